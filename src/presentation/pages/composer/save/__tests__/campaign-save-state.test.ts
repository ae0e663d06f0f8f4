/*
 * Checks the campaign save state and its caption, name and file name helpers without a device or
 * network. `setup` builds a fresh state for a test from in-memory and recording fakes, which write
 * into arrays and holders that the test reads afterwards. Success, error and copy messages share
 * one `toasts` list with different prefixes, so an exact match on it also proves that no other
 * message appeared. The groups run from the pure text helpers to saving, sharing and copying, and
 * then posting and closing.
 */
import { CampaignDetail } from '#/data/models/campaign/campaign-detail';
import { MemoryTempFileSystem } from '#/platform/files/temp-file-system';
import { RecordingGallerySaver } from '#/platform/gallery-saver/gallery-saver-port';
import { RecordingSharePicturePort } from '#/platform/share/share-picture-port';

import {
  CAPTION_LIMIT,
  CampaignSaveState,
  captionCounter,
  captionFromTemplate,
  copiedCaption,
  postingAsName,
  shareFileName,
  type CampaignSaveDeps,
} from '../campaign-save-state';

/**
 * The angle brackets show in an expected string that the text came through `t` and was not a bare
 * key.
 */
const t = (key: string) => `<${key}>`;
/**
 * Four bytes long, which is the `size: 4` expected of the saved picture.
 */
const picture = new Uint8Array([137, 80, 78, 71]);

/**
 * An override replaces a whole dependency. The matching recorder in the result then stays empty:
 * with `submissions` overridden, for instance, `hits` records nothing.
 */
function setup(overrides: Partial<CampaignSaveDeps> = {}) {
  const files = new MemoryTempFileSystem();
  const saver = new RecordingGallerySaver();
  const share = new RecordingSharePicturePort();
  const toasts: string[] = [];
  const hits: CampaignDetail[] = [];
  const popped: boolean[] = [];
  const posted: unknown[][] = [];
  const holders = { randId: '', trigger: false };
  // Read by `isLoggedIn` at call time, so `signIn` takes effect even though the state is already
  // built.
  let loggedIn = false;
  const deps: CampaignSaveDeps = {
    campaignImage: picture,
    campaignUrl: 'save-the-reef',
    campaignPermission: 'allow',
    files: {
      // The name doubles as the path, so a test can look the written bytes up by file name.
      uint8ListToFile: async (bytes, name) => ({ path: name, uri: await files.writeFile(name, bytes) }),
    },
    saver,
    share,
    submissions: {
      addModuleHit: async (detail) => {
        hits.push(detail);
      },
      sendDataToBucket: async (...args) => {
        posted.push(args);
        // The sixth argument is a callback that takes the new post's id. Calling it here is what
        // lets a test see `rand-1` arrive in `holders.randId`.
        args[5]('rand-1');
      },
    },
    detail: () => new CampaignDetail(),
    captionTemplate: () => 'Join us',
    t,
    showSuccess: (m) => toasts.push(`ok ${m}`),
    showError: (m) => toasts.push(`error ${m}`),
    // Keeps the copied text and its confirmation in one entry, so both are checked together.
    copyText: async (text, confirmation) => {
      toasts.push(`copied ${text} ${confirmation}`);
    },
    isLoggedIn: () => loggedIn,
    signOut: () => {
      loggedIn = false;
    },
    newPostRandId: { set: (v) => (holders.randId = v) },
    triggerLoadingNewPost: { set: (v) => (holders.trigger = v) },
    newUuid: () => 'generated',
    logger: { error: () => {} },
    pop: (both) => popped.push(both),
    ...overrides,
  };
  const state = new CampaignSaveState(deps);
  return {
    state,
    files,
    saver,
    share,
    toasts,
    hits,
    popped,
    posted,
    holders,
    signIn: () => (loggedIn = true),
  };
}

/**
 * A panel that reports itself open throughout, so posting is not cut short by a closed panel.
 */
const view = { toast: {} as never, close: () => {}, isOpen: () => true };

