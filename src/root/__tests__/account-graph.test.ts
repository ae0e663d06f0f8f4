/*
 * Signs in and refreshes a token through the full app graph against a local platform server, with
 * local or in-memory adapters for the device services. The graph is created before the environment
 * is loaded, and the first use case is read after it, so the test also holds the account graph to
 * being built lazily.
 */
import i18next from 'i18next';

import { MemoryRequestSession } from '#/base/request-session';
import { Env } from '#/common/env/env';
import { Logger } from '#/common/logging/logger';
import { UserPreferenceStore } from '#/data/datasources/local/preference/user-preference';
import { FixedDeviceInfo } from '#/platform/device/device-info-port';
import { LocalHumanCheck } from '#/platform/human-check/human-check';
import { createLocalSignInAdapters } from '#/platform/sign-in/local-sign-in';
import { LocalCrashReporter } from '#/platform/crash/crash-reporter';
import { MemoryTempFileSystem } from '#/platform/files/temp-file-system';
import { LocalFirebaseCore } from '#/platform/firebase/firebase-core';
import { createPlainFetch } from '#/platform/plain-fetch';
import { createMemoryPreferenceBackend } from '#/platform/storage/memory/memory-preference-backend';
import { createAppGraph } from '#/root/composition-root';

import { startLocalPlatform, type LocalPlatform } from '../../../jest/local-platform';

let platform: LocalPlatform;
// Started before the test because its address goes into BASE_URL; one server serves the whole
// file.
beforeAll(async () => {
  platform = await startLocalPlatform();
});
afterAll(() => platform.stop());
// Env is shared module state, so it is emptied to keep one test's BASE_URL out of the next.
afterEach(() => Env.reset());

test('the app graph signs in through the account graph once the environment is loaded', async () => {
  const store = await UserPreferenceStore.open(createMemoryPreferenceBackend().backend);
  const logger = new Logger();
  logger.setSinks([]);
  // The same store is handed over as request session and as account store, so what sign-in saves
  // is visible to the refresh that follows.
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
  // built lazily: the environment file comes after the graph
  Env.load(`BASE_URL=${platform.url}/v2\n`);
  const result = await graph.accounts.use.nativeLoginUseCaseProvider.run(
    'bagas@pravelle.test',
    'Bagas-pass-2',
  );
  expect(result.isLeft).toBe(false);
  expect(store.isLoggedIn).toBe(true);
  const refreshed = await graph.accounts.use.refreshTokenUseCaseProvider.run();
  // If the refresh fails, the left side yields true, which is not 'bagas', so this one line checks
  // both the success and the user.
  expect(refreshed.isLeft || refreshed.value.user.username).toBe('bagas');
});
