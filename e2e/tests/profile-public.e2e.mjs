/*
 * Opens one creator's profile from a link on a post page, as another signed-in account, and checks
 * what a stranger may see and do there, once per colour scheme. The run is a single chain: top bar
 * collapse, sharing the short link, then a two-step report, each part starting from the state the
 * previous one left. Behaviour is judged on two sides, the visible page and the request log that
 * the platform keeps under `/__dev/requests`. That log is shared state, so it is emptied at chosen
 * moments and later reads see only the traffic since then.
 */
import assert from 'node:assert/strict';

import { checkA11y, configuredShortLinkHost, typeInto } from '../support.mjs';

/**
 * Narrows to elements that are showing before taking the first, so a hidden element with the same
 * test id is never picked. The result is a lazy locator, looked up again on each use.
 */
const visible = (page, id) => page.getByTestId(id).locator('visible=true').first();
const settle = (page, ms = 700) => page.waitForTimeout(ms);

/**
 * The order matters: the reset comes before the seed, or it would wipe the seeded creator, and the
 * log is cleared last so that a test starts from an empty one.
 */
async function reset(platform) {
  await fetch(`${platform}/__dev/reset`, { method: 'POST' });
  await fetch(`${platform}/__dev/seed/profile-creator`, { method: 'POST' });
  await fetch(`${platform}/__dev/requests`, { method: 'DELETE' });
}

/**
 * Matches by the start of the logged URL, so a query string after the path does not prevent a hit.
 * An empty array means nothing matched, and destructuring its first element then gives undefined.
 */
async function requests(platform, prefix, method = 'GET') {
  const all = await (await fetch(`${platform}/__dev/requests`)).json();
  return all.filter((r) => r.method === method && r.url.startsWith(prefix));
}

/**
 * Logged URLs are bare paths, which `URL` cannot parse alone, so a throwaway host is put in front.
 * Values come out as strings, and for a repeated key the last one wins.
 */
const query = (url) => Object.fromEntries(new URL(`http://x${url}`).searchParams);

async function signIn(page, web, email, password) {
  await page.goto(`${web}/login`);
  await visible(page, 'page-LoginPage').waitFor({ timeout: 20000 });
  await typeInto(visible(page, 'login-email-input'), email, { clear: true });
  await typeInto(visible(page, 'login-password-input'), password, { clear: true });
  await visible(page, 'login-submit').click();
  await visible(page, 'page-ProfilePage').waitFor({ timeout: 15000 });
}


export const tests = ['light', 'dark'].map((mode) => ({
  name: `public profile (${mode}) from a post: collapses, shares and is reported`,
  context: { colorScheme: mode },
  async run({ page, web, platform, screenshot }) {
    await reset(platform);
    await signIn(page, web, 'rina@pravelle.test', 'Rina-pass-1');
    await page.goto(`${web}/comment_page?randid=nara0041`);
    await visible(page, 'comment-page').waitFor({ timeout: 20000 });
    // Drops the traffic of signing in and loading the post, so that the requests examined below
    // belong to the profile opened by the next click.
    await fetch(`${platform}/__dev/requests`, { method: 'DELETE' });
    await page.getByRole('link', { name: 'Nara Kusuma @nara' }).first().click();
    await page.getByText('Seventy campaigns').first().waitFor({ timeout: 15000 });
    // the location carries the user name: a reload opens the same profile
    assert.match(page.url(), /username=nara/);
    await page.getByText('Nara Frame 70').first().waitFor();
    // someone else's profile: the creator search, no own list, no own controls
    const [search] = await requests(platform, '/v2/campaign/search/creator');
    assert.deepEqual(
      [query(search.url).username, query(search.url).page, query(search.url).sort],
      ['nara', '1', 'recent'],
    );
    // `count()` and the log read do not wait, so these absence checks mean something only because
    // the profile's cards were awaited above.
    assert.equal((await requests(platform, '/v2/campaign/my-campaigns')).length, 0);
    assert.ok(await visible(page, 'profile-back').isVisible());
    assert.equal(await page.getByTestId('profile-avatar-edit').count(), 0);
    assert.equal(await page.getByTestId('profile-edit').count(), 0);
    assert.equal(await page.getByText('Edit', { exact: true }).count(), 0, 'no edit on cards');
    await settle(page, 1000);
    assert.equal(await page.getByTestId('profile-top-bar-collapsed').count(), 0);
    await checkA11y(page, { label: `public profile ${mode}` });
    await screenshot(`public-profile-${mode}`);

    // past 200 px the top bar collapses and shows the name
    await page.mouse.move(206, 600);
    await page.mouse.wheel(0, 260);
    await visible(page, 'profile-top-bar-collapsed').waitFor();
    await settle(page);
    await screenshot(`public-profile-collapsed-${mode}`);
    // Scrolling back by far more than the 260 px travelled makes sure the list ends at its very
    // top, whatever the exact offset was.
    await page.mouse.wheel(0, -1000);
    await visible(page, 'profile-top-bar').waitFor();

    // the menu shares the profile's short link
    await visible(page, 'profile-menu').click();
    await visible(page, 'profile-menu-share').waitFor();
    await settle(page);
    await checkA11y(page, { label: `profile menu ${mode}` });
    await visible(page, 'profile-menu-share').click();
    await visible(page, 'share-bottom-sheet').waitFor();
    await page.getByText(`${configuredShortLinkHost()}/u/nara`).first().waitFor();
    await settle(page);
    await screenshot(`public-profile-share-${mode}`);
    // A click lands in the centre of an element by default; the corner position keeps it on the
    // backdrop and off the sheet in front of it.
    await page
      .getByLabel('Bottom sheet backdrop')
      .first()
      .click({ position: { x: 20, y: 20 } });
    // The backdrop has to be gone from the DOM before the menu is pressed again, since it would
    // otherwise catch that click.
    await page.getByLabel('Bottom sheet backdrop').first().waitFor({ state: 'detached' });

    // reported through both steps; the platform lists the report
    await visible(page, 'profile-menu').click();
    await visible(page, 'profile-menu-report').click();
    const body = visible(page, 'profile-report-sheet-content');
    await body.waitFor();
    await settle(page);
    await checkA11y(page, { label: `profile report reasons ${mode}` });
    await screenshot(`public-profile-report-${mode}`);
    await page.getByRole('radio', { name: 'Pretending to be someone else', exact: true }).click();
    await visible(page, 'report-next').click();
    await typeInto(visible(page, 'report-email-input'), 'rina@pravelle.test', { clear: true });
    await typeInto(visible(page, 'report-description-input'), 'This account copies mine.', { clear: true });
    await settle(page);
    await checkA11y(page, { label: `profile report details ${mode}` });
    await visible(page, 'report-send').click();
    await visible(page, 'report-received-sheet').waitFor({ timeout: 15000 });
    // The prefix stops before the reason, so the request is found whichever reason was sent, and
    // the next check then pins the reason segment exactly.
    const [sent] = await requests(platform, '/v2/report-module/public-profile/', 'POST');
    assert.equal(sent.url, '/v2/report-module/public-profile/pretending');
    assert.deepEqual(sent.body, {
      url: 'nara',
      email: 'rina@pravelle.test',
      description: 'This account copies mine.',
    });
    const listed = await (await fetch(`${platform}/__dev/reports/profiles`)).json();
    // Exactly one entry can be expected because the reset at the start of each run removes the
    // report filed by the run in the other colour scheme.
    assert.equal(listed.length, 1);
    assert.equal(listed[0].username, 'nara');
    await settle(page);
    await screenshot(`public-profile-reported-${mode}`);
  },
}));
