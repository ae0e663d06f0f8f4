import assert from 'node:assert/strict';

import { checkA11y, typeInto } from '../support.mjs';

async function openSection(page, web, { dark }) {
  await page.goto(`${web}/dev-kit`);
  await page.getByTestId('dev-kit-page').waitFor({ timeout: 20000 });
  if (dark) await page.getByTestId('dev-kit-tab-theme').click();
  await page.getByTestId('dev-kit-tab-campaign-state').click();
  await page.getByTestId('dev-kit-section-campaign-state').waitFor();
}

async function requestLog(platform) {
  return (await fetch(`${platform}/__dev/requests`)).json();
}

// the development screen's section strip gives its tabs no tablist; it is not part of this feature

const sheet = (page) => page.getByTestId('campaign-access-sheet');
const codeInput = (page) => page.getByTestId('campaign-access-sheet-code-input');
const send = (page) => page.getByTestId('campaign-access-sheet-send');

async function settle(page) {
  // the sheet's spring and the backdrop fade
  await page.waitForTimeout(700);
}

async function unlock(page, link, code) {
  await typeInto(page.getByTestId('campaign-state-link-input'), link, { clear: true });
  await page.getByTestId('campaign-state-open').click();
  await sheet(page).waitFor();
  await typeInto(codeInput(page), code, { clear: true });
  await send(page).click();
  await sheet(page).waitFor({ state: 'detached' });
}

export const tests = [false, true].map((dark) => ({
  name: `private campaigns ask for their access code (${dark ? 'dark' : 'light'})`,
  async run({ page, web, platform, screenshot }) {
    const mode = dark ? 'dark' : 'light';
    await fetch(`${platform}/__dev/requests`, { method: 'DELETE' });
    await openSection(page, web, { dark });
    await checkA11y(page, { label: `campaign state section (${mode})` });

    // family-reunion is private: the detail answer is 401 and the sheet opens
    await page.getByTestId('campaign-state-open').click();
    await sheet(page).waitFor();
    await page.getByTestId('campaign-state-status').getByText('Status: 401').waitFor();
    await settle(page);
    await screenshot(`access-sheet-${mode}`);
    await checkA11y(page, { label: `access-code sheet (${mode})` });

    // three characters keep Send off, the fourth turns it on
    await typeInto(codeInput(page), 'sun', { clear: true });
    assert.equal(await send(page).getAttribute('aria-disabled'), 'true');
    await typeInto(codeInput(page), 'sunn', { clear: true });
    assert.notEqual(await send(page).getAttribute('aria-disabled'), 'true');

    // a wrong code: the message under the field, the code kept, one sheet
    await typeInto(codeInput(page), 'wrong-code', { clear: true });
    await send(page).click();
    await page.getByText('The access code is not valid').waitFor();
    assert.equal(await codeInput(page).inputValue(), 'wrong-code');
    assert.equal(await sheet(page).count(), 1);
    // typing keeps the message
    await typeInto(codeInput(page), 'sunflowe', { clear: true });
    await page.getByText('The access code is not valid').waitFor();
    await settle(page);
    await screenshot(`access-sheet-refused-${mode}`);
    await checkA11y(page, { label: `refused access code (${mode})` });

    // the right code shows the campaign
    await typeInto(codeInput(page), 'sunflower', { clear: true });
    await send(page).click();
    await sheet(page).waitFor({ state: 'detached' });
    await page.getByTestId('campaign-state-status').getByText('Status: 200').waitFor();
    await page.getByTestId('campaign-state-outcome').getByText('Access code accepted').waitFor();
    const name = await page.getByTestId('campaign-state-campaign').innerText();
    assert.match(name, /^Campaign: .+/);
    await settle(page);
    await screenshot(`access-accepted-${mode}`);

    // a code with symbols travels as typed
    await unlock(page, 'batik-week', 'batik&crew#7');
    await page.getByTestId('campaign-state-status').getByText('Status: 200').waitFor();
    await page.getByTestId('campaign-state-link').getByText('Link: batik-week').waitFor();

    const log = await requestLog(platform);
    const details = log.filter((r) => r.url.startsWith('/v2/campaign/details/'));
    const sent = details.map((r) => new URL(r.url, platform).searchParams.get('accessCode'));
    assert.deepEqual(sent, [null, 'wrong-code', 'sunflower', null, 'batik&crew#7']);
    assert.deepEqual(
      details.map((r) => r.status),
      [401, 401, 200, 401, 200],
    );
    // each unlocked campaign counted one visit, with a token the platform could read
    const visits = log.filter((r) => r.url === '/v2/analytics/visit');
    assert.deepEqual(
      visits.map((r) => [r.body.url, r.status]),
      [
        ['family-reunion', 200],
        ['batik-week', 200],
      ],
    );
    assert.match(visits[0].body.fingerprint, /^[0-9a-f]{200,}$/);
  },
}));
