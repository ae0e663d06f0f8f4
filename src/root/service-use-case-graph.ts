/*
 * Wires the service side of the app by hand: data sources are wrapped by repositories, and use
 * cases are built over those repositories. A call therefore runs from a use case through its
 * repository to a data source, which was handed an HTTP client, a document store or the local
 * store. The preference pair can be supplied from outside, so that two graphs share it. The update
 * and lookup use cases also feed the first-run graph, whose members are merged into the result.
 * Construction goes from the bottom up, because a layer takes finished instances of the one below
 * through its constructor.
 */
import type { AxiosInstance } from 'axios';

import type { DataSourceDeps } from '#/base/base-data-source';
import type { DeviceIdStore } from '#/common/device/device-id-utils';
import type { Logger } from '#/common/logging/logger';
import {
  AnalyticDataSource,
  type AnalyticStore,
} from '#/data/datasources/remote/analytic-data-source';
import { CreatorDataSources } from '#/data/datasources/remote/creator-data-sources';
import { NotificationDataSource } from '#/data/datasources/remote/notification-data-source';
import {
  PreferenceDataSource,
  type PreferenceLocalStore,
} from '#/data/datasources/remote/preference-data-source';
import { ProfileDataSources } from '#/data/datasources/remote/profile-data-sources';
import { AccountDataSource } from '#/data/datasources/remote/account-data-source';
import { VersioningDataSources } from '#/data/datasources/remote/versioning-data-sources';
import { VLookupDataSource } from '#/data/datasources/remote/vlookup-data-source';
import type { AssetLists } from '#/data/models/preference/asset-lists';
import type { LanguageCode } from '#/data/models/stored-codes/language-code';
import { AnalyticRepositoryImpl } from '#/data/repositories/analytic-repository-impl';
import { CreatorsRepositoryImpl } from '#/data/repositories/creators-repository-impl';
import { NotificationRepositoryImpl } from '#/data/repositories/notification-repository-impl';
import { MainRepository } from '#/data/repositories/main-repository';
import { PreferenceRepositoryImp } from '#/data/repositories/preference-repository-imp';
import { ProfileRepositoryImpl } from '#/data/repositories/profile-repository-impl';
import { AccountRepositoryImpl } from '#/data/repositories/account-repository-impl';
import { VersioningRepositoryImpl } from '#/data/repositories/versioning-repository-impl';
import { VlookupRepositoryImpl } from '#/data/repositories/vlookup-repository-impl';
import {
  AddModuleHit,
  GetAnalyticHash,
  GetBulkCampaignSupporter,
  GetBulkCampaignSupporterByUrl,
  ReportAccountUseCase,
} from '#/domain/usecases/analytics/analytics-use-cases';
import {
  GetNotificationUseCase,
  SeeNotificationUseCase,
} from '#/domain/usecases/notification/notification-use-cases';
import {
  GetPreferenceUseCase,
  type DisplayLanguage,
} from '#/domain/usecases/preference/get-preference-use-case';
import { UpdatePreferenceUseCase } from '#/domain/usecases/preference/update-preference-use-case';
import {
  GetTopCreators,
  PublicProfileUseCase,
  SearchCreatorUseCase,
} from '#/domain/usecases/profile/profile-use-cases';
import { createFirstRunGraph } from './first-run-graph';
import type { RemoteDocumentStore } from '#/platform/remote-document/remote-document-store';

import { VersioningUseCase } from '#/domain/usecases/service/versioning-use-case';
import { VLookupUseCase } from '#/domain/usecases/service/vlookup-use-case';

/** What these graphs read and write in the local preference store. */
export interface AccountServiceStore extends PreferenceLocalStore, AnalyticStore, DeviceIdStore {
  /**
   * These three are readonly: code holding the store under this type can read the sign-in values
   * and the language but cannot assign them.
   */
  readonly isLoggedIn: boolean;
  /**
   * Null is allowed, so a reader has to handle that case before using the value as a string.
   */
  readonly jwtToken: string | null;
  readonly language: LanguageCode;
}

/**
 * Everything the graph takes from outside. The base address, the document id and the installed
 * build come as functions; plain values would be frozen at wiring time.
 */
