/*
 * Drives a browser through screens that can pile up on each other, campaign pages stacked in
 * layers and two users' profiles, and checks that each one shows its own posts, frame, collections
 * and upload progress. Each entry in `tests` pairs a name with a `run` that receives the browser
 * page and the addresses of the app and the platform. Every run resets the platform first, because
 * its data and request log live outside the browser. Covered screens can stay in the DOM, so
 * lookups filter on visibility.
 */
import assert from 'node:assert/strict';

import { composeToSavePage } from '../posting-kit.mjs';
import { typeInto } from '../support.mjs';

/**
 * The visibility filter has to come before `first()`: the other way round, `first()` could settle
 * on a covered page's copy of the same test id. The locator is lazy, so each use searches the
 * current screen again.
 */
const visible = (page, id) => page.getByTestId(id).locator('visible=true').first();

async function requestLog(platform) {
  return (await fetch(`${platform}/__dev/requests`)).json();
}

/**
 * The log is emptied last, so it starts clean even if the reset call itself was logged.
 */
async function reset(platform) {
  await fetch(`${platform}/__dev/reset`, { method: 'POST' });
  await fetch(`${platform}/__dev/requests`, { method: 'DELETE' });
}

/** The app's own files arrive slowly, as on a phone network; the platform answers at once. */
async function slowNetwork(context, page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  // Latency is in milliseconds and throughput in bytes per second: 400 * 1024 is 409,600, so one
  // mebibyte takes about 2.6 seconds to arrive.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 400,
    downloadThroughput: 400 * 1024,
    uploadThroughput: 200 * 1024,
  });
}

/** Stacks Run for Hope and over it Save the Reef again, opened through "More from". */
async function stackReefOverRun(page) {
  const card = visible(page, 'trending-row')
    .getByTestId('campaign-card')
    .filter({ hasText: 'Save the Reef' })
    .first();
  await card.waitFor({ timeout: 30000 });
  await card.click();
  // `info` names no campaign. It resolves again on each use to the details block then visible, so
  // callers can keep the returned locator after going back a page.
  const info = page.getByTestId('campaign-details-info').locator('visible=true').first();
  const more = () => visible(page, 'more-from-creator');
  const openFromMore = async (name) => {
    await more().waitFor({ timeout: 20000 });
    await more().scrollIntoViewIfNeeded();
    await more().getByText(name, { exact: false }).first().click();
    // The new page's name must be on screen before the next step, or the next `more()` could still
    // find the list of the page being left.
    await info.getByText(name, { exact: false }).first().waitFor({ timeout: 20000 });
  };
  await info.getByText('Save the Reef', { exact: true }).waitFor({ timeout: 30000 });
  // From bottom to top the stack is now Save the Reef, Run for Hope, Save the Reef. Two mounted
  // pages share one campaign, so state kept by campaign alone would mix them up.
  await openFromMore('Run for Hope');
  await openFromMore('Save the Reef');
  return info;
}

const campaignPage = (page) =>
  page.getByTestId('campaign-details-page').locator('visible=true').first();

