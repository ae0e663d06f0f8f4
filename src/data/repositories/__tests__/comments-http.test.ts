/*
 * Exercises comments and replies over HTTP against a local platform: paging, writing, liking,
 * deleting and reporting. Most tests first read a page of a seeded post to get a comment's uuid,
 * then act on it and compare the logged request with the typed result. Who is signed in on the kit
 * decides what a call may do, so tests switch users between steps. The platform is shared and
 * reset before each test, and the kit is new each time.
 */
import { startLocalPlatform, type LocalPlatform } from '../../../../jest/local-platform';
import { ServerFailure } from '#/common/failures/failure';
import { ReportForm } from '#/data/models/campaign/report-campaign-form';
import { LikeCommentResponse } from '#/data/models/comment/comment-responses';
import {
  CreateCommentForm,
  CreateRepliesForm,
  GetManyCommentForm,
  GetManyRepliesForm,
  POST_COMMENT_MASTER_TYPE,
} from '#/data/models/comment/input/comment-forms';

import { communityKit, failureOf, valueOf, type CommunityKit } from './community-test-kit';

/**
 * One instance for all tests here; what a test writes is wiped by the reset before the next one.
 */
let platform: LocalPlatform;
/**
 * Holds the signed-in user and the HTTP client, so a new one per test keeps an added interceptor
 * or a sign-in from reaching the next test.
 */
let kit: CommunityKit;

beforeAll(async () => {
  platform = await startLocalPlatform();
});
afterAll(() => platform.stop());
beforeEach(async () => {
  await platform.reset();
  // With reports off, a refused request in a test does not lead to extra traffic in the log.
  await platform.settings({ errorReportSwitch: '0' });
  kit = communityKit(platform.url);
});

/**
 * Returns the newest logged request of the method, passing over error reports. It must be awaited
 * right after the call it is about, since a later read of a page becomes the newest GET.
 */
const lastRequest = async (method = 'GET') =>
  (await platform.requests())
    .filter((r) => r.method === method && !r.url.startsWith('/v2/report-module/report'))
    .at(-1)!;

// a seeded post of "save-the-reef" with six comments and replies
const post = 'dhqd3dqc';

describe('comment and reply pages', () => {
  it('asks for the first page with an empty "lastId", then pages on from the last comment held', async () => {
    const comments = kit.community.getManyCommentUseCaseProvider;
    // A null last id is sent as an empty "lastId=", not left out. The limit of 2 is below the six
    // seeded comments, so a second page exists.
    const first = valueOf(await comments.run(new GetManyCommentForm(post, null, 2)));
    const request = await lastRequest();
    expect(request.url).toBe(`/v2/unified-comment/list-comment/${post}?lastId=&limit=2`);
    expect(request.headers.authorization).toBeUndefined();
    // Tells a first page from a follow-up: true for a null last id, false below where one is
    // given.
    expect(first.startsAnew).toBe(true);
    expect(first.data?.map((c) => [c.isActive, c.repliesData, c.isOnReply])).toEqual([
      [false, [], false],
      [false, [], false],
    ]);

    // The cursor is the uuid of the last comment on the page, so the order of the list must be
    // kept for paging to work.
    const last = first.data!.at(-1)!.uuid!;
    const second = valueOf(await comments.run(new GetManyCommentForm(post, last, 2)));
    expect((await lastRequest()).url).toBe(
      `/v2/unified-comment/list-comment/${post}?lastId=${last}&limit=2`,
    );
    expect(second.startsAnew).toBe(false);
    // If data were null, the optional chaining would give undefined, which is not false, so a
    // missing page fails as well.
    expect(second.data?.some((c) => first.data!.some((held) => held.uuid === c.uuid))).toBe(false);
  });

  it('pages the replies of a comment with the post as "parentId"', async () => {
    const page = valueOf(
      await kit.community.getManyCommentUseCaseProvider.run(new GetManyCommentForm(post, null, 10)),
    );
    // Picks a comment that has replies, without which the checks on the reply page would be empty.
    const comment = page.data!.find((c) => (c.totalReply ?? 0) > 0)!;
    // The form takes the comment, the last reply id, the limit and the post. Note the two meanings
    // of the parent: the query's "parentId" is the post, while each returned reply names the
    // comment as its parentId.
    const replies = valueOf(
      await kit.community.getManyRepliesUseCaseProvider.run(
        new GetManyRepliesForm(comment.uuid!, null, 10, post),
      ),
    );
    expect((await lastRequest()).url).toBe(
      `/v2/unified-comment/list-reply/${comment.uuid}?lastId=&limit=10&parentId=${post}`,
    );
    // Holds as long as the comment has no more replies than the limit of 10. It also keeps the
    // check below from passing on an empty list.
    expect(replies.data).toHaveLength(comment.totalReply!);
    expect(replies.data!.every((r) => r.parentId === comment.uuid)).toBe(true);
  });

  it('carries the token for a signed-in reader, who sees their own likes', async () => {
    // Without the sign-in the request has no token, as the first paging test shows, and the
    // platform could not tell whose likes to mark.
    await kit.signIn('rina');
    const page = valueOf(
      await kit.community.getManyCommentUseCaseProvider.run(
        new GetManyCommentForm('degzdpcf', null, 10),
      ),
    );
    expect((await lastRequest()).headers.authorization).toBe('Bearer [redacted]');
    // rina likes the seeded "Looks amazing" comment
    expect(page.data!.find((c) => c.text === 'Looks amazing')?.like).toBe(true);
  });
});

