/*
 * Checks how the edit page's frame list loads, adds, replaces, removes and reorders frames, with
 * each outside step replaced by an in-memory function. The list helper builds a notifier and
 * arrays that record its toasts, sheets, deletions and errors; a test fills it with init, acts,
 * and compares state and arrays. The moving tests use the plain functions movedFrames and
 * targetIndexOf on loaded frames. Much of it turns on the marks of slot 0, which tell whether a
 * stored thumbnail still fits the first frame.
 */
import { UnreadableImageError } from '#/common/image/unreadable-image';
import { FrameFolder } from '#/data/models/creation/frame-folder';
import { ImageFile } from '#/data/models/creation/image-file';
import type { TempFile } from '#/platform/files/temp-file-system';

import { FrameStatus } from '../../creation/frame-list';
import {
  EditUserFrameList,
  movedFrames,
  sameFrameKeys,
  targetIndexOf,
  type EditFrameListDeps,
} from '../edit-user-frame-list';

/**
 * Files exist as a path and a made-up address; nothing is read from or written to disk.
 */
const file = (path: string): TempFile => ({ path, uri: `mem://${path}` });

function list(
  overrides: Partial<EditFrameListDeps> & {
    /**
     * Byte sizes by path, 1000 where none is given. Paths in opaque are those the transparency
     * check turns down.
     */
    sizes?: Record<string, number>;
    opaque?: string[];
  } = {},
) {
  const toasts: string[] = [];
  const sheets: boolean[] = [];
  const deleted: string[] = [];
  const errors: string[] = [];
  let next = 0;
  // sizes and opaque steer the default functions and are no dependencies themselves, so they are
  // split off. What remains is spread last below and wins over the defaults.
  const { sizes = {}, opaque = [], ...deps } = overrides;
  const notifier = new EditUserFrameList({
    pickImages: async () => [],
    pickOneImage: async () => null,
    fileSize: async (f) => sizes[f.path] ?? 1000,
    hasSignificantTransparency: async (f) => !opaque.includes(f.path),
    createThumbnail: async (f, uuid) =>
      new ImageFile(`${uuid}.webp`, uuid, file(`${uuid}.webp`), false),
    createFullImage: async (f, uuid) =>
      new ImageFile(`${uuid}.png`, uuid, file(`${uuid}.png`), false),
    downloadDesign: async (name) => file(`designs/${name}`),
    // push returns the new length; void drops it so that the function fits a dependency without a
    // result.
    deleteFile: async (path) => void deleted.push(path),
    // Numbers the ids from uuid-1 for each list, which lets tests foretell the names of added
    // files. A frame's full image and its thumbnail share one id and differ in the ending.
    newUuid: () => `uuid-${++next}`,
    showErrorToast: (key) => toasts.push(key),
    showNoTransparentSheet: (_close, isReplace) => sheets.push(isReplace),
    logError: (message) => errors.push(message),
    writeBytes: async (_bytes, name) => file(name),
    frameBaseUrl: () => 'https://frames.test/',
    thumbnailBaseUrl: () => 'https://thumbs.test/',
    frameThumbnailUrlFor: (key) => `https://frame-thumbs.test/${key}`,
    ...deps,
  });
  return { notifier, toasts, sheets, deleted, errors };
}

/**
 * The order is presigned, first element, edited, so [true, true, false] reads as a loaded first
 * frame whose stored thumbnail is still in use.
 */
const flags = (folder: FrameFolder) => [
  folder.isThumbnailPresigned,
  folder.isFirstElementThumbnail,
  folder.isEditedThumbnail,
];

