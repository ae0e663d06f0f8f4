/*
 * Contract for fetching an analytics fingerprint and recording hits, with failures returned in an
 * Either.
 */
import type { Either } from '#/common/either';
import type { Failure } from '#/common/failures/failure';
import type { FingerPrintResponse } from '#/data/models/analytics/finger-print-response';
import type { HitModule } from '#/data/models/analytics/hit-module';
import type { PvrBaseResponse } from '#/data/models/base/pvr-base-response';

export interface AnalyticRepository {
  getAnalyticHash(): Promise<Either<Failure, FingerPrintResponse>>;
  /**
   * Does not take the fingerprint as a separate argument; whatever a hit needs has to be in the
   * HitModule.
   */
  addHitModule(hit: HitModule): Promise<Either<Failure, PvrBaseResponse>>;
}
