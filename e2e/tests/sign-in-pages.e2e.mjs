import assert from 'node:assert/strict';

import { checkA11y } from '../support.mjs';

async function openApp(page, web, path = '/') {
  await page.goto(`${web}${path}`);
  await page.getByTestId('navigation-page').first().waitFor({ timeout: 20000 });
}

const pathOf = (page) => new URL(page.url()).pathname;
const visible = (page, id) => page.getByTestId(id).locator('visible=true').first();

async function reset(platform) {
  await fetch(`${platform}/__dev/reset`, { method: 'POST' });
}

async function requests(platform, path) {
  const all = await (await fetch(`${platform}/__dev/requests`)).json();
  return all.filter((r) => r.url.split('?')[0].endsWith(path));
}

async function mailbox(platform, to) {
  return (await fetch(`${platform}/__dev/mailbox?to=${encodeURIComponent(to)}`)).json();
}

async function fill(page, id, text) {
  await visible(page, `${id}-input`).fill(text);
}

async function selectedTab(page) {
  const tabs = page.getByRole('tab').locator('visible=true');
  const count = await tabs.count();
  for (let i = 0; i < count; i++) {
    if ((await tabs.nth(i).getAttribute('aria-selected')) === 'true') return i;
  }
  return -1;
}

const settle = (page) => page.waitForTimeout(400);

export const tests = [
  {
    name: 'a new user signs up, types the mailed code and lands on the profile tab',
    async run({ page, web, platform, screenshot }) {
      await reset(platform);
      await openApp(page, web, '/profile');
      await visible(page, 'page-LoginPage').waitFor();
      assert.equal(pathOf(page), '/login');
      await settle(page);
      await checkA11y(page, { label: 'sign-in page' });
      await screenshot('login-light');

      await visible(page, 'login-go-register').click();
      await visible(page, 'page-RegisterPage').waitFor();
      assert.equal(pathOf(page), '/login/register');
      const submit = visible(page, 'register-submit');
      await fill(page, 'register-name', 'Nina Baru');
      await fill(page, 'register-email', 'nina@pravelle.test');
      await fill(page, 'register-password', 'password');
      await fill(page, 'register-confirmation', 'password');
      assert.equal(await submit.getAttribute('aria-disabled'), 'true', 'no digit: disabled');
      await fill(page, 'register-password', 'secret-12');
      // Enter in the last field sends the form
      await fill(page, 'register-confirmation', 'secret-12');
      await settle(page);
      await checkA11y(page, { label: 'registration page' });
      await screenshot('register-filled');
      await visible(page, 'register-confirmation-input').press('Enter');

      await visible(page, 'page-VerifyPage').waitFor();
      assert.equal(pathOf(page), '/login/verify');
      await page.getByText('02:00').or(page.getByText('01:59')).first().waitFor();
      const [signUp] = await requests(platform, '/account');
      assert.ok(signUp, 'the sign-up reached the platform');
      assert.match(String(signUp.headers['x-recaptcha-token']), /NATIVE_REGISTRATION/);
      assert.equal(signUp.body.email, 'nina@pravelle.test');
      assert.equal((await requests(platform, '/account')).length, 1);

      const [mail] = (await mailbox(platform, 'nina@pravelle.test')).filter(
        (m) => m.kind === 'VERIFY_REGISTRATION',
      );
      assert.ok(mail?.code, 'a code was mailed');
      await settle(page);
      await checkA11y(page, { label: 'code page' });
      await screenshot('verify-page');
      await visible(page, 'code-field-input').fill(mail.code);

      await visible(page, 'page-ProfilePage').waitFor({ timeout: 10000 });
      assert.equal(pathOf(page), '/profile');
      const [pending] = await requests(platform, '/account/pending');
      assert.equal(pending.body.verificationCode ?? pending.body.code, mail.code);
      await screenshot('after-verify');
    },
  },
  {
    name: 'a wrong password is refused with its text, the right one opens the profile tab',
    async run({ page, web, platform, screenshot }) {
      await reset(platform);
      await openApp(page, web, '/login');
      await visible(page, 'page-LoginPage').waitFor();
      const submit = visible(page, 'login-submit');
      await fill(page, 'login-email', 'rina@pravelle.test');
      await fill(page, 'login-password', 'short');
      assert.equal(await submit.getAttribute('aria-disabled'), 'true');
      await fill(page, 'login-password', 'Wrong-pass-1');
      await visible(page, 'login-password-input').press('Enter');
      await page.getByText('Wrong e-mail or password').first().waitFor();
      await settle(page);
      await screenshot('login-wrong-password');
      assert.equal((await requests(platform, '/account/auth/native')).length, 1);

      await fill(page, 'login-password', 'Rina-pass-1');
      await submit.click();
      await visible(page, 'page-ProfilePage').waitFor({ timeout: 10000 });
      assert.equal(pathOf(page), '/profile');
      assert.equal(await selectedTab(page), 4);
      const [update] = await requests(platform, '/account/preference/update');
      assert.deepEqual(update.body, {
        type: 'general',
        sendEmail: false,
        pushNotification: false,
        fcmToken: [],
      });
      assert.equal((await requests(platform, '/account/auth/refresh')).length, 1);
    },
  },
  {
    name: 'the sign-in page in dark mode',
    context: { colorScheme: 'dark' },
    async run({ page, web, platform, screenshot }) {
      await reset(platform);
      await openApp(page, web, '/login');
      await visible(page, 'page-LoginPage').waitFor();
      await settle(page);
      await checkA11y(page, { label: 'sign-in page, dark' });
      await screenshot('login-dark');
    },
  },
];
