/*
 * Tests the web picture sharing against fake browser globals. `browser` saves the real globals,
 * installs fakes and returns the arrays they record into; `afterEach` puts the real ones back. The
 * sharing code looks its globals up when called, so `browser` has to run before `sharePicture`.
 * The last table checks the cancel test on its own.
 */
import { createWebSharePicture as createSharePicture } from '../web-share-picture';
import { isShareCancel, type SharedPicture } from '../share-picture-port';

const picture: SharedPicture = {
  title: 'Pravelle',
  message: 'Lights on',
  file: { path: 'city-lights.jpg', uri: 'mem://city-lights.jpg' },
  bytes: new Uint8Array([137, 80, 78, 71]),
  fileName: 'city-lights.jpg',
};

type Globals = Record<string, unknown>;
const saved: Globals = {};
const keys = ['navigator', 'document', 'open', 'File', 'URL'] as const;

function browser(share?: (data: unknown) => Promise<void>) {
  const clicks: string[] = [];
  const opened: string[] = [];
  const shared: unknown[] = [];
  const revoked: string[] = [];
  const g = globalThis as unknown as Globals;
  // Call `browser` once per test: a second call would save the fakes here, and `afterEach` would
  // then restore those.
  for (const k of keys) saved[k] = g[k];
  // Without a `share` function the navigator is empty, which sends `sharePicture` down the
  // download path.
  g.navigator = share
    ? {
        canShare: () => true,
        share: (data: unknown) => {
          shared.push(data);
          return share(data);
        },
      }
    : {};
  g.document = {
    createElement: () => {
      // The click records the name the link has at that moment, so `clicks` also shows that
      // `download` was set before the click.
      const link = { href: '', download: '', rel: '', click: () => clicks.push(link.download), remove() {} };
      return link;
    },
    body: { appendChild: () => {} },
  };
  g.open = (url: string) => opened.push(url);
  g.URL = { createObjectURL: () => 'blob:picture', revokeObjectURL: (url: string) => revoked.push(url) };
  // Keeps the name as a plain field, so the test can match the shared file on it.
  g.File = class {
    constructor(
      readonly parts: unknown[],
      readonly name: string,
    ) {}
  };
  return { clicks, opened, shared, revoked };
}

afterEach(() => {
  const g = globalThis as unknown as Globals;
  for (const k of keys) g[k] = saved[k];
  jest.useRealTimers();
});

describe('sharing a picture on the web', () => {
  it('hands the file and message to the system sheet when the browser can share files', async () => {
    const b = browser(async () => {});
    await createSharePicture().sharePicture('more', picture);
    expect(b.shared).toEqual([
      expect.objectContaining({ title: 'Pravelle', text: 'Lights on', files: [expect.objectContaining({ name: 'city-lights.jpg' })] }),
    ]);
    expect(b.clicks).toEqual([]);
  });

  it.each([
    ['closing the sheet is no failure', Object.assign(new Error('Share canceled'), { name: 'AbortError' }), false],
    ['a refused share fails', Object.assign(new Error('Permission denied'), { name: 'NotAllowedError' }), true],
  ])('%s', async (_name, error, rejects) => {
    // The first row resolves because its name and message both match the cancel pattern.
    // "NotAllowedError Permission denied" matches nothing in it, so the very same error object
    // must come back out.
    browser(() => Promise.reject(error));
    const run = createSharePicture().sharePicture('more', picture);
    if (rejects) await expect(run).rejects.toBe(error);
    else await expect(run).resolves.toBeUndefined();
  });

  it('without file sharing: downloads the picture and opens the social app with the message', async () => {
    // the blob is let go a while after the download: a real timer would outlive the test
    jest.useFakeTimers();
    const b = browser();
    await createSharePicture().sharePicture('whatsapp', picture);
    expect(b.clicks).toEqual(['city-lights.jpg']);
    expect(b.opened).toEqual(['https://wa.me/?text=Lights%20on']);
    // The blob URL must still be valid right after the click; its release is a 10,000 ms timer,
    // which fires once the fake clock has moved exactly that far.
    expect(b.revoked).toEqual([]);
    jest.advanceTimersByTime(10_000);
    expect(b.revoked).toEqual(['blob:picture']);
  });

  it.each([
    ['AbortError: share canceled', true],
    ['User did not share', true],
    ['Error: No Activity found', false],
  ])('%p counts as a cancel: %s', (text, cancel) => {
    // The name is put before the message, so the first row is tested as "Error AbortError: share
    // canceled". The last row has no cancel word and stays a failure.
    expect(isShareCancel(new Error(text))).toBe(cancel);
  });
});
