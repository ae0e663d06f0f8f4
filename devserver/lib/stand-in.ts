import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

/** Stand-ins of outside services whose tokens the local platform mints and checks itself. */
export type StandInKind = 'google' | 'facebook' | 'human-check';

// A real provider's tokens never start so.
export const STAND_IN_PREFIX: Record<StandInKind, string> = {
  google: 'local-google-id-token.',
  facebook: 'local-facebook-access-token.',
  'human-check': 'local-recaptcha-token.',
};

/** How long a stand-in token is accepted. */
export const STAND_IN_TTL_SECONDS = 60 * 60;

const mac = (kind: StandInKind, payload: string, secret: string) =>
  createHmac('sha256', secret).update(`${kind}\n${payload}`).digest();

/** The prefix, the claims as base64url JSON, then an HMAC of both under the platform's secret. */
export function mintStandIn(
  kind: StandInKind,
  claims: Record<string, unknown>,
  secret: string,
  now = Date.now(),
): string {
  const exp = Math.floor(now / 1000) + STAND_IN_TTL_SECONDS;
  const nonce = randomBytes(12).toString('base64url');
  const payload = Buffer.from(JSON.stringify({ ...claims, exp, nonce })).toString('base64url');
  return `${STAND_IN_PREFIX[kind]}${payload}.${mac(kind, payload, secret).toString('base64url')}`;
}

/** The claims of a stand-in token this platform minted and that has not expired, or null. */
export function readStandIn(
  kind: StandInKind,
  token: unknown,
  secret: string,
  now = Date.now(),
): Record<string, unknown> | null {
  const prefix = STAND_IN_PREFIX[kind];
  if (typeof token !== 'string' || !token.startsWith(prefix)) return null;
  const [payload, signature, ...rest] = token.slice(prefix.length).split('.');
  if (!payload || !signature || rest.length > 0) return null;
  const expected = mac(kind, payload, secret);
  const given = Buffer.from(signature, 'base64url');
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
  try {
    const claims: unknown = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
    if (!claims || typeof claims !== 'object' || Array.isArray(claims)) return null;
    const { exp } = claims as { exp?: unknown };
    if (typeof exp !== 'number' || exp * 1000 <= now) return null;
    return claims as Record<string, unknown>;
  } catch {
    return null;
  }
}

/** Nonces of single-use tokens already accepted, kept until their tokens expire. */
export class SpentNonces {
  private readonly spentUntil = new Map<string, number>();

  /** True the first time a nonce comes while its token is valid; false ever after. */
  spend(nonce: string, expiresAt: number, now = Date.now()): boolean {
    for (const [old, until] of this.spentUntil) {
      if (until <= now) this.spentUntil.delete(old);
    }
    if (this.spentUntil.has(nonce)) return false;
    this.spentUntil.set(nonce, expiresAt);
    return true;
  }
}
