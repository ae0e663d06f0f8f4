/*
 * Drives the moderation comment sheet from two entrances, a dev-kit page and the gallery tab's
 * post list, and holds what the sheet shows against the requests that the platform logged. The log
 * is shared by the whole test, so steps empty it before the action they look at and read it once
 * the result is on screen. Commenting, replying and deleting the reply build on one another in
 * that order: the reply helper hands back the prefilled mention, from which callers make the text
 * that the delete helper waits to see gone. The last test sends without signing in and expects no
 * POST.
 */
import assert from 'node:assert/strict';

import {
  chip,
  clearRequests,
  openGalleryTab,
  requests,
  seed,
  signIn,
  tile,
  visible,
} from '../gallery-kit.mjs';
import { checkA11y, typeInto } from '../support.mjs';

const POST = 'hopeshow02';
const settle = (page, ms = 700) => page.waitForTimeout(ms);
// the seeded thread of twelve comments, newest first: the tenth is the third written
const TENTH = '9a000000-0000-4000-8000-000000000003';
/**
 * Drops the query so that a path can be compared whole: '/a/b?limit=10' gives '/a/b'.
 */
const pathOf = (url) => url.split('?')[0];

/**
 * The log is emptied after the dev-kit tab is chosen and before the sheet is opened, so the caller
 * can read from it what the opening itself loaded.
 */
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
/**
 * The dev-kit page sums up the held conversation in words, such as 'Conversation: 13 comments, the
 * newest with 0 replies', which lets a test check the state apart from how the sheet draws it.
 */
const conversation = (page) => page.getByTestId('dev-moderation-conversation').innerText();

/** Replies to the newest comment through its reply action; answers the prefilled mention. */
async function replyToNewest(page, platform, words) {
  // the field is addressed to the comment's author
  const first = sheet(page).locator('[data-testid^="comment-"][data-testid$="-reply"]').first();
  // Cuts 'comment-' (8 characters) from the front and '-reply' (6) from the end; what is left is
  // the comment's id, compared below with the one sent.
  const commentUuid = (await first.getAttribute('data-testid')).slice(8, -6);
  await first.click();
  const field = visible(page, 'moderation-comment-field-input');
  // The value is read after the field has the focus; read sooner, it could still lack the mention.
  await page.waitForFunction(
    () => document.activeElement?.getAttribute('data-testid') === 'moderation-comment-field-input',
  );
  const prefilled = await field.inputValue();
  assert.match(prefilled, /^@\S.* $/);
  await clearRequests(platform);
  // The field is cleared and the mention typed again with the words, so the text sent is exactly
  // the string looked for below.
  await typeInto(field, `${prefilled}${words}`, { clear: true });
  await visible(page, 'moderation-comment-field-post').click();
  await visible(page, 'pvr-toast-success').getByText('Replies posted').waitFor();
  await shown(page, `${prefilled}${words}`).waitFor();
  const replied = (await requests(platform)).find(
    (r) => r.method === 'POST' && pathOf(r.url) === '/v2/unified-comment/reply',
  );
  assert.equal(replied.body.commentUuid, commentUuid);
  // The caller needs the mention to rebuild the reply's whole text when it deletes the reply.
  return prefilled;
}