describe('writing comments and replies', () => {
  it('sends a comment as JSON text under the form content type, signed as JSON', async () => {
    await kit.signIn('ayu');
    // registered last, so it sees the request before the app's interceptor changes it
    const asked: unknown[] = [];
    // Axios runs request interceptors in reverse order of registration. The config has to be
    // returned, or the request would go on without one.
    kit.layer.api.client.interceptors.request.use((config) => {
      asked.push(config.headers['Content-Type']);
      return config;
    });
    const form = new CreateCommentForm(POST_COMMENT_MASTER_TYPE, post, 'Count me in & more #reef');
    const created = valueOf(await kit.community.createCommentUseCaseProvider.run(form));
    const request = await lastRequest('POST');
    expect(request.url).toBe('/v2/unified-comment/comment');
    // The two checks belong together: the call asks for the form type, yet the request arrives as
    // "application/json" with a body that parses as an object.
    expect(asked).toEqual(['application/x-www-form-urlencoded']);
    expect(request.headers['content-type']).toBe('application/json');
    // The values of the signing headers are not fixed, so the test asks just for a string.
    expect(request.headers['x-token']).toEqual(expect.any(String));
    expect(request.headers['x-fingerprint']).toEqual(expect.any(String));
    expect(request.status).toBe(201);
    expect(request.body).toEqual({
      masterType: 'neosubmission',
      masterId: post,
      text: 'Count me in & more #reef',
    });

    // The author shown comes from the session, so the comment can be displayed without reading the
    // page again. A new comment starts with 0 replies.
    const shown = created.toCommentData(kit.session);
    expect(shown).toMatchObject({
      parentId: post,
      text: 'Count me in & more #reef',
      totalReply: 0,
    });
    expect(shown.account).toMatchObject({ name: 'Ayu Lestari', username: 'ayu', avatar: '' });
    // With a limit of 1 the page holds the newest comment, which has to be the one just created.
    const page = valueOf(
      await kit.community.getManyCommentUseCaseProvider.run(new GetManyCommentForm(post, null, 1)),
    );
    expect(page.data?.[0]?.uuid).toBe(created.uuid);
  });

  it('sends a reply the same way and hangs it under its comment', async () => {
    const page = valueOf(
      await kit.community.getManyCommentUseCaseProvider.run(new GetManyCommentForm(post, null, 1)),
    );
    // Read while signed out, before sari signs in; reading comments needs no account.
    const comment = page.data![0]!;
    await kit.signIn('sari');
    const created = valueOf(
      await kit.community.createRepliesUseCase.run(new CreateRepliesForm(comment.uuid!, 'Thanks!')),
    );
    const request = await lastRequest('POST');
    expect(request.url).toBe('/v2/unified-comment/reply');
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.headers['x-token']).toEqual(expect.any(String));
    expect(request.body).toEqual({ commentUuid: comment.uuid, text: 'Thanks!' });
    // A reply has no replies of its own, so totalReply is null here, where a new comment has 0.
    expect(created.toRepliesData(kit.session)).toMatchObject({
      parentId: comment.uuid,
      totalReply: null,
      like: null,
    });
  });

  // The const assertion keeps the user as the literal "ayu" or null instead of a plain string,
  // which lets it be passed on to signIn with its exact type.
  it.each([
    ['signed out', null, 'Hi', 401],
    ['with blank text', 'ayu', '   ', 422],
    // the app lets 2500 characters through; the platform takes as many
    ['over 2500 characters', 'ayu', 'a'.repeat(2501), 422],
  ] as const)('refuses a comment %s', async (_name, user, text, status) => {
    if (user) await kit.signIn(user);
    // The form is built without complaint even from blank or overlong text; the refusal comes back
    // as a failure with a status.
    const form = new CreateCommentForm(POST_COMMENT_MASTER_TYPE, post, text);
    const failure = failureOf(await kit.community.createCommentUseCaseProvider.run(form));
    expect((failure as ServerFailure).statusCode).toBe(status);
  });

  it('takes a comment of exactly 2500 characters', async () => {
    await kit.signIn('ayu');
    // The other side of the limit tested above: 2500 characters pass and 2501 are refused, so the
    // bound is inclusive.
    const text = 'a'.repeat(2500);
    const form = new CreateCommentForm(POST_COMMENT_MASTER_TYPE, post, text);
    const created = valueOf(await kit.community.createCommentUseCaseProvider.run(form));
    expect(created.text).toBe(text);
  });
});

