/*
 * Exercises the two state holders behind the campaign editor against a local HTTP platform,
 * without any view. The detail notifier fetches a campaign by its link and publishes the record;
 * the form notifier takes that record over and from it decides what counts as edited, whether a
 * link may be used and what the save body holds. `loadedForm` joins the two by a subscription, so
 * a later load refills the same form. Tests about timing replace one dependency with a promise
 * they release themselves, and request counts come from the platform's own log.
 */
import axios from 'axios';

import { startLocalPlatform, type LocalPlatform } from '../../../../../jest/local-platform';
import {
  contentKit,
  pathOf,
  type ContentKit,
} from '../../../../data/repositories/__tests__/content-test-kit';
import {
  creationKit,
  type CreationKit,
} from '../../../../data/repositories/__tests__/creation-test-kit';
import { right } from '#/common/either';
import { StringUtils } from '#/common/utils/string-utils';
import {
  CampaignData,
  CampaignDetail,
  Campaign,
  Data,
  Modules,
} from '#/data/models/campaign/campaign-detail';
import { BackgroundImage } from '#/domain/model/campaign-theme';
import { UrlStatus } from '#/presentation/widgets/link-form/url-status';

import {
  EditCampaignDetailNotifier,
  type EditCampaignDetailDeps,
} from '../edit-campaign-detail-notifier';
import { EditCampaignFormNotifier } from '../edit-campaign-form-notifier';

/**
 * The platform is started once and shared, while both kits are rebuilt for each test.
 */
let platform: LocalPlatform;
let content: ContentKit;
let creation: CreationKit;

beforeAll(async () => {
  platform = await startLocalPlatform();
});
afterAll(() => platform.stop());
beforeEach(async () => {
  await platform.reset();
  await axios.post(`${platform.url}/__dev/seed/edit-campaign`, {});
  // Comes after the seeding so that the seed call does not show up in the request lists and counts
  // checked below.
  await platform.clearRequests();
  content = contentKit(platform.url);
  creation = creationKit(platform.url);
  await content.signIn('sari');
  await creation.signIn('sari');
});

/**
 * Loads over HTTP unless a test overrides `runDetailCampaign`. Since `t` returns its key and
 * toasts go to an array, messages can be checked without translations or a screen.
 */
function detailNotifier(overrides: Partial<EditCampaignDetailDeps> = {}) {
  const toasts: string[] = [];
  const notifier = new EditCampaignDetailNotifier({
    runDetailCampaign: (url) => content.graph.getCampaignDetailProvider.runDetailCampaign(url),
    showErrorToast: (text) => toasts.push(text),
    t: (key) => key,
    randomString: () => StringUtils.randomString(),
    // The kind is part of each name, so `background-1` in the state shows that the background
    // samples were chosen.
    placeholders: (kind) => [`${kind}-1`, `${kind}-2`, `${kind}-3`],
    ...overrides,
  });
  return { notifier, toasts };
}

