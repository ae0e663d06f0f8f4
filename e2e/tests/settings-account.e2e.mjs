/*
 * Works through the Account tab of Settings: password, e-mail address, linked Google account,
 * region, language, theme and deletion. The forms are used in the browser, and where a change must
 * reach the server the platform's request log, its mailbox or a direct sign-in is checked as well.
 * Each test starts with a reset, because others change or delete the accounts: after the password
 * test, for example, rina's first password would no longer open the e-mail test. A button that
 * must not work yet is told by its `aria-disabled` text.
 */
import assert from 'node:assert/strict';

import { checkA11y, typeInto } from '../support.mjs';
import { fill, gotoSettings, openSettings, requests, reset } from './settings-profile.e2e.mjs';

const visible = (page, id) => page.getByTestId(id).locator('visible=true').first();
const settle = (page, ms = 500) => page.waitForTimeout(ms);
const pathOf = (page) => new URL(page.url()).pathname;

/**
 * Signs in by a direct call instead of the form, so the page under test keeps its session. Only
 * the HTTP status is returned: 200 means that the address and the password go together.
 */
async function nativeSignIn(platform, email, password) {
  const response = await fetch(`${platform}/v2/account/auth/native`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password, isMobile: true }),
  });
  return response.status;
}

async function mailbox(platform, to) {
  return (await fetch(`${platform}/__dev/mailbox?to=${encodeURIComponent(to)}`)).json();
}

