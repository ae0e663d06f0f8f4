/*
 * Checks that campaign, post and collection pages covered by other pages come back as they were,
 * and that refreshing a campaign offline and online behaves. The tests compare what is on screen
 * before and after a back, and most of them also read the platform's request log, emptied just
 * before the step under test so that what remains was caused by it. Covered pages can stay in the
 * document, so elements are picked by visibility and not by test id alone. Two of the tests are
 * pushed onto the exported array further down.
 */
import assert from 'node:assert/strict';

import { goOffline, goOnline } from '../support.mjs';

/**
 * The locator is resolved afresh at each use, so one kept across a navigation finds the element of
 * whichever page is then on screen.
 */
const visible = (page, id) => page.getByTestId(id).locator('visible=true').first();

async function requestLog(platform) {
  return (await fetch(`${platform}/__dev/requests`)).json();
}

const clearRequests = (platform) => fetch(`${platform}/__dev/requests`, { method: 'DELETE' });

/** Where the campaign page on screen is scrolled to. */
const scrollTopOf = (page) =>
  page.evaluate(() => {
    const lists = [...document.querySelectorAll('[data-testid="campaign-details-scroll"]')];
    // An element that is not rendered has no client rectangles, which tells the page on top from
    // those kept beneath it. The result is -1 when no campaign page is shown.
    const shown = lists.find((el) => el.getClientRects().length > 0);
    return shown ? shown.scrollTop : -1;
  });

/** What a campaign page asks the platform for (detail, visit, gallery, creator search). */
async function campaignPageRequests(platform) {
  // Matches by prefix, so any query string or id after it is included, whichever campaign the
  // request was for.
  return (await requestLog(platform))
    .map((r) => r.url)
    .filter(
      (url) =>
        url.startsWith('/v2/campaign/details/') ||
        url.startsWith('/v3/neosubmission') ||
        url.startsWith('/v2/campaign/search/creator') ||
        url.startsWith('/v2/analytics/visit'),
    );
}

