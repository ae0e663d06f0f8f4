/*
 * Exercises both ways of getting a human-check token: the local check with an issuer that records
 * its calls, and the reCAPTCHA adapter, mostly with a client fetcher passed in by the test.
 * Recorded keys tell one fetch from several and from none. Errors collected through the adapter's
 * third argument tell a reported failure from a quiet null. The remaining cases pin the setting
 * names and the shape of a site key.
 */
import {
  isRecaptchaSiteKey,
  LocalHumanCheck,
  recaptchaSiteKeySetting,
} from '#/platform/human-check/human-check';
import {
  RecaptchaHumanCheck,
  type RecaptchaEnterpriseClient,
} from '#/platform/human-check/recaptcha-human-check.native';

test('the local check asks the platform for a token of the action, or gives none when off', async () => {
  const asked: unknown[] = [];
  const issue = async (kind: string, claims: Record<string, string>) => {
    asked.push([kind, claims]);
    return `signed-${claims.action}`;
  };
  expect(await new LocalHumanCheck(true, issue).execute('NATIVE_REGISTRATION')).toBe(
    'signed-NATIVE_REGISTRATION',
  );
  // Switched off, the check answers null without calling the issuer, so `asked` still holds only
  // the first call.
  expect(await new LocalHumanCheck(false, issue).execute('NATIVE_REGISTRATION')).toBeNull();
  expect(asked).toEqual([['human-check', { action: 'NATIVE_REGISTRATION' }]]);
});

/**
 * Exactly 40 characters with one underscore; any other length would make the adapter reject the
 * key before fetching.
 */
const KEY = '6LcA-site_key-for-the-android-build-0001';

describe('reCAPTCHA Enterprise adapter', () => {
  function module(execute: (action: string) => Promise<string>) {
    const fetched: string[] = [];
    const fetchClient = async (key: string): Promise<RecaptchaEnterpriseClient> => {
      fetched.push(key);
      return { execute };
    };
    return { fetchClient, fetched };
  }

  test('fetches the client once for the site key and passes each action', async () => {
    const { fetchClient, fetched } = module(async (action) => `token-for-${action}`);
    const check = new RecaptchaHumanCheck(KEY, fetchClient);
    expect(await check.prepare()).toBe(true);
    expect(await check.execute('NATIVE_REGISTRATION')).toBe('token-for-NATIVE_REGISTRATION');
    expect(await check.execute('B')).toBe('token-for-B');
    // `prepare` and both `execute` calls wait on one remembered promise, hence a single fetch.
    expect(fetched).toEqual([KEY]);
  });

  test.each([
    ['no site key', undefined],
    ['an empty setting', ''],
    ['a key that cannot be one', 'short-key'],
  ])('%s gives no token and is never ready', async (_name, key) => {
    const { fetchClient, fetched } = module(async () => 't');
    const check = new RecaptchaHumanCheck(key, fetchClient);
    expect(await check.prepare()).toBe(false);
    expect(await check.execute('A')).toBeNull();
    // A missing or empty key ends in null early and a malformed one throws, in each case before
    // the fetcher runs.
    expect(fetched).toEqual([]);
  });

  test('a module that is not linked gives no token, reports it, and is asked again next time', async () => {
    const errors: unknown[] = [];
    let linked = false;
    const check = new RecaptchaHumanCheck(
      KEY,
      async () => {
        if (!linked) throw new Error("The package doesn't seem to be linked");
        return { execute: async () => 'token' };
      },
      (e) => errors.push(e),
    );
    expect(await check.execute('A')).toBeNull();
    expect(errors).toHaveLength(1);
    // The failed fetch cleared the remembered promise, so the next `execute` calls the fetcher
    // again and sees the changed flag.
    linked = true;
    expect(await check.execute('A')).toBe('token');
  });

  test('without its native part (a build that did not link it) the module yields no token', async () => {
    const errors: unknown[] = [];
    // Passing `undefined` selects the default fetcher, so this case runs the real module's own
    // failure path.
    const check = new RecaptchaHumanCheck(KEY, undefined, (e) => errors.push(e));
    expect(await check.execute('NATIVE_REGISTRATION')).toBeNull();
    expect(String(errors[0])).toMatch(/linked/);
  });

  test.each([
    ['a failing execute', async () => Promise.reject(new Error('network')), 1],
    ['an empty token', async () => '', 0],
  ])('%s gives no token', async (_name, execute, reported) => {
    const errors: unknown[] = [];
    const { fetchClient } = module(execute);
    const check = new RecaptchaHumanCheck(KEY, fetchClient, (e) => errors.push(e));
    expect(await check.execute('A')).toBeNull();
    // A rejection is caught and reported once; an empty string merely turns into null, with
    // nothing reported.
    expect(errors).toHaveLength(reported);
  });
});

test.each([
  ['ios', 'RECAPTCHA_SITE_KEY_IOS'],
  ['android', 'RECAPTCHA_SITE_KEY_ANDROID'],
])('the %s build reads its site key from %s', (os, setting) => {
  expect(recaptchaSiteKeySetting(os)).toBe(setting);
});

test('the site-key shape: 40 letters, digits, "_" and "-"', () => {
  expect(isRecaptchaSiteKey(KEY)).toBe(true);
  expect(isRecaptchaSiteKey(`${KEY}x`)).toBe(false);
  // Still 40 characters, so it is the dot alone that fails.
  expect(isRecaptchaSiteKey(KEY.replace('_', '.'))).toBe(false);
});