/** Deletes the first reply shown: only its confirmation closes, the sheet stays. */
async function deleteReply(page, platform, text, atConfirmation) {
  // Emptied first, so that the one DELETE counted at the end belongs to this deletion.
  await clearRequests(platform);
  // Takes the topmost reply menu, so the caller must make sure that the reply it names in text is
  // the first one shown.
  await sheet(page).locator('[data-testid^="reply-"][data-testid$="-menu"]').first().click();
  // the menu is fully up before it is answered: the sheet below must still be there after
  // the menu and the confirmation have come and gone
  await visible(page, 'comment-menu-delete').waitFor();
  await settle(page);
  await visible(page, 'comment-menu-delete').click();
  await visible(page, 'delete-dialog').waitFor();
  await settle(page);
  // Runs while the dialog is open and at rest, which is when a screenshot or an accessibility
  // check can take it in.
  await atConfirmation();
  await visible(page, 'delete-dialog-confirm').click();
  await visible(page, 'delete-dialog').waitFor({ state: 'hidden' });
  await shown(page, text).waitFor({ state: 'detached' });
  assert.equal(await sheet(page).isVisible(), true, 'the comment sheet stays open');
  const deletes = (await requests(platform)).filter((r) => r.method === 'DELETE');
  assert.equal(deletes.length, 1);
  // The reply's id is not known beforehand, so its shape is checked: 36 characters of hex digits
  // and hyphens.
  assert.match(pathOf(deletes[0].url), /^\/v2\/unified-comment\/reply\/[0-9a-f-]{36}$/);
}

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
      // On a screen 900 high the sheet must be 600 high, give or take a pixel.
      assert.ok(Math.abs(box.height - screen.height / 1.5) <= 1, 'two thirds of the screen');
      await settle(page);
      await screenshot(`moderation-comments-${mode}`);
      await checkA11y(page, { label: `moderation comment sheet (${mode})` });

      // ten comments held: the end of the list asks for the page after the tenth
      await clearRequests(platform);
      // The browser caps scrollTop at the furthest position, so this reaches the end of the list
      // whatever its height.
      await visible(page, 'comment-sheet-list').evaluate((el) => {
        el.scrollTop = el.scrollHeight;
      });
      // Exact matching matters: 'Go team, leg 1' would otherwise be found in legs 10 to 12, which
      // were on the first page.
      await shown(page, 'Go team, leg 1').waitFor();
      const paged = (await requests(platform)).filter((r) => r.url.includes('/list-comment/'));
      // The first page held legs 12 down to 3; a single further request brings the last two and
      // makes the count 12.
      assert.equal(paged.length, 1);
      assert.ok(paged[0].url.includes(`lastId=${TENTH}`), paged[0].url);
      assert.match(await conversation(page), /^Conversation: 12 comments/);

      // a comment goes first
      await clearRequests(platform);
      await typeInto(
        visible(page, 'moderation-comment-field-input'),
        'Thanks for running, everyone',
        { clear: true },
      );
      await visible(page, 'moderation-comment-field-post').click();
      await visible(page, 'pvr-toast-success').getByText('Comment posted').waitFor();
      await shown(page, 'Thanks for running, everyone').waitFor();
      const log = await requests(platform);
      const created = log.find(
        (r) => r.method === 'POST' && pathOf(r.url) === '/v2/unified-comment/comment',
      );
      // The whole body is compared, so a field too many fails as well.
      assert.deepEqual(created.body, {
        masterType: 'neosubmission',
        masterId: POST,
        text: 'Thanks for running, everyone',
      });
      // then the post's preview in the moderation list is reloaded
      assert.ok(
        log.some((r) => r.url.includes(`/list-comment/${POST}`) && r.url.includes('limit=4')),
      );
      // Twelve held and one posted make 13, and the new comment is the newest, still without
      // replies.
      assert.match(
        await conversation(page),
        /^Conversation: 13 comments, the newest with 0 replies/,
      );

      const prefilled = await replyToNewest(page, platform, 'see you next year');
      assert.match(await conversation(page), /the newest with 1 replies$/);
      await settle(page, 2500);
      await screenshot(`moderation-comments-reply-${mode}`);
      await checkA11y(page, { label: `moderation sheet with a reply (${mode})` });

      await deleteReply(page, platform, `${prefilled}see you next year`, async () => {
        await screenshot(`moderation-comments-delete-${mode}`);
        await checkA11y(page, { label: `delete reply confirmation (${mode})` });
      });
      // The count is still 13 because a reply belongs to its comment and is not counted as one;
      // what changes back is the number of replies.
      assert.match(
        await conversation(page),
        /^Conversation: 13 comments, the newest with 0 replies/,
      );
      await settle(page);
      await screenshot(`moderation-comments-deleted-${mode}`);
    },
  })),
  ...['light', 'dark'].map((mode) => ({
    name: `from the gallery tab's post list the creator comments, replies and deletes the reply (${mode})`,
    context: { colorScheme: mode },
    async run({ page, web, platform, screenshot }) {
      await seed(platform);
      await openGalleryTab(page, web);
      await chip(page, 'Approved').click({ timeout: 20000 });
      await tile(page, /^Relay leg 2$/).click();
      const post = visible(page, `post-list-post-${POST}`);
      await post.getByText('Go team, leg 12').first().waitFor({ timeout: 20000 });
      await clearRequests(platform);
      await post.getByTestId(`post-list-comment-${POST}-open`).click();
      await sheet(page).waitFor({ timeout: 10000 });
      await shown(page, 'Go team, leg 12').waitFor({ timeout: 10000 });

      // a comment goes first; the post's preview in the moderation list is reloaded after it
      await clearRequests(platform);
      await typeInto(visible(page, 'moderation-comment-field-input'), 'Well run, relay team', {
        clear: true,
      });
      await visible(page, 'moderation-comment-field-post').click();
      await visible(page, 'pvr-toast-success').getByText('Comment posted').waitFor();
      await shown(page, 'Well run, relay team').waitFor();
      // Method and URL are joined in logged order, so that the POST can be found by position and
      // the requests after it looked at.
      const sent = (await requests(platform)).map((r) => `${r.method} ${r.url}`);
      const created = sent.findIndex((r) => r.startsWith('POST /v2/unified-comment/comment'));
      // Has to come before the slice: with no POST found the index is -1, and slice(0) would
      // search the whole log.
      assert.ok(created >= 0, sent.join(', '));
      assert.ok(
        sent
          .slice(created + 1)
          .some((r) => r.includes(`/list-comment/${POST}`) && r.includes('limit=4')),
        'the preview is reloaded after the comment',
      );

      const prefilled = await replyToNewest(page, platform, 'thank you all');
      await settle(page, 2500);
      await screenshot(`moderation-comments-from-tab-reply-${mode}`);
      await checkA11y(page, { label: `moderation sheet over the post list (${mode})` });
      await deleteReply(page, platform, `${prefilled}thank you all`, async () => {
        await checkA11y(page, { label: `delete reply over the post list (${mode})` });
      });

      // the post list below reads the same moderation state: its preview starts with the comment
      await page.mouse.click(200, 40);
      await sheet(page).waitFor({ state: 'hidden' });
      await post.getByText('Well run, relay team').first().waitFor({ timeout: 10000 });
      await settle(page);
      await screenshot(`moderation-comments-from-tab-preview-${mode}`);
    },
  })),
  {
    name: 'a guest who sends in the moderation sheet meets the sign-in prompt',
    async run({ page, web, platform, screenshot }) {
      await seed(platform);
      // No sign-in comes before this, which makes the visitor a guest; the sheet opens and takes
      // text all the same.
      await openSheet(page, web, platform);
      await typeInto(visible(page, 'moderation-comment-field-input'), 'Hello from a guest', {
        clear: true,
      });
      await clearRequests(platform);
      await visible(page, 'moderation-comment-field-post').click();
      await page.getByRole('dialog', { name: 'Sign in' }).locator('visible=true').first().waitFor();
      // Counts POSTs to whatever path, so the prompt must have come before anything was sent.
      const sent = (await requests(platform)).filter((r) => r.method === 'POST');
      assert.equal(sent.length, 0);
      await settle(page);
      await screenshot('moderation-comments-guest');
      await checkA11y(page, { label: 'sign-in prompt over the moderation sheet' });
      // a tap outside closes the prompt only: the sheet below keeps the text
      await page.mouse.click(200, 40);
      await page.getByRole('dialog', { name: 'Sign in' }).waitFor({ state: 'detached' });
      await sheet(page).waitFor();
      assert.equal(
        await visible(page, 'moderation-comment-field-input').inputValue(),
        'Hello from a guest',
      );
    },
  },
];
