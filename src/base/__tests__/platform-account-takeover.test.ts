import axios from 'axios';

import { startLocalPlatform, type LocalPlatform } from '../../../jest/local-platform';

// What a token taken from a phone may not do to its account, and what a caller may not learn
// or claim without proof, over HTTP against the local platform.

let platform: LocalPlatform;

interface Answer {
  status: number;
  data: { message?: string; data?: { idToken?: string } | null } & Record<string, unknown>;
}

async function call(
  method: string,
  path: string,
  options: { body?: unknown; token?: string } = {},
): Promise<Answer> {
  const response = await axios.request({
    method,
    url: `${platform.url}${path}`,
    data: options.body,
    headers: options.token ? { authorization: `Bearer ${options.token}` } : {},
    // By default axios rejects a status outside 200 to 299. Here a 401 or 403 is often the
    // expected result, so it has to resolve, and the caller must check the status.
    validateStatus: () => true,
  });
  // Headers are dropped, so two answers can be compared whole with toEqual.
  return { status: response.status, data: response.data as Answer['data'] };
}

const signIn = (email: string, password: string) =>
  call('POST', '/v2/account/auth/native', { body: { email, password, isMobile: true } });

/**
 * Throws with the answer's body when no token comes back, so a broken setup is not mistaken for a
 * refusal under test.
 */
async function tokenOf(email: string, password: string): Promise<string> {
  const answer = await signIn(email, password);
  const token = answer.data.data?.idToken;
  if (!token) throw new Error(`sign-in of ${email} failed: ${JSON.stringify(answer.data)}`);
  return token;
}

/**
 * Takes the middle of the three dot-separated parts of a JWT and parses it. The signature is not
 * checked, so this tells what a token says, not whether the platform accepts it.
 */
const claimsOf = (token: string) =>
  JSON.parse(Buffer.from(token.split('.')[1]!, 'base64url').toString('utf8')) as Record<
    string,
    unknown
  >;

/** A social-only account, made by its first Facebook sign-in. */
async function facebookAccount(sub: string, email = ''): Promise<string> {
  // The development route mints a token for this sub, which the sign-in below then exchanges for
  // the platform's own. With the default email '' the account has no address.
  const standIn = await call('POST', '/__dev/stand-in/facebook', {
    body: { sub, email, name: `Person ${sub}` },
  });
  const answer = await call('POST', '/v2/account/auth/facebook', {
    body: { accessToken: (standIn.data as { token?: string }).token, isMobile: true },
  });
  const token = answer.data.data?.idToken;
  if (!token) throw new Error(`facebook sign-in failed: ${JSON.stringify(answer.data)}`);
  return token;
}

/**
 * Also used as a probe: a 200 shows that the token still works, and a 401 that it has been ended.
 */
const refresh = (token: string) =>
  call('POST', '/v2/account/auth/refresh', { token, body: { isMobile: true } });

beforeAll(async () => {
  platform = await startLocalPlatform();
});

afterAll(async () => {
  await platform.stop();
});

beforeEach(async () => {
  await platform.reset();
});

