import { LocalHumanCheck } from '#/platform/human-check/human-check';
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
  expect(await new LocalHumanCheck(false, issue).execute('NATIVE_REGISTRATION')).toBeNull();
  expect(asked).toEqual([['human-check', { action: 'NATIVE_REGISTRATION' }]]);
});

describe('reCAPTCHA Enterprise adapter', () => {
  function client(execute: (action: string) => Promise<string>) {
    const inits: string[] = [];
    const fake: RecaptchaEnterpriseClient = {
      initClient: async (key) => void inits.push(key),
      execute,
    };
    return { fake, inits };
  }

  test('initialises the client once with the site key and passes the action', async () => {
    const { fake, inits } = client(async (action) => `token-for-${action}`);
    const check = new RecaptchaHumanCheck('site-key', () => fake);
    expect(await check.execute('A')).toBe('token-for-A');
    expect(await check.execute('B')).toBe('token-for-B');
    expect(inits).toEqual(['site-key']);
  });

  test.each([
    ['no native module', undefined, 'key'],
    ['no site key', client(async () => 't').fake, undefined],
  ])('%s gives no token and is never ready', async (_name, fake, key) => {
    const check = new RecaptchaHumanCheck(key, () => fake);
    expect(await check.prepare()).toBe(false);
    expect(await check.execute('A')).toBeNull();
  });

  test('preparing fetches the client once; the sign-up then reuses it', async () => {
    const { fake, inits } = client(async (action) => `token-for-${action}`);
    const check = new RecaptchaHumanCheck('site-key', () => fake);
    expect(await check.prepare()).toBe(true);
    expect(await check.execute('NATIVE_REGISTRATION')).toBe('token-for-NATIVE_REGISTRATION');
    expect(inits).toEqual(['site-key']);
  });

  test('a failing execute gives no token and reports the error', async () => {
    const errors: unknown[] = [];
    const { fake } = client(async () => {
      throw new Error('network');
    });
    const check = new RecaptchaHumanCheck(
      'key',
      () => fake,
      (e) => errors.push(e),
    );
    expect(await check.execute('A')).toBeNull();
    expect(errors).toHaveLength(1);
  });
});
