/*
 * Tests the same upload flow as a unit, with real Skia resizing, files kept in memory and a
 * removal function that each test supplies. The setup helper returns the notifier with its file
 * system and the list of images sent for removal. A picked photo is resized and written first; a
 * frame stops there, while a background is sent on and replaced by the answer. Errors must leave
 * the earlier placeholder alone, and removeCover is what clears it.
 */
import { Skia } from '@shopify/react-native-skia';

import { left, right } from '#/common/either';
import { RemoteStatus } from '#/common/failures/callback';
import { ServerFailure } from '#/common/failures/failure';
import { EncodeFormat, SkiaCodecs } from '#/common/image/skia-codecs';
import { ImageFile } from '#/data/models/creation/image-file';
import { MemoryTempFileSystem } from '#/platform/files/temp-file-system';

import { PlaceholderNotifier, type PlaceholderDeps } from '../placeholder-notifier';
import { placeholderResizer } from '../placeholder-resize';

function png(width: number, height: number): Uint8Array {
  const surface = Skia.Surface.MakeOffscreen(width, height)!;
  surface.getCanvas().clear(Skia.Color('#DD514C'));
  surface.flush();
  return surface.makeImageSnapshot().encodeToBytes(EncodeFormat.PNG, 100);
}

const cutOut = new ImageFile('cut.png', 'cut', { path: 'cut.png', uri: 'mem://cut.png' }, false);

/**
 * The default photo is 540 x 720, narrower than the target width, so a test that passes no picture
 * also exercises the enlargement.
 */
function setup(answer: PlaceholderDeps['removePlaceholderBg'], picked = png(540, 720)) {
  const files = new MemoryTempFileSystem();
  let n = 0;
  const sent: ImageFile[] = [];
  const notifier = new PlaceholderNotifier({
    // The comma expression records the image and then returns the removal's promise, so failed
    // requests are recorded too.
    removePlaceholderBg: (image) => (sent.push(image), answer(image)),
    images: { uint8ListToFile: async (bytes, name) => ({ path: name, uri: await files.writeFile(name, bytes) }) },
    newUuid: () => `u-${++n}`,
    logger: { error: () => undefined },
    pickPhoto: async () => ({ path: 'gallery.jpg', readAsBytes: async () => picked }),
    resizeTo1080: placeholderResizer(new SkiaCodecs(Skia), files),
  });
  return { notifier, files, sent };
}

const ok = async () => right({ remoteStatus: RemoteStatus.success, data: cutOut });

describe('the sample photo a creator uploads', () => {
  test('a frame keeps the prepared PNG, a narrow photo enlarged to 1080 wide', async () => {
    const s = setup(ok);
    await s.notifier.addPlaceholderImage('frame');
    const placed = s.notifier.state.placeholder!;
    expect(placed.key).toBe('u-1.png');
    // The removal would have succeeded if asked; the empty list shows that a frame does not use
    // it.
    expect(s.sent).toEqual([]);
    const image = Skia.Image.MakeImageFromEncoded(Skia.Data.fromBytes(await s.files.readFile(placed.file!.path)))!;
    // The file is decoded again, so the size comes from what was written: 540 x 720 scaled by 1080
    // / 540 = 2 gives 1080 x 1440.
    expect([image.width(), image.height()]).toEqual([1080, 1440]);
  });

  test('a background keeps only the cut-out of the prepared photo', async () => {
    const s = setup(ok);
    await s.notifier.addPlaceholderImage('background');
    // What goes out is the prepared file under its new id, not gallery.jpg, and the state then
    // holds the answer in its place.
    expect(s.sent.map((i) => i.key)).toEqual(['u-1.png']);
    expect(s.notifier.state).toMatchObject({ placeholder: cutOut, isLoading: false, isError: false });
  });

  test('a failed cut-out keeps the earlier upload; removeCover clears it and the error', async () => {
    let fail = false;
    // The flag is read at each call, so one notifier can succeed first and fail later. A second
    // setup would have no earlier placeholder to keep.
    const s = setup(async () => (fail ? left(new ServerFailure('no person found')) : ok()));
    await s.notifier.addPlaceholderImage('background');
    fail = true;
    await s.notifier.addPlaceholderImage('background');
    // The error and the old placeholder stand side by side, so isError does not mean that there is
    // no picture to show.
    expect(s.notifier.state).toMatchObject({ placeholder: cutOut, isError: true, errorMsg: 'no person found' });
    s.notifier.removeCover();
    expect(s.notifier.state).toMatchObject({ placeholder: null, isError: false, errorMsg: '', isLoading: false });
  });

  test('an undecodable photo is an error and changes nothing else', async () => {
    // Three bytes are no picture in a format Skia can read, so the flow stops at the resize step,
    // before a placeholder is stored. Loading must still be switched off.
    const s = setup(ok, new Uint8Array([1, 2, 3]));
    await s.notifier.addPlaceholderImage('frame');
    expect(s.notifier.state).toMatchObject({ placeholder: null, isError: true, isLoading: false });
    expect(s.notifier.state.errorMsg).toContain('Failed to decode image');
  });
});