describe('a password is not removed or replaced with a token alone', () => {
  test('an account with an address keeps its password, and no new one is created', async () => {
    const token = await tokenOf('ayu@pravelle.test', 'Ayu-pass-5');
    const removed = await call('DELETE', '/v2/account/delete-password', { token });
    expect(removed.status).toBe(403);
    const created = await call('PATCH', '/v2/account/update', {
      token,
      body: { newPassword: 'Thief-pass-1' },
    });
    expect(created.status).toBe(403);
    // Three checks that the refusals changed nothing: the old password signs in, the refused one
    // does not, and the token still refreshes.
    expect((await signIn('ayu@pravelle.test', 'Ayu-pass-5')).status).toBe(200);
    expect((await signIn('ayu@pravelle.test', 'Thief-pass-1')).status).toBe(401);
    expect((await refresh(token)).status).toBe(200);
  });

  test('an account without an address drops its password once, and never gets one back without the old', async () => {
    // Reassigned after each successful change, because the next call has to carry the token that
    // the change returned.
    let token = await facebookAccount('fb-no-mail-1');
    const first = await call('PATCH', '/v2/account/update', {
      token,
      body: { newPassword: 'First-pass-1' },
    });
    expect(first.status).toBe(200);
    token = first.data.data!.idToken!;
    expect(claimsOf(token).isPassword).toBe(true);

    const removed = await call('DELETE', '/v2/account/delete-password', { token });
    expect(removed.status).toBe(200);
    token = removed.data.data!.idToken!;
    expect(claimsOf(token).isPassword).toBe(false);

    // The same call without an old password was accepted before the removal. Now it gets A-4039,
    // so the free first password can be had once per account.
    const again = await call('PATCH', '/v2/account/update', {
      token,
      body: { newPassword: 'Thief-pass-1' },
    });
    expect(again.status).toBe(403);
    expect(again.data.message).toMatch(/A-4039/);
  });
});

describe('an address is bound only with its code', () => {
  test("a password form with somebody else's free address binds nothing", async () => {
    const token = await facebookAccount('fb-claimer-1');
    const answer = await call('PATCH', '/v2/account/update', {
      token,
      body: { email: 'owner@pravelle.test', newPassword: 'Claim-pass-1' },
    });
    // The form is accepted although the address is not bound yet: the claim stays '' and a code
    // goes out by mail.
    expect(answer.status).toBe(200);
    expect(claimsOf(answer.data.data!.idToken!).email).toBe('');
    // the code goes to the address's owner; until it comes back the address is not the claimer's
    const mails = await axios.get<{ kind: string; code?: string }[]>(
      `${platform.url}/__dev/mailbox?to=owner@pravelle.test`,
    );
    const code = mails.data.find((m) => m.kind === 'VERIFY_EMAIL_UPDATE')?.code;
    expect(code).toMatch(/^\d{6}$/);
    expect((await signIn('owner@pravelle.test', 'Claim-pass-1')).status).toBe(401);
  });

  test('the code from the mail binds the new address', async () => {
    const token = await facebookAccount('fb-claimer-2');
    await call('PATCH', '/v2/account/update', {
      token,
      body: { email: 'mine@pravelle.test', newPassword: 'Mine-pass-1' },
    });
    const mails = await axios.get<{ kind: string; code?: string }[]>(
      `${platform.url}/__dev/mailbox?to=mine@pravelle.test`,
    );
    const code = mails.data.find((m) => m.kind === 'VERIFY_EMAIL_UPDATE')!.code!;
    // No token is sent: address and code are enough, and the answer brings a token with the
    // address bound. The sign-in below then works with the password chosen in the earlier form.
    const verified = await call('POST', '/v2/account/pending', {
      body: { request: 'VERIFY_EMAIL_UPDATE', email: 'mine@pravelle.test', verificationCode: code },
    });
    expect(verified.status).toBe(200);
    expect(claimsOf(verified.data.data!.idToken!).email).toBe('mine@pravelle.test');
    expect((await signIn('mine@pravelle.test', 'Mine-pass-1')).status).toBe(200);
  });
});

describe('a suspended account reads, refreshes and signs out, and writes nothing', () => {
  test.each<[string, string, string, unknown]>([
    ['a comment', 'POST', '/v2/unified-comment/comment', { content: 'hi' }],
    ['a profile change', 'PATCH', '/v2/account/update', { name: 'Sumi Again' }],
    ['a collection', 'POST', '/v3/collection', { name: 'Mine' }],
    ['an avatar upload', 'POST', '/v2/account/presigned/photo-profile', {}],
  ])('%s is refused with its own code', async (_name, method, path, body) => {
    const token = await tokenOf('sumi@pravelle.test', 'Sumi-pass-9');
    const answer = await call(method, path, { token, body });
    expect(answer.status).toBe(403);
    // The code matters because other refusals here, such as A-4039 and A-4019, also have status
    // 403.
    expect(answer.data.message).toMatch(/A-4038/);
  });

  test('the refresh, a read and the sign-out still answer', async () => {
    const token = await tokenOf('sumi@pravelle.test', 'Sumi-pass-9');
    const refreshed = await refresh(token);
    expect(refreshed.status).toBe(200);
    const read = await call('GET', '/v2/account/preference/get?general=true', { token });
    expect(read.status).toBe(200);
    expect((await call('POST', '/v2/account/auth/sign-out', { token })).status).toBe(200);
  });
});

