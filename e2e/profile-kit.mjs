// Shared steps of the browser tests that start on a signed-in profile: the seeded creator with
import { typeInto } from './support.mjs';
// posts and collections, and the e-mail sign-in that lands on the profile page.

export const NARA = ['nara@pravelle.test', 'Nara-pass-12'];

export const visible = (page, id) => page.getByTestId(id).locator('visible=true').first();
export const settle = (page, ms = 700) => page.waitForTimeout(ms);

/** A fresh platform with the profile creator seeded and an empty request log. */
export async function resetWithProfileCreator(platform) {
  await fetch(`${platform}/__dev/reset`, { method: 'POST' });
  await fetch(`${platform}/__dev/seed/profile-creator`, { method: 'POST' });
  await fetch(`${platform}/__dev/requests`, { method: 'DELETE' });
}

/** Signed in by e-mail; the profile page shows. */
export async function signInToProfile(page, web, [email, password] = NARA) {
  await page.goto(`${web}/login`);
  await visible(page, 'page-LoginPage').waitFor({ timeout: 20000 });
  await typeInto(visible(page, 'login-email-input'), email, { clear: true });
  await typeInto(visible(page, 'login-password-input'), password, { clear: true });
  await visible(page, 'login-submit').click();
  await visible(page, 'page-ProfilePage').waitFor({ timeout: 15000 });
}
