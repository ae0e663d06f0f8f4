/*
 * Checks that a request is ended when nothing has moved for the whole limit, however long it takes
 * in total. The first group wraps a scripted adapter in `progressWatchdog` and moves a fake clock,
 * so minutes pass at once; the later groups use real stub servers with limits of 300 or 800 ms.
 * `scripted` replays progress events and an optional answer, and `outcome` turns success or
 * failure into a text that the table can compare.
 */
import axios, {
  AxiosError,
  type AxiosAdapter,
  type AxiosProgressEvent,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { startHttpStub } from '../../../jest/http-stub';
import { API_TIMEOUT_MS, createPlainClient, progressWatchdog } from '../api';

/**
 * The cast covers the remaining event fields; the tests here read `loaded` alone.
 */
const progress = (loaded: number): AxiosProgressEvent =>
  ({ loaded, bytes: 1 }) as AxiosProgressEvent;

/** An adapter that reports progress at the given times (ms) and answers at `answerAt`. */
function scripted(steps: { at: number; kind: 'upload' | 'download' }[], answerAt: number | null) {
  const adapter: AxiosAdapter = (config: InternalAxiosRequestConfig) =>
    new Promise<AxiosResponse>((resolve, reject) => {
      const timers = steps.map(({ at, kind }, i) =>
        setTimeout(() => {
          // Looked up when the timer fires, on the config this adapter received, so callbacks that
          // a wrapper has put there are the ones called.
          const handler = kind === 'upload' ? config.onUploadProgress : config.onDownloadProgress;
          handler?.(progress(i + 1));
        }, at),
      );
      // With null the promise stays pending after the last progress step, and an abort is the one
      // thing left that can settle it.
      if (answerAt !== null) {
        timers.push(
          setTimeout(
            () => resolve({ data: 'done', status: 200, statusText: 'OK', headers: {}, config }),
            answerAt,
          ),
        );
      }
      // Clearing the timers stops later progress events, and the rejection is what makes an abort
      // visible to the caller. The calls are optional because the axios signal type does not
      // guarantee `addEventListener`.
      config.signal?.addEventListener?.('abort', () => {
        timers.forEach(clearTimeout);
        reject(new axios.CanceledError('aborted', undefined, config));
      });
    });
  return adapter;
}

/**
 * Steps fall on multiples of `stepMs` up to `untilMs`: 59,000 and 180,000 give floor(3.05) = 3
 * steps, at 59, 118 and 177 s.
 */
const every = (stepMs: number, untilMs: number, kind: 'upload' | 'download') =>
  Array.from({ length: Math.floor(untilMs / stepMs) }, (_, i) => ({ at: (i + 1) * stepMs, kind }));

async function outcome(promise: Promise<unknown>, advanceMs: number) {
  // The handlers are attached before the clock moves, so a rejection during the advance is already
  // handled.
  const settled = promise.then(
    () => 'answered',
    (error: unknown) => (error instanceof AxiosError ? `${error.code}: ${error.message}` : 'other'),
  );
  await jest.advanceTimersByTimeAsync(advanceMs);
  return settled;
}

describe('the progress watchdog', () => {
  beforeEach(() => jest.useFakeTimers());
  // The groups below wait on sockets and need real timers again.
  afterEach(() => jest.useRealTimers());

  // Gaps decide, not totals. The long download moves last at 177 s and answers at 181 s, a gap of
  // 4 s. The upload without an answer moves last at 50 s, so its limit runs out at 110 s.
  test.each([
    [
      'a five-minute upload that moves every 30 s',
      every(30_000, 300_000, 'upload'),
      301_000,
      'answered',
    ],
    [
      'a download that moves every 59 s for three minutes',
      every(59_000, 180_000, 'download'),
      181_000,
      'answered',
    ],
    [
      'sending, then a minute without an answer',
      every(10_000, 50_000, 'upload'),
      null,
      'ECONNABORTED: no progress for 60000ms',
    ],
    [
      'receiving that stops for a minute',
      [{ at: 1000, kind: 'download' as const }],
      null,
      'ECONNABORTED: no progress for 60000ms',
    ],
    ['connecting that never answers', [], null, 'ECONNABORTED: no progress for 60000ms'],
    ['an answer after 59 s without progress', [], 59_000, 'answered'],
  ])('%s', async (_name, steps, answerAt, expected) => {
    const client = axios.create({
      adapter: progressWatchdog(API_TIMEOUT_MS, scripted(steps, answerAt)),
    });
    // 400 s lies beyond the latest event in the table, the answer at 301 s, so the promise has
    // settled by then.
    expect(await outcome(client.get('http://x.test/'), 400_000)).toBe(expected);
  });

  test('the caller keeps its own progress callback and its own cancellation', async () => {
    const seen: number[] = [];
    const client = axios.create({
      adapter: progressWatchdog(API_TIMEOUT_MS, scripted(every(1000, 5000, 'upload'), null)),
    });
    const controller = new AbortController();
    const request = client.post('http://x.test/', 'body', {
      signal: controller.signal,
      onUploadProgress: (event) => seen.push(event.loaded),
    });
    const settled = request.catch((error: unknown) => axios.isCancel(error));
    // Long enough for the five steps and far below the limit, so the rejection comes from the
    // caller's `abort`. `isCancel` would be false for the time-out error.
    await jest.advanceTimersByTimeAsync(5500);
    controller.abort();
    expect(await settled).toBe(true);
    expect(seen).toEqual([1, 2, 3, 4, 5]);
  });
});

describe('over real HTTP', () => {
  test('an answer that trickles for longer than the limit arrives whole', async () => {
    const stub = await startHttpStub((req, res) => {
      req.resume();
      res.writeHead(200, { 'content-type': 'text/plain' });
      let sent = 0;
      // 30 writes 50 ms apart take about 1.5 s, nearly twice the 800 ms limit, so a limit on total
      // time would fail here.
      const tick = setInterval(() => {
        res.write('x');
        if (++sent === 30) {
          clearInterval(tick);
          res.end();
        }
      }, 50);
    });
    try {
      // progress events come at most three times a second
      const client = axios.create({ adapter: progressWatchdog(800), responseType: 'text' });
      const response = await client.get<string>(stub.url);
      expect(response.data).toBe('x'.repeat(30));
    } finally {
      await stub.close();
    }
  });

  test('an answer that stops halfway ends as a time-out', async () => {
    const stub = await startHttpStub((req, res) => {
      req.resume();
      res.writeHead(200, { 'content-type': 'text/plain' });
      // The status and the first bytes arrive but `end` is not called, so the watchdog has to act
      // while the body is being received.
      res.write('half');
    });
    try {
      const client = axios.create({ adapter: progressWatchdog(300) });
      const error = await client.get(stub.url).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(AxiosError);
      expect(error).toMatchObject({ code: 'ECONNABORTED', message: 'no progress for 300ms' });
    } finally {
      await stub.close();
    }
  });
});

describe('the plain client', () => {
  test('a request that never answers ends as a time-out', async () => {
    // The request is read and left unanswered. The same code and message as above show that
    // `createPlainClient` applies the same rule.
    const stub = await startHttpStub((req) => req.resume());
    try {
      const error = await createPlainClient(300).get(stub.url).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(AxiosError);
      expect(error).toMatchObject({ code: 'ECONNABORTED', message: 'no progress for 300ms' });
    } finally {
      await stub.close();
    }
  });
});
