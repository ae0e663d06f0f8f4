/*
 * Runs `main` against a platform started on this machine and checks both the rendered page and the
 * requests that the platform recorded. `deps` builds a full set of start-up dependencies whose
 * environment text points at the given host, and a test replaces just the parts it is about. One
 * platform serves the whole file, so a test that compares the request list clears it first. `Env`
 * is shared too and is reset after each test, so the settings of one start-up do not reach the
 * next.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { startLocalPlatform, type LocalPlatform } from '../../jest/local-platform';
import { Env } from '#/common/env/env';
import type { LocaleStore } from '#/common/localization/i18n';
import { Logger } from '#/common/logging/logger';
import { main, type StartupDeps } from '#/main';
import { LocalCrashReporter } from '#/platform/crash/crash-reporter';
import { MemoryTempFileSystem } from '#/platform/files/temp-file-system';
import { LocalFirebaseCore } from '#/platform/firebase/firebase-core';
import { createPlainFetch } from '#/platform/plain-fetch';
import { UIColors } from '#/theme/ui-colors';

let platform: LocalPlatform;
beforeAll(async () => {
  platform = await startLocalPlatform();
});
afterAll(() => platform.stop());
afterEach(() => Env.reset());

function deps(webHost: string, overrides: Partial<StartupDeps> = {}): StartupDeps {
  const logger = new Logger();
  logger.setSinks([]);
  // Lives in the closure, so each `deps` call begins with no stored locale.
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
    bundled: { en: () => ({ page_explore: { explore: { trending: 'Bundled title' } } }) },
    ...overrides,
  };
}

test('start-up shows the home page with texts from the translation host', async () => {
  // Must come before `main`: the comparison below is with the complete list, and earlier tests
  // leave their requests in it.
  await platform.clearRequests();
  const startup = deps(platform.url);
  render(await main(startup));
  expect((await screen.findAllByText('Trending')).length).toBeGreaterThan(0);
  const asked = (await platform.requests()).map((r) => r.url);
  // the availability check's file is the English one: it is not asked for twice
  expect(asked).toEqual(['/lokalise/en.json']);
});

test('a device set to German checks en.json but loads de.json from the same host', async () => {
  await platform.clearRequests();
  render(await main(deps(platform.url, { deviceLocales: () => ['de-DE'] })));
  const asked = (await platform.requests()).map((r) => r.url);
  // The order counts: the availability check goes first, then the file for the chosen locale.
  expect(asked).toEqual(['/lokalise/en.json', '/lokalise/de.json']);
  // the host's German file wins over the app's own English one
  expect((await screen.findAllByText('Angesagt')).length).toBeGreaterThan(0);
  expect(screen.queryByText('Bundled title')).toBeNull();
});

test('without the translation host the app uses its own files', async () => {
  // Nothing is expected to listen on this port, so the English text can only come from `bundled`.
  render(await main(deps('http://127.0.0.1:9')));
  expect(await screen.findByText('Bundled title')).toBeTruthy();
});

test('when no translations can be loaded the no-connection page is shown alone; a tap retries', async () => {
  const onRetry = jest.fn();
  // With `bundled` empty there is no fallback left once the host has failed.
  render(await main(deps('http://127.0.0.1:9', { bundled: {} }), { onRetry }));
  expect(screen.getByText('No internet connection. Tap to retry')).toBeTruthy();
  expect(
    screen.getByText('Couldn’t connect to the internet. Switch to another network and try again.'),
  ).toBeTruthy();
  const page = screen.getByTestId('no-connection-page');
  // A style prop may be a nested array, so it is merged into one object before the colour is read.
  expect(StyleSheet.flatten(page.props.style).backgroundColor).toBe(
    UIColors.getColorBlackWithReverse(false, true).css,
  );
  // Absent before the press and present after it, so the press itself brings the marker up; the
  // mock `onRetry` does nothing.
  expect(screen.queryByTestId('no-connection-retrying')).toBeNull();
  fireEvent.press(page);
  expect(onRetry).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('no-connection-retrying')).toBeTruthy();
});

test('the locale saved by an earlier run is read once the stores are open', async () => {
  await platform.clearRequests();
  const startup = deps(platform.url);
  // The device says en-US and the German tag is written only in this step. If `main` read the
  // locale before awaiting it, de.json would not be asked for.
  startup.openPreferences = async () => startup.localeStore.set('de-DE');
  render(await main(startup));
  const asked = (await platform.requests()).map((r) => r.url);
  expect(asked).toEqual(['/lokalise/en.json', '/lokalise/de.json']);
});

test('start-up runs its steps in order and stops when one fails', async () => {
  const steps: string[] = [];
  const startup = deps(platform.url, {
    // `void` drops the number that `push` returns, so the step resolves to nothing, as its type
    // requires.
    openPreferences: async () => void steps.push('store'),
    envSource: async () => {
      steps.push('env');
      return `WEB_HOST=${platform.url}\n`;
    },
  });
  startup.platform.firebase.initialize = async () => void steps.push('firebase');
  // Records its name before throwing, so the list proves that the failing step was reached after
  // the other three.
  startup.platform.tempFiles.listRecursive = async () => {
    steps.push('temp');
    throw new Error('disk gone');
  };
  await expect(main(startup)).rejects.toThrow('disk gone');
  expect(steps).toEqual(['store', 'env', 'firebase', 'temp']);
});
