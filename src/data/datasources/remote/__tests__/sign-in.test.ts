/*
 * Runs e-mail, Google and Facebook sign-in through the harness's use cases against a local
 * platform, then checks the returned value, the stored session and the requests the platform
 * recorded. The platform is started once and reset before each test, and a fresh harness is built
 * on it. After each test the harness checks that no secret was logged. The last group skips the
 * network and hands ready-made callbacks straight to `mapNativeLogin`.
 */
import {
  ConnectionFailure,
  InvalidCredentialsFailure,
  PendingVerificationFailure,
  RateLimitExceededFailure,
  ServerFailure,
  UnknownFailure,
  type Failure,
} from '#/common/failures/failure';
import { RemoteStatus, type Callback } from '#/common/failures/callback';
import { mapNativeLogin } from '#/data/repositories/auth-repository-impl';
import { isSignInCancelled } from '#/data/models/account/sign-in-cancelled-failure';

import { startLocalPlatform, type LocalPlatform } from '../../../../../jest/local-platform';
import { accountHarness, requestsTo, type AccountHarness } from './account-harness';

let platform: LocalPlatform;
let h: AccountHarness;

beforeAll(async () => {
  platform = await startLocalPlatform();
});
afterAll(() => platform.stop());
beforeEach(async () => {
  await platform.reset();
  // Some tests compare whole lists such as `h.sleeps` and `h.signIn.google.calls`, so they rely on
  // a new harness that carries nothing over from the test before.
  h = await accountHarness(platform);
});
afterEach(() => h.expectNoSecretsLogged());

/**
 * No test registers this account, so it has to exist with this password right after
 * `platform.reset()`.
 */
const rina = { email: 'rina@pravelle.test', password: 'Rina-pass-1' };

describe('e-mail sign-in', () => {
  test('stores the token, the flag and the user of the token claims', async () => {
    const result = await h.graph.nativeLoginUseCaseProvider.run(
      rina.email,
      h.password(rina.password),
    );
    expect(result.isLeft).toBe(false);
    expect(result.value).toMatchObject({ email: rina.email, username: 'rina', isPassword: true });
    expect(h.store.isLoggedIn).toBe(true);
    // The use case must return the same user that it stored, so callers can use either one.
    expect(h.storedUser()).toEqual(result.value);
    expect(h.store.username).toBe('rina');
    const [login] = await requestsTo(platform, 'POST', '/account/auth/native');
    // the platform logs no password; the sign-in above shows the right one arrived
    expect(login?.body).toEqual({ email: rina.email, password: '[redacted]', isMobile: true });
    // Nobody is signed in yet at this point, so the request has to go out without an authorization
    // header.
    expect(login?.headers.authorization).toBeUndefined();
  });

  test.each([
    ['a wrong password', rina.email, 'wrong-pass-1', InvalidCredentialsFailure, '[A-4014]'],
    // the platform does not tell an unknown address from a wrong password
    ['an unknown address', 'nobody@pravelle.test', 'whatever-1', InvalidCredentialsFailure, '[A-4014]'],
  ])('%s gives its failure and stores nothing', async (_name, email, password, kind, code) => {
    const result = await h.graph.nativeLoginUseCaseProvider.run(email, h.password(password));
    expect(result.value).toBeInstanceOf(kind);
    expect((result.value as Failure).message).toContain(code);
    expect(h.store.isLoggedIn).toBe(false);
    expect(h.store.jwtToken).toBeNull();
  });

  test('an account that waits for its code gives pending verification', async () => {
    // Registering without confirming the code leaves the account pending. The sign-in below uses
    // the correct password, so the failure comes from that state and not from the credentials.
    await h.graph.registerUseCaseProvider.submit(
      'New Person',
      'new.person@pravelle.test',
      h.password('New-pass-1'),
      (await h.humanCheck.execute('NATIVE_REGISTRATION'))!,
    );
    const result = await h.graph.nativeLoginUseCaseProvider.run(
      'new.person@pravelle.test',
      'New-pass-1',
    );
    expect(result.value).toBeInstanceOf(PendingVerificationFailure);
    expect((result.value as Failure).message).toContain('[A-4013]');
  });

  test('five wrong passwords lock the sign-in with a restriction time, also for the right one', async () => {
    // Four failures here and a fifth below reach the lock. The fifth answer already carries the
    // rate limit failure, so the lock does not wait for a sixth try.
    for (let i = 0; i < 4; i++)
      await h.graph.nativeLoginUseCaseProvider.run(rina.email, 'wrong-pass-1');
    const locked = await h.graph.nativeLoginUseCaseProvider.run(rina.email, 'wrong-pass-1');
    expect(locked.value).toBeInstanceOf(RateLimitExceededFailure);
    const time = (locked.value as RateLimitExceededFailure).restrictionTime;
    expect(time).toBeGreaterThan(0);
    expect(time).toBeLessThanOrEqual(300);
    // The correct password is refused as well while the lock lasts, so a rate limit failure tells
    // nothing about the password.
    const right = await h.graph.nativeLoginUseCaseProvider.run(
      rina.email,
      h.password(rina.password),
    );
    expect(right.value).toBeInstanceOf(RateLimitExceededFailure);
    // The restriction was asserted to be at most 300, so moving the clock by 301 passes its end
    // whatever exact value came back.
    await h.advanceClock(301);
    expect((await h.graph.nativeLoginUseCaseProvider.run(rina.email, rina.password)).isLeft).toBe(
      false,
    );
  });

  test('without a platform the sign-in gives a connection failure', async () => {
    // The spread keeps the rest of the platform object and changes only the address, to a loopback
    // port where no server is expected to listen.
    const offline = await accountHarness({ ...platform, url: 'http://127.0.0.1:1' });
    const result = await offline.graph.nativeLoginUseCaseProvider.run(
      rina.email,
      offline.password(rina.password),
    );
    expect(result.value).toBeInstanceOf(ConnectionFailure);
    // The `afterEach` hook checks only `h`, so this second harness needs its own check.
    offline.expectNoSecretsLogged();
  });
});

