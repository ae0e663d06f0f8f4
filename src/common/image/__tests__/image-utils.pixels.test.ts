/*
 * Runs ImageUtils on real Skia pictures and checks the files it writes by format, dimensions and
 * byte size. Most tests build a fresh kit, act through one method and read the result back from
 * the kit's in-memory files. Failures are checked method by method, because some give null, some
 * throw and one hands back its input. The upload ladder swaps in a fake compressor, so that the
 * size at each quality can be set exactly.
 */
import {
  AlphaType,
  ColorType,
  FilterMode,
  ImageFormat,
  MipmapMode,
  Skia,
} from '@shopify/react-native-skia';

import { UPLOAD_LIMIT_BYTES } from '../image-utils';
import type { ImageCompressor } from '../image-compressor';
import { EncodeFormat } from '../skia-codecs';
import {
  decodedSize,
  isJpeg,
  isWebp,
  makeImageUtils,
  pngBytes,
  solidImage,
} from './image-test-kit';

// EncodeFormat repeats Skia's numbers, so a mismatch here would mean pictures encoded in another
// format than the one asked for.
test('the numeric codes match the Skia enums', () => {
  expect(EncodeFormat).toEqual({
    JPEG: ImageFormat.JPEG,
    PNG: ImageFormat.PNG,
    WEBP: ImageFormat.WEBP,
  });
  // Pins the raw numbers, so a Skia release that renumbers these enums fails here.
  expect([ColorType.RGBA_8888, AlphaType.Unpremul]).toEqual([4, 3]);
  expect([FilterMode.Linear, MipmapMode.Linear]).toEqual([1, 2]);
});

/** Inserts an EXIF block with the given orientation right after the JPEG's start marker. */
function withExifOrientation(jpeg: Uint8Array, orientation: number): Uint8Array {
  const tiff = [0x4d, 0x4d, 0x00, 0x2a, 0, 0, 0, 8, 0, 1, 0x01, 0x12, 0, 3, 0, 0, 0, 1];
  const app1 = [
    ...[0x45, 0x78, 0x69, 0x66, 0, 0],
    ...tiff,
    ...[0, orientation, 0, 0],
    ...[0, 0, 0, 0],
  ];
  // The length field counts its own two bytes: the 32 bytes in `app1` give 34. Its high byte is
  // fixed at 0, so the payload can't grow past 253 bytes.
  const segment = [0xff, 0xe1, 0, app1.length + 2, ...app1];
  return Uint8Array.from([...jpeg.slice(0, 2), ...segment, ...jpeg.slice(2)]);
}

describe('decoding', () => {
  test('applies the EXIF orientation', () => {
    const { utils } = makeImageUtils();
    const jpeg = solidImage(40, 20).encodeToBytes(EncodeFormat.JPEG, 90);
    // Orientation 1 means upright and serves as the control: the inserted block alone must not
    // change the size. Orientation 6 means a quarter turn, so 40x20 has to come out as 20x40.
    expect(utils.decoder.decodeImage(withExifOrientation(jpeg, 1))!.width()).toBe(40);
    const turned = utils.decoder.decodeImage(withExifOrientation(jpeg, 6))!;
    expect([turned.width(), turned.height()]).toEqual([20, 40]);
  });

  test('bytes that are no picture give none and an error line', () => {
    const { utils, logs } = makeImageUtils();
    expect(utils.decoder.decodeImage(new TextEncoder().encode('not a picture'))).toBeNull();
    expect(logs.map((l) => l.level)).toEqual(['error']);
  });
});

/** An opaque picture whose first `count` pixels have the given alpha. */
function pictureWithAlpha(width: number, height: number, count: number, alpha: number) {
  const pixels = new Uint8Array(width * height * 4).fill(255);
  // Only the fourth byte of each RGBA pixel changes.
  for (let i = 0; i < count; i++) pixels[i * 4 + 3] = alpha;
  // Unpremultiplied alpha lets the colour bytes stay at 255 while alpha is 0 or 1; premultiplied
  // pixels could not hold more colour than alpha.
  const info = { width, height, colorType: ColorType.RGBA_8888, alphaType: AlphaType.Unpremul };
  return Skia.Image.MakeImage(info, Skia.Data.fromBytes(pixels), width * 4)!;
}