describe('loading a campaign for editing', () => {
  // The module type decides the sample photos: FRM asks for `frame`, BKG for `background`. Each
  // row also expects the frame names in the order of the record.
  test.each([
    ['eco-week', 'FRM', ['frame-green-1.png', 'frame-green-2.png', 'frame-reading-1.png'], 'frame'],
    ['green-campus', 'FRM', ['frame-green-1.png', 'frame-green-2.png'], 'frame'],
    ['batik-week', 'BKG', ['background-batik-1.jpg'], 'background'],
  ])('%s loads as %s with its names and %s sample photos', async (url, type, frames, kind) => {
    const { notifier, toasts } = detailNotifier();
    const permissions: string[] = [];
    await notifier.getCampaignDetail(url, (p) => permissions.push(p));
    const state = notifier.state;
    expect(toasts).toEqual([]);
    expect(state).toMatchObject({ url, campaignType: type, frames, isLoading: false });
    expect(state.defaultPlaceholders).toEqual(
      [1, 2, 3].map((n) => ({
        path: `${kind}-${n}`,
        file: { path: `${kind}-${n}`, uri: `${kind}-${n}` },
      })),
    );
    // The callback is given the access value that ends up in the state, and only once.
    expect(permissions).toEqual([state.campaignAccess]);
    // The full list is compared, so a second or a stray request would fail the test.
    expect((await platform.requests()).map((r) => pathOf(r.url))).toEqual([`/v2/campaign/${url}`]);
  });

  test('the seeded edit campaign carries its custom background and caption', async () => {
    const { notifier } = detailNotifier();
    await notifier.getCampaignDetail('eco-week', () => undefined);
    expect(notifier.state).toMatchObject({
      backgroundName: '3f8e2a71-5c4d-4b9e-a6f0-2d7c9b1e4a53',
      caption: 'I join [[eco week]]',
      thumbnail: 'thumb-green-campus.jpg',
      visibilityOption: 'public',
    });
  });

  // A hand-made reply with one frame module, for field values the seeded campaigns are not used
  // for. Visibility is private unless a test passes something else.
  const answer = (accessCode: string | null, visibility: string | null = 'private') =>
    new CampaignDetail(
      200,
      'ok',
      new CampaignData(
        new Campaign({ uuid: 'u', name: 'N', url: 'n-n', accessCode, visibility }),
        [new Modules('m', 'FRM', new Data(['f.png'], null, 'c'))],
        null,
      ),
    );

  // Only a null code is replaced by a generated one of eight characters. An empty string is kept
  // as it is, and a given code keeps its capital letter.
  test.each([
    ['absent', null, /^[0-9a-z]{8}$/],
    ['empty', '', /^$/],
    ['given', 'Ab12', /^Ab12$/],
  ])('an %s access code becomes the private code', async (_, code, pattern) => {
    const { notifier } = detailNotifier({ runDetailCampaign: async () => right(answer(code)) });
    await notifier.getCampaignDetail('n-n', () => undefined);
    expect(notifier.state.privateCode).toMatch(pattern);
  });

  test('absent visibility and background keep what the record held', async () => {
    const { notifier } = detailNotifier();
    await notifier.getCampaignDetail('eco-week', () => undefined);
    notifier.setHasSavedBefore();
    // The second notifier takes over the first one's whole state and then loads a reply without
    // visibility. The link changes to `n-n`, while visibility, background and the saved mark stay.
    const fake = detailNotifier({ runDetailCampaign: async () => right(answer('abcd', null)) });
    fake.notifier.store.setState(notifier.state, true);
    await fake.notifier.getCampaignDetail('n-n', () => undefined);
    expect(fake.notifier.state).toMatchObject({
      visibilityOption: 'public',
      backgroundName: '3f8e2a71-5c4d-4b9e-a6f0-2d7c9b1e4a53',
      hasSavedBefore: true,
      url: 'n-n',
    });
  });

  // The platform's codes are looked for inside the toast text, so the wording around them is free
  // to change.
  test.each([
    ['an unknown link', 'no-such-campaign', 'sari', 'C-4040'],
    ["another creator's private campaign", 'family-reunion', 'sari', 'C-4010'],
  ])('%s shows one toast and keeps the loading look', async (_, url, user, message) => {
    await content.signIn(user as 'sari');
    const { notifier, toasts } = detailNotifier();
    await notifier.getCampaignDetail(url, () => undefined);
    expect(toasts).toHaveLength(1);
    expect(toasts[0]).toContain(message);
    // Loading is left on after a failure, so code that reads this state cannot take "loading" to
    // mean that an answer is still to come.
    expect(notifier.state.isLoading).toBe(true);
  });

  test('an older load answering last does not overwrite the newer one', async () => {
    // Assigned inside the promise's executor, which runs at once; the `!` tells TypeScript that it
    // is set before use.
    let release!: () => void;
    const slow = new Promise<void>((resolve) => (release = resolve));
    const { notifier } = detailNotifier({
      runDetailCampaign: async (url) => {
        // Only the old link waits. It is then answered with another campaign's data, so applying
        // it late would be visible in the state.
        if (url === 'old-link') await slow;
        return content.graph.getCampaignDetailProvider.runDetailCampaign(
          url === 'old-link' ? 'green-campus' : url,
        );
      },
    });
    // Started but not awaited, so that the second load can begin and finish while this one hangs.
    const first = notifier.getCampaignDetail('old-link', () => undefined);
    await notifier.getCampaignDetail('eco-week', () => undefined);
    release();
    await first;
    expect(notifier.state.url).toBe('eco-week');
  });
});

