/*
 * Carries out account changes: avatar, banner, general account fields and the e-mail reset. Most
 * calls go straight to `PreferenceRepository`. The general update does more: it maps the 400 and
 * 401 refusals to its own failures and, on success, stores the sign-in token the answer may carry.
 * That storing runs beside the result and cannot turn a successful update into a failed one.
 */
import { left, right, type Either } from '#/common/either';
import type { Callback, RemoteStatus } from '#/common/failures/callback';
import {
  InvalidCredentialsFailure,
  ServerFailure,
  SessionEndedFailure,
  type Failure,
} from '#/common/failures/failure';
import {
  failureText,
  storeSignInIfPresent,
  type AccountLogger,
  type SignInStore,
} from '#/data/datasources/remote/account-session';
import type { AccountUpdateForm } from '#/data/datasources/remote/preference-data-source';
import type { PvrBaseResponse } from '#/data/models/base/pvr-base-response';
import type { ImageFile } from '#/data/models/creation/image-file';
import type { PreferenceRepository } from '#/domain/repositories/preference-repository';

/** Stores the token an account update answered with, if any; a failure is only logged. */
export async function resaveSignIn(
  store: SignInStore,
  response: PvrBaseResponse,
  log: AccountLogger,
  since: number,
): Promise<void> {
  // Callers start this function without awaiting it, so errors have to be caught here or they
  // would surface as unhandled rejections.
  try {
    await storeSignInIfPresent(store, { data: response.data }, since);
  } catch (error) {
    // The user signed out while the update was under way, which is expected and not worth an error
    // line.
    if (error instanceof SessionEndedFailure) return;
    log.error('[ACCOUNT] storing the new sign-in failed', failureText(error));
  }
}

export class AvatarUseCase {
  constructor(private readonly repository: PreferenceRepository) {}

  /** Uploads a picture (the photo or its preview); a failed upload gives a status, not a failure. */
  presignProfilePic(image: ImageFile): Promise<Either<Failure, RemoteStatus>> {
    return this.repository.presignProfile(image);
  }

  /**
   * The key names a picture uploaded beforehand; this call sends no image.
   */
  updateAvatar(key: string): Promise<Either<Failure, PvrBaseResponse>> {
    return this.repository.updateAvatar(key);
  }

  delete(): Promise<Either<Failure, Callback<string>>> {
    return this.repository.deleteAvatar();
  }
}

/** The profile banner. */
export class UpdateProfileBannerUseCase {
  constructor(private readonly repository: PreferenceRepository) {}

  /** Uploads the banner and sets it on the account. */
  upload(image: ImageFile): Promise<Either<Failure, RemoteStatus>> {
    return this.repository.uploadProfileBanner(image);
  }

  remove(): Promise<Either<Failure, PvrBaseResponse>> {
    // The banner is the only field in the form, so the other account fields are not part of the
    // request. The repository has no separate call for removing a banner.
    return this.repository.updateAccount({ banner: '' });
  }
}

export class UpdateAccountUseCase {
  constructor(
    private readonly repository: PreferenceRepository,
    private readonly store: SignInStore,
    private readonly log: AccountLogger,
  ) {}

  async run(form: AccountUpdateForm): Promise<Either<Failure, PvrBaseResponse>> {
    // Read before the request goes out, so that a sign-out during the wait can be noticed when the
    // token is stored. Read afterwards, it would already be the number of the newer session.
    const since = this.store.sessionGeneration;
    const result = await this.repository.updateAccount(form);
    if (result.isLeft) {
      const failure = result.value;
      // A 401 becomes a credentials failure with a fixed text, and the message of the service is
      // dropped.
      if (failure instanceof ServerFailure && failure.statusCode === 401) {
        return left(new InvalidCredentialsFailure('Invalid token'));
      }
      // Rebuilt from the message alone, so the caller gets the text but not the status or data of
      // the answer.
      if (failure instanceof ServerFailure && failure.statusCode === 400) {
        return left(new ServerFailure(failure.message));
      }
      // Other refusals, and failures that are not a `ServerFailure`, pass through unchanged.
      return result;
    }
    // Not awaited: the caller gets its answer at once, and the new token may be stored a moment
    // later.
    void resaveSignIn(this.store, result.value, this.log, since);
    return right(result.value);
  }
}

export class ResetEmailUseCase {
  constructor(private readonly repository: PreferenceRepository) {}

  run(uuid: string, ticket: string): Promise<Either<Failure, Callback<never>>> {
    return this.repository.resetEmail(uuid, ticket);
  }
}
