/*
 * Serves the gallery posts of campaigns, from public pages and moderation lists to upload links
 * and new posts, and wires the campaign, post and object stores together. registerContent builds
 * the stores, records them for contentOf and hands them to the route registrations, so the
 * handlers work on shared live state. Posting takes a presigned link for each of two keys, then
 * the uploads, then a create call that names both keys. The list handlers run their checks through
 * helpers that answer the request themselves and return null, so a handler must stop at a null.
 */
import { randomBytes, randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import sharp from 'sharp';

import { accountStoreOf } from '../lib/accounts';
import { createAuth } from '../lib/auth';
import { campaignAccessOf } from '../lib/campaign-access';
import { MAX_DECODED_PIXELS } from '../lib/pixels';
import { fixturesDir, type PlatformContext } from '../lib/context';
import { hasLoneSurrogate, withoutControls } from '../lib/stored-text';
import { fail } from '../lib/envelope';
import { emptyTable } from '../lib/own-keys';
import { seededMedia } from './media';
import { viewerOf, type CampaignState, type StoredCampaign } from './campaigns';
import { registerCampaigns, CampaignState as Campaigns } from './campaigns';
import {
  ObjectStore,
  publicOrigin,
  registerObjectStore,
  SUBMISSION_BUCKET,
  type MediaForget,
  type MediaSink,
} from './object-store';

type Json = Record<string, unknown>;

/**
 * One post as kept in memory. Times are epoch milliseconds here and become ISO strings when a post
 * is sent.
 */
export interface StoredPost {
  uuid: string;
  randid: string;
  /**
   * The campaign's url, not its uuid: the galleries filter by comparing this with campaign.url.
   */
  campaign: string;
  /**
   * The account id of the poster, compared with the viewer's id to decide on deleting and on
   * reading unpublished posts.
   */
  participant: string;
  /**
   * An object key in the submission bucket, as is the thumbnail; a new post may not reuse a key
   * that another post holds in either field.
   */
  filename: string;
  thumbnail: string;
  caption: string | null;
  visibility: boolean;
  pinned: boolean;
  /**
   * null on a post that is not pinned when created; the pinned list sorts a null as 0, behind real
   * times.
   */
  pinnedAt: number | null;
  nsfw: boolean;
  /**
   * Separate from visibility: a post needs "approved" and visibility together to count as
   * published.
   */
  campaignCreatorPermission: 'approved' | 'waiting' | 'declined';
  createdAt: number;
  updatedAt: number;
  comments: number;
}

// a padded first page of 21 cells names real posts in its last references
export const GALLERY_PAGE_SIZE = 21;
/**
 * 10,485,760 bytes; a declared size of exactly this much is still accepted.
 */
const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;
/**
 * Measured in UTF-16 units, after the caption has passed through withoutControls.
 */
const MAX_CAPTION = 2200;
/**
 * Hex digits must be lower case. The .jpg ending is only part of the key's form: the stored bytes
 * may be PNG or WebP as well.
 */
const uploadKey =
  /^(image|thumbnail)-[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\.jpg$/;
/**
 * Ids given to posts must fit this pattern, or a client that sends them back as references gets a
 * 422. The 6 to 8 characters of newRandid and seeded ids such as petwait01 do.
 */
const randidPattern = /^[a-z0-9]{4,32}$/;

export const SUBMISSIONS_FORBIDDEN = 'NSUB-403;Submissions are forbidden by campaign setting.';

const iso = (millis: number | null) => (millis === null ? null : new Date(millis).toISOString());

/** The gallery posts, in memory. */
/** The moderated campaign whose review list pages: this many posts wait for approval. */
export const MODERATED_CAMPAIGN = 'pet-portraits';
/**
 * Makes two full pages of 21 and a last one of 3. Keep it below 100, since the two-digit suffix
 * completes the 12-digit end of each uuid.
 */
export const MODERATED_WAITING = 45;
const moderatedPosters = [
  '5a6b7c8d-4e5f-4a6b-9c7d-5e2f3a4b6c05',
  'c4d5e6f7-2a3b-4c5d-9e8f-3b0a1c2d4e03',
  '8b2e4c6d-1f3a-4b5c-8d7e-2a9b0c1d3e02',
];

/** Waiting posts of the moderated campaign, newest first, reusing the seeded pictures. */
function moderatedCampaignPosts(seeded: readonly StoredPost[]): StoredPost[] {
  return Array.from({ length: MODERATED_WAITING }, (_, i) => {
    // Cycles through the pictures when there are fewer than 45. At least one seeded post is
    // required: with none the index is NaN and reading the filename throws.
    const picture = seeded[i % seeded.length]!;
    const n = String(i + 1).padStart(2, '0');
    // Months count from 0, so 6 is July. Each post is one hour older than the one before, which
    // gives distinct times and a fixed order.
    const at = Date.UTC(2024, 6, 1) - i * 3_600_000;
    return {
      uuid: `0c000000-0000-4000-8000-0000000000${n}`,
      randid: `petwait${n}`,
      campaign: MODERATED_CAMPAIGN,
      participant: moderatedPosters[i % moderatedPosters.length]!,
      filename: picture.filename,
      thumbnail: picture.thumbnail,
      caption: `Pet portrait ${i + 1}`,
      visibility: true,
      pinned: false,
      pinnedAt: null,
      nsfw: false,
      campaignCreatorPermission: 'waiting',
      createdAt: at,
      updatedAt: at,
      comments: 0,
    };
  });
}

/**
 * Holds the posts of one platform in an array that routes read and push to directly. Read the
 * posts property afresh each time, because reset replaces the array and an old reference would go
 * stale.
 */
export class SubmissionState {
  posts: StoredPost[] = [];

  constructor() {
    this.reset();
  }

  reset(): void {
    this.posts = (
      JSON.parse(readFileSync(join(fixturesDir, 'submissions', 'submissions.json'), 'utf8')) as (
        StoredPost | (StoredPost & { hue?: number })
      )[]
    ).map(({ ...post }) => {
      // The fixture's hue is dropped from a shallow copy, so it does not become part of the stored
      // post.
      delete (post as { hue?: number }).hue;
      return post;
    });
    // The generated posts are built from the fixture posts before the push starts, so they borrow
    // pictures from those alone.
    this.posts.push(...moderatedCampaignPosts(this.posts));
  }

  /**
   * Six random bytes make 8 base64url characters; lowering the case and dropping "-" and "_" can
   * shorten that. "aB-9_xYz" becomes "ab9xyz" and is long enough, while "a-_9_xYz" leaves only 5
   * characters and is drawn again, as is an id already taken.
   */
  newRandid(): string {
    for (;;) {
      const id = randomBytes(6)
        .toString('base64url')
        .toLowerCase()
        .replace(/[^a-z0-9]/g, '');
      if (id.length >= 6 && !this.posts.some((p) => p.randid === id)) return id.slice(0, 8);
    }
  }
}

/**
 * The gallery's post record; "uuid" only for those who may delete the post (its poster and the
 * campaign's creator), so everyone else's menu offers a report instead.
 */
function postJson(post: StoredPost, campaignUuid: string, mayDelete: boolean): Json {
  // Without the right to delete, the uuid key is absent rather than null. The comment count is not
  // sent here either; other routes report it.
  return {
    ...(mayDelete ? { uuid: post.uuid } : {}),
    randid: post.randid,
    filename: post.filename,
    thumbnail: post.thumbnail,
    caption: post.caption,
    visibility: post.visibility,
    pinned: post.pinned,
    createdAt: iso(post.createdAt),
    updatedAt: iso(post.updatedAt),
    pinnedAt: iso(post.pinnedAt),
    campaignUUID: campaignUuid,
    participantUUID: post.participant,
    nsfw: post.nsfw,
    campaignCreatorPermission: post.campaignCreatorPermission,
  };
}

/**
 * The thumbnail's uuid is derived from the campaign's, so it stays the same between calls. idKey
 * sets the spelling of the property that holds the campaign's id.
 */
const thumbnailRecord = (campaign: StoredCampaign, idKey: 'campaignUuid' | 'campaignUUID') => ({
  uuid: `${campaign.uuid}-thumbnail`,
  thumbnail: campaign.thumbnail,
  [idKey]: campaign.uuid,
  createdAt: campaign.createdAt,
  updatedAt: campaign.updatedAt,
});

/**
 * Equal times compare as 0, and the stable sort then keeps the posts in stored order.
 */
const byNewest = (a: StoredPost, b: StoredPost) => b.createdAt - a.createdAt;
const byOldest = (a: StoredPost, b: StoredPost) => a.createdAt - b.createdAt;

/** The page after the held references (the cursor is the furthest one held). */
function pageAfter(sorted: StoredPost[], references: string[], size: number) {
  // References can come in any order, since only the furthest position counts. Ids that are not in
  // the list are ignored, so a cursor made only of unknown ids starts at the first page again.
  const held = new Set(references);
  let start = 0;
  sorted.forEach((post, index) => {
    if (held.has(post.randid)) start = Math.max(start, index + 1);
  });
  const rest = sorted.slice(start).filter((p) => !held.has(p.randid));
  // With 45 posts and nothing held, 21 are returned and 24 remain, so this is not the last page;
  // with 42 held, the remaining 3 are. Exactly 21 left also counts as last, which avoids an empty
  // page after it.
  return { items: rest.slice(0, size), last: rest.length <= size };
}

/**
 * Takes a single value or a repeated parameter, each with ids separated by commas: "ab12, cd34,"
 * gives two ids, as empty pieces are skipped. An absent value gives an empty list, while null
 * marks bad input.
 */
const readReferences = (value: unknown): string[] | null => {
  if (value === undefined) return [];
  const list = Array.isArray(value) ? value : [value];
  const ids: string[] = [];
  for (const entry of list) {
    if (typeof entry !== 'string') return null;
    for (const part of entry.split(',')) {
      const id = part.trim();
      if (!id) continue;
      if (!randidPattern.test(id)) return null;
      ids.push(id);
    }
  }
  // The limit counts ids as sent, duplicates included: 200 pass and 201 make the whole list
  // invalid.
  return ids.length > 200 ? null : ids;
};

/** The picture formats a post may hold, by the first bytes of the file. */
const pictureMagic: [string, (b: Buffer) => boolean][] = [
  ['jpeg', (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff],
  [
    'png',
    (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  ],
  ['webp', (b) => b.toString('latin1', 0, 4) === 'RIFF' && b.toString('latin1', 8, 12) === 'WEBP'],
];

/**
 * Why stored bytes are no picture to post, or null: a JPEG, PNG or WebP picture (the app
 * sends its thumbnails as WebP) by its first bytes and its header, within the pixel limit.
 */
async function pictureProblem(bytes: Buffer): Promise<string | null> {
  // The WebP test reads up to byte 12, so shorter files are refused before a signature is
  // compared.
  const magic = pictureMagic.find(([, matches]) => bytes.length >= 12 && matches(bytes))?.[0];
  if (!magic) return 'is not a picture';
  try {
    // metadata() reads the header without decoding the pixels. Sharp's own pixel limit is off so
    // that an oversized picture reaches the check below and gets its own message.
    const { format, width, height } = await sharp(bytes, { limitInputPixels: false }).metadata();
    // The labels in pictureMagic must equal sharp's format names, because a file whose signature
    // and header disagree is refused here.
    if (format !== magic || !width || !height) return 'is not a picture';
    if (width * height > MAX_DECODED_PIXELS) return 'has too many pixels to show';
  } catch {
    return 'is not a picture';
  }
  return null;
}

/** The gallery calls: pages, pinned and own posts, one post, a user's posts, uploads, creation. */
export function registerSubmissions(
  app: FastifyInstance,
  ctx: PlatformContext,
  campaigns: CampaignState,
  state: SubmissionState,
  objects: ObjectStore,
) {
  const auth = createAuth(ctx);
  const access = campaignAccessOf(ctx);
  // If the campaign is gone, its uuid is sent as an empty text and only the poster still counts as
  // allowed to delete.
  const postJsonOf = (post: StoredPost, viewer: string | null) => {
    const campaign = campaigns.find(post.campaign);
    const mayDelete =
      viewer !== null && (viewer === post.participant || viewer === campaign?.creator);
    return postJson(post, campaign?.uuid ?? '', mayDelete);
  };

  // An unknown account gives empty texts instead of failing. The email is null for other viewers,
  // but an empty text when the owner's account has none.
  const poster = (uuid: string, viewer: string | null): Json => {
    const user = campaigns.user(uuid);
    return {
      avatar: user?.avatar ?? '',
      // an address is shown to its owner only
      email: viewer === uuid ? (user?.email ?? '') : null,
      name: user?.name ?? '',
      username: user?.username ?? '',
    };
  };

  // Finds the campaign named in the query and checks that this viewer may see it. On null the
  // reply has been handled, so callers must return without sending another.
  const galleryCampaign = (request: FastifyRequest<{ Querystring: Json }>, reply: FastifyReply) => {
    const url = request.query.campaignurl;
    if (typeof url !== 'string' || !url) {
      void fail(reply, 422, 'G-4220', '"campaignurl" is required');
      return null;
    }
    const campaign = campaigns.find(url);
    if (!campaign) {
      void fail(reply, 404, 'C-4040', 'Campaign not found');
      return null;
    }
    if (campaign.suspended) {
      void fail(reply, 403, 'C-4031', 'Campaign is suspended');
      return null;
    }
    if (!access.allows(request, reply, campaign, viewerOf(request, ctx))) return null;
    return campaign;
  };

  // Returns the comparator itself. There is no default order: a missing "sort" is refused like an
  // unknown one.
  const sortOf = (query: Json, reply: FastifyReply) => {
    const sort = query.sort;
    if (sort !== 'dsc' && sort !== 'asc') {
      void fail(reply, 422, 'G-4220', '"sort" must be dsc or asc');
      return null;
    }
    return sort === 'dsc' ? byNewest : byOldest;
  };

  // An empty array is truthy, so a first page without references passes the callers' null test.
  const referencesOf = (query: Json, reply: FastifyReply) => {
    const references = readReferences(query.references);
    if (!references) void fail(reply, 422, 'G-4220', '"references" must be post ids');
    return references;
  };

  const isPublished = (post: StoredPost) =>
    post.visibility && post.campaignCreatorPermission === 'approved';

  // submissions and participants run in parallel: entry i of one belongs to entry i of the other,
  // so a poster with two posts on the page appears twice. "firstpage" depends only on whether
  // references were sent.
  const galleryPage = (posts: StoredPost[], references: string[], viewer: string | null): Json => {
    const { items, last } = pageAfter(posts, references, GALLERY_PAGE_SIZE);
    return {
      firstpage: references.length === 0,
      lastpage: last,
      submissions: items.map((p) => postJsonOf(p, viewer)),
      participants: items.map((p) => poster(p.participant, viewer)),
    };
  };

  // the campaign's published gallery; the owner's moderation reads the same list
  app.get<{ Querystring: Json }>('/v3/neosubmission', async (request, reply) => {
    const campaign = galleryCampaign(request, reply);
    if (!campaign) return;
    const references = referencesOf(request.query, reply);
    if (!references) return;
    const sort = sortOf(request.query, reply);
    if (!sort) return;
    const viewer = viewerOf(request, ctx);
    // a hidden post stays listed for the campaign's creator and for its poster
    const shown = (p: StoredPost) =>
      isPublished(p) ||
      (!p.visibility &&
        p.campaignCreatorPermission === 'approved' &&
        viewer !== null &&
        (viewer === campaign.creator || viewer === p.participant));
    // A disabled gallery gives an empty last page, not an error. Pinned posts are left out because
    // the pinned route serves them. filter makes a new array, so the sort leaves the stored order
    // alone.
    const posts =
      campaign.galleryPermission === 'disable'
        ? []
        : state.posts
            .filter((p) => p.campaign === campaign.url && shown(p) && !p.pinned)
            .sort(sort);
    return galleryPage(posts, references, viewer);
  });

  // Adds the creator check after the usual campaign checks, so a missing or suspended campaign is
  // reported as such before ownership matters.
  const ownCampaign = (
    request: FastifyRequest<{ Querystring: Json }>,
    reply: FastifyReply,
    userId: string,
  ) => {
    const campaign = galleryCampaign(request, reply);
    if (!campaign) return null;
    if (campaign.creator !== userId) {
      void fail(reply, 403, 'NSUB-4030', 'Only the creator can moderate this gallery');
      return null;
    }
    return campaign;
  };

  app.get<{ Querystring: Json }>('/v3/neosubmission/all', async (request, reply) => {
    const user = auth.requireUser(request, reply);
    if (!user) return;
    const campaign = ownCampaign(request, reply, user.sub);
    if (!campaign) return;
    const references = referencesOf(request.query, reply);
    if (!references) return;
    const sort = sortOf(request.query, reply);
    if (!sort) return;
    // The creator gets waiting, declined, hidden and pinned posts here, even while the gallery is
    // disabled.
    const posts = state.posts.filter((p) => p.campaign === campaign.url).sort(sort);
    return galleryPage(posts, references, user.sub);
  });

  // Registers one moderation route for the campaign's creator; keep picks the posts that belong in
  // its list.
  const moderationList = (path: string, keep: (post: StoredPost) => boolean) => {
    app.get<{ Querystring: Json }>(path, async (request, reply) => {
      const user = auth.requireUser(request, reply);
      if (!user) return;
      const campaign = ownCampaign(request, reply, user.sub);
      if (!campaign) return;
      const references = referencesOf(request.query, reply);
      if (!references) return;
      const sort = sortOf(request.query, reply);
      if (!sort) return;
      const posts = state.posts.filter((p) => p.campaign === campaign.url && keep(p)).sort(sort);
      const { items, last } = pageAfter(posts, references, GALLERY_PAGE_SIZE);
      // Unless this is the last page, position is the id of the last post sent. One such id is
      // enough to continue, as pageAfter starts behind the furthest reference: after a page ending
      // in petwait21, sending that id starts the next page right behind it.
      return {
        position: last ? 'LAST_PAGE' : (items.at(-1)?.randid ?? 'LAST_PAGE'),
        submissions: items.map((p) => postJsonOf(p, user.sub)),
        participants: items.map((p) => {
          // The address is taken out altogether, even when the creator is the poster.
          const { email: _email, ...rest } = poster(p.participant, user.sub);
          return { ...rest, createdAt: Date.UTC(2024, 0, 1), updatedAt: Date.UTC(2024, 0, 1) };
        }),
      };
    });
  };
  moderationList(
    '/v3/neosubmission/request-for-approval',
    (p) => p.campaignCreatorPermission === 'waiting',
  );
  // Looks at visibility alone, so a post that is both hidden and waiting appears in both
  // moderation lists.
  moderationList('/v3/neosubmission/hidden', (p) => !p.visibility);

  app.get<{ Querystring: Json }>('/v3/neosubmission/pinned', async (request, reply) => {
    const campaign = galleryCampaign(request, reply);
    if (!campaign) return;
    // This route answers with a plain array instead of a page object, so a disabled gallery is an
    // empty array.
    if (campaign.galleryPermission === 'disable') return [];
    return state.posts
      .filter((p) => p.campaign === campaign.url && p.pinned && isPublished(p))
      .sort((a, b) => (b.pinnedAt ?? 0) - (a.pinnedAt ?? 0))
      .map((p) => postJsonOf(p, viewerOf(request, ctx)));
  });

  app.get<{ Querystring: Json }>('/v3/neosubmission/participant', async (request, reply) => {
    const user = auth.requireUser(request, reply);
    if (!user) return;
    const campaign = galleryCampaign(request, reply);
    if (!campaign) return;
    const own = state.posts
      .filter((p) => p.campaign === campaign.url && p.participant === user.sub)
      .sort(byNewest);
    // The poster's own posts come in one piece, whatever their approval or visibility, so this is
    // both the first and the last page.
    return {
      firstpage: true,
      lastpage: true,
      submissions: own.map((p) => postJsonOf(p, user.sub)),
    };
  });

  app.get<{ Params: { username: string }; Querystring: Json }>(
    '/v3/neosubmission/all/:username',
    async (request, reply) => {
      const person = campaigns.userByName(request.params.username);
      if (!person) return fail(reply, 404, 'U-4040', 'User not found');
      const { first, randids } = request.query;
      let size = 21;
      if (first !== undefined) {
        // "05" passes and means 5, while "0", "00" and "100" are refused.
        if (typeof first !== 'string' || !/^\d{1,2}$/.test(first) || Number(first) < 1) {
          return fail(reply, 422, 'G-4220', '"first" must be from 1 to 99');
        }
        size = Number(first);
      }
      const cursor = readReferences(randids);
      if (!cursor) return fail(reply, 422, 'G-4220', '"randids" must be post ids');
      const isSelf = viewerOf(request, ctx) === person.uuid;
      // People see their own posts in any state, private campaigns included; others see published
      // posts of public campaigns only. Posts of suspended or missing campaigns are dropped for
      // both.
      const entries = state.posts
        .filter((p) => p.participant === person.uuid)
        .map((post) => ({ post, campaign: campaigns.find(post.campaign) }))
        .filter(
          (e): e is { post: StoredPost; campaign: StoredCampaign } =>
            e.campaign !== undefined &&
            !e.campaign.suspended &&
            (isSelf || (isPublished(e.post) && e.campaign.visibility === 'public')),
        )
        .sort((a, b) => byNewest(a.post, b.post));
      const { items, last } = pageAfter(
        entries.map((e) => e.post),
        cursor,
        size,
      );
      // pageAfter returns bare posts, so this map leads back to the campaign already found for
      // each.
      const campaignOf = new Map(entries.map((e) => [e.post.randid, e.campaign]));
      // An empty cursor gives FIRST_PAGE even when all posts fit on it; LAST_PAGE can appear only
      // once a cursor is sent.
      return {
        position: cursor.length === 0 ? 'FIRST_PAGE' : last ? 'LAST_PAGE' : 'NEXT_PAGE',
        data: items.map((post) => {
          const campaign = campaignOf.get(post.randid)!;
          const creator = campaigns.user(campaign.creator);
          return {
            submission: postJsonOf(post, viewerOf(request, ctx)),
            campaign: {
              uuid: campaign.uuid,
              name: campaign.name,
              description: campaign.description,
              thumbnail: thumbnailRecord(campaign, 'campaignUuid'),
              url: campaign.url,
              campaignCreatorUuid: campaign.creator,
              campaignCreator: {
                name: creator?.name ?? '',
                username: creator?.username ?? '',
                avatar: creator?.avatar ?? '',
                createdAt: Date.UTC(2024, 0, 1),
                updatedAt: Date.UTC(2024, 0, 1),
              },
              countryID: campaign.countryID,
              category: campaign.category,
              createdAt: campaign.createdAt,
              updatedAt: campaign.updatedAt,
            },
            private: campaign.visibility === 'private',
            totalComment: post.comments,
          };
        }),
      };
    },
  );

  // Fastify matches fixed segments before parameters, so paths such as /pinned and /participant go
  // to their own routes, not here.
  app.get<{ Params: { randid: string } }>('/v3/neosubmission/:randid', async (request, reply) => {
    const post = state.posts.find((p) => p.randid === request.params.randid);
    const campaign = post && campaigns.find(post.campaign);
    const viewer = viewerOf(request, ctx);
    const mayRead =
      post &&
      campaign &&
      (isPublished(post) || viewer === post.participant || viewer === campaign.creator);
    // An unpublished post gives strangers the same 404 as one that does not exist. This comes
    // before the suspension and access checks, whose answers would reveal that the post is there.
    if (!post || !campaign || !mayRead) return fail(reply, 404, 'NSUB-4040', 'Post not found');
    if (campaign.suspended) return fail(reply, 403, 'C-4031', 'Campaign is suspended');
    if (!access.allows(request, reply, campaign, viewer)) return reply;
    const creator = campaigns.user(campaign.creator);
    const participant = campaigns.user(post.participant);
    return {
      campaign: {
        uuid: campaign.uuid,
        name: campaign.name,
        description: campaign.description,
        thumbnail: thumbnailRecord(campaign, 'campaignUuid'),
        url: campaign.url,
        campaignCreatorUuid: campaign.creator,
        campaignCreator: {
          name: creator?.name ?? '',
          username: creator?.username ?? '',
          avatar: creator?.avatar ?? '',
        },
        countryID: campaign.countryID,
        createdAt: campaign.createdAt,
        updatedAt: campaign.updatedAt,
      },
      campaignUuid: campaign.uuid,
      caption: post.caption,
      createdAt: iso(post.createdAt),
      filename: post.filename,
      nsfw: post.nsfw,
      campaignCreatorPermission: post.campaignCreatorPermission,
      participant: {
        name: participant?.name ?? '',
        username: participant?.username ?? '',
        avatar: participant?.avatar ?? '',
        createdAt: Date.UTC(2024, 0, 1),
        updatedAt: Date.UTC(2024, 0, 1),
      },
      participantUuid: post.participant,
      pinned: post.pinned,
      pinnedAt: iso(post.pinnedAt),
      randid: post.randid,
      thumbnail: post.thumbnail,
      updatedAt: iso(post.updatedAt),
      // the post's uuid is what a delete names: only those who may delete it get it
      ...(viewer !== null && (viewer === post.participant || viewer === campaign.creator)
        ? { uuid: post.uuid }
        : {}),
      visibility: post.visibility,
    };
  });

  app.get<{ Querystring: Json }>(
    '/v2/unified-comment/bulk-total-comment',
    async (request, reply) => {
      const { list, username } = request.query;
      // A repeated "list" arrives as an array and is refused, unlike the references of the gallery
      // routes.
      const ids = typeof list === 'string' ? readReferences(list) : null;
      if (!ids || ids.length === 0) return fail(reply, 422, 'G-4220', '"list" must be post ids');
      if (typeof username !== 'string' || !username) {
        return fail(reply, 422, 'G-4220', '"username" is required');
      }
      const totals = emptyTable<number>();
      const viewer = viewerOf(request, ctx);
      for (const id of ids) {
        const post = state.posts.find((p) => p.randid === id);
        const campaign = post && campaigns.find(post.campaign);
        // a private campaign's posts count for those who may see it only
        if (post && campaign && access.holds(request, campaign, viewer)) {
          totals[id] = post.comments;
        }
      }
      return totals;
    },
  );

  app.post<{ Body: unknown }>('/v3/neosubmission/presign', async (request, reply) => {
    const user = auth.requireUser(request, reply);
    if (!user) return;
    // A request without a body becomes an empty object and fails the key check with a 422 instead
    // of throwing.
    const { key, fileSize } = (request.body ?? {}) as Json;
    if (typeof key !== 'string' || !uploadKey.test(key)) {
      return fail(reply, 422, 'G-4220', '"key" must be image- or thumbnail- with a UUID and .jpg');
    }
    // A size of 0 is accepted here, but an empty file fails the picture check when a post is
    // created from it.
    if (
      typeof fileSize !== 'number' ||
      !Number.isInteger(fileSize) ||
      fileSize < 0 ||
      fileSize > MAX_UPLOAD_BYTES
    ) {
      return fail(
        reply,
        422,
        'G-4220',
        `"fileSize" must be a whole number up to ${MAX_UPLOAD_BYTES}`,
      );
    }
    // undefined means the key is free. The same user may ask for a link to their key again, while
    // null marks a key held without a known owner and is refused for everyone.
    const holder = objects.holderOf(SUBMISSION_BUCKET, key);
    if (holder !== undefined && holder !== user.sub) {
      return fail(reply, 409, 'NSUB-4090', 'This key is already in use');
    }
    const link = objects.presign(
      publicOrigin(request, ctx),
      SUBMISSION_BUCKET,
      key,
      user.sub,
      fileSize,
    );
    return reply.type('text/plain').send(link);
  });

  app.post<{ Body: unknown }>('/v3/neosubmission', async (request, reply) => {
    const user = auth.requireUser(request, reply);
    if (!user) return;
    const body = (request.body ?? {}) as Json;
    const { campaignurl, filename, thumbnail } = body;
    if (typeof body.caption === 'string' && hasLoneSurrogate(body.caption)) {
      return fail(reply, 422, 'G-4220', '"caption" holds a broken character');
    }
    // A caption that is not a string is passed on unchanged so that the type check below can
    // refuse it; null and a missing caption are both allowed.
    const caption =
      typeof body.caption === 'string' ? withoutControls(body.caption, true) : body.caption;
    if (typeof campaignurl !== 'string' || !campaignurl) {
      return fail(reply, 422, 'G-4220', '"campaignurl" is required');
    }
    if (
      caption !== null &&
      caption !== undefined &&
      (typeof caption !== 'string' || caption.length > MAX_CAPTION)
    ) {
      return fail(
        reply,
        422,
        'G-4220',
        `"caption" must be a text of at most ${MAX_CAPTION} characters`,
      );
    }
    // The campaign is checked before the files, so a post that the campaign refuses costs no
    // picture reading.
    const campaign = campaigns.find(campaignurl);
    if (!campaign) return fail(reply, 404, 'C-4040', 'Campaign not found');
    if (campaign.suspended) return fail(reply, 403, 'C-4031', 'Campaign is suspended');
    if (!access.allows(request, reply, campaign, user.sub)) return reply;
    if (campaign.galleryPermission === 'disable') {
      return reply.code(403).send({
        statusCode: 403,
        message: '[NSUB-4031] Submissions are forbidden by campaign setting',
        code: SUBMISSIONS_FORBIDDEN,
        data: null,
      });
    }
    for (const [field, value, prefix] of [
      ['filename', filename, 'image-'],
      ['thumbnail', thumbnail, 'thumbnail-'],
    ] as const) {
      // The pattern accepts both kinds of key, so the prefix is tested as well: a thumbnail- key
      // sent as "filename" is refused.
      if (typeof value !== 'string' || !uploadKey.test(value) || !value.startsWith(prefix)) {
        return fail(reply, 422, 'G-4220', `"${field}" must be a presigned ${prefix} key`);
      }
      const stored = objects.get(SUBMISSION_BUCKET, value);
      // A key that was never uploaded and one that belongs to another user get the same answer.
      if (!stored || stored.owner !== user.sub) {
        return fail(reply, 422, 'NSUB-4220', `"${field}" was not uploaded`);
      }
      if (state.posts.some((p) => p.filename === value || p.thumbnail === value)) {
        return fail(reply, 409, 'NSUB-4091', `"${field}" already belongs to a post`);
      }
      // Comes last in the loop because reading the header costs more than the lookups before it.
      const problem = await pictureProblem(stored.bytes);
      if (problem) return fail(reply, 422, 'NSUB-4221', `"${field}" ${problem}`);
    }
    const now = Date.now();
    // Stores the campaign's own url rather than the text sent, since the galleries compare against
    // that. In a "limited" gallery a visitor's post waits for approval, while the creator's own
    // post is approved at once.
    const post: StoredPost = {
      uuid: randomUUID(),
      randid: state.newRandid(),
      campaign: campaign.url,
      participant: user.sub,
      filename: filename as string,
      thumbnail: thumbnail as string,
      caption: typeof caption === 'string' ? caption : null,
      visibility: true,
      pinned: false,
      pinnedAt: null,
      nsfw: false,
      campaignCreatorPermission:
        campaign.galleryPermission === 'limited' && campaign.creator !== user.sub
          ? 'waiting'
          : 'approved',
      createdAt: now,
      updatedAt: now,
      comments: 0,
    };
    state.posts.push(post);
    // The viewer is the poster, so the answer includes the uuid needed to delete the post.
    return reply.code(201).send(postJsonOf(post, user.sub));
  });
}

export interface ContentStores {
  campaigns: Campaigns;
  posts: SubmissionState;
  objects: ObjectStore;
}

/**
 * Keyed weakly by context, so an entry does not keep a discarded platform in memory.
 */
const liveStores = new WeakMap<PlatformContext, ContentStores>();

/** The live campaign, post and upload stores of a platform, for areas that change them too. */
export function contentOf(ctx: PlatformContext): ContentStores | undefined {
  // Gives undefined for a context on which registerContent has not run yet.
  return liveStores.get(ctx);
}

/** Campaigns, their galleries and the object store of gallery uploads, seeded from the fixtures. */
export function registerContent(
  app: FastifyInstance,
  ctx: PlatformContext,
  media?: MediaSink,
  forgetMedia?: MediaForget,
): ContentStores {
  // Created ahead of the other stores because postHolder, which the object store receives, looks
  // keys up in it.
  const posts = new SubmissionState();
  // a post's pictures are its poster's, seeded posts included
  const postHolder = (bucket: string, key: string) => {
    if (bucket !== SUBMISSION_BUCKET) return undefined;
    const post = posts.posts.find((p) => p.filename === key || p.thumbnail === key);
    if (post) return post.participant;
    // A seeded picture that no post uses any more gives null, which presign treats as taken;
    // undefined leaves the key free.
    return seededMedia('submissions').has(key) ? null : undefined;
  };
  // The signing secret and the clock are passed as functions, so a later change to either takes
  // effect without rebuilding the object store.
  const stores: ContentStores = {
    campaigns: new Campaigns(),
    posts,
    objects: new ObjectStore(
      () => ctx.settings.signingSecret,
      media,
      // the platform's clock, which tests move on to see uploads expire
      () => accountStoreOf(ctx).now(),
      postHolder,
      forgetMedia,
    ),
  };
  stores.campaigns.accounts = accountStoreOf(ctx);
  liveStores.set(ctx, stores);
  // Campaigns and posts are reset in place. Handlers and callers of contentOf keep references to
  // these store objects, so replacing them would leave those callers on old data.
  ctx.resetters.push(() => {
    stores.campaigns.reset();
    stores.posts.reset();
  });
  registerCampaigns(app, ctx, stores.campaigns);
  registerSubmissions(app, ctx, stores.campaigns, stores.posts, stores.objects);
  registerObjectStore(app, ctx, stores.objects);
  return stores;
}
