/*
 * Races the end of a session against a token refresh whose answer is parked, and checks that the
 * late answer leaves the stored session as it was. A test signs in through a newly built graph,
 * parks the next refresh answer inside the HTTP client, ends the session, then lets the answer go
 * and waits for whoever asked for it. Waiting until the answer has arrived before signing out is
 * what makes the overlap certain instead of a matter of timing. The preference store is static and
 * shared by the tests, so each starts with a platform reset and a sign-in of its own.
 */
import type { AxiosResponse } from 'axios';
import i18next from 'i18next';

import { MemoryRequestSession } from '#/base/request-session';
import { Env } from '#/common/env/env';
import { SessionEndedFailure } from '#/common/failures/failure';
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
import { SessionCheck } from '#/presentation/pages/home/state/session-check';
import { settingsScopeOf } from '#/presentation/pages/settings/settings-scope';
import { createAppGraph, type AppGraph } from '#/root/composition-root';
import { createLocalSignOut } from '#/root/sign-out-graph';

import { startLocalPlatform, type LocalPlatform } from '../../../../jest/local-platform';

// The user signs out while a token refresh is on its way; its answer, once it arrives, must
// not sign them in again.

let platform: LocalPlatform;
beforeAll(async () => {
  platform = await startLocalPlatform();
  await UserPreference.init(createMemoryPreferenceBackend().backend);
});
afterAll(() => platform.stop());
afterEach(() => Env.reset());

async function signedInGraph(email: string, password: string): Promise<AppGraph> {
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
  // The platform's address is known only once it runs, so both base addresses are written here,
  // before the sign-in below needs them; `afterEach` drops them again.
  Env.load(`BASE_URL=${platform.url}/v2\nBASE_URL_V3=${platform.url}/v3\n`);
  const login = await graph.accounts.use.nativeLoginUseCaseProvider.run(email, password);
  expect(login.isLeft).toBe(false);
  // Proves the starting point: if the sign-in had silently failed, the later signed-out checks
  // would pass without testing anything.
  expect(UserPreference.isLoggedIn).toBe(true);
  return graph;
}

/**
 * Holds back the platform's answer to the next token refresh: the request is sent and
 * answered, and the answer reaches the app only once `release` is called.
 */
function holdNextRefresh(graph: AppGraph) {
  // A promise runs its executor at once, so `release` and `answered` are assigned before anything
  // can call them; the `!` tells the compiler so.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  let answered!: () => void;
  const arrived = new Promise<void>((resolve) => (answered = resolve));
  let held = false;
  const client = graph.requests.api.client;
  // Only a success handler is registered. A refresh that fails never reaches it, so `arrived`
  // would stay pending and the test would time out.
  const id = client.interceptors.response.use(async (response: AxiosResponse) => {
    if (held || !String(response.config.url).endsWith('/account/auth/refresh')) return response;
    // Set before the wait, so a second refresh that is answered while the first is parked passes
    // straight through.
    held = true;
    expect(response.status).toBe(200);
    answered();
    await gate;
    return response;
  });
  return {
    arrived,
    release: () => {
      release();
      // Ejecting affects later responses only; the parked one is already inside the handler and
      // goes on once the gate opens.
      client.interceptors.response.eject(id);
    },
  };
}

async function until(condition: () => boolean): Promise<void> {
  // Polls up to 400 times with 5 ms between, so at least 2 seconds, and stops early once the
  // condition holds. The check after the loop turns a timeout into a failure.
  for (let i = 0; i < 400 && !condition(); i++) await new Promise((r) => setTimeout(r, 5));
  expect(condition()).toBe(true);
}

/**
 * Looks at the stored fields as well as the flag, since a late answer could write a token back
 * without changing the others.
 */
function expectSignedOut() {
  expect(UserPreference.isLoggedIn).toBe(false);
  expect(UserPreference.jwtToken).toBe('');
  expect(UserPreference.username).toBe('');
  expect(UserPreference.email).toBe('');
  expect(UserPreference.userUuid).toBe('');
}

/** What a later request of the app carries: no bearer token once signed out. */
async function nextRequestIsAGuest(graph: AppGraph) {
  await platform.clearRequests();
  // Any status is accepted, so a refusal by the platform does not throw: only the header that was
  // sent matters here.
  await graph.requests.api.client.get('/campaign/trending', { validateStatus: () => true });
  const [request] = await platform.requests();
  expect(request?.headers.authorization).toBeUndefined();
}

