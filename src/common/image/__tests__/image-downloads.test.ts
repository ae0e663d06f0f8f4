/*
 * Runs the download and file-naming side of ImageUtils against an in-memory file system, with the
 * network replaced by a function that answers a chosen status. Each test builds a fresh set of
 * objects, then checks which URL was asked for, what came back and which paths were written. The
 * createDownload group is the exception: it sends real requests to a local HTTP stub.
 */
import { Logger, type LogRecord } from '#/common/logging/logger';
import { createInlineBackgroundWork } from '#/platform/background/background-work';
import { MemoryTempFileSystem } from '#/platform/files/temp-file-system';
import { startHttpStub } from '../../../../jest/http-stub';

import { createDownload, type Download } from '../download';
import { ImageUtils } from '../image-utils';
import { SkiaCodecs } from '../skia-codecs';

function setup(download: Download) {
  const files = new MemoryTempFileSystem();
  const logs: LogRecord[] = [];
  const logger = new Logger();
  logger.setSinks([(record) => logs.push(record)]);
  const utils = new ImageUtils({
    // downloads never decode, so no CanvasKit is needed here
    codecs: {} as SkiaCodecs,
    files,
    logger,
    download,
    background: createInlineBackgroundWork(),
    // A fixed id makes the fallback name predictable, so the naming tables below can expect
    // 'generated' wherever the given name can't be used.
    newUuid: () => 'generated',
  });
  return { utils, files, logs };
}

const body = new Uint8Array([137, 80, 78, 71]);
/**
 * The `urls` array is filled as a side effect, so a test that cares about the address passes its
 * own array and reads it afterwards. The body is the same for each status.
 */
const answering = (status: number, urls: string[] = []): Download => {
  return async (url) => {
    urls.push(url);
    return { status, bytes: body };
  };
};

describe('saveRemoteImageAsFile', () => {
  // A base without a scheme gets https, while one that already has http or https keeps it. The
  // file name is joined on with one slash.
  test.each([
    ['cdn.example.org/frames', 'https://cdn.example.org/frames/f1.png'],
    ['http://127.0.0.1:9/frames', 'http://127.0.0.1:9/frames/f1.png'],
    ['https://cdn.example.org', 'https://cdn.example.org/f1.png'],
  ])('base %s downloads %s', async (base, url) => {
    const urls: string[] = [];
    const { utils, files } = setup(answering(200, urls));
    const file = await utils.saveRemoteImageAsFile(base, 'f1.png');
    expect(urls).toEqual([url]);
    expect(file?.path).toBe('f1.png');
    expect(Array.from(await files.readFile('f1.png'))).toEqual(Array.from(body));
  });

  // 199 and 300 sit just outside the 2xx range on either side. Each answer still carries a body,
  // so the empty file system shows that the status alone stops the write.
  test.each([199, 300, 404, 500])(
    'an answer of %i gives none and writes nothing',
    async (status) => {
      const { utils, files } = setup(answering(status));
      await expect(utils.saveRemoteImageAsFile('cdn.example.org', 'f1.png')).resolves.toBeNull();
      expect(files.files.size).toBe(0);
    },
  );

  // Here the download rejects instead of answering. The caller must still get null, and exactly
  // one error record is the only trace of the failure.
  test('a transport failure is logged and gives none', async () => {
    const { utils, logs } = setup(async () => {
      throw new Error('socket hang up');
    });
    await expect(utils.saveRemoteImageAsFile('cdn.example.org', 'f1.png')).resolves.toBeNull();
    expect(logs.map((l) => l.level)).toEqual(['error']);
  });
});

describe('names from outside stay inside the temporary directory', () => {
  // Slash and backslash both count as separators, and what follows the last one is kept. A name
  // that leaves nothing usable takes the id, while one with an inner '..' or a control character
  // loses its stem but keeps its extension: 'a..b.png' becomes 'generated.png'.
  test.each([
    ['../../etc/evil.png', 'evil.png'],
    ['frames\\..\\evil.png', 'evil.png'],
    ['nested/dir/f2.png', 'f2.png'],
    ['..', 'generated'],
    ['', 'generated'],
    ['a..b.png', 'generated.png'],
    ['bad\u0000name.png', 'generated.png'],
    ['line\nbreak.webp', 'generated.webp'],
  ])('%j is written as %s', async (name, path) => {
    const { utils, files } = setup(answering(200));
    const file = await utils.saveRemoteImageAsFile('cdn.example.org', name);
    expect(file?.path).toBe(path);
    // Comparing the whole key list also catches an extra file written under the raw name, which
    // the returned path wouldn't show.
    expect([...files.files.keys()]).toEqual([path]);
  });
});

