// Steps the creation browser tests share: the create tab's five steps, the publish sheet and
// checks of the thumbnail the platform stored.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import sharp from 'sharp';

import { makeCreationFixtures } from './fixtures/creation-fixtures.mjs';
import { checkA11y, typeInto } from './support.mjs';

export const visible = (page, id) => page.getByTestId(id).locator('visible=true').first();
const settle = (page, ms = 500) => page.waitForTimeout(ms);

async function requests(platform) {
  return (await fetch(`${platform}/__dev/requests`)).json();
}

async function waitEnabled(page, id, enabled = true) {
  for (let i = 0; i < 80; i++) {
    const disabled = (await visible(page, id).getAttribute('aria-disabled')) === 'true';
    if (disabled !== enabled) return;
    await page.waitForTimeout(100);
  }
  assert.fail(`${id} never became ${enabled ? 'enabled' : 'disabled'}`);
}

async function upload(page, opener, file) {
  const chooser = page.waitForEvent('filechooser');
  await visible(page, opener).click();
  await (await chooser).setFiles(file);
}

/**
 * A long press on a tile, then a mouse drag by `dx` in small steps; `during` runs while the
 * tile is still held (a screenshot of the lifted tile).
 */
export async function dragTile(page, tile, dx, { during, y = 0.5 } = {}) {
  await tile.scrollIntoViewIfNeeded();
  await page.waitForTimeout(300);
  const box = await tile.boundingBox();
  const x = box.x + box.width / 2;
  const top = box.y + box.height * y;
  await page.mouse.move(x, top);
  await page.mouse.down();
  // past the long press that lifts the tile
  await page.waitForTimeout(550);
  const steps = 14;
  for (let step = 1; step <= steps; step++) {
    await page.mouse.move(x + (dx * step) / steps, top);
    await page.waitForTimeout(30);
  }
  await page.waitForTimeout(250);
  if (during) await during();
  await page.mouse.up();
}

const idle = (page) => page.getByTestId('frame-loading').waitFor({ state: 'detached', timeout: 30000 });

/** From the home page's create tab to the empty frame page of a frame campaign. */
export async function openFramePage(page, web) {
  await page.goto(`${web}/`);
  await page.getByTestId('home-search').first().waitFor({ timeout: 20000 });
  await visible(page, 'tab-2').click();
  await visible(page, 'creation-card-frame').click();
  await visible(page, 'creation-get-started').click();
  await visible(page, 'frame-upload-box').waitFor({ timeout: 20000 });
}

