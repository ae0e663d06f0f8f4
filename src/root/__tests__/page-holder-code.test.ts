/*
 * Checks the app graph while part of its code is still being fetched. The helper gives the graph a
 * module loader whose promise the test settles by hand, so a member can be read before the code
 * arrives, after it has arrived, or after the fetch has failed. Members the first page needs must
 * work at once; the others must throw a message naming what was read too early, log it, and work
 * after loading.
 */
import i18next from 'i18next';

import { MemoryRequestSession } from '#/base/request-session';
import { Env } from '#/common/env/env';
import { Logger } from '#/common/logging/logger';
import { lazyModule } from '#/common/utils/lazy-module';
import { UserPreferenceStore } from '#/data/datasources/local/preference/user-preference';
import { FixedDeviceInfo } from '#/platform/device/device-info-port';
import { LocalCrashReporter } from '#/platform/crash/crash-reporter';
import { MemoryTempFileSystem } from '#/platform/files/temp-file-system';
import { LocalFirebaseCore } from '#/platform/firebase/firebase-core';
import { createPlainFetch } from '#/platform/plain-fetch';
import { createMemoryPreferenceBackend } from '#/platform/storage/memory/memory-preference-backend';
import { createAppGraph } from '#/root/composition-root';
import { pageCode, type PageCode } from '#/root/page-holders';

async function graphWithCodeOnTheWay() {
  const store = await UserPreferenceStore.open(createMemoryPreferenceBackend().backend);
  const logger = new Logger();
  const errors: string[] = [];
  // Keeps just the messages of error records, which lets the tests count and match what was
  // logged.
  logger.setSinks([(record) => record.level === 'error' && errors.push(record.message)]);
  // Placeholders until the loader runs: the promise below puts its own resolve and reject here.
  // Calling arrive or fail before a load has started therefore does nothing.
  let arrive: (code: PageCode) => void = () => {};
  let fail: (error: Error) => void = () => {};
  const code = lazyModule(
    () =>
      new Promise<PageCode>((done, refuse) => {
        arrive = done;
        fail = refuse;
      }),
  );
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
    accounts: { store },
    onSignedOut: () => () => {},
    pageHolders: code,
  });
  return {
    graph,
    errors,
    // Wrapped in a function so that the variable is read at call time; a second fetch replaces it,
    // and returning arrive directly would hand out the empty placeholder.
    arrive: () => arrive(pageCode),
    fail: () => fail(new TypeError('Failed to fetch')),
  };
}

afterEach(() => Env.reset());

describe('the page holders whose code comes after the first page', () => {
  it('leaves the first page its own holders while the code is on its way', async () => {
    const { graph, errors } = await graphWithCodeOnTheWay();
    expect(graph.homeScope.homeNotifierProvider).toBeDefined();
    expect(graph.deepLinks.handler).toBeDefined();
    // Nothing has asked for the code yet, and the reads above did not make it available.
    expect(graph.pageHolderCode.current()).toBeNull();
    expect(errors).toEqual([]);
  });

  it.each(['campaignStates', 'signInScope', 'community', 'imageUtils'] as const)(
    'says which member (%s) was read too early, and builds it once the code has come',
    async (key) => {
      const { graph, errors, arrive } = await graphWithCodeOnTheWay();
      // Reading the getter is enough to throw; the key in the message tells which member was used
      // too soon.
      expect(() => graph[key]).toThrow(`${key} read before its code arrived`);
      expect(errors).toEqual([
        expect.stringContaining(`a page holder was read too early Error: ${key} read before`),
      ]);
      // The load has to start before arrive is called, since starting it creates the promise that
      // arrive settles. Awaiting it here instead would never finish.
      const loading = graph.pageHolderCode.load();
      arrive();
      await loading;
      expect(graph[key]).toBeDefined();
      // one holder for the run
      expect(graph[key]).toBe(graph[key]);
    },
  );

  // Covers graphs that are split inside: one part of accounts, content and devices works at once,
  // while another part of the same object waits for the code.
  it('reaches the token refresh and the gallery-free content at once, the sign-in calls once the code has come', async () => {
    const { graph, errors, arrive } = await graphWithCodeOnTheWay();
    Env.load('BASE_URL=localhost:8089/v2\n');
    expect(graph.accounts.use.refreshTokenUseCaseProvider).toBeDefined();
    expect(graph.accounts.use.preferenceRepositoryProvider).toBeDefined();
    expect(graph.content.getTrendingCampaigns).toBeDefined();
    expect(graph.devices.push).toBeDefined();
    expect(() => graph.devices.imagePicker).toThrow(
      'the device services read before its code arrived',
    );
    expect(() => graph.accounts.use.nativeLoginUseCaseProvider).toThrow(
      'the account calls read before its code arrived',
    );
    expect(() => graph.content.getSubmissionUseCase).toThrow(
      'the gallery content read before its code arrived',
    );
    // One entry for each of the three refused reads; the four reads before them logged nothing.
    expect(errors).toHaveLength(3);
    const loading = graph.pageHolderCode.load();
    arrive();
    await loading;
    expect(graph.accounts.use.nativeLoginUseCaseProvider).toBe(
      graph.accounts.use.nativeLoginUseCaseProvider,
    );
    expect(graph.content.getSubmissionUseCase).toBeDefined();
    expect(graph.devices.imagePicker).toBe(graph.devices.imagePicker);
  });

  it('runs a link once the handler has come, and drops one whose code cannot be fetched', async () => {
    const { graph, errors, arrive, fail } = await graphWithCodeOnTheWay();
    Env.load('BASE_URL=localhost:8089/v2\n');
    // Reads the frame's counter afresh at each call, so it shows whether a link has changed the
    // tab.
    const tab = () => graph.frame.counterProvider.getState().value;
    // Kept as a promise, because it settles only after the fetch does; awaiting it on this line
    // would hang the test.
    const refused = graph.deepLinks.handler._handleDeepLink('https://pravelle.com/explore');
    fail();
    // Resolves instead of rejecting: the failed fetch is logged, the link is dropped and the tab
    // stays at 0.
    await expect(refused).resolves.toBeUndefined();
    expect(tab()).toBe(0);
    expect(errors).toEqual([expect.stringContaining('the link code could not be fetched')]);

    // The same link again after the failure. This works only if the loader is run anew, giving
    // arrive a fresh promise to settle, so a failed fetch must not be remembered.
    const opened = graph.deepLinks.handler._handleDeepLink('https://pravelle.com/explore');
    arrive();
    await opened;
    // The tab moved from 0 to 1, so the handler ran the second link, and the dropped one was not
    // replayed on its own before it.
    expect(tab()).toBe(1);
  });
});
