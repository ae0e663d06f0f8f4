/*
 * Gives devices a stable fingerprint and counts supporters of campaigns in memory. Seeded counts
 * and hits recorded since the last reset are kept apart and added up on reading, with the
 * campaign's url as the common key. Each platform context has one store, shared with other areas
 * through `campaignHitsOf` and put back to its seeds by the context's resetters. The bulk routes
 * split a comma-joined list, read each value's count and answer in the same order.
 */
import { createHmac } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { FastifyInstance, FastifyReply } from 'fastify';

import { createAuth } from '../lib/auth';
import { fixturesDir, type PlatformContext } from '../lib/context';
import { envelope, fail, ok } from '../lib/envelope';

/**
 * `hits` is the seeded number only; recorded hits stay in the `added` map and are not written back
 * here.
 */
interface CampaignCount {
  uuid: string;
  url: string;
  creator: string;
  hits: number;
}

/** Supporter counts of the seeded campaigns plus the hits recorded since the last reset. */
export class CampaignHits {
  private campaigns: CampaignCount[] = [];
  /**
   * Keyed by url and not by uuid, since a hit names only the url. It may hold urls that no
   * campaign has.
   */
  private added = new Map<string, number>();

  constructor() {
    this.reset();
  }

  reset(): void {
    let seeds: { uuid?: unknown; url?: unknown; creator?: unknown; hit?: unknown }[] = [];
    try {
      // The catch covers a missing file and broken JSON alike.
      seeds = JSON.parse(readFileSync(join(fixturesDir, 'campaigns', 'campaigns.json'), 'utf8'));
    } catch {
      // no campaigns seeded: every count is 0
    }
    // Entries without a text uuid and url are dropped, while a missing creator or count gets a
    // default. Replacing the whole array is what removes campaigns added through `seed`.
    this.campaigns = seeds
      .filter((c) => typeof c.uuid === 'string' && typeof c.url === 'string')
      .map((c) => ({
        uuid: c.uuid as string,
        url: c.url as string,
        creator: typeof c.creator === 'string' ? c.creator : '',
        hits: typeof c.hit === 'number' ? c.hit : 0,
      }));
    this.added.clear();
  }

  /** Dev seeds joining after start; a reset takes them away again. */
  seed(list: readonly { uuid: string; url: string; creator: string; hit: number }[]): void {
    // Appended at the end, and `byUrl` takes the first match, so a campaign already there keeps
    // its seeded count if a url repeats.
    this.campaigns.push(
      ...list.map((c) => ({ uuid: c.uuid, url: c.url, creator: c.creator, hits: c.hit })),
    );
  }

  add(url: string): void {
    this.added.set(url, (this.added.get(url) ?? 0) + 1);
  }

  byUrl(url: string): number {
    // A campaign seeded with 120 and hit 3 times reads 123; a url without a campaign reads just
    // its recorded hits.
    const seeded = this.campaigns.find((c) => c.url === url)?.hits ?? 0;
    return seeded + (this.added.get(url) ?? 0);
  }

  byUuid(uuid: string): number {
    const campaign = this.campaigns.find((c) => c.uuid === uuid);
    // Goes through the url so that recorded hits are included; an unknown uuid reads 0 and is no
    // error.
    return campaign ? this.byUrl(campaign.url) : 0;
  }

  /** A creator's campaigns and the supporters of all of them. */
  ofCreator(creator: string): { campaigns: number; hits: number } {
    const own = this.campaigns.filter((c) => c.creator === creator);
    return { campaigns: own.length, hits: own.reduce((sum, c) => sum + this.byUrl(c.url), 0) };
  }
}

/**
 * Keyed by context so that platforms in one process do not share counts, and weak so that a store
 * goes away with its context.
 */
const hitStores = new WeakMap<PlatformContext, CampaignHits>();

export function campaignHitsOf(ctx: PlatformContext): CampaignHits {
  let hits = hitStores.get(ctx);
  if (!hits) {
    hits = new CampaignHits();
    hitStores.set(ctx, hits);
  }
  return hits;
}

const LINK_NAME = /^[A-Za-z0-9][A-Za-z0-9_-]{0,99}$/;
const MAX_BULK = 100;

