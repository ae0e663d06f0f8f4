/*
 * Runs preference, profile picture and account calls and returns their outcome as an Either. Apart
 * from the account deletion, each method is one data source call handed to catchAsServerFailure,
 * either directly or through its alias attempt. The deletion chains up to three data sources, and
 * needs the optional account dependencies for that.
 */
import type { Either } from '#/common/either';
import type { Callback, RemoteStatus } from '#/common/failures/callback';
import type { Failure } from '#/common/failures/failure';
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

/** A failure keeps its kind (offline stays a connection failure); other errors become server failures. */
const attempt = catchAsServerFailure;

/**
 * Can be built without the second argument when no deletion is needed; the other methods do not
 * touch it.
 */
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
    return attempt(() => this.dataSource.presignProfile(image));
  }

  /**
   * The data source names this uploadBanner; on success the right side holds a RemoteStatus, not a
   * response body.
   */
  uploadProfileBanner(image: ImageFile): Promise<Either<Failure, RemoteStatus>> {
    return attempt(() => this.dataSource.uploadBanner(image));
  }

  /**
   * Takes a key and not the image itself, so the picture has to be uploaded separately.
   */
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
    // All steps share one attempt, so an error in the refresh or the Facebook login becomes a left
    // and the deletion is not sent.
    return attempt(async () => {
      // Thrown inside attempt, so the caller does not see an exception but a ServerFailure with
      // the text 'TypeError: The account calls are not configured.'
      if (!this.account) throw new TypeError('The account calls are not configured.');
      const { refreshTokenDataSource, authDataSource } = this.account;
      const refreshed = await refreshTokenDataSource.refreshToken();
      // The linked accounts are read from the refreshed profile, so the choice rests on the answer
      // just received and not on older local data. The provider has to match 'facebook' exactly.
      const facebook = refreshed.data.profile.associateAccount.find(
        (account) => account.provider === 'facebook',
      );
      // With no Facebook entry, find gives undefined, the login is skipped and the deletion is
      // sent with null.
      const token = facebook ? await authDataSource.facebookLoginForAccountDeletion() : null;
      return this.dataSource.deleteAccount(token);
    });
  }
}
