/*
 * Runs the sample photo upload from picking to the stored picture, with real Skia pixels and a
 * platform started on this machine. The photo helper draws the input, notifier wires
 * PlaceholderNotifier to the kit's use case and files, and facts and sent read back the stored
 * picture and the requests made. The platform is started once and reset before each test, and the
 * kit is rebuilt then, since it needs the platform's address. Frames must cause no traffic, while
 * backgrounds go through the cut-out service.
 */
import { Skia } from '@shopify/react-native-skia';
import axios from 'axios';

import { startLocalPlatform, type LocalPlatform } from '../../../../../jest/local-platform';
import {
  creationKit,
  type CreationKit,
} from '../../../../data/repositories/__tests__/creation-test-kit';
import { EncodeFormat, SkiaCodecs } from '#/common/image/skia-codecs';

import { PlaceholderNotifier } from '../placeholder-notifier';
import { placeholderResizer } from '../placeholder-resize';

let platform: LocalPlatform;
let kit: CreationKit;

beforeAll(async () => {
  platform = await startLocalPlatform();
});
afterAll(() => platform.stop());
beforeEach(async () => {
  await platform.reset();
  await platform.settings({ errorReportSwitch: '0' });
  await platform.clearRequests();
  kit = creationKit(platform.url);
  await kit.signIn('sari');
});

/** A red disc on a white ground: the platform's cut-out keeps the disc. */
function photo(width: number, height: number): Uint8Array {
  // The radius is a quarter of the shorter side, so the centre lies inside the disc and the
  // corners stay on the white ground at any size used here.
  const surface = Skia.Surface.MakeOffscreen(width, height)!;
  const canvas = surface.getCanvas();
  canvas.clear(Skia.Color('#FFFFFF'));
  const paint = Skia.Paint();
  paint.setColor(Skia.Color('#DD2222'));
  canvas.drawCircle(width / 2, height / 2, Math.min(width, height) / 4, paint);
  surface.flush();
  return surface.makeImageSnapshot().encodeToBytes(EncodeFormat.PNG, 100);
}

function notifier(picked: () => Uint8Array) {
  let n = 0;
  return new PlaceholderNotifier({
    removePlaceholderBg: (image) => kit.graph.removePlaceholderBgUseCase.removePlaceholderBg(image),
    images: {
      uint8ListToFile: async (bytes, name) => ({ path: name, uri: await kit.files.writeFile(name, bytes) }),
    },
    // The count starts at 1 for each notifier and is padded to twelve digits, which is why the
    // first stored key ends in 000000000001.
    newUuid: () => `20000000-0000-4000-8000-${String(++n).padStart(12, '0')}`,
    logger: { error: () => undefined },
    // The bytes are drawn when the notifier reads the photo, so building a notifier costs no
    // drawing.
    pickPhoto: async () => ({ path: 'gallery.png', readAsBytes: async () => picked() }),
    resizeTo1080: placeholderResizer(new SkiaCodecs(Skia), kit.files),
  });
}

async function facts(path: string) {
  const image = Skia.Image.MakeImageFromEncoded(Skia.Data.fromBytes(await kit.files.readFile(path)))!;
  // Positions are fractions of the size, so one pair of points fits pictures of different sizes.
  // Of the four bytes of the pixel, the last is its alpha.
  const alphaAt = (fx: number, fy: number) =>
    Array.from(
      image.readPixels(Math.floor(image.width() * fx), Math.floor(image.height() * fy), {
        width: 1,
        height: 1,
        alphaType: 3,
        colorType: 4,
      }) as Uint8Array,
    )[3];
  return { size: [image.width(), image.height()], corner: alphaAt(0.02, 0.02), centre: alphaAt(0.5, 0.5) };
}

/**
 * The query string is dropped, leaving method, path and status in the order the platform received
 * them.
 */
const sent = async () =>
  (await platform.requests()).map((r) => `${r.method} ${r.url.split('?')[0]} ${r.status}`);

describe('the sample photo a creator uploads, against the local platform', () => {
  // The width is brought to 1080 in both directions and the height follows: 2160 x 2160 shrinks to
  // 1080 x 1080, and 540 x 720 doubles to 1080 x 1440.
  test.each([
    ['a frame keeps the resized PNG', 'frame', 2160, 2160, [1080, 1080]],
    ['a narrow photo for a frame is enlarged to 1080 wide', 'frame', 540, 720, [1080, 1440]],
  ])('%s', async (_name, category, width, height, size) => {
    const n = notifier(() => photo(width, height));
    await n.addPlaceholderImage(category);
    const placed = n.state.placeholder!;
    expect(n.state).toMatchObject({ isLoading: false, isError: false });
    expect(placed.key).toBe('20000000-0000-4000-8000-000000000001.png');
    // a frame's photo stays on the phone: nothing is sent for it
    expect(await sent()).toEqual([]);
    // Both points are opaque: the white ground is still there, because a frame's photo is not cut
    // out.
    expect(await facts(placed.file!.path)).toEqual({ size, corner: 255, centre: 255 });
  });

  test('a background keeps only the cut-out, its white ground gone', async () => {
    const n = notifier(() => photo(800, 600));
    await n.addPlaceholderImage('background');
    const placed = n.state.placeholder!;
    expect(n.state).toMatchObject({ isLoading: false, isError: false });
    // The key carries the id of the uploaded photo followed by a cut-out suffix, so it tells the
    // result apart from the upload.
    expect(placed.key).toMatch(/^20000000-0000-4000-8000-000000000001-cutout-[0-9a-f]{8}\.png$/);
    // the prepared photo was enlarged before it went up, and the cut-out is as large
    expect(await facts(placed.file!.path)).toEqual({ size: [1080, 810], corner: 0, centre: 255 });
    expect(await sent()).toEqual([
      'POST /v2/background-module/presigned/photo 200',
      'POST /object-store-policy/pravelle-placeholders 204',
      'POST /media/gateway/tandora/generator 200',
      expect.stringMatching(/^GET \/media\/results\/.*-cutout-[0-9a-f]{8}\.png 200$/),
    ]);
  });

  test('a failed cut-out keeps the earlier upload with the error; removeCover clears both', async () => {
    const n = notifier(() => photo(1080, 1080));
    await n.addPlaceholderImage('background');
    const earlier = n.state.placeholder!;
    expect(earlier.key).toMatch(/-cutout-/);
    // The switch is set after the first upload has succeeded, so only the second attempt fails.
    await axios.post(`${platform.url}/__dev/cut-out`, { fail: true });
    await n.addPlaceholderImage('background');
    // The comparison is by identity: the failed attempt must leave the very same image in place,
    // not an equal copy.
    expect(n.state.placeholder).toBe(earlier);
    expect(n.state).toMatchObject({ isLoading: false, isError: true });
    expect(n.state.errorMsg).not.toBe('');
    n.removeCover();
    expect(n.state).toMatchObject({ placeholder: null, isError: false, errorMsg: '', isLoading: false });
  });
});