describe('likes', () => {
  it.each([
    ['comment', 'comment' as const],
    ['reply', 'reply' as const],
  ])('likes with PUT and unlikes with DELETE a %s', async (_name, kind) => {
    await kit.signIn('ayu');
    const page = valueOf(
      await kit.community.getManyCommentUseCaseProvider.run(new GetManyCommentForm(post, null, 10)),
    );
    const comment = page.data!.find((c) => (c.totalReply ?? 0) > 0)!;
    // A comment is liked directly, a reply has to be fetched first through the comment it hangs
    // under. Both kinds then use the same call, and the kind becomes a path segment.
    const target =
      kind === 'comment'
        ? comment.uuid!
        : valueOf(
            await kit.community.getManyRepliesUseCaseProvider.run(
              new GetManyRepliesForm(comment.uuid!, null, 10, post),
            ),
          ).data![0]!.uuid!;
    const like = kit.community.likeUnlikeCommentOrReplyUseCaseProvider;

    // The like comes first so that the later call has something to take back.
    const liked = valueOf(await like.run(kind, target, true));
    const put = await lastRequest('PUT');
    expect(put.url).toBe(`/v2/unified-comment/like/${kind}/${target}`);
    expect(put.headers.authorization).toMatch(/^Bearer /);
    expect(liked.referLikeUuid).toBe(target);

    const unliked = valueOf(await like.run(kind, target, false));
    expect((await lastRequest('DELETE')).url).toBe(`/v2/unified-comment/like/${kind}/${target}`);
    // Taking a like back yields a response with no values, so a caller cannot read the target's
    // uuid from it as it can after liking.
    expect(unliked).toEqual(new LikeCommentResponse());
  });

  it('shows the like count and flag the platform now holds', async () => {
    await kit.signIn('ayu');
    // Finds the comment by its text on another seeded post, so that both readings concern the same
    // one even if the order changes.
    const read = async () =>
      valueOf(
        await kit.community.getManyCommentUseCaseProvider.run(
          new GetManyCommentForm('degzdpcf', null, 10),
        ),
      ).data!.find((c) => c.text === 'Looks amazing')!;
    const before = await read();
    await kit.community.likeUnlikeCommentOrReplyUseCaseProvider.run('comment', before.uuid!, true);
    const after = await read();
    // The count rises by one only if the user had not liked the comment before. Starting from 4
    // without a like, 5 is expected; starting from 4 with one, it stays 4.
    expect([after.like, after.totalLike]).toEqual([
      true,
      before.totalLike! + (before.like ? 0 : 1),
    ]);
  });
});

