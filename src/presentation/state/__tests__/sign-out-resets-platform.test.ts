/*
 * Checks that signing out leaves nothing of the account behind in the app-wide state holders,
 * whichever of two ways ends the session. A real app graph is built against the local platform and
 * signed in, then its notifications, gallery, collections, profile form and comment drafts are
 * filled. The chosen sign-out runs while one more notification request has been started, and the
 * same holders are read again. UserPreference is one shared store for the whole run, so it is
 * initialised once, before a graph is built.
 */
import i18next from 'i18next';

import { MemoryRequestSession } from '#/base/request-session';
import { Env } from '#/common/env/env';
import { Logger } from '#/common/logging/logger';
import { UserPreference } from '#/data/datasources/local/preference/user-preference';
import { FixedDeviceInfo } from '#/platform/device/device-info-port';
import { LocalCrashReporter } from '#/platform/crash/crash-reporter';
import { MemoryTempFileSystem } from '#/platform/files/temp-file-system';
import { LocalFirebaseCore } from '#/platform/firebase/firebase-core';
import { LocalHumanCheck } from '#/platform/human-check/human-check';
import { createPlainFetch } from '#/platform/plain-fetch';
import { createLocalSignInAdapters } from '#/platform/sign-in/local-sign-in';
import { createMemoryPreferenceBackend } from '#/platform/storage/memory/memory-preference-backend';
import { campaignStatesOf } from '#/presentation/pages/campaign/state/campaign-states';
import { postsOfUser } from '#/presentation/pages/campaign/state/submission-state';
import { homeScopeOf } from '#/presentation/pages/home/home-scope';
import { settingsScopeOf } from '#/presentation/pages/settings/settings-scope';
import { signInScopeOf } from '#/presentation/pages/sign-in/sign-in-scope';
import {
  collectionNotifierProvider,
  collectionsOfUser,
} from '#/presentation/state/collection/collection-notifier';
import { createAppGraph, type AppGraph } from '#/root/composition-root';

import { startLocalPlatform, type LocalPlatform } from '../../../../jest/local-platform';

let platform: LocalPlatform;
beforeAll(async () => {
  platform = await startLocalPlatform();
  await UserPreference.init(createMemoryPreferenceBackend().backend);
});
afterAll(() => platform.stop());
afterEach(() => Env.reset());

/**
 * Resets the platform first, then builds a graph on the shared preference store and logs in
 * through the real use case. The two expectations at the end stop a test early if the login
 * failed, since signing out would then prove nothing.
 */
async function signedInGraph(): Promise<AppGraph> {
  await platform.reset();
  const store = UserPreference.instance;
  const logger = new Logger();
  logger.setSinks([]);
  const graph = createAppGraph({
    logger,
    platform: {
      firebase: new LocalFirebaseCore(),
      crash: new LocalCrashReporter(),
      tempFiles: new MemoryTempFileSystem(),
      fetch: createPlainFetch(),
    },
    i18n: i18next.createInstance(),
    requests: { session: store as unknown as MemoryRequestSession, device: new FixedDeviceInfo() },
    accounts: { store, signIn: createLocalSignInAdapters(), humanCheck: new LocalHumanCheck() },
  });
  // The hook after each test resets Env, so the two addresses are loaded again for each graph,
  // before the login needs them.
  Env.load(`BASE_URL=${platform.url}/v2\nBASE_URL_V3=${platform.url}/v3\n`);
  const login = await graph.accounts.use.nativeLoginUseCaseProvider.run(
    'rina@pravelle.test',
    'Rina-pass-1',
  );
  expect(login.isLeft).toBe(false);
  expect(UserPreference.isLoggedIn).toBe(true);
  return graph;
}

/**
 * Each row pairs a name with a way to end the session. The second takes no graph: it resets only
 * the stored sign-in, so the graph's holders have to react to that by themselves.
 */
const signOutPaths: [string, (graph: AppGraph) => Promise<unknown>][] = [
  ['the sign-out of the settings and sign-in pages', (g) => signInScopeOf(g).signOutLocally()],
  ['a session the platform ended (the stored sign-in reset)', () => UserPreference.resetLogout()],
];

describe.each(signOutPaths)('signing out by %s', (_path, signOut) => {
  test("resets every holder of the account's things, and drops what was still on its way", async () => {
    const graph = await signedInGraph();
    const home = homeScopeOf(graph);
    const gallery = campaignStatesOf(graph).submissionNotifier;
    const collections = collectionNotifierProvider(graph).peek();
    const settings = settingsScopeOf(graph);
    // Kept to compare by identity later: after the sign-out, peek must hand out another form
    // object, not this one.
    const draft = settings.profileFormDataProvider.peek();
    graph.commentDrafts.set('reef-post-1', 'An unsent comment');

    await home.notifications.getNotification();
    expect(home.notifications.state.response.length).toBeGreaterThan(0);
    expect(graph.frame.notificationsNotifierProvider.getState().hasNewNotification()).toBe(true);
    await gallery.getSubmissionsByUsername('rina');
    await collections.getManyCollection('rina');
    expect(collectionsOfUser(collections.state, 'rina').length).toBeGreaterThan(0);

    // a next page of notifications is still on its way when the session ends
    home.notifications.resetPage();
    // Not awaited here, so the sign-out starts before this page is folded in. Awaiting it
    // afterwards gives a late answer its chance to write, and the checks below then show that it
    // left nothing.
    const late = home.notifications.getNotification();
    await signOut(graph);
    await late;

    expect(UserPreference.isLoggedIn).toBe(false);
    expect(home.notifications.state.response.every((n) => n.uuid === null)).toBe(true);
    expect(graph.frame.notificationsNotifierProvider.getState().hasNewNotification()).toBe(false);
    expect(postsOfUser(gallery.state, 'rina').items).toEqual([]);
    expect(collectionsOfUser(collections.state, 'rina')).toEqual([]);
    expect(settings.profileFormDataProvider.peek()).not.toBe(draft);
    expect(graph.commentDrafts.size).toBe(0);
  });
});
