/*
 * Runs the gallery side of `SubmissionNotifier` through the real use cases against a local
 * platform process, with image work, waiting and ids replaced by simple substitutes. The platform
 * starts once for the file, and every test begins with a reset and a new kit, so expected counts
 * refer to the seeded data. The tests cover paging, what different viewers see in a limited
 * gallery, sending a post until it appears, and the counting of visits.
 */
import { startLocalPlatform, type LocalPlatform } from '../../../../../../jest/local-platform';
import { contentKit, type ContentKit } from '#/data/repositories/__tests__/content-test-kit';
import { HitVisitCampaign } from '#/data/models/campaign/hit-visit-campaign';
import type { TempFile } from '#/platform/files/temp-file-system';

import { encodeDeviceToken } from '../device-token';
import { SubmissionNotifier } from '../submission-notifier';
import type { SubmissionUseCases } from '../submission-use-cases';

let platform: LocalPlatform;
let kit: ContentKit;

beforeAll(async () => {
  platform = await startLocalPlatform();
});
afterAll(() => platform.stop());
// Exact counts depend on this: posts and visits made by one test must not reach the next. The new
// kit also starts without a signed-in user, which the signed-out cases rely on.
beforeEach(async () => {
  await platform.reset();
  await platform.settings({ errorReportSwitch: '0' });
  kit = contentKit(platform.url);
});

/**
 * Stands in for use cases these tests should not reach. It rejects, so an unexpected call does not
 * pass for a successful answer.
 */
const unused = { run: () => Promise.reject(new Error('not used here')) };

/**
 * Builds a notifier on the current kit. Session values are read through functions, so whoever is
 * signed in at the time of a call counts.
 */
function gallery(): SubmissionNotifier {
  const g = kit.graph;
  const file = (path: string): TempFile => ({ path, uri: kit.files.uriOf(path) });
  return new SubmissionNotifier({
    useCases: {
      visit: g.addCampaignVisitProvider,
      moduleHit: unused,
      getMany: g.getManySubmissionUseCase,
      getOne: g.getSubmissionUseCase,
      getPinned: g.getPinnedSubmissionUseCase,
      getSelf: g.getSelfSubmissionUseCaseProvider,
      byUsername: g.getSubmissionByUsernameUseCaseProvider,
      totalComment: g.getTotalCommentUseCase,
      pin: unused,
      hide: unused,
      delete: unused,
      comments: unused,
      presign: g.presignSubmissionUseCase,
      sendImage: g.sendImageUseCase,
      create: g.createSubmissionUseCase,
    } as unknown as SubmissionUseCases,
    session: { username: () => kit.session.username, isLoggedIn: () => kit.session.isLoggedIn },
    deviceId: async () => 'jest-device-1',
    // compression is the image helpers' own concern; the bytes travel as they are
    images: {
      // The comma expression waits for the write and then yields the file, so the returned path
      // already has content.
      uint8ListToFile: async (bytes, name) => (await kit.files.writeFile(name, bytes), file(name)),
      compressImageWithoutPath: async (f) => f,
      getFileSize: (f) => kit.files.fileSize(f.path),
      fileToUint8List: (f) => kit.files.readFile(f.path),
      // Stores the bytes unscaled under a fixed name; only the upload path matters here, not the
      // thumbnail's size.
      resizeThumbnailToWebp: async (bytes) => {
        await kit.files.writeFile('thumb.webp', bytes);
        return { file: file('thumb.webp') };
      },
    },
    translate: (key) => key,
    logger: { error: () => {}, debug: () => {} },
    newUuid: () => '7a1c0e7e-3b6f-4c1a-9d2e-5f4b3a2c1d0e',
    // Returns at once, so polling for the new post does not slow the test with real pauses.
    sleep: async () => {},
  });
}

/**
 * Filler rows carry no `randid`; they become '' and are dropped, leaving real posts in display
 * order.
 */
const ids = (n: SubmissionNotifier) =>
  n.state.submission.map((i) => i.submission?.randid ?? '').filter(Boolean);

