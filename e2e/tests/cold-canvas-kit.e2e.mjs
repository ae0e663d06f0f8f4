// Pages that decode or draw with Skia, opened by their address in a fresh tab: nothing has
// loaded CanvasKit before them, and their main action must work all the same.
import assert from 'node:assert/strict';
import { join } from 'node:path';

import { opaqueFrames, swipe, uploadFrames } from '../brush-kit.mjs';
import { clearRequests, requests, seed, settle, signInAsSari, visible } from '../editing-kit.mjs';
import { root } from '../support.mjs';

/**
 * Both paths are joined from the repository root, so the fixtures are found whatever directory the
 * run starts in.
 */
const frames = join(root, 'devserver', 'fixtures', 'media', 'frames');
const photoFixture = join(root, 'e2e', 'fixtures', 'editor-photo.jpg');

/** No error toast has shown, and the console never said CanvasKit was missing. */
async function noSkiaFailure(page, consoleLines) {
  // count() looks once and does not wait, so the tests call this last, after the tile, request or
  // download they expect has arrived.
  assert.equal(await page.getByText('Something went wrong').count(), 0, 'no error toast');
  assert.ok(
    !consoleLines.some((line) => line.includes('CanvasKit is not loaded yet')),
    'nothing ran before CanvasKit',
  );
}

/**
 * Watches the console, and makes CanvasKit's module arrive late, as on a slow line: an action
 * that does not wait for it finds it missing.
 */
async function watchConsole(page) {
  // The handler holds a matching request for 4000 ms and then lets it through unchanged. It must
  // be in place before the first navigation, or the module could already have been fetched; the
  // waits of 20 and 30 seconds in the tests leave room for the delay.
  await page.route('**/canvaskit.wasm', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 4000));
    await route.continue();
  });
  const lines = [];
  // The array is returned while still empty and keeps filling as messages come in, so the caller
  // hands the same one to noSkiaFailure at the end.
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

/** Sari signed in, then a fresh load of `path`: the tab holds nothing from before. */
async function coldAsSari(page, web, platform, path) {
  await seed(platform);
  await signInAsSari(page, web);
  // A full page load drops everything the sign-in pages held in script memory, including a
  // CanvasKit they may have loaded. That makes the start cold although the browser has been used
  // already.
  await page.goto(`${web}${path}`);
}

/** The composer on a campaign page opened by its link, a photo picked, on to the save page. */
async function composeToSavePage(page, web, link, editor) {
  await page.goto(`${web}/campaign-details/${link}`);
  await visible(page, 'campaign-details-choose-photo').click({ timeout: 20000 });
  await visible(page, editor).waitFor({ timeout: 20000 });
  if (editor === 'background-editor') await visible(page, 'guidance-understand').click();
  // Passes at once when no busy marker is in the document. It is a function because the wait is
  // needed twice: before a photo is picked, and again once the adjust step is up.
  const idle = () =>
    page.getByTestId('editor-busy').waitFor({ state: 'detached', timeout: 20000 });
  await idle();
  // The wait for the chooser starts before the click and is awaited after it, because an event
  // fired during the click would be missed by a wait started later. The upload steps in the tests
  // below follow the same order.
  const chooser = page.waitForEvent('filechooser');
  await visible(page, 'gallery-add-photos').click();
  await (await chooser).setFiles(photoFixture);
  await page.locator('[data-testid^="gallery-photo-"]').first().waitFor();
  await settle(page, 500);
  await visible(page, 'editor-forward').click();
  await page.getByText('Adjust your photo').waitFor({ timeout: 20000 });
  await idle();
  // Registered before the last forward click, since the download may start before the save page
  // shows.
  const download = page.waitForEvent('download', { timeout: 20000 });
  await visible(page, 'editor-forward').click();
  await visible(page, 'campaign-save-page').waitFor({ timeout: 20000 });
  // An async function settles a promise it returns, so the caller's await already yields the
  // download itself; awaiting that value once more leaves it unchanged.
  return download;
}