describe('caption and name texts', () => {
  // A template containing the `post_caption` marker in any mix of case is replaced whole: "Say hi"
  // does not survive in the second row. Other text passes unchanged, the empty string included.
  it.each([
    ['post_caption', '<general.share.post_caption_1> <general.share.post_caption_2>'],
    ['Say hi {POST_Caption}', '<general.share.post_caption_1> <general.share.post_caption_2>'],
    ['Join the reef day', 'Join the reef day'],
    ['', ''],
  ])('template %p gives %p', (template, caption) => {
    expect(captionFromTemplate(template, t)).toBe(caption);
  });

  // Twenty characters fit; the twenty-first brings a cut to twenty plus two dots. The last row has
  // 19 letters, a joined family emoji that counts as one character, and an x that is cut.
  it.each([
    ['a'.repeat(20), 'a'.repeat(20)],
    ['a'.repeat(21), `${'a'.repeat(20)}..`],
    // the 20th character is an emoji of two code units: it is kept whole
    [`${'a'.repeat(19)}😀b`, `${'a'.repeat(19)}😀..`],
    [`${'a'.repeat(19)}👩‍👩‍👧x`, `${'a'.repeat(19)}👩‍👩‍👧..`],
  ])('posting as %p shows %p', (name, shown) => {
    expect(postingAsName(name)).toBe(shown);
  });

  it('counts up to the limit and keeps no more', () => {
    const { state } = setup();
    // The limit is 1000, so 1005 characters go in and 1000 are kept.
    state.setCaption('x'.repeat(CAPTION_LIMIT + 5));
    expect(state.fields.caption).toHaveLength(CAPTION_LIMIT);
    expect(captionCounter(state.fields.caption)).toBe('1000/1000');
  });

  it('a prohibited word fails the caption until it is removed', () => {
    const { state } = setup();
    state.setCaption('buy adderall here');
    expect(state.isValidCaption).toBe(false);
    state.setCaption('buy here');
    expect(state.isValidCaption).toBe(true);
    // An empty caption counts as valid; the posting test further down relies on the same rule.
    state.setCaption('');
    expect(state.isValidCaption).toBe(true);
  });

  // Only the last path segment names the file, so a link cannot point outside the folder. With
  // ".." no usable name is left and the generated id steps in.
  it.each([
    ['save-the-reef', 'save-the-reef.jpg'],
    ['../x', 'x.jpg'],
    ['a/b', 'b.jpg'],
    ['..', 'generated.jpg'],
  ])('shares %p as %p', (link, name) => {
    expect(shareFileName(link, () => 'generated')).toBe(name);
  });
});

describe('saving', () => {
  it('starts with the template and one save that counts one download', async () => {
    const s = setup();
    // Until `start` runs, the caption holds the translated placeholder; `start` then puts the
    // template in its place.
    expect(s.state.fields.caption).toBe('<page_create_campaign.form.caption_placeholder>');
    await s.state.start();
    expect(s.state.fields.caption).toBe('Join us');
    expect(s.saver.saved).toEqual([{ path: 'pravel.png', album: 'Pravelle', size: 4 }]);
    expect(s.toasts).toEqual(['ok <page_campaign.pravel.download_successful>']);
    // Gives pending promise callbacks a turn, so the check does not depend on the count being
    // recorded before `start` resolves.
    await Promise.resolve();
    expect(s.hits).toHaveLength(1);
    expect(s.files.files.get('pravel.png')).toEqual(picture);
  });

  it('each further save counts again, and saves run one at a time', async () => {
    const order: string[] = [];
    let running = 0;
    const s = setup({
      saver: {
        async saveToAlbum() {
          running++;
          // Logs how many saves are open at this moment. Two overlapping saves would log "start
          // 2".
          order.push(`start ${running}`);
          // Holds each save open for a few milliseconds; an instant save could hide an overlap.
          await new Promise((r) => setTimeout(r, 5));
          running--;
        },
      },
    });
    // All three are requested in the same turn, without waiting for one another.
    await Promise.all([s.state.saveImageToGallery(), s.state.saveImageToGallery(), s.state.saveImageToGallery()]);
    expect(order).toEqual(['start 1', 'start 1', 'start 1']);
    expect(s.hits).toHaveLength(3);
  });

  it('a failed save says so, counts nothing and the next save works', async () => {
    const s = setup();
    s.saver.failWith = new Error('no permission');
    await s.state.saveImageToGallery();
    // The first "error" is the fake's prefix; the rest is the thrown error turned into text.
    expect(s.toasts).toEqual(['error Error: no permission']);
    expect(s.hits).toHaveLength(0);
    // The second save proves that a rejected one does not block those after it.
    s.saver.failWith = null;
    await s.state.saveImageToGallery();
    expect(s.hits).toHaveLength(1);
  });

  it('without a picture nothing is saved, counted or shared', async () => {
    // No picture means an empty array here, not null. Both `start` and `share` then end silently,
    // without even an error toast.
    const s = setup({ campaignImage: new Uint8Array(0) });
    await s.state.start();
    await s.state.share('more');
    expect(s.saver.saved).toEqual([]);
    expect(s.hits).toHaveLength(0);
    expect(s.share.calls).toEqual([]);
    expect(s.toasts).toEqual([]);
  });

  it('a failing count never rejects the save', async () => {
    const s = setup({
      submissions: {
        addModuleHit: () => Promise.reject(new Error('down')),
        sendDataToBucket: async () => {},
      },
    });
    await expect(s.state.saveImageToGallery()).resolves.toBeUndefined();
    // Lets the rejected count settle before the toasts are read, so a late error message would be
    // caught.
    await new Promise((r) => setTimeout(r, 0));
    expect(s.toasts).toEqual(['ok <page_campaign.pravel.download_successful>']);
  });
});

