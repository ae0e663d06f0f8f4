/*
 * Exercises the remote availability check, the translation loader and the i18next set-up over real
 * HTTP, apart from one case that uses a fetch which never settles. Groups that need a server start
 * their own before their tests and stop it afterwards, so its address is known only once
 * `beforeAll` has run. What the stubs serve differs from the bundled texts, and that difference
 * shows which source a loaded text came from.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';

import axios from 'axios';

import { startHttpStub } from '../../../../jest/http-stub';
import { startLocalPlatform, type LocalPlatform } from '../../../../jest/local-platform';
import { Logger, type LogRecord } from '#/common/logging/logger';
import { createPlainFetch } from '#/platform/plain-fetch';

import { createTranslationSystem } from '../i18n';
import {
  checkRemoteLocalization,
  isRemoteLocalizationAvailable,
  remoteTranslationsBase,
  type FetchLike,
} from '../remote-localization';
import { loadTranslations } from '../translation-loader';

/**
 * Each call makes a new logger with its own list, so a test sees only the records it caused.
 */
function quietLogger() {
  const lines: LogRecord[] = [];
  const logger = new Logger();
  logger.setSinks([(r) => lines.push(r)]);
  return { logger, lines };
}

const nodeFetch = createPlainFetch();

describe('remote translations check', () => {
  const seen: string[] = [];
  let stub: Awaited<ReturnType<typeof startHttpStub>>;
  // The stub reads this when a request arrives, so a test must assign it before it calls the code.
  let answer: { status: number; body: string; hang?: boolean };

  beforeAll(async () => {
    stub = await startHttpStub((req, res) => {
      seen.push(req.url ?? '');
      // The response stays open, which leaves the client's own time limit as the way out.
      if (answer.hang) return; // never answers
      res.writeHead(answer.status, { 'content-type': 'application/json' });
      res.end(answer.body);
    });
  });
  afterAll(() => stub.close());
  // Empties the array in place, because the stub's handler pushes to this same one.
  beforeEach(() => (seen.length = 0));

  test.each([
    ['200 with a body', { status: 200, body: '{"a":"b"}' }, true],
    ['200 with an empty body', { status: 200, body: '' }, false],
    ['404', { status: 404, body: 'missing' }, false],
    ['500 with a body', { status: 500, body: '{"a":"b"}' }, false],
  ])('%s', async (_name, given, expected) => {
    answer = given;
    const { logger } = quietLogger();
    await expect(
      isRemoteLocalizationAvailable(stub.url, { fetch: nodeFetch, logger }),
    ).resolves.toBe(expected);
    // Also proves that one check costs a single request.
    expect(seen).toEqual(['/lokalise/en.json']);
  });

  test('a host that does not answer costs the time limit and gives false with a log line', async () => {
    answer = { status: 200, body: '', hang: true };
    const { logger, lines } = quietLogger();
    const started = Date.now();
    const result = await isRemoteLocalizationAvailable(stub.url, {
      fetch: nodeFetch,
      logger,
      timeoutMs: 200,
    });
    expect(result).toBe(false);
    // The bound lies below the default limit of 3000 ms, so passing shows that the given 200 ms
    // was used.
    expect(Date.now() - started).toBeLessThan(2000);
    expect(lines[0]?.message).toContain('Remote localization check failed: ');
  });

  test.each([
    [
      'English: the checked file serves it, nothing is asked twice',
      'en',
      ['/lokalise/en.json'],
      'Hi',
    ],
    [
      'German: only its own file is asked for besides',
      'de',
      ['/lokalise/en.json', '/lokalise/de.json'],
      'Hi',
    ],
  ])('%s', async (_name, locale, asked, hello) => {
    // Every path gets this same body, so "Hi" for German, where the bundled text is "Hallo", can
    // only be a remote text.
    answer = { status: 200, body: '{"hello":"Hi"}' };
    const { logger } = quietLogger();
    const check = await checkRemoteLocalization(stub.url, { fetch: nodeFetch, logger });
    expect(check.available).toBe(true);
    // `check.files` already holds en.json. Loading English therefore adds no request to `seen`,
    // and loading German adds just de.json.
    const data = await loadTranslations(
      {
        remoteBase: remoteTranslationsBase(stub.url),
        bundled: { en: () => ({ hello: 'Hello' }), de: () => ({ hello: 'Hallo' }) },
        fetch: nodeFetch,
        logger,
        fetched: check.files,
      },
      locale,
    );
    expect(data.hello).toBe(hello);
    expect(seen).toEqual(asked);
  });

  test('an unreachable host gives false', async () => {
    const { logger } = quietLogger();
    // The failed connection is caught inside the check; had it escaped, `resolves` would fail the
    // test.
    await expect(
      isRemoteLocalizationAvailable('http://127.0.0.1:9', { fetch: nodeFetch, logger }),
    ).resolves.toBe(false);
  });
});

