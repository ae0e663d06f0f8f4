/*
 * Serves the comment threads under gallery posts: paged lists, writing, likes, deletion by the
 * author and reports. The threads live in one CommentState per platform context, and seeds reach
 * the same object through commentsOf. Reading, writing and liking pass through readablePost, which
 * decides whether the viewer may see the post before anything is shown or changed. Helpers that
 * refuse a request send the failure themselves and return null, so a handler must stop as soon as
 * it gets null. Writing and deleting also move the comment counter kept on the post, which has to
 * stay in step with the threads.
 */
import { randomBytes, randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { createAuth } from '../lib/auth';
import { campaignAccessOf } from '../lib/campaign-access';
import { fixturesDir, type PlatformContext } from '../lib/context';
import { hasLoneSurrogate, withoutControls } from '../lib/stored-text';
import { fail, ok } from '../lib/envelope';
import type { CampaignState } from './campaigns';
import {
  contentStoresOf,
  isPublished,
  readReport,
  reportReceived,
  type ReceivedContentReport,
} from './moderation';
import type { StoredPost } from './submissions';

type Json = Record<string, unknown>;

/**
 * Times are milliseconds since the epoch and become ISO text only in the answers. The likes list
 * holds user ids, and its length is the like count that clients see.
 */
export interface StoredReply {
  uuid: string;
  author: string;
  text: string;
  createdAt: number;
  updatedAt: number;
  likes: string[];
}

/**
 * A comment is a reply with a post and its own replies, so nesting ends at one level. The shared
 * base lets the like routes treat both kinds alike.
 */
export interface StoredComment extends StoredReply {
  /** The post's randid. */
  post: string;
  replies: StoredReply[];
}

/**
 * Gives one user's like its own id and time for the answer to a like request. Counts and the
 * viewer's own like flag come from the likes lists, not from these records.
 */
interface Like {
  uuid: string;
  user: string;
  createdAt: number;
}

// the app posts up to 2500 characters
const MAX_TEXT = 2500;
const MAX_LIMIT = 50;
/**
 * The one masterType the comment route accepts; another value is answered with 422.
 */
const MASTER_TYPE = 'neosubmission';
/**
 * Looser than a UUID: 8 to 64 hex digits and dashes in any arrangement pass. It checks the shape
 * of a reported id before the lookup.
 */
const idPattern = /^[0-9a-f-]{8,64}$/i;

const iso = (millis: number) => new Date(millis).toISOString();

/** The comment threads of gallery posts, in memory. */
export class CommentState {
  comments: StoredComment[] = [];
  /** Like records by the liked item's uuid and the user. */
  likes = new Map<string, Like>();

  constructor() {
    this.reset();
  }

  reset(): void {
    // Parsing the file again on each reset gives fresh objects, which matters because the routes
    // change comments, replies and likes in place. The array is replaced too, so a reference to
    // the old list goes stale after a reset.
    this.comments = JSON.parse(
      readFileSync(join(fixturesDir, 'comments', 'comments.json'), 'utf8'),
    ) as StoredComment[];
    this.likes = new Map();
  }

  find(uuid: string): StoredComment | undefined {
    return this.comments.find((c) => c.uuid === uuid);
  }

  /** A reply with its comment. */
  findReply(uuid: string): { comment: StoredComment; reply: StoredReply } | undefined {
    // A reply has no pointer to its comment, so the search walks the threads and returns both.
    // Callers need the comment for its post id and for the list that holds the reply.
    for (const comment of this.comments) {
      const reply = comment.replies.find((r) => r.uuid === uuid);
      if (reply) return { comment, reply };
    }
    return undefined;
  }
}

/**
 * Keyed weakly, so an entry does not keep a discarded context alive. A context has no entry until
 * registerComments has run for it.
 */
const liveComments = new WeakMap<PlatformContext, CommentState>();

/** The live comment threads of a platform, for seeds that add conversations. */
export function commentsOf(ctx: PlatformContext): CommentState | undefined {
  return liveComments.get(ctx);
}

/** A request body sent as JSON, or as JSON text under another content type. */
function jsonBody(value: unknown): Json | null {
  let parsed = value;
  // Text that is not JSON gives null here instead of throwing, so the caller can answer 422.
  if (typeof value === 'string') {
    try {
      parsed = JSON.parse(value);
    } catch {
      return null;
    }
  }
  // The truth test comes first because typeof null is also "object". JSON text such as "[1]" or
  // "5" parses well but still ends as null, since the routes read named fields.
  return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Json) : null;
}

