/*
 * Declares the check of a mailed verification code and the request for another one.
 */
import type { Either } from '#/common/either';
import type { Callback } from '#/common/failures/callback';
import type { Failure } from '#/common/failures/failure';
import type {
  ResendRequest,
  VerificationRequest,
} from '#/data/datasources/remote/register-verification-data-source';
import type { PvrBaseResponse } from '#/data/models/base/pvr-base-response';

export interface PendingVerificationRepository {
  /**
   * The `data` of the answer is where `PendingVerificationUseCase` looks for the sign-in token, so
   * an implementation must pass it through.
   */
  pendingVerification(
    email: string,
    verificationCode: string,
    request: VerificationRequest,
  ): Promise<Either<Failure, PvrBaseResponse>>;
  resendVerificationCode(
    email: string,
    request: ResendRequest,
  ): Promise<Either<Failure, Callback<never>>>;
}
