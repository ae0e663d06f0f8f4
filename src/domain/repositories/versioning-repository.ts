import type { BuildVersionInfo } from '#/data/models/vlookup/build-version-info';

export interface VersioningRepository {
  /** The minimum build, or null when none could be read; never fails. */
  getMinSupporterdVersion(): Promise<BuildVersionInfo | null>;
}
