/*
 * Walks one campaign through the whole creation form as a guest, from the details to the published
 * page, once in each colour scheme. Every step is tried with the input that matters to it, and
 * Next is watched to see whether it opens or holds. The steps form one chain: the link and title
 * typed first are looked for again in the preview, the create request and the final address. The
 * platform's request log, emptied just before publishing, shows what was really sent.
 */
import assert from 'node:assert/strict';

import { checkA11y, typeInto } from '../support.mjs';


const visible = (page, id) => page.getByTestId(id).locator('visible=true').first();
const settle = (page, ms = 500) => page.waitForTimeout(ms);

async function requests(platform) {
  return (await fetch(`${platform}/__dev/requests`)).json();
}

async function openForm(page, web) {
  await page.goto(`${web}/dev-kit`);
  await page.getByTestId('dev-kit-page').waitFor({ timeout: 20000 });
  await page.getByTestId('dev-kit-tab-creation-form').click();
  await visible(page, 'dev-open-form-frame').click();
  await visible(page, 'page-FormPage').waitFor({ timeout: 20000 });
}

/**
 * Reads the state once; a missing attribute counts as enabled.
 */
async function nextEnabled(page) {
  return (await visible(page, 'form-next').getAttribute('aria-disabled')) !== 'true';
}

/**
 * Polls for up to about five seconds (50 tries, 100 ms apart) for either state and returns at once
 * if it already holds. The comparison is strict, so `enabled` has to be a real boolean.
 */
async function waitNext(page, enabled) {
  for (let i = 0; i < 50; i++) {
    if ((await nextEnabled(page)) === enabled) return;
    await page.waitForTimeout(100);
  }
  assert.fail(`Next never became ${enabled ? 'enabled' : 'disabled'}`);
}

