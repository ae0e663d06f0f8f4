/*
 * Exports `tests`, a list of named runs that the suite loader imports and registers with the
 * runner. A run typically opens a page by address or by clicks, notes what `path` gives, then
 * reloads or goes back and compares. The helpers above the list carry a run to a deeper starting
 * point: signed in, on the frame page with an upload, or in a composer with a photo placed. Each
 * run begins by resetting or seeding the platform, so it does not lean on data an earlier one
 * left. The platform's request log, emptied by `reset`, shows what the app really asked for.
 */
import assert from 'node:assert/strict';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { seed, signInAsSari } from '../editing-kit.mjs';
import { root, typeInto } from '../support.mjs';
import { makeCreationFixtures } from '../fixtures/creation-fixtures.mjs';

// Each page's address says what it shows: a reload shows the same, the browser's back follows
// the same rules as Android's back button.

const visible = (page, id) => page.getByTestId(id).locator('visible=true').first();
/**
 * A fixed pause, not a condition. It gives animations time to end before a screenshot, and gives
 * an unwanted change time to happen before a check that something stayed.
 */
const settle = (page, ms = 500) => page.waitForTimeout(ms);
const path = (page) => {
  const url = new URL(page.url());
  return `${url.pathname}${url.search}`;
};

/**
 * Both calls go from the test runner straight to the platform, outside the page. The log is
 * emptied last, so what `requests` returns later starts from this point.
 */
async function reset(platform) {
  await fetch(`${platform}/__dev/reset`, { method: 'POST' });
  await fetch(`${platform}/__dev/requests`, { method: 'DELETE' });
}

/**
 * Resolves with the logged requests as an array. Callers read `method` and `url`, and `url` starts
 * with the path and may carry a query.
 */
async function requests(platform) {
  return (await fetch(`${platform}/__dev/requests`)).json();
}

/**
 * Signs in through the real form and returns only once the profile page shows, so a caller may
 * navigate away at once without cutting the sign-in short.
 */
async function signIn(page, web, email, password) {
  await page.goto(`${web}/login`);
  await visible(page, 'page-LoginPage').waitFor({ timeout: 20000 });
  await typeInto(visible(page, 'login-email-input'), email, { clear: true });
  await typeInto(visible(page, 'login-password-input'), password, { clear: true });
  await visible(page, 'login-submit').click();
  await visible(page, 'page-ProfilePage').waitFor({ timeout: 15000 });
}

/**
 * Polls up to 80 times, 100 ms apart, so about 8 seconds of pauses before it fails. Only the value
 * 'true' counts as disabled: an element without the attribute passes at once.
 */
async function waitEnabled(page, id) {
  for (let i = 0; i < 80; i++) {
    if ((await visible(page, id).getAttribute('aria-disabled')) !== 'true') return;
    await page.waitForTimeout(100);
  }
  assert.fail(`${id} never became enabled`);
}

/** From the create tab to the frame page with one transparent frame in the strip. */
async function frameWithOneFrame(page, web) {
  // The process id in the folder name keeps test workers running side by side from writing into
  // each other's fixtures.
  const files = await makeCreationFixtures(join(tmpdir(), `address-fixtures-${process.pid}`));
  await page.goto(`${web}/`);
  await page.getByTestId('home-search').first().waitFor({ timeout: 20000 });
  await visible(page, 'tab-2').click();
  await visible(page, 'creation-card-frame').click();
  await visible(page, 'creation-get-started').click();
  await visible(page, 'frame-upload-box').waitFor({ timeout: 20000 });
  // The wait for the chooser starts before the click that opens it. Awaiting it here would hang,
  // and starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await visible(page, 'frame-upload-box').click();
  await (await chooser).setFiles(files.transparent);
  await visible(page, 'frame-tile-0').waitFor({ timeout: 30000 });
  // The tile can show while the upload is still being worked on, so the loading mark has to go
  // too. The wait also passes if the mark is already gone.
  await page.getByTestId('frame-loading').waitFor({ state: 'detached', timeout: 30000 });
}

