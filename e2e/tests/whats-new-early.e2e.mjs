// The what's-new sheet of the first start is drawn by the sheet host's own presenter: it shows
// and works while the sheet library and the code the pages share are still on their way.
import assert from 'node:assert/strict';

import { checkA11y } from '../support.mjs';

const lateCode = /\/_expo\/static\/js\/web\/(sheet-modals|__common)-[0-9a-f]+\.js$/;
const trending = '/campaign?sort=trending';

/** Holds back the sheet library's chunk and the shared chunk until `release` is called. */
async function holdLateCode(context) {
  const held = [];
  let holding = true;
  await context.route(
    (url) => lateCode.test(url.pathname),
    (route) => (holding ? held.push(route) : route.continue()),
  );
  return {
    held,
    async release() {
      holding = false;
      for (const route of held.splice(0)) await route.continue();
    },
  };
}

const asked = async (platform) => {
  const log = await (await fetch(`${platform}/__dev/requests`)).json();
  return (Array.isArray(log) ? log : (log.requests ?? [])).map((r) => r.url ?? r.path ?? '');
};

const background = (page, id) =>
  page
    .getByTestId(id)
    .first()
    .evaluate((el) => getComputedStyle(el).backgroundColor);

/** Waits for the sheet to stand still in its place, on the bottom edge. */
function settled(page) {
  return page.waitForFunction(
    () => {
      const box = document.querySelector('[data-testid="whats-new"]')?.getBoundingClientRect();
      if (!box || Math.abs(box.bottom - window.innerHeight) > 1) return false;
      const still = window.__lastTop === box.top;
      window.__lastTop = box.top;
      return still;
    },
    null,
    { timeout: 5000, polling: 100 },
  );
}

/** The first start up to the sheet, standing in its place. */
async function meetSheet(page, web) {
  await page.goto(web);
  const sheet = page.getByTestId('whats-new-sheet');
  await sheet.waitFor({ timeout: 20000 });
  await page.getByText('Dark mode is here').waitFor();
  await settled(page);
  return sheet;
}

/**
 * Drags the sheet down by a share of its height with the mouse, slowly, from its picture near
 * the top. `settleBack` ends with a point back up, so the release carries no downward speed
 * however the moves were bunched (a fling down closes the sheet from any distance).
 */
async function dragSheet(page, share, { settleBack = false } = {}) {
  const box = await page.getByTestId('whats-new').boundingBox();
  const x = box.x + box.width / 2;
  const y = box.y + 80;
  const steps = 10;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= steps; i++) {
    await page.mouse.move(x, y + (box.height * share * i) / steps);
    await page.waitForTimeout(30);
  }
  if (settleBack) await page.mouse.move(x, y + box.height * share - 2);
  await page.mouse.up();
}

const CLOSES = [
  {
    way: 'its close button',
    context: {},
    close: (page) => page.getByTestId('whats-new-close').click(),
  },
  {
    way: 'a tap on the dimmed page above it',
    context: { hasTouch: true, isMobile: true },
    close: (page) => page.touchscreen.tap(200, 60),
  },
  { way: 'Escape', context: {}, close: (page) => page.keyboard.press('Escape') },
  { way: 'a drag down', context: {}, close: (page) => dragSheet(page, 0.6) },
];

export const tests = [
  {
    name: "with the sheet library and the shared code held back, the what's-new sheet shows, passes the checks and its switch darkens the app",
    context: { colorScheme: 'light', viewport: { width: 412, height: 915 } },
    firstStart: true,
    async run({ page, context, web, platform, screenshot }) {
      const late = await holdLateCode(context);
      await fetch(`${platform}/__dev/requests`, { method: 'DELETE' });
      const sheet = await meetSheet(page, web);
      const dialog = page.getByRole('dialog', { name: "What's new" });
      assert.equal(await dialog.getAttribute('aria-modal'), 'true');
      // the sheet library's surface: white, its top corners rounded by 16
      const surface = await page.evaluate(() => {
        const s = getComputedStyle(
          document.querySelector('[data-testid="whats-new"]').parentElement,
        );
        return [s.backgroundColor, s.borderTopLeftRadius, s.borderTopRightRadius];
      });
      assert.deepEqual(surface, ['rgb(255, 255, 255)', '16px', '16px']);
      await screenshot('held-light');
      await checkA11y(page, { label: 'whats-new-held-light' });

      await page.getByTestId('whats-new-switch').click();
      await page.waitForFunction(
        () =>
          getComputedStyle(document.querySelector('[data-testid="home-page"]')).backgroundColor ===
          'rgb(18, 18, 18)',
        null,
        { timeout: 3000 },
      );
      assert.equal(await background(page, 'whats-new-sheet'), 'rgb(27, 27, 27)');
      await screenshot('held-dark');
      await checkA11y(page, { label: 'whats-new-held-dark' });

      // the trending campaigns wait for the sheet to close
      assert.ok(!(await asked(platform)).some((p) => p.includes(trending)), 'no trending yet');
      await page.getByTestId('whats-new-close').click();
      await sheet.waitFor({ state: 'detached', timeout: 5000 });
      await page.waitForFunction(
        async ({ url, path }) => {
          const log = await (await fetch(url)).json();
          const list = Array.isArray(log) ? log : (log.requests ?? []);
          return list.some((r) => (r.url ?? r.path ?? '').includes(path));
        },
        { url: `${platform}/__dev/requests`, path: trending },
        { timeout: 10000, polling: 200 },
      );
      assert.equal(await background(page, 'home-page'), 'rgb(18, 18, 18)');
      await late.release();
    },
  },
  ...CLOSES.map(({ way, context, close }) => ({
    name: `with the late code held back, the what's-new sheet closes on ${way}`,
    context: { viewport: { width: 412, height: 915 }, ...context },
    firstStart: true,
    async run({ page, context: browser, web }) {
      const late = await holdLateCode(browser);
      const sheet = await meetSheet(page, web);
      await close(page);
      await sheet.waitFor({ state: 'detached', timeout: 5000 });
      await page.getByTestId('home-search').first().click({ trial: true });
      // and it stays closed on the next start
      await late.release();
      await page.reload();
      await page.getByTestId('home-search').first().waitFor({ timeout: 20000 });
      await page.waitForTimeout(1000);
      assert.equal(await page.getByTestId('whats-new-sheet').count(), 0);
    },
  })),
  {
    name: 'a short drag springs the sheet back; it stays open',
    firstStart: true,
    async run({ page, context, web }) {
      await holdLateCode(context);
      await meetSheet(page, web);
      await dragSheet(page, 0.1, { settleBack: true });
      await page.waitForTimeout(300);
      await settled(page);
      assert.equal(await page.getByTestId('whats-new-sheet').count(), 1);
    },
  },
  {
    name: 'the sheet library arriving while the sheet is open leaves it working',
    firstStart: true,
    async run({ page, context, web }) {
      const late = await holdLateCode(context);
      const sheet = await meetSheet(page, web);
      // the idle fetch asks for the late code (at the latest three seconds after the first page)
      for (let i = 0; i < 100 && late.held.length < 2; i++) await page.waitForTimeout(100);
      assert.equal(late.held.length, 2, 'the library and the shared code were asked for');
      const arrived = page.waitForResponse((r) => /sheet-modals-/.test(r.url()));
      await late.release();
      await arrived;
      await page.waitForTimeout(500);
      assert.equal(await sheet.count(), 1, 'still shown');
      await page.getByTestId('whats-new-switch').click();
      await page.mouse.click(200, 60);
      await sheet.waitFor({ state: 'detached', timeout: 5000 });
    },
  },
];
