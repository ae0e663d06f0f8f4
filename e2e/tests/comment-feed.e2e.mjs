/*
 * Drives a browser through the comment feed that opens from a campaign gallery, checking the
 * screen against the requests the platform logged. Each run starts with reset, so what it later
 * reads through log belongs to that run. The gallery test is made once per colour scheme and goes
 * from the first previews to the next gallery page and then the full comment sheet. The second
 * test sends a comment from the feed and follows it back into the post's preview.
 */
import assert from 'node:assert/strict';

import { checkA11y, typeInto } from '../support.mjs';

/**
 * Filters to visible matches before taking the first, so a hidden element with the same id is
 * passed over; the lookup runs anew at each use.
 */
const visible = (page, id) => page.getByTestId(id).locator('visible=true').first();

async function reset(platform) {
  await fetch(`${platform}/__dev/reset`, { method: 'POST' });
  await fetch(`${platform}/__dev/requests`, { method: 'DELETE' });
}

async function log(platform) {
  return (await fetch(`${platform}/__dev/requests`)).json();
}

export const tests = [
  ...['light', 'dark'].map((mode) => ({
    name: `from the gallery: the feed at a post, the next gallery page, "view all" (${mode})`,
    context: { colorScheme: mode },
    async run({ page, web, platform, screenshot }) {
      await reset(platform);
      await page.goto(`${web}/campaign-details/save-the-reef`);
      await visible(page, 'campaign-gallery-tile-1').waitFor({ timeout: 20000 });
      await visible(page, 'campaign-gallery-tile-1').click();
      await visible(page, 'comment-feed').waitFor({ timeout: 15000 });
      // previews of the feed's posts, four at most each
      await page.waitForFunction(
        () => document.querySelectorAll('[data-testid^="feed-post-"]').length > 0,
      );
      await page.waitForTimeout(800);
      await screenshot(`comment-feed-${mode}`);
      await checkA11y(page, { label: `feed (${mode})` });
      const previews = (await log(platform)).filter((r) =>
        r.url.includes('/unified-comment/list-comment/'),
      );
      // every() holds for an empty list, so without this check the limit check could pass with no
      // previews at all.
      assert.ok(previews.length > 0);
      assert.ok(previews.every((r) => r.url.includes('limit=4')));
      // Without the query only the path with the post's id is left, so repeats collapse in the
      // set: 6 requests for 5 posts give 5 against 6 and fail.
      const previewed = previews.map((r) => r.url.split('?')[0]);
      assert.equal(new Set(previewed).size, previewed.length, 'each post previewed once');

      // to the feed's end: the next gallery page is asked for
      await page.mouse.move(200, 400);
      // The path must match whole, so a request for a single post under /v3/neosubmission/ is not
      // taken for a gallery page.
      const pagesBefore = (await log(platform)).filter(
        (r) => r.url.split('?')[0] === '/v3/neosubmission',
      ).length;
      // Scrolls until the log shows one more page; the limit of 120 steps turns a feed that never
      // asks into a failed assertion, not an endless loop.
      for (let i = 0; i < 120; i += 1) {
        await page.mouse.wheel(0, 3000);
        await page.waitForTimeout(100);
        const now = (await log(platform)).filter(
          (r) => r.url.split('?')[0] === '/v3/neosubmission',
        ).length;
        if (now > pagesBefore) break;
      }
      const pagesAfter = (await log(platform)).filter(
        (r) => r.url.split('?')[0] === '/v3/neosubmission',
      ).length;
      assert.ok(pagesAfter > pagesBefore, 'the next gallery page was loaded');

      // a post with four previews offers "view all", which opens the sheet with its comments
      await page.mouse.wheel(0, -100000);
      await page.waitForTimeout(400);
      // the feed draws cells beyond the screen and recycles them as it scrolls: a click that
      // scrolls its cell into view on its own may find it gone, so the link is brought to the
      // middle of the screen first and tapped there once the list is at rest
      const first = page.locator('[data-testid^="feed-view-all-"]').locator('visible=true').first();
      for (let i = 0; i < 80 && !(await first.isVisible()); i += 1) {
        await page.mouse.wheel(0, 600);
        await page.waitForTimeout(80);
      }
      // The pattern above matches whichever link is first at the moment; the exact id holds on to
      // one post's link while cells come and go.
      const link = page
        .getByTestId(await first.getAttribute('data-testid'))
        .locator('visible=true')
        .first();
      // Gives the link's centre and the window height, or null if the link can't be read within 2
      // seconds. The null passed to evaluate fills the argument slot, so that the timeout lands in
      // the options.
      const placeOf = () =>
        link
          .evaluate(
            (el) => {
              const r = el.getBoundingClientRect();
              return { x: r.x + r.width / 2, y: r.y + r.height / 2, h: window.innerHeight };
            },
            null,
            { timeout: 2000 },
          )
          .catch(() => null);
      let target = null;
      for (let i = 0; i < 40 && !target; i += 1) {
        await link
          .evaluate((el) => el.scrollIntoView({ block: 'center' }), null, { timeout: 2000 })
          .catch(() => {});
        await page.waitForTimeout(300);
        const seen = await placeOf();
        await page.waitForTimeout(200);
        const still = await placeOf();
        const rests = seen && still && Math.abs(still.y - seen.y) < 1;
        // Keeps the point clear of the top 100 and bottom 120 pixels: in a window 800 high, y must
        // lie between 100 and 680.
        if (rests && still.y > 100 && still.y < still.h - 120) target = still;
      }
      assert.ok(target, 'a post offers "view all" on screen');
      await page.mouse.click(target.x, target.y);
      await visible(page, 'comment-sheet-body').waitFor();
      await page.waitForTimeout(600);
      await screenshot(`comment-feed-sheet-${mode}`);
      await checkA11y(page, { label: `feed comment sheet (${mode})` });
      const full = (await log(platform)).filter(
        (r) => r.url.includes('/unified-comment/list-comment/') && r.url.includes('limit=10'),
      );
      assert.ok(full.length >= 1);
    },
  })),
  {
    name: 'signed in: a comment written from the feed heads its preview',
    async run({ page, web, platform, screenshot }) {
      await reset(platform);
      await page.goto(`${web}/login`);
      await typeInto(visible(page, 'login-email-input'), 'sari@pravelle.test', { clear: true });
      await typeInto(visible(page, 'login-password-input'), 'Sari-pass-3', { clear: true });
      await visible(page, 'login-submit').click();
      await visible(page, 'page-ProfilePage').waitFor({ timeout: 15000 });
      await page.goto(`${web}/campaign-details/save-the-reef`);
      await visible(page, 'campaign-gallery-tile-3').waitFor({ timeout: 20000 });
      await visible(page, 'campaign-gallery-tile-3').click();
      await visible(page, 'comment-feed').waitFor({ timeout: 15000 });
      await page.waitForTimeout(800);
      await visible(page, 'post-comment-field-open').click();
      await visible(page, 'comment-sheet-body').waitFor();
      await typeInto(visible(page, 'comment-sheet-field-input'), 'Feed hello', { clear: true });
      await visible(page, 'comment-sheet-field-post').click();
      await page.getByText('Comment posted').first().waitFor();
      const [sent] = (await log(platform)).filter((r) => r.url === '/v2/unified-comment/comment');
      assert.equal(sent.body.text, 'Feed hello');
      // the post's preview is fetched again after the send
      const refetched = (await log(platform)).filter(
        (r) => r.url.includes(`/list-comment/${sent.body.masterId}`) && r.url.includes('limit=4'),
      );
      // One preview request comes from opening the feed and one from after the send, hence at
      // least two.
      assert.ok(refetched.length >= 2);
      await page.mouse.click(200, 40);
      await visible(page, 'comment-sheet-body').waitFor({ state: 'hidden' });
      // Searching inside the post's own feed cell keeps the same text elsewhere on the page from
      // satisfying the wait.
      const preview = page
        .getByTestId(`feed-post-${sent.body.masterId}`)
        .getByText('Feed hello')
        .locator('visible=true')
        .first();
      await preview.waitFor();
      await page.waitForTimeout(500);
      await screenshot('comment-feed-preview-after-send');
    },
  },
];