describe('names callers pass stay inside the temporary directory', () => {
  const bytes = new Uint8Array([1, 2, 3]);
  // The codec and the compressor both hand back fixed bytes, so a caller reaches its write without
  // a real picture.
  function writer() {
    const files = new MemoryTempFileSystem();
    const logger = new Logger();
    logger.setSinks([]);
    const utils = new ImageUtils({
      codecs: { encode: () => bytes } as unknown as SkiaCodecs,
      files,
      logger,
      download: answering(200),
      background: createInlineBackgroundWork(),
      newUuid: () => 'generated',
      compressor: {
        compressToWebp: async () => bytes,
        compressFileToJpeg: async () => null,
      },
    });
    return { utils, files };
  }
  // Adapts three methods to one (utils, name) shape. convertToWebP appends '.webp' itself, so its
  // adapter strips the extension first; otherwise 'plain.webp' would gain a second one.
  const callers = [
    ['uint8ListToFile', (u: ImageUtils, name: string) => u.uint8ListToFile(bytes, name)],
    ['saveImageAsFile', (u: ImageUtils, name: string) => u.saveImageAsFile({} as never, name)],
    [
      'convertToWebP',
      async (u: ImageUtils, name: string) =>
        (await u.convertToWebP(
          { path: 'in.png', uri: 'memory://in.png' },
          name.replace(/\.webp$/, ''),
        ))!.file,
    ],
  ] as const;
  const names = [
    ['../../etc/evil.webp', 'evil.webp'],
    ['nested/dir/f2.webp', 'f2.webp'],
    ['..\\up.webp', 'up.webp'],
    ['a..b.webp', 'generated.webp'],
    ['bad\u0000name.webp', 'generated.webp'],
    ['plain.webp', 'plain.webp'],
  ] as const;
  // Crosses the three callers with the six names, giving 18 cases.
  test.each(
    callers.flatMap(([caller, write]) =>
      names.map(([name, path]) => [caller, name, path, write] as const),
    ),
  )('%s(%j) writes %s', async (_caller, name, path, write) => {
    const { utils, files } = writer();
    // convertToWebP is handed this file as its input. It is written for the other callers too, so
    // the key check below leaves it out.
    await files.writeFile('in.png', bytes);
    const file = await write(utils, name);
    expect(file!.path).toBe(path);
    expect([...files.files.keys()].filter((k) => k !== 'in.png')).toEqual([path]);
  });
});

describe('saveRemoteImageAsImageFile', () => {
  test('downloads from the host over https and marks the picture remote', async () => {
    const urls: string[] = [];
    const { utils } = setup(answering(200, urls));
    const image = await utils.saveRemoteImageAsImageFile('tmp.example.org', 'abc.png');
    expect(urls).toEqual(['https://tmp.example.org/abc.png']);
    expect(image).toMatchObject({ key: 'abc.png', remote: true, file: { path: 'abc.png' } });
  });

  test('a name with a path is reduced to its base name', async () => {
    const { utils, files } = setup(answering(200));
    const image = await utils.saveRemoteImageAsImageFile('tmp.example.org', '../x/abc.png');
    // The key follows the reduced name as well, so key and stored path stay equal.
    expect(image?.key).toBe('abc.png');
    expect([...files.files.keys()]).toEqual(['abc.png']);
  });

  test('an answer outside 2xx gives none', async () => {
    const { utils, files } = setup(answering(403));
    await expect(utils.saveRemoteImageAsImageFile('tmp.example.org', 'a.png')).resolves.toBeNull();
    expect(files.files.size).toBe(0);
  });
});

describe('createDownload', () => {
  test('returns the raw bytes and the status without throwing on errors', async () => {
    const stub = await startHttpStub((req, res) => {
      if (req.url === '/ok.png') {
        // The handler itself asserts that the download sends no authorization header.
        expect(req.headers.authorization).toBeUndefined();
        res.writeHead(200, { 'content-type': 'image/png' }).end(Buffer.from(body));
      } else res.writeHead(404).end('missing');
    });
    try {
      const download = createDownload();
      const ok = await download(`${stub.url}/ok.png`);
      expect([ok.status, Array.from(ok.bytes)]).toEqual([200, Array.from(body)]);
      // A 404 must arrive as a status and not as a rejection, because ImageUtils decides what to
      // do with it.
      expect((await download(`${stub.url}/nope.png`)).status).toBe(404);
    } finally {
      // Closing in `finally` frees the port even when an expectation fails.
      await stub.close();
    }
  });
});