describe('sign-out ends the sign-in', () => {
  test('its token and a token refreshed from it stop working; other sign-ins go on', async () => {
    const stolen = await tokenOf('rina@pravelle.test', 'Rina-pass-1');
    const other = await tokenOf('rina@pravelle.test', 'Rina-pass-1');
    // Taken before the sign-out, so that the loop can show that ending a sign-in also ends tokens
    // refreshed from it.
    const refreshed = (await refresh(stolen)).data.data!.idToken!;
    expect((await call('POST', '/v2/account/auth/sign-out', { token: stolen })).status).toBe(200);
    for (const token of [stolen, refreshed]) {
      const answer = await refresh(token);
      expect(answer.status).toBe(401);
      expect(answer.data.message).toMatch(/A-4018/);
    }
    expect((await refresh(other)).status).toBe(200);
  });

  test('refreshing carries a sign-in on for thirty days, not for ever', async () => {
    const rina = '3f1c2b7e-8a41-4d2e-9b6a-1c0d5e7f9a01';
    const now = Math.floor(Date.now() / 1000);
    // Each token gets a life one day longer than its age: 30 days against 29, and 32 against 31.
    // Neither has expired, so the refusal of the second comes from the age of its sign-in.
    const recent = await platform.token(rina, {
      issuedAt: now - 29 * 86400,
      expiresIn: 30 * 86400,
    });
    const old = await platform.token(rina, { issuedAt: now - 31 * 86400, expiresIn: 32 * 86400 });
    expect((await refresh(recent)).status).toBe(200);
    const answer = await refresh(old);
    expect(answer.status).toBe(401);
    expect(answer.data.message).toMatch(/A-4011/);
  });

  test('without a token it is refused', async () => {
    expect((await call('POST', '/v2/account/auth/sign-out')).status).toBe(401);
  });
});

describe('deleting an account with a password needs a recent sign-in', () => {
  const rina = '3f1c2b7e-8a41-4d2e-9b6a-1c0d5e7f9a01';

  test('an old sign-in, refreshed or not, is refused and the account stays', async () => {
    const old = await platform.token(rina, { issuedAt: Math.floor(Date.now() / 1000) - 3600 });
    // The refreshed token is refused like the old one, so a refresh has to carry the original
    // sign-in time along. If it counted as a new sign-in, the second round of the loop would get
    // through.
    const refreshed = (await refresh(old)).data.data!.idToken!;
    for (const token of [old, refreshed]) {
      const answer = await call('DELETE', '/v2/account/delete', { token });
      expect(answer.status).toBe(403);
      expect(answer.data.message).toMatch(/A-4019/);
    }
    expect((await signIn('rina@pravelle.test', 'Rina-pass-1')).status).toBe(200);
  });

  test('a fresh sign-in deletes it', async () => {
    const token = await tokenOf('rina@pravelle.test', 'Rina-pass-1');
    expect((await call('DELETE', '/v2/account/delete', { token })).status).toBe(200);
    expect((await signIn('rina@pravelle.test', 'Rina-pass-1')).status).toBe(401);
  });
});

test('sign-in answers an unknown address as it answers a wrong password', async () => {
  const unknown = await signIn('nobody-here@pravelle.test', 'Some-pass-1');
  const wrong = await signIn('bagas@pravelle.test', 'Some-pass-1');
  expect(unknown.status).toBe(401);
  // Status and body are compared whole, so a different message would already tell whether an
  // address has an account.
  expect(unknown).toEqual(wrong);
});
