/*
 * Checks the per-user post lists with the real use cases talking to a local platform, so paging
 * and refusals come from actual answers. One platform serves the whole file and is reset and
 * seeded before each test. Comment totals can be held back and released in a chosen order, which
 * shows what a late answer does to lists that have changed meanwhile.
 */
import { startLocalPlatform, type LocalPlatform } from '../../../../../../jest/local-platform';
import { contentKit, type ContentKit } from '#/data/repositories/__tests__/content-test-kit';

import { SubmissionNotifier } from '../submission-notifier';
import { postsOfUser } from '../submission-state';
import type { SubmissionUseCases } from '../submission-use-cases';

let platform: LocalPlatform;
let kit: ContentKit;

beforeAll(async () => {
  platform = await startLocalPlatform();
});
afterAll(() => platform.stop());
beforeEach(async () => {
  // Reset comes first, since seeding before it would lose the data.
  await platform.reset();
  await platform.seed('profile-creator', {});
  kit = contentKit(platform.url);
});

/**
 * Stands in for use cases these tests do not need; a call to one rejects instead of passing
 * unnoticed.
 */
const unused = { run: () => Promise.reject(new Error('not used here')) };

/** The real use case, whose answers are handed over only when the test lets them go. */
function held<A extends unknown[], T>(useCase: { run: (...args: A) => Promise<T> }) {
  // In call order: index 0 belongs to the first request, index 1 to the second.
  const waiting: { answer: Promise<T>; release: () => void }[] = [];
  return {
    waiting,
    run: (...args: A): Promise<T> => {
      // The request goes out at once; only the handing over of its answer waits for `release`.
      const answer = useCase.run(...args);
      return new Promise<T>((resolve) => {
        waiting.push({ answer, release: () => void answer.then(resolve) });
      });
    },
  };
}

function userPosts(totalComment: { run: (...args: never[]) => unknown }) {
  const g = kit.graph;
  return new SubmissionNotifier({
    useCases: {
      ...Object.fromEntries(
        ['visit', 'moduleHit', 'getMany', 'getOne', 'getPinned', 'getSelf'].map((k) => [k, unused]),
      ),
      byUsername: g.getSubmissionByUsernameUseCaseProvider,
      totalComment,
    } as unknown as SubmissionUseCases,
    session: { username: () => null, isLoggedIn: () => false },
    deviceId: async () => 'jest-device-1',
    images: {} as never,
    translate: (key) => key,
    logger: { error: () => {}, debug: () => {} },
    newUuid: () => 'unused',
  });
}

/**
 * A released answer still passes through promises, and may even be on its way, before it reaches
 * the state; this gives it 50 ms.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 50));
const randidsOf = (n: SubmissionNotifier, user: string) =>
  postsOfUser(n.state, user).items.map((e) => e.submission?.randid ?? '');

describe("one user's posts against the local platform", () => {
  test('comment totals that come late keep the second page and count both pages', async () => {
    const totals = held(kit.graph.getTotalCommentUseCase);
    const notifier = userPosts(totals);
    await notifier.getSubmissionsByUsername('nara');
    const first = randidsOf(notifier, 'nara');
    expect(first).toHaveLength(21);
    await notifier.getSubmissionsByUsername('nara', first[first.length - 1]!);
    // Two pages of 21, listed while both totals are still held back.
    expect(randidsOf(notifier, 'nara')).toHaveLength(42);
    // the first page's totals answer after the second page is listed
    totals.waiting[0]!.release();
    await settle();
    totals.waiting[1]!.release();
    await settle();
    const listed = randidsOf(notifier, 'nara');
    expect(listed).toHaveLength(42);
    // Equal sizes mean no post is listed twice.
    expect(new Set(listed).size).toBe(42);
    expect(postsOfUser(notifier.state, 'nara').items.every((e) => e.totalComment !== null)).toBe(
      true,
    );
    // and the third page is still asked for
    await notifier.getSubmissionsByUsername('nara', listed[listed.length - 1]!);
    // The last listed randid still works as the starting point after the totals were merged in.
    expect(randidsOf(notifier, 'nara').length).toBeGreaterThan(42);
  });

  test("one user's late totals never land in another user's list", async () => {
    const totals = held(kit.graph.getTotalCommentUseCase);
    const notifier = userPosts(totals);
    await notifier.getSubmissionsByUsername('nara');
    await notifier.getSubmissionsByUsername('sari');
    // Released in reverse, so nara's totals arrive last, when sari's list is already complete.
    totals.waiting[1]!.release();
    await settle();
    totals.waiting[0]!.release();
    await settle();
    const sari = postsOfUser(notifier.state, 'sari').items;
    expect(sari.length).toBeGreaterThan(0);
    expect(sari.every((e) => e.campaign !== null)).toBe(true);
    const nara = new Set(randidsOf(notifier, 'nara'));
    expect(randidsOf(notifier, 'sari').some((id) => nara.has(id))).toBe(false);
  });

  test('a next page the platform refuses keeps the listed posts and answers why', async () => {
    const notifier = userPosts(kit.graph.getTotalCommentUseCase);
    await notifier.getSubmissionsByUsername('nara');
    // A reference the platform cannot accept, so the refusal is a real answer and not a faked one.
    const failure = await notifier.getSubmissionsByUsername('nara', 'not a post id');
    expect(failure).not.toBeNull();
    expect(randidsOf(notifier, 'nara')).toHaveLength(21);
    expect(postsOfUser(notifier.state, 'nara').isLoading).toBe(false);
  });
});
