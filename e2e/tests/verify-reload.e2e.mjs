// The code page reloaded after a sign-up: its address still names the e-mail and the kind of
// code, so the page says where the code went and the mailed code is taken.
import assert from 'node:assert/strict';

import { typeInto } from '../support.mjs';

const visible = (page, id) => page.getByTestId(id).locator('visible=true').first();
const EMAIL = 'lena@pravelle.test';

async function requests(platform, path) {
  const all = await (await fetch(`${platform}/__dev/requests`)).json();
  return all.filter((r) => r.url.split('?')[0].endsWith(path));
}

async function mailbox(platform, to) {
  return (await fetch(`${platform}/__dev/mailbox?to=${encodeURIComponent(to)}`)).json();
}

export const tests = [
  {
    name: 'the code page reloaded after a sign-up names the e-mail and takes the mailed code',
    async run({ page, web, platform }) {
      await fetch(`${platform}/__dev/reset`, { method: 'POST' });
      await page.goto(`${web}/login/register`);
      await visible(page, 'page-RegisterPage').waitFor({ timeout: 20000 });
      // the way there, as the sign-up tests fill it; the code page is what this test is about
      await typeInto(visible(page, 'register-name-input'), 'Lena Baru', { clear: true });
      await typeInto(visible(page, 'register-email-input'), EMAIL, { clear: true });
      await typeInto(visible(page, 'register-password-input'), 'secret-12', { clear: true });
      await typeInto(visible(page, 'register-confirmation-input'), 'secret-12', { clear: true });
      await visible(page, 'register-submit').click();
      await visible(page, 'page-VerifyPage').waitFor({ timeout: 15000 });

      await page.reload();
      await visible(page, 'page-VerifyPage').waitFor({ timeout: 20000 });
      const url = new URL(page.url());
      assert.equal(url.pathname, '/login/verify');
      assert.equal(url.searchParams.get('verify_category'), 'VERIFY_REGISTRATION');
      await visible(page, 'page-VerifyPage').getByText(EMAIL).first().waitFor();
      assert.equal(await page.getByText('unknown').count(), 0);

      const [mail] = (await mailbox(platform, EMAIL)).filter(
        (m) => m.kind === 'VERIFY_REGISTRATION',
      );
      assert.ok(mail?.code, 'a code was mailed');
      await typeInto(visible(page, 'code-field-input'), mail.code);
      await visible(page, 'page-ProfilePage').waitFor({ timeout: 15000 });
      const sent = await requests(platform, '/account/pending');
      assert.deepEqual(
        sent.map((r) => [r.status < 300, r.body?.email]),
        [[true, EMAIL]],
        'one code sent, for the e-mail of the sign-up; no second code asked for',
      );
    },
  },
];
