/*
 * Adds one test route that builds a second moderated gallery inside the live in-memory stores. The
 * handler looks up the campaign, post and comment stores, refuses if the gallery exists, then
 * copies an existing campaign and pushes posts and a comment thread that refer to it by link and
 * post id. Nothing is written until both checks have passed. The content area has to be registered
 * first, because the stores are looked up when the route is called.
 */
import type { FastifyInstance } from 'fastify';

import type { PlatformContext } from '../lib/context';
import { fail, ok } from '../lib/envelope';
import { commentsOf, type StoredComment } from './comments';
import { contentStoresOf } from './moderation';
import type { StoredPost } from './submissions';

/** A second moderated gallery of run-for-hope's creator, added on request. */
export const MODERATION_SEED_CAMPAIGN = 'hope-relay';
export const MODERATION_SEED_WAITING = 34;
const RINA = '3f1c2b7e-8a41-4d2e-9b6a-1c0d5e7f9a01';
const posters = [
  '8b2e4c6d-1f3a-4b5c-8d7e-2a9b0c1d3e02',
  'c4d5e6f7-2a3b-4c5d-9e8f-3b0a1c2d4e03',
  '5a6b7c8d-4e5f-4a6b-9c7d-5e2f3a4b6c05',
  'd9e8f7a6-3b4c-4d5e-8f9a-4c1b2d3e5f04',
];
const hex = (n: number, width: number) => n.toString(16).padStart(width, '0');

/**
 * Moderation tests: 34 waiting posts, three approved ones (the newest pinned, the next with
 * twelve comments), a hidden and a declined post. On request only, so other galleries and
 * counts stay as they are.
 */
export function registerModerationSeed(app: FastifyInstance, ctx: PlatformContext) {
  const stores = contentStoresOf(ctx);
  app.post('/__dev/seed/moderation-gallery', async (_request, reply) => {
    const { campaigns, posts } = stores();
    const comments = commentsOf(ctx);
    if (!comments) return fail(reply, 500, 'G-5000', 'Comments are not registered');
    // A second call answers 409 instead of adding the same uuids and post ids twice.
    if (campaigns.find(MODERATION_SEED_CAMPAIGN)) {
      return fail(reply, 409, 'CMPGN-4090', 'The campaign link is already taken');
    }
    const model = campaigns.find('run-for-hope')!;
    const at = Date.UTC(2024, 7, 1);
    // Fields not listed here come from run-for-hope. The 'limited' permission matters: the approve
    // and reject calls answer 403 for a gallery with another setting.
    campaigns.campaigns.push({
      ...model,
      uuid: '0b7a3c1e-1111-4a2b-8c3d-0000000000a1',
      url: MODERATION_SEED_CAMPAIGN,
      name: 'Hope Relay',
      description: 'Relay photos wait for the organiser.',
      creator: RINA,
      galleryPermission: 'limited',
      hit: 0,
      createdAt: at,
      updatedAt: at,
      modules: model.modules.map((m) => ({ ...m, uuid: '6a000000-0000-4000-8000-0000000002a1' })),
    });
    // The seeded posts borrow their picture files from this gallery, so it must hold at least one
    // post; with none, the modulo below finds no picture.
    const pictures = posts.posts.filter((p) => p.campaign === 'save-the-reef');
    // Builds one post from its index: a higher index is an hour older, and posters and pictures
    // repeat in turn. Index 5 gives a time five hours before `at`, poster 5 % 4 = 1 and the
    // caption "Relay leg 6". The changes are spread last so they override the defaults.
    const post = (index: number, randid: string, changes: Partial<StoredPost>): StoredPost => {
      const picture = pictures[index % pictures.length]!;
      const created = at - index * 3_600_000;
      return {
        uuid: `0d000000-0000-4000-8000-${hex(index + 1, 12)}`,
        randid,
        campaign: MODERATION_SEED_CAMPAIGN,
        participant: posters[index % posters.length]!,
        filename: picture.filename,
        thumbnail: picture.thumbnail,
        caption: `Relay leg ${index + 1}`,
        visibility: true,
        pinned: false,
        pinnedAt: null,
        nsfw: false,
        campaignCreatorPermission: 'approved',
        createdAt: created,
        updatedAt: created,
        comments: 0,
        ...changes,
      };
    };
    // Five fixed posts take indexes 0 to 4 and the waiting ones 5 to 38, so uuids do not collide
    // and 39 posts result. Waiting ids run from hopewait01 to hopewait34.
    const seeded: StoredPost[] = [
      post(0, 'hopeshow01', { pinned: true, pinnedAt: at }),
      post(1, 'hopeshow02', { comments: 12 }),
      post(2, 'hopeshow03', {}),
      post(3, 'hopehide01', { visibility: false }),
      post(4, 'hopedecl01', { campaignCreatorPermission: 'declined' }),
      ...Array.from({ length: MODERATION_SEED_WAITING }, (_, i) =>
        post(5 + i, `hopewait${String(i + 1).padStart(2, '0')}`, {
          campaignCreatorPermission: 'waiting',
        }),
      ),
    ];
    posts.posts.push(...seeded);
    // The length must match the comment count of 12 stored on hopeshow02. Comments are a minute
    // apart, and the last carries the only reply, one minute after it.
    const thread: StoredComment[] = Array.from({ length: 12 }, (_, i) => ({
      uuid: `9a000000-0000-4000-8000-${hex(i + 1, 12)}`,
      post: 'hopeshow02',
      author: posters[i % posters.length]!,
      text: `Go team, leg ${i + 1}`,
      createdAt: at + (i + 1) * 60_000,
      updatedAt: at + (i + 1) * 60_000,
      likes: [],
      replies:
        i === 11
          ? [
              {
                uuid: '9b000000-0000-4000-8000-000000000001',
                author: RINA,
                text: 'Thank you!',
                createdAt: at + 13 * 60_000,
                updatedAt: at + 13 * 60_000,
                likes: [],
              },
            ]
          : [],
    }));
    comments.comments.push(...thread);
    return ok(reply, { url: MODERATION_SEED_CAMPAIGN, posts: seeded.length });
  });
}