/** Fills the first step of the form with a fresh link. */
async function fillDetails(page, prefix) {
  await visible(page, 'page-FormPage').waitFor({ timeout: 10000 });
  // The time in base 36 keeps links from different runs apart, for instance 1000 ms gives 'rs'.
  // The caller gets the link back to compare it with the published address.
  const link = `${prefix}-${Date.now().toString(36)}`;
  await typeInto(visible(page, 'form-title-input'), 'Back And Forth', { clear: true });
  await typeInto(visible(page, 'form-link-input'), link, { clear: true });
  // The button may stay disabled for a while after the typing, so the helper returns only when a
  // caller can click it.
  await waitEnabled(page, 'form-next');
  return link;
}

const photoFixture = join(root, 'e2e', 'fixtures', 'editor-photo.jpg');
/**
 * Passes at once when the editor shows no busy mark, so it is only meaningful after the step that
 * starts the work has been seen.
 */
const editorIdle = (page) =>
  page.getByTestId('editor-busy').waitFor({ state: 'detached', timeout: 20000 });

/** From the campaign page into its composer, with a photo picked and placed. */
async function composeOn(page, web, link) {
  // Loads the campaign afresh, so this works from any page. It returns the test id of the editor
  // that opened.
  await page.goto(`${web}/campaign-details/${link}`);
  await visible(page, 'campaign-details-choose-photo').click({ timeout: 20000 });
  // Only 'green-campus' is taken to open the frame editor; any other link is expected to open the
  // background editor. A further campaign with a frame has to be added here, or the wait below
  // times out.
  const editor = link === 'green-campus' ? 'frame-editor' : 'background-editor';
  await visible(page, editor).waitFor({ timeout: 20000 });
  // The background editor opens with guidance that has to be closed before the gallery can be
  // used. The frame editor is expected to open without it.
  if (editor === 'background-editor') await visible(page, 'guidance-understand').click();
  await editorIdle(page);
  const chooser = page.waitForEvent('filechooser');
  await visible(page, 'gallery-add-photos').click();
  await (await chooser).setFiles(photoFixture);
  // The picked photo must be in the gallery before the editor can go forward with it. The prefix
  // match is needed because the rest of the test id is not known here.
  await page.locator('[data-testid^="gallery-photo-"]').first().waitFor();
  await settle(page);
  await visible(page, 'editor-forward').click();
  await page.getByText('Adjust your photo').waitFor({ timeout: 20000 });
  await editorIdle(page);
  return editor;
}

/**
 * Each entry needs a unique `name` and a `run`. An entry may also carry `context`, the options for
 * its browser context, as the light and dark pair below does.
 */