/** Signed out, from the create tab through the five steps and the sign-in sheet to the publish sheet; returns the link. */
export async function openPublishSheet({ page, web, platform, screenshot = async () => {}, tag = 'light' }) {
  const files = await makeCreationFixtures(join(tmpdir(), `creation-fixtures-${process.pid}`));
  await openFramePage(page, web);
  await settle(page);
  await screenshot(`frame-empty-${tag}`);
  await checkA11y(page, { label: `frame page ${tag}` });

  // a GIF is refused with its toast
  await upload(page, 'frame-upload-box', files.gif);
  await page.getByText('This file type is not supported. Use PNG, JPG or WebP.').first().waitFor({ timeout: 10000 });
  await idle(page);

  // more than 5 MiB is refused
  await upload(page, 'frame-upload-box', files.large);
  await page.getByText('The file is larger than 5 MB.').first().waitFor({ timeout: 10000 });
  await idle(page);

  // an opaque picture opens the no-transparency sheet
  await upload(page, 'frame-upload-box', files.opaque);
  await visible(page, 'no-transparent-sheet').waitFor({ timeout: 30000 });
  await settle(page, 800);
  await screenshot(`frame-no-transparency-${tag}`);
  await visible(page, 'no-transparent-close-1').click();
  await visible(page, 'no-transparent-sheet').waitFor({ state: 'hidden' });

  // a transparent frame through the file chooser joins the strip
  await upload(page, 'frame-upload-box', files.transparent);
  await visible(page, 'frame-tile-0').waitFor({ timeout: 30000 });
  await idle(page);

  // a blank design from the platform's editor comes back as the second tile
  await visible(page, 'template-blank').click();
  await visible(page, 'blank-design-sheet').waitFor();
  await settle(page, 600);
  await screenshot(`frame-blank-sheet-${tag}`);
  await checkA11y(page, { label: `blank design sheet ${tag}` });
  await visible(page, 'blank-suggestion-1080x1920').click();
  await visible(page, 'page-PvrEditorPage').waitFor({ timeout: 10000 });
  const editorSrc = await page.getByTestId('pvr-editor-frame').getAttribute('src');
  const start = new URL(editorSrc);
  assert.equal(start.searchParams.get('width'), '1080');
  assert.equal(start.searchParams.get('height'), '1920');
  assert.equal(start.searchParams.get('type'), 'frame');
  assert.equal(start.searchParams.get('idtoken'), 'null');
  const editor = page.frameLocator('[data-testid="pvr-editor-frame"]');
  await editor.getByRole('button', { name: 'Save' }).click();
  await visible(page, 'frame-tile-1').waitFor({ timeout: 30000 });
  await idle(page);
  const downloads = (await requests(platform)).filter((r) => r.url.startsWith('/temporary-frames/'));
  assert.equal(downloads.length, 1, 'the design was fetched from the temporary-frames host');

  // another transparent frame from the strip's own upload tile; the first stays highlighted
  await upload(page, 'frame-strip-upload', files.transparentSecond);
  await visible(page, 'frame-tile-2').waitFor({ timeout: 30000 });
  await idle(page);
  assert.equal(await visible(page, 'frame-tile-0-image').getAttribute('aria-pressed'), 'true');
  // the tiles are keyed by place, so a moved picture shows in another tile: wait for it
  const srcOf = (index) => visible(page, `frame-tile-${index}-image`).locator('img').last().getAttribute('src');
  const order = async (expected) => {
    let shown = [];
    for (let i = 0; i < 40; i++) {
      shown = [await srcOf(0), await srcOf(1)];
      if (shown.every((src, n) => src === expected[n])) return;
      await page.waitForTimeout(100);
    }
    assert.deepEqual(shown, expected);
  };
  const first = await srcOf(0);
  const second = await srcOf(1);
  assert.notEqual(first, second);
  // a long press and a drag one place to the right swaps them
  await dragTile(page, visible(page, 'frame-tile-0-image'), 100, {
    during: () => screenshot(`frame-strip-dragging-${tag}`),
  });
  await order([second, first]);
  assert.equal(await visible(page, 'frame-tile-1-image').getAttribute('aria-pressed'), 'true', 'the highlight follows the element');
  // a short drag puts nothing elsewhere
  await dragTile(page, visible(page, 'frame-tile-0-image'), 30);
  await order([second, first]);
  // the keyboard way: the earlier button of the second tile, by Enter
  await visible(page, 'frame-tile-1-earlier').focus();
  await page.keyboard.press('Enter');
  await order([first, second]);
  // a plain tap still moves the highlight, and back
  await settle(page, 400);
  await visible(page, 'frame-tile-1-image').click();
  await page.waitForFunction(
    () => [...document.querySelectorAll('[data-testid="frame-tile-1-image"]')].some((e) => e.getAttribute('aria-pressed') === 'true'),
    null,
    { timeout: 5000 },
  );
  await visible(page, 'frame-tile-0-image').click();
  await page.waitForFunction(
    () => [...document.querySelectorAll('[data-testid="frame-tile-0-image"]')].some((e) => e.getAttribute('aria-pressed') === 'true'),
    null,
    { timeout: 5000 },
  );

  await settle(page);
  await screenshot(`frame-strip-${tag}`);
  await checkA11y(page, { label: `frame strip ${tag}` });
  await visible(page, 'frame-next').click();

  return formToPublishSheet({ page, platform, tag, title: 'Reef Journey', prefix: 'journey' });
}

const sari = { email: 'sari@pravelle.test', password: 'Sari-pass-3', name: 'Sari Wulandari' };

