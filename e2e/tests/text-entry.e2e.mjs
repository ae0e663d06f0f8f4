// Every text field of the app, entered as a person does it: a tap (touch) or a click (mouse) on
// the field, the keyboard, then the value and the caret. A field the app fills in (a stored
// value, a default, a reply's mention) is continued at the end of what it holds.
import assert from 'node:assert/strict';
import { join } from 'node:path';

import { caretOf, expectFocused, root, typeInto, typeIntoFocused } from '../support.mjs';
import { editTitleLoaded } from '../editing-kit.mjs';

/**
 * Hidden matches are dropped before the first is taken, so a hidden element with the same id
 * earlier in the document is not picked. The locator is looked up afresh at each use.
 */
const visible = (page, id) => page.getByTestId(id).locator('visible=true').first();
/**
 * A fixed pause for movement that leaves nothing to wait on. The sheet openers below pass 700 ms.
 */
const settle = (page, ms = 500) => page.waitForTimeout(ms);

/**
 * The address is encoded because it goes into a query: `@` becomes `%40`. The parsed answer is a
 * list of mails, which the caller filters by kind.
 */
const mailbox = async (platform, to) =>
  (await fetch(`${platform}/__dev/mailbox?to=${encodeURIComponent(to)}`)).json();

/**
 * Taps or clicks `id`, types `text` after what the field held (or in its place, `clear`) and
 * checks value and caret.
 */
async function enter(page, id, text, { clear = false } = {}) {
  const field = visible(page, id);
  await field.waitFor({ timeout: 20000 });
  // Read before typing, as it is half of the expected value: a field holding `abc` that gets `_x`
  // must end as `abc_x`. With `clear` the old text is left out, so the result must be the typed
  // text alone.
  const before = clear ? '' : await field.inputValue();
  const value = await typeInto(field, text, { label: id, clear });
  assert.equal(value, before + text, `${id}: typed after what it held`);
  await caretAtEnd(field, id);
}

/** The caret stands after the last character (e-mail inputs give the page no caret to read). */
async function caretAtEnd(field, id) {
  const caret = await caretOf(field);
  // Without a position there is nothing to compare, so for such fields only the value is checked.
  if (caret.start === null) return;
  // Start and end must both equal the length, which also rules out a selection: after `reef` all
  // three are 4.
  assert.deepEqual(caret, { start: caret.length, end: caret.length, length: caret.length }, id);
}

/**
 * Builds a step without running it. The test calls it later with the page, and the locator is made
 * only then, so a field may belong to a sheet that an earlier step opens.
 */
const field = (id, text, options) => async (page) => enter(page, id, text, options);

async function openLogin(page, web) {
  await page.goto(`${web}/login`);
  await visible(page, 'page-LoginPage').waitFor({ timeout: 20000 });
}

/** Signs in through the sign-in page, typing as a person does. */
async function signIn(page, web, email, password) {
  // Uses `typeInto` directly instead of `enter`, since the fields are only a means here and the
  // sign-in entry checks them itself.
  await openLogin(page, web);
  await typeInto(visible(page, 'login-email-input'), email);
  await typeInto(visible(page, 'login-password-input'), password);
  await visible(page, 'login-submit').click();
  // Callers navigate elsewhere right after this, so it returns only once the app has moved on to
  // the profile; leaving sooner could cut the sign-in short.
  await page.waitForURL((url) => url.pathname === '/profile', { timeout: 15000 });
}

/**
 * E-mail first, then password, in the order `signIn` takes them when the pair is spread into its
 * arguments.
 */
const RINA = ['rina@pravelle.test', 'Rina-pass-1'];
const SARI = ['sari@pravelle.test', 'Sari-pass-3'];
/** The seeded post with 80 comments. */
const BUSY = 'hvmgnzge';

/** The comment sheet over the post page, opened from the page's comment field. */
async function openCommentSheet(page, web) {
  await page.goto(`${web}/comment_page?randid=${BUSY}`);
  await visible(page, 'post-comment-field-open').click({ timeout: 20000 });
  // The sheet's body alone is not enough: the list inside it must be visible too, since the reply
  // entry looks for its link there.
  await visible(page, 'comment-sheet-body').locator('[data-testid="comment-sheet-list"]').waitFor();
  await settle(page);
}

