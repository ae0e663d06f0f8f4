/*
 * Plays Google and Facebook sign-ins without the vendors' SDKs. Each sign-in takes the next
 * outcome from the adapter's own queue, or its fallback once that is empty; an identity is sent to
 * the token issuer as claims, and the answer becomes the result. Cancel and fail end without
 * asking the issuer. Both adapters also record their calls, so tests can check the order.
 */
import type {
  FacebookLoginPort,
  FacebookLoginResult,
  GoogleSignInPort,
  GoogleSignInResult,
  SignInAdapters,
} from './social-sign-in';
import { platformStandIns, type StandInIssuer } from './stand-in-tokens';

/** The person a local adapter signs in as. */
export interface LocalIdentity {
  sub: string;
  email: string;
  name: string;
}

export const DEFAULT_LOCAL_GOOGLE: LocalIdentity = {
  sub: 'local-google-1',
  email: 'google.tester@pravelle.test',
  name: 'Google Tester',
};

export const DEFAULT_LOCAL_FACEBOOK: LocalIdentity = {
  sub: 'local-facebook-1',
  email: 'facebook.tester@pravelle.test',
  name: 'Facebook Tester',
};

/** A planned outcome: sign in as someone, cancel, or (Facebook) fail without a token. */
export type LocalOutcome = LocalIdentity | 'cancel' | 'fail';

/**
 * Outcomes are taken from a queue, then from the default; tests queue what the person
 * would do, the web build signs in as the default tester.
 */
class OutcomeQueue {
  private queue: LocalOutcome[] = [];

  /**
   * The fallback is never used up: with 'cancel' here, each call on an empty queue cancels again.
   */
  constructor(public fallback: LocalOutcome) {}

  enqueue(...outcomes: LocalOutcome[]): void {
    this.queue.push(...outcomes);
  }

  next(): LocalOutcome {
    // `shift` gives undefined on an empty queue, and no outcome is null or undefined, so `??`
    // picks the fallback only then. After `enqueue('cancel', 'fail')` the calls give cancel, fail,
    // then the fallback.
    return this.queue.shift() ?? this.fallback;
  }
}

export class LocalGoogleSignIn implements GoogleSignInPort {
  /**
   * Method names in call order; a sign-in is listed even when it ends in a cancel.
   */
  readonly calls: string[] = [];
  private readonly outcomes: OutcomeQueue;

  /**
   * The default issuer is built only when none is passed, so a test with its own issuer never
   * calls `platformStandIns`.
   */
  constructor(
    fallback: LocalOutcome = DEFAULT_LOCAL_GOOGLE,
    private readonly standIns: StandInIssuer = platformStandIns(),
  ) {
    this.outcomes = new OutcomeQueue(fallback);
  }

  enqueue(...outcomes: LocalOutcome[]): void {
    this.outcomes.enqueue(...outcomes);
  }

  async signOut(): Promise<void> {
    this.calls.push('signOut');
  }

  async signIn(): Promise<GoogleSignInResult> {
    this.calls.push('signIn');
    const outcome = this.outcomes.next();
    if (outcome === 'cancel') return { status: 'cancelled' };
    // Google's planned failure is a success without a token, so callers must check `idToken` and
    // not the status alone.
    if (outcome === 'fail') return { status: 'success', idToken: null };
    // The issuer gets a copy, so changing its claims cannot alter a queued or default identity. A
    // null answer passes through as `idToken: null`, the same result as 'fail'.
    return { status: 'success', idToken: await this.standIns('google', { ...outcome }) };
  }

  async disconnect(): Promise<void> {
    this.calls.push('disconnect');
  }
}

export class LocalFacebookLogin implements FacebookLoginPort {
  readonly calls: string[] = [];
  private readonly outcomes: OutcomeQueue;

  constructor(
    fallback: LocalOutcome = DEFAULT_LOCAL_FACEBOOK,
    private readonly standIns: StandInIssuer = platformStandIns(),
  ) {
    this.outcomes = new OutcomeQueue(fallback);
  }

  enqueue(...outcomes: LocalOutcome[]): void {
    this.outcomes.enqueue(...outcomes);
  }

  async logOut(): Promise<void> {
    this.calls.push('logOut');
  }

  async logIn(): Promise<FacebookLoginResult> {
    this.calls.push('logIn');
    const outcome = this.outcomes.next();
    if (outcome === 'cancel') return { status: 'cancelled', accessToken: null };
    if (outcome === 'fail') {
      return { status: 'failed', accessToken: null, message: 'Facebook login failed' };
    }
    const accessToken = await this.standIns('facebook', { ...outcome });
    // A missing token becomes the same result as a planned failure, so a success here always
    // carries a non-empty token.
    if (!accessToken) {
      return { status: 'failed', accessToken: null, message: 'Facebook login failed' };
    }
    return { status: 'success', accessToken };
  }
}

/** Local adapters whose tokens the local platform at `platformOrigin` signs. */
export function createLocalSignInAdapters(platformOrigin?: string): SignInAdapters & {
  /**
   * Narrowed to the local classes, so callers can reach `enqueue` and `calls`.
   */
  google: LocalGoogleSignIn;
  facebook: LocalFacebookLogin;
} {
  // One issuer serves both adapters; the kind passed with each request tells them apart.
  const standIns = platformStandIns(platformOrigin);
  return {
    google: new LocalGoogleSignIn(DEFAULT_LOCAL_GOOGLE, standIns),
    facebook: new LocalFacebookLogin(DEFAULT_LOCAL_FACEBOOK, standIns),
  };
}
