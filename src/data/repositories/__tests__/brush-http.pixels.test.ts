/*
 * Drives erase, solid erase and restore through a CreationKit over HTTP and judges the results by
 * their decoded pixels. Small pictures and masks are drawn with Skia, sent through the use cases,
 * and the returned bytes are decoded again for comparison. The local platform is started once, and
 * `beforeEach` resets it and builds a signed-in kit. Tests that need chosen answers or the raw
 * upload bodies start their own recording stub, which they must close themselves.
 */
import type { IncomingMessage } from 'node:http';

import { Skia, type ImageFormat, type SkCanvas, type SkImage } from '@shopify/react-native-skia';

import { startHttpStub } from '../../../../jest/http-stub';
import { startLocalPlatform, type LocalPlatform } from '../../../../jest/local-platform';
import type { Either } from '#/common/either';
import { UnknownFailure, type Failure } from '#/common/failures/failure';
import { EncodeFormat, SkiaCodecs, type EncodeFormatValue } from '#/common/image/skia-codecs';
import {
  brushNotConfigured,
  pictureCheck,
  pngNormaliser,
} from '#/data/datasources/remote/magic-brush-data-source';
import type { ProcessedBrushImage } from '#/data/models/brush/processed-brush-image';

import { creationKit, type CreationKit } from './creation-test-kit';

let platform: LocalPlatform;
let kit: CreationKit;
const normaliseToPng = pngNormaliser(new SkiaCodecs(Skia));
const isPicture = pictureCheck(new SkiaCodecs(Skia));

beforeAll(async () => {
  platform = await startLocalPlatform();
  await platform.settings({ errorReportSwitch: '0' });
});
afterAll(() => platform.stop());
beforeEach(async () => {
  await platform.reset();
  await platform.settings({ errorReportSwitch: '0' });
  kit = creationKit(platform.url, { normaliseToPng, isPicture });
  await kit.signIn('sari');
  // Comes last so that whatever the set-up steps sent is not counted; some tests below expect the
  // request list to be empty.
  await platform.clearRequests();
});

const SIZE = 8;
const square = { x: 2, y: 2, size: 4 };
/**
 * The far edges are exclusive: with a start of 2 and a size of 4, x and y run from 2 to 5, which
 * makes 16 of the 64 pixels.
 */
const inSquare = (x: number, y: number) =>
  x >= square.x && x < square.x + square.size && y >= square.y && y < square.y + square.size;

function encode(draw: (canvas: SkCanvas) => void, format: EncodeFormatValue = EncodeFormat.PNG) {
  const surface = Skia.Surface.Make(SIZE, SIZE)!;
  draw(surface.getCanvas());
  surface.flush();
  // The double cast changes the type alone; the format value goes through as it is. The quality of
  // 100 matters for JPEG, while PNG is lossless anyway.
  return surface.makeImageSnapshot().encodeToBytes(format as unknown as ImageFormat, 100);
}

/** An opaque red picture. */
const picture = (format: EncodeFormatValue = EncodeFormat.PNG) =>
  encode((canvas) => canvas.clear(Skia.Color('rgb(220, 30, 30)')), format);

/** The app's form: the picture flattened on white, the brushed square opaque black. */
const mask = () =>
  encode((canvas) => {
    canvas.clear(Skia.Color('rgb(220, 30, 30)'));
    const paint = Skia.Paint();
    paint.setColor(Skia.Color('black'));
    canvas.drawRect(Skia.XYWHRect(square.x, square.y, square.size, square.size), paint);
  });

/**
 * Decodes the bytes once and returns a reader that gives the four channel values of one pixel.
 */