describe('sharing and copying', () => {
  it('shares the picture under the campaign name with the caption', async () => {
    // The same link as in the file name table, here followed through to the share call and the
    // written file.
    const s = setup({ campaignUrl: '../x' });
    s.state.setCaption('Hello');
    await s.state.share('whatsapp');
    await s.state.share('more');
    expect(s.share.calls).toEqual([
      { target: 'whatsapp', message: 'Hello', fileName: 'x.jpg' },
      { target: 'more', message: 'Hello', fileName: 'x.jpg' },
    ]);
    expect(s.files.files.get('x.jpg')).toEqual(picture);
  });

  it('without a system sheet for pictures, "more" copies the campaign link and says so', async () => {
    const s = setup();
    // Only "more" depends on this flag; the call for "x" below still reaches the share port.
    s.share.hasShareSheet = false;
    await s.state.share('more');
    await s.state.share('x');
    expect(s.toasts).toEqual(['copied https://prvl.me/save-the-reef <messages.success.copied>']);
    // the social apps still get the picture
    expect(s.share.calls.map((c) => c.target)).toEqual(['x']);
  });

  it('a failed copy shows the error toast', async () => {
    const s = setup({ copyText: () => Promise.reject(new Error('denied')) });
    s.state.setCaption('Reef');
    await expect(s.state.copy()).resolves.toBeUndefined();
    // The user sees a general message and not the reason "denied", unlike a failed save, which
    // shows the error's own text.
    expect(s.toasts).toEqual(['error <messages.error.something_went_wrong>']);
  });

  it('a failed share shows the error toast', async () => {
    const s = setup();
    s.share.failWith = new Error('no app');
    await s.state.share('x');
    expect(s.toasts).toEqual(['error <messages.error.something_went_wrong>']);
  });

  it('copies the caption with the tags, and nothing for an empty caption', async () => {
    const s = setup();
    s.state.setCaption('');
    await s.state.copy();
    expect(s.toasts).toEqual([]);
    // Null, rather than the tags alone, tells the caller that there is nothing to copy.
    expect(copiedCaption('')).toBeNull();
    s.state.setCaption('Reef');
    await s.state.copy();
    expect(s.toasts).toEqual(['copied Reef #Pravelle @Pravelle <messages.success.copied>']);
  });
});

describe('posting and closing', () => {
  it('signed out, the post button asks for a sign-in; closing the panel forgets it', async () => {
    const s = setup();
    await s.state.post(view);
    expect(s.state.fields.isSignIn).toBe(true);
    expect(s.posted).toHaveLength(0);
    s.state.panelClosed();
    expect(s.state.fields.isSignIn).toBe(false);
    // Raises the flag a second time, so that the clearing by `signedIn` can be seen apart from the
    // clearing by `panelClosed`.
    await s.state.post(view);
    s.state.signedIn();
    expect(s.state.fields.isSignIn).toBe(false);
  });

  it('signed in, posts with the caption and sets the new post holders', async () => {
    const s = setup();
    s.signIn();
    s.state.setCaption('Reef day');
    await s.state.post(view);
    // Compares only the first four arguments; the sixth is a function and has no value to match.
    expect(s.posted[0]?.slice(0, 4)).toEqual([picture, 'save-the-reef', 'Reef day', 'allow']);
    expect(s.holders).toEqual({ randId: 'rand-1', trigger: true });
  });

  it('an empty caption is valid and posted', async () => {
    const s = setup();
    s.signIn();
    s.state.setCaption('');
    await s.state.post(view);
    // If nothing had been posted this would be undefined, so the empty string also proves that the
    // call was made.
    expect(s.posted[0]?.[2]).toBe('');
  });

  it('an invalid caption is not posted', async () => {
    const s = setup();
    s.signIn();
    // The capital letter shows that the word check ignores case.
    s.state.setCaption('Adderall');
    await s.state.post(view);
    expect(s.posted).toHaveLength(0);
  });

  // Of these three permissions only "disable" takes the panel away; "limited" keeps it.
  it.each([
    ['allow', false],
    ['limited', false],
    ['disable', true],
  ])('%s has no panel: %s', (permission, disable) => {
    expect(setup({ campaignPermission: permission }).state.isDisable).toBe(disable);
  });

  it('close pops this page, the check and the panel close both', () => {
    const s = setup();
    s.state.close();
    s.state.closeBoth();
    // The flag passed to `pop` tells the two apart: false for this page alone, true for both.
    expect(s.popped).toEqual([false, true]);
  });

  it('the forward flag holds until the panel closes', () => {
    const s = setup();
    s.state.forwardOpened();
    expect(s.state.fields.isForwardOpened).toBe(true);
    // The same call that forgets a pending sign-in also resets the forward flag.
    s.state.panelClosed();
    expect(s.state.fields.isForwardOpened).toBe(false);
  });
});
