/*
 * Checks LoginController through its store and its calls to the outside, with no network or
 * interface involved. The harness builds a controller from fakes that succeed by default and log
 * their calls to one shared list, and a test replaces just the fakes it cares about. Order is
 * therefore checked on events, and the state changes on states. Some e-mail sign-in steps may end
 * after the login promise, so those tests call settle() before checking.
 */
import { left, right, type Either } from '#/common/either';
import { RemoteStatus, type Callback } from '#/common/failures/callback';
import {
  ConnectionFailure,
  InvalidCredentialsFailure,
  PendingVerificationFailure,
  RateLimitExceededFailure,
  ServerFailure,
  type Failure,
} from '#/common/failures/failure';
import { CampaignCreator } from '#/data/models/account/campaign-creator';
import {
  Flag,
  Profile,
  RefreshTokenResponse,
  TokenData,
} from '#/data/models/account/refresh-token-response';
import { signInCancelled } from '#/data/models/account/sign-in-cancelled-failure';

import { LoginController, type LoginDeps } from '../login-controller';
import type { LoginState } from '../login-state';

/**
 * Wraps the key instead of looking it up, so an expectation like t(messages.error_codes.A-4010)
 * shows which key was chosen, independent of any language.
 */
const translate = (key: string) => `t(${key})`;
/**
 * One shared instance, so tests can use toBe to prove that the very same user object reaches the
 * state.
 */
const user = new CampaignCreator({ sub: 'u1', email: 'a@b.co' });

/**
 * A successful refresh answer. The default null stands for an account without a flag; the
 * suspension and appeal tests pass one in.
 */
function refreshed(flag: Flag | null = null): Either<Failure, RefreshTokenResponse> {
  return right(new RefreshTokenResponse(new TokenData('tok', new Profile('u1', flag)), null, user));
}

/**
 * A fresh controller and fresh lists for each call, so tests don't share state. Overrides are
 * spread last and replace the default outright: a test that passes its own refreshToken no longer
 * gets the "refresh" entry in events.
 */
function harness(overrides: Partial<LoginDeps> = {}) {
  const events: string[] = [];
  const deps: LoginDeps = {
    // The e-mail login answers with the user itself, while the two social logins wrap it in an
    // object with a message and status code. A replacement has to keep the matching shape.
    nativeLogin: async () => right(user),
    googleLogin: async () => right({ data: user, message: 'ok', statusCode: 200 }),
    facebookLogin: async () => right({ data: user, message: 'ok', statusCode: 200 }),
    refreshToken: async () => {
      events.push('refresh');
      return refreshed();
    },
    getPreference: async () => {
      events.push('get-preference');
    },
    updatePreference: async (form) => {
      // The form is logged as JSON, so a test can match a part of it with a regular expression.
      events.push(`update-preference ${JSON.stringify(form)}`);
      return right(RemoteStatus.success);
    },
    logLogin: async (method) => {
      events.push(`login ${method}`);
    },
    openAppeal: async () => {
      events.push('appeal');
    },
    signOutLocally: async (options) => {
      // Logs the option as part of the name, so tests can tell a sign-out that keeps the tab from
      // a plain one.
      events.push(options?.keepTab ? 'sign-out keep-tab' : 'sign-out');
    },
    currentRoute: () => '/login',
    translate,
    logger: { info: () => {}, error: () => {} },
    ...overrides,
  };
  const controller = new LoginController(deps);
  const states: LoginState[] = [];
  // Subscribed after construction, so states holds the changes and not the initial state.
  controller.store.subscribe((s) => states.push(s));
  return { controller, events, states };
}

