/*
 * Checks that a creation draft outlives the temporary files it was made from. Frames and form
 * values go through `CreationDraft` into a `MemorySessionDrafts` store, and a second draft over
 * the same store but an empty file system stands for the app after a reload. Loading frames
 * therefore has to bring back both the folder data and the image bytes.
 */
import { FrameFolder } from '#/data/models/creation/frame-folder';
import { ImageFile } from '#/data/models/creation/image-file';
import { MemoryTempFileSystem } from '#/platform/files/temp-file-system';
import { MemorySessionDrafts } from '#/platform/storage/session/session-drafts';

import { CreationDraft } from '../creation-draft';

/**
 * The second argument is the key up to its first dot, so `u1.png` and `u1.webp` both yield `u1`.
 */
const image = (files: MemoryTempFileSystem, path: string, key: string) =>
  new ImageFile(key, key.split('.')[0], { path, uri: files.uriOf(path) }, false);

describe('the creation draft', () => {
  test('frames come back with their bytes after the temporary files are gone', async () => {
    const drafts = new MemorySessionDrafts();
    const before = new MemoryTempFileSystem();
    await before.writeFile('a/frame.png', new Uint8Array([1, 2, 3]));
    await before.writeFile('a/thumb.webp', new Uint8Array([4, 5]));
    const folder = new FrameFolder({
      frame: image(before, 'a/frame.png', 'u1.png'),
      thumbnail: image(before, 'a/thumb.webp', 'u1.webp'),
      isFirstElementThumbnail: true,
    });
    await new CreationDraft(before, drafts).saveFrames('frame', [folder]);

    // a reload: new temporary files, the same session
    const after = new MemoryTempFileSystem();
    // Only `drafts` is carried over, so any bytes found in `after` must have come out of the
    // session store.
    const draft = new CreationDraft(after, drafts);
    // Frames saved under `frame` are not handed to another category; the empty category further
    // down accepts them whatever they were saved under.
    expect(await draft.loadFrames('background')).toBeNull();
    const [back] = (await draft.loadFrames('frame')) ?? [];
    expect(back?.frame.key).toBe('u1.png');
    expect(back?.isFirstElementThumbnail).toBe(true);
    // The load above must run first: it is what writes the bytes into `after`, under the same
    // paths as before.
    expect(Array.from(await after.readFile('a/frame.png'))).toEqual([1, 2, 3]);
    expect(Array.from(await after.readFile('a/thumb.webp'))).toEqual([4, 5]);
    expect((await draft.loadFrames(''))?.length).toBe(1);
  });

  test('the form keeps its texts and step; clearing drops everything; junk reads as nothing', async () => {
    const drafts = new MemorySessionDrafts();
    const draft = new CreationDraft(new MemoryTempFileSystem(), drafts);
    const form = { texts: { title: 'Reef' }, choices: { visibilityOption: 'private' }, step: 2 };
    await draft.saveForm(form);
    expect(await draft.loadForm()).toEqual(form);
    await draft.clear();
    expect(await draft.loadForm()).toBeNull();
    expect(await draft.loadFrames('')).toBeNull();
    // Writes wrongly shaped values straight under the store's keys: a string where `texts` should
    // be an object, a word for the step number and a string for the frame list. Loading must
    // answer null, not throw.
    await drafts.set('creation-form', { texts: 'x', step: 'two' });
    await drafts.set('creation-frames', { frames: 'none' });
    expect(await draft.loadForm()).toBeNull();
    expect(await draft.loadFrames('')).toBeNull();
  });
});