describe('translation loading', () => {
  // There is no entry for id, fr or he, so those locales end at the English "Hello" when the host
  // gives nothing usable.
  const bundled = {
    en: () => ({ hello: 'Hello' }),
    de: () => ({ hello: 'Hallo' }),
  };
  let stub: Awaited<ReturnType<typeof startHttpStub>>;

  beforeAll(async () => {
    stub = await startHttpStub((req, res) => {
      if (req.url === '/lokalise/de.json') {
        res.writeHead(200, { 'content-type': 'application/json' });
        res.end('{"hello":"Hallo (remote)"}');
      } else if (req.url === '/lokalise/fr.json') {
        // Status 200 with an HTML body: the status alone does not rule this answer out, the text
        // has to fail as JSON.
        res.writeHead(200, { 'content-type': 'text/html' });
        res.end('<html>maintenance</html>');
      } else {
        res.writeHead(404, { 'content-type': 'text/html' });
        res.end('<html>Not found</html>');
      }
    });
  });
  afterAll(() => stub.close());

  // A function rather than a constant, because `stub.url` exists only after `beforeAll`. A null
  // base switches the remote files off.
  const source = (remote: boolean) => ({
    remoteBase: remote ? `${stub.url}/lokalise` : null,
    bundled,
    fetch: nodeFetch,
    logger: quietLogger().logger,
  });

  test.each([
    ['the remote file when the host has it', true, 'de-DE', 'Hallo (remote)'],
    ['the own file when the remote file is missing', true, 'id', 'Hello'],
    ['the own file when the remote body is not JSON', true, 'fr', 'Hello'],
    ['the own file for the locale when remote is off', false, 'de', 'Hallo'],
    ['English when the app has no file for the locale', false, 'ja', 'Hello'],
    ['the file of the current code for a deprecated one', false, 'iw', 'Hello'],
  ])('loads %s', async (_name, remote, locale, expected) => {
    // "de-DE" gets the text served at de.json, so the file is chosen by the language part alone.
    const data = await loadTranslations(source(remote), locale);
    expect(data.hello).toBe(expected);
  });
});

describe('remote files laid over the own files', () => {
  const bundled = {
    en: () => ({ home: { title: 'Home', subtitle: 'Sub' }, only_en: 'English only' }),
    // the app's files other than English load with their locale
    de: jest.fn(async () => ({ home: { title: 'Start' }, only_de: 'Nur deutsch' })),
  };
  // `JSON.parse` makes "__proto__" an ordinary own key, so a careless deep merge would follow it
  // and write `polluted` onto the prototype shared by all objects.
  const remoteFiles: Record<string, string> = {
    '/lokalise/de.json': '{"home":{"title":"Start (remote)"},"only_remote":"Fern"}',
    '/lokalise/en.json': '{"home":{"subtitle":"Sub (remote)"},"__proto__":{"polluted":"yes"}}',
  };
  let stub: Awaited<ReturnType<typeof startHttpStub>>;

  beforeAll(async () => {
    stub = await startHttpStub((req, res) => {
      const body = remoteFiles[req.url ?? ''];
      // A path without an entry gives undefined, hence 404 with an empty JSON object.
      res.writeHead(body ? 200 : 404, { 'content-type': 'application/json' });
      res.end(body ?? '{}');
    });
  });
  afterAll(() => stub.close());

  test.each([
    [
      'German: remote over own German over English',
      'de',
      {
        home: { title: 'Start (remote)', subtitle: 'Sub' },
        only_en: 'English only',
        only_de: 'Nur deutsch',
        only_remote: 'Fern',
      },
    ],
    [
      'English: remote over own English, nothing from the prototype',
      'en',
      { home: { title: 'Home', subtitle: 'Sub (remote)' }, only_en: 'English only' },
    ],
    [
      'a locale the host lacks and the app too: English',
      'ja',
      { home: { title: 'Home', subtitle: 'Sub' }, only_en: 'English only' },
    ],
  ])('%s', async (_name, locale, expected) => {
    // Layers merge key by key inside `home`: German takes its title from the host and its subtitle
    // from the bundled English. The German and "ja" rows expect "Sub", not "Sub (remote)", so the
    // host's English file plays no part in other languages.
    const data = await loadTranslations(
      {
        remoteBase: `${stub.url}/lokalise`,
        bundled,
        fetch: nodeFetch,
        logger: quietLogger().logger,
      },
      locale,
    );
    expect(data).toEqual(expected);
    // A fresh object would show the property if the merge had reached the shared prototype.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  test("English loads no other language's file", async () => {
    // Earlier tests have already called this mock, and their calls would otherwise count here.
    bundled.de.mockClear();
    await loadTranslations(
      { remoteBase: null, bundled, fetch: nodeFetch, logger: quietLogger().logger },
      'en',
    );
    expect(bundled.de).not.toHaveBeenCalled();
  });

  test('a key missing from both files shows the English text', async () => {
    // i18next runs without a fallback language, so the English subtitle has to be in the merged
    // German data already.
    const { i18n } = await createTranslationSystem(
      {
        remoteBase: `${stub.url}/lokalise`,
        bundled,
        fetch: nodeFetch,
        logger: quietLogger().logger,
      },
      'de-DE',
    );
    expect(i18n.t('home.subtitle')).toBe('Sub');
    expect(i18n.t('home.title')).toBe('Start (remote)');
  });
});

