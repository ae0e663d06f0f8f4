/*
 * Sends raw touch events to the browser to check that one finger starting on a post picture
 * scrolls the list, while two fingers still zoom the picture. `swipeFromPicture` holds the whole
 * check and runs on the approval detail list and then on the post page. The pinch comes first and
 * has to settle fully, because the swipe is aimed at the picture's resting place.
 */
import assert from 'node:assert/strict';
import { typeInto } from '../support.mjs';

const visible = (page, id) => page.getByTestId(id).locator('visible=true').first();

// set-up, not what the test is about: the sign-in page's own typing has its tests
async function signIn(page, web) {
  await page.goto(`${web}/login`);
  await typeInto(visible(page, 'login-email-input'), 'rina@pravelle.test', { clear: true });
  await typeInto(visible(page, 'login-password-input'), 'Rina-pass-1', { clear: true });
  // `tap` works only in a context created with `hasTouch`, which the test below asks for.
  await visible(page, 'login-submit').tap();
  await visible(page, 'page-ProfilePage').waitFor({ timeout: 15000 });
}

/** How far the list under `locator` is scrolled: the first element in it that scrolls. */
const scrolled = (locator) =>
  locator.evaluate((root) => {
    const all = [root, ...root.querySelectorAll('*')];
    // Both conditions matter: an element may allow scrolling without having enough content, and
    // overflowing content may sit in an element that does not scroll.
    const scroller = all.find((el) => {
      const { overflowY } = getComputedStyle(el);
      return /auto|scroll/.test(overflowY) && el.scrollHeight > el.clientHeight;
    });
    // -1 says that nothing scrolls, which 0 could not, as that is a list standing at its top.
    return scroller ? scroller.scrollTop : -1;
  });

async function until(check, what, timeout = 5000) {
  const deadline = Date.now() + timeout;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((done) => setTimeout(done, 100));
  }
}

function touches(cdp) {
  // `touchPoints` lists the fingers on the screen for a start or a move; the end is sent with an
  // empty list, which lifts them all.
  const send = (type, touchPoints) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints });
  return {
    /** One finger from `from`, `dy` up, in small steps as a finger moves. */
    async swipeUp(from, dy = 300) {
      await send('touchStart', [{ x: from.x, y: from.y, id: 1 }]);
      // The default 300 pixels become 15 moves of 20. Screen y grows downwards, so subtracting
      // moves the finger up and the list forward.
      for (let i = 1; i <= 15; i += 1) {
        await send('touchMove', [{ x: from.x, y: from.y - (dy * i) / 15, id: 1 }]);
      }
      await send('touchEnd', []);
    },
    /** Two fingers spreading apart around `at`, held. */
    async pinchOut(at) {
      const points = (d) => [
        { x: at.x - d, y: at.y, id: 1 },
        { x: at.x + d, y: at.y, id: 2 },
      ];
      await send('touchStart', points(30));
      // The fingers go from 60 to 240 pixels apart, four times the distance. No touch end is sent,
      // so the caller has to call `release()` before another gesture.
      for (let d = 40; d <= 120; d += 10) await send('touchMove', points(d));
    },
    release: () => send('touchEnd', []),
  };
}

const middle = (box) => ({ x: box.x + box.width / 2, y: box.y + box.height / 2 });

/** Two fingers on the picture zoom it over the dimmed page; one finger there scrolls `list`. */
async function swipeFromPicture(page, cdp, list, picture, zoomId) {
  const finger = touches(cdp);
  await picture.scrollIntoViewIfNeeded();
  const shown = picture.getByTestId('post-picture');
  // The size before the pinch is the measure for both later checks: zoomed to more than 1.5 times
  // its width, then back within 1 pixel.
  const rest = await shown.boundingBox();
  await finger.pinchOut(middle(await picture.boundingBox()));
  await visible(page, `${zoomId}-backdrop`).waitFor({ timeout: 5000 });
  assert.ok((await shown.boundingBox()).width > rest.width * 1.5, 'the picture is zoomed');
  await finger.release();
  await page.getByTestId(`${zoomId}-backdrop`).waitFor({ state: 'detached' });
  // The backdrop can be gone while the picture is still shrinking, so its width and position are
  // polled as well.
  await until(async () => {
    const now = await shown.boundingBox();
    return Math.abs(now.width - rest.width) < 1 && Math.abs(now.y - rest.y) < 1;
  }, 'the picture to settle back');

  // Read after the pinch, so that any scrolling caused by bringing the picture into view is not
  // counted as the swipe's work.
  const before = await scrolled(list);
  assert.ok(before >= 0, 'the list scrolls');
  await finger.swipeUp(middle(await picture.boundingBox()));
  // The finger travels 300 pixels, but 100 are enough, as a browser uses up part of a swipe before
  // it starts to scroll.
  await until(async () => (await scrolled(list)) > before + 100, 'the list to scroll');
  // and the same swipe lower down, on whatever stands there
  const afterFirst = await scrolled(list);
  // A fixed point in the viewport, so the screen has to be more than 820 pixels high for the touch
  // to land on it.
  await finger.swipeUp({ x: 206, y: 820 });
  await until(async () => (await scrolled(list)) > afterFirst + 100, 'the list to scroll again');
}

export const tests = [
  {
    name: 'a swipe that starts on a post picture scrolls the approval detail list and the post page',
    context: { hasTouch: true },
    async run({ page, context, web, screenshot }) {
      await signIn(page, web);
      await page.goto(`${web}/campaign-details/pet-portraits`);
      await visible(page, 'campaign-approval-review').tap({ timeout: 20000 });
      await visible(page, 'post-approval-page').waitFor();
      await visible(page, 'review-card-0-view').tap();
      await visible(page, 'approval-detail-page').waitFor();
      const first = visible(page, 'approval-detail-0');
      await first.getByTestId('post-picture').waitFor();
      // The session is bound to the page and not to one document, so it still works after the
      // `goto` to the post page.
      const cdp = await context.newCDPSession(page);
      await swipeFromPicture(
        page,
        cdp,
        visible(page, 'approval-detail-list'),
        first.getByTestId('post-picture-zoom'),
        'post-picture-zoom',
      );
      await screenshot('approval-detail-swiped');

      // the post page shows its picture with the same view
      await page.goto(`${web}/comment_page?randid=hvmgnzge`);
      await visible(page, 'comment-page').waitFor({ timeout: 20000 });
      await page.getByText('Joined today (73)').first().waitFor({ timeout: 15000 });
      await swipeFromPicture(
        page,
        cdp,
        visible(page, 'comment-list'),
        visible(page, 'post-picture-zoom'),
        'post-picture-zoom',
      );
      await screenshot('post-page-swiped');
    },
  },
];