function pixels(bytes: Uint8Array) {
  const image: SkImage = Skia.Image.MakeImageFromEncoded(Skia.Data.fromBytes(bytes))!;
  // The offsets below are computed from SIZE, so a picture of another size would yield wrong
  // pixels instead of an error.
  expect([image.width(), image.height()]).toEqual([SIZE, SIZE]);
  const data = image.readPixels(0, 0, {
    width: SIZE,
    height: SIZE,
    colorType: 4, // RGBA_8888
    alphaType: 3, // unpremultiplied
  }) as Uint8Array;
  // Rows follow one another with four bytes per pixel: (5, 4) starts at (4 * 8 + 5) * 4 = 148 and
  // takes bytes 148 to 151. Spreading makes a plain array that toEqual can compare with a literal.
  return (x: number, y: number) => [...data.slice((y * SIZE + x) * 4, (y * SIZE + x) * 4 + 4)];
}

/**
 * Unwraps a successful result, and otherwise throws with the failure's kind and message, so a
 * broken run names its cause instead of failing later on a missing field.
 */
function valueOf<T>(result: Either<Failure, T>): T {
  if (result.isLeft)
    throw new Error(`expected a value, got ${result.value.kind}: ${result.value.message}`);
  return result.value;
}

/**
 * Collects the alpha channel as rows indexed [y][x], the same layout as expectedErased, so one
 * toEqual covers the whole picture.
 */
function alphaMap(result: ProcessedBrushImage) {
  const at = pixels(result.bytes);
  const rows: number[][] = [];
  for (let y = 0; y < SIZE; y++) rows.push([...Array(SIZE).keys()].map((x) => at(x, y)[3]!));
  return rows;
}

/**
 * Row 0 is 255 throughout, while row 2 reads 255, 255, 0, 0, 0, 0, 255, 255.
 */
const expectedErased = [...Array(SIZE).keys()].map((y) =>
  [...Array(SIZE).keys()].map((x) => (inSquare(x, y) ? 0 : 255)),
);

// The table holds functions rather than use cases because it is built while the tests are being
// collected, before `beforeEach` has assigned `kit`.
describe.each([
  ['erase', (k: CreationKit) => k.graph.magicBrushUseCaseProvider],
  ['solid erase', (k: CreationKit) => k.graph.brushUseCaseProvider],
])('%s on the local brush service', (_name, useCase) => {
  test('the masked square becomes transparent and restore brings it back', async () => {
    const original = picture();
    const erased = valueOf(await useCase(kit).run(original, mask()));
    expect(erased.message).toBe('Success');
    expect(alphaMap(erased)).toEqual(expectedErased);

    const restored = valueOf(
      await kit.graph.restoreMagicBrushUseCaseProvider.run(original, erased.bytes, mask()),
    );
    const at = pixels(restored.bytes);
    // (3, 3) and (5, 4) lie inside the erased square, the two corners outside it. The exact colour
    // is expected in both places, so restore must bring back the square and leave the rest alone.
    for (const [x, y] of [
      [0, 0],
      [3, 3],
      [5, 4],
      [7, 7],
    ] as const) {
      expect(at(x, y)).toEqual([220, 30, 30, 255]);
    }
  });
});

test('no request to the brush service or the results host carries the token or app headers', async () => {
  const erased = valueOf(await kit.graph.magicBrushUseCaseProvider.run(picture(), mask()));
  valueOf(await kit.graph.restoreMagicBrushUseCaseProvider.run(picture(), erased.bytes, mask()));
  const requests = await platform.requests();
  const brush = requests.filter(
    (r) => r.url.startsWith('/brush/') || r.url.startsWith('/media/results/'),
  );
  // Queries are cut off and the 36-character id becomes 'U', since it is not known beforehand.
  // arrayContaining ignores order and extra requests, and it also ensures that the header loop
  // below has requests to check.
  expect(
    brush.map((r) => `${r.method} ${r.url.split('?')[0]!.replace(/[0-9a-f-]{36}/, 'U')}`),
  ).toEqual(
    expect.arrayContaining([
      'POST /brush/presign',
      'PUT /brush/uploads/U.png',
      'PUT /brush/uploads/U_mask.png',
      'POST /brush/erase',
      'GET /media/results/U_erase.png',
      'PUT /brush/uploads/U_original.png',
      'PUT /brush/uploads/U_processed.png',
      'POST /brush/restore',
      'GET /media/results/U_restore.png',
    ]),
  );
  for (const request of brush) {
    expect(request.headers.authorization).toBeUndefined();
    expect(request.headers['x-token']).toBeUndefined();
    expect(request.headers['x-fingerprint']).toBeUndefined();
  }
});