describe('the edit form', () => {
  const form = () => new EditCampaignFormNotifier(creation.graph.urlAvailabilityUseCaseProvider);
  // Counts availability questions only, so campaign loads do not disturb the number.
  const availabilityAsks = async () =>
    (await platform.requests()).filter((r) => r.url.includes('url-availability')).length;

  // The last two columns are the link kept and the questions sent. Emptying stores an empty link
  // without asking; 29 characters are asked about and accepted; 30 are refused locally. A taken
  // link costs one question, a reserved one none, and after any refusal the form keeps `eco-week`.
  test.each([
    ['empty', '', UrlStatus.empty, '', 0],
    ['29 characters, free', 'a'.repeat(29), UrlStatus.available, 'a'.repeat(29), 1],
    ['30 characters', 'a'.repeat(30), UrlStatus.invalid, 'eco-week', 0],
    ['taken', 'save-the-reef', UrlStatus.taken, 'eco-week', 1],
    ['reserved', 'explore', UrlStatus.invalid, 'eco-week', 0],
  ])('setUrl with a link %s', async (_, text, status, url, asks) => {
    const notifier = form();
    // Starts from a saved link, so a refused one can be seen to leave it untouched.
    notifier.store.setState(notifier.state.copyWith({ url: 'eco-week' }), true);
    await notifier.setUrl(text);
    expect(notifier.state.urlStatus).toBe(status);
    expect(notifier.state.url).toBe(url);
    expect(await availabilityAsks()).toBe(asks);
  });

  // The default form is created anew on each call. A test passes its own when it needs to control
  // the availability answer.
  async function loadedForm(notifier = form()) {
    const { notifier: detail } = detailNotifier();
    // Copies the record into the form through its setters. It runs again on later changes of the
    // record, so the setters have to cope with being repeated over a form the user has already
    // edited.
    const refill = () => {
      const record = detail.state;
      notifier.setUuid(record.campaignUuid);
      notifier.setOldValues(record);
      notifier.setFramesName(record.frames);
      notifier.setBackgoundName(record.backgroundName);
      notifier.setCategory(record.campaignType === 'BKG' ? 'background' : 'frame');
    };
    // Subscribed before loading, otherwise the first record would never reach the form.
    detail.store.subscribe(refill);
    await detail.getCampaignDetail('eco-week', (p) => notifier.setGalleryPermissioin(p));
    return { detail, notifier };
  }

  test('a freshly filled form is not edited; a changed title is', async () => {
    const { notifier } = await loadedForm();
    expect(notifier.state.galleryPermission).toBe('allow');
    // Filling goes through the same kind of setters as editing, so this shows that the old values
    // are moved along with the fields.
    expect(notifier.state.isEdited()).toBe(false);
    notifier.setTitle('Eco month');
    expect(notifier.state.isEdited()).toBe(true);
  });

  test('typing the loaded link back restores it at once, without asking', async () => {
    const { notifier } = await loadedForm();
    await notifier.setUrl('eco-month');
    expect(notifier.state.url).toBe('eco-month');
    // Forgets the question about `eco-month`, so the count of zero below concerns only the retyped
    // link.
    await platform.clearRequests();
    // the service calls the campaign's own link taken; `url` must not stay on the other one
    await notifier.setUrl('eco-week');
    expect(notifier.state.urlStatus).toBe(UrlStatus.notEdited);
    expect(notifier.state.url).toBe('eco-week');
    expect(notifier.state.toJsonEdit().url).toBe('eco-week');
    expect(await availabilityAsks()).toBe(0);
  });

  test('an answer about a link typed before a reload does not move the link', async () => {
    let release = () => undefined as void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const check = creation.graph.urlAvailabilityUseCaseProvider;
    const { detail, notifier } = await loadedForm(
      new EditCampaignFormNotifier({
        // Holds the question back until released, then asks the real service, so the late answer
        // is a true "free" for `eco-month`.
        urlAvailability: async (link) => {
          await held;
          return check.urlAvailability(link);
        },
      }),
    );
    // Not awaited: the question has to be still open when the campaign is loaded again.
    const asked = notifier.setUrl('eco-month');
    expect(notifier.pendingSlug).toBe('eco-month');
    await detail.getCampaignDetail('eco-week', () => undefined);
    // The reload drops the pending link, which is what marks the answer as outdated when it
    // arrives.
    expect(notifier.pendingSlug).toBeUndefined();
    // the free answer arrives after the reload filled the field with the loaded link
    release();
    await asked;
    expect(notifier.state.url).toBe('eco-week');
    expect(notifier.state.urlStatus).not.toBe(UrlStatus.available);
  });

  test('the frame list goes to frames only', async () => {
    const { notifier } = await loadedForm();
    const folder = await creation.folder('a.png');
    notifier.setFrameFolders([folder]);
    expect(notifier.state.frames).toEqual([folder]);
    // `realFrames` is a separate list and must not be filled as a side effect.
    expect(notifier.state.realFrames).toEqual([]);
  });

  test('refills keep the loaded background in the body, and a picked one until the save', async () => {
    const { detail, notifier } = await loadedForm();
    expect(notifier.state.toJsonEdit().background).toBe('3f8e2a71-5c4d-4b9e-a6f0-2d7c9b1e4a53');
    await detail.getCampaignDetail('eco-week', () => undefined);
    expect(notifier.state.toJsonEdit().background).toBe('3f8e2a71-5c4d-4b9e-a6f0-2d7c9b1e4a53');
    // The refill after this sets the loaded background's name again, yet the body must keep
    // `mint_fog`: a pick by the user outranks a reload.
    notifier.setBackground(new BackgroundImage('p', false, 'mint_fog'));
    await detail.getCampaignDetail('eco-week', () => undefined);
    expect(notifier.state.toJsonEdit().background).toBe('mint_fog');
  });
});
