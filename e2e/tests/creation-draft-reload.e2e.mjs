// The campaign being created is kept for the browser session: a reload of the frame page or
// of the form, or back and forward, comes back to the frames, the texts and the step.
import assert from 'node:assert/strict';
import { join } from 'node:path';

import { uploadFrames } from '../brush-kit.mjs';
import { visible } from '../creation-kit.mjs';
import { root, typeInto } from '../support.mjs';

const frames = join(root, 'devserver', 'fixtures', 'media', 'frames');
/**
 * Also succeeds at once when no loading indicator is present, which is why callers first wait for
 * a frame tile.
 */
const idle = (page) =>
  page.getByTestId('frame-loading').waitFor({ state: 'detached', timeout: 30000 });

/**
 * Waits until at least one displayed element with this id is not marked disabled. `offsetParent`
 * is null for elements under `display: none`, so an enabled copy on a hidden screen does not end
 * the wait early. A missing `aria-disabled` counts as enabled.
 */
async function enabled(page, id) {
  await page.waitForFunction(
    (testId) =>
      [...document.querySelectorAll(`[data-testid="${testId}"]`)].some(
        (e) => e.offsetParent && e.getAttribute('aria-disabled') !== 'true',
      ),
    id,
    { timeout: 20000 },
  );
}

/**
 * Reads the field at this moment without waiting for a particular value, so callers wait for the
 * field first.
 */
const valueOf = (page, id) => visible(page, id).inputValue();

