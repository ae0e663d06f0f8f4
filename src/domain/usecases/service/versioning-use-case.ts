import { createStore, type StoreApi } from 'zustand/vanilla';

import type { VersioningRepository } from '#/domain/repositories/versioning-repository';

/** True: the installed build is below the minimum; false: it is not (or not checked yet); null: no minimum. */
export type UpdateRequired = boolean | null;

/** The version check, as a state holder the home tab watches. */
export class VersioningUseCase {
  readonly store: StoreApi<UpdateRequired> = createStore<UpdateRequired>(() => false);

  constructor(
    private readonly repository: VersioningRepository,
    /** The installed build number as the platform's package information gives it. */
    private readonly installedBuild: () => string | null,
  ) {}

  get state(): UpdateRequired {
    return this.store.getState();
  }

  async getMinSupportedVersion(): Promise<void> {
    const minimum = await this.repository.getMinSupporterdVersion();
    if (!minimum) {
      this.store.setState(null, true);
      return;
    }
    const build = (this.installedBuild() ?? '').trim();
    // a build number that is no whole number cannot be compared: no minimum applies
    if (!/^\d+$/.test(build)) {
      this.store.setState(null, true);
      return;
    }
    this.store.setState(Number.parseInt(build, 10) < minimum.androidMinBuildNumber, true);
  }
}