describe('transparency through the background port', () => {
  // The limit is one pixel in a thousand, inclusive: 1,000 of a million counts and 999 doesn't.
  // With 1,001 pixels a single one falls just short, so two are needed. A pixel at alpha 1 isn't
  // counted as transparent, even when the whole picture consists of them.
  test.each([
    ['999 of a million', 1000, 1000, 999, 0, false],
    ['1,000 of a million', 1000, 1000, 1000, 0, true],
    ['1,001 of a million', 1000, 1000, 1001, 0, true],
    ['1 of 1,000', 1000, 1, 1, 0, true],
    ['1 of 1,001', 1001, 1, 1, 0, false],
    ['2 of 1,001', 1001, 1, 2, 0, true],
    ['every pixel at alpha 1', 100, 100, 10_000, 1, false],
    ['a fully opaque picture', 100, 100, 0, 0, false],
  ])('%s transparent pixels', async (_name, width, height, count, alpha, expected) => {
    const { utils } = makeImageUtils();
    const image = pictureWithAlpha(width, height, count, alpha);
    await expect(utils.hasSignificantTransparency(image)).resolves.toBe(expected);
  });

  test('a picture drawn transparent is found', async () => {
    const { utils } = makeImageUtils();
    await expect(utils.hasSignificantTransparency(solidImage(50, 40, 0))).resolves.toBe(true);
  });
});

describe('thumbnails and Open Graph pictures', () => {
  // The width goes to 350 and the height follows the ratio, rounded down: 333 * 350 / 1000 is
  // 116.55, so 116 is expected. Note that resizeThumbNailPng also produces a JPEG.
  test.each([
    ['createThumbnail', 700, 1400, 350, 700],
    ['createThumbnail', 1000, 333, 350, 116],
    ['resizeThumbNailPng', 700, 1400, 350, 700],
  ] as const)('%s of %ix%i is a %ix%i JPEG named by its id', async (op, w, h, tw, th) => {
    const { utils, files } = makeImageUtils();
    const result = (await utils[op](pngBytes(w, h)))!;
    expect(result).toMatchObject({ key: 'uuid-1.jpg', id: 'uuid-1', remote: false });
    expect(result.file!.path).toBe('uuid-1.jpg');
    const bytes = await files.readFile('uuid-1.jpg');
    expect(isJpeg(bytes)).toBe(true);
    expect(decodedSize(bytes)).toEqual({ width: tw, height: th });
  });

  // createOGThumbnail puts a new id in the key, not the name it was given, whereas createOGProfile
  // uses its argument. Neither reports an id. The square source shows that the output size doesn't
  // follow the source's shape.
  test.each([
    ['createOGThumbnail', 'campaign', 'og-thumb-uuid-1.jpg'],
    ['createOGProfile', 'user-7', 'og-thumb-user-7.jpg'],
  ] as const)('%s writes a 1200x630 JPEG', async (op, arg, key) => {
    const { utils, files } = makeImageUtils();
    const result = (await utils[op](pngBytes(800, 800), arg))!;
    expect(result).toMatchObject({ key, id: undefined, remote: false });
    const bytes = await files.readFile(key);
    expect(isJpeg(bytes)).toBe(true);
    expect(decodedSize(bytes)).toEqual({ width: 1200, height: 630 });
  });

  test('createOGThumbnail without a name gives none without decoding', async () => {
    const { utils, logs, files } = makeImageUtils();
    await expect(utils.createOGThumbnail(new Uint8Array([1, 2, 3]), null)).resolves.toBeNull();
    // Decoding these three bytes would have left an error record, so an empty log shows that the
    // name is checked first.
    expect(logs).toEqual([]);
    expect(files.files.size).toBe(0);
  });

  test.each([
    'createThumbnail',
    'createOGThumbnail',
    'resizeThumbNailPng',
    'createOGProfile',
  ] as const)('%s of an undecodable picture gives none', async (op) => {
    const { utils } = makeImageUtils();
    // The name is passed so that createOGThumbnail gets past its missing-name check and the null
    // comes from decoding.
    await expect(utils[op](new Uint8Array([9, 9, 9]), 'name')).resolves.toBeNull();
  });

  // A larger picture shrinks with its 2:1 ratio kept, while 60x50 is already small enough and
  // isn't enlarged.
  test.each([
    [400, 200, 192, 96],
    [60, 50, 60, 50],
  ])('createFrameThumbnail of %ix%i is a %ix%i WebP', async (w, h, tw, th) => {
    const { utils, files } = makeImageUtils();
    const picture = await utils.uint8ListToFile(pngBytes(w, h), 'frame.png');
    const result = await utils.createFrameThumbnail(picture, 'frame-a');
    expect(result).toMatchObject({ key: 'frame-a.webp', id: undefined, remote: false });
    const bytes = await files.readFile(result.file!.path);
    expect(isWebp(bytes)).toBe(true);
    expect(decodedSize(bytes)).toEqual({ width: tw, height: th });
  });

  // The first picture is halved on both sides; the second stays as it is, since small pictures
  // aren't scaled up.
  test.each([
    [1000, 700, 500, 350],
    [200, 100, 200, 100],
  ])('resizeThumbnailToWebp of %ix%i is a %ix%i WebP', async (w, h, tw, th) => {
    const { utils, files } = makeImageUtils();
    const result = await utils.resizeThumbnailToWebp(pngBytes(w, h));
    expect(result).toMatchObject({ key: 'uuid-1.webp', id: 'uuid-1', remote: false });
    const bytes = await files.readFile('uuid-1.webp');
    expect(isWebp(bytes)).toBe(true);
    expect(decodedSize(bytes)).toEqual({ width: tw, height: th });
  });

  // Unlike createThumbnail, this method rejects on bad bytes, so its callers need a catch and not
  // a null check.
  test('resizeThumbnailToWebp of an undecodable picture throws', async () => {
    const { utils } = makeImageUtils();
    await expect(utils.resizeThumbnailToWebp(new Uint8Array([1]))).rejects.toThrow(
      'Image compression failed.',
    );
  });

  test('convertToWebP keeps the key and scales down to the 1920x1080 minimums', async () => {
    const { utils, files } = makeImageUtils();
    const picture = await utils.uint8ListToFile(pngBytes(2400, 1600), 'bg.png');
    const result = (await utils.convertToWebP(picture, 'sunset'))!;
    // The key is the bare name the caller gave, while the file on disk carries the '.webp'
    // extension.
    expect(result).toMatchObject({ key: 'sunset', remote: false });
    const bytes = await files.readFile('sunset.webp');
    // The smaller of the two ratios decides, so neither side drops below its minimum: 2400 / 1920
    // is 1.25 and 1600 / 1080 is about 1.48, and dividing by 1.25 gives 1920x1280.
    expect(decodedSize(bytes)).toEqual({ width: 1920, height: 1280 });
  });

  test('convertToWebP of an undecodable file gives none and logs', async () => {
    const { utils, logs } = makeImageUtils();
    const file = await utils.uint8ListToFile(new Uint8Array([1, 2]), 'bad.png');
    await expect(utils.convertToWebP(file, 'bad')).resolves.toBeNull();
    expect(logs.map((l) => l.level)).toEqual(['error']);
  });
});

