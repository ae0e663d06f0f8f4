/*
 * Confirms a mailed verification code and turns the answer into a stored sign-in. The code check
 * goes to the repository, the token is read from its answer, and only then is the account stored
 * and returned. Asking for another code is passed straight on and stores nothing.
 */
import { left, right, type Either } from '#/common/either';
import type { Callback } from '#/common/failures/callback';
import { unknownFailure, type Failure } from '#/common/failures/failure';
import {
  idTokenOf,
  storeSignIn,
  type SignInStore,
} from '#/data/datasources/remote/account-session';
import type {
  ResendRequest,
  VerificationRequest,
} from '#/data/datasources/remote/register-verification-data-source';
import type { CampaignCreator } from '#/data/models/account/campaign-creator';
import type { PendingVerificationRepository } from '#/domain/repositories/pending-verification-repository';

export class PendingVerificationUseCase {
  constructor(
    private readonly repository: PendingVerificationRepository,
    private readonly store: SignInStore,
  ) {}

  /** Checks the mailed code; the account is then signed in. */
  async pendingVerification(
    email: string,
    verificationCode: string,
    request: VerificationRequest,
  ): Promise<Either<Failure, CampaignCreator>> {
    // Noted before the request, so the store step can compare it with the session that exists when
    // the answer arrives.
    const since = this.store.sessionGeneration;
    const result = await this.repository.pendingVerification(email, verificationCode, request);
    // A refused code ends here with the repository's failure, and the stored sign-in is not
    // touched.
    if (result.isLeft) return result;
    const token = idTokenOf({ data: result.value.data });
    // An accepted code without a token cannot sign anyone in, so it counts as a failure and not as
    // a success.
    if (token === null) return left(unknownFailure);
    // Awaited, so a successful result means the sign-in has already been stored.
    return right(await storeSignIn(this.store, token, since));
  }

  resendVerificationCode(
    email: string,
    request: ResendRequest,
  ): Promise<Either<Failure, Callback<never>>> {
    return this.repository.resendVerificationCode(email, request);
  }
}
