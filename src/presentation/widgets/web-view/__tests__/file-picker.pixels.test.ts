import { Skia } from '@shopify/react-native-skia';

import { SkiaCodecs, EncodeFormat } from '#/common/image/skia-codecs';
import { MemoryTempFileSystem } from '#/platform/files/temp-file-system';

import { androidFilePicker } from '../web-view-rules';

function photo(width: number, height: number): Uint8Array {
  const surface = Skia.Surface.MakeOffscreen(width, height)!;
  const paint = Skia.Paint();
  paint.setColor(Skia.Color('#16DAC1'));
  surface.getCanvas().drawRect(Skia.XYWHRect(0, 0, width, height), paint);
  surface.flush();
  return surface.makeImageSnapshot().encodeToBytes(EncodeFormat.PNG, 100);
}

test.each([
  [4000, 3000, 375],
  [300, 200, 333],
])('a %ix%i photo goes up as a 500-pixel-wide JPEG', async (width, height, expectedHeight) => {
  const codecs = new SkiaCodecs(Skia);
  const tempFiles = new MemoryTempFileSystem();
  const [uri] = await androidFilePicker(['image/*'], {
    pickImage: async () => ({ bytes: photo(width, height) }),
    codecs,
    tempFiles,
  });
  expect(uri).toBeDefined();
  const [path, bytes] = [...tempFiles.files.entries()][0]!;
  expect(path).toMatch(/^image_\d+\.jpg$/);
  expect([bytes[0], bytes[1]]).toEqual([0xff, 0xd8]);
  const written = codecs.decode(bytes)!;
  expect([written.width(), written.height()]).toEqual([500, expectedHeight]);
});
