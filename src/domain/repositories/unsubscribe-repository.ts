/*
 * Declares the call that takes an e-mail address off one type of mailing.
 */
import type { Either } from '#/common/either';
import type { Failure } from '#/common/failures/failure';
import type { PvrBaseResponse } from '#/data/models/base/pvr-base-response';

export interface UnsubscribeRepository {
  unsubscribe(email: string, type: string): Promise<Either<Failure, PvrBaseResponse>>;
}