export const tests = [
  {
    name: 'the campaign page names its campaign: a reload shows it again, back goes home',
    async run({ page, web, platform, screenshot }) {
      await reset(platform);
      await page.goto(`${web}/`);
      // Takes whichever campaign trends first, so the run names no link: it checks the address by
      // its shape and then against itself.
      const card = page.getByTestId('trending-row').getByTestId('campaign-card').first();
      await card.waitFor({ timeout: 20000 });
      await card.click();
      await visible(page, 'campaign-details-info').waitFor({ timeout: 20000 });
      // One path segment after the prefix and no query: '/campaign-details/eco-week' passes, while
      // '/campaign-details/a/b' and '/campaign-details?url=a' do not.
      assert.match(path(page), /^\/campaign-details\/[^/?]+$/);
      const address = path(page);
      // Only the first line is looked for after the reload, so the lines below it may change
      // without failing the run.
      const info = (await visible(page, 'campaign-details-info').innerText()).split('\n')[0];

      await page.reload();
      await visible(page, 'campaign-details-info')
        .getByText(info)
        .first()
        .waitFor({ timeout: 20000 });
      assert.equal(path(page), address);
      await settle(page);
      await screenshot('campaign-reloaded');

      await page.goBack();
      await visible(page, 'home-page').waitFor({ timeout: 15000 });
      assert.equal(path(page), '/');
    },
  },
  {
    name: 'a post opened from the gallery names its post: a reload shows that post, back the campaign',
    async run({ page, web, platform, screenshot }) {
      await reset(platform);
      await page.goto(`${web}/campaign-details/save-the-reef`);
      await visible(page, 'campaign-gallery-tile-1').waitFor({ timeout: 20000 });
      await visible(page, 'campaign-gallery-tile-1').click();
      await visible(page, 'comment-feed').waitFor({ timeout: 15000 });
      const address = path(page);
      // The part after '?' is parsed alone: '/campaign-details/comment_page?randid=ab1' gives
      // 'randid=ab1' and then 'ab1'.
      const randid = new URLSearchParams(address.split('?')[1]).get('randid');
      assert.ok(address.startsWith('/campaign-details/comment_page?randid='), address);
      assert.ok(randid);

      // Emptied after the post has opened and before the reload. Otherwise the requests of the
      // first opening would satisfy the check below even if the reload fetched nothing.
      await fetch(`${platform}/__dev/requests`, { method: 'DELETE' });
      await page.reload();
      await visible(page, 'comment-page').waitFor({ timeout: 20000 });
      await visible(page, 'comment-list').waitFor({ timeout: 20000 });
      assert.equal(path(page), address);
      // the post itself, fetched by its randid: no stand-in post and no web view
      const asked = (await requests(platform)).filter((r) => r.url.includes(randid));
      assert.ok(asked.length > 0, 'the named post was fetched');
      // `count` does not wait, so it has to come after the comment list is up; asked earlier, it
      // would be 0 simply because nothing had loaded.
      assert.equal(await page.getByTestId('web-view-screen').count(), 0);
      await settle(page, 800);
      await screenshot('post-reloaded');

      await page.goBack();
      await visible(page, 'campaign-details-info').waitFor({ timeout: 20000 });
      assert.equal(path(page), '/campaign-details/save-the-reef');
    },
  },
  {
    name: 'unknown posts, collections and bare pages show the not-found page',
    async run({ page, web, platform }) {
      await reset(platform);
      // Covers both ways of naming nothing: an id the platform does not know, and an address with
      // its id left out.
      for (const address of [
        '/comment_page?randid=nosuchpost',
        '/comment_page',
        '/collection_detail?randid=nosuchcoll',
        '/collection_detail',
        '/campaign-details',
      ]) {
        await page.goto(`${web}${address}`);
        await visible(page, 'page-not-found').waitFor({ timeout: 20000 });
        assert.equal(await page.getByText('No comments yet').locator('visible=true').count(), 0);
      }
    },
  },
  {
    name: 'the collection page names its collection: a reload shows it again, back the profile',
    async run({ page, web, platform, screenshot }) {
      await reset(platform);
      await signIn(page, web, 'rina@pravelle.test', 'Rina-pass-1');
      await visible(page, 'profile-tab-1').click();
      await visible(page, 'profile-collection-wkndrun5-tap').click();
      await visible(page, 'collection-detail-page').waitFor({ timeout: 20000 });
      const address = path(page);
      // The id in the address has to be the one in the tapped card's test id, so opening another
      // collection fails here.
      assert.equal(new URLSearchParams(address.split('?')[1]).get('randid'), 'wkndrun5');
      const title = await visible(page, 'collection-name').innerText();

      await page.reload();
      await visible(page, 'collection-detail-page').waitFor({ timeout: 20000 });
      await visible(page, 'collection-name').getByText(title).first().waitFor({ timeout: 20000 });
      assert.equal(path(page), address);
      await settle(page, 800);
      await screenshot('collection-reloaded');

      await page.goBack();
      await visible(page, 'page-ProfilePage').waitFor({ timeout: 15000 });
    },
  },
  {
    name: 'the public profile names its user: a reload shows the same profile, back the post',
    async run({ page, web, platform }) {
      await reset(platform);
      await fetch(`${platform}/__dev/seed/profile-creator`, { method: 'POST' });
      await signIn(page, web, 'rina@pravelle.test', 'Rina-pass-1');
      await page.goto(`${web}/comment_page?randid=nara0041`);
      await page.getByRole('link', { name: 'Nara Kusuma @nara' }).first().click();
      await visible(page, 'page-ProfilePage').waitFor({ timeout: 20000 });
      // The `[?&]` ties the match to the start of a parameter and `\b` ends the name:
      // 'username=nara&tab=1' passes, 'username=nara2' does not.
      assert.match(path(page), /[?&]username=nara\b/);
      await page.reload();
      await visible(page, 'page-ProfilePage')
        .getByText('Nara Kusuma')
        .first()
        .waitFor({ timeout: 20000 });
      assert.match(path(page), /[?&]username=nara\b/);
      await page.goBack();
      await visible(page, 'comment-page').waitFor({ timeout: 20000 });
      assert.equal(path(page), '/comment_page?randid=nara0041');
    },
  },
  {
    name: 'a composer reloaded by its address says so and goes back to its campaign',
    async run({ page, web, platform }) {
      await reset(platform);
      await page.goto(`${web}/campaign-details/save-the-reef`);
      await visible(page, 'campaign-details-choose-photo').waitFor({ timeout: 20000 });
      await visible(page, 'campaign-details-choose-photo').click();
      // Matches on part of the path because this run does not care which kind of editor opens; the
      // query is checked on its own below.
      await page.waitForURL((url) => url.pathname.includes('campaign_support_experience'), {
        timeout: 15000,
      });
      assert.match(path(page), /\?url=save-the-reef$/);
      await page.reload();
      await page
        .getByText('This page could not be reopened from its address')
        .first()
        .waitFor({ timeout: 20000 });
      await page.waitForURL((url) => url.pathname === '/campaign-details/save-the-reef', {
        timeout: 15000,
      });
      await visible(page, 'campaign-details-info').waitFor({ timeout: 20000 });
    },
  },
  {
    name: 'the edit page names its campaign: a reload edits the same one, back returns to the campaign',
    async run({ page, web, platform }) {
      await seed(platform);
      await signInAsSari(page, web);
      await page.goto(`${web}/campaign-details/eco-week`);
      await visible(page, 'campaign-details-menu').click({ timeout: 20000 });
      await page.getByRole('menuitem', { name: 'Edit campaign' }).click();
      await visible(page, 'edit-page').waitFor({ timeout: 20000 });
      // Waits until a title input is both laid out and filled. `offsetParent` is null for an input
      // inside a hidden page, so a copy left in the document does not count. Without this wait the
      // value could be read while still empty.
      const titled = () =>
        page.waitForFunction(
          () =>
            [...document.querySelectorAll('[data-testid="edit-title-input"]')].some(
              (e) => e.offsetParent && e.value !== '',
            ),
          null,
          { timeout: 20000 },
        );
      await titled();
      const address = path(page);
      assert.match(address, /[?&]url=eco-week\b/);
      const title = await visible(page, 'edit-title-input').inputValue();

      await page.reload();
      await visible(page, 'edit-page').waitFor({ timeout: 20000 });
      await titled();
      // The title noted before the reload is known not to be empty, so this cannot pass by
      // comparing two blank forms.
      assert.equal(await visible(page, 'edit-title-input').inputValue(), title);
      assert.equal(path(page), address);

      // no warning: back closes the page
      await page.goBack();
      await visible(page, 'campaign-details-info').waitFor({ timeout: 20000 });
      assert.equal(path(page), '/campaign-details/eco-week');
    },
  },
  ...['light', 'dark'].map((scheme) => ({
    name: `the creation pages: browser back steps through the form, asks on the frame page; a reload of the form keeps it (${scheme})`,
    context: { colorScheme: scheme },
    async run({ page, web, platform, screenshot }) {
      await reset(platform);
      await frameWithOneFrame(page, web);

      // back on the frame page asks and stays; "No, stay" keeps the frames
      await page.goBack();
      await visible(page, 'leave-page-dialog').waitFor({ timeout: 10000 });
      // The colour is read from the dialog element itself, which shows that the dialog follows the
      // browser's colour scheme and not just the page behind it.
      const card = await visible(page, 'leave-page-dialog').evaluate(
        (el) => getComputedStyle(el).backgroundColor,
      );
      assert.equal(card, scheme === 'dark' ? 'rgb(27, 27, 27)' : 'rgb(255, 255, 255)');
      await settle(page);
      await screenshot(`frame-back-asks-${scheme}`);
      assert.ok(path(page).startsWith('/create/frame'));
      await visible(page, 'leave-page-stay').click();
      await page.getByTestId('leave-page-dialog').waitFor({ state: 'detached' });
      await visible(page, 'frame-tile-0').waitFor();

      // the form: back goes one step back, from the first step to the frame page
      await visible(page, 'frame-next').click();
      await fillDetails(page, `back-${scheme}`);
      await visible(page, 'form-next').click();
      await visible(page, 'step-caption').waitFor();
      await visible(page, 'form-next').click();
      await visible(page, 'step-customization').waitFor();
      // The form is on its third step here. Three backs undo it in order: customization to
      // caption, caption to details, details to the frame page.
      await page.goBack();
      await visible(page, 'step-caption').waitFor({ timeout: 10000 });
      await page.goBack();
      await visible(page, 'step-details').waitFor({ timeout: 10000 });
      assert.equal(await visible(page, 'form-title-input').inputValue(), 'Back And Forth');
      // The steps share the form's address, so two backs have changed the step without leaving the
      // form.
      assert.ok(path(page).startsWith('/create/frame/form'));
      await page.goBack();
      await visible(page, 'frame-tile-0').waitFor({ timeout: 10000 });
      assert.equal(path(page), '/create/frame?category=frame');

      // a confirmed leave closes the dialog and leaves once
      await page.goBack();
      // The dialog has to come up again: having answered "No, stay" once must not let a later back
      // through.
      await visible(page, 'leave-page-dialog').waitFor({ timeout: 10000 });
      await visible(page, 'leave-page-leave').click();
      // Nobody has signed in during this run, and the confirmed leave is expected to end on the
      // login page.
      await page.waitForURL((url) => url.pathname === '/login', { timeout: 15000 });
      await page.getByTestId('leave-page-dialog').waitFor({ state: 'detached', timeout: 5000 });

      // the tab keeps the draft: a reload of the form comes back to the form, not to a notice
      await frameWithOneFrame(page, web);
      await visible(page, 'frame-next').click();
      await visible(page, 'page-FormPage').waitFor({ timeout: 10000 });
      // Reloads on the first step with nothing typed, so what is tested is that the form opens at
      // all from the kept draft.
      await page.reload();
      await visible(page, 'page-FormPage').waitFor({ timeout: 20000 });
      await visible(page, 'step-details').waitFor({ timeout: 10000 });
      assert.ok(path(page).startsWith('/create/frame/form'));
      assert.equal(
        await page.getByText('This page could not be reopened from its address').count(),
        0,
      );
      // and its frame is still there behind it
      await page.goBack();
      // The reload threw away the page's memory, so a tile here can only come from what the tab
      // stored.
      await visible(page, 'frame-tile-0').waitFor({ timeout: 10000 });
      await settle(page);
      await screenshot(`form-reloaded-${scheme}`);
    },
  })),
  {
    name: 'the publish sheet stays open on back while publishing, and one campaign is made',
    async run({ page, web, platform, screenshot }) {
      await reset(platform);
      await frameWithOneFrame(page, web);
      await visible(page, 'frame-next').click();
      // The link is kept because the last check compares it with the address shown after
      // publishing.
      const link = await fillDetails(page, 'publish-back');
      // Each click waits for its step to show before the next one, so a quick second click cannot
      // land on the step being left. Four clicks reach the permission step, and the fifth, after
      // the loop, asks for the sign-in.
      for (const step of [
        'step-caption',
        'step-customization',
        'step-visibility',
        'step-permission',
      ]) {
        await visible(page, 'form-next').click();
        await visible(page, step).waitFor();
      }
      await visible(page, 'form-next').click();
      await visible(page, 'form-sign-in-sheet').waitFor({ timeout: 10000 });
      await typeInto(visible(page, 'sheet-email-input'), 'sari@pravelle.test', { clear: true });
      await typeInto(visible(page, 'sheet-password-input'), 'Sari-pass-3', { clear: true });
      await visible(page, 'sheet-login').click();
      await visible(page, 'publish-sheet').waitFor({ timeout: 15000 });
      await settle(page, 800);

      // the campaign's creation answers slowly, so back comes while it runs
      let release;
      // The executor runs at once, so `release` is set before the route below can use it. The
      // promise stays open until the run calls it.
      const held = new Promise((resolve) => (release = resolve));
      // Playwright asks the route added last first, and `fallback` then hands the request to the
      // earlier routes, which `continue` would skip. Only the POST is held. The address is the one
      // built into the app, the same as `builtPlatformOrigin`, and the two have to change
      // together.
      await page.context().route('http://localhost:8089/v2/campaign', async (route) => {
        if (route.request().method() === 'POST') await held;
        await route.fallback();
      });
      await visible(page, 'publish-submit').click();
      // The guard shows that publishing has begun, so the back below falls inside it and not
      // before.
      await visible(page, 'publish-touch-guard').waitFor({ timeout: 30000 });
      await page.goBack();
      await settle(page);
      await screenshot('publish-back-while-publishing');
      assert.ok(await visible(page, 'publish-panel').isVisible());
      assert.ok(await visible(page, 'step-permission').isVisible());
      // Let go only after the checks above; released sooner, publishing could finish and replace
      // the panel they look for.
      release();
      await visible(page, 'published-link').waitFor({ timeout: 30000 });
      // The query is cut off before comparing, so '/v2/campaign?a=1' counts and '/v2/campaign/abc'
      // does not. The log has not been emptied since the reset, so a second creation at any point
      // of the run would show.
      const created = (await requests(platform)).filter(
        (r) => r.method === 'POST' && r.url.split('?')[0] === '/v2/campaign',
      );
      assert.equal(created.length, 1);
      assert.ok((await visible(page, 'published-link').textContent()).endsWith(`/${link}`));
    },
  },
  {
    name: 'the access-code sheet holds the browser back: the sheet and its campaign stay',
    async run({ page, web, platform, screenshot }) {
      await reset(platform);
      // the private campaign as one of a collection's cards
      await page.goto(`${web}/collection_detail?randid=ayufav01`);
      await visible(page, 'tile-ayufe002').click({ timeout: 20000 });
      await page.getByTestId('campaign-access-sheet').waitFor({ timeout: 20000 });
      await settle(page, 800);
      await page.goBack();
      await settle(page, 800);
      // `isVisible` answers at once, so the pause before it matters: a sheet that is closing would
      // still count as visible without it.
      assert.ok(await visible(page, 'campaign-access-sheet').isVisible());
      assert.equal(path(page), '/campaign-details/family-reunion');
      await screenshot('access-sheet-after-back');
      // its own Cancel still leaves the campaign
      await visible(page, 'campaign-access-sheet-cancel').click();
      await visible(page, 'collection-detail-page').waitFor({ timeout: 15000 });
      assert.equal(path(page), '/collection_detail?randid=ayufav01');
    },
  },
  {
    name: 'the blur clip dialog closes on the browser back and the editor stays',
    async run({ page, web, platform, screenshot }) {
      await reset(platform);
      await composeOn(page, web, 'green-campus');
      // Noted before the dialog opens, so the comparison below shows that the back was spent on
      // the dialog and not on the editor's own address.
      const address = path(page);
      await visible(page, 'blur-info').click();
      await page.getByRole('dialog', { name: 'About the blur' }).waitFor();
      await page.goBack();
      await page.getByTestId('blur-dialog').waitFor({ state: 'detached', timeout: 10000 });
      await settle(page);
      assert.ok(await visible(page, 'frame-editor').isVisible());
      assert.equal(path(page), address);
      await screenshot('blur-dialog-after-back');
    },
  },
  {
    name: 'the save page names its campaign: back returns to the editor, a reload to the campaign',
    async run({ page, web, platform, screenshot }) {
      await reset(platform);
      // This campaign takes the background path in `composeOn`, which is why the addresses below
      // contain 'campaign_support_experience_background'.
      await composeOn(page, web, 'city-lights');
      const editorAddress = path(page);
      assert.equal(
        editorAddress,
        '/campaign-details/campaign_support_experience_background?url=city-lights',
      );
      await visible(page, 'editor-forward').click();
      await visible(page, 'campaign-save-page').waitFor({ timeout: 20000 });
      assert.equal(
        path(page),
        '/campaign-details/campaign_support_experience_background/campaign_save?url=city-lights',
      );

      // back: the editor with the composed photo
      await page.goBack();
      await visible(page, 'background-editor').waitFor({ timeout: 10000 });
      // Detached, not just hidden: a save page left in the document under the editor fails here.
      await page.getByTestId('campaign-save-page').waitFor({ state: 'detached', timeout: 10000 });
      assert.equal(path(page), editorAddress);
      await page.getByText('Adjust your photo').waitFor({ timeout: 10000 });

      // a reload of the save page has lost its picture: it says so and opens the campaign
      await editorIdle(page);
      // Goes to the save page a second time, since the back above left it and the reload has to
      // happen there.
      await visible(page, 'editor-forward').click();
      await visible(page, 'campaign-save-page').waitFor({ timeout: 20000 });
      await page.reload();
      await page
        .getByText('This page could not be reopened from its address')
        .first()
        .waitFor({ timeout: 20000 });
      await visible(page, 'campaign-details-choose-photo').waitFor({ timeout: 20000 });
      assert.equal(path(page), '/campaign-details/city-lights');
      await settle(page);
      await screenshot('save-page-reloaded');
    },
  },
  {
    name: 'a post that fails to load for another reason than a missing post offers a retry',
    async run({ page, web, platform, screenshot }) {
      await reset(platform);
      await page.goto(`${web}/campaign-details/save-the-reef`);
      await visible(page, 'campaign-gallery-tile-1').click({ timeout: 20000 });
      await visible(page, 'comment-feed').waitFor({ timeout: 15000 });
      const address = path(page);
      const randid = new URLSearchParams(address.split('?')[1]).get('randid');

      // Compares only the end of the path, so the origin and any query do not matter. It is kept
      // in a constant because `unroute` below needs the same function to find the route.
      const thePost = (url) => url.pathname.endsWith(`/neosubmission/${randid}`);
      await page
        .context()
        .route(thePost, (route) =>
          route.fulfill({ status: 500, contentType: 'application/json', body: '{}' }),
        );
      // The failing route is in place before the reload, so the post's first request on the new
      // page already gets the 500.
      await page.reload();
      await visible(page, 'comment-page-error').waitFor({ timeout: 20000 });
      // The server error must not be taken for a missing post, which has its own page.
      assert.equal(await page.getByTestId('page-not-found').count(), 0);
      assert.equal(path(page), address);
      await settle(page);
      await screenshot('post-failed-to-load');

      // The route goes before the retry is clicked, or the retry would get the 500 again. The page
      // is not reloaded, so the button alone has to bring the post back.
      await page.context().unroute(thePost);
      await visible(page, 'comment-page-retry').click();
      await visible(page, 'comment-list').waitFor({ timeout: 20000 });
      assert.equal(path(page), address);
    },
  },
];
