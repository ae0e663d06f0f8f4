/*
 * Walks through the sign-in, registration, code, password reset, unsubscribe and appeal pages in a
 * browser, along with the sign-in sheets on the development screen. Every test resets the platform
 * first, then acts on visible fields and checks both the page and the platform's record: its
 * request log, with bodies and statuses, and its mailbox, from which codes and reset tickets are
 * taken. The log and the mailbox are read once per call without waiting, so a test first waits for
 * a visible result or polls. Where time matters the platform's clock is moved by request, apart
 * from the clock of the page.
 */
import assert from 'node:assert/strict';

import { checkA11y, goOffline, goOnline, typeInto } from '../support.mjs';

/**
 * Loads the app anew at the path, so what was held in the page's memory is lost and just what the
 * browser stores, such as a session, carries over. It returns once the app's frame is there; the
 * page wanted is for the caller to wait for.
 */
async function openApp(page, web, path = '/') {
  await page.goto(`${web}${path}`);
  await page.getByTestId('navigation-page').first().waitFor({ timeout: 20000 });
}

/**
 * Reads the address at that moment without waiting and without the query, so it belongs after a
 * wait for the page that should be there.
 */
const pathOf = (page) => new URL(page.url()).pathname;
/**
 * A page can stay mounted beneath the one on top, so an id may match more than once. The visible
 * match is taken, and it is looked up again at each use.
 */
const visible = (page, id) => page.getByTestId(id).locator('visible=true').first();

async function reset(platform) {
  await fetch(`${platform}/__dev/reset`, { method: 'POST' });
}

/**
 * Matches the end of the path without its query: /account finds /v2/account but not
 * /v2/account/pending. Methods are not told apart, so callers that care filter on r.method.
 */
async function requests(platform, path) {
  const all = await (await fetch(`${platform}/__dev/requests`)).json();
  return all.filter((r) => r.url.split('?')[0].endsWith(path));
}

/**
 * The address is encoded because characters such as + would change their meaning in a query.
 */
async function mailbox(platform, to) {
  return (await fetch(`${platform}/__dev/mailbox?to=${encodeURIComponent(to)}`)).json();
}

async function fill(page, id, text) {
  await typeInto(visible(page, `${id}-input`), text, { clear: true });
}

/**
 * Gives the zero-based position among the visible tabs of the bottom bar, or -1 if none is marked
 * as selected.
 */
async function selectedTab(page) {
  // the shell's own tabs: the profile page carries a tab bar of its own
  const tabs = page.locator('[data-testid="bottom-bar"] [role="tab"]').locator('visible=true');
  const count = await tabs.count();
  for (let i = 0; i < count; i++) {
    if ((await tabs.nth(i).getAttribute('aria-selected')) === 'true') return i;
  }
  return -1;
}

/**
 * A fixed pause that lets transitions end, so that the accessibility check and the screenshot
 * don't catch a half-drawn page.
 */
const settle = (page) => page.waitForTimeout(400);