describe('compressImage', () => {
  test('writes a quality-70 JPEG at the target path', async () => {
    const { utils, files } = makeImageUtils();
    const source = await utils.uint8ListToFile(pngBytes(64, 48), 'in.png');
    const result = await utils.compressImage(source, 'out.jpg');
    expect(result.path).toBe('out.jpg');
    expect(isJpeg(await files.readFile('out.jpg'))).toBe(true);
  });

  // A failed compressImage rejects, whereas compressImageWithoutPath in the ladder tests falls
  // back to its input.
  test('an undecodable file throws', async () => {
    const { utils } = makeImageUtils();
    const source = await utils.uint8ListToFile(new Uint8Array([0]), 'in.png');
    await expect(utils.compressImage(source, 'out.jpg')).rejects.toThrow('Unable to decode image');
  });
});

describe('the JPEG upload ladder', () => {
  /** Writes a file of the size given for each quality; none where the size is null. */
  function sizedCompressor(sizes: Record<number, number | null | 'throw'>) {
    // Records each quality as it is asked for, so a test can check both the order and where the
    // ladder stopped.
    const qualities: number[] = [];
    const compressor: ImageCompressor = {
      async compressFileToJpeg(_input, target, quality) {
        qualities.push(quality);
        const size = sizes[quality];
        if (size === 'throw') throw new Error('codec crashed');
        // The loose comparison also covers a quality missing from the table, which then yields
        // nothing just like an explicit null.
        if (size == null) return null;
        return { path: target, uri: await files.writeFile(target, new Uint8Array(size)) };
      },
      compressToWebp: async () => new Uint8Array(0),
    };
    const kit = makeImageUtils({ compressor });
    // The compressor above reads `files`, yet the kit that owns it can only be built once the
    // compressor exists. This works because the compressor touches `files` only when a compression
    // runs, after this line.
    const files = kit.files;
    return { ...kit, qualities };
  }

  const over = UPLOAD_LIMIT_BYTES + 1;
  // Qualities are tried from 50 down to 20 in steps of 10 until a result is within the limit, and
  // a result of exactly the limit is accepted. If none fits, the last one produced is returned: in
  // the final case 30 and 20 yield nothing, so the file from 40 wins even though it is larger than
  // the one from 50.
  test.each([
    ['fits at 50 (exactly the limit)', { 50: UPLOAD_LIMIT_BYTES }, [50], UPLOAD_LIMIT_BYTES],
    ['needs 20', { 50: over * 2, 40: over, 30: over, 20: 1_000_000 }, [50, 40, 30, 20], 1_000_000],
    ['never fits: the 20 result', { 50: 9e6, 40: 8e6, 30: 7e6, 20: 6e6 }, [50, 40, 30, 20], 6e6],
    ['skips a quality that yields nothing', { 50: null, 40: 1000 }, [50, 40], 1000],
    [
      'keeps the last result when 20 fails',
      { 50: over, 40: over + 5, 30: null, 20: null },
      [50, 40, 30, 20],
      over + 5,
    ],
  ])('%s', async (_name, sizes, qualities, size) => {
    const { utils, files, qualities: asked } = sizedCompressor(sizes);
    const input = await utils.uint8ListToFile(new Uint8Array(10), 'photo.png');
    const result = await utils.compressImageWithoutPath(input);
    expect(asked).toEqual(qualities);
    expect(result.path).toBe('photo_compressed.jpg');
    expect(await files.fileSize(result.path)).toBe(size);
  });

  // Whether each attempt yields null or throws, the ladder must still resolve, and the caller gets
  // a file equal to the input.
  test.each([
    ['yields nothing', { 50: null, 40: null, 30: null, 20: null }],
    ['throws', { 50: 'throw', 40: 'throw', 30: 'throw', 20: 'throw' }],
  ] as const)('a compressor that %s gives the input back', async (_name, sizes) => {
    const { utils } = sizedCompressor(sizes);
    const input = await utils.uint8ListToFile(new Uint8Array(10), 'photo.png');
    await expect(utils.compressImageWithoutPath(input)).resolves.toEqual(input);
  });

  // Only the part after the last dot is dropped, so 'photo.final.png' keeps 'photo.final', and a
  // name without a dot is kept whole.
  test.each([
    ['a/b.c/picture', 'picture_compressed.jpg'],
    ['shots/photo.final.png', 'photo.final_compressed.jpg'],
    ['plain.png', 'plain_compressed.jpg'],
  ])('the stem of %s is taken from the file name only', async (path, target) => {
    const { utils } = makeImageUtils();
    const input = await utils.uint8ListToFile(pngBytes(120, 80), path);
    const result = await utils.compressImageWithoutPath(input);
    expect(result.path).toBe(target);
  });

  test('on CanvasKit a picture fits at once, scaled down only to the 1920x1080 minimums', async () => {
    const { utils, files } = makeImageUtils();
    const input = await utils.uint8ListToFile(pngBytes(2400, 1200), 'composed.png');
    const result = await utils.compressImageWithoutPath(input);
    const bytes = await files.readFile(result.path);
    expect(isJpeg(bytes)).toBe(true);
    // Here the height decides: 1200 / 1080 is about 1.11, less than 2400 / 1920 at 1.25, so the
    // result is 2160x1080 and the width stays above its minimum.
    expect(decodedSize(bytes)).toEqual({ width: 2160, height: 1080 });
  });
});

