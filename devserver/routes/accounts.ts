/*
 * Serves the account routes under /v2/account and the development helpers under /__dev. Handlers
 * check the request with small readers that throw AccountError, pass the work to the account store
 * and answer in the platform's envelope; `guarded` turns those errors into replies. Routes for a
 * signed-in account call `current` first, which checks the token and remembers its session for
 * this request. Tokens issued later in the same request take their sid and auth_time from there,
 * so a sign-in keeps its identity and age across refreshes. Pictures are uploaded through a policy
 * first and set on the profile by key afterwards.
 */
import { randomUUID } from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import {
  AccountError,
  accountStoreOf,
  humanCheckPasses,
  isEmail,
  isStrongPassword,
  MAIL_TYPES,
  readSocialToken,
  RECENT_SIGN_IN_S,
  storedLine,
  type Account,
  type AccountStore,
} from '../lib/accounts';
import { createAuth, type TokenClaims } from '../lib/auth';
import type { PlatformContext } from '../lib/context';
import { envelope, fail, ok } from '../lib/envelope';
import { mintStandIn, SpentNonces } from '../lib/stand-in';
import {
  holderOf,
  policyFor,
  policyTargets,
  uploadEntry,
  type PolicyTarget,
} from './object-store-policy';

type Body = Record<string, unknown>;

const REGISTRATION_ACTION = 'NATIVE_REGISTRATION';
/** How long refreshed tokens carry one sign-in on: thirty days. */
const MAX_SESSION_AGE_S = 30 * 24 * 3600;

function bodyOf(request: FastifyRequest): Body {
  const body = request.body;
  // Arrays and Buffers are objects to `typeof`, so they are refused by name; otherwise a later key
  // lookup would report a missing field instead of a wrong body.
  if (!body || typeof body !== 'object' || Array.isArray(body) || Buffer.isBuffer(body)) {
    throw new AccountError(422, 'G-4220', 'The body must be a JSON object');
  }
  return body as Body;
}

function text(body: Body, key: string): string {
  const value = body[key];
  // The value is returned untrimmed and a text of spaces passes, so callers that care about blanks
  // must trim and check again.
  if (typeof value !== 'string' || value === '') {
    throw new AccountError(422, 'G-4220', `"${key}" is required`);
  }
  return value;
}

function email(body: Body, key = 'email'): string {
  const value = text(body, key).trim();
  if (!isEmail(value)) throw new AccountError(422, 'G-4220', `"${key}" must be an e-mail address`);
  return value;
}

function strongPassword(body: Body, key: string): string {
  const value = text(body, key);
  if (!isStrongPassword(value)) {
    throw new AccountError(
      422,
      'G-4220',
      `"${key}" needs at least 8 characters with a digit or a symbol`,
    );
  }
  return value;
}

function sendError(reply: FastifyReply, error: unknown) {
  if (error instanceof AccountError) {
    return reply
      .code(error.status)
      .send(envelope(error.status, `[${error.code}] ${error.message}`, error.data));
  }
  // Errors other than AccountError are not the caller's doing: they go on to Fastify's own error
  // handling.
  throw error;
}

/** Runs a handler, turning the store's refusals into the platform's error answers. */
function guarded<R extends FastifyRequest>(
  handler: (request: R, reply: FastifyReply) => Promise<unknown> | unknown,
) {
  return async (request: R, reply: FastifyReply) => {
    try {
      // The `await` matters: returning the bare promise would let a rejected handler skip the
      // catch below.
      return await handler(request, reply);
    } catch (error) {
      return sendError(reply, error);
    }
  };
}

/**
 * What the successive tokens of one sign-in share. authTime stays at the moment of the sign-in and
 * does not move when a token is refreshed, so age limits can be measured from it.
 */
interface Session {
  sid: string;
  /** Seconds since the epoch. */
  authTime: number;
}

/** The sign-in of a token; one from before sign-ins were named counts from its issue. */
function sessionFrom(claims: TokenClaims): Session {
  // A token without a sid gets a new random one on every call, so call this once per request and
  // keep the result. A token with neither auth_time nor iat gets 0, the year 1970, and so counts
  // as too old wherever age is checked.
  return {
    sid: typeof claims.sid === 'string' && claims.sid !== '' ? claims.sid : randomUUID(),
    authTime:
      typeof claims.auth_time === 'number'
        ? claims.auth_time
        : typeof claims.iat === 'number'
          ? claims.iat
          : 0,
  };
}

