// Pages holding work the browser would throw away ask before the tab is reloaded or closed;
// without such work they let it go at once.
import assert from 'node:assert/strict';
import { join } from 'node:path';

import { uploadFrames } from '../brush-kit.mjs';
import { editTitleLoaded, seed, settle, signInAsSari, visible } from '../editing-kit.mjs';
import { root, typeInto } from '../support.mjs';

const frames = join(root, 'devserver', 'fixtures', 'media', 'frames');
const photoFixture = join(root, 'e2e', 'fixtures', 'editor-photo.jpg');

/** Reloads, accepting any question; gives the kinds of the questions the browser asked. */
async function reloadAsked(page) {
  // The listener is in place before the reload starts, and once there is one, each dialog has to
  // be answered or the reload stays blocked. A reload without a question gives an empty array; one
  // question from the page gives `['beforeunload']`.
  const asked = [];
  const onDialog = (dialog) => {
    asked.push(dialog.type());
    // Not awaited, because the handler is synchronous; the reload under way is what waits for the
    // answer.
    void dialog.accept();
  };
  page.on('dialog', onDialog);
  await page.reload();
  // Removed so that a later call does not find two listeners, both trying to accept the same
  // dialog.
  page.off('dialog', onDialog);
  return asked;
}

/** A click somewhere neutral: the browser asks only on pages the person has used. */
const touchPage = (page) => page.mouse.click(5, 300);

export const tests = [
  {
    name: 'the creation frame page asks before a reload once it holds a frame',
    async run({ page, web }) {
      await page.goto(`${web}/create/frame`);
      await visible(page, 'frame-upload-box').waitFor({ timeout: 30000 });
      // Without this click the empty list below could come from the browser's own rule and not
      // from the page holding no work.
      await touchPage(page);
      assert.deepEqual(await reloadAsked(page), [], 'no frame: no question');
      await visible(page, 'frame-upload-box').waitFor({ timeout: 30000 });
      await uploadFrames(page, [join(frames, 'frame-reef-1.png')]);
      await visible(page, 'frame-tile-0').waitFor({ timeout: 20000 });
      assert.deepEqual(await reloadAsked(page), ['beforeunload']);
    },
  },
  {
    name: 'the edit page asks before a reload once it holds a change',
    async run({ page, web, platform }) {
      await seed(platform);
      await signInAsSari(page, web);
      await page.goto(`${web}/edit_campaign?url=eco-week`);
      await visible(page, 'edit-page').waitFor({ timeout: 30000 });
      await editTitleLoaded(page);
      await touchPage(page);
      assert.deepEqual(await reloadAsked(page), [], 'nothing changed: no question');
      await visible(page, 'edit-page').waitFor({ timeout: 30000 });
      // The reload brought a new document, so the title must have loaded again before text is
      // typed into it.
      await editTitleLoaded(page);
      await typeInto(visible(page, 'edit-title-input'), ' month');
      // A shown save button that is not disabled is the sign that the page has registered the
      // change. `offsetParent` is null for elements that are not displayed, which skips hidden
      // copies.
      await page.waitForFunction(
        () =>
          [...document.querySelectorAll('[data-testid="edit-save"]')].some(
            (e) => e.offsetParent && e.getAttribute('aria-disabled') !== 'true',
          ),
        null,
        { timeout: 15000 },
      );
      assert.deepEqual(await reloadAsked(page), ['beforeunload']);
    },
  },
  {
    name: 'the frame composer asks before a reload once a photo is placed',
    async run({ page, web }) {
      await page.goto(`${web}/campaign-details/green-campus`);
      await visible(page, 'campaign-details-choose-photo').click({ timeout: 20000 });
      await visible(page, 'frame-editor').waitFor({ timeout: 20000 });
      await page.getByTestId('editor-busy').waitFor({ state: 'detached', timeout: 20000 });
      // The wait for the chooser starts before the click, so the event cannot be missed, and is
      // awaited after it, since awaiting it here would block the click.
      const chooser = page.waitForEvent('filechooser');
      await visible(page, 'gallery-add-photos').click();
      await (await chooser).setFiles(photoFixture);
      await page.locator('[data-testid^="gallery-photo-"]').first().waitFor();
      await settle(page, 800);
      assert.deepEqual(await reloadAsked(page), ['beforeunload']);
    },
  },
];