export const tests = ['light', 'dark'].map((scheme) => ({
  name: `the campaign form from the development screen, published after signing in (${scheme})`,
  context: { colorScheme: scheme },
  async run({ page, web, platform, screenshot }) {
    // The reset comes before the form opens, so campaigns from an earlier run are not around to
    // affect it.
    await fetch(`${platform}/__dev/reset`, { method: 'POST' });
    await openForm(page, web);
    await checkA11y(page, { label: `form details ${scheme}` });

    // an address in the title warns and keeps Next off
    await typeInto(visible(page, 'form-title-input'), 'See example.com', { clear: true });
    await visible(page, 'form-title-warning').waitFor();
    // a link somebody has: not available
    await typeInto(visible(page, 'form-link-input'), 'save-the-reef', { clear: true });
    // The message is awaited by its text because the title still holds an address here, so Next
    // being off would not by itself say anything about the link.
    await page.getByText('This link is already taken.').first().waitFor({ timeout: 10000 });
    await waitNext(page, false);
    await settle(page);
    await screenshot(`form-details-taken-${scheme}`);

    // The scheme and the time in base 36 give each run its own link, made only of letters, digits
    // and hyphens. That also lets it go into a regular expression below without escaping.
    const link = `reef-${scheme}-${Date.now().toString(36)}`;
    await typeInto(visible(page, 'form-title-input'), 'Save The Reef Together', { clear: true });
    await typeInto(visible(page, 'form-description-input'), 'Coral gardens need us.', { clear: true });
    await typeInto(visible(page, 'form-link-input'), link, { clear: true });
    await waitNext(page, true);
    const checks = (await requests(platform)).filter((r) => r.url.includes('/campaign/url-availability/'));
    // Typing can trigger checks of half-typed links as well, so one request for the full link is
    // enough.
    assert.ok(checks.some((r) => r.url.endsWith(`/${link}`)), 'the free link was asked about');
    await settle(page);
    await screenshot(`form-details-free-${scheme}`);
    await visible(page, 'form-next').click();

    // caption: the default caption, its counter, brackets gone in the preview
    await visible(page, 'step-caption').waitFor();
    const caption = await visible(page, 'form-caption-input').inputValue();
    assert.equal(caption, 'I support this campaign!\n\nJoin me and show your support.');
    // The counter includes line breaks: 24 characters, two breaks and 30 more make 56, so it reads
    // 56/1000.
    assert.equal(await visible(page, 'caption-counter').textContent(), `${caption.length}/1000`);
    await typeInto(visible(page, 'form-caption-input'), 'I stand with [the reef]', { clear: true });
    // The brackets still count here, 23 characters in all, although the preview leaves them out
    // and shows 21.
    assert.equal(await visible(page, 'caption-counter').textContent(), '23/1000');
    await page.getByText('I stand with the reef').first().waitFor();
    await settle(page);
    await screenshot(`form-caption-${scheme}`);
    await checkA11y(page, { label: `form caption ${scheme}` });
    await visible(page, 'form-next').click();

    await visible(page, 'step-customization').waitFor();
    await settle(page, 800);
    await screenshot(`form-customization-${scheme}`);
    await checkA11y(page, { label: `form customization ${scheme}` });
    // the grid: 13 backgrounds, the default first and chosen; a tap recolours the preview's title
    const grid = visible(page, 'background-customization');
    assert.equal(await grid.locator('[data-testid^="background-"]').count(), 13);
    assert.equal(await visible(page, 'background-corvium-default').getAttribute('aria-checked'), 'true');
    // A function and not a stored value, because the colour is read again on every try of the loop
    // below.
    const titleColour = () =>
      visible(page, 'campaign-preview')
        .getByText('Save The Reef Together')
        .first()
        .evaluate((el) => getComputedStyle(el).color);
    const before = await titleColour();
    await visible(page, 'background-ocean_mist').click();
    assert.equal(await visible(page, 'background-ocean_mist').getAttribute('aria-checked'), 'true');
    // the built-in themes of the creation grid share one text colour per mode: near white in
    // dark mode, where the preview starts black, and #1B1B1B in light mode
    const expected = scheme === 'dark' ? 'rgb(228, 228, 228)' : 'rgb(27, 27, 27)';
    // Gives the colour up to three seconds to arrive, as it may pass through shades in between.
    // The loop itself does not fail; the assertion after it does.
    let after = before;
    for (let i = 0; i < 30 && after !== expected; i++) {
      await page.waitForTimeout(100);
      after = await titleColour();
    }
    assert.equal(after, expected, `the preview's text colour follows the background (${before})`);
    // Only dark mode must show a change, since in light mode the preview may already have the
    // expected colour.
    if (scheme === 'dark') assert.notEqual(after, before);
    await settle(page, 800);
    await screenshot(`form-customization-chosen-${scheme}`);
    await visible(page, 'form-next').click();

    // visibility: private shows a fresh eight-character code; a short one holds Next
    await visible(page, 'step-visibility').waitFor();
    await visible(page, 'option-private').click();
    const code = await visible(page, 'form-access-code-input').inputValue();
    assert.match(code, /^[0-9a-z]{8}$/);
    await typeInto(visible(page, 'form-access-code-input'), 'ab', { clear: true });
    await waitNext(page, false);
    // Six characters are enough to open Next again. The capital is deliberate input for the
    // request check below, where the code is expected as `reef42`.
    await typeInto(visible(page, 'form-access-code-input'), 'Reef42', { clear: true });
    await waitNext(page, true);
    await settle(page);
    await screenshot(`form-visibility-${scheme}`);
    await checkA11y(page, { label: `form visibility ${scheme}` });
    await visible(page, 'form-next').click();

    await visible(page, 'step-permission').waitFor();
    await visible(page, 'option-limited').click();
    // On this last step the same button publishes, which its label shows.
    assert.equal(await visible(page, 'form-next').textContent(), 'Publish now');
    await checkA11y(page, { label: `form permission ${scheme}` });

    // a guest signs in through the sheet first
    await visible(page, 'form-next').click();
    await visible(page, 'form-sign-in-sheet').waitFor({ timeout: 10000 });
    await settle(page, 800);
    await screenshot(`form-sign-in-${scheme}`);
    await checkA11y(page, { label: `form sign-in sheet ${scheme}` });
    await typeInto(visible(page, 'sheet-email-input'), 'sari@pravelle.test', { clear: true });
    await typeInto(visible(page, 'sheet-password-input'), 'Sari-pass-3', { clear: true });
    await visible(page, 'sheet-login').click();

    await visible(page, 'publish-sheet').waitFor({ timeout: 15000 });
    await settle(page, 800);
    await checkA11y(page, { label: `publish sheet ${scheme}` });
    // Cleared right before the submit, so the create requests counted below can only come from
    // this click. The availability checks were read earlier and are no longer needed.
    await fetch(`${platform}/__dev/requests`, { method: 'DELETE' });
    await visible(page, 'publish-submit').click();
    await visible(page, 'published-link').waitFor({ timeout: 30000 });
    assert.match(await visible(page, 'published-link').textContent(), new RegExp(`/${link}$`));
    await settle(page, 800);
    await screenshot(`form-published-${scheme}`);
    await visible(page, 'share-to-socials').waitFor();
    await checkA11y(page, { label: `published sheet ${scheme}` });
    // Reading the clipboard from the page needs permission, so it is granted before the copy.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await visible(page, 'published-copy').click();
    await page.getByText('Link copied').first().waitFor({ timeout: 5000 });
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    // The copied text must hold the full address followed by a blank line, so the address alone
    // would not match.
    assert.match(copied, new RegExp(`https://[^/]+/${link}\n\n`));

    // Compares the whole path with the query cut off, so other addresses under `/v2/campaign/` are
    // not counted. Exactly one match means that publishing did not send the campaign twice.
    const created = (await requests(platform)).filter(
      (r) => r.method === 'POST' && r.url.split('?')[0] === '/v2/campaign',
    );
    assert.equal(created.length, 1, 'one create request');
    // The log may give the body as text or already parsed; both end up as an object here.
    const body = typeof created[0].body === 'string' ? JSON.parse(created[0].body) : created[0].body;
    assert.equal(body.url, link);
    assert.equal(body.name ?? body.title, 'Save The Reef Together');
    assert.equal(body.accessCode, 'reef42');

    await visible(page, 'publish-open-campaign').click();
    // The address is checked first and the title after it, so the page must both be reached and
    // show the new campaign.
    await page.waitForURL((url) => url.pathname === `/campaign-details/${link}`, { timeout: 15000 });
    await page.getByText('Save The Reef Together').first().waitFor({ timeout: 15000 });
  },
}));
