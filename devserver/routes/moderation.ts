/*
 * Lets a campaign's creator approve, decline, hide, pin and delete gallery posts, and lets viewers
 * report them. Most handlers follow one path: require a user, find the caller's own campaign,
 * resolve the named posts, and only then change the stored objects in place. Helpers that refuse a
 * request send the answer themselves and return null, so a caller must stop without replying
 * again. Posts live in the stores shared with the gallery area, while reports stay in a list
 * private to one registration and are emptied on reset.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';

import { isEmail } from '../lib/accounts';
import { createAuth } from '../lib/auth';
import { campaignAccessOf } from '../lib/campaign-access';
import type { PlatformContext } from '../lib/context';
import { envelope, fail, ok } from '../lib/envelope';
import { viewerOf, type StoredCampaign } from './campaigns';
import { contentOf, type ContentStores, type StoredPost } from './submissions';

type Json = Record<string, unknown>;

/** The live campaign and post stores of the gallery area, which registers before these. */
export function contentStoresOf(ctx: PlatformContext): () => ContentStores {
  // The lookup runs when the returned function is called, not at registration. A missing gallery
  // area therefore shows up as an error on the first request that needs the stores.
  return () => {
    const stores = contentOf(ctx);
    if (!stores) throw new Error('The gallery area must be registered before this one');
    return stores;
  };
}

/** Whether anybody may see the post in its gallery. */
export const isPublished = (post: StoredPost) =>
  post.visibility && post.campaignCreatorPermission === 'approved';

/**
 * Checks only the form of the category, not membership of a fixed list: "spam" and "other_2" pass,
 * "Spam" and an empty text do not.
 */
const reportCategory = /^[a-z0-9_-]{1,40}$/;

export interface ReceivedContentReport {
  /**
   * Holds a post's randid despite its name: the report route compares it with the randid of stored
   * posts.
   */
  url: string;
  email: string;
  category: string;
  subcategory?: string;
  description: string;
  at: number;
}

/** Reads a report body; null after answering 422. */
export function readReport(
  category: string,
  body: unknown,
  reply: FastifyReply,
): ReceivedContentReport | null {
  // Sends the 422 and returns null in one step, so each check can end with a single return. The
  // caller sees null and must not answer again.
  const refuse = (text: string) => {
    void fail(reply, 422, 'G-4220', text);
    return null;
  };
  if (!reportCategory.test(category)) return refuse('Unknown report category');
  // Null is caught by the first test, and arrays need their own because typeof calls them objects
  // too. Without this the destructuring below would throw on null.
  if (!body || typeof body !== 'object' || Array.isArray(body)) {
    return refuse('A report is a JSON object');
  }
  const { url, email, subcategory, description } = body as Json;
  if (typeof url !== 'string' || !url || url.length > 200) return refuse('"url" is required');
  if (!isEmail(email)) return refuse('"email" must be an e-mail address');
  if (subcategory !== undefined && (typeof subcategory !== 'string' || subcategory.length > 60)) {
    return refuse('"subcategory" must be a short text');
  }
  // An empty description is accepted, and so is one of exactly 2000 characters; a missing one is
  // refused.
  if (typeof description !== 'string' || description.length > 2000) {
    return refuse('"description" must be a text of at most 2000 characters');
  }
  // The subcategory key is left out entirely when it was not sent, rather than stored as
  // undefined. The time is the server's, not one from the body.
  return {
    url,
    email,
    category,
    ...(subcategory === undefined ? {} : { subcategory }),
    description,
    at: Date.now(),
  };
}

/** The answer to an accepted report. */
export const reportReceived = (reply: FastifyReply) =>
  reply.code(201).send(envelope(201, 'Report received', null));

/**
 * Sent as the `code` field of the approval calls, with code and sentence joined by a semicolon. It
 * differs from the bracketed code in that answer's message, so the two texts are kept apart.
 */
const PERMISSION_NOT_LIMITED = 'CMPGN-403;Gallery permission is not limited for this campaign.';
const randidPattern = /^[a-z0-9]{4,32}$/;
/**
 * Counts the entries as sent, before duplicates are dropped: 201 copies of one id are still
 * refused.
 */
const MAX_BULK = 200;

