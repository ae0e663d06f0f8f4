/*
 * Drives FrameListNotifier through in-memory fakes and checks which picked pictures become frames,
 * which status or toast a refusal leaves, and how the list changes afterwards. Each test calls
 * setup for a fresh notifier whose toasts, sheet callbacks and deleted paths land in arrays the
 * test can read. A pick goes through pickThen, which swaps the fake picker's answer and then runs
 * pickImage, so the fakes for size, transparency and conversion decide the result. Tests replace
 * single fakes to force refusals, to hold conversions open or to count them.
 */
import { FrameFolder } from '#/data/models/creation/frame-folder';
import { ImageFile } from '#/data/models/creation/image-file';
import type { TempFile } from '#/platform/files/temp-file-system';

import { FrameListNotifier, FrameStatus, type FrameListDeps } from '../frame-list';

const file = (path: string): TempFile => ({ path, uri: `mem://${path}` });
/**
 * The index goes into the path, so a test can single out one picture: files(2) gives p0.png and
 * p1.png.
 */
const files = (n: number, ending = '.png') => Array.from({ length: n }, (_, i) => file(`p${i}${ending}`));

function setup(overrides: Partial<FrameListDeps> = {}) {
  const toasts: string[] = [];
  const sheets: (() => void)[] = [];
  const deleted: string[] = [];
  // One counter per setup makes ids predictable: the first picture that asks gets u0, the next u1.
  let uuid = 0;
  // pickImages reads this variable when it is called, not when deps is built, so pickThen can
  // change the answer between two picks on the same list.
  let pick: TempFile[] = [];
  // The defaults describe a picture that passes the checks: 100 bytes, transparent, convertible.
  // The overrides are spread last, so a test names only the fake it wants to behave differently.
  const deps: FrameListDeps = {
    pickImages: async () => pick,
    fileSize: async () => 100,
    hasSignificantTransparency: async () => true,
    createThumbnail: async (f, id) => new ImageFile(`${id}.webp`, id, file(`${id}.webp`), false),
    createFullImage: async (f, id) => new ImageFile(`${id}.png`, id, file(`${id}.png`), false),
    downloadDesign: async (name) => file(name),
    deleteFile: async (path) => {
      deleted.push(path);
    },
    newUuid: () => `u${uuid++}`,
    showErrorToast: (key) => toasts.push(key),
    // The close callback is stored and not run, so a sheet counts as open until the test calls its
    // entry.
    showNoTransparentSheet: (onClose) => sheets.push(onClose),
    logError: () => undefined,
    ...overrides,
  };
  const list = new FrameListNotifier(deps);
  return {
    list,
    toasts,
    sheets,
    deleted,
    pickThen: (picked: TempFile[], category = 'frame') => {
      pick = picked;
      return list.pickImage(category);
    },
  };
}

describe('picking', () => {
  test('eleven at once are refused with the limit toast', async () => {
    const s = setup();
    // The refusal covers the whole pick: none of the eleven is kept, rather than the first few up
    // to a limit.
    await s.pickThen(files(11));
    expect([s.list.state.frameStatus, s.list.state.frames.length, s.toasts]).toEqual([
      FrameStatus.frameLimit,
      0,
      ['page_create_campaign.dropzone.total_max_files_exceeded'],
    ]);
  });

  test('8 present and 5 picked give 13; with 11 present any pick is refused', async () => {
    const s = setup();
    await s.pickThen(files(8));
    // The limit does not cap the total at ten: 8 present plus 5 picked is allowed and gives 13.
    // Only the following pick meets a list that is already too long, and it is refused even though
    // it holds a single file.
    await s.pickThen(files(5));
    expect(s.list.state.frames).toHaveLength(13);
    await s.pickThen(files(1));
    expect(s.list.state.frames).toHaveLength(13);
    expect(s.list.state.frameStatus).toBe(FrameStatus.frameLimit);
  });

  test.each([
    ['.PNG', true],
    ['.jpeg', true],
    ['.gif', false],
    ['.heic', false],
  ])('a file ending in %s is accepted: %p', async (ending, accepted) => {
    const s = setup();
    await s.pickThen(files(1, ending));
    // The ending is compared without regard to case, so .PNG passes. A refused ending adds no
    // frame and shows one coded toast.
    expect(s.list.state.frames.length).toBe(accepted ? 1 : 0);
    expect(s.toasts).toEqual(accepted ? [] : ['messages.error_codes.C-40010']);
  });

  test.each([
    [5_242_880, 1],
    [5_242_881, 0],
  ])('%d bytes give %d frames', async (size, count) => {
    const s = setup({ fileSize: async () => size });
    await s.pickThen(files(1));
    expect(s.list.state.frames).toHaveLength(count);
    if (!count) expect(s.list.state.frameStatus).toBe(FrameStatus.largerThan5MB);
  });

  test('three opaque frames open the sheet once and all wait for the brush', async () => {
    const s = setup({ hasSignificantTransparency: async () => false });
    await s.pickThen(files(3));
    expect(s.sheets).toHaveLength(1);
    // The opaque pictures are kept in the order they were picked, and three of them share one
    // sheet instead of opening three.
    expect(s.list.state.nonTransparentFrames.map((f) => f.path)).toEqual(['p0.png', 'p1.png', 'p2.png']);
    expect(s.list.state.frameStatus).toBe(FrameStatus.notTransparent);
    // Running the callback closes the first sheet; the next opaque pick then opens a second one.
    s.sheets[0]!();
    await s.pickThen(files(1));
    expect(s.sheets).toHaveLength(2);
  });

  test('a background needs no transparency, keeps frame and thumbnail under one id and has no source', async () => {
    const s = setup({ hasSignificantTransparency: async () => false });
    // Transparency is reported as missing here, yet the folder is created, because the category is
    // background. Both keys start with u0, which shows that one id was drawn for the pair.
    await s.pickThen(files(1), 'background');
    const folder = s.list.state.frames[0]!;
    expect([folder.frame.key, folder.thumbnail.key, folder.sourceFrame]).toEqual([
      'u0.png',
      'u0.webp',
      undefined,
    ]);
  });

  test('a frame keeps the picked picture as its source', async () => {
    const s = setup();
    await s.pickThen(files(1));
    expect(s.list.state.frames[0]!.sourceFrame?.file?.path).toBe('p0.png');
  });
});

