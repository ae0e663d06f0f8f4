/*
 * Keeps the platform's accounts in memory and carries out sign-in, registration, password and
 * address changes, social links, sign-outs and deletion. Callers share one store per platform
 * context through `accountStoreOf`; it is filled from fixture files and returns to them on
 * `reset`. Refusals are thrown as `AccountError`. Codes and tickets wait in maps with an expiry
 * and go out through an in-memory mailbox, and a later call brings them back to finish the change.
 * Tokens are not made here: the store supplies their claims, with a version number that goes up to
 * end older ones.
 */
import { randomBytes, randomInt, randomUUID, scryptSync, timingSafeEqual } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { BoundedList, MAILBOX_BOUNDS } from './bounded';
import { fixturesDir, type PlatformContext } from './context';
import { readStandIn, type SpentNonces } from './stand-in';
import { hasLoneSurrogate, withoutControls } from './stored-text';
import { GuessThrottle } from './throttle';

export type Provider = 'google' | 'facebook' | 'apple';

export interface SocialLink {
  /**
   * The link's own id, made here. The person is matched by `provider` and `sub` together.
   */
  uuid: string;
  provider: Provider;
  /** The provider's own id of the person. */
  sub: string;
  /**
   * Name and address as they were when the link was made; a later sign-in through it does not
   * refresh them.
   */
  name: string;
  email: string;
}

/**
 * The store hands out these objects themselves, not copies, and changes them in place, so a caller
 * holding one sees later changes.
 */
export interface Account {
  uuid: string;
  /**
   * Empty when a social sign-in gave no address. `byEmail` skips empty ones, so several accounts
   * can have none.
   */
  email: string;
  name: string;
  username: string;
  avatar: string;
  banner: string;
  bio: string;
  websiteLink: string;
  /** "salt:hash" of scrypt, or null for accounts made by a social sign-in. */
  passwordHash: string | null;
  /**
   * Set by `register` and cleared by `verifyCode`. Until then a sign-in with the right password is
   * still refused and `forgotPassword` sends nothing.
   */
  pending: boolean;
  isVerified: boolean;
  createdAt: number;
  /**
   * The last change of address; `checkNewEmail` counts its 90 days from `updatedAt`. Null means
   * there is nothing to wait for.
   */
  emailUpdate: { updatedAt: number; oldEmail: string } | null;
  flag: { suspended: boolean; appealStatus: string } | null;
  social: SocialLink[];
  unsubscribed: Set<string>;
  /** Goes up when earlier sign-in tokens must stop working (a new password). */
  tokenVersion: number;
  /** Whether a password was ever set: one removed is not created again without the old one. */
  hadPassword: boolean;
}

export interface MailEntry {
  id: number;
  to: string;
  kind:
    | 'VERIFY_REGISTRATION'
    | 'VERIFY_EMAIL_UPDATE'
    | 'RESET_PASSWORD'
    | 'EMAIL_CHANGE_LINK'
    | 'ACCOUNT_DELETED';
  subject: string;
  /**
   * Comes with the two VERIFY kinds. RESET_PASSWORD and EMAIL_CHANGE_LINK carry `ticket` and
   * `link` instead, and ACCOUNT_DELETED has none of the three.
   */
  code?: string;
  ticket?: string;
  link?: string;
  sentAt: number;
}

/** An answer the routes send as an error: status, bracketed code, text, extra body fields. */
export class AccountError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    text: string,
    readonly data: Record<string, unknown> | null = null,
  ) {
    super(text);
  }
}

export const CODE_TTL_MS = 10 * 60 * 1000;
export const RESEND_INTERVAL_MS = 60 * 1000;
/**
 * After the fifth wrong try even the right code is refused, until `sendCode` makes a new one with
 * its count at zero.
 */
export const MAX_CODE_ATTEMPTS = 5;
export const MAX_PASSWORD_FAILURES = 5;
export const LOCK_MS = 5 * 60 * 1000;
export const RESET_TICKET_TTL_MS = 60 * 60 * 1000;
export const EMAIL_TICKET_TTL_MS = 24 * 60 * 60 * 1000;
export const EMAIL_CHANGE_LOCK_MS = 90 * 24 * 60 * 60 * 1000;
/** How long after a sign-in an account with a password may be deleted without signing in again. */
export const RECENT_SIGN_IN_S = 10 * 60;
const MAX_ENDED_SESSIONS_PER_ACCOUNT = 200;

/** Mail types an address can be unsubscribed from. */
export const MAIL_TYPES = [
  'milestone',
  'article',
  'whatsNew',
  'campaignRecap',
  'comments',
  'trending',
  'submission',
] as const;

/** Page names a user name may not take (they are paths of the web host). */
export const RESERVED_NAMES = new Set([
  'home', 'explore', 'login', 'logout', 'forgot-password', 'reset-password', '404', 'register',
  'account', 'about', 'pricing', 'coming-soon', 'maintenance', 'contact-us', 'campaign', 'tags',
  'search', 'url-availability', 'details', 'recent', 'ingest', 'my-campaigns', 'frame-module',
  'button-module', 'preview', 'guide', 'terms', 'privacy-policy', 'email-verification', 'users',
  'career', 'cookie-policy', 'index', 'marketplace', 'reset-email', 'help-center', 'unsubscribe',
  'notifications', 'billing', 'invoice', 'checkout', 'case-studies', 'payment', 'donation',
  'create', 'leaderboard', 'creators', 'profile', 'settings', 'use-cases', 'testimonials',
  'what-is-a-pravel', 'verification', 'blogs', 'blog', 'http', 'https', 'admin', 'u', 'c',
]); // prettier-ignore

const EMAIL = /^[\w-]+(\.[\w-]+)*@[\w-]+(\.[\w-]+)+$/;
/**
 * At least 8 characters, with a digit or a listed symbol among them: `password1` passes,
 * `passwordx` does not. `isStrongPassword` adds the upper limit of 128.
 */