/** A press as the context's person makes it. */
async function press(page, locator) {
  // Centring keeps the target away from the viewport's edges, where a fixed bar could cover it.
  await locator.evaluate((e) => e.scrollIntoView({ block: 'center' }));
  // Read from the page itself, so the openers need not be told which context they run in. `tap`
  // throws in a context without touch, so the mouse run has to click.
  const touch = await page.evaluate(() => navigator.maxTouchPoints > 0);
  if (touch) await locator.tap();
  else await locator.click();
}

/**
 * A reply link pressed: the app fills in the mention and focuses `fieldId` itself; the person
 * types on. In the comment sheet Post waits for more than the mention.
 */
async function replyAfterMention(page, replyLink, fieldId, postId, { waitsForMore }) {
  // This press is the only one made here. The field is never tapped by the test, so the focus
  // checked below can only come from the app.
  await press(page, replyLink);
  const input = visible(page, fieldId);
  const post = visible(page, postId);
  await input.waitFor();
  const mention = await input.inputValue();
  assert.match(mention, /^@.+ $/);
  await expectFocused(input, fieldId);
  await caretAtEnd(input, `${fieldId} after the mention`);
  // Read before anything is typed, while the field holds the mention alone.
  if (waitsForMore) {
    assert.equal(await post.getAttribute('aria-disabled'), 'true', 'Post waits for more');
  }
  // Types into the focus as it stands. `typeInto` would tap the field first and so hide a missing
  // focus or a misplaced caret.
  const value = await typeIntoFocused(input, 'thanks!');
  assert.equal(value, `${mention}thanks!`);
  await caretAtEnd(input, fieldId);
  // Compared by inequality because an enabled button may carry `false` or have no such attribute
  // at all.
  assert.notEqual(await post.getAttribute('aria-disabled'), 'true');
}