export interface AccountServiceDeps {
  /**
   * Spread into the settings of the HTTP data sources, so what it holds reaches them along with
   * the client.
   */
  dataSourceDeps: DataSourceDeps;
  /** The shared client (base "BASE_URL", with the app's interceptor). */
  client: AxiosInstance;
  /** The plain client, without the interceptor. */
  plain: AxiosInstance;
  /** "BASE_URL", read at call time. */
  baseUrl: () => string;
  /**
   * One object serves the analytics source, the first-run graph, the language read and the
   * fallback preference source, so they all work on the same stored values.
   */
  store: AccountServiceStore;
  /**
   * Resolves with no value despite its name, so a caller cannot take the id from the promise; the
   * store goes in as the argument.
   */
  deviceIds: { getDeviceId(store: DeviceIdStore): Promise<void> };
  assets: AssetLists;
  /** The i18n instance whose language the preference read sets. */
  display: DisplayLanguage;
  documents: RemoteDocumentStore;
  /** "FIREBASE_VERSION_DOCUMENT", read at call time. */
  versionDocumentId: () => string;
  /**
   * Null is a permitted answer. The function itself is handed to the version use case, so that is
   * where the null case has to be dealt with.
   */
  installedBuild: () => string | null;
  /**
   * Narrowed to two methods, so a test can pass an object with just `error` and `warning`.
   */
  logger: Pick<Logger, 'error' | 'warning'>;
  /** The app's one preference data source and repository (the account graph builds them). */
  preferences?: () => {
    /**
     * Should be the source that the repository next to it was built over, as in ownPreferences;
     * otherwise the two entries would work on different instances.
     */
    preferenceDatasourceProvider: PreferenceDataSource;
    preferenceRepositoryProvider: PreferenceRepositoryImp;
  };
}

/** Without the account graph (tests of these graphs alone): preference calls only. */
function ownPreferences(
  deps: AccountServiceDeps,
  remote: DataSourceDeps & { client: AxiosInstance },
) {
  // Kept in a variable because the same instance is both returned and given to the repository; two
  // instances would split any state the source holds.
  const preferenceDatasourceProvider = new PreferenceDataSource({
    ...remote,
    store: deps.store,
    assets: deps.assets,
    logger: deps.logger,
  });
  // Uses the same two keys as the result of `preferences`, which lets createAccountServiceGraph
  // destructure either one alike.
  return {
    preferenceDatasourceProvider,
    preferenceRepositoryProvider: new PreferenceRepositoryImp(preferenceDatasourceProvider),
  };
}

/**
 * Preferences, the first-run lookup, the version check, notifications, profiles and creators,
 * analytics and supporter counts: data sources, repositories, use cases and their holders.
 */