/** The gallery moderation calls: approvals, hiding, pinning, deleting and reporting posts. */
export function registerModeration(app: FastifyInstance, ctx: PlatformContext) {
  const auth = createAuth(ctx);
  const access = campaignAccessOf(ctx);
  const stores = contentStoresOf(ctx);
  let reports: ReceivedContentReport[] = [];
  // The reset replaces the array instead of emptying it. That works because the routes below read
  // the variable at request time and hold no reference to the old array.
  ctx.resetters.push(() => {
    reports = [];
  });

  // Turns null, arrays and plain values into an empty object, so a bad body ends in the field
  // checks' 422 rather than in a thrown error.
  const body = (value: unknown): Json =>
    value && typeof value === 'object' && !Array.isArray(value) ? (value as Json) : {};

  /** The campaign named by "campaignurl" when the signed-in user created it. */
  const ownCampaign = (json: Json, reply: FastifyReply, userId: string): StoredCampaign | null => {
    const url = json.campaignurl;
    if (typeof url !== 'string' || !url) {
      void fail(reply, 422, 'G-4220', '"campaignurl" is required');
      return null;
    }
    const campaign = stores().campaigns.find(url);
    if (!campaign) {
      void fail(reply, 404, 'C-4040', 'Campaign not found');
      return null;
    }
    // Compares the stored creator with the token's subject. An unknown link has already been
    // answered with 404, so 403 means the campaign exists but belongs to someone else.
    if (campaign.creator !== userId) {
      void fail(reply, 403, 'NSUB-4030', 'Only the creator can moderate this gallery');
      return null;
    }
    return campaign;
  };

  /** The campaign's posts named by "randid" (a list); null after answering. */
  const namedPosts = (json: Json, reply: FastifyReply, campaign: StoredCampaign) => {
    const ids = json.randid;
    // An empty list passes, and the bulk calls then succeed without changing anything. The length
    // is tested before the entries, so an oversized list is not scanned.
    if (
      !Array.isArray(ids) ||
      ids.length > MAX_BULK ||
      ids.some((id) => typeof id !== 'string' || !randidPattern.test(id))
    ) {
      void fail(reply, 422, 'G-4220', `"randid" must be a list of up to ${MAX_BULK} post ids`);
      return null;
    }
    const posts: StoredPost[] = [];
    // The Set drops repeated ids but keeps their first order, so a post sent twice is changed and
    // reported once.
    for (const id of new Set(ids as string[])) {
      // Matching the campaign as well as the id keeps creators to their own gallery; an id from
      // another gallery is answered like an unknown one.
      const post = stores().posts.posts.find((p) => p.randid === id && p.campaign === campaign.url);
      // One missing post refuses the whole request. Nothing is half done, since callers change
      // posts only after the complete list has come back.
      if (!post) {
        void fail(reply, 404, 'NSUB-4040', `Post ${id} is not in this gallery`);
        return null;
      }
      posts.push(post);
    }
    return posts;
  };

  // Registers one approval route. With `all` set, the waiting posts are picked by the server and
  // any "randid" in the body is ignored; otherwise the body names them.
  const decide = (path: string, all: boolean, outcome: 'approved' | 'declined') => {
    app.post<{ Body: unknown }>(path, async (request, reply) => {
      const user = auth.requireUser(request, reply);
      if (!user) return;
      const json = body(request.body);
      const campaign = ownCampaign(json, reply, user.sub);
      if (!campaign) return;
      if (campaign.galleryPermission !== 'limited') {
        return reply.code(403).send({
          statusCode: 403,
          message: '[CMPGN-4031] Gallery permission is not limited for this campaign',
          code: PERMISSION_NOT_LIMITED,
          data: null,
        });
      }
      let posts: StoredPost[];
      if (all) {
        // Only waiting posts are taken, so earlier decisions stand. If none are waiting, the call
        // still answers OK.
        posts = stores().posts.posts.filter(
          (p) => p.campaign === campaign.url && p.campaignCreatorPermission === 'waiting',
        );
      } else {
        const named = namedPosts(json, reply, campaign);
        if (!named) return;
        // Decisions are all or nothing: if two named posts are waiting and a third is already
        // approved, the answer is 409 and the two stay waiting.
        const decided = named.find((p) => p.campaignCreatorPermission !== 'waiting');
        if (decided) {
          return fail(
            reply,
            409,
            'NSUB-4092',
            `Post ${decided.randid} is not waiting for approval`,
          );
        }
        posts = named;
      }
      const now = Date.now();
      for (const post of posts) {
        post.campaignCreatorPermission = outcome;
        post.updatedAt = now;
      }
      // Success is the plain text "OK" here, not the JSON envelope the visibility and pin calls
      // return.
      return reply.type('text/plain').send('OK');
    });
  };
  decide('/v3/neosubmission/approve', false, 'approved');
  decide('/v3/neosubmission/reject', false, 'declined');
  decide('/v3/neosubmission/approve/all', true, 'approved');
  decide('/v3/neosubmission/reject/all', true, 'declined');

  // Registers one bulk route that sets visibility, whatever the post's approval state. Unhiding a
  // declined post does not publish it, because isPublished also requires approval. Posts already
  // in the wanted state still get a new updatedAt.
  const bulkVisibility = (path: string, visibility: boolean) => {
    app.post<{ Body: unknown }>(path, async (request, reply) => {
      const user = auth.requireUser(request, reply);
      if (!user) return;
      const json = body(request.body);
      const campaign = ownCampaign(json, reply, user.sub);
      if (!campaign) return;
      const posts = namedPosts(json, reply, campaign);
      if (!posts) return;
      const now = Date.now();
      for (const post of posts) {
        post.visibility = visibility;
        post.updatedAt = now;
      }
      return ok(reply, { randid: posts.map((p) => p.randid), visibility });
    });
  };
  bulkVisibility('/v3/neosubmission/hide/bulk', false);
  bulkVisibility('/v3/neosubmission/unhide/bulk', true);

  /** One post of the caller's own campaign, with the flag the body sets. */
  const onePost = (json: Json, reply: FastifyReply, userId: string, flag: string) => {
    const campaign = ownCampaign(json, reply, userId);
    if (!campaign) return null;
    const { randid } = json;
    // `flag` is both the body key read here and the name shown in the error. Only real booleans
    // pass; the text "true" is refused.
    const value = json[flag];
    if (typeof randid !== 'string' || !randidPattern.test(randid)) {
      void fail(reply, 422, 'G-4220', '"randid" must be a post id');
      return null;
    }
    if (typeof value !== 'boolean') {
      void fail(reply, 422, 'G-4220', `"${flag}" must be true or false`);
      return null;
    }
    const post = stores().posts.posts.find(
      (p) => p.randid === randid && p.campaign === campaign.url,
    );
    if (!post) {
      void fail(reply, 404, 'NSUB-4040', 'Post not found in this gallery');
      return null;
    }
    return { post, value };
  };

  app.put<{ Body: unknown }>('/v3/neosubmission/visibility', async (request, reply) => {
    const user = auth.requireUser(request, reply);
    if (!user) return;
    const found = onePost(body(request.body), reply, user.sub, 'visibility');
    if (!found) return;
    found.post.visibility = found.value;
    found.post.updatedAt = Date.now();
    return ok(reply, { randid: found.post.randid, visibility: found.value });
  });

  app.put<{ Body: unknown }>('/v3/neosubmission/pin', async (request, reply) => {
    const user = auth.requireUser(request, reply);
    if (!user) return;
    const found = onePost(body(request.body), reply, user.sub, 'pinned');
    if (!found) return;
    const { post, value } = found;
    post.pinned = value;
    // Keeps pinnedAt in step with pinned: a time while pinned, null otherwise. Pinning an already
    // pinned post renews the time.
    post.pinnedAt = value ? Date.now() : null;
    post.updatedAt = Date.now();
    return ok(reply, { randid: post.randid, pinned: value });
  });

  // the poster may delete their own post, the campaign's creator any post of the gallery
  app.delete<{ Params: { uuid: string } }>('/v3/neosubmission/:uuid', async (request, reply) => {
    const user = auth.requireUser(request, reply);
    if (!user) return;
    const { campaigns, posts } = stores();
    // Deletion finds the post by uuid, unlike the other calls, which use randid. No campaign link
    // is needed, as the post names its campaign.
    const post = posts.posts.find((p) => p.uuid === request.params.uuid);
    if (!post) return fail(reply, 404, 'NSUB-4040', 'Post not found');
    const campaign = campaigns.find(post.campaign);
    // If the campaign cannot be found, the optional chaining gives undefined, which matches no
    // user, so only the poster may delete.
    if (post.participant !== user.sub && campaign?.creator !== user.sub) {
      return fail(reply, 403, 'NSUB-4032', 'Only the poster or the creator can delete this post');
    }
    // Removes the post from the shared array in place. Nothing is awaited since the lookup, so the
    // index still points at this post.
    posts.posts.splice(posts.posts.indexOf(post), 1);
    return ok(reply, null, 'Post deleted');
  });

  app.post<{ Params: { category: string }; Body: unknown }>(
    '/v2/report-module/submission/:category',
    async (request, reply) => {
      const report = readReport(request.params.category, request.body, reply);
      if (!report) return;
      // No sign-in is required here; whether the viewer may see the campaign is decided below by
      // the access check. The report is stored only after the post, its campaign and that access
      // are settled.
      const post = stores().posts.posts.find((p) => p.randid === report.url);
      const campaign = post && stores().campaigns.find(post.campaign);
      if (!post || !campaign) return fail(reply, 404, 'NSUB-4040', 'Post not found');
      if (!access.allows(request, reply, campaign, viewerOf(request, ctx))) return reply;
      reports.push(report);
      return reportReceived(reply);
    },
  );

  app.get('/__dev/reports/submissions', async () => reports);
}
