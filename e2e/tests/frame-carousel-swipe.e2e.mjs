/*
 * Checks that one gesture on a campaign's frame carousel moves it by one frame, with a finger and
 * with a mouse. The tests read the position from the selected dot: they open the campaign at dot
 * 0, make the gesture from the carousel's middle and poll until the expected dot is chosen.
 */
import assert from 'node:assert/strict';

const visible = (page, id) => page.getByTestId(id).locator('visible=true').first();

/**
 * Polls every 100 ms. The check runs before the deadline is looked at, so it is tried at least
 * once even with a tiny timeout.
 */
async function until(check, what, timeout = 10000) {
  const end = Date.now() + timeout;
  for (;;) {
    if (await check()) return;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((done) => setTimeout(done, 100));
  }
}

/**
 * Gives the index of the first selected dot among 0 to 2, or -1 when none is selected.
 */
const chosenDot = async (page) => {
  for (let i = 0; i < 3; i += 1) {
    if ((await visible(page, `campaign-frame-dot-${i}`).getAttribute('aria-selected')) === 'true')
      return i;
  }
  return -1;
};

async function openReef(page, web) {
  await page.goto(`${web}/campaign-details/save-the-reef`);
  await visible(page, 'campaign-details-info').waitFor({ timeout: 20000 });
  await visible(page, 'campaign-frames-carousel').waitFor();
  assert.equal(await chosenDot(page), 0);
}

async function carouselMiddle(page) {
  const box = await visible(page, 'campaign-frames-carousel').boundingBox();
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

export const tests = [
  {
    name: 'a 120-point finger swipe from the first frame shows the second, the next one the third',
    context: { hasTouch: true },
    async run({ page, context, web, screenshot }) {
      await openReef(page, web);
      const cdp = await context.newCDPSession(page);
      const touch = (type, points) =>
        cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
      // Sends twelve equal moves: for dx = -120 the finger goes 10 px left each time. The end
      // event carries no points because the finger has lifted.
      const swipe = async (dx) => {
        const { x, y } = await carouselMiddle(page);
        await touch('touchStart', [{ x, y }]);
        for (let i = 1; i <= 12; i += 1) await touch('touchMove', [{ x: x + (dx * i) / 12, y }]);
        await touch('touchEnd', []);
      };
      await swipe(-120);
      await until(async () => (await chosenDot(page)) === 1, 'the second frame chosen');
      // Looks again after a pause, so a carousel that runs on past the second frame fails.
      await page.waitForTimeout(400);
      assert.equal(await chosenDot(page), 1);
      await screenshot('frame-carousel-swiped-once');
      await swipe(-120);
      await until(async () => (await chosenDot(page)) === 2, 'the third frame chosen');
      // and back, one frame a swipe
      await swipe(160);
      await until(async () => (await chosenDot(page)) === 1, 'back on the second frame');
    },
  },
  ...['light', 'dark'].map((mode) => ({
    name: `a long mouse drag moves the frames by one (${mode})`,
    context: { colorScheme: mode },
    async run({ page, web, screenshot }) {
      await openReef(page, web);
      const { x, y } = await carouselMiddle(page);
      await page.mouse.move(x, y);
      await page.mouse.down();
      // Two moves of 90 px make a 180 px drag, which must still advance by only one frame.
      await page.mouse.move(x - 90, y, { steps: 8 });
      await page.mouse.move(x - 180, y, { steps: 8 });
      await page.mouse.up();
      await until(async () => (await chosenDot(page)) === 1, 'the second frame chosen');
      await page.waitForTimeout(400);
      assert.equal(await chosenDot(page), 1);
      const card = visible(page, 'carousel-card-1');
      assert.equal(await card.evaluate((el) => getComputedStyle(el).opacity), '1');
      await screenshot(`frame-carousel-dragged-${mode}`);
    },
  })),
];