describe('against a recording brush service', () => {
  interface Recorded {
    method: string;
    path: string;
    body: Buffer;
  }

  // Starts a stub that plays the presign, upload, operation and download endpoints and keeps each
  // request with its full body. `putStatus` sets the upload answer by path, and `download`
  // replaces the result picture. The caller closes the returned stub, which the tests do in
  // `finally` so that a failed assertion does not leave it running.
  async function recordingService(
    options: { putStatus?: (path: string) => number; download?: Uint8Array } = {},
  ) {
    const recorded: Recorded[] = [];
    const result = options.download ?? picture();
    const stub = await startHttpStub((req: IncomingMessage, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (chunk: Buffer) => chunks.push(chunk));
      req.on('end', () => {
        const path = req.url ?? '';
        recorded.push({ method: req.method ?? '', path, body: Buffer.concat(chunks) });
        // This check has to precede the general '/brush/' branch, which would match the same path
        // and answer with an operation result.
        if (path.startsWith('/brush/presign')) {
          const name = new URL(path, 'http://x').searchParams.get('filename');
          // `stub` is read when a request arrives, by which time the await has assigned it. The
          // answer is a JSON text holding the upload address, and its '/put/' path keeps uploads
          // clear of the '/brush/' branches.
          res.writeHead(200).end(JSON.stringify(`${stub.url}/put/${name}`));
        } else if (req.method === 'PUT') {
          res.writeHead(options.putStatus?.(path) ?? 200).end();
        } else if (path.startsWith('/brush/')) {
          // the answer as a text that holds the JSON object
          const key = path.startsWith('/brush/restore') ? 'restore' : 'erase';
          res
            .writeHead(200, { 'content-type': 'application/json' })
            .end(JSON.stringify(JSON.stringify({ [key]: 'done.png' })));
        } else {
          // Any other path counts as the result download and is answered 200 as a PNG, whatever
          // the body holds.
          res.writeHead(200, { 'content-type': 'image/png' }).end(Buffer.from(result));
        }
      });
    });
    // Brush and media calls go to the stub, while the kit's main address is still the shared
    // platform.
    const stubKit = creationKit(platform.url, {
      brushBase: `${stub.url}/brush`,
      mediaOrigin: stub.url,
      normaliseToPng,
      isPicture,
    });
    return { stub, recorded, stubKit };
  }

  // A PNG file starts with one non-text byte followed by the letters "PNG", hence bytes 1 to 3. An
  // empty body gives false.
  const isPng = (bytes: Buffer) => bytes.subarray(1, 4).toString('latin1') === 'PNG';

  test('erase sends a JPEG picture as PNG; solid erase and restore send the bytes unchanged', async () => {
    const { stub, recorded, stubKit } = await recordingService();
    try {
      const jpeg = picture(EncodeFormat.JPEG);
      valueOf(await stubKit.graph.magicBrushUseCaseProvider.run(jpeg, mask()));
      // A function, so that it filters the current records each time. Between the runs
      // `recorded.length = 0` empties the array in place, because the stub's handler keeps pushing
      // to that same array.
      const puts = () => recorded.filter((r) => r.method === 'PUT');
      expect(puts().every((r) => isPng(r.body))).toBe(true);
      recorded.length = 0;
      valueOf(await stubKit.graph.brushUseCaseProvider.run(jpeg, mask()));
      expect(
        puts()
          .find((r) => !r.path.includes('_mask'))
          ?.body.equals(Buffer.from(jpeg)),
      ).toBe(true);
      recorded.length = 0;
      const result = valueOf(
        await stubKit.graph.restoreMagicBrushUseCaseProvider.run(jpeg, jpeg, mask()),
      );
      // One upload each for the original, the processed picture and the mask.
      expect(puts()).toHaveLength(3);
      expect(result.bytes.byteLength).toBeGreaterThan(0);
      // The first presign of a restore is for the original, and its name ends in .png although the
      // picture passed in is a JPEG.
      const presign = recorded.find((r) => r.path.startsWith('/brush/presign'))!;
      expect(presign.path).toMatch(
        /^\/brush\/presign\?filename=[0-9a-f-]{36}_original\.png&filesize=\d+$/,
      );
    } finally {
      await stub.close();
    }
  });

  // The first row shows that an upload must be answered with exactly 200: a 201 counts as failed
  // although it is a success status. In the second row the pictures go through and the mask alone
  // fails.
  test.each([
    ['an image PUT answered 201', (path: string) => (path.includes('_mask') ? 200 : 201), 'erase'],
    [
      'a failed mask upload of a restore',
      (path: string) => (path.includes('_mask') ? 500 : 200),
      'restore',
    ],
  ])('%s fails without asking the service', async (_name, putStatus, operation) => {
    const { stub, recorded, stubKit } = await recordingService({ putStatus });
    try {
      const g = stubKit.graph;
      const result =
        operation === 'erase'
          ? await g.magicBrushUseCaseProvider.run(picture(), mask())
          : await g.restoreMagicBrushUseCaseProvider.run(picture(), picture(), mask());
      expect(result).toEqual({ isLeft: true, value: new UnknownFailure('Something went wrong') });
      // Presign requests are expected here, so the pattern names the two operation paths instead
      // of all of '/brush/'.
      expect(recorded.some((r) => /^\/brush\/(erase|restore)/.test(r.path))).toBe(false);
    } finally {
      await stub.close();
    }
  });

  // The stub sends these bodies with status 200 and an image content type, so the bytes themselves
  // are what gives the bad result away.
  test.each([
    ['an error page', new TextEncoder().encode('<html>Service Unavailable</html>')],
    ['an empty body', new Uint8Array(0)],
  ])('a downloaded result that is %s is a failure, not a new picture', async (_name, body) => {
    const { stub, stubKit } = await recordingService({ download: body });
    try {
      const g = stubKit.graph;
      for (const result of [
        await g.magicBrushUseCaseProvider.run(picture(), mask()),
        await g.restoreMagicBrushUseCaseProvider.run(picture(), picture(), mask()),
      ]) {
        expect(result).toEqual({ isLeft: true, value: new UnknownFailure('Something went wrong') });
      }
    } finally {
      await stub.close();
    }
  });
});

test('a picture that does not decode fails before any upload', async () => {
  const result = await kit.graph.magicBrushUseCaseProvider.run(new Uint8Array([1, 2, 3]), mask());
  expect(result).toEqual({ isLeft: true, value: new UnknownFailure('Something went wrong') });
  // An empty list means that not even a presign was asked for: erase has to decode the picture
  // before its first request.
  expect(await platform.requests()).toEqual([]);
});

test('without a brush base every operation fails at once with a clear failure', async () => {
  const unset = creationKit(platform.url, { brushBase: '', normaliseToPng, isPicture });
  const g = unset.graph;
  for (const result of [
    await g.magicBrushUseCaseProvider.run(picture(), mask()),
    await g.brushUseCaseProvider.run(picture(), mask()),
    await g.restoreMagicBrushUseCaseProvider.run(picture(), picture(), mask()),
  ]) {
    // The message is the exported constant and not the general "Something went wrong", which tells
    // a missing setting from a failed operation.
    expect(result).toEqual({ isLeft: true, value: new UnknownFailure(brushNotConfigured) });
  }
  expect(await platform.requests()).toEqual([]);
});