function listOf(value: unknown): string[] | null {
  if (typeof value !== 'string') return null;
  const items = value.split(',');
  // Splitting an empty text gives one empty item, so the blank test refuses it, as it does "a,,b":
  // one blank item refuses the whole list. "a, b" passes and is trimmed.
  if (items.length === 0 || items.length > MAX_BULK || items.some((item) => item.trim() === '')) {
    return null;
  }
  return items.map((item) => item.trim());
}

/**
 * undefined fails, so the hit route wants all three keys sent, with null for an unknown value.
 */
const optionalText = (value: unknown) => value === null || typeof value === 'string';

/** The analytics module: device fingerprints, module hits and bulk supporter counts. */
export function registerAnalytics(app: FastifyInstance, ctx: PlatformContext) {
  const auth = createAuth(ctx);
  const hits = campaignHitsOf(ctx);
  ctx.resetters.push(() => hits.reset());

  app.post('/v2/analytics/hash', async (request, reply) => {
    const body = request.body as { deviceId?: unknown } | null;
    const deviceId = body && typeof body === 'object' ? body.deviceId : undefined;
    // Blank ids are refused, but the id is hashed untrimmed: "a" and " a" get different
    // fingerprints.
    if (typeof deviceId !== 'string' || deviceId.trim() === '' || deviceId.length > 200) {
      return fail(reply, 422, 'AN-4220', '"deviceId" is required');
    }
    // the same device always gets the same fingerprint
    const fingerprint = createHmac('sha256', ctx.settings.signingSecret)
      .update(`analytics:${deviceId}`)
      .digest('hex')
      .slice(0, 32);
    // The 32 hex digits are the first 128 bits of the HMAC. It is keyed with the signing secret,
    // so a new secret changes every fingerprint.
    return ok(reply, { fingerprint });
  });

  app.post('/v2/analytics/hit', async (request, reply) => {
    // Only undefined, a request already answered, stops here. The user plays no part in the count.
    if (auth.optionalUser(request, reply) === undefined) return reply;
    const body = request.body as Record<string, unknown> | null;
    if (!body || typeof body !== 'object' || Array.isArray(body)) {
      return fail(reply, 422, 'AN-4220', 'The body must be a JSON object');
    }
    const extra = Object.keys(body).filter(
      (key) => !['fingerprint', 'url', 'moduleUuid', 'moduleCode'].includes(key),
    );
    if (extra.length > 0) return fail(reply, 422, 'AN-4220', `Unknown field "${extra[0]}"`);
    const { url, fingerprint, moduleUuid, moduleCode } = body;
    if (typeof url !== 'string' || !LINK_NAME.test(url)) {
      return fail(reply, 422, 'AN-4220', '"url" must be a campaign link name');
    }
    if (![fingerprint, moduleUuid, moduleCode].every(optionalText)) {
      return fail(
        reply,
        422,
        'AN-4220',
        '"fingerprint", "moduleUuid" and "moduleCode" must be texts or null',
      );
    }
    // Every call counts, also repeated ones from the same fingerprint, and the url need not belong
    // to a known campaign.
    hits.add(url);
    return ok(reply, null, 'Hit recorded');
  });

  const counts = (
    reply: FastifyReply,
    values: string[] | null,
    read: (value: string) => number,
    name: string,
  ) => {
    if (!values) {
      return fail(
        reply,
        422,
        'AN-4220',
        `"${name}" must list 1 to ${MAX_BULK} values joined by ","`,
      );
    }
    // Counts are sent as texts, one for each value asked, in the same order and with duplicates
    // kept, so clients can match them by position.
    return reply.send(
      envelope(
        200,
        'Success',
        values.map((value) => String(read(value))),
      ),
    );
  };

  app.get<{ Querystring: Record<string, unknown> }>(
    '/v2/analytics/hit/bulk/campaign',
    async (request, reply) => {
      if (auth.optionalUser(request, reply) === undefined) return reply;
      return counts(reply, listOf(request.query.uuids), (uuid) => hits.byUuid(uuid), 'uuids');
    },
  );

  app.get<{ Querystring: Record<string, unknown> }>(
    '/v2/analytics/hit/bulk/campaignurl',
    async (request, reply) =>
      counts(reply, listOf(request.query.urls), (url) => hits.byUrl(url), 'urls'),
  );
}
