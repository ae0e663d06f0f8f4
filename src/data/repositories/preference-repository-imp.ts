import { left, right, type Either } from '#/common/either';
import type { Callback, RemoteStatus } from '#/common/failures/callback';
import { Failure, ServerFailure } from '#/common/failures/failure';
import type { AuthDataSource } from '#/data/datasources/remote/auth-data-source';
import type {
  AccountUpdateForm,
  PreferenceDataSource,
} from '#/data/datasources/remote/preference-data-source';
import type { RefreshTokenDataSource } from '#/data/datasources/remote/refresh-token-data-source';
import type { PvrBaseResponse } from '#/data/models/base/pvr-base-response';
import type { ImageFile } from '#/data/models/creation/image-file';
import type { PreferenceUpdateForm } from '#/data/models/preference/preference-forms';
import type { PreferenceRepository } from '#/domain/repositories/preference-repository';

import { catchAsServerFailure } from './failure-wrapping';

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

export class PreferenceRepositoryImp implements PreferenceRepository {
  constructor(
    private readonly dataSource: PreferenceDataSource,
    /** The account deletion refreshes the token and may sign in with Facebook again first. */
    private readonly account?: {
      refreshTokenDataSource: RefreshTokenDataSource;
      authDataSource: AuthDataSource;
    },
  ) {}

  getPreference() {
    return catchAsServerFailure(() => this.dataSource.getPreference());
  }

  updatePreference(form: PreferenceUpdateForm) {
    return catchAsServerFailure(() => this.dataSource.updatePreference(form));
  }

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
      if (!this.account) throw new TypeError('The account calls are not configured.');
      const { refreshTokenDataSource, authDataSource } = this.account;
      const refreshed = await refreshTokenDataSource.refreshToken();
      const facebook = refreshed.data.profile.associateAccount.find(
        (account) => account.provider === 'facebook',
      );
      const token = facebook ? await authDataSource.facebookLoginForAccountDeletion() : null;
      return this.dataSource.deleteAccount(token);
    }, true);
  }
}