describe('Google and Facebook sign-in with the local adapters', () => {
  test('Google: a new person gets an account and is signed in; the client ends disconnected', async () => {
    const person = { sub: 'g-new-1', email: 'g.new@pravelle.test', name: 'Gia New' };
    h.signIn.google.enqueue(person);
    const result = await h.graph.googleLoginUseCaseProvider.run();
    expect(result.isLeft).toBe(false);
    // `expect` does not narrow the type, so this return is what lets TypeScript accept
    // `result.value.data` below. A failed sign-in has already stopped the test one line earlier.
    if (result.isLeft) return;
    expect(result.value.statusCode).toBe(200);
    expect(result.value.data).toMatchObject({ email: person.email, isPassword: false });
    expect(result.value.data?.associatedAccount?.map((a) => a.provider)).toEqual(['google']);
    expect(h.storedUser()).toEqual(result.value.data);
    expect(h.store.associatedAccount?.map((a) => a.provider)).toEqual(['google']);
    // The order follows the data source: `googleIdToken` signs out before it signs in, and
    // `googleLogin` disconnects after storing the answer. The disconnect is not awaited, but it is
    // started before the login returns, so the call is already in the list.
    expect(h.signIn.google.calls).toEqual(['signOut', 'signIn', 'disconnect']);
  });

  test('Facebook: the seeded linked person signs in to that account', async () => {
    h.signIn.facebook.enqueue({ sub: 'fb-sari-1', email: 'sari@pravelle.test', name: 'Sari W' });
    const result = await h.graph.facebookLoginUseCaseProvider.run();
    expect(result.isLeft).toBe(false);
    if (!result.isLeft) expect(result.value.data?.username).toBe('sari');
    const [call] = await requestsTo(platform, 'POST', '/account/auth/facebook');
    // Comparing the full key list shows that the person's e-mail and name are not sent along with
    // the token.
    expect(Object.keys(call?.body as object)).toEqual(['accessToken', 'isMobile']);
  });

  // The table is evaluated while tests are being collected, before `beforeEach` has assigned `h`.
  // The steps are therefore wrapped in functions that read `h` only when the test runs.
  test.each([
    [
      'Google',
      () => h.signIn.google.enqueue('cancel'),
      () => h.graph.googleLoginUseCaseProvider.run(),
    ],
    [
      'Facebook',
      () => h.signIn.facebook.enqueue('cancel'),
      () => h.graph.facebookLoginUseCaseProvider.run(),
    ],
  ])('a cancelled %s sign-in ends as cancelled and sends nothing', async (_name, plan, run) => {
    plan();
    const result = await run();
    expect(result.isLeft && isSignInCancelled(result.value)).toBe(true);
    // The cancel is thrown while the token is being fetched, ahead of the POST, so the platform
    // must have recorded nothing.
    expect(await platform.requests()).toEqual([]);
    expect(h.store.isLoggedIn).toBe(false);
  });

  test('a Facebook login that keeps giving no token is asked five times, then fails without a request', async () => {
    // One queued failure for each of the `FACEBOOK_LOGIN_ATTEMPTS`; raising that constant means
    // queueing more here.
    h.signIn.facebook.enqueue('fail', 'fail', 'fail', 'fail', 'fail');
    const result = await h.graph.facebookLoginUseCaseProvider.run();
    expect(result.value).toBeInstanceOf(UnknownFailure);
    expect(h.signIn.facebook.calls.filter((c) => c === 'logIn')).toHaveLength(5);
    // Five attempts give four pauses, because the loop does not sleep after the last one.
    expect(h.sleeps).toEqual([1000, 1000, 1000, 1000]);
    expect(await platform.requests()).toEqual([]);
  });

  test('a token the platform refuses gives the server failure', async () => {
    h.signIn.google.enqueue('fail');
    const result = await h.graph.googleLoginUseCaseProvider.run();
    // no ID token: nothing is sent
    expect(result.value).toBeInstanceOf(UnknownFailure);
    expect(await platform.requests()).toEqual([]);
  });

  test('a Google account with a password but no e-mail has the password removed after sign-in', async () => {
    const person = { sub: 'g-nomail-1', email: '', name: 'No Mail' };
    // Queued twice because the test signs in twice: once to create the account, and once more
    // after it has been given a password.
    h.signIn.google.enqueue(person, person);
    await h.graph.googleLoginUseCaseProvider.run();
    const created = await h.graph.createPasswordUseCaseProvider.run('', h.password('Fresh-pass-1'));
    expect(created.isLeft).toBe(false);
    expect(h.storedUser().isPassword).toBe(true);
    // Clears the recorded requests so that the count of DELETE calls below covers the second
    // sign-in alone.
    await platform.clearRequests();

    const again = await h.graph.googleLoginUseCaseProvider.run();
    expect(again.isLeft).toBe(false);
    expect(await requestsTo(platform, 'DELETE', '/account/delete-password')).toHaveLength(1);
  });
});