describe('loading', () => {
  test('a frame campaign with three frames loads three elements with the slot-0 marks', () => {
    const { notifier } = list();
    notifier.init('frame', ['a.png', 'b.png', '../c d.png'], 'thumb.jpg');
    const [first, second, third] = notifier.state.frames;
    expect(notifier.state).toMatchObject({
      isLoading: false,
      frameStatus: FrameStatus.isValid,
      loadFailed: false,
    });
    expect(first!.frame).toMatchObject({
      key: 'a.png',
      remote: true,
      url: 'https://frames.test/a.png',
    });
    expect(first!.thumbnail).toMatchObject({
      key: 'thumb.jpg',
      url: 'https://thumbs.test/thumb.jpg',
    });
    // The stored campaign thumbnail belongs to the first frame alone, so the second has neither
    // mark.
    expect([first, second].map((f) => flags(f!))).toEqual([
      [true, true, false],
      [false, false, false],
    ]);
    // toBe asks for the same object: in a frame campaign a later element uses its frame picture as
    // its thumbnail.
    expect(second!.thumbnail).toBe(second!.frame);
    // a name with a space travels as one encoded path segment
    expect(third!.frame.url).toBe('https://frames.test/..%2Fc%20d.png');
  });

  test("a background campaign's later elements get a WebP thumbnail on the frame-thumbnail host", () => {
    const { notifier } = list();
    // The thumbnail name is derived from the frame name in two places, the middle part and the
    // ending: bg-png-2.png becomes bg-webp-2.webp.
    notifier.init('background', ['x.png', 'bg-png-2.png'], 't.jpg');
    expect(notifier.state.frames[1]!.thumbnail).toMatchObject({
      key: 'bg-webp-2.webp',
      url: 'https://frame-thumbs.test/bg-webp-2.webp',
    });
  });

  test('an empty name stops the list, marks it broken and refuses edits', async () => {
    const picks = jest.fn(async () => [file('n.png')]);
    const { notifier, errors } = list({ pickImages: picks });
    // Loading stops at the empty name. The element before it stays and c.png after it is not taken
    // up, so the list is shorter than the stored campaign and must not be edited.
    notifier.init('frame', ['a.png', '', 'c.png'], 't.jpg');
    expect(notifier.state.frames.map((f) => f.frame.key)).toEqual(['a.png']);
    expect(notifier.state.loadFailed).toBe(true);
    expect(errors).toEqual(['An error occurred: ']);
    await notifier.pickImage('frame');
    // The refusal comes before the picker opens, not after the user has chosen something.
    expect(picks).not.toHaveBeenCalled();
  });
});

describe('adding', () => {
  const files = (n: number, prefix = 'p') =>
    Array.from({ length: n }, (_, i) => file(`${prefix}${i}.png`));

  // Columns are frames present, frames picked, the resulting total and whether the pick is
  // refused. Ten more on top of ten are accepted and make 20, so the total alone is not held to
  // ten; 11 at once, or one more on top of 11, is refused.
  test.each([
    ['11 picked', 0, 11, 0, true],
    ['10 present, 10 more', 10, 10, 20, false],
    ['11 present, 1 more', 11, 1, 11, true],
  ])('%s', async (_, present, picked, total, refused) => {
    const { notifier, toasts } = list({ pickImages: async () => files(picked) });
    notifier.init(
      'frame',
      Array.from({ length: present }, (_, i) => `f${i}.png`),
      't.jpg',
    );
    await notifier.pickImage('frame');
    // A refused pick is dropped as a whole: with 11 picked into an empty list the length stays 0
    // instead of being filled up to the limit.
    expect(notifier.state.frames).toHaveLength(refused ? present : total);
    expect(toasts).toEqual(
      refused ? ['page_create_campaign.dropzone.total_max_files_exceeded'] : [],
    );
    if (refused) expect(notifier.state.frameStatus).toBe(FrameStatus.frameLimit);
  });

  // 6 × 1,048,576 is 6,291,456 bytes, above the 5,242,880 of 5 MiB. Both categories are covered
  // because the size rule does not depend on transparency.
  test.each(['frame', 'background'])('a 6 MiB %s is refused', async (category) => {
    const { notifier, toasts } = list({
      pickImages: async () => [file('big.png')],
      sizes: { 'big.png': 6 * 1_048_576 },
    });
    await notifier.pickImage(category);
    expect(notifier.state.frames).toEqual([]);
    expect(notifier.state.frameStatus).toBe(FrameStatus.largerThan5MB);
    expect(toasts).toEqual(['messages.error_codes.F-4006']);
  });

  test('an unusual ending is no reason to refuse; two opaque frames open the sheet once', async () => {
    const { notifier, sheets } = list({
      pickImages: async () => [file('a.heic'), file('o1.png'), file('o2.png')],
      opaque: ['o1.png', 'o2.png'],
    });
    await notifier.pickImage('frame');
    // The key is built from the new id and .png, so the .heic ending of the picked file does not
    // survive.
    expect(notifier.state.frames.map((f) => f.frame.key)).toEqual(['uuid-1.png']);
    expect(notifier.state.nonTransparentFrames.map((f) => f.path)).toEqual(['o1.png', 'o2.png']);
    // One entry for two opaque files, and false because they were being added, not put in place of
    // the first frame. The accepted frame is kept all the same.
    expect(sheets).toEqual([false]);
    expect(notifier.state.isLoading).toBe(false);
  });

  test('a background is never tested for transparency; an editor result is appended', async () => {
    // This stub would call the background opaque if it were asked, so the frame could not be added
    // by a lucky answer. Its name hides Jest's own test inside this block.
    const test = jest.fn(async () => false);
    const { notifier } = list({
      pickImages: async () => [file('b.png')],
      hasSignificantTransparency: test,
    });
    await notifier.pickImage('background');
    // The second way in: the named design is downloaded and placed after the picked frame, which
    // makes two.
    await notifier.insertEditedFrame('design_1', 'background');
    expect(test).not.toHaveBeenCalled();
    expect(notifier.state.frames).toHaveLength(2);
  });
});