describe('deleting and reporting', () => {
  // Needs a signed-in user, as a comment written signed out is refused with 401 and valueOf would
  // throw. That user becomes the owner, which the delete tests depend on.
  const newComment = async () =>
    valueOf(
      await kit.community.createCommentUseCaseProvider.run(
        new CreateCommentForm(POST_COMMENT_MASTER_TYPE, post, 'Mine'),
      ),
    );

  it.each([
    ['a comment', true, 'comment'],
    ['a reply', false, 'reply'],
  ])(
    'deletes %s on its own path, with the status as the result',
    async (_name, isComment, path) => {
      await kit.signIn('ayu');
      const comment = await newComment();
      // For a reply, one is created under the new comment by the same user, so the delete concerns
      // the user's own text in both rows.
      const uuid = isComment
        ? comment.uuid!
        : valueOf(
            await kit.community.createRepliesUseCase.run(
              new CreateRepliesForm(comment.uuid!, 'Me'),
            ),
          ).uuid!;
      // The flag selects the path segment, "comment" for true and "reply" for false; the uuid
      // alone does not say which it is.
      const deleted = valueOf(
        await kit.community.deleteCommentOrRepliesUseCaseProvider.run(uuid, isComment),
      );
      expect((await lastRequest('DELETE')).url).toBe(`/v2/unified-comment/${path}/${uuid}`);
      expect([deleted.statusCode, deleted.message]).toEqual([200, undefined]);
    },
  );

  it('refuses deleting the comment of somebody else', async () => {
    await kit.signIn('ayu');
    const comment = await newComment();
    // The comment belongs to ayu by now, so the change of user is what turns the delete into a
    // refused one.
    await kit.signIn('sari');
    const failure = failureOf(
      await kit.community.deleteCommentOrRepliesUseCaseProvider.run(comment.uuid!, true),
    );
    expect(failure).toBeInstanceOf(ServerFailure);
    expect((failure as ServerFailure).statusCode).toBe(403);
  });

  it('reports a comment to the BASE_URL base with the category as the last segment', async () => {
    const page = valueOf(
      await kit.community.getManyCommentUseCaseProvider.run(new GetManyCommentForm(post, null, 1)),
    );
    // Here a subcategory is given, in contrast to the reports without one. The "url" field carries
    // the comment's uuid, not a web address.
    const form = new ReportForm({
      url: page.data![0]!.uuid!,
      email: 'ayu@pravelle.test',
      category: 'harassment',
      subcategory: 'insult',
      description: 'Rude',
    });
    const answer = valueOf(await kit.community.reportCommentUseCaseProvider.run(form));
    // Nobody signs in during this test, so a report is accepted from a visitor without an account.
    expect(answer.statusCode).toBe(201);
    const request = await lastRequest('POST');
    expect(request.url).toBe('/v2/report-module/comment-reply/harassment');
    expect(request.body).toEqual(form.toJson());
  });
});
