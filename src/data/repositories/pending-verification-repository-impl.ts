/*
 * Confirms a pending registration and resends its code, with two ways of reporting failure.
 * Confirming relies on the inherited catchOrThrow, while resending translates the status of the
 * returned callback into an Either by hand.
 */
import { BaseRepository } from '#/base/base-repository';
import { left, right, type Either } from '#/common/either';
import { RemoteStatus, type Callback } from '#/common/failures/callback';
import { ConnectionFailure, ServerFailure, type Failure } from '#/common/failures/failure';
import type {
  PendingVerificationDataSource,
  ResendRequest,
  VerificationRequest,
} from '#/data/datasources/remote/register-verification-data-source';
import type { PvrBaseResponse } from '#/data/models/base/pvr-base-response';
import type { PendingVerificationRepository } from '#/domain/repositories/pending-verification-repository';

export class PendingVerificationRepositoryImpl
  extends BaseRepository
  implements PendingVerificationRepository
{
  constructor(private readonly dataSource: PendingVerificationDataSource) {
    super();
  }

  pendingVerification(
    email: string,
    verificationCode: string,
    request: VerificationRequest,
  ): Promise<Either<Failure, PvrBaseResponse>> {
    return this.catchOrThrow(() =>
      this.dataSource.pendingVerification(email, verificationCode, request),
    );
  }

  /**
   * Runs outside catchOrThrow, so a rejection of the data source call rejects the returned
   * promise.
   */
  async resendVerificationCode(
    email: string,
    request: ResendRequest,
  ): Promise<Either<Failure, Callback<never>>> {
    const callback = await this.dataSource.resendVerificationCode(email, request);
    if (callback.remoteStatus === RemoteStatus.success) return right(callback);
    // The status code is kept on the failure only in this branch, so callers can tell server
    // answers apart.
    if (callback.remoteStatus === RemoteStatus.serverError) {
      return left(
        new ServerFailure(callback.message ?? 'Server failure', {
          statusCode: callback.statusCode,
        }),
      );
    }
    // Catches every status other than success and serverError. A noConnection callback without a
    // message gives a ConnectionFailure reading 'Connection failure'.
    return left(new ConnectionFailure(callback.message ?? 'Connection failure'));
  }
}
