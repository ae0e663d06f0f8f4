import { startHttpStub } from '../../../../jest/http-stub';
import { Logger, type LogRecord } from '#/common/logging/logger';
import { createPlainFetch } from '#/platform/plain-fetch';

import { isRemoteLocalizationAvailable } from '../remote-localization';
import { loadTranslations } from '../translation-loader';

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
  let answer: { status: number; body: string; hang?: boolean };

  beforeAll(async () => {
    stub = await startHttpStub((req, res) => {
      seen.push(req.url ?? '');
      if (answer.hang) return; // never answers
      res.writeHead(answer.status, { 'content-type': 'application/json' });
      res.end(answer.body);
    });
  });
  afterAll(() => stub.close());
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
    expect(Date.now() - started).toBeLessThan(2000);
    expect(lines[0]?.message).toContain('Remote localization check failed: ');
  });

  test('an unreachable host gives false', async () => {
    const { logger } = quietLogger();
    await expect(
      isRemoteLocalizationAvailable('http://127.0.0.1:9', { fetch: nodeFetch, logger }),
    ).resolves.toBe(false);
  });
});

describe('translation loading', () => {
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
        res.writeHead(200, { 'content-type': 'text/html' });
        res.end('<html>maintenance</html>');
      } else {
        res.writeHead(404, { 'content-type': 'text/html' });
        res.end('<html>Not found</html>');
      }
    });
  });
  afterAll(() => stub.close());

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
    const data = await loadTranslations(source(remote), locale);
    expect(data.hello).toBe(expected);
  });
});