async function waitForRequest(platform, url) {
  for (let i = 0; i < 100; i++) {
    if ((await requests(platform)).some((r) => r.url === url)) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  assert.fail(`${url} was never asked`);
}

/**
 * A link the platform's check refuses is shown as refused, and with a title of spaces the
 * details step stays closed: nothing is uploaded for a campaign the platform would not create.
 */
async function refusedBeforeUploads({ page, platform, prefix, tag }) {
  const before = (await requests(platform)).length;
  const refused = `${prefix}-${tag}-refused`;
  const pattern = `**/campaign/url-availability/${refused}`;
  await page.context().route(pattern, (route) =>
    route.fulfill({
      status: 422,
      contentType: 'application/json',
      body: JSON.stringify({ statusCode: 422, message: '[CMPGN-4222] The campaign link is not allowed' }),
    }),
  );
  await typeInto(visible(page, 'form-title-input'), '   ', { clear: true });
  await typeInto(visible(page, 'form-link-input'), refused, { clear: true });
  await page.getByText('This link cannot be used.').first().waitFor({ timeout: 10000 });
  await waitEnabled(page, 'form-next', false);
  await page.context().unroute(pattern);
  const sent = (await requests(platform)).slice(before).filter((r) => /presigned|object-store|^\/v2\/campaign$/.test(r.url.split('?')[0]));
  assert.deepEqual(sent.map((r) => r.url), [], 'nothing was presigned, uploaded or created');
}

/**
 * From the form page: the five steps with a fresh link, then sign in with `account` in the sheet
 * (`null` when already signed in, so no sheet asks); returns the link.
 */
async function formToPublishSheet({ page, platform, tag, title, prefix, account = sari }) {
  await visible(page, 'page-FormPage').waitFor({ timeout: 10000 });
  const link = `${prefix}-${tag}-${Date.now().toString(36)}`;
  await refusedBeforeUploads({ page, platform, prefix, tag });
  await typeInto(visible(page, 'form-link-input'), link, { clear: true });
  // the link is free, and the title of spaces still holds the way
  await waitForRequest(platform, `/v2/campaign/url-availability/${link}`);
  await settle(page, 300);
  await waitEnabled(page, 'form-next', false);
  await typeInto(visible(page, 'form-title-input'), title, { clear: true });
  await waitEnabled(page, 'form-next');
  for (const step of ['step-caption', 'step-customization', 'step-visibility', 'step-permission']) {
    await visible(page, 'form-next').click();
    await visible(page, step).waitFor();
  }
  await visible(page, 'form-next').click();
  if (account) {
    await visible(page, 'form-sign-in-sheet').waitFor({ timeout: 10000 });
    await typeInto(visible(page, 'sheet-email-input'), account.email, { clear: true });
    await typeInto(visible(page, 'sheet-password-input'), account.password, { clear: true });
    await visible(page, 'sheet-login').click();
  }
  await visible(page, 'publish-sheet').waitFor({ timeout: 15000 });
  if (account) {
    // the card's creator is the account that just signed in
    assert.equal(await visible(page, 'sheet-creator-name').textContent(), account.name);
  }
  return link;
}

/** Publishes from the publish sheet; the link shown and the body the platform was sent. */
async function publish({ page, platform, screenshot, tag, link, prefix }) {
  await visible(page, 'publish-submit').click();
  await visible(page, 'published-link').waitFor({ timeout: 30000 });
  await settle(page, 800);
  await screenshot(`${prefix}-published-${tag}`);
  const shown = await visible(page, 'published-link').textContent();
  assert.ok(shown.endsWith(`/${link}`));
  const created = (await requests(platform)).filter(
    (r) => r.method === 'POST' && r.url.split('?')[0] === '/v2/campaign',
  );
  const body = typeof created.at(-1).body === 'string' ? JSON.parse(created.at(-1).body) : created.at(-1).body;
  assert.equal(body.url, link);
  return body;
}

/**
 * Signed in, from the shell's create tab: one transparent frame, the five steps and the publish
 * sheet; returns the link and the body the platform was sent.
 */
export async function publishOneFrame({ page, platform, title, screenshot = async () => {}, tag = 'light' }) {
  const files = await makeCreationFixtures(join(tmpdir(), `creation-fixtures-${process.pid}`));
  await visible(page, 'tab-2').click();
  await visible(page, 'creation-card-frame').click();
  await visible(page, 'creation-get-started').click();
  await visible(page, 'frame-upload-box').waitFor({ timeout: 20000 });
  await upload(page, 'frame-upload-box', files.transparent);
  await visible(page, 'frame-tile-0').waitFor({ timeout: 30000 });
  await idle(page);
  await visible(page, 'frame-next').click();
  const link = await formToPublishSheet({ page, platform, tag, title, prefix: 'own', account: null });
  const body = await publish({ page, platform, screenshot, tag, link, prefix: 'own' });
  return { link, body };
}

/** The colour at a place of a picture given as fractions of its sides (its bytes or its path). */
async function pixelAt(input, fx, fy) {
  const { data, info } = await sharp(input).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  const at = (Math.floor(info.height * fy) * info.width + Math.floor(info.width * fx)) * 3;
  return [data[at], data[at + 1], data[at + 2]];
}

/** The colour in the middle of a picture (its bytes or its path). */
export const centrePixel = (input) => pixelAt(input, 0.5, 0.5);

const near = (rgb, hex, tolerance = 60) =>
  rgb.every((c, i) => Math.abs(c - parseInt(hex.slice(1 + 2 * i, 3 + 2 * i), 16)) < tolerance);

/** The stored thumbnail's middle shows the photo: the frames' windows are in their middle. */
export async function assertPhotoInThumbnail(platform, thumbnail, photo) {
  const stored = await fetch(`${platform}/media/campaigns/${thumbnail}`);
  assert.equal(stored.status, 200);
  const centre = await centrePixel(Buffer.from(await stored.arrayBuffer()));
  const expected = await centrePixel(photo);
  const distance = Math.max(...centre.map((c, i) => Math.abs(c - expected[i])));
  assert.ok(distance < 60, `thumbnail centre ${centre} is the photo's ${expected}`);
}

/** Signed out, from the create tab to a published frame campaign; returns its link. */
export async function createFrameCampaign({ page, web, platform, screenshot = async () => {}, tag = 'light' }) {
  const link = await openPublishSheet({ page, web, platform, screenshot, tag });
  // the first built-in sample photo is the chosen one
  const chosen = await visible(page, 'placeholder-option-0').locator('img').first().getAttribute('src');
  const photo = Buffer.from(await (await fetch(new URL(chosen, web))).arrayBuffer());
  const body = await publish({ page, platform, screenshot, tag, link, prefix: 'journey' });
  assert.equal(body.frames.length, 3, 'every frame was published');
  await assertPhotoInThumbnail(platform, body.thumbnail, photo);
  return link;
}

const FIGURE = '#1E3C8C';
// the opaque fixture's colour
const BACKDROP = '#F5A524';

/** Signed out, from the create tab to a published background campaign; returns its link. */
export async function createBackgroundCampaign({ page, web, platform, screenshot = async () => {}, tag = 'light' }) {
  const files = await makeCreationFixtures(join(tmpdir(), `creation-fixtures-${process.pid}`));
  await page.goto(`${web}/`);
  await page.getByTestId('home-search').first().waitFor({ timeout: 20000 });
  await visible(page, 'tab-2').click();
  await visible(page, 'creation-card-background').click();
  await visible(page, 'creation-get-started').click();
  await visible(page, 'frame-upload-box').waitFor({ timeout: 20000 });
  await settle(page);
  await screenshot(`background-empty-${tag}`);
  await checkA11y(page, { label: `background page ${tag}` });

  // a background needs no transparency: the opaque picture joins the strip
  await upload(page, 'frame-upload-box', files.opaque);
  await visible(page, 'frame-tile-0').waitFor({ timeout: 30000 });
  await idle(page);
  assert.equal(await page.getByTestId('no-transparent-sheet').count(), 0);
  await settle(page);
  await screenshot(`background-strip-${tag}`);
  await checkA11y(page, { label: `background strip ${tag}` });
  await visible(page, 'frame-next').click();

  const link = await formToPublishSheet({ page, platform, tag, title: 'Reef Backdrop', prefix: 'backdrop' });

  // an own sample photo: a blue figure on a white ground, which the platform cuts out
  const photo = join(tmpdir(), `creation-fixtures-${process.pid}`, 'figure-on-white.png');
  await sharp(
    Buffer.from(
      `<svg xmlns="http://www.w3.org/2000/svg" width="900" height="900"><rect width="900" height="900" fill="#FFFFFF"/><circle cx="450" cy="450" r="200" fill="${FIGURE}"/></svg>`,
    ),
  )
    .png()
    .toFile(photo);
  const chooser = page.waitForEvent('filechooser');
  await visible(page, 'placeholder-upload').click();
  await (await chooser).setFiles(photo);
  await visible(page, 'placeholder-uploaded').waitFor({ timeout: 30000 });
  await page.getByTestId('loading-full-screen').waitFor({ state: 'detached', timeout: 30000 });
  await visible(page, 'placeholder-uploaded').click();
  assert.equal(await visible(page, 'placeholder-uploaded').getAttribute('aria-checked'), 'true');
  const cuts = (await requests(platform)).filter((r) => r.method === 'POST' && r.url.split('?')[0] === '/media/gateway/tandora/generator');
  assert.equal(cuts.length, 1, 'the platform cut the photo out');
  await settle(page, 800);
  await screenshot(`backdrop-sheet-cut-out-${tag}`);
  await checkA11y(page, { label: `background publish sheet ${tag}` });

  const body = await publish({ page, platform, screenshot, tag, link, prefix: 'backdrop' });
  assert.equal(body.frameBackgrounds?.length, 1, 'the background was published');
  assert.equal(body.frames, undefined);
  // the figure over the background; round it the background shows where the white was cut away
  const stored = Buffer.from(await (await fetch(`${platform}/media/campaigns/${body.thumbnail}`)).arrayBuffer());
  const centre = await pixelAt(stored, 0.5, 0.5);
  const corner = await pixelAt(stored, 0.08, 0.08);
  assert.ok(near(centre, FIGURE), `thumbnail centre ${centre} is the figure`);
  assert.ok(near(corner, BACKDROP), `thumbnail corner ${corner} is the background, not the photo's white`);
  return link;
}
