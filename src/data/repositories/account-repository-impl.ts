import { left, right, type Either } from '#/common/either';
import type { Callback, RemoteStatus } from '#/common/failures/callback';
import { Failure, ServerFailure } from '#/common/failures/failure';
import type {
  AccountDataSource,
  AccountUpdateForm,
} from '#/data/datasources/remote/account-data-source';
import type { AuthDataSource } from '#/data/datasources/remote/auth-data-source';
import type { RefreshTokenDataSource } from '#/data/datasources/remote/refresh-token-data-source';
import type { PvrBaseResponse } from '#/data/models/base/pvr-base-response';
import type { ImageFile } from '#/data/models/creation/image-file';
import type { AccountRepository } from '#/domain/repositories/account-repository';

async function attempt<T>(
  call: () => Promise<T>,
  keepFailures: boolean,
): Promise<Either<Failure, T>> {
  try {
    return right(await call());
  } catch (error) {
    if (keepFailures && error instanceof Failure) return left(error);
    return left(new ServerFailure(String(error)));
  }
}

export class AccountRepositoryImpl implements AccountRepository {
  constructor(
    private readonly dataSource: AccountDataSource,
    private readonly refreshTokenDataSource: RefreshTokenDataSource,
    private readonly authDataSource: AuthDataSource,
  ) {}

  presignProfile(image: ImageFile): Promise<Either<Failure, RemoteStatus>> {
    return attempt(() => this.dataSource.presignProfile(image), true);
  }

  uploadProfileBanner(image: ImageFile): Promise<Either<Failure, RemoteStatus>> {
    return attempt(() => this.dataSource.uploadBanner(image), true);
  }

  updateAvatar(key: string): Promise<Either<Failure, PvrBaseResponse>> {
    return attempt(() => this.dataSource.updateAvatar(key), true);
  }

  deleteAvatar(): Promise<Either<Failure, Callback<string>>> {
    return attempt(() => this.dataSource.deleteAvatar(), false);
  }

  async updateAccount(form: AccountUpdateForm): Promise<Either<Failure, PvrBaseResponse>> {
    try {
      return right(await this.dataSource.updateAccount(form));
    } catch (error) {
      // a server answer keeps its status; anything else becomes a failure of its text
      return left(error instanceof ServerFailure ? error : new ServerFailure(String(error)));
    }
  }

  resetEmail(uuid: string, ticket: string): Promise<Either<Failure, Callback<never>>> {
    return attempt(() => this.dataSource.resetEmail(uuid, ticket), false);
  }

  /** Refreshes first; a linked Facebook account must sign in again before the deletion. */
  deleteAccount(): Promise<Either<Failure, PvrBaseResponse>> {
    return attempt(async () => {
      const refreshed = await this.refreshTokenDataSource.refreshToken();
      const facebook = refreshed.data.profile.associateAccount.find(
        (account) => account.provider === 'facebook',
      );
      const token = facebook ? await this.authDataSource.facebookLoginForAccountDeletion() : null;
      return this.dataSource.deleteAccount(token);
    }, true);
  }
}
