import type { Either } from '#/common/either';
import type { Callback, RemoteStatus } from '#/common/failures/callback';
import type { Failure } from '#/common/failures/failure';
import type {
  AccountDataSource,
  AccountUpdateForm,
} from '#/data/datasources/remote/account-data-source';
import type { AuthDataSource } from '#/data/datasources/remote/auth-data-source';
import type { RefreshTokenDataSource } from '#/data/datasources/remote/refresh-token-data-source';
import type { PvrBaseResponse } from '#/data/models/base/pvr-base-response';
import type { ImageFile } from '#/data/models/creation/image-file';
import type { AccountRepository } from '#/domain/repositories/account-repository';

import { catchAsServerFailure } from './failure-wrapping';

/** A failure keeps its kind (offline stays a connection failure); other errors become server failures. */
const attempt = catchAsServerFailure;

export class AccountRepositoryImpl implements AccountRepository {
  constructor(
    private readonly dataSource: AccountDataSource,
    private readonly refreshTokenDataSource: RefreshTokenDataSource,
    private readonly authDataSource: AuthDataSource,
  ) {}

  presignProfile(image: ImageFile): Promise<Either<Failure, RemoteStatus>> {
    return attempt(() => this.dataSource.presignProfile(image));
  }

  uploadProfileBanner(image: ImageFile): Promise<Either<Failure, RemoteStatus>> {
    return attempt(() => this.dataSource.uploadBanner(image));
  }

  updateAvatar(key: string): Promise<Either<Failure, PvrBaseResponse>> {
    return attempt(() => this.dataSource.updateAvatar(key));
  }

  deleteAvatar(): Promise<Either<Failure, Callback<string>>> {
    return attempt(() => this.dataSource.deleteAvatar());
  }

  updateAccount(form: AccountUpdateForm): Promise<Either<Failure, PvrBaseResponse>> {
    return attempt(() => this.dataSource.updateAccount(form));
  }

  resetEmail(uuid: string, ticket: string): Promise<Either<Failure, Callback<never>>> {
    return attempt(() => this.dataSource.resetEmail(uuid, ticket));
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
    });
  }
}
