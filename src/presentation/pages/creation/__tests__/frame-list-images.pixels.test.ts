/*
 * Runs the frame image functions on real encoded pictures, with Skia doing the decoding and a
 * memory file system holding the files. `png` makes pictures with an exact number of clear pixels,
 * and `tools` wires the functions to them. The cases fix the transparency threshold, the handling
 * of unreadable files and the size of the full image.
 */
import { Skia } from '@shopify/react-native-skia';

import { EncodeFormat, SkiaCodecs } from '#/common/image/skia-codecs';
import { ImageFile } from '#/data/models/creation/image-file';
import { createInlineBackgroundWork } from '#/platform/background/background-work';
import { MemoryTempFileSystem } from '#/platform/files/temp-file-system';

import { FrameListNotifier } from '../frame-list';
import { frameImageDeps } from '../frame-list-images';

/** A PNG with `clear` fully transparent pixels (alpha `alpha`) on an opaque ground. */
function png(width: number, height: number, clear: number, alpha = 0): Uint8Array {
  // Four bytes per pixel, all at 255, give an opaque white ground. The loop then lowers the fourth
  // byte, the alpha, of the first `clear` pixels.
  const pixels = new Uint8Array(width * height * 4).fill(255);
  for (let i = 0; i < clear; i++) pixels[i * 4 + 3] = alpha;
  const image = Skia.Image.MakeImage(
    { width, height, alphaType: 3, colorType: 4 },
    Skia.Data.fromBytes(pixels),
    width * 4,
  )!;
  return image.encodeToBytes(EncodeFormat.PNG, 100);
}

function tools() {
  const files = new MemoryTempFileSystem();
  const codecs = new SkiaCodecs(Skia);
  const deps = frameImageDeps({
    codecs,
    files,
    background: createInlineBackgroundWork(),
    imageUtils: {
      // The name serves as path and uri alike, so a test can read the saved picture back through
      // the returned file.
      saveImageAsFile: async (image, name) => {
        await files.writeFile(name, image.encodeToBytes(EncodeFormat.PNG, 100));
        return { path: name, uri: name };
      },
      createFrameThumbnail: async (_f, name) => new ImageFile(`${name}.webp`, undefined, undefined, false),
    },
  });
  return { files, codecs, deps };
}

describe('the transparency test on real pictures', () => {
  // The threshold is a share of the picture: 1000 of 1,000,000 pixels, 0.1 percent, is enough and
  // 999 is not, while one pixel of 100 already is. Only alpha 0 counts, so 1000 pixels with alpha
  // 1 change nothing.
  test.each([
    ['999 clear pixels of 1000x1000', 1000, 999, 0, false],
    ['1000 clear pixels of 1000x1000', 1000, 1000, 0, true],
    ['1000 pixels with alpha 1', 1000, 1000, 1, false],
    ['one clear pixel of 10x10', 10, 1, 0, true],
  ])('%s', async (_, side, clear, alpha, transparent) => {
    const { files, deps } = tools();
    await files.writeFile('f.png', png(side, side, clear, alpha));
    await expect(deps.hasSignificantTransparency({ path: 'f.png', uri: 'f.png' })).resolves.toBe(
      transparent,
    );
  });

  test.each([
    ['bytes that do not decode', true],
    ['a file that is gone', false],
  ])('%s are refused with their own message, not sent to the brush', async (_, write) => {
    const { files, deps } = tools();
    // Skipped in the second case, so the picked path then points at no file at all.
    if (write) await files.writeFile('f.png', new Uint8Array([137, 80, 78, 71, 1, 2, 3]));
    const toasts: string[] = [];
    const sheets: unknown[] = [];
    const list = new FrameListNotifier({
      ...deps,
      pickImages: async () => [{ path: 'f.png', uri: 'f.png' }],
      downloadDesign: async () => null,
      newUuid: () => 'id-1',
      showErrorToast: (key) => toasts.push(key),
      showNoTransparentSheet: (close) => sheets.push(close),
      logError: () => {},
    });
    await list.pickImage('frame');
    expect(toasts).toEqual(['page_create_campaign.frame_editor.frame_unreadable']);
    // An unreadable picture must leave no trace: no sheet, no entry waiting as non-transparent and
    // no frame in the list.
    expect([sheets, list.state.nonTransparentFrames, list.state.frames]).toEqual([[], [], []]);
  });
});

test('the full image is 1080 wide with the aspect kept, under the given id', async () => {
  const { files, codecs, deps } = tools();
  await files.writeFile('f.png', png(400, 300, 0));
  const full = await deps.createFullImage({ path: 'f.png', uri: 'f.png' }, 'id-1');
  // Decodes the stored file itself, so the size is that of the written picture. 400x300 is
  // enlarged by 1080 / 400 = 2.7, and 300 * 2.7 gives the height of 810.
  const image = codecs.decode(await files.readFile(full.file!.path))!;
  expect([full.key, image.width(), image.height()]).toEqual(['id-1.png', 1080, 810]);
});
