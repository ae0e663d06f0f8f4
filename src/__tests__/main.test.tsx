import { render, screen } from '@testing-library/react-native';

import { startLocalPlatform, type LocalPlatform } from '../../jest/local-platform';
import { Env } from '#/common/env/env';
import type { LocaleStore } from '#/common/localization/i18n';
import { Logger } from '#/common/logging/logger';
import { main, type StartupDeps } from '#/main';
import { LocalCrashReporter } from '#/platform/crash/crash-reporter';
import { MemoryTempFileSystem } from '#/platform/files/temp-file-system';
import { LocalFirebaseCore } from '#/platform/firebase/firebase-core';
import { createPlainFetch } from '#/platform/plain-fetch';

let platform: LocalPlatform;
beforeAll(async () => {
  platform = await startLocalPlatform();
});
afterAll(() => platform.stop());
afterEach(() => Env.reset());

function deps(webHost: string, overrides: Partial<StartupDeps> = {}): StartupDeps {
  const logger = new Logger();
  logger.setSinks([]);
  let saved: string | undefined;
  const localeStore: LocaleStore = { get: () => saved, set: (tag) => (saved = tag) };
  return {
    platform: {
      firebase: new LocalFirebaseCore(),
      crash: new LocalCrashReporter(),
      tempFiles: new MemoryTempFileSystem(),
      fetch: createPlainFetch(),
    },
    logger,
    envSource: async () => `BASE_URL=${webHost}/v2\nWEB_HOST=${webHost}\n`,
    openPreferences: async () => {},
    localeStore,
    deviceLocales: () => ['en-US'],
    bundled: { en: () => ({ home: { placeholder: { title: 'Bundled title', subtitle: '' } } }) },
    ...overrides,
  };
}

test('start-up shows the home placeholder with texts from the translation host', async () => {
  await platform.clearRequests();
  const startup = deps(platform.url);
  render(await main(startup));
  expect(await screen.findByText('Welcome to Pravelle')).toBeTruthy();
  const asked = (await platform.requests()).map((r) => r.url);
  expect(asked).toEqual(['/lokalise/en.json', '/lokalise/en.json']);
});

test('a device set to German checks en.json but loads de.json from the same host', async () => {
  await platform.clearRequests();
  render(await main(deps(platform.url, { deviceLocales: () => ['de-DE'] })));
  const asked = (await platform.requests()).map((r) => r.url);
  // the platform has no German file yet: the app falls back to its own files
  expect(asked).toEqual(['/lokalise/en.json', '/lokalise/de.json']);
  expect(await screen.findByText('Bundled title')).toBeTruthy();
});

test('without the translation host the app uses its own files', async () => {
  render(await main(deps('http://127.0.0.1:9')));
  expect(await screen.findByText('Bundled title')).toBeTruthy();
});

test('when no translations can be loaded the no-connection root is shown', async () => {
  render(await main(deps('http://127.0.0.1:9', { bundled: {} })));
  expect(screen.getByText('No internet connection')).toBeTruthy();
});

test('start-up runs its steps in order and stops when one fails', async () => {
  const steps: string[] = [];
  const startup = deps(platform.url, {
    openPreferences: async () => void steps.push('store'),
    envSource: async () => {
      steps.push('env');
      return `WEB_HOST=${platform.url}\n`;
    },
  });
  startup.platform.firebase.initialize = async () => void steps.push('firebase');
  startup.platform.tempFiles.listRecursive = async () => {
    steps.push('temp');
    throw new Error('disk gone');
  };
  await expect(main(startup)).rejects.toThrow('disk gone');
  expect(steps).toEqual(['store', 'env', 'firebase', 'temp']);
});