describe('the first element', () => {
  test('replacing it keeps the length and marks the new one', async () => {
    const { notifier } = list({ pickOneImage: async () => file('new.png') });
    notifier.init('frame', ['a.png', 'b.png', 'c.png'], 't.jpg');
    await notifier.replaceThumbnail('frame');
    const frames = notifier.state.frames;
    expect(frames.map((f) => f.frame.key)).toEqual(['uuid-1.png', 'b.png', 'c.png']);
    // The new first frame is not presigned, since the stored thumbnail was made from the frame it
    // replaces.
    expect([
      frames[0]!.isFirstElementThumbnail,
      frames[0]!.isReplacingThumbnail,
      frames[0]!.isThumbnailPresigned,
    ]).toEqual([true, true, false]);
  });

  test('an opaque replacement goes to the sheet with the replace flag', async () => {
    const { notifier, sheets } = list({
      pickOneImage: async () => file('o.png'),
      opaque: ['o.png'],
    });
    notifier.init('frame', ['a.png'], 't.jpg');
    await notifier.replaceThumbnail('frame');
    // true tells the sheet that a replacement was under way. The old first frame stays in place
    // until an acceptable one arrives.
    expect(sheets).toEqual([true]);
    expect(notifier.state.frames.map((f) => f.frame.key)).toEqual(['a.png']);
  });

  test('an adjusted thumbnail keeps the keys and the images; the tile shows the adjusted picture', async () => {
    const { notifier } = list({ pickImages: async () => [file('n.png')] });
    notifier.init('frame', ['a.png', 'b.png'], 't.jpg');
    await notifier.pickImage('frame');
    // The picked frame moves from index 2 to slot 0, so the adjustment is applied to a frame that
    // has no stored thumbnail.
    notifier.setFrames(movedFrames(notifier.state.frames, 2, 0));
    const before = notifier.state.frames;
    await notifier.replaceEditedThumbnail(new Uint8Array([1, 2]));
    const after = notifier.state.frames;
    expect(sameFrameKeys(before, after)).toBe(true);
    // The adjusted picture does not overwrite the element's thumbnail object. It lives beside the
    // frames in editedThumbnailFile, and the element is merely marked as edited.
    expect(after[0]!.thumbnail).toBe(before[0]!.thumbnail);
    expect(flags(after[0]!)).toEqual([false, true, true]);
    // uuid-1 went to the picked frame, so the adjusted picture is written under the next id.
    expect(notifier.state.editedThumbnailFile?.path).toBe('uuid-2');
  });

  test('removing a loaded element deletes nothing; an added one loses both its files', async () => {
    const { notifier, deleted } = list({ pickImages: async () => [file('n.png')] });
    notifier.init('frame', ['a.png', 'b.png'], 't.jpg');
    await notifier.pickImage('frame');
    await notifier.removeFrame(notifier.state.frames[1]!);
    expect(deleted).toEqual([]);
    // The list is now a.png and the added frame, so index 1 names a different element than two
    // lines above. This one has local files, the full image and its thumbnail, and both are
    // deleted.
    await notifier.removeFrame(notifier.state.frames[1]!);
    expect(deleted).toEqual(['uuid-1.png', 'uuid-1.webp']);
    expect(notifier.state.frames.map((f) => f.frame.key)).toEqual(['a.png']);
  });
});