const STRONG_PASSWORD = /^(?=.*[0-9!@#$%^&*()_+=[{\]};:<>|./?,-]).{8,}$/;
/**
 * A letter or digit at both ends and 1 to 28 characters between them, so 3 to 30 in all. Capitals
 * do not match; `updateProfile` lowers the text first.
 */
const USERNAME = /^[a-z0-9](?:[a-z0-9._-]{1,28})[a-z0-9]$/;
const WEBSITE = /^https?:\/\/[a-z0-9-]+(\.[a-z0-9-]+)+(\/\S*)?$/i;
/**
 * No slash and no leading dot, so a key cannot name a path; 200 characters at most.
 */
const STORAGE_KEY = /^[A-Za-z0-9][A-Za-z0-9._-]{0,199}$/;

export function isEmail(value: unknown): value is string {
  return typeof value === 'string' && value.length <= 254 && EMAIL.test(value);
}

export function isStrongPassword(value: unknown): value is string {
  return typeof value === 'string' && value.length <= 128 && STRONG_PASSWORD.test(value);
}

/**
 * Each call draws a new salt, so the same password gives a different string every time. The result
 * is 32 hex characters, a colon and 64 more, which `passwordMatches` splits at the colon. The call
 * blocks the process while scrypt runs.
 */
export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  return `${salt.toString('hex')}:${scryptSync(password, salt, 32).toString('hex')}`;
}

/**
 * Hashes the given password again with the stored salt and compares the two. Null, or a text
 * without both halves, counts as no match rather than an error.
 */
export function passwordMatches(password: string, stored: string | null): boolean {
  if (!stored) return false;
  const [salt, hash] = stored.split(':');
  if (!salt || !hash) return false;
  const expected = Buffer.from(hash, 'hex');
  // Asking for as many bytes as the stored hash has keeps both buffers the same length;
  // `timingSafeEqual` throws when they differ.
  const actual = scryptSync(password, Buffer.from(salt, 'hex'), expected.length);
  return timingSafeEqual(actual, expected);
}

export interface SocialIdentity {
  sub: string;
  email: string;
  name: string;
}

/** The person a stand-in social token names, when the platform signed it. */
export function readSocialToken(
  provider: 'google' | 'facebook',
  token: unknown,
  secret: string,
): SocialIdentity | null {
  const claims = readStandIn(provider, token, secret);
  if (!claims) return null;
  const { sub, email, name } = claims;
  // Without a `sub` the person could not be recognised again, so the token is refused. A missing
  // address or name only becomes an empty text, which `signInWithSocial` allows for.
  if (typeof sub !== 'string' || !sub) return null;
  return {
    sub,
    email: typeof email === 'string' ? email : '',
    name: typeof name === 'string' ? name : '',
  };
}

/** Whether a stand-in human-check token signed by the platform vouches for this action. */
/** A human-check token passes once, as a real one does: its nonce is spent on the first use. */
export function humanCheckPasses(
  token: unknown,
  action: string,
  secret: string,
  spent: SpentNonces,
): boolean {
  const claims = readStandIn('human-check', token, secret);
  // The action is compared before the nonce is spent, so a token shown for the wrong action is not
  // used up by the refusal.
  if (claims?.action !== action || typeof claims.nonce !== 'string') return false;
  // `exp` is in seconds and is passed on in milliseconds: 1700000000 becomes 1700000000000.
  return spent.spend(claims.nonce, Number(claims.exp) * 1000);
}

/** A text as stored, on one line or on several; a broken character is refused (422). */
function storedText(value: string, field: string, lines: boolean): string {
  // Half of a surrogate pair has no UTF-8 form, so the text is refused instead of being cleaned
  // like control characters.
  if (hasLoneSurrogate(value)) {
    throw new AccountError(422, 'G-4220', `"${field}" holds a broken character`);
  }
  return withoutControls(value, lines);
}
export const storedLine = (value: string, field: string) => storedText(value, field, false);
const storedLines = (value: string, field: string) => storedText(value, field, true);

interface PendingCode {
  code: string;
  expiresAt: number;
  attempts: number;
  /**
   * Starts the 60 second wait of `resendCode`, which runs apart from the code's ten minutes.
   */
  sentAt: number;
}

interface Lock {
  /** When the wrong passwords came; each counts for `FAILURE_WINDOW_MS`. */
  failures: number[];
  /**
   * Platform time in milliseconds; `checkLock` takes zero or a moment already past as no lock.
   */
  lockedUntil: number;
}

/** How long a wrong password counts towards a lock. */
export const FAILURE_WINDOW_MS = 15 * 60 * 1000;

/** Sign-in guessing from one caller, or at one account from anywhere: a growing wait (429). */
export const SIGN_IN_THROTTLE = {
  free: 20,
  windowMs: FAILURE_WINDOW_MS,
  firstWaitMs: 1000,
  maxWaitMs: 5 * 60 * 1000,
};

/**
 * One entry of accounts.json, whose key is the account's uuid. The password is plain text here and
 * is hashed in `reset`; null makes an account without one.
 */
interface FixtureAccount {
  username: string;
  name: string;
  email: string;
  avatar?: string;
  password: string | null;
  isVerified?: boolean;
  social?: Omit<SocialLink, 'uuid'>[];
  suspended?: boolean;
  /** "ACCEPTED" once the account's appeal was accepted. */
  appealStatus?: string;
  /** Registered, its first code never confirmed. */
  pending?: boolean;
  /** The address was changed this many days before the platform started. */
  emailChangedDaysAgo?: number;
}

export type Claims = Record<string, unknown>;

/**
 * Reads accounts.json and lays the public fields of users.json over the entries with the same
 * uuid. A creator without an account entry is skipped, so the second file cannot add accounts.
 * Both are read again on each `reset`, so edited fixtures count without a restart.
 */
function loadFixtures(): Record<string, FixtureAccount> {
  const accounts = JSON.parse(readFileSync(join(fixturesDir, 'accounts.json'), 'utf8')) as Record<
    string,
    FixtureAccount
  >;
  // the seeded creators' public fields, where the campaign fixtures have them
  try {
    const users = JSON.parse(readFileSync(join(fixturesDir, 'users.json'), 'utf8')) as unknown;
    // The file may hold a bare list or an object with a `users` list; an object without one counts
    // as empty.
    const list = Array.isArray(users)
      ? users
      : ((users as { users?: unknown[] } | null)?.users ?? []);
    for (const user of list as Record<string, unknown>[]) {
      const uuid = typeof user.uuid === 'string' ? user.uuid : null;
      const known = uuid ? accounts[uuid] : undefined;
      if (!uuid || !known) continue;
      for (const key of ['username', 'name', 'email', 'avatar'] as const) {
        // Only texts replace a field, so a creator without an avatar keeps the one from
        // accounts.json.
        if (typeof user[key] === 'string') known[key] = user[key];
      }
    }
  } catch {
    // no creators fixture yet: the accounts fixture stands alone
  }
  return accounts;
}

/** The platform's accounts, in memory. */
export class AccountStore {
  /**
   * By uuid. Addresses, user names and social ids are found by scanning the values, so there is no
   * second index to keep in step when they change.
   */
  private accounts = new Map<string, Account>();
  /**
   * By kind and lower-case address, so an address has at most one code of a kind and a new one
   * replaces the last.
   */
  private codes = new Map<string, PendingCode>();
  // a lock is the account's as one caller tried it: a stranger locks out only themselves
  private loginLocks = new Map<string, Lock>();
  /**
   * The clock goes in as a function, so `advanceClock` moves these waits too.
   */
  private readonly callerGuesses = new GuessThrottle(SIGN_IN_THROTTLE, () => this.now());
  private readonly accountGuesses = new GuessThrottle(SIGN_IN_THROTTLE, () => this.now());
  /**
   * By account uuid alone. Wrong current passwords given in a session count here and do not block
   * signing in.
   */
  private passwordLocks = new Map<string, Lock>();
  private resetTickets = new Map<string, { uuid: string; expiresAt: number }>();
  private emailTickets = new Map<string, { uuid: string; email: string; expiresAt: number }>();
  /**
   * The address each account has asked for but not yet proved, by account uuid. Asking for another
   * replaces it, and the code and link sent to the earlier one then stop working.
   */
  private pendingEmail = new Map<string, string>();
  private readonly mails = new BoundedList<MailEntry>(MAILBOX_BOUNDS.entries, MAILBOX_BOUNDS.bytes);
  private mailId = 0;
  private clockOffset = 0;
  /** Accounts deleted since the last reset: what they made is gone with them. */
  private readonly deletedIds = new Set<string>();
  /**
   * By uuid and plain password. `reset` leaves this map filled; a changed fixture password has a
   * new key and is hashed afresh.
   */
  private seededHashes = new Map<string, string>();
  /** Sessions signed out, kept until the last token they could have issued has expired. */
  private readonly endedSessions = new Map<string, { uuid: string; until: number }>();

  /**
   * `origin` and `secret` are functions called at each use, so a setting changed later applies to
   * the next mail or token check.
   */
  constructor(
    private readonly origin: () => string,
    private readonly announce: (line: string) => void = (line) => console.log(line),
    private readonly secret: () => string,
  ) {
    this.reset();
  }

  /**
   * The real clock plus what `advanceClock` has added. Codes, tickets, locks and mails go by it;
   * ended sessions compare with `Date.now()` and do not move with it.
   */
  now(): number {
    return Date.now() + this.clockOffset;
  }

  /** Dev only: moves the platform's clock forward for expiry and rate-limit tests. */
  advanceClock(ms: number): void {
    this.clockOffset += ms;
  }

  /**
   * The constructor uses this for the first fill as well. `mailId` is not set back, so mail ids go
   * on rising and do not repeat after a reset.
   */
  reset(): void {
    this.deletedIds.clear();
    this.endedSessions.clear();
    this.accounts.clear();
    this.codes.clear();
    this.loginLocks.clear();
    this.passwordLocks.clear();
    this.callerGuesses.clear();
    this.accountGuesses.clear();
    this.resetTickets.clear();
    this.emailTickets.clear();
    this.pendingEmail.clear();
    this.mails.clear();
    // Must come before the seeding, which works out dates of earlier address changes from `now()`.
    this.clockOffset = 0;
    for (const [uuid, seed] of Object.entries(loadFixtures())) {
      // hashing is slow on purpose: keep each seed's hash across resets
      let hash: string | null = null;
      if (seed.password) {
        const cacheKey = `${uuid}:${seed.password}`;
        hash = this.seededHashes.get(cacheKey) ?? hashPassword(seed.password);
        this.seededHashes.set(cacheKey, hash);
      }
      // The fixture key stays the account's uuid, while its social links get new ids on each
      // reset. An `emailChangedDaysAgo` of 10 leaves 80 of the 90 days to wait; leaving it out
      // means no wait.
      this.accounts.set(uuid, {
        uuid,
        email: seed.email,
        name: seed.name,
        username: seed.username,
        avatar: seed.avatar ?? '',
        banner: '',
        bio: '',
        websiteLink: '',
        passwordHash: hash,
        pending: seed.pending ?? false,
        isVerified: seed.isVerified ?? false,
        createdAt: Date.UTC(2024, 0, 1),
        emailUpdate:
          seed.emailChangedDaysAgo === undefined
            ? null
            : { updatedAt: this.now() - seed.emailChangedDaysAgo * 86_400_000, oldEmail: '' },
        flag:
          seed.suspended || seed.appealStatus
            ? { suspended: seed.suspended ?? false, appealStatus: seed.appealStatus ?? '' }
            : null,
        social: (seed.social ?? []).map((link) => ({ ...link, uuid: randomUUID() })),
        unsubscribed: new Set(),
        tokenVersion: 0,
        hadPassword: hash !== null,
      });
    }
  }

  // Reading

  get(uuid: string): Account | undefined {
    return this.accounts.get(uuid);
  }

  /**
   * A new array, so accounts can be added or deleted while going through it, but its items are the
   * live accounts.
   */
  all(): Account[] {
    return [...this.accounts.values()];
  }

  /**
   * Ignores case. Leaving out accounts without an address means an empty text finds nobody, not
   * the first such account.
   */
  byEmail(email: string): Account | undefined {
    const wanted = email.toLowerCase();
    return this.all().find((a) => a.email !== '' && a.email.toLowerCase() === wanted);
  }

  byUsername(username: string): Account | undefined {
    const wanted = username.toLowerCase();
    return this.all().find((a) => a.username.toLowerCase() === wanted);
  }

  private bySocial(provider: Provider, sub: string): Account | undefined {
    return this.all().find((a) => a.social.some((s) => s.provider === provider && s.sub === sub));
  }

  mailbox(to?: string): MailEntry[] {
    // Without an address, or with an empty one, the mail of everyone is returned.
    if (!to) return this.mails.all();
    const wanted = to.toLowerCase();
    return this.mails.all().filter((m) => m.to.toLowerCase() === wanted);
  }

  clearMailbox(): void {
    this.mails.clear();
  }

  /** The claims of the account's sign-in token. */
  claims(account: Account): Claims {
    // `tv` puts the token version into the token, so one made before the last password change can
    // be told by its lower number. The hash itself stays out; `isPassword` only says whether there
    // is one.
    return {
      sub: account.uuid,
      tv: account.tokenVersion,
      email: account.email,
      name: account.name,
      username: account.username,
      avatar: account.avatar,
      isPassword: account.passwordHash !== null,
      associatedAccount: account.social.map((s) => ({
        uuid: s.uuid,
        name: s.name,
        phone: '',
        provider: s.provider,
        email: s.email,
      })),
      emailUpdate: account.emailUpdate,
      isVerified: account.isVerified,
      phoneUpdate: null,
      createdAt: account.createdAt,
      publicProfile: { bio: account.bio, websiteLink: account.websiteLink, banner: account.banner },
    };
  }

  /** The account as the token refresh describes it. */
  profile(account: Account): Record<string, unknown> {
    // Close to `claims` but not the same shape: the links are called `associateAccount` here and
    // `associatedAccount` there, and only this one has `flag` and the `sub` of each link. A field
    // added to one may be needed in the other.
    return {
      uuid: account.uuid,
      name: account.name,
      username: account.username,
      email: account.email,
      avatar: account.avatar,
      isPassword: account.passwordHash !== null,
      isVerified: account.isVerified,
      createdAt: account.createdAt,
      phoneUpdate: null,
      flag: account.flag,
      emailUpdate: account.emailUpdate,
      associateAccount: account.social.map((s) => ({
        uuid: s.uuid,
        provider: s.provider,
        sub: s.sub,
        name: s.name,
        email: s.email,
        phone: null,
        region: null,
      })),
    };
  }

  // Mail

  private send(entry: Omit<MailEntry, 'id' | 'sentAt'>): void {
    const mail: MailEntry = { ...entry, id: ++this.mailId, sentAt: this.now() };
    this.mails.push(mail);
    // the line says what was sent, never the code or ticket: read those from /__dev/mailbox
    this.announce(`[mailbox] ${mail.kind} mail to ${mail.to} (GET /__dev/mailbox)`);
  }

  private sendCode(email: string, kind: 'VERIFY_REGISTRATION' | 'VERIFY_EMAIL_UPDATE'): void {
    // The upper bound is exclusive, so the number runs from 0 to 999999, and padding keeps six
    // digits: 42 becomes `000042`. It stays a text because `verifyCode` compares texts.
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const now = this.now();
    this.codes.set(this.codeKey(email, kind), {
      code,
      expiresAt: now + CODE_TTL_MS,
      attempts: 0,
      sentAt: now,
    });
    this.send({ to: email, kind, subject: 'Your Pravelle verification code', code });
  }

  private codeKey(email: string, kind: string): string {
    return `${kind}:${email.toLowerCase()}`;
  }

  // Locks

  private checkLock(locks: Map<string, Lock>, key: string, code: string, text: string): void {
    const lock = locks.get(key);
    if (!lock || lock.lockedUntil <= this.now()) return;
    // Rounded up, so nobody is told to come back too early: 1200 ms left gives 2 seconds.
    const restrictionTime = Math.ceil((lock.lockedUntil - this.now()) / 1000);
    throw new AccountError(403, code, text, { restrictionTime });
  }

  private countFailure(locks: Map<string, Lock>, key: string): void {
    const now = this.now();
    const lock = locks.get(key) ?? { failures: [], lockedUntil: 0 };
    if (lock.lockedUntil && lock.lockedUntil <= now) lock.failures = [];
    // Failures older than 15 minutes drop out: after wrong tries at minutes 0 and 16, only the
    // later one counts.
    lock.failures = lock.failures.filter((at) => at > now - FAILURE_WINDOW_MS);
    lock.failures.push(now);
    // For a key with no earlier lock, wrong tries at minutes 0, 1, 2, 3 and 4 make five and lock
    // it until minute 9. Only the time is set here; the refusal comes from `checkLock`.
    if (lock.failures.length >= MAX_PASSWORD_FAILURES) lock.lockedUntil = now + LOCK_MS;
    locks.set(key, lock);
  }

  private throttled(throttle: GuessThrottle, key: string): void {
    // This only asks for the wait. The guesses are counted in `signInWithPassword`, through
    // `failed`.
    const retryAfter = throttle.waitSeconds(key);
    if (retryAfter > 0) {
      throw new AccountError(
        429,
        'A-4290',
        `Too many sign-in attempts: try again in ${retryAfter} seconds`,
        { retryAfter },
      );
    }
  }

  /** Checks the current password of a signed-in account, with its own lock. */
  private checkCurrentPassword(account: Account, password: unknown): void {
    // The lock is looked at before the password, so even the right one is refused until the time
    // is over.
    this.checkLock(this.passwordLocks, account.uuid, 'A-4037', 'Too many wrong passwords');
    // A value that is not a text counts as a wrong password, and so does any password for an
    // account that has none.
    if (typeof password !== 'string' || !passwordMatches(password, account.passwordHash)) {
      // The try that sets the lock still answers 401; the next one meets the 403.
      this.countFailure(this.passwordLocks, account.uuid);
      throw new AccountError(401, 'A-4014', 'Wrong password');
    }
    this.passwordLocks.delete(account.uuid);
  }

  /**
   * The hash of a random password that is not kept, made on first use. It gives
   * `signInWithPassword` something to run scrypt against when there is no real hash.
   */
  private decoyHashValue: string | null = null;
  private decoyHash(): string {
    this.decoyHashValue ??= hashPassword(randomBytes(16).toString('hex'));
    return this.decoyHashValue;
  }

  private clearLoginLocks(account: Account): void {
    // Login locks are keyed by uuid, a line break and the caller, so this prefix finds the
    // account's locks for all callers. The waits counted by caller stay.
    for (const key of [...this.loginLocks.keys()]) {
      if (key.startsWith(`${account.uuid}\n`)) this.loginLocks.delete(key);
    }
    this.accountGuesses.succeeded(account.uuid);
  }

  // Sign-in

  /** `caller` is the address the attempt came from. */
  signInWithPassword(email: string, password: string, caller = ''): Account {
    // Throttles and locks are checked before scrypt runs, so a caller who has to wait causes no
    // hashing.
    this.throttled(this.callerGuesses, caller);
    const account = this.byEmail(email);
    if (!account) {
      // the same work and the same answer as a wrong password: addresses cannot be probed
      passwordMatches(password, this.decoyHash());
      this.callerGuesses.failed(caller);
      throw new AccountError(401, 'A-4014', 'Wrong email or password');
    }
    this.throttled(this.accountGuesses, account.uuid);
    const key = `${account.uuid}\n${caller}`;
    this.checkLock(this.loginLocks, key, 'A-4030', 'Too many sign-in attempts');
    // An account with only social sign-ins is compared with the decoy, so it costs the same work
    // and gives the same answer as a wrong password.
    if (!passwordMatches(password, account.passwordHash ?? this.decoyHash())) {
      this.callerGuesses.failed(caller);
      this.accountGuesses.failed(account.uuid);
      this.countFailure(this.loginLocks, key);
      // Checked again at once: if this failure set the lock, the answer is a 403 with a
      // `restrictionTime` of 300 instead of the 401 below.
      this.checkLock(this.loginLocks, key, 'A-4030', 'Too many sign-in attempts');
      throw new AccountError(401, 'A-4014', 'Wrong email or password');
    }
    // Success clears this caller's lock and the account's count. The caller's own count stays, so
    // signing in to one account does not wipe out guesses made at others.
    this.loginLocks.delete(key);
    this.accountGuesses.succeeded(account.uuid);
    // Comes after the password check, so only someone who knows the password learns that the
    // account still waits for its code.
    if (account.pending) throw new AccountError(401, 'A-4013', 'Account is not verified yet');
    return account;
  }

  /**
   * Signs in with a social account, making an account for a person seen the first time. An
   * address held by another account is no proof of owning it: linking is the owner's own call.
   */
  signInWithSocial(provider: 'google' | 'facebook', identity: SocialIdentity): Account {
    const linked = this.bySocial(provider, identity.sub);
    // A known person gets the linked account even if the provider now gives another address; the
    // two are not compared.
    if (linked) return linked;
    if (identity.email && this.byEmail(identity.email)) {
      throw new AccountError(
        409,
        'A-4095',
        'The address belongs to an account: sign in to it and link this sign-in there',
      );
    }
    const account = this.create({
      email: identity.email,
      name: identity.name || `${provider} user`,
      passwordHash: null,
      pending: false,
    });
    account.social.push({ uuid: randomUUID(), provider, ...identity });
    return account;
  }

  /**
   * Does not check the address itself: `register` and `signInWithSocial` look up a given address
   * first, and a new caller must do the same or two accounts could share one.
   */
  private create(fields: Pick<Account, 'email' | 'name' | 'passwordHash' | 'pending'>): Account {
    const uuid = randomUUID();
    const account: Account = {
      uuid,
      avatar: '',
      banner: '',
      bio: '',
      websiteLink: '',
      username: this.freeUsername(fields.name || fields.email.split('@')[0] || 'user'),
      isVerified: false,
      createdAt: this.now(),
      emailUpdate: null,
      flag: null,
      social: [],
      unsubscribed: new Set(),
      tokenVersion: 0,
      hadPassword: fields.passwordHash !== null,
      ...fields,
    };
    this.accounts.set(uuid, account);
    return account;
  }

  /**
   * Builds a name from the letters a to z and digits of the seed, then counts up while it is taken
   * or reserved: `Ann Lee` gives `annlee`, then `annlee2`. A short `Al` gives `aluser`, then
   * `al2`, and a seed with nothing usable gives `user`.
   */
  private freeUsername(seed: string): string {
    const base =
      seed
        .toLowerCase()
        .replace(/[^a-z0-9]+/g, '')
        .slice(0, 20) || 'user';
    let candidate = base.length >= 3 ? base : `${base}user`;
    for (let n = 2; this.byUsername(candidate) || RESERVED_NAMES.has(candidate); n++) {
      candidate = `${base}${n}`;
    }
    return candidate;
  }

  // Registration and codes

  register(name: string, email: string, password: string): Account {
    // The pending account is stored straight away, so its address and user name are taken before
    // the code comes back.
    if (this.byEmail(email)) throw new AccountError(409, 'A-4090', 'Email is already registered');
    const account = this.create({
      email,
      name,
      passwordHash: hashPassword(password),
      pending: true,
    });
    this.sendCode(email, 'VERIFY_REGISTRATION');
    return account;
  }

  verifyCode(request: string, email: string, code: string): Account {
    const kind = request === 'VERIFY_EMAIL_UPDATE' ? 'VERIFY_EMAIL_UPDATE' : 'VERIFY_REGISTRATION';
    const key = this.codeKey(email, kind);
    const pending = this.codes.get(key);
    // A registration is found by the account's own address, an address change by the one asked
    // for, which is not on the account yet.
    const account =
      kind === 'VERIFY_REGISTRATION'
        ? this.byEmail(email)
        : this.all().find(
            (a) => this.pendingEmail.get(a.uuid)?.toLowerCase() === email.toLowerCase(),
          );
    if (!account || !pending || (kind === 'VERIFY_REGISTRATION' && !account.pending)) {
      throw new AccountError(404, 'A-4041', 'No verification is pending for this email');
    }
    // Too old and too many tries get the same answer. The entry is kept, so `resendCode` can still
    // read when it was sent.
    if (pending.expiresAt <= this.now() || pending.attempts >= MAX_CODE_ATTEMPTS) {
      throw new AccountError(400, 'A-4002', 'The verification code has expired');
    }
    if (pending.code !== code) {
      pending.attempts += 1;
      throw new AccountError(400, 'A-4001', 'Invalid verification code');
    }
    // The code is used up before the change is made, so it cannot be entered twice, even when
    // `applyEmailChange` then refuses the address.
    this.codes.delete(key);
    if (kind === 'VERIFY_REGISTRATION') {
      account.pending = false;
    } else {
      this.applyEmailChange(account, email);
    }
    return account;
  }

  resendCode(request: string, email: string): void {
    // Only the ending is compared here, while `verifyCode` needs the whole word
    // `VERIFY_EMAIL_UPDATE`.
    const kind = request.endsWith('EMAIL_UPDATE') ? 'VERIFY_EMAIL_UPDATE' : 'VERIFY_REGISTRATION';
    const pending = this.codes.get(this.codeKey(email, kind));
    const waiting =
      kind === 'VERIFY_REGISTRATION'
        ? this.byEmail(email)?.pending === true
        : this.all().some(
            (a) => this.pendingEmail.get(a.uuid)?.toLowerCase() === email.toLowerCase(),
          );
    if (!waiting)
      throw new AccountError(404, 'A-4041', 'No verification is pending for this email');
    // A code sent 20 seconds ago gives a `restrictionTime` of 40. Where no code is kept, a new one
    // goes out without a wait.
    if (pending && pending.sentAt + RESEND_INTERVAL_MS > this.now()) {
      const restrictionTime = Math.ceil((pending.sentAt + RESEND_INTERVAL_MS - this.now()) / 1000);
      throw new AccountError(429, 'A-4291', 'Please wait before asking for a new code', {
        restrictionTime,
      });
    }
    this.sendCode(email, kind);
  }

  // Passwords

  forgotPassword(email: string): void {
    const account = this.byEmail(email);
    // the answer is the same either way, so addresses cannot be probed
    if (!account || account.pending) return;
    // 24 random bytes make 32 characters. The ticket is the map key and leads to the account by
    // itself, so the link needs no uuid.
    const ticket = randomBytes(24).toString('base64url');
    this.resetTickets.set(ticket, {
      uuid: account.uuid,
      expiresAt: this.now() + RESET_TICKET_TTL_MS,
    });
    this.send({
      to: account.email,
      kind: 'RESET_PASSWORD',
      subject: 'Reset your Pravelle password',
      ticket,
      link: `${this.origin()}/reset-password?ticket=${encodeURIComponent(ticket)}`,
    });
  }

  resetPassword(ticket: string, newPassword: string): void {
    const entry = this.resetTickets.get(ticket);
    const account = entry && this.accounts.get(entry.uuid);
    // A ticket whose account was deleted meanwhile fails here too, as its uuid no longer finds
    // one.
    if (!entry || !account || entry.expiresAt <= this.now()) {
      throw new AccountError(400, 'A-40021', 'The reset link is invalid or has expired');
    }
    // Removed on use, so one link sets one password.
    this.resetTickets.delete(ticket);
    this.setPassword(account, hashPassword(newPassword));
    // Without this, wrong tries made before the reset would still keep the owner out with the new
    // password.
    this.clearLoginLocks(account);
  }

  changePassword(account: Account, oldPassword: unknown, newPassword: string): void {
    if (account.passwordHash === null) {
      throw new AccountError(403, 'A-4036', 'The account has no password yet');
    }
    this.checkCurrentPassword(account, oldPassword);
    this.setPassword(account, hashPassword(newPassword));
  }

  /** A new password (or none) ends every sign-in made before it. */
  private setPassword(account: Account, hash: string | null): void {
    account.passwordHash = hash;
    // Stays true when the hash is removed, so after `removePassword` a call to `createPassword` is
    // refused.
    if (hash !== null) account.hadPassword = true;
    account.tokenVersion += 1;
  }

  /**
   * A first password, for an account that never had one (without the old password a token
   * alone could replace it). A new address in the same form is bound only once its code or
   * link comes back, as in an e-mail change.
   */
  createPassword(account: Account, newPassword: string, email: unknown): void {
    if (account.passwordHash !== null) {
      throw new AccountError(403, 'A-4033', 'The account already has a password');
    }
    if (account.hadPassword) {
      throw new AccountError(403, 'A-4039', 'The password can only be changed with the old one');
    }
    let newEmail: string | null = null;
    if (email !== undefined && email !== '') {
      if (!isEmail(email))
        throw new AccountError(422, 'G-4220', '"email" must be an e-mail address');
      // The account's present address sent along with the form, in any case, is no change;
      // `checkNewEmail` would refuse it as registered.
      if (email.toLowerCase() !== account.email.toLowerCase()) {
        this.checkNewEmail(account, email);
        newEmail = email;
      }
    }
    // Set only once the address has passed its checks, so a refused address leaves the account as
    // it was.
    this.setPassword(account, hashPassword(newPassword));
    if (newEmail !== null) this.sendEmailConfirmation(account, newEmail);
  }

  /**
   * Only an account that has no address to recover its password with drops it (after its
   * social sign-in); any other account keeps it.
   */
  removePassword(account: Account): void {
    if (account.passwordHash === null) {
      throw new AccountError(404, 'A-4042', 'The account has no password');
    }
    if (account.email !== '') {
      throw new AccountError(403, 'A-4039', 'The password of this account cannot be removed');
    }
    this.setPassword(account, null);
  }

  // E-mail change

  requestEmailChange(account: Account, email: string, password: unknown): void {
    this.checkCurrentPassword(account, password);
    this.checkNewEmail(account, email);
    // The account keeps its old address until the code or link comes back.
    this.sendEmailConfirmation(account, email);
  }

  private checkNewEmail(account: Account, email: string): void {
    // This finds the asking account as well, so a request for one's present address is a 409.
    const owner = this.byEmail(email);
    if (owner) throw new AccountError(409, 'A-4090', 'Email is already registered');
    // A change made 30 days ago means a refusal for another 60.
    if (account.emailUpdate && account.emailUpdate.updatedAt + EMAIL_CHANGE_LOCK_MS > this.now()) {
      throw new AccountError(429, 'A-4290', 'The email address was changed recently');
    }
  }

  /** The code and the link that prove the new address; it is bound when one comes back. */
  private sendEmailConfirmation(account: Account, email: string): void {
    // `verifyCode`, `resendCode` and `confirmEmailLink` read this entry to match an address to its
    // account, so without it neither proof would be accepted.
    this.pendingEmail.set(account.uuid, email);
    this.sendCode(email, 'VERIFY_EMAIL_UPDATE');
    const ticket = randomBytes(24).toString('base64url');
    // The link goes out in a second mail and lasts 24 hours, against ten minutes for the code;
    // either one is enough.
    this.emailTickets.set(ticket, {
      uuid: account.uuid,
      email,
      expiresAt: this.now() + EMAIL_TICKET_TTL_MS,
    });
    this.send({
      to: email,
      kind: 'EMAIL_CHANGE_LINK',
      subject: 'Confirm your new Pravelle email address',
      ticket,
      link: `${this.origin()}/reset-email/${encodeURIComponent(account.uuid)}&${encodeURIComponent(ticket)}`,
    });
  }

  confirmEmailLink(uuid: string, ticket: string): Account {
    const entry = this.emailTickets.get(ticket);
    const account = this.accounts.get(uuid);
    if (!entry || !account || entry.uuid !== uuid || entry.expiresAt <= this.now()) {
      throw new AccountError(400, 'A-4031', 'The link is invalid or has expired');
    }
    // After asking for address A and then B, the ticket for A is still in the map. This refuses
    // it, so only the latest address can be bound.
    if (this.pendingEmail.get(uuid) !== entry.email) {
      throw new AccountError(400, 'A-4031', 'The link is invalid or has expired');
    }
    this.applyEmailChange(account, entry.email);
    return account;
  }

  private applyEmailChange(account: Account, email: string): void {
    // Checked again because an open request does not reserve the address, and another account may
    // have taken it since.
    if (this.byEmail(email)) throw new AccountError(409, 'A-4090', 'Email is already registered');
    // Has to come before the next line, which overwrites the old address.
    account.emailUpdate = { updatedAt: this.now(), oldEmail: account.email };
    account.email = email;
    this.pendingEmail.delete(account.uuid);
    // The code and the link prove the same thing, so using one removes both. A Map allows deleting
    // entries while it is being walked.
    for (const [ticket, entry] of this.emailTickets) {
      if (entry.uuid === account.uuid) this.emailTickets.delete(ticket);
    }
    this.codes.delete(this.codeKey(email, 'VERIFY_EMAIL_UPDATE'));
  }

  // Profile

  /** Checks and applies profile fields; returns whether the token's claims changed. */
  updateProfile(account: Account, form: Record<string, unknown>): boolean {
    // Fields are gathered here and applied together at the end, so one refused field leaves the
    // whole account unchanged. A field missing from the form is left alone, while an empty `bio`
    // or `websiteLink` clears the stored one.
    const next: Partial<Account> = {};
    if ('name' in form) {
      const name = form.name;
      if (typeof name !== 'string') throw new AccountError(422, 'G-4220', '"name" must be a text');
      const trimmed = storedLine(name, 'name').trim();
      // Measured after trimming, so a name of spaces alone is refused as empty.
      if (!trimmed || trimmed.length > 50) {
        throw new AccountError(400, 'A-4004', 'The name must have 1 to 50 characters');
      }
      next.name = trimmed;
    }
    if ('username' in form) {
      const username = form.username;
      if (typeof username !== 'string') {
        throw new AccountError(422, 'G-4220', '"username" must be a text');
      }
      const lower = username.trim().toLowerCase();
      // The second pattern refuses two separators side by side: `ann.lee` passes, `ann..lee` and
      // `ann._lee` do not.
      if (!USERNAME.test(lower) || /[._-]{2}/.test(lower)) {
        throw new AccountError(
          400,
          'A-4005',
          'The username must have 3 to 30 letters, digits, dots, hyphens or underscores',
        );
      }
      if (RESERVED_NAMES.has(lower))
        throw new AccountError(400, 'A-4006', 'This username is reserved');
      const owner = this.byUsername(lower);
      // The account's own name is let through, so a form that sends it back unchanged is accepted.
      if (owner && owner !== account) {
        throw new AccountError(409, 'A-4092', 'This username is already taken');
      }
      next.username = lower;
    }
    if ('bio' in form) {
      if (typeof form.bio !== 'string')
        throw new AccountError(422, 'G-4220', '"bio" must be a text');
      const bio = storedLines(form.bio, 'bio');
      if (bio.length > 150) throw new AccountError(400, 'A-4007', 'The bio is too long');
      next.bio = bio;
    }
    if ('websiteLink' in form) {
      const link = form.websiteLink;
      if (typeof link !== 'string') {
        throw new AccountError(422, 'G-4220', '"websiteLink" must be a text');
      }
      if (link !== '' && !WEBSITE.test(link)) {
        throw new AccountError(400, 'A-4008', 'The website must be an http or https link');
      }
      next.websiteLink = link;
    }
    if ('banner' in form) {
      next.banner = this.storageKey(form.banner, 'banner');
    }
    Object.assign(account, next);
    return next.name !== undefined || next.username !== undefined;
  }

  /** A stored picture's key: a plain file name, or empty to remove the picture. */
  storageKey(value: unknown, field: string): string {
    if (typeof value !== 'string')
      throw new AccountError(422, 'G-4220', `"${field}" must be a text`);
    if (value !== '' && !STORAGE_KEY.test(value)) {
      throw new AccountError(422, 'G-4220', `"${field}" must be a file name`);
    }
    return value;
  }

  // Social links

  link(account: Account, provider: 'google' | 'facebook', identity: SocialIdentity): void {
    const owner = this.bySocial(provider, identity.sub);
    if (owner && owner !== account) {
      throw new AccountError(400, 'A-40015', 'This social account is connected to another account');
    }
    // Linking the same person again changes nothing and raises no error, so a repeated request
    // succeeds.
    if (owner === account) return;
    // At most one link per provider: `revoke` and `delete` find a link by its provider alone.
    if (account.social.some((s) => s.provider === provider)) {
      throw new AccountError(409, 'A-4093', `A ${provider} account is already linked`);
    }
    account.social.push({ uuid: randomUUID(), provider, ...identity });
  }

  revoke(account: Account, provider: string, accessToken: unknown): void {
    const link = account.social.find((s) => s.provider === provider);
    if (!link) throw new AccountError(400, 'A-4009', `No ${provider} account is linked`);
    // Facebook needs a new token of the linked person before the link goes; the Google link needs
    // none.
    if (provider === 'facebook') this.checkFacebookAgain(link, accessToken);
    // With no password and a single link, removing it would leave no way to sign in.
    if (account.passwordHash === null && account.social.length === 1) {
      throw new AccountError(409, 'A-4094', 'Set a password before removing the only sign-in');
    }
    account.social = account.social.filter((s) => s !== link);
  }

  private checkFacebookAgain(link: SocialLink, accessToken: unknown): void {
    const identity = readSocialToken('facebook', accessToken, this.secret());
    // A valid token is not enough: it must name the linked person, so another person's sign-in is
    // refused too.
    if (!identity || identity.sub !== link.sub) {
      throw new AccountError(403, 'A-4034', 'Sign in to the linked Facebook account again');
    }
  }

  // Sessions

  /**
   * Ends one sign-in and every token refreshed from it, until `until` (ms), past which they
   * have all expired anyway. An account that ends very many at once has all its sign-ins
   * ended instead, so the list stays small.
   */
  endSession(account: Account, sid: string, until: number): void {
    const now = Date.now();
    let ofAccount = 0;
    for (const [key, entry] of this.endedSessions) {
      // Expired entries of all accounts are cleared on each call, so no timer is needed, and only
      // this account's live ones are counted.
      if (entry.until <= now) this.endedSessions.delete(key);
      else if (entry.uuid === account.uuid) ofAccount += 1;
    }
    // With 200 live entries, the next sign-out raises the token version instead. That covers this
    // session and the listed ones, so their entries can go.
    if (ofAccount >= MAX_ENDED_SESSIONS_PER_ACCOUNT) {
      account.tokenVersion += 1;
      for (const [key, entry] of this.endedSessions) {
        if (entry.uuid === account.uuid) this.endedSessions.delete(key);
      }
      return;
    }
    this.endedSessions.set(sid, { uuid: account.uuid, until });
  }

  isSessionEnded(sid: unknown): boolean {
    // A token without a session id cannot be in the list, so it is not reported as ended.
    if (typeof sid !== 'string') return false;
    const entry = this.endedSessions.get(sid);
    // An expired entry can stay until the next `endSession`, so the time is compared here as well.
    return entry !== undefined && entry.until > Date.now();
  }

  // Unsubscribe and deletion

  /** Answers alike whether an account uses the address, so addresses cannot be probed. */
  unsubscribe(email: string, type: string): void {
    // An unknown address does nothing. `type` is stored as given, without a check against
    // `MAIL_TYPES`.
    this.byEmail(email)?.unsubscribed.add(type);
  }

  isDeleted(uuid: string): boolean {
    return this.deletedIds.has(uuid);
  }

  delete(account: Account, accessToken: unknown): void {
    const facebook = account.social.find((s) => s.provider === 'facebook');
    // Comes before any removal, so a refused token leaves the account whole.
    if (facebook) this.checkFacebookAgain(facebook, accessToken);
    // Reset and address tickets may stay in their maps, but they lead nowhere once the uuid is
    // gone. The `account` object is still at hand for the farewell mail below.
    this.accounts.delete(account.uuid);
    this.deletedIds.add(account.uuid);
    this.pendingEmail.delete(account.uuid);
    if (account.email) {
      this.send({
        to: account.email,
        kind: 'ACCOUNT_DELETED',
        subject: 'Your account was deleted',
      });
    }
  }
}

/**
 * Weak keys let a store be freed together with its context, and each context has accounts of its
 * own.
 */
const stores = new WeakMap<PlatformContext, AccountStore>();

/** The accounts of a platform instance: its account routes and every sign-in check share them. */
export function accountStoreOf(ctx: PlatformContext): AccountStore {
  let store = stores.get(ctx);
  if (!store) {
    // A set `mailLinkOrigin` wins over the context's own origin in mail links, and the `undefined`
    // picks the default announcer, which prints to the console.
    const created = new AccountStore(
      () => ctx.settings.mailLinkOrigin || ctx.origin(),
      undefined,
      () => ctx.settings.signingSecret,
    );
    // Added once, when the store is made, so running the context's resetters also takes the
    // accounts back to the fixtures.
    ctx.resetters.push(() => created.reset());
    stores.set(ctx, created);
    store = created;
  }
  return store;
}
