/*
 * Changes the profile picture and the banner through the crop sheet, using touch input. Each test
 * signs in, opens the file chooser with a tap, drags the picture by touch events sent over a CDP
 * session, and confirms the crop. It then compares what the page shows with the requests the
 * platform recorded. The helpers depend on order: cropByTouch needs the sheet that tapAndPick left
 * open and at rest, because it measures the frame once and aims the finger from that.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';

import { root, typeInto } from '../support.mjs';

/**
 * The locator is lazy: it is looked up again at each use, so it also finds elements drawn later.
 * Taking the first visible match avoids Playwright's strict-mode error when a test id occurs more
 * than once.
 */
const visible = (page, id) => page.getByTestId(id).locator('visible=true').first();
const photo = join(root, 'devserver', 'fixtures', 'media', 'frames', 'background-batik-1.jpg');

/**
 * The query is cut off and the path is compared at the end of the URL, so '/account/update'
 * matches under whatever prefix comes before it. Without a method, requests of any method are
 * returned.
 */
async function requests(platform, path, method) {
  const all = await (await fetch(`${platform}/__dev/requests`)).json();
  return all.filter((r) => r.url.split('?')[0].endsWith(path) && (!method || r.method === method));
}

// set-up, not what the tests are about: the sign-in page's own typing has its tests
async function signIn(page, web, email, password) {
  await page.goto(`${web}/login`);
  await typeInto(visible(page, 'login-email-input'), email, { clear: true });
  await typeInto(visible(page, 'login-password-input'), password, { clear: true });
  await visible(page, 'login-submit').tap();
  await visible(page, 'page-ProfilePage').waitFor({ timeout: 15000 });
}

async function tapAndPick(page, button) {
  // The wait is set up before the tap; set up afterwards, it could miss a chooser that opens at
  // once.
  const chooser = page.waitForEvent('filechooser');
  await visible(page, button).tap();
  await (await chooser).setFiles(photo);
  await visible(page, 'crop-sheet').waitFor({ timeout: 10000 });
  await page.locator('[data-testid="crop-frame"] img').first().waitFor({ timeout: 10000 });
  // the sheet has risen: the frame stands still before a finger lands on it
  await resting(page, () => visible(page, 'crop-frame').boundingBox(), 'the crop sheet to rest');
}

/** Waits until `box` gives the same place twice, a moment apart. */
async function resting(page, box, what) {
  // The first reading is compared with null and so cannot count as still; at least two readings
  // are needed.
  let last = null;
  await until(async () => {
    const now = JSON.stringify(await box(page));
    const still = now === last;
    last = now;
    // This pause and the one in until put roughly 300 ms between two readings, so a slow movement
    // is not taken for rest.
    if (!still) await page.waitForTimeout(200);
    return still;
  }, what);
}

/** The picture under the crop frame: where it stands and how large it is drawn. */
const pictureBox = (page) => page.locator('[data-testid="crop-frame"] img').first().boundingBox();

/**
 * The check runs before the clock is looked at, so it runs at least once, and a success ends the
 * wait even after the deadline. An error thrown by the check ends the wait too.
 */
async function until(check, what, timeout = 5000) {
  const deadline = Date.now() + timeout;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((done) => setTimeout(done, 100));
  }
}

/** One finger drags the picture under the frame. */
async function cropByTouch(page, cdp) {
  const send = (type, touchPoints) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints });
  const frame = await visible(page, 'crop-frame').boundingBox();
  const at = { x: frame.x + frame.width / 2, y: frame.y + frame.height / 2 };
  const before = await pictureBox(page);
  await send('touchStart', [{ ...at, id: 1 }]);
  // Ten small moves take the finger 40 px right and 20 px down in total, as a drag rather than one
  // jump.
  for (let i = 1; i <= 10; i += 1) await send('touchMove', [{ x: at.x + 4 * i, y: at.y + 2 * i, id: 1 }]);
  // The protocol wants an empty list of points when the last finger lifts.
  await send('touchEnd', []);
  // the picture keeps covering the frame: it moves along the side it overhangs
  await until(async () => {
    const now = await pictureBox(page);
    // Either axis is enough, and 10 px lies below both the 40 px and the 20 px the finger travels.
    return now.x > before.x + 10 || now.y > before.y + 10;
  }, 'the picture to follow the finger');
  await resting(page, pictureBox, 'the picture to rest');
}

export const tests = [
  {
    name: 'a picture changed from the profile header with touch shows at once in the header and the tab bar',
    context: { hasTouch: true },
    async run({ page, context, web, platform, screenshot }) {
      await signIn(page, web, 'nara@pravelle.test', 'Nara-pass-12');
      await tapAndPick(page, 'profile-avatar-edit');
      const cdp = await context.newCDPSession(page);
      await cropByTouch(page, cdp);
      await visible(page, 'crop-done').tap();
      await page.getByText('Profile picture updated').first().waitFor({ timeout: 15000 });
      const [record] = (await requests(platform, '/v2/account/photo-profile', 'POST')).map(
        (r) => r.body,
      );
      // The key is 36 characters of hex digits and hyphens, so it does not carry the name of the
      // picked .jpg.
      assert.match(record.avatar, /^[0-9a-f-]{36}\.webp$/);
      const shows = (id) =>
        page.waitForFunction(
          ([testId, key]) =>
            [...document.querySelectorAll(`[data-testid="${testId}"] img`)].some((img) =>
              img.src.includes(key),
            ),
          [id, record.avatar],
          { timeout: 15000 },
        );
      await shows('profile-avatar');
      // the tab bar follows without a tap anywhere
      await shows('tab-avatar');
      await screenshot('profile-picture-changed');
    },
  },
  {
    name: 'the banner is cropped with touch to a wide picture from the settings page',
    context: { hasTouch: true },
    async run({ page, context, web, platform, screenshot }) {
      await signIn(page, web, 'rina@pravelle.test', 'Rina-pass-1');
      await visible(page, 'profile-settings').tap();
      await visible(page, 'page-SettingsPage').waitFor({ timeout: 20000 });
      await visible(page, 'settings-header-name').waitFor({ timeout: 15000 });
      await tapAndPick(page, 'settings-banner-change');
      // the frame is 2.5 times as wide as it is high
      const frame = await visible(page, 'crop-frame').boundingBox();
      const cdp = await context.newCDPSession(page);
      await cropByTouch(page, cdp);
      await screenshot('banner-crop-touch');
      await visible(page, 'crop-done').tap();
      await visible(page, 'settings-banner-remote').waitFor({ timeout: 15000 });
      const [presign] = await requests(platform, '/account/presigned/banner', 'POST');
      assert.ok(presign, 'the banner was presigned');
      const key = (await requests(platform, '/account/update', 'PATCH')).at(-1).body.banner;
      assert.match(key, /^[0-9a-f-]{36}\.webp$/);
      // the stored banner is the wide crop
      const size = await visible(page, 'settings-banner-remote').evaluate(async (el) => {
        const img = el.tagName === 'IMG' ? el : el.querySelector('img');
        // decode() resolves once the picture has loaded; before that the natural sizes could still
        // be 0.
        await img.decode();
        return { width: img.naturalWidth, height: img.naturalHeight };
      });
      // The tolerance leaves room for whole-pixel rounding: 1000x398 gives 2.513 and passes,
      // 1000x396 gives 2.525 and fails.
      assert.ok(
        Math.abs(size.width / size.height - 2.5) < 0.02,
        `a banner of 2.5 to 1: ${size.width}x${size.height} (frame ${frame.width}x${frame.height})`,
      );
      await screenshot('banner-changed-touch');
    },
  },
];
