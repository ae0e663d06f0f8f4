/*
 * Creates or changes a password and changes the e-mail address, all through the repository's
 * `updateAccount`. Each use case notes the session number, sends its form, and then either maps
 * the refusal by status code or stores the token in the answer. The password cases wait for that
 * storing and report a session that ended meanwhile, while the e-mail case leaves it to run in the
 * background. `mapUpdateFailure` holds the shared rules, and each use case supplies its own
 * meaning for the codes that differ.
 */
import { left, right, type Either } from '#/common/either';
import {
  AccountNotFoundFailure,
  DuplicateEmailFailure,
  InvalidCredentialsFailure,
  RateLimitExceededFailure,
  ServerFailure,
  SessionEndedFailure,
  TooManyUpdateEmailRequest,
  UnknownFailure,
  type Failure,
} from '#/common/failures/failure';
import type { Translate } from '#/common/failures/error-codes';
import {
  storeSignInIfPresent,
  type AccountLogger,
  type SignInStore,
} from '#/data/datasources/remote/account-session';
import type { CampaignCreator } from '#/data/models/account/campaign-creator';
import type { PvrBaseResponse } from '#/data/models/base/pvr-base-response';
import type { PreferenceRepository } from '#/domain/repositories/preference-repository';

import { resaveSignIn } from './account-update-use-cases';

/** The stored sign-in, or the failure of an answer that came after the user signed out. */
async function storeOrEnded<T>(store: () => Promise<T>): Promise<Either<Failure, T>> {
  try {
    // The `await` must stay inside the `try`; returning the bare promise would let its rejection
    // slip past the `catch`.
    return right(await store());
  } catch (error) {
    if (error instanceof SessionEndedFailure) return left(error);
    // Other storage errors are not turned into a failure value, so the use case's promise rejects
    // with them.
    throw error;
  }
}

/** The wait of a refusal answer's "data"."restrictionTime", when it has one. */
function restrictionTimeOf(failure: ServerFailure): number | null {
  // `failure.data` is the whole answer body, which has a `data` object of its own. The optional
  // steps give undefined when either level is missing.
  const data = (failure.data as { data?: { restrictionTime?: unknown } } | undefined)?.data;
  const time = data?.restrictionTime;
  // Only whole numbers count: 60 gives 60, while "60", 1.5 or a missing field gives null.
  return typeof time === 'number' && Number.isInteger(time) ? time : null;
}

/**
 * The part of the failure mapping that differs between the use cases. 401 and 403 must be
 * supplied; other codes are optional.
 */
interface Mapping {
  translate: Translate;
  on401: (failure: ServerFailure) => Failure;
  on403: (failure: ServerFailure) => Failure;
  extra?: Partial<Record<number, (failure: ServerFailure) => Failure>>;
}

/**
 * Picks the failure by status in a fixed order: 401, 403, 404, then the extras, then unknown.
 */
function mapUpdateFailure(failure: Failure, mapping: Mapping): Failure {
  // Failures that did not come from a service answer have no status to map and stay as they are.
  if (!(failure instanceof ServerFailure)) return failure;
  const status = failure.statusCode;
  if (status === 401) return mapping.on401(failure);
  if (status === 403) return mapping.on403(failure);
  if (status === 404) {
    return new AccountNotFoundFailure(mapping.translate('messages.error_codes.A-4040'));
  }
  // Looked up only after 401, 403 and 404, so an `extra` entry for one of those would have no
  // effect.
  const extra = status === undefined ? undefined : mapping.extra?.[status];
  if (extra) return extra(failure);
  // An unmapped status, such as 500, or none at all keeps its message but loses its code.
  return new UnknownFailure(failure.message);
}

/**
 * A 403 has two readings: with a wait time it is a rate limit, without one a refused password. The
 * test is against null, so a wait of 0 still counts as a rate limit.
 */
const rateLimitOrInvalid = (failure: ServerFailure): Failure => {
  const time = restrictionTimeOf(failure);
  return time === null
    ? new InvalidCredentialsFailure(failure.message)
    : new RateLimitExceededFailure(failure.message, time);
};

