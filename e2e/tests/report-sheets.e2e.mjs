/*
 * Walks the report sheets for posts, comments and campaigns through one shared helper and then
 * reads back what the platform stored. Each test opens a sheet from its own menu and hands over to
 * `report`, which picks a reason, provokes the form's validation errors, corrects them and waits
 * for the confirmation. The tests then check the stored entries by kind, whose category and
 * sub-category values differ in spelling from the labels on screen. Each test starts from a reset
 * platform, so the lists hold only its own reports.
 */
import assert from 'node:assert/strict';

import { checkA11y, typeInto } from '../support.mjs';

const visible = (page, id) => page.getByTestId(id).locator('visible=true').first();
const settle = (page) => page.waitForTimeout(700);

async function reset(platform) {
  await fetch(`${platform}/__dev/reset`, { method: 'POST' });
  await fetch(`${platform}/__dev/requests`, { method: 'DELETE' });
}

/**
 * Returns only when the profile page is showing, so the session exists before a caller navigates
 * elsewhere.
 */
async function signIn(page, web, email, password) {
  await page.goto(`${web}/login`);
  await typeInto(visible(page, 'login-email-input'), email, { clear: true });
  await typeInto(visible(page, 'login-password-input'), password, { clear: true });
  await visible(page, 'login-submit').click();
  await visible(page, 'page-ProfilePage').waitFor({ timeout: 15000 });
}

const reports = async (platform, kind) =>
  (await fetch(`${platform}/__dev/reports/${kind}`)).json();

/**
 * Reduces each logged report call to a string such as "POST /v2/report-module/…", so that two
 * snapshots can be compared with `deepEqual`, which also covers their order.
 */
const reportRequests = async (platform) =>
  (await (await fetch(`${platform}/__dev/requests`)).json())
    .filter((r) => r.url.includes('/report-module/'))
    .map((r) => `${r.method} ${r.url}`);

/** Through both steps of an open report sheet; the reason and sub-reason by their labels. */
async function report(page, platform, { sheet, reason, sub, shots, screenshot }) {
  // Later lookups go through this locator, so a text or button with the same wording on the page
  // behind the sheet is not matched.
  const body = visible(page, `${sheet}-content`);
  await body.waitFor();
  // A snapshot, not an assumed empty list: when one test files two reports, the first is already
  // in the log as the second begins.
  const sentBefore = await reportRequests(platform);
  await settle(page);
  if (shots) {
    await screenshot(`${shots}-reasons`);
    await checkA11y(page, { label: `${sheet} reasons` });
  }
  // the first reason has sub-reasons: Next waits for one
  await visible(page, 'report-next').click();
  assert.equal(await page.getByTestId('report-email').count(), 0, 'still on the reason step');
  await page.getByRole('radio', { name: reason, exact: true }).click();
  // Given only for reasons that have a second level. Spam has none, so its caller leaves `sub` out
  // and this step is skipped.
  if (sub) {
    // The button's name starts with the reason and ends in a prompt while nothing is chosen. The
    // reason goes into the pattern unescaped, so it must not contain regular expression
    // characters.
    await body.getByRole('button', { name: new RegExp(`^${reason}: Select one`) }).click();
    await body.getByRole('menuitem', { name: sub, exact: true }).click();
  }
  await visible(page, 'report-next').click();
  await visible(page, 'report-email').waitFor();
  // Sent with both fields empty on purpose, to bring up the two messages awaited next.
  await visible(page, 'report-send').click();
  await body.getByText('Please provide your email').waitFor();
  await body.getByText('Enter a description').waitFor();
  await settle(page);
  if (shots) {
    await screenshot(`${shots}-details-invalid`);
    await checkA11y(page, { label: `${sheet} details` });
  }
  // a malformed address is refused in the form and never reaches the platform
  await typeInto(visible(page, 'report-email-input'), 'reporter@example', { clear: true });
  // The description is valid from here on, so the malformed address is the only thing left that
  // can hold the report back.
  await typeInto(visible(page, 'report-description-input'), 'This does not belong here.', { clear: true });
  await visible(page, 'report-send').click();
  await body.getByText('Please enter a valid email address').waitFor();
  await settle(page);
  // Placed after the error message and a pause, so a request fired by the refused attempt would
  // have had time to reach the log.
  assert.deepEqual(await reportRequests(platform), sentBefore, 'no report was sent');
  // `clear` replaces the malformed address; without it the new text would be added to the old.
  await typeInto(visible(page, 'report-email-input'), 'reporter@example.com', { clear: true });
  await visible(page, 'report-send').click();
  await visible(page, 'report-received-sheet').waitFor({ timeout: 15000 });
  await settle(page);
  // Counts showing elements only, so a sheet that stays mounted but hidden passes.
  assert.equal(await page.getByTestId(`${sheet}-content`).locator('visible=true').count(), 0);
}