describe('loading', () => {
  test('stays on until the last validation ends, also after a failed one', async () => {
    // Each conversion parks a function here and stays pending until the test calls it, which lets
    // the test decide when each one ends.
    const gates: (() => void)[] = [];
    const s = setup({
      createFullImage: (f, id) =>
        new Promise((resolve, reject) =>
          gates.push(() =>
            f.path === 'p0.png'
              ? reject(new Error('cannot decode'))
              : resolve(new ImageFile(`${id}.png`, id, file(`${id}.png`), false)),
          ),
        ),
    });
    const done = s.pickThen(files(2));
    // Conversions start after several awaited steps, so the loop yields to the event loop until
    // both are parked. Calling gates[0] earlier would hit an empty array.
    while (gates.length < 2) await new Promise((r) => setTimeout(r, 0));
    gates[0]!();
    // One turn of the event loop lets the settled conversion be handled before the loading flag is
    // read; the other is still pending, so the flag must be on.
    await new Promise((r) => setTimeout(r, 0));
    expect(s.list.state.isLoading).toBe(true);
    gates[1]!();
    await done;
    // The rejected picture costs only itself: the other is still added, and the failure shows up
    // as one toast.
    expect([s.list.state.isLoading, s.list.state.frames.length]).toEqual([false, 1]);
    expect(s.toasts).toEqual(['messages.error.something_went_wrong']);
  });

  test('no more than three conversions run at once', async () => {
    let running = 0;
    let most = 0;
    const s = setup({
      createThumbnail: async (f, id) => {
        running++;
        // The peak is recorded on entry, before the wait, so overlapping calls are seen. Seven
        // pictures must reach a peak of exactly 3, which also fails if they run one by one.
        most = Math.max(most, running);
        await new Promise((r) => setTimeout(r, 1));
        running--;
        return new ImageFile(`${id}.webp`, id, undefined, false);
      },
    });
    await s.pickThen(files(7));
    expect([most, s.list.state.frames.length]).toEqual([3, 7]);
  });
});

describe('order and removal', () => {
  const folder = (key: string) => {
    const image = new ImageFile(key, undefined, file(key), false);
    // Frame and source are the same object here, so their shared path should appear once, not
    // twice, among the deleted files.
    return new FrameFolder({ frame: image, thumbnail: new ImageFile(`${key}.webp`, undefined, file(`${key}.webp`), false), sourceFrame: image });
  };

  // The target is a position counted before the item is taken out: moving 0 to 3 in [0, 1, 2]
  // means behind the last one and gives [1, 2, 0].
  test.each([
    [0, 3, ['1', '2', '0']],
    [2, 0, ['2', '0', '1']],
  ])('moving %d to %d', (from, to, order) => {
    const s = setup();
    ['0', '1', '2'].forEach((key) => s.list.insertFolder(folder(key)));
    const seen: string[][] = [];
    s.list.store.subscribe((state) => seen.push(state.frames.map((f) => f.frame.key)));
    s.list.move(from, to);
    expect(s.list.state.frames.map((f) => f.frame.key)).toEqual(order);
    // one change, never a list one short (the frame page would take it for a new list)
    expect(seen).toEqual([order]);
  });

  test('removal deletes both files and keeps realFrames', async () => {
    const s = setup();
    const a = folder('a');
    s.list.insertFolder(a);
    s.list.insertFolder(folder('b'));
    await s.list.removeFrame(a);
    expect(s.deleted).toEqual(['a', 'a.webp']);
    expect(s.list.state.frames.map((f) => f.frame.key)).toEqual(['b']);
    // realFrames still counts the removed folder, so its length is not the number of frames shown.
    expect(s.list.state.realFrames).toHaveLength(2);
  });
});

describe('insertEditedFrame', () => {
  // A name made of letters, digits, underscore and hyphen is accepted and fetched with .png added.
  // Names with a slash or with 129 characters are refused.
  test.each([
    ['design_01-x', true, 'design_01-x.png'],
    ['../secret', false, undefined],
    ['a/b', false, undefined],
    ['x'.repeat(129), false, undefined],
  ])('%p accepted: %p', async (name, accepted, fetched) => {
    const asked: string[] = [];
    const s = setup({
      downloadDesign: async (n) => {
        asked.push(n);
        return file(n);
      },
    });
    await expect(s.list.insertEditedFrame(name, 'frame')).resolves.toBe(accepted);
    // For a refused name nothing was asked for, so asked[0] is undefined: the check comes before
    // the download.
    expect(asked[0]).toBe(fetched);
  });

  test('a design that cannot be fetched clears loading with a toast', async () => {
    const s = setup({ downloadDesign: async () => null });
    await s.list.insertEditedFrame('abc', 'frame');
    expect([s.list.state.isLoading, s.toasts]).toEqual([false, ['messages.error.something_went_wrong']]);
  });
});
