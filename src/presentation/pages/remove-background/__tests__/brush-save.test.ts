/*
 * Checks how frames get into the brush and how their results leave it, using one-byte arrays in
 * place of pictures. On the way out, bytes pass from saveBrushedFrames through hasATransparency
 * and toFile to handBack, which handBackOf binds to a recording source(). On the way in, files
 * pass through decodableFrameReader into a MagicBrushNotifier. The first byte identifies a frame,
 * so order and omissions can be read straight from the recorded paths or the history.
 */
import { frameFailureKey } from '#/common/image/unreadable-image';
import { ProcessedBrushImage } from '#/data/models/brush/processed-brush-image';
import type { TempFile } from '#/platform/files/temp-file-system';
import { RemoveBackgroundFrom } from '#/presentation/widgets/no-transparency/remove-background-from';

import {
  brushOrigin,
  canSave,
  handBackOf,
  registerBrushFrameSource,
  brushFrameSources,
  decodableFrameReader,
  loadBrushFrames,
  saveBrushedFrames,
  type BrushFrameSource,
} from '../brush-frame-source';
import { MagicBrushNotifier, PravelHistory } from '../magic-brush-state';

const entry = (n: number) => new ProcessedBrushImage(new Uint8Array([n]), '');
/**
 * The index picks the current entry of three: 0 is the loaded image, 1 and 2 are results. The Save
 * table below therefore only has to list indexes.
 */
const history = (index: number) => new PravelHistory([entry(0), entry(1), entry(2)], index);

function source(): BrushFrameSource & { inserted: string[]; replaced: string[] } {
  const inserted: string[] = [];
  const replaced: string[] = [];
  return {
    inserted,
    replaced,
    nonTransparentFrames: () => [],
    insertSingleFrameFromRemoveTransparency: async (file) => inserted.push(file.path),
    replaceThumbnailWithXFile: async (file) => replaced.push(file.path),
  };
}

const toFile = async (bytes: Uint8Array): Promise<TempFile> => ({
  path: `temp_image_${bytes[0]}.png`,
  uri: '',
});

describe('Save', () => {
  test.each([
    ['every frame has a result', [1, 2], false, true],
    ['a frame still at its loaded image', [1, 0], false, false],
    ['a frame undone back to its loaded image', [0], false, false],
    ['a stroke is being processed', [1, 1], true, false],
    ['no frames at all (only closes)', [], false, true],
  ])('%s', (_name, indexes, processing, enabled) => {
    // One frame at index 0 is enough to block saving, as in [1, 0], even when the other frame has
    // a result. The empty list passes because there is no frame without a result.
    expect(canSave(indexes.map(history), processing)).toBe(enabled);
  });

  test('a refusal at the second of three hands back nothing; a later save hands each back once', async () => {
    const target = source();
    const frames = [1, 2, 3].map((n) => new Uint8Array([n]));
    let opaque = 2;
    const steps = {
      hasATransparency: (bytes: Uint8Array) => bytes[0] !== opaque,
      toFile,
      handBack: handBackOf(target, RemoveBackgroundFrom.create, false),
    };
    // Frame 1 passes the transparency check and frame 2 fails it, yet the inserted list stays
    // empty. Handing back must therefore wait until the whole list has been checked, or a second
    // save would insert frame 1 twice.
    expect(await saveBrushedFrames(frames, steps)).toBe('refused');
    expect(target.inserted).toEqual([]);
    // No byte of a Uint8Array equals -1, so from here on each frame counts as transparent.
    opaque = -1;
    expect(await saveBrushedFrames(frames, steps)).toBe('saved');
    expect(target.inserted).toEqual(['temp_image_1.png', 'temp_image_2.png', 'temp_image_3.png']);
  });

  test.each([
    [RemoveBackgroundFrom.edit, true, 'replaced'],
    [RemoveBackgroundFrom.edit, false, 'inserted'],
    [RemoveBackgroundFrom.create, true, 'inserted'],
  ] as const)('from %s with isReplace %s goes to the %s list', async (from, isReplace, list) => {
    const target = source();
    await saveBrushedFrames([new Uint8Array([4]), new Uint8Array([5])], {
      hasATransparency: () => true,
      toFile,
      handBack: handBackOf(target, from, isReplace),
    });
    // Replacing needs both the edit origin and isReplace; either one alone ends in insertion. Both
    // files arrive in frame order.
    expect(target[list]).toEqual(['temp_image_4.png', 'temp_image_5.png']);
  });
});

test('a source is offered while registered and only its own unregistering removes it', () => {
  const graph = { brushFrameSources: new Map() };
  const first = source();
  const second = source();
  const dropFirst = registerBrushFrameSource(graph, RemoveBackgroundFrom.create, first);
  registerBrushFrameSource(graph, RemoveBackgroundFrom.create, second);
  // Both sources share one key, so the second registration has already displaced the first. A
  // removal by key alone would delete the second source here; it has to compare the registered
  // source with its own.
  dropFirst();
  expect(brushFrameSources(graph).get(RemoveBackgroundFrom.create)).toBe(second);
  expect(brushOrigin('edit')).toBe(RemoveBackgroundFrom.edit);
  // An origin that is not recognised falls back to create.
  expect(brushOrigin({ from: 'elsewhere' })).toBe(RemoveBackgroundFrom.create);
});

test.each([
  ['a file that cannot be read', 'something_went_wrong'],
  ['a file whose bytes are not a picture', 'frame_unreadable'],
])('loading skips %s, keeps the order and selects the first frame', async (_name, message) => {
  let n = 0;
  const notifier = new MagicBrushNotifier(
    { erase: { run: jest.fn() }, restore: { run: jest.fn() } },
    (k) => k,
    () => `k${++n}`,
  );
  // This frame stands for one left from before. It is absent from the expected bytes [97, 99], so
  // loading has to clear the old histories first.
  notifier.initImage(new Uint8Array([9]));
  const files = ['a.png', 'broken.png', 'c.png'].map((path) => ({ path, uri: path }));
  const shown: string[] = [];
  await loadBrushFrames(
    files,
    decodableFrameReader(
      async (file) => {
        // The two cases fail at different stages: here the read itself throws, while in the other
        // case byte 98 is returned and then refused by the decode check.
        if (file.path === 'broken.png' && message === 'something_went_wrong') {
          throw new Error('gone');
        }
        return new Uint8Array([file.path.charCodeAt(0)]);
      },
      // "b" stands for bytes that do not decode
      (bytes) => bytes[0] !== 98,
    ),
    notifier,
    (error) => shown.push(frameFailureKey(error)),
  );
  const state = notifier.state;
  expect([...state.pravelHistories.values()].map((h) => h.loaded!.bytes[0])).toEqual([97, 99]);
  // Adding a frame selects it, so after loading the last one would be selected unless the first is
  // chosen explicitly.
  expect(state.editingPravelId).toBe([...state.pravelHistories.keys()][0]);
  expect(shown.map((key) => key.split('.').pop())).toEqual([message]);
});