/** The platform's accounts: sign-in, registration, codes, passwords, links and profile. */
export function registerAccounts(app: FastifyInstance, ctx: PlatformContext) {
  const store = accountStoreOf(ctx);
  // Read at each use, so a secret changed in the settings applies to the next request.
  const secret = () => ctx.settings.signingSecret;
  // Shared by all registrations on this app; one made per request would have no memory of earlier
  // nonces.
  const spentHumanChecks = new SpentNonces();

  const auth = createAuth(ctx);
  /** The sign-in a request's token carries; a request without one starts a new sign-in. */
  const sessions = new WeakMap<FastifyRequest, Session>();
  const sessionOf = (request: FastifyRequest): Session => {
    // Created on first use and then kept, so several tokens made in one request share a sid. The
    // weak keys let an entry go together with its request.
    let session = sessions.get(request);
    if (!session) {
      session = { sid: randomUUID(), authTime: Math.floor(Date.now() / 1000) };
      sessions.set(request, session);
    }
    return session;
  };
  const tokenFor = (request: FastifyRequest, account: Account) => {
    // The session comes after the store's claims and wins over any of the same name. The claims
    // are read from the account at this moment, so issue the token after the store has changed the
    // account, not before.
    const { sid, authTime } = sessionOf(request);
    return auth.issueToken({ ...store.claims(account), sid, auth_time: authTime } as TokenClaims);
  };
  const signedIn = (
    request: FastifyRequest,
    reply: FastifyReply,
    account: Account,
    message = 'Success',
    status = 200,
  ) => ok(reply, { idToken: tokenFor(request, account) }, message, status);

  /** The signed-in account; a token of a deleted account is refused with a sign-out code. */
  async function current(request: FastifyRequest, reply: FastifyReply): Promise<Account | null> {
    // On null the reply has already been answered, so callers must return it and do nothing more.
    const claims = auth.requireUser(request, reply);
    if (!claims) return null;
    // Must happen before any token is issued: without it `sessionOf` would start a new sign-in,
    // and each refresh would set the age back to zero.
    sessions.set(request, sessionFrom(claims));
    const account = store.get(String(claims.sub));
    if (!account) {
      fail(reply, 404, 'A-4040', 'Account not found');
      return null;
    }
    // A valid token is not enough: an account still waiting for its code is refused on every route
    // that goes through here.
    if (account.pending) {
      fail(reply, 401, 'A-4013', 'Account is not verified yet');
      return null;
    }
    return account;
  }

  const v2 = '/v2';

  /** A profile shows only pictures its account uploaded (or keeps the one it has). */
  const requireOwnPicture = (
    target: PolicyTarget,
    name: unknown,
    current: string | undefined,
    account: Account,
    field: string,
  ) => {
    // Only a new, non-empty name needs an owner. The current picture passes without a lookup, and
    // values of other types are left to the code that stores them.
    if (typeof name !== 'string' || name === '' || name === current) return;
    // The presign routes give `policyFor` the account's uuid, and this compares against the same
    // uuid. A name held by another account, or by nobody, is refused alike.
    if (holderOf(ctx, target, name) !== account.uuid) {
      throw new AccountError(422, 'G-4220', `"${field}" must be a picture you uploaded`);
    }
  };

  // Sign-in

  app.post(
    `${v2}/account/auth/native`,
    guarded(async (request, reply) => {
      const body = bodyOf(request);
      const account = store.signInWithPassword(email(body), text(body, 'password'), request.ip);
      return signedIn(request, reply, account, 'Signed in');
    }),
  );

  for (const provider of ['google', 'facebook'] as const) {
    // The two providers' clients send their token under different names: idToken for google,
    // accessToken for facebook.
    const field = provider === 'google' ? 'idToken' : 'accessToken';
    app.post(
      `${v2}/account/auth/${provider}`,
      guarded(async (request, reply) => {
        const identity = readSocialToken(provider, bodyOf(request)[field], secret());
        if (!identity) throw new AccountError(401, 'A-4016', `The ${provider} sign-in was refused`);
        // No platform token was read in this request, so this issues a new sid with the present
        // time. The linking route below keeps the caller's session instead.
        return signedIn(request, reply, store.signInWithSocial(provider, identity), 'Signed in');
      }),
    );

    app.post(
      `${v2}/account/auth/integrate/${provider}`,
      guarded(async (request, reply) => {
        // Comes before the body is read, so a caller without a valid token gets the sign-in
        // refusal and not a complaint about fields.
        const account = await current(request, reply);
        if (!account) return reply;
        const identity = readSocialToken(provider, bodyOf(request)[field], secret());
        if (!identity) throw new AccountError(401, 'A-4016', `The ${provider} sign-in was refused`);
        store.link(account, provider, identity);
        return signedIn(request, reply, account, 'Account linked');
      }),
    );
  }

  app.post(
    `${v2}/account/auth/revoke`,
    guarded(async (request, reply) => {
      const account = await current(request, reply);
      if (!account) return reply;
      const body = bodyOf(request);
      const provider = text(body, 'provider');
      // Apple can be unlinked here although the loop above registers no apple sign-in or linking
      // route.
      if (!['google', 'facebook', 'apple'].includes(provider)) {
        throw new AccountError(422, 'G-4220', '"provider" must be google, facebook or apple');
      }
      // May be left out; when it is sent, UUID is the one accepted value.
      if (body.findBy !== undefined && body.findBy !== 'UUID') {
        throw new AccountError(422, 'G-4220', '"findBy" must be UUID');
      }
      store.revoke(account, provider, body.accessToken);
      return signedIn(request, reply, account, 'Account unlinked');
    }),
  );

  app.post(
    `${v2}/account/auth/refresh`,
    guarded(async (request, reply) => {
      const account = await current(request, reply);
      if (!account) return reply;
      // refreshing keeps a sign-in going, but not for ever
      if (Date.now() / 1000 - sessionOf(request).authTime > MAX_SESSION_AGE_S) {
        // The limit is 2,592,000 seconds from auth_time, which refreshing carries over unchanged.
        // A sign-in made at second 1,000,000 can be refreshed up to second 3,592,000, however many
        // tokens were issued in between.
        throw new AccountError(401, 'A-4011', 'The sign-in is too old: sign in again');
      }
      // A JSON object is required even though its one field is optional: a refresh without a body
      // is answered with 422, so clients send at least {}.
      const body = bodyOf(request);
      const data: Record<string, unknown> = { idToken: tokenFor(request, account) };
      // Only the literal true adds the profile; "true" or 1 does not.
      if (body.profile === true) data.profile = store.profile(account);
      return ok(reply, data, 'Token refreshed');
    }),
  );

  // Ends this sign-in: its token and every token refreshed from it stop working.
  app.post(
    `${v2}/account/auth/sign-out`,
    guarded(async (request, reply) => {
      // Uses `requireUser` and not `current`, so signing out also succeeds for an account that is
      // pending or already deleted.
      const claims = auth.requireUser(request, reply);
      if (!claims) return reply;
      const account = store.get(claims.sub);
      if (account) {
        const { sid } = sessionFrom(claims);
        // refreshed tokens live a day at most after the sign-out
        const until = Math.max(Date.now() + 24 * 3600 * 1000, Number(claims.exp ?? 0) * 1000);
        // The end mark must outlive the token: with two days left on exp it is kept two days, with
        // one hour left a full day. exp is in seconds, hence the factor 1000. A token without a
        // sid cannot be ended this way, as `sessionFrom` just made up its sid and no token carries
        // it; raising tokenVersion stands in, and that is counted per account, not per sign-in.
        if (claims.sid) store.endSession(account, sid, until);
        else account.tokenVersion += 1;
      }
      return ok(reply, null, 'Signed out');
    }),
  );

  app.delete(
    `${v2}/account/delete-password`,
    guarded(async (request, reply) => {
      const account = await current(request, reply);
      if (!account) return reply;
      store.removePassword(account);
      return signedIn(request, reply, account, 'Password removed');
    }),
  );

  // Registration and codes

  app.post(
    `${v2}/account`,
    guarded(async (request, reply) => {
      const humanCheck = request.headers['x-recaptcha-token'];
      // Comes before the body is looked at, so a failed check answers 403 whatever else is wrong
      // with the request.
      if (!humanCheckPasses(humanCheck, REGISTRATION_ACTION, secret(), spentHumanChecks)) {
        throw new AccountError(403, 'A-4035', 'The human check failed');
      }
      const body = bodyOf(request);
      const name = storedLine(text(body, 'name'), 'name').trim();
      // `text` lets a name of spaces through, and trimming turns it into an empty one, so
      // emptiness is checked again. The length counts UTF-16 units: most emoji take two or more of
      // the 50.
      if (!name || name.length > 50) {
        throw new AccountError(422, 'G-4220', '"name" must have 1 to 50 characters');
      }
      store.register(name, email(body), strongPassword(body, 'password'));
      // No token is given yet; the client gets its first one by sending the code to the pending
      // route below.
      return ok(reply, null, 'Created', 201);
    }),
  );

  app.post(
    `${v2}/account/pending`,
    guarded(async (request, reply) => {
      const body = bodyOf(request);
      const kind = text(body, 'request');
      const address = email(body);
      if (kind === 'VERIFY_REGISTRATION' || kind === 'VERIFY_EMAIL_UPDATE') {
        const code = text(body, 'verificationCode');
        // The code stays a text so that leading zeros count: "012345" passes, while the number
        // 12345 was already refused by `text`.
        if (!/^\d{6}$/.test(code)) {
          throw new AccountError(422, 'G-4220', '"verificationCode" must be six digits');
        }
        // The code itself serves as the sign-in: no token is read here, so the one returned starts
        // a new session.
        return signedIn(request, reply, store.verifyCode(kind, address, code), 'Verified');
      }
      if (
        kind === 'RESEND_VERIFICATION_CODE_REGISTRATION' ||
        kind === 'RESEND_VERIFICATION_CODE_EMAIL_UPDATE'
      ) {
        store.resendCode(kind, address);
        return ok(reply, null, 'A new code was sent');
      }
      throw new AccountError(422, 'G-4220', '"request" is not a known request kind');
    }),
  );

  // Passwords

  app.post(
    `${v2}/account/forgot-password`,
    guarded(async (request, reply) => {
      // The answer below is worded to fit both cases, so it does not tell whether the address has
      // an account.
      store.forgotPassword(email(bodyOf(request)));
      return ok(reply, null, 'If the address has an account, a reset link is on its way');
    }),
  );

  app.patch(
    `${v2}/account/forgot-password`,
    guarded(async (request, reply) => {
      const body = bodyOf(request);
      // Needs no sign-in token: the ticket from the reset link tells the store which account is
      // meant.
      store.resetPassword(text(body, 'ticketId'), strongPassword(body, 'newPassword'));
      return ok(reply, null, 'Password changed');
    }),
  );

  // Account update: profile fields, passwords and the e-mail change

  app.patch(
    `${v2}/account/update`,
    guarded(async (request, reply) => {
      const account = await current(request, reply);
      if (!account) return reply;
      const form = bodyOf(request);
      // One request makes one kind of change, picked by the keys present: newPassword first, then
      // email, then the profile fields. With both newPassword and email, the address is not
      // changed but only handed to `createPassword`.
      if ('newPassword' in form) {
        const password = strongPassword(form, 'newPassword');
        // The presence of the key decides, not its value: an oldPassword of null still goes to
        // `changePassword`, where the store has to judge it.
        if ('oldPassword' in form) store.changePassword(account, form.oldPassword, password);
        else store.createPassword(account, password, form.email);
        return signedIn(request, reply, account, 'Password updated');
      }
      if ('email' in form) {
        store.requestEmailChange(account, email(form), form.oldPassword);
        return signedIn(request, reply, account, 'A code was sent to the new address');
      }
      // The owner check has to come before `updateProfile`, which receives the whole form, banner
      // included.
      if ('banner' in form) {
        const banner = form.banner;
        requireOwnPicture(policyTargets.profileBanner, banner, account.banner, account, 'banner');
      }
      const claimsChanged = store.updateProfile(account, form);
      // Tokens carry claims about the account, so the client needs a new one only when an update
      // changed those claims.
      return claimsChanged
        ? signedIn(request, reply, account, 'Account updated')
        : ok(reply, null, 'Account updated');
    }),
  );

  app.post(
    `${v2}/account/photo-profile`,
    guarded(async (request, reply) => {
      const account = await current(request, reply);
      if (!account) return reply;
      const avatar = store.storageKey(bodyOf(request).avatar, 'avatar');
      requireOwnPicture(policyTargets.profilePhoto, avatar, account.avatar, account, 'avatar');
      // Set only after the owner check, and before the token is issued, so its claims are built
      // from the changed account.
      account.avatar = avatar;
      return signedIn(request, reply, account, 'Profile photo updated');
    }),
  );

  // Profile pictures go to the object store through POST policies, then are set by key
  app.post(`${v2}/account/presigned/photo-profile`, async (request, reply) => {
    const account = await current(request, reply);
    if (!account) return reply;
    // `uploadEntry` gets the reply and answers a bad entry itself, so an empty result only has to
    // end the handler.
    const entry = uploadEntry(request.body, reply, 'photo');
    if (!entry) return reply;
    return ok(
      reply,
      policyFor(request, ctx, policyTargets.profilePhoto, entry.key, entry.fileSize, account.uuid),
    );
  });

  app.post(`${v2}/account/presigned/banner`, async (request, reply) => {
    const account = await current(request, reply);
    if (!account) return reply;
    const body = request.body as Record<string, unknown> | null;
    // The banner's entry sits under a "banner" key, and the answer mirrors that, while the photo
    // route takes and returns it unwrapped. The `?.` covers a request without a body.
    const entry = uploadEntry(body?.banner, reply, 'banner');
    if (!entry) return reply;
    const target = policyTargets.profileBanner;
    const banner = policyFor(request, ctx, target, entry.key, entry.fileSize, account.uuid);
    return ok(reply, { banner });
  });

  app.post<{ Querystring: Record<string, unknown> }>(
    `${v2}/account/reset-email`,
    guarded(async (request: FastifyRequest<{ Querystring: Record<string, unknown> }>, reply) => {
      const { uuid, ticket } = request.query;
      // A parameter given twice arrives as an array, so the type check also refuses repeated ones.
      if (typeof uuid !== 'string' || !uuid || typeof ticket !== 'string' || !ticket) {
        throw new AccountError(422, 'G-4220', '"uuid" and "ticket" are required');
      }
      store.confirmEmailLink(uuid, ticket);
      return ok(reply, null, 'Email address changed');
    }),
  );

  app.delete<{ Querystring: Record<string, unknown> }>(
    `${v2}/account/delete`,
    guarded(async (request: FastifyRequest<{ Querystring: Record<string, unknown> }>, reply) => {
      const account = await current(request, reply);
      if (!account) return reply;
      // a token alone, perhaps taken from a phone, does not delete an account with a password
      const signedInAt = sessionOf(request).authTime;
      // Refreshing does not help here, because auth_time stays at the real sign-in. Accounts
      // without a password skip this check; the accessToken from the query goes to the store for
      // them as for the others.
      if (account.passwordHash !== null && Date.now() / 1000 - signedInAt > RECENT_SIGN_IN_S) {
        throw new AccountError(403, 'A-4019', 'Sign in again to delete the account');
      }
      store.delete(account, request.query.accessToken);
      return ok(reply, null, 'Account deleted');
    }),
  );

  app.post(
    `${v2}/account/preference/unsubscribe`,
    guarded(async (request, reply) => {
      const body = bodyOf(request);
      const type = text(body, 'type');
      // The cast is for the compiler: `includes` on a list of literal types would not accept a
      // plain string.
      if (!(MAIL_TYPES as readonly string[]).includes(type)) {
        throw new AccountError(422, 'G-4220', '"type" is not a known mail type');
      }
      store.unsubscribe(email(body), type);
      return ok(reply, null, 'Unsubscribed');
    }),
  );

  // Development: the mailbox that tests and people read, and the accounts' clock

  // The local sign-in and human-check adapters get their tokens here, signed with the
  // platform's secret, as the real providers would sign theirs.
  for (const provider of ['google', 'facebook'] as const) {
    app.post(
      `/__dev/stand-in/${provider}`,
      guarded(async (request, reply) => {
        const body = bodyOf(request);
        const sub = text(body, 'sub');
        const name = typeof body.name === 'string' ? body.name : '';
        const address = typeof body.email === 'string' ? body.email : '';
        if (address !== '' && !isEmail(address)) {
          throw new AccountError(422, 'G-4220', '"email" must be an e-mail address');
        }
        // Minted with the same secret that `readSocialToken` is given above, so the sign-in and
        // linking routes can read these tokens. A missing name or email becomes an empty text.
        const token = mintStandIn(provider, { sub, email: address, name }, secret());
        return reply.send({ token });
      }),
    );
  }
  app.post(
    '/__dev/stand-in/human-check',
    guarded(async (request, reply) => {
      // Any action is accepted here, but the registration route asks for NATIVE_REGISTRATION.
      const action = text(bodyOf(request), 'action');
      return reply.send({ token: mintStandIn('human-check', { action }, secret()) });
    }),
  );

  // Tests take their sign-in tokens from here: the secret is the platform's own, new each run.
  // The account's own claims, with any given on top; `expiresIn` and `issuedAt` in seconds.
  app.post(
    '/__dev/token',
    guarded(async (request, reply) => {
      const body = bodyOf(request);
      const sub = text(body, 'sub');
      const extra = body.claims ?? {};
      // A missing or null "claims" has become {} by now; the first test catches false, 0 and the
      // empty text.
      if (!extra || typeof extra !== 'object' || Array.isArray(extra)) {
        throw new AccountError(422, 'G-4220', '"claims" must be an object');
      }
      const seconds = (key: string) => {
        const value = body[key];
        // Leaving the key out is fine and means the default, but null is refused. Negative numbers
        // pass.
        if (value === undefined) return undefined;
        if (typeof value !== 'number' || !Number.isFinite(value)) {
          throw new AccountError(422, 'G-4220', `"${key}" must be a number of seconds`);
        }
        return value;
      };
      // An unknown sub is no error: the token then carries just the session, the given claims and
      // the sub.
      const account = store.get(sub);
      const issuedAt = seconds('issuedAt');
      // auth_time follows issuedAt, so a test can make an old sign-in: an issuedAt 31 days back is
      // past MAX_SESSION_AGE_S.
      const session = {
        sid: randomUUID(),
        auth_time: issuedAt ?? Math.floor(Date.now() / 1000),
      };
      // The order decides who wins: given claims override the account's and the session's, and sub
      // comes last so that it always matches the request.
      const claims = {
        ...(account ? store.claims(account) : {}),
        ...session,
        ...extra,
        sub,
      } as TokenClaims;
      const token = auth.issueToken(claims, { expiresIn: seconds('expiresIn'), now: issuedAt });
      return reply.send({ token });
    }),
  );

  app.get<{ Querystring: { to?: string } }>('/__dev/mailbox', async (request) =>
    store.mailbox(request.query.to),
  );
  app.delete('/__dev/mailbox', async () => {
    store.clearMailbox();
    return { ok: true };
  });
  app.post<{ Body: { advanceSeconds?: unknown } }>(
    '/__dev/accounts/clock',
    async (request, reply) => {
      const seconds = request.body?.advanceSeconds;
      // The clock only moves forward. Zero is allowed, and 90 seconds reach the store as 90,000
      // milliseconds.
      if (typeof seconds !== 'number' || !Number.isFinite(seconds) || seconds < 0) {
        return reply.code(422).send({ ok: false, message: '"advanceSeconds" must be a number' });
      }
      store.advanceClock(seconds * 1000);
      return { ok: true };
    },
  );
}

/** The accounts of a running platform, for other areas (public profiles, creators). */
export function accountsOf(ctx: PlatformContext): AccountStore {
  return accountStoreOf(ctx);
}
