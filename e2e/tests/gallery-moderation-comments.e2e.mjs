import assert from 'node:assert/strict';

import { checkA11y } from '../support.mjs';

const POST = 'hopeshow02';
// the seeded thread of twelve comments, newest first: the tenth is the third written
const TENTH = '9a000000-0000-4000-8000-000000000003';
const visible = (page, id) => page.getByTestId(id).locator('visible=true').first();
const settle = (page, ms = 700) => page.waitForTimeout(ms);

const requests = async (platform) => (await fetch(`${platform}/__dev/requests`)).json();
const clearRequests = (platform) => fetch(`${platform}/__dev/requests`, { method: 'DELETE' });
const pathOf = (url) => url.split('?')[0];

async function seed(platform) {
  await fetch(`${platform}/__dev/reset`, { method: 'POST' });
  const answer = await fetch(`${platform}/__dev/seed/moderation-gallery`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: '{}',
  });
  assert.equal(answer.status, 200);
}

async function signIn(page, web) {
  await page.goto(`${web}/login`);
  await visible(page, 'page-LoginPage').waitFor({ timeout: 20000 });
  await visible(page, 'login-email-input').fill('rina@pravelle.test');
  await visible(page, 'login-password-input').fill('Rina-pass-1');
  await visible(page, 'login-submit').click();
  await page.waitForURL((url) => url.pathname === '/profile', { timeout: 15000 });
}

async function openSheet(page, web, platform) {
  await page.goto(`${web}/dev-kit`);
  await page.getByTestId('dev-kit-page').waitFor({ timeout: 20000 });
  await page.getByTestId('dev-kit-tab-moderation-comments').click();
  await clearRequests(platform);
  await visible(page, 'dev-open-moderation-comments').click();
  await visible(page, 'moderation-comment-sheet-body').waitFor({ timeout: 20000 });
}

const sheet = (page) => visible(page, 'moderation-comment-sheet-body');
// the text view keeps a hidden copy for measuring: only the shown one counts
const shown = (page, text) =>
  sheet(page).getByText(text, { exact: true }).locator('visible=true').first();
const conversation = (page) => page.getByTestId('dev-moderation-conversation').innerText();

