/*
 * Renders the crop sheet with a picture drawn by Skia and checks frame, saved size and callbacks
 * for the picture kinds. A fake graph replaces the image tools: it hands the sheet a generated
 * picture, keeps the bytes the sheet wants written and turns them into an ImageFile for onDone.
 * Tests open the sheet, wait until its gesture area is there, press a button and then wait for the
 * outcome of a save, since loading and saving are asynchronous.
 */
import { Skia } from '@shopify/react-native-skia';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ImageFile } from '#/data/models/creation/image-file';
import type { TempFile } from '#/platform/files/temp-file-system';
import type { AppGraph } from '#/root/composition-root';

import {
  AdjustCropImage,
  CropOverlay,
  PictureType,
  cropShape,
  type PictureType as Kind,
} from '../crop-sheet';

// the Expo test preset answers no UUID; keys must differ as they do on a phone
jest.mock('expo-crypto', () => ({
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  randomUUID: () => require('node:crypto').randomUUID(),
}));

/** A 1200 × 900 picture as the gallery hands it over. */
function pictureBytes(): Uint8Array {
  const surface = Skia.Surface.MakeOffscreen(1200, 900)!;
  const paint = Skia.Paint();
  paint.setColor(Skia.Color('#3366CC'));
  surface.getCanvas().drawRect(Skia.XYWHRect(0, 0, 1200, 900), paint);
  surface.flush();
  return surface.makeImageSnapshot().encodeToBytes(4, 100);
}

/**
 * Decodes the saved bytes again, so the size compared is that of the picture itself and not a
 * number the sheet reports.
 */
const size = (png: Uint8Array) => {
  const image = Skia.Image.MakeImageFromEncoded(Skia.Data.fromBytes(png))!;
  return { width: image.width(), height: image.height() };
};

/**
 * The encoded list gathers bytes from both ways of saving, through a file and through the
 * thumbnail resize, so a test can read the output without knowing which one a kind takes.
 */
function fakeGraph(options: { failFirst?: boolean } = {}) {
  const encoded: Uint8Array[] = [];
  let calls = 0;
  const graph = {
    logger: { error: jest.fn() },
    imageUtils: {
      fileToUint8List: async () => pictureBytes(),
      uint8ListToFile: async (bytes: Uint8Array, name: string): Promise<TempFile> => {
        encoded.push(bytes);
        return { path: name, uri: `memory://${name}` };
      },
      convertToWebP: async (file: TempFile, key: string) => {
        calls += 1;
        // Null is how a conversion reports failure. Just the first call fails, so a second try on
        // the same graph succeeds.
        if (options.failFirst && calls === 1) return null;
        return new ImageFile(key, key.replace('.webp', ''), { path: key, uri: file.uri }, false);
      },
      resizeThumbnailToWebp: async (bytes: Uint8Array) => {
        encoded.push(bytes);
        return new ImageFile('p.webp', undefined, { path: 'p.webp', uri: 'p' }, false);
      },
    },
  };
  return { graph: graph as unknown as AppGraph & { logger: { error: jest.Mock } }, encoded };
}

const picked = new ImageFile(
  'pick.webp',
  'pick',
  { path: 'pick.png', uri: 'file:///pick.png' },
  false,
);

async function open(kind: Kind, graph: AppGraph) {
  const onDone = jest.fn<void, [ImageFile | null]>();
  const onCancel = jest.fn();
  render(
    <AdjustCropImage
      graph={graph}
      picked={picked}
      kind={kind}
      title="Adjust image"
      onDone={onDone}
      onCancel={onCancel}
    />,
  );
  // The picture's bytes arrive asynchronously, so this waits for the gesture area before a test
  // may press a button.
  await screen.findByTestId('crop-gestures');
  return { onDone, onCancel };
}

describe('the crop sheet', () => {
  test.each<[Kind, CropOverlay, number, number, { width: number; height: number }]>([
    [PictureType.background, CropOverlay.rect, 4 / 3, 1, { width: 1080, height: 810 }],
    [PictureType.banner, CropOverlay.rect, 2.5, 1, { width: 1250, height: 500 }],
    [PictureType.profile, CropOverlay.circle, 1, 5, { width: 350, height: 350 }],
  ])(
    '%s: a %s frame of %f to 1, largest zoom %i, saved at %p',
    async (kind, overlay, ratio, maxZoom, out) => {
      // The saved sizes keep the frame's ratio: 1080 / 810 is 4 / 3, 1250 / 500 is 2.5 and 350 /
      // 350 is 1.
      expect(cropShape(kind)).toEqual({ overlay, ratio, maxZoom });
      const { graph, encoded } = fakeGraph();
      const { onDone } = await open(kind, graph);
      const frame = StyleSheet.flatten(screen.getByTestId('crop-frame').props.style);
      expect(frame.width / frame.height).toBeCloseTo(ratio, 6);
      fireEvent.press(screen.getByTestId('crop-done'));
      await waitFor(() => expect(onDone).toHaveBeenCalledTimes(1));
      expect(size(encoded[0]!)).toEqual(out);
      expect(onDone.mock.calls[0]![0]!.key).toMatch(/\.webp$/);
    },
  );

  test('two saves give two keys; a second tap while saving is ignored', async () => {
    const { graph, encoded } = fakeGraph();
    const first = await open(PictureType.background, graph);
    fireEvent.press(screen.getByTestId('crop-done'));
    // Pressed before the first save can finish, so this tap meets the saving flag; one entry in
    // encoded shows it started no second save.
    fireEvent.press(screen.getByTestId('crop-done'));
    await waitFor(() => expect(first.onDone).toHaveBeenCalledTimes(1));
    expect(encoded).toHaveLength(1);
    screen.unmount();
    const second = await open(PictureType.background, graph);
    fireEvent.press(screen.getByTestId('crop-done'));
    await waitFor(() => expect(second.onDone).toHaveBeenCalledTimes(1));
    const keys = [first.onDone.mock.calls[0]![0]!.key, second.onDone.mock.calls[0]![0]!.key];
    expect(keys[0]).toMatch(/^[0-9a-f-]{36}\.webp$/);
    // A set drops duplicates, so it keeps a size of two only if the two saves produced different
    // keys.
    expect(new Set(keys).size).toBe(2);
  });

  test('a failed save keeps the sheet open for another try; Cancel gives nothing', async () => {
    const { graph } = fakeGraph({ failFirst: true });
    const { onDone, onCancel } = await open(PictureType.background, graph);
    fireEvent.press(screen.getByTestId('crop-done'));
    // The logged error is the sign that the failed save has ended; checking onDone earlier would
    // pass even before the outcome was decided.
    await waitFor(() => expect(graph.logger.error).toHaveBeenCalledTimes(1));
    expect(onDone).not.toHaveBeenCalled();
    // the saving flag is cleared: the next tap saves
    fireEvent.press(screen.getByTestId('crop-done'));
    await waitFor(() => expect(onDone).toHaveBeenCalledTimes(1));
    // Forgets the call from the save, so the last check speaks about Cancel alone.
    onDone.mockClear();
    fireEvent.press(screen.getByTestId('crop-cancel'));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onDone).not.toHaveBeenCalled();
  });
});