/** The pages and sheets with text fields: how a person gets there, then each field in turn. */
const PAGES = [
  {
    page: 'sign-in',
    open: ({ page, web }) => openLogin(page, web),
    steps: [
      field('login-email-input', 'rina@pravelle.test'),
      field('login-password-input', 'Rina-pass-1'),
    ],
  },
  {
    page: 'registration',
    async open({ page, web }) {
      // Arrives by the link on the sign-in page, as a person would, not by the registration page's
      // address.
      await openLogin(page, web);
      await press(page, visible(page, 'login-go-register'));
      await visible(page, 'page-RegisterPage').waitFor();
    },
    steps: [
      field('register-name-input', 'Nina Baru'),
      field('register-email-input', 'nina@pravelle.test'),
      field('register-password-input', 'secret-12'),
      field('register-confirmation-input', 'secret-12'),
    ],
  },
  {
    page: 'the code page',
    async open({ page, web }) {
      // never verified: signing in asks for the mailed code
      await openLogin(page, web);
      // `signIn` cannot serve here: it waits for the profile, and this account ends on the code
      // page instead.
      await typeInto(visible(page, 'login-email-input'), 'nova@pravelle.test');
      await typeInto(visible(page, 'login-password-input'), 'Nova-pass-11');
      await visible(page, 'login-submit').click();
      await visible(page, 'page-VerifyPage').waitFor({ timeout: 15000 });
    },
    steps: [field('code-field-input', '123')],
  },
  {
    page: 'forgotten password',
    async open({ page, web }) {
      await openLogin(page, web);
      await press(page, visible(page, 'login-forgot-password'));
      await visible(page, 'page-ForgotPasswordPage').waitFor();
    },
    steps: [field('forgot-email-input', 'rina@pravelle.test')],
  },
  {
    page: 'reset password',
    async open({ page, web, platform }) {
      // the mailed link, asked for through the platform
      await fetch(`${platform}/v2/account/forgot-password`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email: 'rina@pravelle.test' }),
      });
      // The mailbox can hold mails of other kinds for the same address, so only reset mails are
      // kept and the first is used.
      const [mail] = (await mailbox(platform, 'rina@pravelle.test')).filter(
        (m) => m.kind === 'RESET_PASSWORD',
      );
      // The optional chaining lets an empty mailbox fail here with a readable message, not as a
      // type error.
      assert.ok(mail?.ticket, 'a reset link was mailed');
      // The ticket becomes one segment of the path, so a slash or similar character in it must be
      // encoded.
      await page.goto(`${web}/reset-password/${encodeURIComponent(mail.ticket)}`);
      await visible(page, 'page-ResetPasswordPage').waitFor({ timeout: 20000 });
    },
    steps: [
      field('reset-password-input', 'Rina-new-9'),
      field('reset-confirmation-input', 'Rina-new-9'),
    ],
  },
  {
    page: 'settings, profile tab',
    async open({ page, web }) {
      await signIn(page, web, ...RINA);
      await page.goto(`${web}/profile/settings`);
      await visible(page, 'settings-header-name').waitFor({ timeout: 20000 });
      // the stored values are in before the person starts
      await page.waitForFunction(
        () => document.querySelector('[data-testid="settings-username-input"]')?.value !== '',
      );
    },
    steps: [
      field('settings-username-input', '_x'),
      field('settings-name-input', ' H.'),
      field('settings-bio-input', ' More reefs.'),
    ],
  },
  {
    page: 'settings, account tab and its password and e-mail sheets',
    async open({ page, web }) {
      await signIn(page, web, ...RINA);
      await page.goto(`${web}/profile/settings`);
      await visible(page, 'settings-header-name').waitFor({ timeout: 20000 });
      // The password and e-mail fields are on this second tab, so the opener waits for it to show
      // before the steps start.
      await press(page, visible(page, 'settings-tab-1'));
      await visible(page, 'settings-change-password').waitFor();
    },
    steps: [
      field('password-old-input', 'Rina-pass-1'),
      field('password-new-input', 'Rina-new-77'),
      field('email-new-input', 'rina.new@pravelle.test'),
      async (page) => {
        // A step between two fields: the update button is pressed once the new address is typed,
        // and the password field that comes next is in the sheet it opens.
        await press(page, visible(page, 'email-update'));
        await visible(page, 'email-password-sheet').waitFor();
        await settle(page, 700);
      },
      field('email-password-input', 'Rina-pass-1'),
    ],
  },
  {
    page: 'the creation form, every step',
    async open({ page, web }) {
      await page.goto(`${web}/dev-kit`);
      await page.getByTestId('dev-kit-page').waitFor({ timeout: 20000 });
      await page.getByTestId('dev-kit-tab-creation-form').click();
      await visible(page, 'dev-open-form-frame').click();
      await visible(page, 'page-FormPage').waitFor({ timeout: 20000 });
    },
    steps: [
      field('form-title-input', 'Save The Reef Together'),
      field('form-description-input', 'Coral gardens need us.'),
      field('form-link-input', `reef-${Date.now().toString(36)}`),
      async (page) => {
        const next = visible(page, 'form-next');
        // The check runs inside the page, where a locator means nothing, so the button is handed
        // over as an element handle. Waiting for it to be enabled matters because a press made too
        // early would not move the form on.
        await page.waitForFunction(
          (el) => el.getAttribute('aria-disabled') !== 'true',
          await next.elementHandle(),
          { timeout: 10000 },
        );
        await press(page, next);
        await visible(page, 'step-caption').waitFor();
      },
      // the default caption is continued at its end
      field('form-caption-input', ' Thanks!'),
      async (page) => {
        // Passes through the customization step, which has nothing to type in, to reach
        // visibility. The private option is chosen last because the next step types its access
        // code.
        await press(page, visible(page, 'form-next'));
        await visible(page, 'step-customization').waitFor();
        await press(page, visible(page, 'form-next'));
        await visible(page, 'step-visibility').waitFor();
        await press(page, visible(page, 'option-private'));
      },
      // the fresh code is as long as a code may be: a person replaces it
      field('form-access-code-input', 'Reef42', { clear: true }),
    ],
  },
  {
    page: 'the edit page',
    async open({ page, web }) {
      await signIn(page, web, ...RINA);
      await page.goto(`${web}/campaign-details/save-the-reef`);
      await visible(page, 'campaign-details-menu').click({ timeout: 20000 });
      await page.getByRole('menuitem', { name: 'Edit campaign' }).click();
      await visible(page, 'edit-page').waitFor({ timeout: 20000 });
      // `enter` reads the old value before typing, so the stored title has to be in by now. A
      // value arriving later would overwrite the typed text or spoil the comparison.
      await editTitleLoaded(page);
    },
    steps: [
      field('edit-title-input', ' Now'),
      field('edit-caption-input', ' Join!'),
      field('edit-link-input', '-2'),
    ],
  },
  {
    page: "the save page's caption",
    async open({ page, web }) {
      await page.goto(`${web}/campaign-details/city-lights`);
      await press(page, visible(page, 'campaign-details-choose-photo'));
      await visible(page, 'background-editor').waitFor({ timeout: 20000 });
      await press(page, visible(page, 'guidance-understand'));
      // Waiting for the detached state passes at once when the busy mark is absent, so this can be
      // called whether or not the editor is working. It runs before the photo is chosen and again
      // after the move to the adjust step.
      const idle = () =>
        page.getByTestId('editor-busy').waitFor({ state: 'detached', timeout: 20000 });
      await idle();
      // the photo comes from the platform's file chooser, where nobody types
      const chooser = page.waitForEvent('filechooser');
      // The wait for the chooser is already running when this press opens it, and it is awaited
      // only afterwards. Awaiting it first would hang, and starting it after the press could miss
      // the event.
      await press(page, visible(page, 'gallery-add-photos'));
      await (await chooser).setFiles(join(root, 'e2e', 'fixtures', 'editor-photo.jpg'));
      await page.locator('[data-testid^="gallery-photo-"]').first().waitFor();
      await press(page, visible(page, 'editor-forward'));
      await page.getByText('Adjust your photo').waitFor({ timeout: 20000 });
      await idle();
      await press(page, visible(page, 'editor-forward'));
      await visible(page, 'campaign-save-page').waitFor({ timeout: 20000 });
      await press(page, visible(page, 'save-forward'));
      await visible(page, 'panel-close-both').waitFor();
      // The panel's close button can be visible while the panel is still moving, so the caption is
      // typed only after a pause.
      await settle(page, 700);
    },
    // the caption the campaign's template wrote is continued at its end
    steps: [field('caption-input', ' Yes!')],
  },
  {
    page: 'the access-code sheet',
    async open({ page, web }) {
      await page.goto(`${web}/campaign-details/family-reunion`);
      await visible(page, 'campaign-access-sheet').waitFor({ timeout: 20000 });
      // No press is needed to get here: the sheet comes up with the campaign page, and only its
      // movement is waited out.
      await settle(page, 700);
    },
    steps: [field('campaign-access-sheet-code-input', 'sunflower')],
  },
  {
    page: 'a comment in the comment sheet',
    async open({ page, web }) {
      await signIn(page, web, ...SARI);
      await openCommentSheet(page, web);
    },
    steps: [field('comment-sheet-field-input', 'Hello from the reef')],
  },
  {
    page: 'a reply in the comment sheet',
    async open({ page, web }) {
      await signIn(page, web, ...SARI);
      await openCommentSheet(page, web);
    },
    steps: [
      async (page) => {
        const sheet = visible(page, 'comment-sheet-body');
        // Matches ids of the form `comment-…-reply`. The search stays within the sheet because the
        // post page behind it uses ids of the same form.
        const link = sheet.locator('[data-testid^="comment-"][data-testid$="-reply"]');
        await replyAfterMention(
          page,
          link.locator('visible=true').first(),
          'comment-sheet-field-input',
          'comment-sheet-field-post',
          { waitsForMore: true },
        );
      },
    ],
  },
  {
    page: 'a reply on the post page',
    async open({ page, web }) {
      await signIn(page, web, ...SARI);
      await page.goto(`${web}/comment_page?randid=${BUSY}`);
      await page.getByText('Beautiful reef colours (80)').first().waitFor({ timeout: 20000 });
    },
    steps: [
      async (page) => {
        // Finds the comment by its text, skipping copies that are not laid out, then climbs to the
        // nearest element whose id starts with `comment-`. That id is the stem for the reply link,
        // the field and the Post button: `comment-7` would give `comment-7-reply-field-input`.
        const item = await page.evaluate(() => {
          const text = [...document.querySelectorAll('div')].find(
            (e) => e.textContent === 'Beautiful reef colours (80)' && e.offsetParent !== null,
          );
          return text?.closest('[data-testid^="comment-"]')?.getAttribute('data-testid') ?? '';
        });
        await replyAfterMention(
          page,
          visible(page, `${item}-reply`),
          `${item}-reply-field-input`,
          `${item}-reply-field-post`,
          // the post page's own reply field may send the mention alone
          { waitsForMore: false },
        );
      },
    ],
  },
  {
    page: 'search',
    async open({ page, web }) {
      await page.goto(`${web}/`);
      await page.getByTestId('home-search').first().waitFor({ timeout: 20000 });
      // The home tab's search is pressed, not typed into; the field under test is on the page it
      // leads to.
      await press(page, visible(page, 'home-search'));
      await visible(page, 'page-SearchHistoryView').waitFor({ timeout: 10000 });
    },
    steps: [field('search-field', 'reef')],
  },
  {
    page: 'the report sheet',
    async open({ page, web }) {
      await page.goto(`${web}/campaign-details/city-lights`);
      await visible(page, 'campaign-details-menu').click({ timeout: 20000 });
      await page.getByRole('menuitem', { name: 'Report' }).click();
      // The reason's button and menu item are looked up inside this body, so items of the same
      // role elsewhere on the page cannot match.
      const body = visible(page, 'campaign-report-sheet-content');
      await body.waitFor();
      await page.getByRole('radio', { name: 'Plagiarism', exact: true }).click();
      // The button's name starts with the chosen reason, so it can be found only after the radio
      // is pressed. Next is pressed once a detail is picked too.
      await body.getByRole('button', { name: /^Plagiarism: Select one/ }).click();
      await body.getByRole('menuitem', { name: 'Piracy', exact: true }).click();
      await visible(page, 'report-next').click();
      await visible(page, 'report-email').waitFor();
      await settle(page, 700);
    },
    steps: [
      field('report-email-input', 'reporter@example.com'),
      field('report-description-input', 'This does not belong here.'),
    ],
  },
  {
    page: 'collection create and edit',
    async open({ page, web }) {
      await signIn(page, web, ...RINA);
      await page.goto(`${web}/campaign-details/save-the-reef`);
      await visible(page, 'campaign-details-menu').click({ timeout: 20000 });
      await visible(page, 'campaign-menu-collection').click();
      await visible(page, 'campaign-collection-sheet').waitFor();
      // The name and description fields of a new collection are reached through this toggle, hence
      // the pause before typing.
      await press(page, visible(page, 'campaign-collection-toggle'));
      await settle(page, 700);
    },
    steps: [
      field('campaign-collection-name-input', 'Blue picks'),
      field('campaign-collection-description-input', 'From the reef'),
      async (page, { web }) => {
        // Leaves the campaign page, so the steps before it must be finished. The new collection is
        // typed but not saved; the one edited here is a different one, found by its own id. This
        // step is the one that uses the second argument.
        await page.goto(`${web}/profile`);
        await press(page, visible(page, 'profile-tab-1'));
        await press(page, visible(page, 'profile-collection-wkndrun5-edit'));
        await visible(page, 'update-collection-sheet').waitFor();
        await settle(page, 700);
      },
      field('update-collection-name-input', ' reads'),
    ],
  },
];

/**
 * Playwright needs `hasTouch` for `tap` to work, and with it the page reports touch points, which
 * is what `press` goes by.
 */
const CONTEXTS = [
  { name: 'touch', options: { hasTouch: true, isMobile: true } },
  { name: 'mouse', options: {} },
];

/**
 * Each context is paired with each page: 2 contexts and 17 pages give 34 tests, the touch ones
 * first.
 */
export const tests = CONTEXTS.flatMap((context) =>
  PAGES.map((entry) => ({
    name: `text entry, ${context.name}: ${entry.page}`,
    context: context.options,
    async run({ page, web, platform }) {
      // Comes before the opener because the entries share accounts and some ask the platform for
      // mails or sign in; each one starts from the platform's reset state.
      await fetch(`${platform}/__dev/reset`, { method: 'POST' });
      await entry.open({ page, web, platform });
      // One at a time and in order, since a step may rely on the sheet or form page that the step
      // before it opened.
      for (const step of entry.steps) await step(page, { web, platform });
    },
  })),
);