export const tests = [
  {
    name: 'the password change: a wrong old one is refused, the right one works for the next sign-in',
    async run({ page, web, platform, screenshot }) {
      await reset(platform);
      // No account is named, yet the steps below use rina's address and password: `openSettings`
      // has to sign her in by default.
      await openSettings(page, web, { tab: 1 });
      await visible(page, 'settings-change-password').waitFor();
      await checkA11y(page, { label: 'account tab' });
      await screenshot('account-light');
      const update = visible(page, 'password-update');
      await fill(page, 'password-old', 'Wrong-pass-9');
      // Old and new are the same here, so the button must be off. The next fill makes them differ
      // and turns it on, though the old password is still wrong: that is for the server to refuse.
      await fill(page, 'password-new', 'Wrong-pass-9');
      assert.equal(await update.getAttribute('aria-disabled'), 'true', 'old equals new');
      await fill(page, 'password-new', 'Rina-new-77');
      await update.click();
      await page.getByText('Wrong Password!').first().waitFor();
      // The new password stays in its field after the refusal, so correcting the old one is enough
      // to send again.
      await fill(page, 'password-old', 'Rina-pass-1');
      await update.click();
      await page.getByText('Updated').first().waitFor();
      assert.equal(await visible(page, 'password-old-input').inputValue(), '');
      assert.equal(await update.getAttribute('aria-disabled'), 'true', 'nothing to send twice');
      assert.equal(await nativeSignIn(platform, 'rina@pravelle.test', 'Rina-new-77'), 200);
      assert.notEqual(await nativeSignIn(platform, 'rina@pravelle.test', 'Rina-pass-1'), 200);
    },
  },
  {
    name: 'the e-mail change asks for the password, mails a code to the new address and signs in with it',
    async run({ page, web, platform, screenshot }) {
      await reset(platform);
      await openSettings(page, web, { tab: 1 });
      await visible(page, 'email-current-input').waitFor();
      // The input can be on the page before its value is, so the wait is for the value itself; it
      // looks at each copy of the field.
      await page.waitForFunction(() =>
        [...document.querySelectorAll('[data-testid="email-current-input"]')].some(
          (el) => el.value === 'rina@pravelle.test',
        ),
      );
      const button = visible(page, 'email-update');
      await fill(page, 'email-new', 'rina@pravelle.test');
      assert.equal(await button.getAttribute('aria-disabled'), 'true', 'the same address');
      await fill(page, 'email-new', 'rina.new@pravelle.test');
      await button.click();
      await visible(page, 'email-password-sheet').waitFor();
      await settle(page);
      await checkA11y(page, { label: 'password sheet' });
      await screenshot('email-password-sheet');
      await fill(page, 'email-password', 'Rina-pass-1');
      await visible(page, 'email-password-confirm').click();
      await visible(page, 'page-VerifyPage').waitFor({ timeout: 10000 });
      // The last entry of the log is the update just sent. `deepEqual` also fails on extra fields,
      // so the body holds just the address and the old password.
      const sent = await requests(platform, '/account/update', 'PATCH');
      assert.deepEqual(
        sent.at(-1).body,
        { email: 'rina.new@pravelle.test', oldPassword: '[redacted]' },
        'the password travels, the log hides it',
      );
      // The box is filtered by kind, and the last match is taken as the newest.
      const mail = (await mailbox(platform, 'rina.new@pravelle.test'))
        .filter((m) => m.kind === 'VERIFY_EMAIL_UPDATE')
        .at(-1);
      // With no such mail `mail` is undefined; the optional access lets this check fail with its
      // message and not with a TypeError.
      assert.ok(mail?.code, 'a code went to the new address');
      // No button is clicked after the code: the page is expected to leave the verify path on its
      // own.
      await typeInto(visible(page, 'code-field-input'), mail.code, { clear: true });
      await page.waitForURL((url) => !url.pathname.includes('verify'), { timeout: 10000 });
      await page
        .getByText('Your e-mail address has been changed.')
        .first()
        .waitFor({ timeout: 10000 });
      assert.equal(await nativeSignIn(platform, 'rina.new@pravelle.test', 'Rina-pass-1'), 200);
    },
  },
  {
    name: 'an address changed ten days ago cannot be changed again yet',
    async run({ page, web, platform }) {
      await reset(platform);
      await openSettings(page, web, {
        email: 'budi@pravelle.test',
        password: 'Budi-pass-6',
        tab: 1,
      });
      // The notice is awaited first, because the count below does not wait and would be zero on a
      // page still loading.
      await page.getByText('You changed your e-mail recently', { exact: false }).first().waitFor();
      assert.equal(await page.getByTestId('email-new-input').locator('visible=true').count(), 0);
    },
  },
  {
    name: 'a Google stand-in account creates a password and then gets the change form',
    async run({ page, web, platform }) {
      await reset(platform);
      await page.goto(`${web}/login`);
      await visible(page, 'sign-in-google').click();
      await page.waitForURL((url) => url.pathname === '/profile', { timeout: 15000 });
      await gotoSettings(page, web, 1);
      await visible(page, 'settings-create-password').waitFor();
      // The two entries differ in the last digit, 1 against 2, so the submit button must be off.
      await fill(page, 'password-create', 'Google-pass-1');
      await fill(page, 'password-confirm', 'Google-pass-2');
      assert.equal(
        await visible(page, 'password-create-submit').getAttribute('aria-disabled'),
        'true',
      );
      await fill(page, 'password-confirm', 'Google-pass-1');
      await visible(page, 'password-create-submit').click();
      await visible(page, 'settings-change-password').waitFor({ timeout: 10000 });
      const sent = await requests(platform, '/account/update', 'PATCH');
      // An account without a password has no old one to send, so the body has `newPassword` alone.
      assert.deepEqual(sent.at(-1).body, { newPassword: '[redacted]' });
    },
  },
  {
    name: 'link Google, then unlink it after the confirmation',
    async run({ page, web, platform, screenshot }) {
      await reset(platform);
      await openSettings(page, web, { tab: 1 });
      // The same row links and unlinks: its first click connects, its second opens the
      // confirmation. The locator is resolved again at each use, so it survives a redraw.
      const row = visible(page, 'link-google');
      await page.getByText('(Not connected)', { exact: false }).first().waitFor();
      await row.click();
      await page.waitForFunction(() => document.body.innerText.includes('(Google Tester)'), null, {
        timeout: 10000,
      });
      await row.click();
      await visible(page, 'unlink-sheet').waitFor();
      await settle(page);
      await checkA11y(page, { label: 'unlink sheet' });
      await screenshot('unlink-sheet');
      // the toast is short-lived: it is looked for from the tap on
      const toast = page
        .getByText('Google account disconnected')
        .first()
        .waitFor({ timeout: 20000 });
      await visible(page, 'unlink-sheet-button').click();
      // Awaited only after the click, which is what makes the toast appear.
      await toast;
      assert.ok((await row.textContent()).includes('Not connected'));
    },
  },
  {
    name: 'region and language go to the server; Dark survives a reload',
    async run({ page, web, platform, screenshot }) {
      await reset(platform);
      await openSettings(page, web, { tab: 1 });
      await visible(page, 'region-row').click();
      await visible(page, 'region-sheet').waitFor();
      // `GERM` in capitals must still find Germany, so the search has to ignore case.
      await fill(page, 'region-sheet-search', 'GERM');
      await settle(page);
      await checkA11y(page, { label: 'region sheet' });
      await page.getByRole('button', { name: 'Germany', exact: true }).first().click();
      await page.waitForFunction(() => document.body.innerText.includes('Germany'));
      await visible(page, 'language-row').click();
      await visible(page, 'language-sheet').waitFor();
      // The language is searched by its own name, `deutsch`, but its button is found by the
      // English one, German.
      await fill(page, 'language-sheet-search', 'deutsch');
      await settle(page);
      await page.getByRole('button', { name: 'German', exact: true }).first().click();
      await settle(page, 800);
      // The same endpoint carries other preferences, so the log is cut down to general ones that
      // name a country or a language. `deepEqual` then checks their order too, and that each
      // choice sends its own field alone.
      const general = (await requests(platform, '/account/preference/update', 'PATCH'))
        .map((r) => r.body)
        .filter((b) => b.type === 'general' && ('country' in b || 'language' in b));
      assert.deepEqual(general, [
        { type: 'general', country: 'DE' },
        { type: 'general', language: 'de' },
      ]);
      // the page's texts follow the chosen language; keys without a German text stay English
      await page.getByText('Konto', { exact: true }).first().waitFor();
      await page.getByText('Einstellungen', { exact: true }).first().waitFor();
      await screenshot('account-german');

      await visible(page, 'theme-dark').click();
      await settle(page);
      await page.reload();
      await visible(page, 'page-SettingsPage').waitFor({ timeout: 20000 });
      await visible(page, 'settings-tab-1').click();
      await settle(page, 800);
      assert.equal(await visible(page, 'theme-dark').getAttribute('aria-checked'), 'true');
      await checkA11y(page, { label: 'account tab dark' });
      await screenshot('account-dark');
      await visible(page, 'settings-tab-0').click();
      await settle(page);
      await screenshot('profile-dark');
    },
  },
  {
    name: 'deleting the account needs the exact user name and signs out',
    async run({ page, web, platform, screenshot }) {
      await reset(platform);
      await openSettings(page, web, { email: 'eko@pravelle.test', password: 'Eko-pass-8', tab: 1 });
      await visible(page, 'delete-account').click();
      await visible(page, 'delete-sheet').waitFor();
      const button = visible(page, 'delete-sheet-button');
      // Only the case of the first letter differs from `eko`, and that is enough to keep the
      // button off.
      await fill(page, 'delete-confirm-field', 'Eko');
      assert.equal(await button.getAttribute('aria-disabled'), 'true');
      await fill(page, 'delete-confirm-field', 'eko');
      await settle(page);
      await checkA11y(page, { label: 'deletion sheet' });
      await screenshot('delete-sheet');
      await button.click();
      await page.waitForURL((url) => url.pathname === '/profile' || url.pathname === '/login', {
        timeout: 10000,
      });
      // The refused sign-in proves the deletion; a mere sign-out would look the same in the
      // browser.
      assert.notEqual(
        await nativeSignIn(platform, 'eko@pravelle.test', 'Eko-pass-8'),
        200,
        'the account is gone',
      );
      assert.ok(['/profile', '/login'].includes(pathOf(page)));
    },
  },
];
