/*
 * Generates a fixed set of campaigns and posts for one creator and, on a dev request, appends them
 * to the live arrays of the content area. Both generators depend on nothing but their arguments
 * and constants, so seeding again after a reset yields the same ids, urls and times. The campaigns
 * have to come first, because each post is tied to the url of a public one.
 */
import type { FastifyInstance } from 'fastify';

import type { PlatformContext } from '../lib/context';
import { ok, fail } from '../lib/envelope';
import { campaignHitsOf } from './analytics';
import type { StoredCampaign } from './campaigns';
import { contentOf, type StoredPost } from './submissions';

/** The creator whose profile has many pages: her campaigns and posts come on request. */
export const PROFILE_CREATOR = {
  uuid: '2b3c4d5e-1f20-4b3c-8d5e-2f9a0b1c3d12',
  username: 'nara',
};
export const PROFILE_CAMPAIGNS = 70;
export const PROFILE_UNLISTED = 8;
export const PROFILE_POSTS = 50;

const thumbnails = [
  'thumb-save-the-reef.jpg',
  'thumb-run-for-hope.jpg',
  'thumb-city-lights.jpg',
  'thumb-green-campus.jpg',
  'thumb-reading-month.jpg',
  'thumb-batik-week.jpg',
  'thumb-mega-giveaway.jpg',
  'thumb-family-reunion.jpg',
];
const pictures = [
  'image-6513270e-269e-4d37-b2a7-4de452e6b438.jpg',
  'image-072235c2-8fcd-4f40-b3c1-cd2c81f98b52.jpg',
  'image-0a097c97-6bf4-4c69-bd2c-af82eeeacbe2.jpg',
  'image-10e8ad01-86a7-4a63-a8c7-d9e01789819f.jpg',
];

/**
 * Fills the last group of a uuid: `hex(70, 12)` is `000000000046`. The campaign, its module and
 * its customization share that group and differ in their prefix.
 */
const hex = (n: number, width: number) => n.toString(16).padStart(width, '0');
const DAY = 86_400_000;
/**
 * Zero point of the seeded times. Campaign i lies i days after it and post i lies 100 days and i
 * hours after it, so with 70 campaigns the posts are newer than all of them.
 */
const START = Date.UTC(2025, 0, 1);

/** Campaign i (1-based): newest last; every ninth one unlisted; two share the name "Harvest Festival". */
export function profileCampaign(i: number): StoredCampaign {
  const id = hex(i, 12);
  // `PROFILE_UNLISTED` caps which multiples of nine count. Among 70 campaigns these are 9, 18 and
  // so on up to 63, which leaves 63 public ones.
  const unlisted = i % 9 === 0 && i / 9 <= PROFILE_UNLISTED;
  // The shared name does not clash elsewhere: uuid and url are built from i, so these two keep
  // `nara-frame-05` and `nara-frame-06`.
  const name = i === 5 || i === 6 ? 'Harvest Festival' : `Nara Frame ${String(i).padStart(2, '0')}`;
  return {
    uuid: `4a000000-0000-4000-8000-${id}`,
    url: `nara-frame-${String(i).padStart(2, '0')}`,
    name,
    description: `Frame number ${i} of Nara's street party series.`,
    thumbnail: thumbnails[i % thumbnails.length]!,
    creator: PROFILE_CREATOR.uuid,
    visibility: unlisted ? 'private' : 'public',
    accessCode: unlisted ? `NARA${String(i).padStart(2, '0')}` : null,
    galleryPermission: i % 2 === 0 ? 'limited' : 'allow',
    category: 'FRM',
    hit: (i * 37) % 500,
    country: 'ID',
    countryID: 62,
    tags: [],
    createdAt: START + i * DAY,
    updatedAt: START + i * DAY,
    suspended: false,
    modules: [
      {
        uuid: `4b000000-0000-4000-8000-${id}`,
        moduleCode: 'FRM',
        data: { frames: ['frame-reef-1.png'], caption: `Nara frame ${i}` },
      },
    ],
    customization: { uuid: `4c000000-0000-4000-8000-${id}`, background: 'corvium-pale-blue' },
    ai: { description: 'A street party frame.' },
  };
}

/** Post i (1-based) on a listed campaign; the newest is waiting, the next declined, every tenth waiting. */
export function profilePost(i: number, campaignUrl: string): StoredPost {
  const id = hex(i, 12);
  // With 50 posts, numbers 10, 20, 30, 40 and 50 are waiting, 49 is declined and the other 44 are
  // approved.
  const permission =
    i === PROFILE_POSTS || i % 10 === 0
      ? 'waiting'
      : i === PROFILE_POSTS - 1
        ? 'declined'
        : 'approved';
  return {
    uuid: `4d000000-0000-4000-8000-${id}`,
    randid: `nara${String(i).padStart(4, '0')}`,
    campaign: campaignUrl,
    participant: PROFILE_CREATOR.uuid,
    filename: pictures[i % pictures.length]!,
    thumbnail: pictures[i % pictures.length]!,
    caption:
      i % 3 === 0
        ? `Post ${i}: a long caption that tells the whole story of the street party, the music, the food stalls and everybody who came along to wear the frame.`
        : `Post ${i}`,
    visibility: true,
    pinned: false,
    pinnedAt: null,
    nsfw: false,
    campaignCreatorPermission: permission,
    createdAt: START + 100 * DAY + i * 3_600_000,
    updatedAt: START + 100 * DAY + i * 3_600_000,
    comments: i % 4,
  };
}

/** Dev only: seeds the many-page creator into the live stores (a reset takes her away). */
export function registerProfileSeed(app: FastifyInstance, ctx: PlatformContext) {
  app.post('/__dev/seed/profile-creator', async (_request, reply) => {
    const content = contentOf(ctx);
    if (!content) return fail(reply, 503, 'G-5030', 'The content area is not running');
    const { campaigns, posts } = content;
    // A second call would push the same uuids and urls again, so one campaign of this creator is
    // enough to leave the stores untouched.
    if (campaigns.campaigns.some((c) => c.creator === PROFILE_CREATOR.uuid)) {
      return ok(reply, { seeded: false });
    }
    const made = Array.from({ length: PROFILE_CAMPAIGNS }, (_, k) => profileCampaign(k + 1));
    campaigns.campaigns.push(...made);
    // The profile totals are read from this counter by url, not from the `hit` field of a
    // campaign, so the new campaigns have to be made known to it.
    campaignHitsOf(ctx).seed(made);
    const listed = made.filter((c) => c.visibility === 'public');
    for (let i = 1; i <= PROFILE_POSTS; i++) {
      // `listed` has gaps where the private campaigns were, so the numbers drift apart: post 9
      // takes index 9, which is campaign 11. The remainder keeps the index in range should there
      // be more posts than public campaigns.
      posts.posts.push(profilePost(i, listed[i % listed.length]!.url));
    }
    return ok(reply, {
      seeded: true,
      campaigns: made.length,
      listed: listed.length,
      posts: PROFILE_POSTS,
    });
  });
}