export const tests = [
  {
    name: 'the frame page reloaded keeps its uploaded frames',
    async run({ page, web }) {
      await page.goto(`${web}/create/frame`);
      await visible(page, 'frame-upload-box').waitFor({ timeout: 30000 });
      await uploadFrames(page, [join(frames, 'frame-reef-1.png'), join(frames, 'frame-reef-2.png')]);
      await visible(page, 'frame-tile-1').waitFor({ timeout: 30000 });
      // The frames must have finished loading before the reload, or the test would measure an
      // interrupted upload instead of a kept draft.
      await idle(page);
      await page.reload();
      await visible(page, 'frame-tile-0').waitFor({ timeout: 30000 });
      await visible(page, 'frame-tile-1').waitFor({ timeout: 10000 });
      // Tiles are numbered from zero, so two frames give tiles 0 and 1. A tile 2 would mean that
      // the reload had restored a frame twice.
      assert.equal(await page.locator('[data-testid="frame-tile-2"]').count(), 0);
      // the kept frames go on to the form
      await visible(page, 'frame-next').click();
      await visible(page, 'form-title-input').waitFor({ timeout: 20000 });
    },
  },
  {
    name: 'the form reloaded keeps its frames, texts and step; back returns to the texts',
    async run({ page, web }) {
      await page.goto(`${web}/create/frame`);
      await visible(page, 'frame-upload-box').waitFor({ timeout: 30000 });
      await uploadFrames(page, [join(frames, 'frame-reef-1.png')]);
      await visible(page, 'frame-tile-0').waitFor({ timeout: 30000 });
      await idle(page);
      await visible(page, 'frame-next').click();
      await visible(page, 'form-title-input').waitFor({ timeout: 20000 });
      await typeInto(visible(page, 'form-link-input'), 'reef-draft-kept', { clear: true });
      await typeInto(visible(page, 'form-title-input'), 'Reef draft', { clear: true });
      // The button can be on screen before the form accepts the link and title, so its state is
      // awaited before the click.
      await enabled(page, 'form-next');
      await visible(page, 'form-next').click();
      await visible(page, 'step-caption').waitFor({ timeout: 10000 });

      await page.reload();
      // The caption step is the second one, so seeing it straight after the reload shows that the
      // step was kept and the form did not start over.
      await visible(page, 'step-caption').waitFor({ timeout: 30000 });
      // The path names the form but not the step within it.
      assert.equal(new URL(page.url()).pathname, '/create/frame/form');

      // back steps back to the first step, where the texts are as typed
      await page.goBack();
      await visible(page, 'form-title-input').waitFor({ timeout: 15000 });
      // The form has been reloaded since these were typed, so the values must come from the kept
      // draft and not from fields left in memory.
      assert.equal(await valueOf(page, 'form-title-input'), 'Reef draft');
      assert.equal(await valueOf(page, 'form-link-input'), 'reef-draft-kept');
    },
  },
  {
    name: 'back from the form to the frame page, then forward: the form comes back with its frame',
    async run({ page, web }) {
      await page.goto(`${web}/create/frame`);
      await visible(page, 'frame-upload-box').waitFor({ timeout: 30000 });
      await uploadFrames(page, [join(frames, 'frame-reef-1.png')]);
      await visible(page, 'frame-tile-0').waitFor({ timeout: 30000 });
      await idle(page);
      await visible(page, 'frame-next').click();
      await visible(page, 'form-title-input').waitFor({ timeout: 20000 });
      // The title alone is enough here: this test does not press the form's Next, so the link can
      // stay as it is.
      await typeInto(visible(page, 'form-title-input'), 'Reef again', { clear: true });

      await page.goBack();
      // opened by its address, the frame page stands at /frame
      await page.waitForURL((url) => url.pathname !== '/create/frame/form', { timeout: 15000 });
      await visible(page, 'page-FramePage').waitFor({ timeout: 15000 });
      // The frame must still be there on the way back, before going forward tests the form.
      await visible(page, 'frame-tile-0').waitFor({ timeout: 15000 });
      await page.goForward();
      // The address can change before the form is drawn, so the field is awaited separately below.
      await page.waitForURL((url) => url.pathname === '/create/frame/form', { timeout: 15000 });
      await visible(page, 'form-title-input').waitFor({ timeout: 20000 });
      assert.equal(await valueOf(page, 'form-title-input'), 'Reef again');
      // `count()` looks once without waiting, so this comes after the form is known to be showing;
      // earlier, a zero would prove nothing.
      assert.equal(await page.getByTestId('page-lost-on-reload').count(), 0);
    },
  },
  {
    name: 'the form reloaded on its visibility step keeps the visibility chosen',
    async run({ page, web }) {
      await page.goto(`${web}/create/frame`);
      await visible(page, 'frame-upload-box').waitFor({ timeout: 30000 });
      await uploadFrames(page, [join(frames, 'frame-reef-1.png')]);
      await visible(page, 'frame-tile-0').waitFor({ timeout: 30000 });
      await idle(page);
      await visible(page, 'frame-next').click();
      await visible(page, 'form-title-input').waitFor({ timeout: 20000 });
      await typeInto(visible(page, 'form-link-input'), 'reef-draft-open', { clear: true });
      await typeInto(visible(page, 'form-title-input'), 'Reef open', { clear: true });
      // Each name is the step that the press of Next must lead to, so three presses walk from the
      // texts to visibility. The button is checked again every round, because each step can hold
      // it back for its own reasons.
      for (const step of ['step-caption', 'step-customization', 'step-visibility']) {
        await enabled(page, 'form-next');
        await visible(page, 'form-next').click();
        await visible(page, step).waitFor({ timeout: 10000 });
      }
      await visible(page, 'option-unlisted').click();
      // Proves that the click took effect before the reload, so a failure afterwards points to the
      // restoring and not to the choosing.
      assert.equal(await visible(page, 'option-unlisted').getAttribute('aria-checked'), 'true');
      // The checked state shows only that the screen has changed; the pause leaves time for the
      // choice to be stored as well.
      await page.waitForTimeout(300);

      await page.reload();
      await visible(page, 'step-visibility').waitFor({ timeout: 30000 });
      assert.equal(await visible(page, 'option-unlisted').getAttribute('aria-checked'), 'true');
      // Checking the other option too rules out a form that comes back with both marked.
      assert.equal(await visible(page, 'option-public').getAttribute('aria-checked'), 'false');
    },
  },
];