export const tests = [
  ...['light', 'dark'].map((mode) => ({
    name: `the creator comments, replies and deletes the reply in the moderation sheet (${mode})`,
    context: { colorScheme: mode },
    async run({ page, web, platform, screenshot }) {
      await seed(platform);
      await signIn(page, web);
      await openSheet(page, web, platform);
      const opened = (await requests(platform)).filter((r) => r.url.includes('/list-comment/'));
      assert.ok(
        opened.some((r) => r.url.includes(`/list-comment/${POST}`) && r.url.includes('limit=10')),
        'the first page of comments is loaded before the sheet opens',
      );
      await shown(page, 'Go team, leg 12').waitFor();
      // the field takes the focus when the sheet opens from the comment field
      assert.equal(
        await visible(page, 'moderation-comment-field-input').evaluate(
          (el) => el === document.activeElement,
        ),
        true,
      );
      const box = await sheet(page).boundingBox();
      const screen = page.viewportSize();
      assert.ok(Math.abs(box.height - screen.height / 1.5) <= 1, 'two thirds of the screen');
      await settle(page);
      await screenshot(`moderation-comments-${mode}`);
      await checkA11y(page, { label: `moderation comment sheet (${mode})` });

      // ten comments held: the end of the list asks for the page after the tenth
      await clearRequests(platform);
      await visible(page, 'comment-sheet-list').evaluate((el) => {
        el.scrollTop = el.scrollHeight;
      });
      await shown(page, 'Go team, leg 1').waitFor();
      const paged = (await requests(platform)).filter((r) => r.url.includes('/list-comment/'));
      assert.equal(paged.length, 1);
      assert.ok(paged[0].url.includes(`lastId=${TENTH}`), paged[0].url);
      assert.match(await conversation(page), /^Conversation: 12 comments/);

      // a comment goes first
      await clearRequests(platform);
      await visible(page, 'moderation-comment-field-input').fill('Thanks for running, everyone');
      await visible(page, 'moderation-comment-field-post').click();
      await visible(page, 'pvr-toast-success').getByText('Comment posted').waitFor();
      await shown(page, 'Thanks for running, everyone').waitFor();
      let log = await requests(platform);
      const created = log.find(
        (r) => r.method === 'POST' && pathOf(r.url) === '/v2/unified-comment/comment',
      );
      assert.deepEqual(created.body, {
        masterType: 'neosubmission',
        masterId: POST,
        text: 'Thanks for running, everyone',
      });
      // then the post's preview in the moderation list is reloaded
      assert.ok(
        log.some((r) => r.url.includes(`/list-comment/${POST}`) && r.url.includes('limit=4')),
      );
      assert.match(
        await conversation(page),
        /^Conversation: 13 comments, the newest with 0 replies/,
      );

      // reply to it: the field is addressed to its author
      const first = sheet(page).locator('[data-testid^="comment-"][data-testid$="-reply"]').first();
      const commentUuid = (await first.getAttribute('data-testid')).slice(8, -6);
      await first.click();
      const field = visible(page, 'moderation-comment-field-input');
      await page.waitForFunction(
        () =>
          document.activeElement?.getAttribute('data-testid') === 'moderation-comment-field-input',
      );
      const prefilled = await field.inputValue();
      assert.match(prefilled, /^@\S.* $/);
      await clearRequests(platform);
      await field.fill(`${prefilled}see you next year`);
      await visible(page, 'moderation-comment-field-post').click();
      await visible(page, 'pvr-toast-success').getByText('Replies posted').waitFor();
      await shown(page, `${prefilled}see you next year`).waitFor();
      log = await requests(platform);
      const replied = log.find(
        (r) => r.method === 'POST' && pathOf(r.url) === '/v2/unified-comment/reply',
      );
      assert.equal(replied.body.commentUuid, commentUuid);
      assert.match(await conversation(page), /the newest with 1 replies$/);
      await settle(page, 2500);
      await screenshot(`moderation-comments-reply-${mode}`);
      await checkA11y(page, { label: `moderation sheet with a reply (${mode})` });

      // delete the reply: only its confirmation closes, the sheet stays
      await clearRequests(platform);
      await sheet(page).locator('[data-testid^="reply-"][data-testid$="-menu"]').first().click();
      await visible(page, 'comment-menu-delete').click();
      await visible(page, 'delete-dialog').waitFor();
      await settle(page);
      await screenshot(`moderation-comments-delete-${mode}`);
      await checkA11y(page, { label: `delete reply confirmation (${mode})` });
      await visible(page, 'delete-dialog-confirm').click();
      await visible(page, 'delete-dialog').waitFor({ state: 'hidden' });
      await shown(page, `${prefilled}see you next year`).waitFor({ state: 'detached' });
      assert.equal(await sheet(page).isVisible(), true, 'the comment sheet stays open');
      log = await requests(platform);
      const deletes = log.filter((r) => r.method === 'DELETE');
      assert.equal(deletes.length, 1);
      assert.match(pathOf(deletes[0].url), /^\/v2\/unified-comment\/reply\/[0-9a-f-]{36}$/);
      assert.match(
        await conversation(page),
        /^Conversation: 13 comments, the newest with 0 replies/,
      );
      await settle(page);
      await screenshot(`moderation-comments-deleted-${mode}`);
    },
  })),
  {
    name: 'a guest who sends in the moderation sheet meets the sign-in prompt',
    async run({ page, web, platform, screenshot }) {
      await seed(platform);
      await openSheet(page, web, platform);
      await visible(page, 'moderation-comment-field-input').fill('Hello from a guest');
      await clearRequests(platform);
      await visible(page, 'moderation-comment-field-post').click();
      await page.getByRole('dialog', { name: 'Sign in' }).locator('visible=true').first().waitFor();
      const sent = (await requests(platform)).filter((r) => r.method === 'POST');
      assert.equal(sent.length, 0);
      await settle(page);
      await screenshot('moderation-comments-guest');
      await checkA11y(page, { label: 'sign-in prompt over the moderation sheet' });
    },
  },
];