describe('the gallery against the local platform', () => {
  test('save-the-reef pages to its end with each post once', async () => {
    const notifier = gallery();
    await notifier.getManySubmission('save-the-reef');
    const first = ids(notifier);
    expect(first.length).toBeGreaterThan(21);
    // Passing false asks for further pages. Five more calls are enough to reach the end, and the
    // set check below would catch a post added twice.
    for (let i = 0; i < 5; i += 1) await notifier.getManySubmission('save-the-reef', false);
    const all = ids(notifier);
    // 36 published posts and 2 pinned ones, for a signed-out visitor
    expect(all).toHaveLength(38);
    expect(new Set(all).size).toBe(all.length);
    // The grid is filled up to rows of three. 38 real posts leave a remainder of 2, so at least
    // one filler entry must be present.
    expect(notifier.state.submission.length % 3).toBe(0);
  });

  // run-for-hope waits for approval: two pinned posts, three waiting ones (ayu's among them)
  test.each([
    ['its supporter ayu', 'ayu', ['ucnejxsv', '8sesrpq7', 'vf8bu7e6']],
    ['its creator rina', 'rina', ['ucnejxsv', '8sesrpq7']],
    ['a signed-out visitor', null, ['ucnejxsv', '8sesrpq7']],
  ] as const)('a limited gallery seen by %s', async (_who, user, expected) => {
    if (user) await kit.signIn(user);
    const notifier = gallery();
    await notifier.getManySubmission('run-for-hope', true, 'limited');
    // Order matters here: the two pinned posts come first, and only the supporter's own waiting
    // post follows them. The campaign's creator does not see the waiting posts in this view.
    expect(ids(notifier)).toEqual(expected);
    // padded to seven rows; the own waiting post is not listed twice
    expect(notifier.state.submission).toHaveLength(21);
    expect(notifier.state.selfSubmission).toEqual([]);
  });

  test('an approved gallery keeps the waiting own post out of the pinned ones', async () => {
    await kit.signIn('ayu');
    const notifier = gallery();
    await notifier.getManySubmission('run-for-hope', true, 'allow');
    // "allow" merges own posts only where they replace a pinned one
    expect(ids(notifier)).toEqual(['ucnejxsv', '8sesrpq7']);
  });

  // Covers the whole chain from picture bytes to the entry in the gallery. The `done` callback
  // receives the new post's `randid`, which is then looked for in the state.
  test('a post made end to end is found by the poll and put first', async () => {
    await kit.signIn('ayu');
    const notifier = gallery();
    await notifier.getManySubmission('save-the-reef');
    const done = jest.fn();
    const close = jest.fn();
    const toasts: unknown[] = [];
    await notifier.sendDataToBucket(
      // the platform posts JPEG pictures only: 2 × 2 pixels
      Uint8Array.from(
        Buffer.from(
          '/9j/2wBDABALDA4MChAODQ4SERATGCgaGBYWGDEjJR0oOjM9PDkzODdASFxOQERXRTc4UG1RV19iZ2hnPk1xeXBkeFxlZ2P/2wBDARESEhgVGC8aGi9jQjhCY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2P/wAARCAACAAIDASIAAhEBAxEB/8QAFQABAQAAAAAAAAAAAAAAAAAAAAT/xAAUEAEAAAAAAAAAAAAAAAAAAAAA/8QAFAEBAAAAAAAAAAAAAAAAAAAABf/EABQRAQAAAAAAAAAAAAAAAAAAAAD/2gAMAwEAAhEDEQA/AJgBh5//2Q==',
          'base64',
        ),
      ),
      'save-the-reef',
      'Reef day',
      'allow',
      { toast: { show: (t) => toasts.push(t) }, close },
      done,
    );
    // An empty list rules out a reported error, which makes a failure easier to place than the
    // missing `randid` that would follow.
    expect(toasts).toEqual([]);
    const randid = done.mock.calls[0]?.[0] as string;
    expect(randid).toMatch(/^[a-z0-9]+$/);
    // Pinned posts keep their place at the top, so "first" means the first entry that is not
    // pinned.
    const unpinned = notifier.state.submission.filter((i) => !i.submission?.pinned);
    expect(unpinned[0]?.submission?.randid).toBe(randid);
    expect(notifier.state.isNewCampaignAdded).toBe(true);
    expect(close).toHaveBeenCalledTimes(1);
  });

  test('a visit is counted once per device, whatever the token', async () => {
    const notifier = gallery();
    await notifier.addCampaignVisit('save-the-reef');
    await notifier.addCampaignVisit('save-the-reef');
    const visits = (await platform.requests()).filter((r) => r.url === '/v2/analytics/visit');
    expect(visits.map((r) => r.status)).toEqual([200, 200]);
    // The same device sends two different fingerprints, so the platform cannot be counting by
    // comparing the raw strings.
    const [a, b] = visits.map((r) => (r.body as { fingerprint: string }).fingerprint);
    expect(a).not.toBe(b);
    const visit = (device: string) =>
      kit.graph.addCampaignVisitProvider.run(
        new HitVisitCampaign('save-the-reef', encodeDeviceToken(device, '3231', '35')),
      );
    // This is the third visit from the first device, and the total is still 1. The second device
    // then raises it to 2. A failed call gives null, which matches neither number.
    const again = await visit('jest-device-1');
    const other = await visit('jest-device-2');
    expect(again.isLeft ? null : (again.value.data as { visits: number }).visits).toBe(1);
    expect(other.isLeft ? null : (other.value.data as { visits: number }).visits).toBe(2);
    // A string that did not come from `encodeDeviceToken` is refused, so the result is a failure
    // and not another counted visit.
    const forged = await kit.graph.addCampaignVisitProvider.run(
      new HitVisitCampaign('save-the-reef', 'fp-1'),
    );
    expect(forged.isLeft).toBe(true);
  });
});