export const tests = [
  {
    name: 'the first campaign opened from a home card on a slow network shows its posts',
    async run({ page, context, web, platform, screenshot }) {
      await reset(platform);
      // Throttling must be on before `goto`, or the app's files would already load at full speed.
      await slowNetwork(context, page);
      await page.goto(web);
      const card = visible(page, 'trending-row')
        .getByTestId('campaign-card')
        .filter({ hasText: 'Save the Reef' })
        .first();
      await card.waitFor({ timeout: 60000 });
      await card.click();
      await campaignPage(page).waitFor({ timeout: 60000 });
      await visible(page, 'campaign-gallery-tile-0').waitFor({ timeout: 60000 });
      // a while later the posts are still there: nothing emptied the gallery after it came
      await page.waitForTimeout(1500);
      assert.ok(await visible(page, 'campaign-gallery-tile-0').isVisible());
      // `count()` does not wait, so it tells what is on screen at this moment, after the pause.
      // Zero means the empty-gallery text has not replaced the tiles.
      assert.equal(await page.getByText('No posts yet').locator('visible=true').count(), 0);
      await screenshot('first-open-gallery');
    },
  },
  {
    name: 'a frame chosen on a campaign page opened over another stays with that campaign',
    async run({ page, web, platform }) {
      await reset(platform);
      await page.goto(web);
      // Run for Hope, and over it Save the Reef again, where frame 3 is chosen
      const info = await stackReefOverRun(page);
      // Dots are numbered from 0, so dot 2 stands for the third frame.
      await visible(page, 'campaign-frame-dot-2').click();
      assert.equal(
        await visible(page, 'campaign-frame-dot-2').getAttribute('aria-selected'),
        'true',
      );
      // back on Run for Hope, whose one frame goes to its composer
      await page.goBack();
      await info.getByText('Run for Hope', { exact: false }).first().waitFor({ timeout: 20000 });
      // The campaign pages may have fetched frame pictures already. Emptying the log here leaves
      // only what is requested from now on for the editor check.
      await fetch(`${platform}/__dev/requests`, { method: 'DELETE' });
      await visible(page, 'campaign-details-choose-photo').click();
      await visible(page, 'frame-editor').waitFor({ timeout: 20000 });
      let drawn = [];
      // At most 50 rounds of 200 ms, about 10 seconds, ending at the first frame request. If none
      // comes, `drawn` stays empty and the comparison below fails.
      for (let i = 0; i < 50 && drawn.length === 0; i += 1) {
        await page.waitForTimeout(200);
        // The pattern accepts frames of both campaigns on purpose: a wrongly drawn reef frame must
        // show up in `drawn` instead of being filtered out.
        drawn = (await requestLog(platform)).filter(
          (r) => r.method === 'GET' && /\/frame-(run|reef)-\d\.png$/.test(r.url),
        );
      }
      // Only the file name counts, and repeats collapse in the set: fetching `frame-run-1.png`
      // twice passes, while any second frame name fails.
      assert.deepEqual(
        [...new Set(drawn.map((r) => r.url.split('/').pop()))],
        ['frame-run-1.png'],
        'the editor draws the frame of Run for Hope',
      );
    },
  },
  {
    name: "a profile round trip: the own profile shows its own posts and collections, not the other user's",
    async run({ page, context, web, platform, screenshot }) {
      await reset(platform);
      await page.goto(`${web}/login`);
      await typeInto(visible(page, 'login-email-input'), 'rina@pravelle.test', { clear: true });
      await typeInto(visible(page, 'login-password-input'), 'Rina-pass-1', { clear: true });
      await visible(page, 'login-submit').click();
      await visible(page, 'page-ProfilePage').waitFor({ timeout: 20000 });
      await visible(page, 'profile-tab-1').click();
      await page.getByText('Ocean & Rivers #1').first().waitFor({ timeout: 20000 });

      // to Bagas's profile from a home card; his collections and comment counts answer late,
      // after the own profile is on screen again
      const answer = await (await fetch(`${platform}/v3/collection/username/bagas`)).json();
      const theirs = (answer.data?.collection ?? answer.collection).map((c) => c.name);
      // With no names the loop further down would check nothing and still pass.
      assert.ok(theirs.length > 0);
      let release = () => {};
      // A promise runs its executor at once, so `release` is already the real resolver when the
      // route below is set.
      const held = new Promise((resolve) => (release = resolve));
      // Matching requests wait in the handler until `release()` and then go on their normal way.
      // The route is set before the other profile is opened, so its first requests are caught too.
      await context.route(
        /\/(collection\/username\/bagas|unified-comment\/bulk-total-comment\?.*bagas)/,
        async (route) => {
          await held;
          await route.fallback();
        },
      );
      await visible(page, 'tab-0').click();
      const card = visible(page, 'trending-row')
        .getByTestId('campaign-card')
        .filter({ hasText: 'City Lights Festival' })
        .first();
      await card.waitFor({ timeout: 30000 });
      await card.getByTestId('card-creator').click();
      await page.waitForURL(/public_profile/, { timeout: 20000 });
      await visible(page, 'profile-tab-2').click();
      // The other user's posts must really have been on screen, or finding none of them on the own
      // profile later would prove little.
      await page.locator('[data-testid^="post-open-"]').locator('visible=true').first().waitFor({
        timeout: 20000,
      });

      // back to the own profile tab
      await visible(page, 'tab-4').click();
      await visible(page, 'profile-tab-1').click();
      await page.getByText('Ocean & Rivers #1').locator('visible=true').first().waitFor({
        timeout: 20000,
      });
      // The held answers are let go only now, with the own collections on screen again. The pause
      // after it gives them time to arrive and be drawn in the wrong place.
      release();
      await page.waitForTimeout(1500);
      for (const name of theirs) {
        assert.equal(await page.getByText(name).locator('visible=true').count(), 0, name);
      }
      await visible(page, 'profile-tab-2').click();
      // The signed-in user is expected to have no posts, so the right result is the empty state,
      // and the count below must stay at zero after another second.
      await visible(page, 'posts-empty').waitFor({ timeout: 20000 });
      await page.waitForTimeout(1000);
      assert.equal(
        await page.locator('[data-testid^="post-open-"]').locator('visible=true').count(),
        0,
      );
      await screenshot('own-profile-after-round-trip');
    },
  },
  {
    name: 'with two campaign pages stacked, the new post counts up on the page on screen',
    async run({ page, web, platform, screenshot }) {
      await reset(platform);
      await page.goto(`${web}/login`);
      await typeInto(visible(page, 'login-email-input'), 'rina@pravelle.test', { clear: true });
      await typeInto(visible(page, 'login-password-input'), 'Rina-pass-1', { clear: true });
      await visible(page, 'login-submit').click();
      await visible(page, 'page-ProfilePage').waitFor({ timeout: 20000 });
      // `stackReefOverRun` starts from a card in the trending row, so the home tab has to be open
      // first.
      await visible(page, 'tab-0').click();
      // Save the Reef under Run for Hope under Save the Reef: two pages of the same campaign
      const info = await stackReefOverRun(page);
      await visible(page, 'campaign-gallery-tile-1').waitFor({ timeout: 20000 });

      await composeToSavePage(page);
      await visible(page, 'save-forward').click();
      await typeInto(visible(page, 'caption-input'), 'Two reefs, one post', { clear: true });
      await visible(page, 'post-button').click();

      // back on the upper Save the Reef page: its own tile counts up until the post opens
      await info.getByText('Save the Reef', { exact: true }).waitFor({ timeout: 30000 });
      const progress = visible(page, 'campaign-gallery-new-post');
      await progress.waitFor({ timeout: 30000 });
      const seen = new Set();
      // The tile is sampled about every 100 ms, because the percentage is short-lived. Sampling
      // ends when the post page opens or a rising value has been read.
      for (let i = 0; i < 100 && !/comment_page/.test(page.url()); i += 1) {
        // The tile can vanish between two samples when the post opens. The short timeout and the
        // `catch` turn that into a skipped sample instead of a failed test.
        const text = await progress.innerText({ timeout: 500 }).catch(() => null);
        if (text) seen.add(text);
        // Matches 1% to 99%: `7%` and `42%` count, `0%` and `100%` do not, so a tile that never
        // moves between its ends is not accepted.
        if ([...seen].some((t) => /^[1-9]\d?%$/.test(t))) break;
        await page.waitForTimeout(100);
      }
      assert.ok(
        [...seen].some((t) => /^[1-9]\d?%$/.test(t)),
        `the visible tile counts up, it read ${[...seen].join(', ')}`,
      );
      await screenshot('stacked-pages-new-post-progress');
      await page.waitForURL(/comment_page/, { timeout: 15000 });
      await page.getByText('Your picture is posted').first().waitFor();
    },
  },
];