export function createAccountServiceGraph(deps: AccountServiceDeps) {
  // The order of this spread matters: client and baseUrl come last, so they win over keys of the
  // same name in dataSourceDeps.
  const remote = { ...deps.dataSourceDeps, client: deps.client, baseUrl: deps.baseUrl };

  // The fallback runs only when `preferences` is absent or its call yields null or undefined. With
  // a supplied pair, the use cases here go through the same repository as the graph that built it.
  const { preferenceDatasourceProvider, preferenceRepositoryProvider } =
    deps.preferences?.() ?? ownPreferences(deps, remote);
  const updateUserPreferenceUseCaseProvider = new UpdatePreferenceUseCase(
    preferenceRepositoryProvider,
  );

  // The lookup chain is held in constants rather than built inside the returned object, because
  // its use case is also handed to the first-run graph.
  const vlookupDataSource = new VLookupDataSource(remote);
  const vLookupRepositoryProvider = new VlookupRepositoryImpl(vlookupDataSource);
  const vlooupUseCase = new VLookupUseCase(vLookupRepositoryProvider);

  // Gets the document store and a function for the document id in place of the HTTP settings, so
  // neither client is handed to the version check.
  const versioningDataSources = new VersioningDataSources(
    deps.documents,
    deps.versionDocumentId,
    deps.logger,
  );
  const versioningRepositoryProvider = new VersioningRepositoryImpl(versioningDataSources);
  // Filled on the first call of versioningUseCaseProvider. It lives in this closure, so a second
  // call returns the first instance, while a second graph starts again from null.
  let versioning: VersioningUseCase | null = null;

  const notificationDataSourceProvider = new NotificationDataSource(remote);
  const notificationRepository = new NotificationRepositoryImpl(notificationDataSourceProvider);

  const profileDataSources = new ProfileDataSources(remote);
  const profileRepository = new ProfileRepositoryImpl(profileDataSources);
  const creatorsDataSourcesProvider = new CreatorDataSources(remote);
  const creatorsRepositoryProvider = new CreatorsRepositoryImpl(creatorsDataSourcesProvider);

  const analyticDataSourceProvider = new AnalyticDataSource({
    ...remote,
    store: deps.store,
    deviceIds: deps.deviceIds,
  });
  const analyticRepositoryProvider = new AnalyticRepositoryImpl(analyticDataSourceProvider);
  // Built from dataSourceDeps directly, not from `remote`: this function adds the plain client
  // under `plain` and does not pass on the client with the interceptor.
  const accountDataSources = new AccountDataSource({
    ...deps.dataSourceDeps,
    plain: deps.plain,
    baseUrl: deps.baseUrl,
  });
  const accountRepositoryProvider = new AccountRepositoryImpl(accountDataSources);

  // Has to come after the lookup and update use cases, which it takes as finished instances; they
  // are the same ones the graph returns.
  const firstRun = createFirstRunGraph({
    vlookup: vlooupUseCase,
    updatePreference: updateUserPreferenceUseCaseProvider,
    assets: deps.assets,
    store: deps.store,
    logger: deps.logger,
  });

  // Use cases constructed inline here are made at once, one per graph; the version check is
  // created on demand instead. firstRun is spread last, so a key it shared with an entry above
  // would replace that entry.
  return {
    repositoryProvider: new MainRepository(),
    preferenceDatasourceProvider,
    preferenceRepositoryProvider,
    getUserPreferenceUseCaseProvider: new GetPreferenceUseCase(
      preferenceRepositoryProvider,
      deps.display,
      () => deps.store.language.code,
      deps.logger,
    ),
    updateUserPreferenceUseCaseProvider,
    vlookupDataSource,
    vLookupRepositoryProvider,
    vlooupUseCase,
    versioningDataSources,
    versioningRepositoryProvider,
    /** Made when the home tab first asks; the check then runs once while it lives. */
    versioningUseCaseProvider: () =>
      (versioning ??= new VersioningUseCase(versioningRepositoryProvider, deps.installedBuild)),
    notificationDataSourceProvider,
    notificationRepository,
    getNotificationUseCaseProvider: new GetNotificationUseCase(notificationRepository),
    seeNotificationUseCaseProvider: new SeeNotificationUseCase(notificationRepository),
    profileDataSources,
    profileRepository,
    publicProfileUseCase: new PublicProfileUseCase(profileRepository),
    creatorsDataSourcesProvider,
    creatorsRepositoryProvider,
    getTopCreators: new GetTopCreators(creatorsRepositoryProvider),
    searchCreatorUserCaseProvider: new SearchCreatorUseCase(creatorsRepositoryProvider),
    analyticDataSourceProvider,
    analyticRepositoryProvider,
    getAnalyticHashProvider: new GetAnalyticHash(analyticRepositoryProvider),
    addHitModuleProvider: new AddModuleHit(analyticRepositoryProvider),
    accountDataSources,
    accountRepositoryProvider,
    getBulkCampaignSupporter: new GetBulkCampaignSupporter(accountRepositoryProvider),
    getBulkCampaignSupporterByUrl: new GetBulkCampaignSupporterByUrl(accountRepositoryProvider),
    getReportAccountUseCase: new ReportAccountUseCase(accountRepositoryProvider),
    ...firstRun,
  };
}

/**
 * Derived from the function, so adding or renaming a returned key changes this type without a
 * second edit.
 */
export type AccountServiceGraph = ReturnType<typeof createAccountServiceGraph>;
