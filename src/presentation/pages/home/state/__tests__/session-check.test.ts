/*
 * Tests SessionCheck, which refreshes the sign-in at start-up and registers the device's push
 * token with the server. The fakes write to one shared event list, so a test can compare not just
 * what happened but in which order. The first group covers which answers end a session, guests,
 * and two callers at once; the second covers when a token is sent and when it is stored. Since
 * part of the work may still be running when a call returns, most tests flush before they check.
 */
import { left, right } from '#/common/either';
import { ConnectionFailure, ServerFailure } from '#/common/failures/failure';
import type { RefreshTokenResponse } from '#/data/models/account/refresh-token-response';
import { RemoteStatus } from '#/common/failures/callback';
import { GeneralPreference, Preference } from '#/data/models/preference/preference-model';

import { SessionCheck, type SessionCheckDeps } from '../session-check';

/**
 * Builds just the suspended flag, the part of the answer these tests vary; the cast stands in for
 * the remaining fields.
 */
const refreshed = (suspended: boolean) =>
  right({ data: { profile: { flag: { suspended } } } } as unknown as RefreshTokenResponse);
/**
 * A list gives general preferences holding those tokens, while null gives an answer without
 * general preferences, which is not the same as an empty list.
 */
const preference = (tokens: string[] | null) =>
  right(new Preference(tokens ? new GeneralPreference({ fcmToken: tokens }) : null, null));

/**
 * The defaults describe a signed-in user with no stored token, whose server list lacks this
 * device, so an unchanged session goes all the way through registration.
 */
function session(overrides: Partial<SessionCheckDeps> = {}, loggedIn = true, fcmToken = '') {
  const events: string[] = [];
  const bodies: unknown[] = [];
  const store = {
    isLoggedIn: loggedIn,
    fcmToken: fcmToken as string | null,
    // Changes the store object as well as logging, so a test can read the token back from
    // store.fcmToken.
    setFcmToken: async (token: string) => {
      store.fcmToken = token;
      events.push(`store ${token}`);
    },
  };
  const check = new SessionCheck({
    store,
    refreshToken: async () => {
      events.push('refresh');
      return refreshed(false);
    },
    getPreference: async () => preference(['other']),
    updatePreference: async (form) => {
      bodies.push(form);
      return right(RemoteStatus.success);
    },
    pushToken: async () => 'device',
    openAppeal: async () => {
      events.push('appeal');
    },
    // Turns the keepTab flag into two different event texts, so the expected lists also check
    // which kind of sign-out took place.
    signOutLocally: async ({ keepTab }) => {
      events.push(keepTab ? 'sign out' : 'sign out to profile tab');
    },
    logger: { info: (m) => events.push(`info ${m}`), error: (m) => events.push(`error ${m}`) },
    ...overrides,
  });
  return { check, events, bodies, store };
}

