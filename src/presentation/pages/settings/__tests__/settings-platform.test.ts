/*
 * Runs the settings page's state classes against a platform served over HTTP, with use cases from
 * the app graph in between, and checks both the resulting state and the requests that arrived. One
 * platform serves all the tests; a sign-in helper resets it, loads its address into the
 * environment and clears the request log, so only calls made after the login are counted. A test
 * then hands the graph's use cases to a notifier as its dependencies, drives it and reads the log
 * back.
 */
import axios from 'axios';
import i18next from 'i18next';

import { MemoryRequestSession } from '#/base/request-session';
import { Env } from '#/common/env/env';
import { Logger } from '#/common/logging/logger';
import { Validator } from '#/common/validators/validator';
import { UserPreferenceStore } from '#/data/datasources/local/preference/user-preference';
import { FixedDeviceInfo } from '#/platform/device/device-info-port';
import { LocalCrashReporter } from '#/platform/crash/crash-reporter';
import { MemoryTempFileSystem } from '#/platform/files/temp-file-system';
import { LocalFirebaseCore } from '#/platform/firebase/firebase-core';
import { LocalHumanCheck } from '#/platform/human-check/human-check';
import { createPlainFetch } from '#/platform/plain-fetch';
import { LocalPushMessaging } from '#/platform/push/push-messaging';
import { createLocalSignInAdapters } from '#/platform/sign-in/local-sign-in';
import { createMemoryPreferenceBackend } from '#/platform/storage/memory/memory-preference-backend';
import { createAppGraph, type AppGraph } from '#/root/composition-root';

import { startLocalPlatform, type LocalPlatform } from '../../../../../jest/local-platform';
import { NotificationState } from '../notification-state';
import { ProfileSettingsNotifier } from '../profile-settings';

let platform: LocalPlatform;
beforeAll(async () => {
  platform = await startLocalPlatform();
});
afterAll(() => platform.stop());
// Each sign-in loads Env again; the reset keeps one test's BASE_URL from reaching the next.
afterEach(() => Env.reset());

const quiet = { info: () => {}, error: () => {}, debug: () => {} };

