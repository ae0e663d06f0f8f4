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
  {
    name: 'a forgotten password is reset through the mailed link; the old one and the used link are refused',
    async run({ page, web, platform, screenshot }) {
      await reset(platform);
      await openApp(page, web, '/login');
      await visible(page, 'login-forgot-password').click();
      await visible(page, 'page-ForgotPasswordPage').waitFor();
      assert.equal(pathOf(page), '/forgot-password');
      const next = visible(page, 'forgot-next');
      await fill(page, 'forgot-email', 'rina@pravelle');
      assert.equal(await next.getAttribute('aria-disabled'), 'true');
      await fill(page, 'forgot-email', 'rina@pravelle.test');
      await settle(page);
      await checkA11y(page, { label: 'forgot-password page' });
      await next.click();
      await page.getByText('We sent a reset link to rina@pravelle.test').first().waitFor();
      await screenshot('forgot-sent');
      const [mail] = (await mailbox(platform, 'rina@pravelle.test')).filter(
        (m) => m.kind === 'RESET_PASSWORD',
      );
      assert.ok(mail?.ticket, 'a reset link was mailed');

      await openApp(page, web, `/reset-password/${encodeURIComponent(mail.ticket)}`);
      await visible(page, 'page-ResetPasswordPage').waitFor();
      const done = visible(page, 'reset-done');
      await fill(page, 'reset-password', 'Rina-new-9');
      await fill(page, 'reset-confirmation', 'Rina-new-8');
      assert.equal(await done.getAttribute('aria-disabled'), 'true', 'confirmation differs');
      await fill(page, 'reset-confirmation', 'Rina-new-9');
      await settle(page);
      await checkA11y(page, { label: 'reset-password page' });
      await screenshot('reset-filled');
      await done.click();
      await page.getByText('Reset password success').first().waitFor();
      assert.equal(pathOf(page), '/');
      assert.equal((await requests(platform, '/account/forgot-password')).filter((r) => r.method === 'PATCH').length, 1);

      const signIn = async (password) =>
        (
          await fetch(`${platform}/v2/account/auth/native`, {
            method: 'POST',
            headers: { 'content-type': 'application/json' },
            body: JSON.stringify({ email: 'rina@pravelle.test', password, isMobile: true }),
          })
        ).status;
      assert.notEqual(await signIn('Rina-pass-1'), 200, 'the old password is refused');
      assert.equal(await signIn('Rina-new-9'), 200, 'the new password works');

      await openApp(page, web, `/reset-password/${encodeURIComponent(mail.ticket)}`);
      await fill(page, 'reset-password', 'Rina-new-7');
      await fill(page, 'reset-confirmation', 'Rina-new-7');
      await visible(page, 'reset-done').click();
      await page.getByRole('alert').or(page.getByText(/expired|invalid|used/i)).first().waitFor();
      const patches = (await requests(platform, '/account/forgot-password')).filter((r) => r.method === 'PATCH');
      assert.equal(patches.length, 2);
      assert.ok(patches[1].status >= 400, 'the used link is refused');
      assert.equal(pathOf(page).startsWith('/reset-password/'), true, 'the page stays');
      await screenshot('reset-used-link');
    },
  },
  {
    name: 'the code countdown runs on the clock; a resend mails a new code',
    async run({ page, web, platform, screenshot }) {
      await reset(platform);
      await page.clock.install();
      await openApp(page, web, '/login/register');
      await visible(page, 'page-RegisterPage').waitFor();
      await fill(page, 'register-name', 'Tono Jam');
      await fill(page, 'register-email', 'tono@pravelle.test');
      await fill(page, 'register-password', 'secret-12');
      await fill(page, 'register-confirmation', 'secret-12');
      await visible(page, 'register-submit').click();
      await visible(page, 'page-VerifyPage').waitFor();
      const countdown = visible(page, 'code-countdown');
      assert.equal(await countdown.textContent(), '02:00');
      const resend = visible(page, 'code-resend');
      assert.equal(await resend.getAttribute('aria-disabled'), 'true');
      await page.clock.runFor(61_000);
      assert.equal(await countdown.textContent(), '59s');
      await page.clock.runFor(60_000);
      // the platform's own clock moves with the page's, or it would refuse the resend as too early
      await fetch(`${platform}/__dev/accounts/clock`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ advanceSeconds: 121 }),
      });
      await page.getByTestId('code-countdown').waitFor({ state: 'detached' });
      assert.notEqual(await resend.getAttribute('aria-disabled'), 'true');
      await screenshot('verify-link-active');
      await resend.click();
      await visible(page, 'code-countdown').waitFor();
      assert.equal(await visible(page, 'code-countdown').textContent(), '02:00');
      const codes = (await mailbox(platform, 'tono@pravelle.test')).filter((m) => m.kind === 'VERIFY_REGISTRATION');
      assert.equal(codes.length, 2, 'a new code was mailed');
      const resends = (await requests(platform, '/account/pending')).filter((r) =>
        String(r.body?.request).startsWith('RESEND_'),
      );
      assert.deepEqual(
        resends.map((r) => [r.status, r.body.request]),
        [[200, 'RESEND_VERIFICATION_CODE_REGISTRATION']],
      );

      // a wrong code is refused and keeps its digits
      const wrong = codes[1].code === '000000' ? '111111' : '000000';
      await visible(page, 'code-field-input').fill(wrong);
      await page.getByRole('alert').or(page.getByText(/code/i)).first().waitFor();
      assert.equal(await visible(page, 'code-field-input').inputValue(), wrong);
      assert.equal(pathOf(page), '/login/verify');
      await visible(page, 'code-field-input').fill(codes[1].code);
      await visible(page, 'page-ProfilePage').waitFor({ timeout: 10000 });
    },
  },
  {
    name: 'the unsubscribe page asks a signed-out visitor to sign in and sends nothing',
    async run({ page, web, platform, screenshot }) {
      await reset(platform);
      await openApp(page, web, '/unsubscribe?type=trending&email=rina%40pravelle.test');
      await visible(page, 'page-UnsubscribeEmailPage').waitFor();
      await page.getByText('You will no longer get trending campaign e-mails at this address.').first().waitFor();
      await settle(page);
      await checkA11y(page, { label: 'unsubscribe page' });
      await visible(page, 'unsubscribe-submit').click();
      await page.getByText('Sign in to unsubscribe').first().waitFor();
      await screenshot('unsubscribe-signed-out');
      assert.equal((await requests(platform, '/account/preference/unsubscribe')).length, 0);
    },
  },
  {
    name: 'the composer sheet signs in inside its panel and calls its completion',
    async run({ page, web, platform, screenshot }) {
      await reset(platform);
      await page.goto(`${web}/dev-kit`);
      await page.getByTestId('dev-kit-page').waitFor({ timeout: 20000 });
      await page.getByTestId('dev-kit-tab-sign-in-composer-sheets').click();
      await visible(page, 'composer-login-sheet').waitFor();
      await fill(page, 'sheet-email', 'rina@pravelle.test');
      await fill(page, 'sheet-password', 'Wrong-pass-1');
      await visible(page, 'sheet-login').click();
      await visible(page, 'sheet-password-error').waitFor();
      assert.equal(await visible(page, 'sheet-password-input').inputValue(), '', 'the password is cleared');
      await settle(page);
      await checkA11y(page, {
        label: 'composer sign-in sheet',
        skip: [
          { rule: 'aria-required-parent', why: 'the development screen\'s own section tabs' },
          { rule: 'color-contrast', why: 'the kit field\'s error red, reported to the view kit' },
        ],
      });
      await screenshot('composer-sheet-wrong');
      await fill(page, 'sheet-password', 'Rina-pass-1');
      await visible(page, 'sheet-login').click();
      await page.getByText('completed: 1').waitFor();
      // no context: no preference requests from a sheet's e-mail sign-in
      await page.waitForTimeout(500);
      assert.equal((await requests(platform, '/account/preference/update')).length, 0);
      await page.getByTestId('dev-kit-tab-theme').click();
      await settle(page);
      await screenshot('composer-sheet-dark');
    },
  },
];
