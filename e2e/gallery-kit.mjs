// Shared steps of the gallery moderation browser tests: the seeded gallery, sign-in and the
// edit page's gallery tab, and the platform's request log.
import assert from 'node:assert/strict';
import { typeInto } from './support.mjs';

export const CAMPAIGN = 'hope-relay';
export const RINA = ['rina@pravelle.test', 'Rina-pass-1'];
export const SARI = ['sari@pravelle.test', 'Sari-pass-3'];

export const visible = (page, id) => page.getByTestId(id).locator('visible=true').first();
export const settle = (page, ms = 600) => page.waitForTimeout(ms);

export const requests = async (platform) => (await fetch(`${platform}/__dev/requests`)).json();
export const clearRequests = (platform) =>
  fetch(`${platform}/__dev/requests`, { method: 'DELETE' });

/** A fresh platform with the second moderated gallery of run-for-hope's creator. */
export async function seed(platform) {
  await fetch(`${platform}/__dev/reset`, { method: 'POST' });
  const answer = await fetch(`${platform}/__dev/seed/moderation-gallery`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: '{}',
  });
  assert.equal(answer.status, 200);
}

export async function signIn(page, web, [email, password] = RINA) {
  await page.goto(`${web}/login`);
  await visible(page, 'page-LoginPage').waitFor({ timeout: 20000 });
  await typeInto(visible(page, 'login-email-input'), email, { clear: true });
  await typeInto(visible(page, 'login-password-input'), password, { clear: true });
  await visible(page, 'login-submit').click();
  await page.waitForURL((url) => url.pathname === '/profile', { timeout: 15000 });
}

/** Signed in as the campaign's creator, its edit page from the campaign page's menu. */
export async function openEditPage(page, web, campaign = CAMPAIGN, account = RINA) {
  await signIn(page, web, account);
  await page.goto(`${web}/campaign-details/${campaign}`);
  await visible(page, 'campaign-details-menu').click({ timeout: 20000 });
  await page.getByRole('menuitem', { name: 'Edit campaign' }).click();
  await visible(page, 'edit-page').waitFor({ timeout: 20000 });
}

export async function openGalleryTab(page, web, campaign = CAMPAIGN, account = RINA) {
  await openEditPage(page, web, campaign, account);
  await visible(page, 'edit-tab-2').click();
  await visible(page, 'edit-gallery-permission').waitFor({ timeout: 20000 });
}

export const chip = (page, name) => page.getByRole('tab', { name }).locator('visible=true').first();
export const tile = (page, name) =>
  visible(page, 'edit-gallery-permission').getByRole('button', { name }).first();

/**
 * The campaign page as a guest sees it, once the app forgets the sign-in: the randids that
 * the gallery's answers hold, every request made without a bearer token.
 */
export async function publicGallery(page, web, platform, campaign = CAMPAIGN) {
  await page.evaluate(() => window.localStorage.clear());
  await clearRequests(platform);
  const answers = [];
  const listen = async (response) => {
    const { pathname } = new URL(response.url());
    if (pathname === '/v3/neosubmission' || pathname === '/v3/neosubmission/pinned') {
      answers.push(await response.json().catch(() => null));
    }
  };
  page.on('response', listen);
  await page.goto(`${web}/campaign-details/${campaign}`);
  await visible(page, 'campaign-gallery-tile-0').waitFor({ timeout: 20000 });
  await settle(page, 1000);
  page.off('response', listen);
  const gallery = (await requests(platform)).filter((r) =>
    r.url.split('?')[0].startsWith('/v3/neosubmission'),
  );
  assert.ok(gallery.length > 0, 'the gallery was asked for');
  for (const r of gallery) {
    assert.equal(r.headers.authorization, undefined, 'asked signed out');
    assert.equal(r.status, 200);
  }
  const randids = JSON.stringify(answers).match(/hope[a-z]{4}\d\d/g) ?? [];
  return [...new Set(randids)].sort();
}