/**
 * A zero timeout fires after the promise callbacks already queued, which gives steps that run on
 * after the login promise time to finish.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('e-mail sign-in failures', () => {
  // Each row gives a failure and the state fields it should add. The code in square brackets picks
  // the text: "[A-4010]" leads to messages.error_codes.A-4010. With no brackets, or empty ones,
  // the general text is expected.
  test.each<[string, Failure, Partial<LoginState>]>([
    [
      'wrong credentials',
      new InvalidCredentialsFailure('Wrong email or password [A-4010]'),
      { errorMessage: 't(messages.error_codes.A-4010)', isInvalidCredential: true },
    ],
    [
      'a rate limit of 90 s',
      new RateLimitExceededFailure('Too many sign-in attempts [A-4030]', 90),
      { errorMessage: 't(messages.error_codes.A-4030)', rateLimit: 90 },
    ],
    [
      'a pending verification',
      new PendingVerificationFailure('Account is not verified yet [A-4013]'),
      { errorMessage: 't(messages.error_codes.A-4013)', isPendingVerification: true },
    ],
    [
      'a message without brackets',
      new ServerFailure('Account not found'),
      { errorMessage: 't(messages.error.something_went_wrong)' },
    ],
    [
      'empty brackets',
      new ServerFailure('Odd answer []'),
      { errorMessage: 't(messages.error.something_went_wrong)' },
    ],
  ])('%s', async (_name, failure, expected) => {
    const { controller, states } = harness({ nativeLogin: async () => left(failure) });
    await controller.loginNative('a@b.co', 'secret12');
    // Exactly two changes: loading goes on, then off together with the error.
    expect(states.map((s) => s.isLoading)).toEqual([true, false]);
    // The whole state is compared, so a flag of another failure, such as isPendingVerification on
    // wrong credentials, would make the row fail.
    expect(controller.state).toEqual({ isLoading: false, isSuccess: false, ...expected });
  });

  test('an exception of the request ends as an error with its text', async () => {
    const { controller } = harness({
      nativeLogin: async () => {
        throw new Error('boom');
      },
    });
    // The login promise must resolve even though the request throws; a rejection here would fail
    // the test.
    await controller.loginNative('a@b.co', 'secret12');
    expect(controller.state.errorMessage).toBe('boom');
  });

  test('a second tap while the request runs sends nothing', async () => {
    let calls = 0;
    // Replaced by the resolver of the pending request once nativeLogin is called, which lets the
    // test decide when the answer arrives.
    let answer: (v: Either<Failure, CampaignCreator>) => void = () => {};
    const { controller } = harness({
      nativeLogin: () => {
        calls += 1;
        return new Promise((r) => (answer = r));
      },
    });
    const first = controller.loginNative('a@b.co', 'wrong123');
    // Sent while the first request is still open, and not awaited because the first call is the
    // one under test.
    void controller.loginNative('a@b.co', 'wrong123');
    // Relies on loginNative calling nativeLogin before its first await. If it came later, answer
    // would still be the empty function here and the await below would never end.
    answer(left(new InvalidCredentialsFailure('[A-4010]')));
    await first;
    expect(calls).toBe(1);
  });
});

describe('e-mail sign-in success', () => {
  test('the steps run in order and end with the user', async () => {
    const { controller, events, states } = harness();
    // Writes into the same list as the fakes, so its place among the other steps can be checked.
    const onSuccess = jest.fn(() => events.push('onSuccess'));
    await controller.loginNative('a@b.co', 'secret12', { context: {}, onSuccess });
    await settle();
    // The list is compared in full, so an extra or missing step fails as well. The preference
    // entry is matched by pattern, as only its empty fcmToken list matters here.
    expect(events).toEqual([
      'get-preference',
      'onSuccess',
      'login native',
      expect.stringMatching(/^update-preference .*"fcmToken":\[\]/),
      'refresh',
    ]);
    // Success is reported before the user is: the second state has isSuccess without a callback,
    // and the user follows in a third. Code that needs the user must wait for the callback and not
    // for isSuccess.
    expect(states.map((s) => [s.isLoading, s.isSuccess, s.callback?.data ?? null])).toEqual([
      [true, false, null],
      [false, true, null],
      [false, true, user],
    ]);
  });

  test('without a context no preference request is sent', async () => {
    const { controller, events } = harness();
    await controller.loginNative('a@b.co', 'secret12');
    await settle();
    // The word "preference" covers both the fetch and the update entry, so neither may occur.
    expect(events.filter((e) => e.includes('preference'))).toEqual([]);
  });

  test('origin "create" ends without the user; its completion is the signal', async () => {
    const { controller } = harness();
    const onSuccess = jest.fn();
    await controller.loginNative('a@b.co', 'secret12', { origin: 'create', onSuccess });
    await settle();
    expect(onSuccess).toHaveBeenCalledTimes(1);
    // The state has no callback even after settling; the caller learns of the end through
    // onSuccess, which must run exactly once.
    expect(controller.state).toEqual({ isLoading: false, isSuccess: true });
  });

  test('a suspended account sees the appeal page, then is signed out', async () => {
    // The second argument of Flag marks the suspension, and here the first one is empty.
    const { controller, events } = harness({ refreshToken: async () => refreshed(new Flag('', true)) });
    await controller.loginNative('a@b.co', 'secret12');
    await settle();
    // Just the last two entries are compared, because their order is the point: the appeal page
    // has to open before the session is removed.
    expect(events.slice(-2)).toEqual(['appeal', 'sign-out']);
    expect(controller.state).toEqual({ isLoading: false, isSuccess: true });
  });

  // The third column is the expected sign-out entry, or null for none. A refusal with 401 or 403
  // ends the session, while a 503 or a lost connection says nothing about the account and keeps
  // the user signed in.
  test.each<[string, Failure, string | null]>([
    ['a refused token (401)', new ServerFailure('expired', { statusCode: 401 }), 'sign-out keep-tab'],
    ['a refused token (403)', new ServerFailure('refused', { statusCode: 403 }), 'sign-out keep-tab'],
    ['a server error (503)', new ServerFailure('down', { statusCode: 503 }), null],
    ['a dropped connection', new ConnectionFailure('Failed to connect to the network'), null],
  ])('refresh failing with %s', async (_name, failure, signOut) => {
    const { controller, events } = harness({ refreshToken: async () => left(failure) });
    await controller.loginNative('a@b.co', 'secret12');
    await settle();
    if (signOut) {
      expect(events).toContain(signOut);
      expect(controller.state.callback).toBeUndefined();
    } else {
      // Checks the beginning of the entry, so both kinds of sign-out are ruled out. The user still
      // arrives although the refresh failed.
      expect(events.some((e) => e.startsWith('sign-out'))).toBe(false);
      expect(controller.state.callback?.data).toBe(user);
    }
  });
});

describe('social sign-in', () => {
  // The route at sign-in decides whether the final state carries the user. Success is expected in
  // all four rows; from the campaign page, callback stays undefined and onSuccess is the signal.
  test.each([
    ['/login', true],
    ['/notification', true],
    ['/login/register', true],
    ['/campaign-details?url=x', false],
  ])('started on %s carries the user: %s', async (route, withUser) => {
    const { controller, events } = harness({ currentRoute: () => route });
    const onSuccess = jest.fn();
    await controller.loginWithGoogle(undefined, onSuccess);
    expect(onSuccess).toHaveBeenCalled();
    expect(events).toContain('get-preference');
    expect(events).toContain('login google');
    expect(controller.state.isSuccess).toBe(true);
    expect(controller.state.callback !== undefined).toBe(withUser);
  });

  test('an accepted appeal shows the appeal page, then the user', async () => {
    const { controller, events } = harness({
      refreshToken: async () => refreshed(new Flag('ACCEPTED', false)),
    });
    // There is no settle() here, so the appeal has to be opened before the login promise resolves.
    await controller.loginWithGoogle();
    expect(events).toContain('appeal');
    expect(events.some((e) => e.startsWith('sign-out'))).toBe(false);
    // Unlike a suspension, an accepted appeal keeps the session, and the user is delivered after
    // the page.
    expect(controller.state.callback?.data).toBe(user);
  });

  test('a suspended social account is signed out after the appeal page', async () => {
    const { controller, events } = harness({ refreshToken: async () => refreshed(new Flag('', true)) });
    await controller.loginWithGoogle();
    expect(events.slice(-2)).toEqual(['appeal', 'sign-out']);
    // Success without a callback: the sign-in itself worked, but no user is handed on.
    expect(controller.state).toEqual({ isLoading: false, isSuccess: true });
  });

  test('a cancelled sign-in shows nothing and ends as it started', async () => {
    const toast = { show: jest.fn() };
    const { controller } = harness({ facebookLogin: async () => left(signInCancelled) });
    await controller.loginWithFacebook({ toast });
    // Waits before checking, so that a toast shown slightly late would still be caught.
    await settle();
    // Equal to the idle state, with no errorMessage, so a cancelled sign-in is not treated as a
    // failure.
    expect(controller.state).toEqual({ isLoading: false, isSuccess: false });
    expect(toast.show).not.toHaveBeenCalled();
  });

  test('a failure keeps its message and is toasted', async () => {
    const toast = { show: jest.fn() };
    const failure = new ServerFailure('Your account was refused');
    const { controller } = harness({
      googleLogin: async (): Promise<Either<Failure, Callback<CampaignCreator>>> => left(failure),
    });
    await controller.loginWithGoogle({ toast });
    // A longer pause than settle(), which leaves room for a toast shown some time after the login
    // promise resolves.
    await new Promise((r) => setTimeout(r, 50));
    // The message has no code in brackets and is kept word for word, whereas the e-mail test above
    // expects the general text for such a message.
    expect(controller.state.errorMessage).toBe('Your account was refused');
    expect(toast.show).toHaveBeenCalledWith({ kind: 'error', message: 'Your account was refused' });
  });
});
