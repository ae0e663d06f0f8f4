/*
 * Builds one app graph for the whole file and checks the names and lookups that pages use to reach
 * its providers. The first group reads a member twice and expects the given class and one shared
 * instance. The second checks that the service and account graphs share preference objects and
 * that the named account calls exist as methods. The last compares each page-side lookup with the
 * field the root put on the graph, then makes a second graph to show that holders belong to their
 * graph. The tests share the graph variable, so the setup has to finish before any row reads it.
 */
import i18next from 'i18next';

import { MemoryRequestSession } from '#/base/request-session';
import { Env } from '#/common/env/env';
import { Logger } from '#/common/logging/logger';
import { AccountDataSource } from '#/data/datasources/remote/account-data-source';
import { LoggingDataSource } from '#/data/datasources/remote/logging-data-source';
import { PreferenceDataSource } from '#/data/datasources/remote/preference-data-source';
import { AccountRepositoryImpl } from '#/data/repositories/account-repository-impl';
import { MainRepository } from '#/data/repositories/main-repository';
import { PreferenceRepositoryImp } from '#/data/repositories/preference-repository-imp';
import { LoggingReportUseCase } from '#/domain/usecases/logging/logging-report-use-case';
import { LocalCrashReporter } from '#/platform/crash/crash-reporter';
import { FixedDeviceInfo } from '#/platform/device/device-info-port';
import { MemoryTempFileSystem } from '#/platform/files/temp-file-system';
import { LocalFirebaseCore } from '#/platform/firebase/firebase-core';
import { appDeepLinksOf } from '#/presentation/deep-links/app-deep-links';
import { campaignStatesOf } from '#/presentation/pages/campaign/state/campaign-states';
import { placeholderAdjustHoldersOf } from '#/presentation/pages/creation/adjust/adjust-holders';
import { placeholderNotifierOf } from '#/presentation/pages/creation/placeholder-notifier';
import { submitCampaignProvider } from '#/presentation/pages/creation/submit-campaign-scope';
import { homeScopeOf } from '#/presentation/pages/home/home-scope';
import { magicBrushNotifierProvider } from '#/presentation/pages/remove-background/magic-brush-scope';
import { searchKeywordProvider } from '#/presentation/pages/search/state/search-keyword';
import { settingsScopeOf } from '#/presentation/pages/settings/settings-scope';
import { signInScopeOf } from '#/presentation/pages/sign-in/sign-in-scope';
import { collectionNotifierProvider } from '#/presentation/state/collection/collection-notifier';
import { createAppGraph, type AppGraph } from '#/root/composition-root';

/**
 * One graph serves all the tests here, so a holder made by an earlier test is still there in a
 * later one. Identity checks rely on nothing replacing it after the setup.
 */
let graph: AppGraph;
beforeAll(() => {
  const logger = new Logger();
  // With an empty list of sinks the logger has nowhere to write, which keeps test output quiet.
  logger.setSinks([]);
  // The graph is made before the environment is loaded, as in the app. That works because the
  // parts that need the base URLs are built on first use, such as the account graph behind its
  // `use` getter.
  graph = createAppGraph({
    logger,
    platform: {
      firebase: new LocalFirebaseCore(),
      crash: new LocalCrashReporter(),
      tempFiles: new MemoryTempFileSystem(),
      // Any fetch made through the platform gets a 404 with an empty body, so nothing here depends
      // on a network.
      fetch: async () => ({ status: 404, text: async () => '' }),
    },
    i18n: i18next.createInstance(),
    requests: { session: new MemoryRequestSession(), device: new FixedDeviceInfo() },
  });
  // Both base URLs have to be present before the first lazy read, since building the account graph
  // reads Env.baseUrl. The tests only build and compare objects, so no server has to listen there.
  Env.load('BASE_URL=http://127.0.0.1:9/v2\nBASE_URL_V3=http://127.0.0.1:9/v3\n');
});
// Env is shared module state, so the values loaded above are dropped once the tests are done.
afterAll(() => Env.reset());

describe('providers by the names the pages look for', () => {
  // Each row holds a label, a read and the expected class. The read is a function because the
  // table is evaluated while tests are collected, before beforeAll has assigned the graph; a
  // direct value would read a member of undefined.
  test.each([
    [
      'requests.loggingDatasourseProvider',
      () => graph.requests.loggingDatasourseProvider,
      LoggingDataSource,
    ],
    [
      'creation.loggingReportUsecaseProvider',
      () => graph.creation.loggingReportUsecaseProvider,
      LoggingReportUseCase,
    ],
    ['service.repositoryProvider', () => graph.service.use.repositoryProvider, MainRepository],
    ['service.accountDataSources', () => graph.service.use.accountDataSources, AccountDataSource],
    [
      'service.accountRepositoryProvider',
      () => graph.service.use.accountRepositoryProvider,
      AccountRepositoryImpl,
    ],
    [
      'service.preferenceRepositoryProvider',
      () => graph.service.use.preferenceRepositoryProvider,
      PreferenceRepositoryImp,
    ],
  ] as const)('%s', (_name, read, kind) => {
    const first = read();
    // Checking the class catches a name wired to the wrong provider, which the identity check
    // below would let through.
    expect(first).toBeInstanceOf(kind);
    // app-wide: the same instance on every read
    expect(read()).toBe(first);
  });
});