/** Waits until the log holds `wanted` and has not grown for a second. */
async function requestsSettled(platform, wanted) {
  // `count` stays -1 until a request starting with `wanted` is logged, so silence before it does
  // not count as settled. After that `still` counts equal readings in a row: lengths 7, 7, 8 give
  // 0, 1, 0. Ten in a row end the wait; after 150 rounds it returns without an error, and the
  // caller's own assertions have to decide.
  let count = -1;
  let still = 0;
  for (let i = 0; i < 150 && still < 10; i += 1) {
    const log = await requestLog(platform);
    const now = log.some((r) => r.url.startsWith(wanted)) ? log.length : -1;
    still = now !== -1 && now === count ? still + 1 : 0;
    count = now;
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** Home → Save the Reef by its card; the page shows the campaign with its gallery. */
async function openReefFromHome(page, web) {
  // Waits for the title and the first gallery tile, so the campaign and its gallery are both on
  // screen when the caller goes on. The returned locator is not tied to this campaign and serves
  // for the next one too.
  await page.goto(web);
  const card = visible(page, 'trending-row')
    .getByTestId('campaign-card')
    .filter({ hasText: 'Save the Reef' })
    .first();
  await card.waitFor({ timeout: 30000 });
  await card.click();
  const info = visible(page, 'campaign-details-info');
  await info.getByText('Save the Reef', { exact: true }).waitFor({ timeout: 30000 });
  await visible(page, 'campaign-gallery-tile-0').waitFor({ timeout: 20000 });
  return info;
}

/** Scrolls down to "More from this creator" and answers how far the page has scrolled. */
async function scrollToMore(page) {
  const more = visible(page, 'more-from-creator');
  await more.waitFor({ timeout: 20000 });
  await more.getByText('Run for Hope', { exact: false }).first().scrollIntoViewIfNeeded();
  // the list rests before it is read
  let last = -2;
  // Stops at the first two equal readings: 0, 420, 640, 640 ends with 640. Starting `last` at -2
  // keeps it apart from the -1 of `scrollTopOf`, so at least two readings are taken.
  for (let i = 0; i < 20; i += 1) {
    const top = await scrollTopOf(page);
    if (top === last) break;
    last = top;
    await page.waitForTimeout(100);
  }
  // A page that came back at its top must be told from one that kept its place, so the starting
  // position has to be well away from 0. This also fails when no campaign page was found.
  assert.ok(last > 300, `scrolled to ${last}`);
  return { more, scrolled: last };
}

export const tests = [
  {
    name: 'back to a campaign page shows it where it was, without asking for it again (app back and browser back)',
    // Both rounds run on the same page without reloading: the second starts from the campaign page
    // that the first one returned to. It therefore also covers leaving and returning a second
    // time.
    async run({ page, web, platform, screenshot }) {
      const info = await openReefFromHome(page, web);
      for (const back of ['app', 'browser']) {
        const { more, scrolled } = await scrollToMore(page);
        // Emptied before the click, so the settling wait below looks for the gallery request of
        // this opening and not one logged earlier.
        await clearRequests(platform);
        await more.getByText('Run for Hope', { exact: false }).first().click();
        await page.waitForURL(/campaign-details\/run-for-hope/);
        await info.getByText('Run for Hope', { exact: false }).first().waitFor({ timeout: 20000 });
        await visible(page, 'more-from-creator').waitFor({ timeout: 20000 });
        // the page on top has asked for all it needs: its gallery came, and then nothing more
        await requestsSettled(platform, '/v3/neosubmission?campaignurl=run-for-hope');
        // Emptied again once the upper page has gone quiet; a late request of that page would
        // otherwise be blamed on the back.
        await clearRequests(platform);
        if (back === 'app') await visible(page, 'campaign-details-back').click();
        else await page.goBack();
        await page.waitForURL(/campaign-details\/save-the-reef/);
        // at once: the campaign, its gallery and the creator's other campaigns, no skeleton
        await info.getByText('Save the Reef', { exact: true }).waitFor({ timeout: 5000 });
        // `count()` reads the screen at this moment without waiting, so a skeleton still showing
        // fails the test instead of being waited out.
        assert.equal(await page.getByTestId('skeleton-loading').locator('visible=true').count(), 0);
        await visible(page, 'campaign-gallery-tile-0').waitFor({ timeout: 2000 });
        await visible(page, 'more-from-creator').waitFor({ timeout: 2000 });
        // The function runs in the browser and cannot see `scrolled`, which is why it is passed in
        // as `y`. Two pixels of difference are allowed: 640 may come back as 638 or 642.
        await page.waitForFunction(
          (y) => {
            const lists = [...document.querySelectorAll('[data-testid="campaign-details-scroll"]')];
            const shown = lists.find((el) => el.getClientRects().length > 0);
            return shown && Math.abs(shown.scrollTop - y) <= 2;
          },
          scrolled,
          { timeout: 5000 },
        );
        // Gives a late request time to reach the log, since an empty log read at once would prove
        // little.
        await page.waitForTimeout(800);
        await screenshot(`kept-campaign-after-${back}-back`);
        // nothing about the campaign was asked again: no detail, visit, creator search or gallery
        assert.deepEqual(await campaignPageRequests(platform), [], `after the ${back}'s back`);
      }
    },
  },
  {
    name: 'a refresh while offline keeps the campaign and its gallery and says why; online it reloads in place',
    async run({ page, context, web, platform, screenshot }) {
      const info = await openReefFromHome(page, web);
      await visible(page, 'more-from-creator').waitFor({ timeout: 20000 });
      // Done after the campaign, gallery and creator section have loaded, so what is checked below
      // is kept content.
      await goOffline(context);
      try {
        await visible(page, 'campaign-details-refresh').click();
        await visible(page, 'pvr-toast-error')
          .getByText('You are offline', { exact: false })
          .waitFor({ timeout: 20000 });
        await info.getByText('Save the Reef', { exact: true }).waitFor({ timeout: 2000 });
        await visible(page, 'campaign-gallery-tile-0').waitFor({ timeout: 2000 });
        await visible(page, 'more-from-creator').getByText('Run for Hope', { exact: false }).first().waitFor();
        assert.equal(await page.getByTestId('campaign-details-error').locator('visible=true').count(), 0);
        await page.waitForTimeout(400);
        await screenshot('kept-campaign-offline-refresh');
      } finally {
        // Runs even when a check above fails, so the context is not left offline.
        await goOnline(context);
      }
      // back online, a refresh reloads the campaign, its gallery and the creator's other campaigns
      await clearRequests(platform);
      await visible(page, 'campaign-details-refresh').click();
      // Passes when no refresh button is marked busy, which can also be true before the refresh
      // has begun; the log is polled below for that reason.
      await page.waitForFunction(
        () => !document.querySelector('[data-testid="campaign-details-refresh"] [aria-busy="true"]'),
      );
      // The detail count ignores the query but needs the exact path, so other campaigns' details
      // are left out; the creator count takes any query.
      const wanted = (list) => ({
        detail: list.filter((u) => u.split('?')[0] === '/v2/campaign/details/save-the-reef').length,
        creator: list.filter((u) => u.startsWith('/v2/campaign/search/creator')).length,
      });
      // Polls for up to about five seconds until both requests are there. The exact count is
      // asserted after a further pause, so a duplicate arriving slightly later is caught.
      for (let i = 0; i < 50; i += 1) {
        const counts = wanted(await campaignPageRequests(platform));
        if (counts.detail >= 1 && counts.creator >= 1) break;
        await page.waitForTimeout(100);
      }
      await page.waitForTimeout(500);
      assert.deepEqual(wanted(await campaignPageRequests(platform)), { detail: 1, creator: 1 });
      await info.getByText('Save the Reef', { exact: true }).waitFor();
      await visible(page, 'more-from-creator').getByText('Run for Hope', { exact: false }).first().waitFor();
    },
  },
];

/** The post page on screen: the address of its picture. */
async function shownPicture(page) {
  const img = visible(page, 'post-picture').locator('img').first();
  // Being attached is enough, because only the `src` attribute is read, not the painted picture.
  await img.waitFor({ state: 'attached', timeout: 20000 });
  return img.getAttribute('src');
}

tests.push({
  name: 'a post page under another post page shows its own post again on back, without asking for it',
  async run({ page, web, platform, screenshot }) {
    await page.goto(`${web}/u/ayu`);
    await visible(page, 'profile-tab-2').click({ timeout: 20000 });
    const tiles = page.locator('[data-testid^="post-open-"]').locator('visible=true');
    await tiles.first().waitFor({ timeout: 20000 });
    // The rest of the test id is the post's id, `post-open-ab12` giving `ab12`. It is used again
    // to match the address, to find the tile and to filter the log.
    const firstId = (await tiles.nth(0).getAttribute('data-testid')).slice('post-open-'.length);
    const secondId = (await tiles.nth(1).getAttribute('data-testid')).slice('post-open-'.length);
    await tiles.nth(0).click();
    await page.waitForURL(new RegExp(`randid=${firstId}`));
    const first = await shownPicture(page);

    // the poster's profile over it, and another of their posts over that
    await page.getByRole('link', { name: /@ayu$/ }).locator('visible=true').first().click();
    await visible(page, 'profile-tab-2').click({ timeout: 20000 });
    await visible(page, `post-open-${secondId}`).click({ timeout: 20000 });
    await page.waitForURL(new RegExp(`randid=${secondId}`));
    // The address can change before the new picture is in place, so the wait is for a shown
    // picture whose `src` differs from the first post's.
    await page.waitForFunction(
      (src) => {
        const shown = [...document.querySelectorAll('[data-testid="post-picture"] img')].find(
          (img) => img.getClientRects().length > 0,
        );
        return shown && shown.getAttribute('src') !== src;
      },
      first,
      { timeout: 20000 },
    );

    await page.goBack();
    await visible(page, 'profile-tab-2').waitFor({ timeout: 10000 });
    // The first back lands on the profile. Emptying the log there leaves only what the second
    // back, to the first post, asks for.
    await clearRequests(platform);
    await page.goBack();
    await page.waitForURL(new RegExp(`randid=${firstId}`));
    assert.equal(await shownPicture(page), first, 'the first post shows again');
    await page.waitForTimeout(800);
    const asked = (await requestLog(platform)).filter((r) =>
      r.url.startsWith(`/v3/neosubmission/${firstId}`),
    );
    assert.deepEqual(asked, [], 'the post was not asked for again');
    await screenshot('kept-post-after-back');
  },
});

/** The names on the campaign cards of the collection page on screen. */
const collectionCards = (page) =>
  page.evaluate(() => {
    const pages = [...document.querySelectorAll('[data-testid="collection-detail-page"]')];
    const shown = pages.find((el) => el.getClientRects().length > 0);
    // With no collection page on screen the list is empty, not an error.
    return [...(shown?.querySelectorAll('[data-testid^="tile-"]') ?? [])].map((el) =>
      el.textContent.trim(),
    );
  });

tests.push({
  name: 'a collection page under another collection page shows its own campaigns again on back',
  async run({ page, web, platform, screenshot }) {
    await page.goto(`${web}/c/ayufav01`);
    const name = visible(page, 'collection-name');
    await name.getByText('Everything I support').waitFor({ timeout: 20000 });
    const tiles = page.locator('[data-testid^="tile-"]').locator('visible=true');
    await tiles.first().waitFor({ timeout: 20000 });
    await page.waitForTimeout(500);
    const own = await collectionCards(page);
    // Two empty lists would be equal at the end of the test, so the first reading must hold
    // something.
    assert.ok(own.length > 0);

    // one of its campaigns, its creator, and one of the creator's collections over it
    await tiles.first().click();
    await visible(page, 'campaign-creator').click({ timeout: 20000 });
    await visible(page, 'profile-tab-1').click({ timeout: 20000 });
    // The excluded suffixes belong to elements that share the prefix but are not the collection
    // tiles themselves.
    const other = page
      .locator('[data-testid^="profile-collection-"]:not([data-testid$="-edit"]):not([data-testid$="-more"])')
      .locator('visible=true')
      .first();
    await other.waitFor({ timeout: 20000 });
    await other.click();
    await page.waitForFunction(
      () =>
        [...document.querySelectorAll('[data-testid="collection-name"]')].some(
          (el) => el.getClientRects().length > 0 && !el.textContent.includes('Everything I support'),
        ),
      null,
      { timeout: 20000 },
    );
    await page.waitForTimeout(800);
    assert.notDeepEqual(await collectionCards(page), own, 'another collection is on top');

    // One back for each page opened: the other collection, the creator's profile and the campaign.
    // The click on the profile tab needs none of its own.
    for (let i = 0; i < 3; i += 1) await page.goBack();
    await name.getByText('Everything I support').waitFor({ timeout: 10000 });
    await page.waitForTimeout(500);
    assert.deepEqual(await collectionCards(page), own, 'its own campaigns again');
    await screenshot('kept-collection-after-back');
  },
});