/** Create password: an account made by a social sign-in gets a password. */
export class CreatePasswordUseCase {
  constructor(
    private readonly repository: PreferenceRepository,
    private readonly store: SignInStore,
    private readonly translate: Translate,
  ) {}

  async run(email: string, password: string): Promise<Either<Failure, CampaignCreator | null>> {
    // An empty e-mail is left out of the form altogether, so the request does not touch the
    // address.
    const form = email !== '' ? { email, newPassword: password } : { newPassword: password };
    const since = this.store.sessionGeneration;
    const result = await this.repository.updateAccount(form);
    if (result.isLeft) {
      return left(
        mapUpdateFailure(result.value, {
          translate: this.translate,
          // There is no old password to get wrong here, so the service's own message is kept.
          on401: (f) => new InvalidCredentialsFailure(f.message),
          on403: (f) => new InvalidCredentialsFailure(f.message),
        }),
      );
    }
    // Awaited, so the sign-in is stored before the caller sees success. The value can be null, as
    // the answer need not carry a token.
    return storeOrEnded(() => storeSignInIfPresent(this.store, { data: result.value.data }, since));
  }
}

/** Change password: the old password is replaced. */
export class ChangePasswordUseCase {
  constructor(
    private readonly repository: PreferenceRepository,
    private readonly store: SignInStore,
    private readonly translate: Translate,
  ) {}

  /**
   * The new password comes first. Both are strings, so a swap would compile and send them the
   * wrong way round.
   */
  async run(newPassword: string, oldPassword: string): Promise<Either<Failure, PvrBaseResponse>> {
    const since = this.store.sessionGeneration;
    const result = await this.repository.updateAccount({ oldPassword, newPassword });
    if (result.isLeft) {
      return left(
        mapUpdateFailure(result.value, {
          translate: this.translate,
          // The service's message is replaced by a fixed text, since 401 is read as a wrong old
          // password.
          on401: () => new InvalidCredentialsFailure('Wrong Password!'),
          on403: rateLimitOrInvalid,
          extra: {
            409: () => new DuplicateEmailFailure(this.translate('messages.error_codes.A-4090')),
          },
        }),
      );
    }
    // Waits for the store step, so that a sign-out during the change reaches the caller.
    const stored = await storeOrEnded(() =>
      storeSignInIfPresent(this.store, { data: result.value.data }, since),
    );
    // The stored account is used only to detect a failure; on success the caller gets the
    // service's answer.
    return stored.isLeft ? stored : result;
  }
}

/** E-mail change: the new address is confirmed with a mailed code. */
export class UpdateEmailUseCase {
  constructor(
    private readonly repository: PreferenceRepository,
    private readonly store: SignInStore,
    private readonly translate: Translate,
    private readonly log: AccountLogger,
  ) {}

  async run(email: string, password: string): Promise<Either<Failure, PvrBaseResponse>> {
    // Taken before the request, so the later store step can tell whether the session is still the
    // same.
    const since = this.store.sessionGeneration;
    const result = await this.repository.updateAccount({ email, oldPassword: password });
    if (result.isLeft) {
      return left(
        mapUpdateFailure(result.value, {
          translate: this.translate,
          // The original message goes to the log because the fixed text shown to the user hides
          // it.
          on401: (f) => {
            this.log.error(f.message);
            return new InvalidCredentialsFailure('Wrong Password!');
          },
          on403: rateLimitOrInvalid,
          extra: {
            409: () => new DuplicateEmailFailure(this.translate('messages.error_codes.A-4090')),
            // Only the e-mail change maps 429; in the password cases that status ends as an
            // unknown failure.
            429: () => new TooManyUpdateEmailRequest(this.translate('messages.error_codes.A-4290')),
          },
        }),
      );
    }
    // Runs in the background and logs its own errors, so a failed store leaves the result a
    // success.
    void resaveSignIn(this.store, result.value, this.log, since);
    return result;
  }
}