async function signedIn(email: string, password: string) {
  // The platform is shared, so what an earlier test stored there, such as a renamed user, has to
  // go before the login.
  await platform.reset();
  const store = await UserPreferenceStore.open(createMemoryPreferenceBackend().backend);
  const logger = new Logger();
  logger.setSinks([]);
  // One store serves as both the request session and the account store, so the token a login saves
  // is the one later requests read.
  const graph: AppGraph = createAppGraph({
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
  Env.load(`BASE_URL=${platform.url}/v2\n`);
  const result = await graph.accounts.use.nativeLoginUseCaseProvider.run(email, password);
  expect(result.isLeft).toBe(false);
  // Drops the login's own requests, so the log starts with what the test itself causes.
  await platform.clearRequests();
  return { graph, store };
}

/**
 * Compares the end of the path with the query cut off, so the host and the version prefix do not
 * matter. A GET on the same path is a read and does not count as a change.
 */
const sent = async (path: string) =>
  (await platform.requests()).filter((r) => r.url.split('?')[0]?.endsWith(path) && r.method !== 'GET');

test('notifications: rina loads her choices, turns articles on and the platform keeps the whole body', async () => {
  const { graph } = await signedIn('rina@pravelle.test', 'Rina-pass-1');
  const state = new NotificationState({
    getPreference: () => graph.service.use.getUserPreferenceUseCaseProvider.run(),
    updatePreference: (form) => graph.service.use.updateUserPreferenceUseCaseProvider.run(form),
    logger: quiet,
  });
  await state.init();
  expect(state.state).toMatchObject({ isLoaded: true, articleEmail: false, allEmail: false, milestonePush: true });
  await expect(state.toggleArticlesEmail()).resolves.toBe(true);
  // allEmail was not switched itself: it goes from false to true through the articles switch
  // alone.
  expect(state.state.allEmail).toBe(true);
  const [request] = await sent('/account/preference/update');
  // Only the mail choice was toggled, yet the push choice travels along in the same entry.
  expect(request?.body).toMatchObject({ type: 'notification', article: { sendEmail: true, pushNotification: true } });

  // a fresh visit reads the stored choice back
  const again = new NotificationState({
    getPreference: () => graph.service.use.getUserPreferenceUseCaseProvider.run(),
    // This visit should only read, so its update rejects instead of reaching the platform.
    updatePreference: () => Promise.reject(new Error('not sent')),
    logger: quiet,
  });
  await again.init();
  expect(again.state.allEmail).toBe(true);
});

test('profile: bagas changes his user name; only that field goes out and the store follows', async () => {
  const { graph, store } = await signedIn('bagas@pravelle.test', 'Bagas-pass-2');
  const push = new LocalPushMessaging();
  const cards: string[] = [];
  const notifier = new ProfileSettingsNotifier({
    publicProfile: (username) => graph.service.use.publicProfileUseCase.run(username),
    updateAccount: (form) => graph.accounts.use.updateAccountUseCaseProvider.run(form),
    refreshToken: () => graph.accounts.use.refreshTokenUseCaseProvider.run(),
    ogProfilePresign: async (_bytes, key) => void cards.push(key),
    sha256: async (t) => `sha-${t}`,
    session: {
      // These are functions, not values, so the notifier sees what the store holds at the time of
      // the call, including a user name that has just changed.
      username: () => store.username,
      avatarUrl: () => store.avatarUrl,
      userUuid: () => store.userUuid,
      fcmToken: () => store.fcmToken,
      jwtToken: () => store.jwtToken,
      setUsername: (u) => store.setUsername(u),
    },
    signOutLocally: async () => {},
    endPlatformSession: (token) => graph.accounts.use.endSessionUseCaseProvider.run(token),
    deletePushToken: () => push.deleteToken(),
    errorMessage: (t) => t,
    logger: quiet,
  });
  await notifier.initFromData();
  expect(notifier.state.form).toMatchObject({ username: 'bagas', name: 'Bagas Pratama' });
  expect(notifier.state.campaignCreator?.username).toBe('bagas');
  notifier.setUsername('bagas_p');
  await notifier.saveChanges(new Validator((k) => k), async () => new Uint8Array([1]));
  // A short pause lets work that is still running after saveChanges resolves reach the log and the
  // cards list.
  await new Promise((r) => setTimeout(r, 50));
  const [update] = await sent('/account/update');
  // toEqual, unlike toMatchObject, fails on an extra field, which is what proves that the
  // unchanged name stayed out of the body.
  expect(update?.body).toEqual({ username: 'bagas_p' });
  expect(store.username).toBe('bagas_p');
  // The key comes from the avatar's file name; one made from the user id would start with "sha-".
  expect(cards).toEqual(['avatar-bagas.png']);
});

test('sign-out: the token the phone held stops working on the platform', async () => {
  const { graph, store } = await signedIn('rina@pravelle.test', 'Rina-pass-1');
  // Taken before the logout, because signOutLocally blanks the store and the old token is needed
  // again at the end.
  const token = store.jwtToken!;
  const notifier = new ProfileSettingsNotifier({
    publicProfile: () => Promise.reject(new Error('not read')),
    updateAccount: () => Promise.reject(new Error('not sent')),
    refreshToken: () => graph.accounts.use.refreshTokenUseCaseProvider.run(),
    ogProfilePresign: async () => {},
    sha256: async (t) => t,
    session: {
      username: () => store.username,
      avatarUrl: () => store.avatarUrl,
      userUuid: () => store.userUuid,
      fcmToken: () => null,
      jwtToken: () => store.jwtToken,
      setUsername: (u) => store.setUsername(u),
    },
    // the local sign-out clears the token while the platform's is on its way
    signOutLocally: async () => {
      await store.setJwtToken('');
      await store.setIsLoggedIn(false);
    },
    // The token comes in as an argument, so ending the session does not depend on a store that may
    // already be blank.
    endPlatformSession: (held) => graph.accounts.use.endSessionUseCaseProvider.run(held),
    deletePushToken: async () => {},
    errorMessage: (t) => t,
    logger: quiet,
  });
  await notifier.logout();
  const ended = async () => (await sent('/account/auth/sign-out')).filter((r) => r.status === 200);
  // logout may resolve before the platform has answered, so this polls up to 100 times, 20 ms
  // apart, or about two seconds. If no sign-out with status 200 turns up, request is undefined and
  // the next check fails.
  for (let i = 0; i < 100 && (await ended()).length === 0; i++) {
    await new Promise((r) => setTimeout(r, 20));
  }
  const [request] = await ended();
  expect(request?.headers.authorization).toBeDefined();
  // Goes past the graph, whose store no longer has the token. validateStatus accepts any status,
  // so a 401 comes back as a response to check instead of an exception.
  const refreshed = await axios.post(
    `${platform.url}/v2/account/auth/refresh`,
    {},
    { headers: { authorization: `Bearer ${token}` }, validateStatus: () => true },
  );
  expect(refreshed.status).toBe(401);
});