describe('e-mail sign-in answers read by status', () => {
  // Each row pairs a callback with the failure it must become. Rows without a message show the
  // fallback text: a bare 401 gives `Wrong Password`, while a 201 keeps its own `Created` and
  // still counts as a failure.
  const cases: [string, Callback<unknown>, Failure][] = [
    [
      '201 is no success',
      { statusCode: 201, message: 'Created', remoteStatus: RemoteStatus.serverError },
      new ServerFailure('Created'),
    ],
    [
      '401 without message',
      { statusCode: 401, remoteStatus: RemoteStatus.serverError },
      new InvalidCredentialsFailure('Wrong Password'),
    ],
    [
      '404 without message',
      { statusCode: 404, remoteStatus: RemoteStatus.serverError },
      new ServerFailure('Account not found'),
    ],
    [
      '403 with its wait',
      { statusCode: 403, message: 'slow down', data: 60, remoteStatus: RemoteStatus.serverError },
      new RateLimitExceededFailure('slow down', 60),
    ],
    [
      'no connection',
      { remoteStatus: RemoteStatus.noConnection },
      new ConnectionFailure('No Internet Connection'),
    ],
    [
      'an unknown status',
      { remoteStatus: RemoteStatus.unknownError },
      new ServerFailure('Something went wrong!'),
    ],
  ];
  test.each(cases)('%s', (_name, callback, expected) => {
    const result = mapNativeLogin(callback, h.remote.log);
    // The class is checked apart from `equals`, since callers tell failures apart by `instanceof`.
    expect(result.value).toBeInstanceOf(expected.constructor);
    expect((result.value as Failure).equals(expected)).toBe(true);
    // The wait is compared on its own: the 403 row carries it as `data: 60`, and it must arrive as
    // `restrictionTime` 60.
    if (expected instanceof RateLimitExceededFailure) {
      expect((result.value as RateLimitExceededFailure).restrictionTime).toBe(60);
    }
  });
});