export const tests = [
  {
    name: 'a new user signs up, types the mailed code and lands on the profile tab',
    async run({ page, web, platform, screenshot }) {
      await reset(platform);
      // Opens a page that needs a session; the assertions that follow show the visitor being sent
      // to sign-in.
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
      // Eight letters with a matching confirmation, so that the missing digit is what keeps the
      // button disabled.
      await fill(page, 'register-password', 'password');
      await fill(page, 'register-confirmation', 'password');
      assert.equal(await submit.getAttribute('aria-disabled'), 'true', 'no digit: disabled');
      // The confirmation still holds the earlier text at this point and has to be filled again
      // before the form can be sent.
      await fill(page, 'register-password', 'secret-12');
      // Enter in the last field sends the form
      await fill(page, 'register-confirmation', 'secret-12');
      await settle(page);
      await checkA11y(page, { label: 'registration page' });
      await screenshot('register-filled');
      await visible(page, 'register-confirmation-input').press('Enter');

      await visible(page, 'page-VerifyPage').waitFor();
      assert.equal(pathOf(page), '/login/verify');
      // The countdown may have ticked once before the check looks, so either text will do.
      await page.getByText('02:00').or(page.getByText('01:59')).first().waitFor();
      const [signUp] = await requests(platform, '/account');
      assert.ok(signUp, 'the sign-up reached the platform');
      // the human check's token went along; the platform's log keeps no token in the clear
      assert.equal(signUp.headers['x-recaptcha-token'], '[redacted]');
      assert.equal(signUp.body.email, 'nina@pravelle.test');
      // Exactly one, so pressing Enter did not send the form twice.
      assert.equal((await requests(platform, '/account')).length, 1);

      // The mailbox can hold mails of other kinds, so it is narrowed down before the first one is
      // taken.
      const [mail] = (await mailbox(platform, 'nina@pravelle.test')).filter(
        (m) => m.kind === 'VERIFY_REGISTRATION',
      );
      // With no mail the optional access gives undefined, and the test fails with this message
      // instead of a type error.
      assert.ok(mail?.code, 'a code was mailed');
      await settle(page);
      await checkA11y(page, { label: 'code page' });
      await screenshot('verify-page');
      // No button is pressed after this: the complete code is enough to send it.
      await typeInto(visible(page, 'code-field-input'), mail.code, { clear: true });

      await visible(page, 'page-ProfilePage').waitFor({ timeout: 10000 });
      assert.equal(pathOf(page), '/profile');
      const [pending] = await requests(platform, '/account/pending');
      // the code went once; the log keeps it redacted, and the account it opened proves it was right
      assert.equal(pending.body.verificationCode ?? pending.body.code, '[redacted]');
      await screenshot('after-verify');

      // signed out by the development screen's entry, then signed in again
      await page.goto(`${web}/dev-kit`);
      await page.getByTestId('dev-kit-page').waitFor({ timeout: 20000 });
      await page.getByTestId('dev-kit-tab-sign-out').click();
      await visible(page, 'dev-sign-out').click();
      await visible(page, 'page-LoginPage').waitFor({ timeout: 10000 });
      assert.equal(pathOf(page), '/login');
      // The code gave the first session, so this second sign-in is what proves the password chosen
      // at registration.
      await fill(page, 'login-email', 'nina@pravelle.test');
      await fill(page, 'login-password', 'secret-12');
      await visible(page, 'login-submit').click();
      await visible(page, 'page-ProfilePage').waitFor({ timeout: 10000 });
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
      // Enter sends the form here, while the right password below goes by the button, so both ways
      // are covered.
      await visible(page, 'login-password-input').press('Enter');
      await page.getByText('The e-mail address or password does not match.').first().waitFor();
      await settle(page);
      await screenshot('login-wrong-password');
      // Counted before the right password is sent: one attempt, so the password that was too short
      // made no request.
      assert.equal((await requests(platform, '/account/auth/native')).length, 1);

      await fill(page, 'login-password', 'Rina-pass-1');
      await submit.click();
      await visible(page, 'page-ProfilePage').waitFor({ timeout: 10000 });
      assert.equal(pathOf(page), '/profile');
      // Positions start at 0, so 4 is the fifth tab of the bottom bar.
      assert.equal(await selectedTab(page), 4);
      const [update] = await requests(platform, '/account/preference/update');
      // The whole body is compared: both choices are off and the token list is empty after this
      // sign-in.
      assert.deepEqual(update.body, {
        type: 'general',
        sendEmail: false,
        pushNotification: false,
        fcmToken: [],
      });
      // the sign-in's own, then the profile tab's sign-in check
      assert.equal((await requests(platform, '/account/auth/refresh')).length, 2);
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
      // The address lacks an ending after the domain, and the form must refuse it before anything
      // is sent.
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

      // The ticket is encoded so that it stays one segment of the path even if it holds a slash.
      await openApp(page, web, `/reset-password/${encodeURIComponent(mail.ticket)}`);
      await visible(page, 'page-ResetPasswordPage').waitFor();
      const done = visible(page, 'reset-done');
      await fill(page, 'reset-password', 'Rina-new-9');
      // Differs from the password in its last digit alone, so the mismatch is the reason for the
      // disabled button.
      await fill(page, 'reset-confirmation', 'Rina-new-8');
      assert.equal(await done.getAttribute('aria-disabled'), 'true', 'confirmation differs');
      await fill(page, 'reset-confirmation', 'Rina-new-9');
      await settle(page);
      await checkA11y(page, { label: 'reset-password page' });
      await screenshot('reset-filled');
      await done.click();
      await page.getByText('Reset password success').first().waitFor();
      assert.equal(pathOf(page), '/');
      // Other methods may be logged under the same path; the PATCH is the one that sets the new
      // password.
      assert.equal((await requests(platform, '/account/forgot-password')).filter((r) => r.method === 'PATCH').length, 1);

      // Asks the platform directly, past the page, and returns just the status. The page therefore
      // stays signed out while both passwords are tried.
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
      // A third password, so a refusal can't come from repeating the one just set.
      await fill(page, 'reset-password', 'Rina-new-7');
      await fill(page, 'reset-confirmation', 'Rina-new-7');
      await visible(page, 'reset-done').click();
      // The refusal may show as an alert or as plain text, so the wait is loose. The status
      // checked below is the firm proof.
      await page.getByRole('alert').or(page.getByText(/expired|invalid|used/i)).first().waitFor();
      const patches = (await requests(platform, '/account/forgot-password')).filter((r) => r.method === 'PATCH');
      // Two in all: the reset that worked and this second try, which did reach the platform.
      assert.equal(patches.length, 2);
      assert.ok(patches[1].status >= 400, 'the used link is refused');
      assert.equal(pathOf(page).startsWith('/reset-password/'), true, 'the page stays');
      await screenshot('reset-used-link');
      // opened from the mail the page is the tab's first: the browser's back leaves the app, so
      // system back (to the profile tab) is checked where the app itself pushed the page
    },
  },
  {
    name: 'the code countdown runs on the clock; a resend mails a new code',
    async run({ page, web, platform, screenshot }) {
      await reset(platform);
      // Installed before the app is opened, so that the app's timers are created on the controlled
      // clock and runFor can fire them.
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
      // 120 - 61 leaves 59, and below one minute the text changes from minutes and seconds to
      // seconds alone.
      assert.equal(await countdown.textContent(), '59s');
      // Together with the 61 seconds above this makes 121, one more than the countdown's 120, so
      // it has run out.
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
      // One code came with the sign-up and one with the resend.
      assert.equal(codes.length, 2, 'a new code was mailed');
      // Codes typed in are sent to the same path, so the entries are told apart by their request
      // field. An entry without one becomes the text 'undefined' and drops out.
      const resends = (await requests(platform, '/account/pending')).filter((r) =>
        String(r.body?.request).startsWith('RESEND_'),
      );
      assert.deepEqual(
        resends.map((r) => [r.status, r.body.request]),
        [[200, 'RESEND_VERIFICATION_CODE_REGISTRATION']],
      );

      // a wrong code is refused and keeps its digits
      const wrong = codes[1].code === '000000' ? '111111' : '000000';
      await typeInto(visible(page, 'code-field-input'), wrong, { clear: true });
      await page.getByText('The code is not right. Check the e-mail and try again.').first().waitFor();
      assert.equal(await visible(page, 'code-field-input').inputValue(), wrong);
      assert.equal(pathOf(page), '/login/verify');
      // The second mail's code is the one in force after the resend, so the test ends with it and
      // not with the first.
      await typeInto(visible(page, 'code-field-input'), codes[1].code, { clear: true });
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
      // Zero entries show that the page stops a signed-out visitor itself, before asking the
      // platform.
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
      // The password has to be typed again after a refusal, as happens below; the e-mail field is
      // not filled a second time.
      assert.equal(await visible(page, 'sheet-password-input').inputValue(), '', 'the password is cleared');
      await settle(page);
      await checkA11y(page, {
        label: 'composer sign-in sheet',
      });
      await screenshot('composer-sheet-wrong');
      await fill(page, 'sheet-password', 'Rina-pass-1');
      await visible(page, 'sheet-login').click();
      // The development screen counts the calls of the completion, so this text means that it has
      // run once.
      await page.getByText('completed: 1').waitFor();
      // no context: no preference requests from a sheet's e-mail sign-in
      await page.waitForTimeout(500);
      assert.equal((await requests(platform, '/account/preference/update')).length, 0);
      // Switches the theme of the development screen for the second screenshot.
      await page.getByTestId('dev-kit-tab-theme').click();
      await settle(page);
      await screenshot('composer-sheet-dark');
    },
  },
  {
    name: 'a never-verified account gets a fresh code at once and is signed in with it',
    async run({ page, web, platform, screenshot }) {
      await reset(platform);
      await openApp(page, web, '/login');
      await fill(page, 'login-email', 'nova@pravelle.test');
      await fill(page, 'login-password', 'Nova-pass-11');
      await visible(page, 'login-submit').click();
      await visible(page, 'page-VerifyPage').waitFor();
      assert.equal(pathOf(page), '/login/verify');
      await page.getByText('nova@pravelle.test').first().waitFor();
      // No resend button is pressed in this test, so what this finds was asked for by the app
      // itself.
      const resends = async () =>
        (await requests(platform, '/account/pending')).filter((r) =>
          String(r.body?.request).startsWith('RESEND_'),
        );
      // Polls for up to 20 x 200 ms, about 4 seconds, and stops at the first entry. If none comes
      // the loop just ends and the next assertion reports it.
      for (let i = 0; i < 20 && (await resends()).length === 0; i++) await page.waitForTimeout(200);
      assert.equal((await resends()).length, 1, 'one new code asked for');
      const codes = (await mailbox(platform, 'nova@pravelle.test')).filter(
        (m) => m.kind === 'VERIFY_REGISTRATION',
      );
      // One mail, so the resend is the sole source of the code used below.
      assert.equal(codes.length, 1);
      await screenshot('pending-verify');
      await typeInto(visible(page, 'code-field-input'), codes[0].code, { clear: true });
      await visible(page, 'page-ProfilePage').waitFor({ timeout: 10000 });
    },
  },
  {
    name: 'five wrong passwords lock sign-in until the accounts clock moves 300 s',
    async run({ page, web, platform, screenshot }) {
      await reset(platform);
      await openApp(page, web, '/login');
      await fill(page, 'login-email', 'bagas@pravelle.test');
      // Fetches the log at each call, so the loop can watch the number of attempts grow.
      const attempts = () => requests(platform, '/account/auth/native');
      for (let i = 1; i <= 5; i++) {
        await fill(page, 'login-password', `Wrong-pass-${i}`);
        await visible(page, 'login-submit').click();
        // Waits up to 30 x 100 ms for attempt i to be logged, so that the attempts reach the
        // platform one by one and the fifth is really the fifth.
        for (let j = 0; j < 30 && (await attempts()).length < i; j++) await page.waitForTimeout(100);
        // The form must have finished with the last answer before it is filled again. A timeout is
        // ignored here, because the count after the loop decides.
        await visible(page, 'login-submit').locator('[aria-busy="true"]').waitFor({ state: 'detached' }).catch(() => {});
        await page.waitForTimeout(300);
      }
      const five = await attempts();
      assert.equal(five.length, 5);
      // The lock comes with the fifth answer itself, not with the attempt after it.
      assert.equal(five.at(-1).status, 403, 'the fifth wrong password locks');
      await fill(page, 'login-password', 'Bagas-pass-2');
      await visible(page, 'login-submit').click();
      await page.getByText('Too many sign-in attempts. Please wait and try again.').first().waitFor();
      await screenshot('login-locked');
      assert.equal((await attempts()).at(-1).status, 403, 'the right password is refused while locked');
      // Moves the platform's clock by the length of the lock, so the test need not wait five
      // minutes. The page's clock is not touched.
      await fetch(`${platform}/__dev/accounts/clock`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ advanceSeconds: 300 }),
      });
      await page.waitForTimeout(2200);
      // The right password is still in the field from the locked attempt, so pressing the button
      // again is enough.
      await visible(page, 'login-submit').click();
      await visible(page, 'page-ProfilePage').waitFor({ timeout: 10000 });
    },
  },
  {
    name: 'the Google and Facebook stand-ins end on the profile tab',
    async run({ page, web, platform, screenshot }) {
      await reset(platform);
      for (const provider of ['google', 'facebook']) {
        // In the second round this drops the session of the first, or the sign-in page would not
        // be needed. Before any page is open the storage may be out of reach, so a failure is
        // ignored.
        await page.evaluate(() => window.localStorage.clear()).catch(() => {});
        await openApp(page, web, '/login');
        await visible(page, `sign-in-${provider}`).click();
        await visible(page, 'page-ProfilePage').waitFor({ timeout: 10000 });
        assert.equal(pathOf(page), '/profile');
        assert.equal(await selectedTab(page), 4);
        const path = provider === 'google' ? '/account/auth/google' : '/account/auth/facebook';
        // The platform is not reset between the rounds, so each provider is looked up by its own
        // path.
        assert.equal((await requests(platform, path)).length >= 1, true, `${provider} reached the platform`);
      }
      await screenshot('social-profile');

      // from the registration page the sign-in page beneath it hears the success
      await reset(platform);
      // The app is open by now, so its storage can be reached and a failure here should stop the
      // test.
      await page.evaluate(() => window.localStorage.clear());
      await openApp(page, web, '/login');
      await visible(page, 'login-go-register').click();
      await visible(page, 'page-RegisterPage').waitFor();
      await visible(page, 'sign-in-google').click();
      await visible(page, 'page-ProfilePage').waitFor({ timeout: 10000 });
      assert.equal(await selectedTab(page), 4);
    },
  },
  {
    name: 'a registered address opens the already-registered sheet, whose button leads to sign-in',
    async run({ page, web, platform, screenshot }) {
      await reset(platform);
      await openApp(page, web, '/login');
      await visible(page, 'login-go-register').click();
      await fill(page, 'register-name', 'Rina Again');
      await fill(page, 'register-email', 'rina@pravelle.test');
      await fill(page, 'register-password', 'secret-12');
      await fill(page, 'register-confirmation', 'secret-12');
      await visible(page, 'register-submit').click();
      await page.getByText('This e-mail is already registered').first().waitFor();
      await settle(page);
      await checkA11y(page, {
        label: 'already-registered sheet',
      });
      await screenshot('already-registered');
      // The last sign-up request must carry 409, so the sheet answers a refusal by the platform
      // and not a check in the page.
      assert.equal((await requests(platform, '/account')).at(-1).status, 409);
      await visible(page, 'already-registered-sign-in').click();
      await visible(page, 'page-LoginPage').waitFor();
      // The page can be visible before the address has changed, so the path is polled rather than
      // read once.
      await page.waitForFunction(() => window.location.pathname === '/login');
    },
  },
  {
    name: 'unsubscribing as another account is refused; the owner is unsubscribed',
    async run({ page, web, platform, screenshot }) {
      await reset(platform);
      await openApp(page, web, '/login');
      await fill(page, 'login-email', 'rina@pravelle.test');
      await fill(page, 'login-password', 'Rina-pass-1');
      await visible(page, 'login-submit').click();
      // The next step loads the app anew, so the sign-in has to be complete first or its session
      // might not be kept.
      await visible(page, 'page-ProfilePage').waitFor({ timeout: 10000 });

      // The address in the link belongs to another account than the one signed in.
      await openApp(page, web, '/unsubscribe?type=milestone&email=bagas%40pravelle.test');
      await visible(page, 'unsubscribe-submit').click();
      await page.getByText('The e-mail address or password does not match.').first().waitFor();
      // The refusal comes from the page: no unsubscribe request has been sent for the foreign
      // address.
      assert.equal((await requests(platform, '/account/preference/unsubscribe')).length, 0);

      await openApp(page, web, '/unsubscribe?type=milestone&email=rina%40pravelle.test');
      await visible(page, 'unsubscribe-submit').click();
      await page.getByText('You are unsubscribed').first().waitFor();
      // The count was zero just before, so the first entry is the one made by this click.
      const [sent] = await requests(platform, '/account/preference/unsubscribe');
      assert.deepEqual(sent.body, { email: 'rina@pravelle.test', type: 'milestone' });
      assert.equal(sent.status, 200);
      await screenshot('unsubscribed');
    },
  },
  {
    name: 'offline, a sign-in attempt shows the offline notice; back online the retry signs in',
    async run({ page, context, web, platform, screenshot }) {
      await reset(platform);
      await openApp(page, web, '/login');
      await fill(page, 'login-email', 'rina@pravelle.test');
      await fill(page, 'login-password', 'Rina-pass-1');
      // Cut off after the page is loaded and the form is filled, since the app could not be opened
      // without a network.
      await goOffline(context);
      await visible(page, 'login-submit').click();
      await visible(page, 'sign-in-offline').waitFor({ timeout: 15000 });
      await settle(page);
      await screenshot('login-offline');
      await goOnline(context);
      // The form kept its text through the failure, so the same button serves as the retry with
      // nothing typed again.
      await visible(page, 'login-submit').click();
      await visible(page, 'page-ProfilePage').waitFor({ timeout: 15000 });
    },
  },
  {
    name: 'the campaign sheet: sign up with the mailed code, and the countdown by the password',
    async run({ page, web, platform, screenshot }) {
      await reset(platform);
      await page.goto(`${web}/dev-kit`);
      await page.getByTestId('dev-kit-page').waitFor({ timeout: 20000 });
      await page.getByTestId('dev-kit-tab-sign-in-campaign-sheets').click();
      await visible(page, 'general-login-sheet').waitFor();
      // The text is a heart followed by the variation selector that asks for its emoji form, and
      // both characters must be there to match.
      await page.getByText('\u2665\uFE0F').first().waitFor();
      await fill(page, 'sheet-email', 'bagas@pravelle.test');
      for (let i = 1; i <= 5; i++) {
        await fill(page, 'sheet-password', `Wrong-pass-${i}`);
        await visible(page, 'sheet-login').click();
        // As on the sign-in page, waits up to 3 seconds for attempt i to be logged before the next
        // password is typed.
        for (let j = 0; j < 30 && (await requests(platform, '/account/auth/native')).length < i; j++) {
          await page.waitForTimeout(100);
        }
        await page.waitForTimeout(300);
      }
      // This is the right password, so the countdown shown next is due to the five refusals and
      // not to a sixth wrong try.
      await fill(page, 'sheet-password', 'Bagas-pass-2');
      await visible(page, 'sheet-login').click();
      await page.getByText(/Try again after/).first().waitFor();
      await settle(page);
      await screenshot('campaign-sheet-countdown');

      // Registration opens inside the sheet and uses the same field ids as the registration page.
      // The new address is not affected by the lock on the other account.
      await visible(page, 'sheet-go-signup').click();
      await fill(page, 'register-name', 'Wati Sheet');
      await fill(page, 'register-email', 'wati@pravelle.test');
      await fill(page, 'register-password', 'secret-12');
      await fill(page, 'register-confirmation', 'secret-12');
      await visible(page, 'register-submit').click();
      await visible(page, 'code-field').waitFor();
      const [mail] = (await mailbox(platform, 'wati@pravelle.test')).filter(
        (m) => m.kind === 'VERIFY_REGISTRATION',
      );
      await screenshot('campaign-sheet-code');
      await typeInto(visible(page, 'code-field-input'), mail.code, { clear: true });
      // The completion runs after the code, with no further step, so registering through the sheet
      // counts as signing in.
      await page.getByText('completed: 1').waitFor();
      const resends = (await requests(platform, '/account/pending')).filter((r) =>
        String(r.body?.request).startsWith('RESEND_'),
      );
      assert.equal(resends.length, 0, 'a sign-up asks for no second code');
      // The sheet closed on completion, so it is opened again after the theme has changed.
      await page.getByTestId('dev-kit-tab-theme').click();
      await page.getByText('Open again').click();
      await settle(page);
      await screenshot('campaign-sheet-dark');
    },
  },
  {
    name: 'a suspended account sees the appeal page; an accepted appeal signs in by e-mail as usual',
    async run({ page, web, platform, screenshot }) {
      await reset(platform);
      await openApp(page, web, '/login');
      await fill(page, 'login-email', 'sumi@pravelle.test');
      await fill(page, 'login-password', 'Sumi-pass-9');
      await visible(page, 'login-submit').click();
      // The path is polled inside the page, because the appeal page is reached by the app's own
      // navigation after the answer to the sign-in.
      await page.waitForFunction(() => window.location.pathname === '/appeal_webview', null, {
        timeout: 10000,
      });
      await settle(page);
      await screenshot('suspended-appeal');
      // closing the appeal page signs the suspended user out: the profile tab sends to sign-in
      await page.getByRole('button').locator('visible=true').first().click();
      await visible(page, 'page-LoginPage').waitFor({ timeout: 10000 });
      assert.equal(pathOf(page), '/login');
      assert.equal(await selectedTab(page), 4);

      // The second account starts from a fresh platform and empty storage, so nothing of the
      // suspended session can affect it.
      await reset(platform);
      await page.evaluate(() => window.localStorage.clear());
      await openApp(page, web, '/login');
      await fill(page, 'login-email', 'arif@pravelle.test');
      await fill(page, 'login-password', 'Arif-pass-10');
      await visible(page, 'login-submit').click();
      // No appeal page comes between: this account goes straight to the profile tab.
      await visible(page, 'page-ProfilePage').waitFor({ timeout: 10000 });
      assert.equal(pathOf(page), '/profile');
    },
  },
];
