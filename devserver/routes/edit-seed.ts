import { randomUUID } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import { fail, ok } from '../lib/envelope';
import type { CampaignState } from './campaigns';

/** The custom background picture of the seeded edit campaign (a picture of its own, by UUID). */
export const EDIT_SEED_BACKGROUND = '3f8e2a71-5c4d-4b9e-a6f0-2d7c9b1e4a53';
const SARI = 'c4d5e6f7-2a3b-4c5d-9e8f-3b0a1c2d4e03';
const link = /^[a-z0-9](?:[a-z0-9-]{1,58})[a-z0-9]$/;

/**
 * Tests of campaign editing: a frame campaign of "sari" with three frames and a custom
 * background picture. Added on request, so the seeded lists stay as they are.
 */
export function registerEditSeed(app: FastifyInstance, state: CampaignState) {
  app.post<{ Body: unknown }>('/__dev/seed/edit-campaign', async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const url = body.url ?? 'eco-week';
    if (typeof url !== 'string' || !link.test(url)) {
      return fail(reply, 422, 'G-4220', '"url" must be a campaign link');
    }
    if (state.find(url))
      return fail(reply, 409, 'CMPGN-4090', 'The campaign link is already taken');
    const now = Date.now();
    state.campaigns.push({
      uuid: randomUUID(),
      url,
      name: 'Eco week',
      description: 'A week of green habits',
      thumbnail: 'thumb-green-campus.jpg',
      creator: SARI,
      visibility: 'public',
      accessCode: null,
      galleryPermission: 'allow',
      category: 'general',
      hit: 0,
      country: 'ID',
      countryID: 1,
      tags: [],
      createdAt: now,
      updatedAt: now,
      suspended: false,
      modules: [
        {
          uuid: randomUUID(),
          moduleCode: 'FRM',
          data: {
            frames: ['frame-green-1.png', 'frame-green-2.png', 'frame-reading-1.png'],
            caption: 'I join [[eco week]]',
          },
        },
      ],
      customization: { uuid: randomUUID(), background: EDIT_SEED_BACKGROUND },
      ai: { description: '' },
    });
    return ok(reply, { url, background: EDIT_SEED_BACKGROUND });
  });
}