export const tests = [
  {
    name: 'the edit page opened by its address adds a frame',
    async run({ page, web, platform }) {
      const lines = await watchConsole(page);
      await coldAsSari(page, web, platform, '/edit_campaign?url=eco-week');
      await visible(page, 'edit-page').waitFor({ timeout: 30000 });
      await visible(page, 'edit-tab-1').click();
      // Tile 2 shows that the campaign's present frames are up. The uploaded frame is then the one
      // that appears as tile 3.
      await visible(page, 'edit-frame-tile-2').waitFor({ timeout: 20000 });
      const chooser = page.waitForEvent('filechooser');
      await visible(page, 'edit-frame-upload').click();
      await (await chooser).setFiles(join(frames, 'frame-reef-1.png'));
      await visible(page, 'edit-frame-tile-3').waitFor({ timeout: 20000 });
      await noSkiaFailure(page, lines);
    },
  },
  {
    name: 'the edit page reloaded adds a frame',
    async run({ page, web, platform }) {
      const lines = await watchConsole(page);
      await coldAsSari(page, web, platform, '/campaign-details/eco-week');
      await visible(page, 'campaign-details-menu').click({ timeout: 20000 });
      await page.getByRole('menuitem', { name: 'Edit campaign' }).click();
      await visible(page, 'edit-page').waitFor({ timeout: 20000 });
      // Getting here through the menu kept one running app; the reload throws that away, so the
      // page has to be rebuilt from its address alone.
      await page.reload();
      await visible(page, 'edit-page').waitFor({ timeout: 30000 });
      await visible(page, 'edit-tab-1').click();
      await visible(page, 'edit-frame-tile-2').waitFor({ timeout: 20000 });
      const chooser = page.waitForEvent('filechooser');
      await visible(page, 'edit-frame-upload').click();
      await (await chooser).setFiles(join(frames, 'frame-reef-2.png'));
      await visible(page, 'edit-frame-tile-3').waitFor({ timeout: 20000 });
      await noSkiaFailure(page, lines);
    },
  },
  {
    name: 'the creation frame page opened by its address takes a transparent frame',
    async run({ page, web }) {
      const lines = await watchConsole(page);
      await page.goto(`${web}/create/frame`);
      await visible(page, 'frame-upload-box').waitFor({ timeout: 30000 });
      await uploadFrames(page, [join(frames, 'frame-reef-1.png')]);
      await visible(page, 'frame-tile-0').waitFor({ timeout: 20000 });
      await noSkiaFailure(page, lines);
    },
  },
  {
    name: 'the brush reached from the frame page opened by its address erases',
    async run({ page, web, platform }) {
      const lines = await watchConsole(page);
      await page.goto(`${web}/create/frame`);
      await visible(page, 'frame-upload-box').waitFor({ timeout: 30000 });
      // An opaque frame is used on purpose: it brings up the no-transparency sheet, which is the
      // way to the brush.
      await uploadFrames(page, [opaqueFrames[0]]);
      await visible(page, 'no-transparent-sheet').waitFor({ timeout: 30000 });
      await visible(page, 'no-transparent-next').click();
      await visible(page, 'no-transparent-brush').click();
      await page.getByTestId('brush-drawing-surface').waitFor({ timeout: 20000 });
      await settle(page, 700);
      // Emptied just before the stroke, so that the count below holds nothing sent while the brush
      // was opening.
      await clearRequests(platform);
      await swipe(page, { from: 0.08, to: 0.5, y: 0.85, steps: 12 });
      // One swipe of 12 steps must give exactly one erase request: one for the stroke, not one for
      // each movement.
      const calls = (await requests(platform)).filter((r) => /^\/brush\/erase/.test(r.url));
      assert.equal(calls.length, 1, 'the stroke reached the brush service');
      await noSkiaFailure(page, lines);
    },
  },
  {
    name: 'the web frame editor opened by its address hands its design to the frame page',
    async run({ page, web }) {
      const lines = await watchConsole(page);
      await page.goto(`${web}/create/frame/editor?width=1080&height=1080&type=frame`);
      // The editor is a document of its own inside a frame, so its Save button can be reached only
      // through a frame locator.
      const editor = page.frameLocator('[data-testid="pvr-editor-frame"]');
      await editor.getByRole('button', { name: 'Save' }).click({ timeout: 30000 });
      await visible(page, 'page-FramePage').waitFor({ timeout: 20000 });
      await visible(page, 'frame-tile-0').waitFor({ timeout: 20000 });
      await noSkiaFailure(page, lines);
    },
  },
  ...[
    ['frame', 'green-campus', 'frame-editor'],
    ['background', 'city-lights', 'background-editor'],
  ].map(([kind, link, editor]) => ({
    name: `the ${kind} composer from a campaign opened by its link reaches the save page`,
    // The kind serves only the test's name; the link and the editor's test id steer the run, as
    // with green-campus and frame-editor.
    async run({ page, web }) {
      const lines = await watchConsole(page);
      const download = await composeToSavePage(page, web, link, editor);
      assert.equal((await download).suggestedFilename(), 'pravel.png');
      await noSkiaFailure(page, lines);
    },
  })),
];