describe('moving', () => {
  const loaded = () => {
    const { notifier } = list();
    notifier.init('frame', ['a.png', 'b.png', 'c.png'], 't.jpg');
    return notifier.state.frames;
  };

  // A drop place is a gap between elements, counted before the dragged one is taken out. Moving
  // down therefore loses one: 0 dropped at 2 lands at 1. Moving up loses nothing: 2 dropped at 0
  // lands at 0.
  test.each([
    [2, 0, 0],
    [0, 2, 1],
    [1, 3, 2],
  ])('dragging %i to drop place %i lands at %i', (from, drop, target) => {
    expect(targetIndexOf(from, drop)).toBe(target);
  });

  test('the third onto the first leaves one first element, not presigned', () => {
    const moved = movedFrames(loaded(), 2, 0);
    expect(moved.map((f) => f.frame.key)).toEqual(['c.png', 'a.png', 'b.png']);
    // Comparing with [moved[0]] proves two things at once: exactly one element is marked, and it
    // is the one in front.
    expect(moved.filter((f) => f.isFirstElementThumbnail)).toEqual([moved[0]]);
    expect(moved[0]!.isThumbnailPresigned).toBe(false);
    // the loaded first keeps its stored thumbnail and comes back into slot 0 with it
    expect(moved[1]!.isThumbnailPresigned).toBe(true);
    // Here a.png returns from index 1 to slot 0. Because it kept its presigned mark while away,
    // the flags are those of a fresh load.
    const back = movedFrames(moved, 1, 0);
    expect(flags(back[0]!)).toEqual([true, true, false]);
  });

  test('the first to the second place makes the former second the thumbnail source', () => {
    // Drop place 2 becomes index 1, so a.png and b.png change places and c.png stays. movedFrames
    // takes the final index, not the drop place, hence the conversion first.
    const moved = movedFrames(loaded(), 0, targetIndexOf(0, 2));
    expect(moved.map((f) => [f.frame.key, f.isFirstElementThumbnail])).toEqual([
      ['b.png', true],
      ['a.png', false],
      ['c.png', false],
    ]);
  });
});

test('a frame that cannot be read is refused with its own message, not sent to the brush', async () => {
  const { notifier, toasts, sheets } = list({
    pickImages: async () => [file('broken.png')],
    // Throwing differs from answering false: false means opaque and leads to the sheet, while
    // UnreadableImageError means that nothing could be judged.
    hasSignificantTransparency: async () => {
      throw new UnreadableImageError('The frame file');
    },
  });
  notifier.init('frame', ['a.png'], 'thumb.jpg');
  await notifier.pickImage('frame');
  expect(toasts).toEqual(['page_create_campaign.frame_editor.frame_unreadable']);
  // No sheet, nothing kept as an opaque frame, and the one loaded frame still there: the broken
  // file leaves no trace but the toast.
  expect([sheets, notifier.state.nonTransparentFrames, notifier.state.frames.length]).toEqual([
    [],
    [],
    1,
  ]);
});