/** The text as stored, or null when it is empty, too long or holds a broken character. */
const commentText = (value: unknown): string | null => {
  // The surrogate check runs on the raw value, before anything is removed from it.
  if (typeof value !== 'string' || hasLoneSurrogate(value)) return null;
  const text = withoutControls(value, true);
  // Trimming only tests for blank text; the stored text keeps its outer spaces. Length is measured
  // after control characters are removed and counts UTF-16 units, so an emoji made of a surrogate
  // pair uses two of the 2500.
  return text.trim() !== '' && text.length <= MAX_TEXT ? text : null;
};

/** Comments and replies on gallery posts: lists, writing, likes, deleting and reports. */
export function registerComments(app: FastifyInstance, ctx: PlatformContext) {
  const auth = createAuth(ctx);
  const stores = contentStoresOf(ctx);
  const state = new CommentState();
  liveComments.set(ctx, state);
  let reports: ReceivedContentReport[] = [];
  // The CommentState object itself survives a reset, which keeps the reference in liveComments
  // valid. The reports list is replaced, and the development route sees the new one because it
  // reads the variable on each call.
  ctx.resetters.push(() => {
    state.reset();
    reports = [];
  });

  const account = (campaigns: CampaignState, uuid: string): Json => {
    // An author missing from the campaign store yields empty texts instead of an error, so one
    // unknown user cannot break a whole list. The creation date is the same fixed day for
    // everyone.
    const user = campaigns.user(uuid);
    return {
      name: user?.name ?? '',
      avatar: user?.avatar ?? '',
      username: user?.username ?? '',
      createdAt: Date.UTC(2024, 0, 1),
      isVerified: campaigns.isVerified(uuid),
    };
  };

  const access = campaignAccessOf(ctx);

  /** The post when the viewer may read it, with its campaign's creator; null after answering. */
  const readablePost = (
    request: FastifyRequest,
    randid: string,
    viewer: string | null,
    reply: FastifyReply,
  ) => {
    const { campaigns, posts } = stores();
    const post = posts.posts.find((p) => p.randid === randid);
    const campaign = post && campaigns.find(post.campaign);
    // A missing post, a missing or suspended campaign and an unpublished post share one 404, so
    // the answer does not tell them apart. An unpublished post still opens for its participant and
    // the campaign's creator, but suspension closes it to them as well.
    if (
      !post ||
      !campaign ||
      campaign.suspended ||
      !(isPublished(post) || viewer === post.participant || viewer === campaign.creator)
    ) {
      void fail(reply, 404, 'NSUB-4040', 'Post not found');
      return null;
    }
    // This branch sends nothing itself; access.allows receives the reply for that purpose, and the
    // null only tells the handler to stop.
    if (!access.allows(request, reply, campaign, viewer)) return null;
    return { post, creator: campaign.creator };
  };

  // Totals are taken from the live lists at answer time, so they need no upkeep. Without a viewer
  // the like flag is false.
  const commentJson = (comment: StoredComment, creator: string, viewer: string | null): Json => ({
    parentId: comment.post,
    campaignCreatorUuid: creator,
    totalReply: comment.replies.length,
    totalLike: comment.likes.length,
    text: comment.text,
    uuid: comment.uuid,
    created_at: iso(comment.createdAt),
    updated_at: iso(comment.updatedAt),
    account: account(stores().campaigns, comment.author),
    like: viewer !== null && comment.likes.includes(viewer),
  });

  // Same shape as a comment, but parentId is the comment's uuid instead of the post's randid, and
  // totalReply is fixed at 0 because replies have no replies.
  const replyJson = (
    reply: StoredReply,
    comment: StoredComment,
    creator: string,
    viewer: string | null,
  ): Json => ({
    parentId: comment.uuid,
    campaignCreatorUuid: creator,
    totalReply: 0,
    totalLike: reply.likes.length,
    text: reply.text,
    uuid: reply.uuid,
    created_at: iso(reply.createdAt),
    updated_at: iso(reply.updatedAt),
    account: account(stores().campaigns, reply.author),
    like: viewer !== null && reply.likes.includes(viewer),
  });

  /** "lastId" (empty for the first page) and "limit"; null after answering 422. */
  const paging = (query: Json, reply: FastifyReply) => {
    // A key repeated in the query arrives as an array, which is why both values are tested for
    // being strings.
    const { lastId, limit } = query;
    if (lastId !== undefined && typeof lastId !== 'string') {
      void fail(reply, 422, 'G-4220', '"lastId" must be one id');
      return null;
    }
    // The limit is required. The pattern drops signs, fractions and empty text but lets "0" and
    // "999" through, and the range check below refuses those.
    if (typeof limit !== 'string' || !/^\d{1,3}$/.test(limit)) {
      void fail(reply, 422, 'G-4220', `"limit" must be from 1 to ${MAX_LIMIT}`);
      return null;
    }
    const size = Number(limit);
    if (size < 1 || size > MAX_LIMIT) {
      void fail(reply, 422, 'G-4220', `"limit" must be from 1 to ${MAX_LIMIT}`);
      return null;
    }
    return { lastId: lastId ?? '', size };
  };

  /** The page after the item named by the cursor; a cursor not in the list is refused. */
  const pageAfter = <T extends { uuid: string }>(
    items: T[],
    lastId: string,
    size: number,
    reply: FastifyReply,
  ) => {
    let start = 0;
    // An unknown cursor is refused instead of restarting at the top, which would hand the client
    // items it already has. The same happens when the item named by the cursor was deleted between
    // two pages.
    if (lastId !== '') {
      const index = items.findIndex((item) => item.uuid === lastId);
      if (index === -1) {
        void fail(reply, 422, 'CMT-4220', '"lastId" is not in this list');
        return null;
      }
      start = index + 1;
    }
    // With 5 items, size 2 and the cursor on the second item, start is 2: items 3 and 4 are
    // returned and next is true, since 4 < 5. The following page starts at 4, returns one item,
    // and 6 < 5 makes next false.
    return { items: items.slice(start, start + size), next: start + size < items.length };
  };

  // newest comments first
  app.get<{ Params: { masterId: string }; Querystring: Json }>(
    '/v2/unified-comment/list-comment/:masterId',
    async (request, reply) => {
      // Two empty results differ here: undefined ends the request, while null is a visitor without
      // an account who may go on to read.
      const viewer = auth.optionalUser(request, reply);
      if (viewer === undefined) return reply;
      const page = paging(request.query, reply);
      if (!page) return;
      const found = readablePost(request, request.params.masterId, viewer?.sub ?? null, reply);
      if (!found) return;
      // The filter builds a new array, so sorting it in place leaves the order of state.comments
      // alone. Comments with equal times keep their stored order because the sort is stable.
      const thread = state.comments
        .filter((c) => c.post === found.post.randid)
        .sort((a, b) => b.createdAt - a.createdAt);
      const slice = pageAfter(thread, page.lastId, page.size, reply);
      if (!slice) return;
      return {
        firstPage: page.lastId === '',
        next: slice.next,
        data: slice.items.map((c) => commentJson(c, found.creator, viewer?.sub ?? null)),
      };
    },
  );

  // replies in the order they were written
  app.get<{ Params: { masterId: string }; Querystring: Json }>(
    '/v2/unified-comment/list-reply/:masterId',
    async (request, reply) => {
      const viewer = auth.optionalUser(request, reply);
      if (viewer === undefined) return reply;
      const page = paging(request.query, reply);
      if (!page) return;
      const { parentId } = request.query;
      if (typeof parentId !== 'string' || !parentId) {
        return fail(reply, 422, 'G-4220', '"parentId" must be the post id');
      }
      const comment = state.find(request.params.masterId);
      // In this route masterId is the comment's uuid and parentId the post's randid. They must
      // belong together, because the access check below runs on parentId alone; otherwise the
      // right to read one post would open replies under another.
      if (!comment || comment.post !== parentId) {
        return fail(reply, 404, 'CMT-4040', 'Comment not found on this post');
      }
      const found = readablePost(request, parentId, viewer?.sub ?? null, reply);
      if (!found) return;
      // The stored list is passed without a copy, which works because pageAfter only slices it.
      // Its order is the order in which replies were pushed.
      const slice = pageAfter(comment.replies, page.lastId, page.size, reply);
      if (!slice) return;
      return {
        firstPage: page.lastId === '',
        next: slice.next,
        data: slice.items.map((r) => replyJson(r, comment, found.creator, viewer?.sub ?? null)),
      };
    },
  );

  // Gives 24 hex digits from 12 random bytes. The value goes out as _id in the answer and is not
  // stored, so later requests identify items by uuid.
  const newId = () => randomBytes(12).toString('hex');

  app.post<{ Body: unknown }>('/v2/unified-comment/comment', async (request, reply) => {
    const user = auth.requireUser(request, reply);
    if (!user) return;
    const body = jsonBody(request.body);
    if (!body) return fail(reply, 422, 'G-4220', 'A comment is a JSON object');
    if (body.masterType !== MASTER_TYPE) {
      return fail(reply, 422, 'G-4220', `"masterType" must be ${MASTER_TYPE}`);
    }
    const text = commentText(body.text);
    if (text === null) {
      return fail(reply, 422, 'CMT-4221', `"text" must be 1 to ${MAX_TEXT} characters`);
    }
    if (typeof body.masterId !== 'string') {
      return fail(reply, 422, 'G-4220', '"masterId" must be the post id');
    }
    const found = readablePost(request, body.masterId, user.sub, reply);
    if (!found) return;
    // One clock reading serves both stored times and the answer, so a new comment shows equal
    // created and updated times.
    const now = Date.now();
    const comment: StoredComment = {
      uuid: randomUUID(),
      post: found.post.randid,
      author: user.sub,
      text,
      createdAt: now,
      updatedAt: now,
      likes: [],
      replies: [],
    };
    // No await stands between the push and the counter, so another request cannot see one without
    // the other.
    state.comments.push(comment);
    found.post.comments += 1;
    return reply.code(201).send({
      parentId: comment.post,
      campaignCreatorUuid: found.creator,
      totalReply: 0,
      totalLike: 0,
      text,
      _id: newId(),
      uuid: comment.uuid,
      created_at: iso(now),
      updated_at: iso(now),
    });
  });

  app.post<{ Body: unknown }>('/v2/unified-comment/reply', async (request, reply) => {
    const user = auth.requireUser(request, reply);
    if (!user) return;
    const body = jsonBody(request.body);
    if (!body) return fail(reply, 422, 'G-4220', 'A reply is a JSON object');
    const text = commentText(body.text);
    if (text === null) {
      return fail(reply, 422, 'CMT-4221', `"text" must be 1 to ${MAX_TEXT} characters`);
    }
    // The client names only the comment; the post to check comes from the stored comment, so the
    // two cannot disagree.
    const comment = typeof body.commentUuid === 'string' ? state.find(body.commentUuid) : undefined;
    if (!comment) return fail(reply, 404, 'CMT-4040', 'Comment not found');
    const found = readablePost(request, comment.post, user.sub, reply);
    if (!found) return;
    const now = Date.now();
    const answer: StoredReply = {
      uuid: randomUUID(),
      author: user.sub,
      text,
      createdAt: now,
      updatedAt: now,
      likes: [],
    };
    comment.replies.push(answer);
    // Replies count in the same post counter as comments, which is why deleting a comment
    // subtracts its replies as well.
    found.post.comments += 1;
    return reply.code(201).send({
      commentUuid: comment.uuid,
      campaignCreatorUuid: found.creator,
      totalLike: 0,
      text,
      _id: newId(),
      uuid: answer.uuid,
      created_at: iso(now),
      updated_at: iso(now),
    });
  });

  /** The liked item and the creator of its post's campaign; null after answering. */
  const likeTarget = (
    request: FastifyRequest,
    kind: string,
    uuid: string,
    viewer: string,
    reply: FastifyReply,
  ) => {
    if (kind !== 'comment' && kind !== 'reply') {
      void fail(reply, 422, 'G-4220', 'Likes are for a comment or a reply');
      return null;
    }
    // Both branches reduce to the same pair: the item and the randid of its post. The item is the
    // stored object, not a copy, so what the routes do to its likes list lasts.
    const found =
      kind === 'comment'
        ? (() => {
            const comment = state.find(uuid);
            return comment && { item: comment as StoredReply, post: comment.post };
          })()
        : (() => {
            const hit = state.findReply(uuid);
            return hit && { item: hit.reply, post: hit.comment.post };
          })();
    if (!found) {
      void fail(reply, 404, 'CMT-4040', `No such ${kind}`);
      return null;
    }
    // Liking, and taking a like back, needs the same right as reading the post.
    const post = readablePost(request, found.post, viewer, reply);
    if (!post) return null;
    return { item: found.item, creator: post.creator };
  };

  app.put<{ Params: { kind: string; uuid: string } }>(
    '/v2/unified-comment/like/:kind/:uuid',
    async (request, reply) => {
      const user = auth.requireUser(request, reply);
      if (!user) return;
      const target = likeTarget(request, request.params.kind, request.params.uuid, user.sub, reply);
      if (!target) return;
      const key = `${target.item.uuid}:${user.sub}`;
      let like = state.likes.get(key);
      // liking twice keeps the one like
      if (!target.item.likes.includes(user.sub)) target.item.likes.push(user.sub);
      // The list and the record are checked separately because a like loaded from the fixture sits
      // in the list without a record. Liking again in that case adds no second entry but creates
      // the record with the current time. When a record exists, its id and first time are returned
      // unchanged.
      if (!like) {
        like = { uuid: randomUUID(), user: user.sub, createdAt: Date.now() };
        state.likes.set(key, like);
      }
      return {
        campaignCreatorUuid: target.creator,
        referLikeUuid: target.item.uuid,
        created_at: iso(like.createdAt),
        updated_at: iso(like.createdAt),
        uuid: like.uuid,
      };
    },
  );

  app.delete<{ Params: { kind: string; uuid: string } }>(
    '/v2/unified-comment/like/:kind/:uuid',
    async (request, reply) => {
      const user = auth.requireUser(request, reply);
      if (!user) return;
      const target = likeTarget(request, request.params.kind, request.params.uuid, user.sub, reply);
      if (!target) return;
      // Removing a like that was never given changes nothing and still answers with success, so
      // the request can be repeated.
      target.item.likes = target.item.likes.filter((id) => id !== user.sub);
      state.likes.delete(`${target.item.uuid}:${user.sub}`);
      return ok(reply, null, 'Like removed');
    },
  );

  // Looks the post up without the access check, so authors can delete their words even when the
  // post is no longer readable to them.
  const postOf = (randid: string): StoredPost | undefined =>
    stores().posts.posts.find((p) => p.randid === randid);

  app.delete<{ Params: { uuid: string } }>(
    '/v2/unified-comment/comment/:uuid',
    async (request, reply) => {
      const user = auth.requireUser(request, reply);
      if (!user) return;
      const comment = state.find(request.params.uuid);
      if (!comment) return fail(reply, 404, 'CMT-4040', 'Comment not found');
      if (comment.author !== user.sub) {
        return fail(reply, 403, 'CMT-4030', 'Only its author can delete this comment');
      }
      // The comment came from this same array with no await in between, so indexOf finds it by
      // identity and cannot give -1, which would remove the last comment instead.
      state.comments.splice(state.comments.indexOf(comment), 1);
      const post = postOf(comment.post);
      // The replies go with their comment. With a counter of 10 and 3 replies, 10 - 1 - 3 leaves
      // 6, and the floor of 0 covers a counter lower than the thread it describes.
      if (post) post.comments = Math.max(0, post.comments - 1 - comment.replies.length);
      return ok(reply, null, 'Comment deleted');
    },
  );

  app.delete<{ Params: { uuid: string } }>(
    '/v2/unified-comment/reply/:uuid',
    async (request, reply) => {
      const user = auth.requireUser(request, reply);
      if (!user) return;
      const hit = state.findReply(request.params.uuid);
      if (!hit) return fail(reply, 404, 'CMT-4040', 'Reply not found');
      if (hit.reply.author !== user.sub) {
        return fail(reply, 403, 'CMT-4030', 'Only its author can delete this reply');
      }
      hit.comment.replies.splice(hit.comment.replies.indexOf(hit.reply), 1);
      const post = postOf(hit.comment.post);
      if (post) post.comments = Math.max(0, post.comments - 1);
      return ok(reply, null, 'Reply deleted');
    },
  );

  app.post<{ Params: { category: string }; Body: unknown }>(
    '/v2/report-module/comment-reply/:category',
    async (request, reply) => {
      const report = readReport(request.params.category, request.body, reply);
      if (!report) return;
      // The url field of the report carries the uuid here, and one route serves both kinds:
      // comments are searched first, then replies.
      if (!idPattern.test(report.url) || !(state.find(report.url) ?? state.findReply(report.url))) {
        return fail(reply, 404, 'CMT-4040', 'Comment or reply not found');
      }
      reports.push(report);
      return reportReceived(reply);
    },
  );

  app.get('/__dev/reports/comments', async () => reports);
}