/**
 * A zero timer fires after the promise callbacks already queued, which gives work started without
 * an await the chance to finish before the checks.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('the sign-in check', () => {
  // Only 401 and 403 end the session. Being offline, a time-out, 429 and server faults such as 500
  // or 503 say nothing about the sign-in, so the user stays signed in. A suspended account opens
  // the appeal first and is then signed out without keeping the tab.
  test.each([
    ['ok', refreshed(false), ['refresh']],
    ['suspended', refreshed(true), ['refresh', 'appeal', 'sign out to profile tab']],
    ['refused (401)', left(new ServerFailure('no', { statusCode: 401 })), ['refresh', 'sign out']],
    ['refused (403)', left(new ServerFailure('no', { statusCode: 403 })), ['refresh', 'sign out']],
    ['offline', left(new ConnectionFailure('offline')), ['refresh']],
    ['a server fault', left(new ServerFailure('down', { statusCode: 500 })), ['refresh']],
    ['unavailable (503)', left(new ServerFailure('down', { statusCode: 503 })), ['refresh']],
    ['rate-limited (429)', left(new ServerFailure('slow', { statusCode: 429 })), ['refresh']],
    ['a time-out', left(new ServerFailure('no progress for 60000ms', { statusCode: -1 })), ['refresh']],
  ])('%s', async (_n, answer, expected) => {
    const { check, events } = session({
      refreshToken: async () => {
        events.push('refresh');
        return answer;
      },
      // Without a device token the registration ends early and adds no events of its own, so the
      // whole list can be compared exactly.
      pushToken: async () => null,
    });
    await check.init();
    await flush();
    expect(events).toEqual(expected);
  });

  test('a guest sends nothing and asks the push service for nothing', async () => {
    const asked: string[] = [];
    const { check, events, bodies } = session(
      {
        // The comma expression notes the call and then returns the usual answer, so the fake still
        // works if it is wrongly called and the test fails on the list instead.
        getPreference: async () => (asked.push('preference'), preference(['other'])),
        pushToken: async () => (asked.push('push token'), 'device'),
      },
      false,
    );
    await check.init();
    await flush();
    expect(events).toEqual([]);
    expect(asked).toEqual([]);
    expect(bodies).toEqual([]);
  });

  test('a refused session is not registered for pushes afterwards', async () => {
    const asked: string[] = [];
    const { check } = session({
      // A 401 must also stop the registration that would normally follow, although the device does
      // have a token to offer.
      refreshToken: async () => left(new ServerFailure('no', { statusCode: 401 })),
      pushToken: async () => (asked.push('push token'), 'device'),
    });
    await check.init();
    await flush();
    expect(asked).toEqual([]);
  });

  test('two callers share one run', async () => {
    const { check, events } = session({ pushToken: async () => null });
    // Both calls start before either has finished, so the second must join the running check; a
    // single refresh event proves it.
    await Promise.all([check.init(), check.init()]);
    expect(events.filter((e) => e === 'refresh')).toHaveLength(1);
  });
});

describe('push-token registration', () => {
  test('the server lacks the token: the body appends it, stored after success', async () => {
    const { check, events, bodies, store } = session();
    await check.updatePreference();
    await flush();
    expect(bodies).toHaveLength(1);
    // The server's list ["other"] becomes ["other","device"]: the update sends the full list, so
    // leaving out the existing token would drop another device. Comparing the JSON text also fixes
    // the order of the fields.
    expect(JSON.stringify(bodies[0])).toBe(
      '{"type":"general","sendEmail":false,"pushNotification":true,"fcmToken":["other","device"]}',
    );
    expect(store.fcmToken).toBe('device');
    expect(events).toContain('info Accepted');
  });

  test('a failed update stores nothing, so the next start sends it again', async () => {
    const { check, events, store } = session({
      updatePreference: async () => left(new ServerFailure('no')),
    });
    await check.updatePreference();
    await flush();
    // The token is stored only after the server accepts it, because a stored token ends later
    // registrations early. Storing it here would hide the failure for good.
    expect(store.fcmToken).toBe('');
    expect(events).toContain('error Failed to update FCM token');
  });

  // When the server already lists the device, the token is stored without an update. When the read
  // fails or has no general preferences, the server's list is unknown, so nothing is sent or
  // stored.
  test.each([
    ['the server has it', preference(['device']), 'device'],
    ['the read fails', left(new ConnectionFailure('offline')), ''],
    ['no general preference', preference(null), ''],
  ])('%s: no update', async (_n, read, stored) => {
    const { check, bodies, store } = session({ getPreference: async () => read });
    await check.updatePreference();
    await flush();
    expect(bodies).toEqual([]);
    expect(store.fcmToken).toBe(stored);
  });

  // Session a has a stored token, and session b has none but gets no token from the device; each
  // condition alone is enough to stop the update.
  test('a stored token or no device token ends it', async () => {
    const a = session({}, true, 'old');
    await a.check.updatePreference();
    const b = session({ pushToken: async () => null });
    await b.check.updatePreference();
    await flush();
    expect([a.bodies, b.bodies]).toEqual([[], []]);
  });

  test('a throwing read is swallowed', async () => {
    const { check } = session({
      getPreference: async () => {
        throw new Error('boom');
      },
    });
    // A thrown error must not reach the caller: the promise resolves with undefined, just as after
    // a normal run.
    await expect(check.updatePreference()).resolves.toBeUndefined();
  });
});