test('signing out from Settings while the sign-in check refresh is on its way stays signed out', async () => {
  const graph = await signedInGraph('rina@pravelle.test', 'Rina-pass-1');
  const settings = settingsScopeOf(graph);
  const held = holdNextRefresh(graph);
  // the home tab's sign-in check refreshes the token
  const check = graph.homeScope.session.init();
  await held.arrived;

  // the sign-out sheet of Settings
  await settings.profileFormDataProvider.peek().logout();
  // Read while the answer is still parked, so this value cannot be an effect of the refresh.
  expect(graph.frame.counterProvider.getState().value).toBe(4);
  // Release comes before the await: the check may be waiting for the parked answer, and awaiting
  // it first could hang the test.
  held.release();
  await check;

  expectSignedOut();
  await nextRequestIsAGuest(graph);
});

test('deleting the account while the Settings refresh is on its way stays signed out', async () => {
  const graph = await signedInGraph('ayu@pravelle.test', 'Ayu-pass-5');
  const settings = settingsScopeOf(graph);
  const held = holdNextRefresh(graph);
  // opening Settings loads the form, which refreshes the token
  const profile = settings.profileFormDataProvider.peek();
  const opening = profile.initFromData();
  await held.arrived;

  // the deletion sheet's button, then what the tab does once the account is removed
  const account = settings.accountSettingControllerProvider.peek();
  expect(await account.confirmDeletion()).toBe('deleted');
  await settings.signOutLocally();
  held.release();
  await opening;

  expectSignedOut();
  // the form the next Settings page shows knows no user
  expect(settings.profileFormDataProvider.peek()).not.toBe(profile);
  expect(settings.profileFormDataProvider.peek().state.campaignCreator ?? null).toBeNull();
  await nextRequestIsAGuest(graph);
});

test('a suspended account signed out after its appeal page stays signed out', async () => {
  const graph = await signedInGraph('sumi@pravelle.test', 'Sumi-pass-9');
  let closeAppeal!: () => void;
  let appealShown!: () => void;
  const shown = new Promise<void>((resolve) => (appealShown = resolve));
  // the home tab's sign-in check, with an appeal page the test closes
  const check = new SessionCheck({
    store: {
      // Getters read the store at each access, so the check sees the sign-out; plain properties
      // would keep the values from when the object was built.
      get isLoggedIn() {
        return UserPreference.isLoggedIn;
      },
      get fcmToken() {
        return UserPreference.fcmToken;
      },
      setFcmToken: (token) => UserPreference.setFcmToken(token),
    },
    refreshToken: () => graph.accounts.use.refreshTokenUseCaseProvider.run(),
    getPreference: () => graph.service.use.getUserPreferenceUseCaseProvider.run(),
    updatePreference: (form) => graph.service.use.updateUserPreferenceUseCaseProvider.run(form),
    pushToken: async () => null,
    openAppeal: () =>
      new Promise<void>((closed) => {
        closeAppeal = closed;
        appealShown();
      }),
    signOutLocally: createLocalSignOut(graph),
    logger: graph.logger,
  });

  // Finishes before the hold is placed, as a refresh made by this check would otherwise use up the
  // single hold.
  await check.init();
  await shown;
  // meanwhile the e-mail change view opens and its refresh is on its way
  const held = holdNextRefresh(graph);
  const email = settingsScopeOf(graph).emailUpdateNotifierProvider.peek();
  const opening = email.getCampaignCreator();
  await held.arrived;

  closeAppeal();
  // `init` resolved with the appeal still open, so its promise does not cover the sign-out that
  // follows closing; polling does.
  await until(() => !UserPreference.isLoggedIn);
  expect(UserPreference.isLoggedIn).toBe(false);
  expect(graph.frame.counterProvider.getState().value).toBe(4);
  held.release();
  await opening;

  expectSignedOut();
  expect(email.state.currentEmail).toBe('');
  await nextRequestIsAGuest(graph);
});

test('a refresh answer for an earlier session stores nothing and says so', async () => {
  const graph = await signedInGraph('rina@pravelle.test', 'Rina-pass-1');
  const held = holdNextRefresh(graph);
  const refresh = graph.accounts.use.refreshTokenUseCaseProvider.run();
  await held.arrived;
  await createLocalSignOut(graph)();

  // a new sign-in before the old answer arrives keeps its own account
  const login = await graph.accounts.use.nativeLoginUseCaseProvider.run(
    'bagas@pravelle.test',
    'Bagas-pass-2',
  );
  // Compares the failure itself with null, so a refused sign-in shows its reason in the test
  // output.
  expect(login.isLeft ? login.value : null).toBeNull();
  // Taken before the release, so the comparison below shows whether the old answer replaced the
  // new account's token.
  const token = UserPreference.jwtToken;
  held.release();
  const result = await refresh;

  // A successful result makes the expression `false`, which is no instance of the failure, so the
  // test fails in that case too.
  expect(result.isLeft && result.value).toBeInstanceOf(SessionEndedFailure);
  expect(UserPreference.username).toBe('bagas');
  expect(UserPreference.jwtToken).toBe(token);
  expect(UserPreference.isLoggedIn).toBe(true);
});
