/*
 * Gives access to the account services through one lazily built graph. LazyServiceGraph keeps the
 * request clients, display language, logger and overrides, and turns them into use cases when
 * `use` is first read. Unless a test swaps it, the store is a thin view of UserPreference that
 * holds no values of its own. Environment values are passed as functions, so they are read when a
 * service asks for them.
 */
import type { AxiosInstance } from 'axios';

import type { DataSourceDeps } from '#/base/base-data-source';
import type { DeviceIdStore } from '#/common/device/device-id-utils';
import { Env } from '#/common/env/env';
import type { Logger } from '#/common/logging/logger';
import { UserPreference } from '#/data/datasources/local/preference/user-preference';
import { createBundledAssetLists } from '#/data/models/preference/asset-lists';
import type { LanguageCode } from '#/data/models/stored-codes/language-code';
import type { RegionCode } from '#/data/models/stored-codes/region-code';
import { installedBuildNumber } from '#/platform/device/installed-build';
import { createRemoteDocumentStore } from '#/platform/remote-document/create-remote-document-store';

import {
  createAccountServiceGraph,
  type AccountServiceDeps,
  type AccountServiceGraph,
  type AccountServiceStore,
} from './service-use-case-graph';
import type { DisplayLanguage } from '#/domain/usecases/preference/get-preference-use-case';

/** The shared clients as these graphs use them. */
export interface ServiceRequests {
  /**
   * Only the members these graphs need are named, so a test can pass a small object. On the app's
   * request graph, reading one of them makes the clients, so they should not be read before `use`.
   */
  readonly api: { readonly client: AxiosInstance };
  readonly plainClient: AxiosInstance;
  readonly dataSourceDeps: DataSourceDeps;
  readonly deviceIds: { getDeviceId(store: DeviceIdStore): Promise<void> };
}

/** The app's one preference store, as these graphs read it. */
export const userPreferenceServiceStore: AccountServiceStore = {
  // Each getter reads UserPreference afresh, so a sign-in or language change shows on the next
  // read. Spreading this object would run the getters once and freeze their values.
  get isLoggedIn() {
    return UserPreference.isLoggedIn;
  },
  get jwtToken() {
    return UserPreference.jwtToken;
  },
  get language() {
    return UserPreference.language;
  },
  get hashAnalytics() {
    return UserPreference.hashAnalytics;
  },
  get deviceUniqueId() {
    return UserPreference.deviceUniqueId;
  },
  // Writes go to the same place the getters read from, so there is no second copy to keep in step.
  setLanguage: (language: LanguageCode) => UserPreference.setLanguage(language),
  setSavedCountry: (region: RegionCode) => UserPreference.setSavedCountry(region),
  setDeviceUniqueId: (id: string) => UserPreference.setDeviceUniqueId(id),
};

/** What tests may swap in these graphs. */
export type AccountServiceOverrides = Partial<
  Pick<AccountServiceDeps, 'store' | 'assets' | 'documents' | 'installedBuild' | 'preferences'>
>;

/**
 * Preferences, first-run lookup, version check, notifications, profiles, creators and
 * analytics. Built on first use: the environment file is loaded after the graph is made.
 */
export class LazyServiceGraph {
  /**
   * Undefined until `use` is first read, then kept for the life of this object.
   */
  private graph: AccountServiceGraph | undefined;

  /**
   * Stores its arguments and reads nothing from them, which is what allows it to run before the
   * environment file is loaded.
   */
  constructor(
    private readonly requests: ServiceRequests,
    private readonly display: DisplayLanguage,
    private readonly logger: Pick<Logger, 'error' | 'warning'>,
    private readonly overrides: AccountServiceOverrides = {},
  ) {}

  /**
   * Callers should go through this getter at the moment of use, as the home scope does with `() =>
   * graph.service.use`. Reading it during start-up would make the clients too early.
   */
  get use(): AccountServiceGraph {
    // The arguments are evaluated only on the first read. An override prevents its default from
    // being created: with `assets` given, the bundled lists are not made. If building throws,
    // nothing is stored and the next read starts over.
    this.graph ??= createAccountServiceGraph({
      dataSourceDeps: this.requests.dataSourceDeps,
      client: this.requests.api.client,
      plain: this.requests.plainClient,
      baseUrl: () => Env.baseUrl,
      store: this.overrides.store ?? userPreferenceServiceStore,
      deviceIds: this.requests.deviceIds,
      assets: this.overrides.assets ?? createBundledAssetLists(),
      display: this.display,
      documents: this.overrides.documents ?? createRemoteDocumentStore(),
      // A function, so the document's id is read from the environment when it is asked for.
      versionDocumentId: () => Env.firebaseVersionDocs,
      // the web build has no native build number: no minimum applies there
      installedBuild: this.overrides.installedBuild ?? (() => installedBuildNumber()),
      logger: this.logger,
      preferences: this.overrides.preferences,
    });
    return this.graph;
  }
}
