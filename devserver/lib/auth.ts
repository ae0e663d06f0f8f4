import { createHmac, timingSafeEqual } from 'node:crypto';

import type { FastifyReply, FastifyRequest } from 'fastify';

import { accountStoreOf } from './accounts';
import type { PlatformContext } from './context';
import { fail } from './envelope';

/** The claims of a sign-in token, as the app reads them. */
export interface TokenClaims {
  sub: string;
  /** The account's token version when the token was issued. */
  tv?: number;
  email?: string;
  name?: string;
  username?: string;
  avatar?: string;
  isPassword?: boolean;
  associatedAccount?: unknown[];
  emailUpdate?: { updatedAt?: number; oldEmail?: string } | null;
  isVerified?: boolean;
  phoneUpdate?: unknown;
  createdAt?: number;
  publicProfile?: unknown;
  /** The sign-in this token comes from: refreshed tokens keep it, a sign-out ends it. */
  sid?: string;
  /** When that sign-in happened, in seconds since the epoch. */
  auth_time?: number;
  iat?: number;
  exp?: number;
  [claim: string]: unknown;
}

export interface IssueOptions {
  secret: string;
  /** Lifetime in seconds; one day unless given. */
  expiresIn?: number;
  /** Seconds since the epoch. */
  now?: number;
}

const base64url = (data: Buffer | string) => Buffer.from(data).toString('base64url');

function sign(input: string, secret: string): Buffer {
  return createHmac('sha256', secret).update(input).digest();
}

const nowSeconds = () => Math.floor(Date.now() / 1000);

/** A JSON Web Token (HS256) over the claims. */
export function issueToken(claims: TokenClaims, options: IssueOptions): string {
  const { secret } = options;
  const iat = options.now ?? nowSeconds();
  const payload = { iat, exp: iat + (options.expiresIn ?? 24 * 3600), ...claims };
  const head = `${base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }))}.${base64url(JSON.stringify(payload))}`;
  return `${head}.${base64url(sign(head, secret))}`;
}

export type TokenCheck =
  { ok: true; claims: TokenClaims } | { ok: false; reason: 'malformed' | 'signature' | 'expired' };

/** Checks the signature (HS256 only), the payload and the expiry. */
export function verifyToken(token: string, secret: string, now = nowSeconds()): TokenCheck {
  const parts = token.split('.');
  if (parts.length !== 3) return { ok: false, reason: 'malformed' };
  const [head, body, signature] = parts as [string, string, string];
  let header: unknown;
  let claims: unknown;
  try {
    header = JSON.parse(Buffer.from(head, 'base64url').toString('utf8'));
    claims = JSON.parse(Buffer.from(body, 'base64url').toString('utf8'));
  } catch {
    return { ok: false, reason: 'malformed' };
  }
  // the algorithm is fixed: a token may not choose "none" or another key type
  if (!header || typeof header !== 'object' || (header as { alg?: unknown }).alg !== 'HS256') {
    return { ok: false, reason: 'malformed' };
  }
  const expected = sign(`${head}.${body}`, secret);
  const given = Buffer.from(signature, 'base64url');
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) {
    return { ok: false, reason: 'signature' };
  }
  if (!claims || typeof claims !== 'object' || Array.isArray(claims)) {
    return { ok: false, reason: 'malformed' };
  }
  const typed = claims as TokenClaims;
  if (typeof typed.sub !== 'string' || typed.sub === '') return { ok: false, reason: 'malformed' };
  if (typeof typed.exp === 'number' && typed.exp <= now) return { ok: false, reason: 'expired' };
  return { ok: true, claims: typed };
}

/** The bearer token of a request, or null. */
export function bearerOf(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match?.[1] ?? null;
}

export interface Auth {
  /** The signed-in user's claims, or null after answering 401. */
  requireUser(request: FastifyRequest, reply: FastifyReply): TokenClaims | null;
  /**
   * The user when a valid token came, null when none came; a token that came but is not valid
   * is answered with 401 (`undefined` is returned then).
   */
  optionalUser(request: FastifyRequest, reply: FastifyReply): TokenClaims | null | undefined;
  issueToken(claims: TokenClaims, options?: Omit<IssueOptions, 'secret'>): string;
}

export type LivingCheck = TokenCheck | { ok: false; reason: 'gone' | 'pending' | 'revoked' };

/** Routes a suspended account still writes to: its token's refresh and its sign-out. */
const OPEN_TO_SUSPENDED = new Set(['/v2/account/auth/refresh', '/v2/account/auth/sign-out']);
const READING = new Set(['GET', 'HEAD', 'OPTIONS']);

/** Whether the request writes while its account is suspended. */
function suspendedWrite(ctx: PlatformContext, request: FastifyRequest, sub: string): boolean {
  if (READING.has(request.method)) return false;
  if (OPEN_TO_SUSPENDED.has(request.routeOptions.url ?? '')) return false;
  return accountStoreOf(ctx).get(sub)?.flag?.suspended === true;
}

/**
 * A sound signature is not enough: the account must still exist, be verified and not have
 * ended its earlier sign-ins (a new password, a sign-out).
 */
export function checkLiving(ctx: PlatformContext, token: string): LivingCheck {
  const result = verifyToken(token, ctx.settings.signingSecret);
  if (!result.ok) return result;
  const account = accountStoreOf(ctx).get(result.claims.sub);
  if (!account) return { ok: false, reason: 'gone' };
  if (account.pending) return { ok: false, reason: 'pending' };
  if ((result.claims.tv ?? 0) !== account.tokenVersion) return { ok: false, reason: 'revoked' };
  if (accountStoreOf(ctx).isSessionEnded(result.claims.sid)) return { ok: false, reason: 'revoked' };
  return result;
}

export function createAuth(ctx: PlatformContext): Auth {
  const refuse = (reply: FastifyReply, reason: string) => {
    if (reason === 'missing') void fail(reply, 401, 'A-4017', 'Sign-in required');
    else if (reason === 'expired') void fail(reply, 401, 'A-4011', 'Sign-in token expired');
    else if (reason === 'gone') void fail(reply, 401, 'A-4040', 'Account not found');
    else if (reason === 'pending') void fail(reply, 401, 'A-4013', 'Account is not verified yet');
    else if (reason === 'revoked') void fail(reply, 401, 'A-4018', 'Sign-in token was revoked');
    else void fail(reply, 401, 'A-4012', 'Sign-in token is not valid');
  };
  const living = (token: string) => checkLiving(ctx, token);
  return {
    requireUser(request, reply) {
      const token = bearerOf(request);
      if (!token) {
        refuse(reply, 'missing');
        return null;
      }
      const result = living(token);
      if (!result.ok) {
        refuse(reply, result.reason);
        return null;
      }
      if (suspendedWrite(ctx, request, result.claims.sub)) {
        void fail(reply, 403, 'A-4038', 'The account is suspended');
        return null;
      }
      return result.claims;
    },
    optionalUser(request, reply) {
      const token = bearerOf(request);
      if (!token) return null;
      const result = living(token);
      if (result.ok) return result.claims;
      refuse(reply, result.reason);
      return undefined;
    },
    issueToken: (claims, options = {}) =>
      issueToken(claims, { ...options, secret: ctx.settings.signingSecret }),
  };
}