describe('the account calls', () => {
  test('the preference repository is one, shared by the service and account graphs', () => {
    // toBe compares identity, so two equal but separate repositories would fail. The account graph
    // makes this repository in its core, and the service graph has to hand out that same object.
    expect(graph.accounts.use.preferenceRepositoryProvider).toBe(
      graph.service.use.preferenceRepositoryProvider,
    );
    // The data source under the repository is compared as well, because one repository shared by
    // both graphs would not by itself prove that the exposed data source is shared.
    expect(graph.accounts.use.preferenceDatasourceProvider).toBe(
      graph.service.use.preferenceDatasourceProvider,
    );
  });

  // The first name is the data source's method and the second the repository's. They differ only
  // for the banner: uploadBanner on the source is uploadProfileBanner on the repository. With `as
  // const` the names stay literal types, so a renamed method also fails the type check.
  test.each([
    ['presignProfile', 'presignProfile'],
    ['uploadBanner', 'uploadProfileBanner'],
    ['updateAvatar', 'updateAvatar'],
    ['deleteAvatar', 'deleteAvatar'],
    ['updateAccount', 'updateAccount'],
    ['resetEmail', 'resetEmail'],
    ['deleteAccount', 'deleteAccount'],
  ] as const)('PreferenceDataSource.%s and PreferenceRepositoryImp.%s', (call, method) => {
    // Looking on the prototype needs no instance. It also means the call has to be a class method:
    // an arrow function held in a field exists only on instances and would read as undefined here.
    expect(typeof PreferenceDataSource.prototype[call]).toBe('function');
    expect(typeof PreferenceRepositoryImp.prototype[method]).toBe('function');
  });

  test.each(['getBulkCampaign', 'getBulkCampaignByUrl', 'postReportCampaign'] as const)(
    'AccountDataSource.%s',
    (call) => expect(typeof AccountDataSource.prototype[call]).toBe('function'),
  );
});

describe('the app-wide page holders are the ones the root made', () => {
  // Each row pairs the lookup a page calls with the graph's own field. Both are functions for the
  // same reason as above: the graph does not exist yet when the table is built.
  test.each([
    ['campaignStates', () => campaignStatesOf(graph), () => graph.campaignStates],
    ['signInScope', () => signInScopeOf(graph), () => graph.signInScope],
    ['homeScope', () => homeScopeOf(graph), () => graph.homeScope],
    ['settingsScope', () => settingsScopeOf(graph), () => graph.settingsScope],
    [
      'collectionNotifierProvider',
      () => collectionNotifierProvider(graph),
      () => graph.collectionNotifierProvider,
    ],
    [
      'searchKeywordProvider',
      () => searchKeywordProvider(graph),
      () => graph.searchKeywordProvider,
    ],
    ['deepLinks', () => appDeepLinksOf(graph), () => graph.deepLinks],
    [
      'magicBrushNotifierProvider',
      () => magicBrushNotifierProvider(graph),
      () => graph.magicBrushNotifierProvider,
    ],
    ['placeholderNotifier', () => placeholderNotifierOf(graph), () => graph.placeholderNotifier],
    [
      'placeholderAdjustHolders',
      () => placeholderAdjustHoldersOf(graph),
      () => graph.placeholderAdjustHolders,
    ],
    [
      'submitCampaignProvider',
      () => submitCampaignProvider(graph),
      () => graph.submitCampaignProvider.peek(),
    ],
  ] as const)('%s', (_name, fromPage, fromGraph) => {
    // The page's lookup runs before the graph's field is read. For submitCampaignProvider the
    // graph side is a peek(), so what is compared there is the value held after the page has asked
    // for it.
    const first = fromPage();
    expect(first).toBe(fromGraph());
    // A second lookup has to give the same holder, or two pages would each work on their own
    // state.
    expect(fromPage()).toBe(first);
  });

  test('the holders of another graph are its own', () => {
    // The second graph takes the logger, platform and i18n of the first but its own session and
    // device, so holders that differ cannot be explained by different platform objects.
    const other = createAppGraph({
      logger: graph.logger,
      platform: graph.platform,
      i18n: graph.i18n,
      requests: { session: new MemoryRequestSession(), device: new FixedDeviceInfo() },
    });
    // These would fail if a lookup kept its holder in a module variable instead of with the graph
    // it was given.
    expect(homeScopeOf(other)).not.toBe(homeScopeOf(graph));
    expect(settingsScopeOf(other)).not.toBe(settingsScopeOf(graph));
    expect(collectionNotifierProvider(other)).not.toBe(collectionNotifierProvider(graph));
  });
});