export const tests = [
  {
    name: 'another account reports a post and a comment from the post page',
    async run({ page, web, platform, screenshot }) {
      await reset(platform);
      await signIn(page, web, 'ayu@pravelle.test', 'Ayu-pass-5');
      await page.goto(`${web}/comment_page?randid=degzdpcf`);
      await visible(page, 'comment-page').waitFor({ timeout: 20000 });
      await page.getByText('Looks amazing').first().waitFor({ timeout: 15000 });

      await visible(page, 'post-menu-button').click();
      await visible(page, 'post-menu-report').click();
      await report(page, platform, {
        sheet: 'submission-report-sheet',
        reason: 'Sensitive content',
        sub: 'Suicidal & self-harm content',
        shots: 'report-post',
        screenshot,
      });
      await screenshot('report-received');
      await checkA11y(page, { label: 'report received' });
      // Entries are cut down to four fields before comparing, so other stored fields do not
      // matter. The stored sub-category is capitalised differently from the label clicked above,
      // and the stored category is a slug: "Sensitive content" becomes `sensitive-content`.
      assert.deepEqual(
        (await reports(platform, 'submissions')).map(({ url, category, subcategory, email }) => ({
          url,
          category,
          subcategory,
          email,
        })),
        [
          {
            url: 'degzdpcf',
            category: 'sensitive-content',
            subcategory: 'Suicidal & Self-Harm Content',
            email: 'reporter@example.com',
          },
        ],
      );
      // The confirmation is dismissed and given time to close, because the comment's menu lies on
      // the page beneath it.
      await visible(page, 'report-received-sheet').getByRole('button', { name: 'Okay' }).click();
      await settle(page);

      // dimas's comment: its menu reports
      await visible(page, 'comment-92869c5f-72f9-5312-9fb8-139a175b8f05-menu').click();
      await visible(page, 'comment-menu-report').click();
      await report(page, platform, {
        sheet: 'comment-report-sheet',
        reason: 'Spam',
        shots: 'report-comment',
        screenshot,
      });
      // Comments are listed apart from submissions, so one entry is expected although this test
      // has filed two reports.
      const sent = await reports(platform, 'comments');
      assert.equal(sent.length, 1);
      assert.equal(sent[0].url, '92869c5f-72f9-5312-9fb8-139a175b8f05');
      assert.equal(sent[0].category, 'spam');
      // spam carries no sub-category
      assert.equal('subcategory' in sent[0], false);
    },
  },
  ...['light', 'dark'].map((mode) => ({
    name: `a visitor reports a campaign from its menu (${mode})`,
    context: { colorScheme: mode },
    // No sign-in takes place, so this covers the route of a visitor without an account. The reset
    // keeps the two colour schemes from adding to each other's list.
    async run({ page, web, platform, screenshot }) {
      await reset(platform);
      await page.goto(`${web}/campaign-details/city-lights`);
      await visible(page, 'campaign-details-menu').click();
      await page.getByRole('menuitem', { name: 'Report' }).click();
      await report(page, platform, {
        sheet: 'campaign-report-sheet',
        reason: 'Plagiarism',
        sub: 'Piracy',
        shots: `report-campaign-${mode}`,
        screenshot,
      });
      // the page behind the sheet never turned into its loading view
      await visible(page, 'campaign-details-page').waitFor();
      const sent = await reports(platform, 'campaigns');
      assert.deepEqual(
        sent.map(({ url, category, subcategory }) => ({ url, category, subcategory })),
        [{ url: 'city-lights', category: 'plagiarism', subcategory: 'Piracy' }],
      );
    },
  })),
];
