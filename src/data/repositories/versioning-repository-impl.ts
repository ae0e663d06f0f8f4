/*
 * Hands the minimum version lookup straight to its data source.
 */
import type { VersioningDataSources } from '#/data/datasources/remote/versioning-data-sources';
import type { VersioningRepository } from '#/domain/repositories/versioning-repository';

export class VersioningRepositoryImpl implements VersioningRepository {
  constructor(private readonly dataSource: VersioningDataSources) {}

  /**
   * Has no wrapper and returns no Either of its own making, so errors reach the caller.
   */
  getMinSupporterdVersion() {
    return this.dataSource.getMinSupportedVersion();
  }
}
