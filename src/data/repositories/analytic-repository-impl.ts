/*
 * Hands both analytics calls to catchAsServerFailure as functions not yet run, so that the data
 * source is called from within the helper and not before it.
 */
import type { AnalyticDataSource } from '#/data/datasources/remote/analytic-data-source';
import type { HitModule } from '#/data/models/analytics/hit-module';
import type { AnalyticRepository } from '#/domain/repositories/analytic-repository';

import { catchAsServerFailure } from './failure-wrapping';

export class AnalyticRepositoryImpl implements AnalyticRepository {
  constructor(private readonly dataSource: AnalyticDataSource) {}

  getAnalyticHash() {
    return catchAsServerFailure(() => this.dataSource.getAnalyticHash());
  }

  addHitModule(hit: HitModule) {
    return catchAsServerFailure(() => this.dataSource.addModulHit(hit));
  }
}
