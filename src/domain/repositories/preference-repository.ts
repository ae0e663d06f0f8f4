/*
 * Declares access to the user's preferences and the changes to the account itself: avatar, banner,
 * credentials, e-mail and deletion. `updateAccount` is the shared path, as the use cases for
 * banner removal, password and e-mail all send their own partial form through it.
 */
import type { Either } from '#/common/either';
import type { Callback, RemoteStatus } from '#/common/failures/callback';
import type { Failure } from '#/common/failures/failure';
import type { AccountUpdateForm } from '#/data/datasources/remote/preference-data-source';
import type { PvrBaseResponse } from '#/data/models/base/pvr-base-response';
import type { ImageFile } from '#/data/models/creation/image-file';
import type { PreferenceUpdateForm } from '#/data/models/preference/preference-forms';
import type { Preference } from '#/data/models/preference/preference-model';

export interface PreferenceRepository {
  getPreference(): Promise<Either<Failure, Preference>>;
  updatePreference(form: PreferenceUpdateForm): Promise<Either<Failure, RemoteStatus>>;
  // the account profile changes
  presignProfile(image: ImageFile): Promise<Either<Failure, RemoteStatus>>;
  uploadProfileBanner(image: ImageFile): Promise<Either<Failure, RemoteStatus>>;
  /**
   * Takes a key rather than an image, so the picture has to be uploaded beforehand.
   */
  updateAvatar(key: string): Promise<Either<Failure, PvrBaseResponse>>;
  deleteAvatar(): Promise<Either<Failure, Callback<string>>>;
  /**
   * Callers fill in just the fields they change. The `data` of the answer may hold a new sign-in
   * token, which several use cases store.
   */
  updateAccount(form: AccountUpdateForm): Promise<Either<Failure, PvrBaseResponse>>;
  resetEmail(uuid: string, ticket: string): Promise<Either<Failure, Callback<never>>>;
  deleteAccount(): Promise<Either<Failure, PvrBaseResponse>>;
}