describe('a remote file that does not come', () => {
  // Restores real timers even when the test fails, so later tests do not hang on a frozen clock.
  afterEach(() => jest.useRealTimers());

  test('is given up after 3 s for the own file, and its request is aborted', async () => {
    // Must come before loading starts, or the time limit would be set on the real clock.
    jest.useFakeTimers();
    let signal: AbortSignal | undefined;
    // Keeps the signal for the assertions and ignores the abort, so only the loader's own timer
    // can end the wait.
    const hanging: FetchLike = (_url, init) => {
      signal = init?.signal;
      return new Promise(() => {});
    };
    const { logger, lines } = quietLogger();
    const loading = loadTranslations(
      {
        remoteBase: 'http://web.test/lokalise',
        bundled: { en: () => ({ a: 'A' }) },
        fetch: hanging,
        logger,
      },
      'en',
    );
    const settled = loading.then((data) => data);
    // Stops 1 ms short of the 3000 ms limit; the next step of 1 ms reaches it exactly, which pins
    // the boundary from both sides.
    await jest.advanceTimersByTimeAsync(2999);
    expect(signal?.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(await settled).toEqual({ a: 'A' });
    expect(signal?.aborted).toBe(true);
    // One record in all: falling back to the own file is a warning, not an error.
    expect(lines.map((l) => l.level)).toEqual(['warning']);
  });
});

describe("the local platform's translation host", () => {
  let platform: LocalPlatform;
  beforeAll(async () => {
    platform = await startLocalPlatform();
  });
  afterAll(() => platform.stop());

  test('sends its files compressed to a client that accepts gzip, and they load the same', async () => {
    const { logger } = quietLogger();
    await expect(
      isRemoteLocalizationAvailable(platform.url, { fetch: nodeFetch, logger }),
    ).resolves.toBe(true);
    // With nothing bundled, the whole result has to come from the host.
    const data = await loadTranslations(
      { remoteBase: `${platform.url}/lokalise`, bundled: {}, fetch: nodeFetch, logger },
      'de',
    );
    const ownGerman = JSON.parse(
      readFileSync(join(__dirname, '../../../../assets/translations/de.json'), 'utf8'),
    );
    expect(data).toEqual(ownGerman);

    // Without `decompress: false` axios would unzip the body itself and the test could not look at
    // the raw gzip bytes.
    const zipped = await axios.get(`${platform.url}/lokalise/de.json`, {
      headers: { 'accept-encoding': 'gzip' },
      decompress: false,
      responseType: 'arraybuffer',
    });
    expect(zipped.headers['content-encoding']).toBe('gzip');
    expect(JSON.parse(gunzipSync(Buffer.from(zipped.data)).toString('utf8'))).toEqual(ownGerman);
    const plain = await axios.get(`${platform.url}/lokalise/de.json`, {
      headers: { 'accept-encoding': 'identity' },
      responseType: 'text',
      // Hands the body over untouched, so the parse below works on the text as it was sent.
      transformResponse: (body: string) => body,
    });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(plain.data)).toEqual(ownGerman);
  });
});
