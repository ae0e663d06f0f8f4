import { createHmac, timingSafeEqual } from 'node:crypto';

import type { FastifyReply, FastifyRequest } from 'fastify';

import { accountStoreOf } from './accounts';
import type { PlatformContext } from './context';
import { envelope, fail } from './envelope';
import { ACCESS_CODE_THROTTLE, GuessThrottle } from './throttle';

/** The header the app sends its grants in, comma-separated. */
export const GRANT_HEADER = 'x-campaign-access';
/** How long a grant lets its holder into a private campaign without the code. */
export const GRANT_LIFETIME_S = 6 * 3600;
const MAX_GRANTS = 20;

/** What the rule reads of a campaign. */
export interface GuardedCampaign {
  uuid: string;
  creator: string;
  visibility: 'public' | 'private';
  accessCode: string | null;
}

/**
 * Who may see a private campaign, its posts, comments and collection entries: its creator,
 * a caller with the right access code, or one holding a grant the right code gave. A grant
 * names the campaign and the code it was given for: a new code ends it.
 */
export class CampaignAccess {
  // access codes are short: guessing is slowed per caller and per campaign
  private readonly callerGuesses: GuessThrottle;
  private readonly campaignGuesses: GuessThrottle;

  constructor(private readonly ctx: PlatformContext) {
    const clock = () => accountStoreOf(ctx).now();
    this.callerGuesses = new GuessThrottle(ACCESS_CODE_THROTTLE, clock);
    this.campaignGuesses = new GuessThrottle(
      { ...ACCESS_CODE_THROTTLE, free: 4 * ACCESS_CODE_THROTTLE.free },
      clock,
    );
    ctx.resetters.push(() => {
      this.callerGuesses.clear();
      this.campaignGuesses.clear();
    });
  }

  private signature(campaign: GuardedCampaign, expires: number): string {
    return createHmac('sha256', this.ctx.settings.signingSecret)
      .update(`campaign-access\n${campaign.uuid}\n${expires}\n${campaign.accessCode ?? ''}`)
      .digest('base64url');
  }

  /** A grant for the campaign; `expiresAt` in milliseconds. */
  grant(campaign: GuardedCampaign): { accessGrant: string; accessGrantExpiresAt: number } {
    const expires = Math.floor(Date.now() / 1000) + GRANT_LIFETIME_S;
    return {
      accessGrant: `${campaign.uuid}.${expires}.${this.signature(campaign, expires)}`,
      accessGrantExpiresAt: expires * 1000,
    };
  }

  private holdsGrant(request: FastifyRequest, campaign: GuardedCampaign): boolean {
    const header = request.headers[GRANT_HEADER];
    if (typeof header !== 'string' || header.length > 4096) return false;
    const now = Date.now() / 1000;
    for (const grant of header.split(',').slice(0, MAX_GRANTS)) {
      const [uuid, expires, signature] = grant.trim().split('.');
      if (uuid !== campaign.uuid || !expires || !signature || !/^\d{1,12}$/.test(expires)) {
        continue;
      }
      if (Number(expires) <= now) continue;
      const expected = Buffer.from(this.signature(campaign, Number(expires)));
      const given = Buffer.from(signature);
      if (given.length === expected.length && timingSafeEqual(given, expected)) return true;
    }
    return false;
  }

  /** Whether the caller may see the campaign without sending its code (lists that skip). */
  holds(request: FastifyRequest, campaign: GuardedCampaign, viewer: string | null): boolean {
    return (
      campaign.visibility !== 'private' ||
      (viewer !== null && viewer === campaign.creator) ||
      this.holdsGrant(request, campaign)
    );
  }

  /**
   * Whether the caller may see the campaign; when not, the refusal is sent. `grants: false`
   * asks for the code itself (the detail that hands the grants out).
   */
  allows(
    request: FastifyRequest,
    reply: FastifyReply,
    campaign: GuardedCampaign,
    viewer: string | null,
    { grants = true }: { grants?: boolean } = {},
  ): boolean {
    if (campaign.visibility !== 'private') return true;
    if (viewer !== null && viewer === campaign.creator) return true;
    if (grants && this.holdsGrant(request, campaign)) return true;
    const code = (request.query as Record<string, unknown> | undefined)?.accessCode;
    if (code !== undefined && typeof code !== 'string') {
      void fail(reply, 422, 'G-4220', '"accessCode" must be one text');
      return false;
    }
    if (code === undefined || code === '') {
      void fail(reply, 401, 'C-4010', 'This campaign needs an access code');
      return false;
    }
    const retryAfter = Math.max(
      this.callerGuesses.waitSeconds(request.ip),
      this.campaignGuesses.waitSeconds(campaign.uuid),
    );
    if (retryAfter > 0) {
      void reply
        .code(429)
        .header('retry-after', String(retryAfter))
        .send(
          envelope(
            429,
            `[C-4290] Too many access code attempts: try again in ${retryAfter} seconds`,
            { retryAfter },
          ),
        );
      return false;
    }
    if (code !== campaign.accessCode) {
      this.callerGuesses.failed(request.ip);
      this.campaignGuesses.failed(campaign.uuid);
      void fail(reply, 401, 'C-4011', 'The access code is not right');
      return false;
    }
    return true;
  }
}

const accesses = new WeakMap<PlatformContext, CampaignAccess>();

/** The one access rule of a platform instance, shared by every campaign route. */
export function campaignAccessOf(ctx: PlatformContext): CampaignAccess {
  let access = accesses.get(ctx);
  if (!access) {
    access = new CampaignAccess(ctx);
    accesses.set(ctx, access);
  }
  return access;
}