describe('sizes and files', () => {
  // The limit is 5 * 1024 * 1024 bytes, and a file of exactly that size isn't over it.
  test.each([
    [5_242_880, false],
    [5_242_881, true],
  ])('a file of %i bytes is greater than 5 MB: %s', async (size, expected) => {
    const { utils } = makeImageUtils();
    const file = await utils.uint8ListToFile(new Uint8Array(size), 'big.bin');
    await expect(utils.isFileGreaterThan5MB(file)).resolves.toBe(expected);
    await expect(utils.getFileSize(file)).resolves.toBe(size);
  });

  test('fileToUint8List hands out a copy', async () => {
    const { utils, files } = makeImageUtils();
    const file = await utils.uint8ListToFile(new Uint8Array([1, 2, 3]), 'a.bin');
    const copy = await utils.fileToUint8List(file);
    // Changing the returned array and reading the file again would show a 9 if the two shared a
    // buffer.
    copy[0] = 9;
    expect(Array.from(await files.readFile('a.bin'))).toEqual([1, 2, 3]);
  });

  // Since the path is shared, a handle from an earlier call then leads to the newer picture. The
  // second content is longer, so its two bytes also show that nothing was appended.
  test('uint8ListToXFile reuses one path and replaces its content', async () => {
    const { utils, files } = makeImageUtils();
    await utils.uint8ListToXFile(new Uint8Array([1]));
    const handle = await utils.uint8ListToXFile(new Uint8Array([2, 2]));
    expect(handle.path).toBe('temp_image.png');
    expect(Array.from(await files.readFile('temp_image.png'))).toEqual([2, 2]);
  });

  test('uint8ListToXFile2 names the file by its SHA-1 and writes it once', async () => {
    const { utils, files } = makeImageUtils();
    const bytes = new TextEncoder().encode('abc');
    // The spy still calls the real writeFile, so the file exists for the second call to find.
    // Equal bytes give an equal name, which is why one write is enough.
    const write = jest.spyOn(files, 'writeFile');
    const first = await utils.uint8ListToXFile2(bytes);
    const second = await utils.uint8ListToXFile2(bytes);
    expect(first.path).toBe('temp_image_a9993e364706816aba3e25717850c26c9cd0d89d.png');
    expect(second).toEqual(first);
    expect(write).toHaveBeenCalledTimes(1);
  });
});
