/*
 * Checks how the platform answers a request that needs sign-in, for missing, forged, expired and
 * malformed tokens and for a valid one. Bad tokens are built by hand here, while the platform
 * itself issues the expired and the valid one, and all go to an echo route that returns the user
 * it saw.
 */
import { createHmac } from 'node:crypto';

import axios from 'axios';

import { startLocalPlatform, type LocalPlatform } from '../../../jest/local-platform';

// seeded accounts: the platform accepts tokens of living accounts only
const rina = '3f1c2b7e-8a41-4d2e-9b6a-1c0d5e7f9a01';

let platform: LocalPlatform;
beforeAll(async () => {
  platform = await startLocalPlatform();
});
afterAll(() => platform.stop());

const b64 = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');

/**
 * Claims the algorithm none and ends in a dot with an empty signature; accepting it would let a
 * caller name any user.
 */
function unsignedToken(): string {
  return `${b64({ alg: 'none', typ: 'JWT' })}.${b64({ sub: 'intruder' })}.`;
}

/**
 * Well formed and correctly signed with HS256, but with a different secret, so only checking the
 * signature can tell it from a real token.
 */
function otherKeyToken(): string {
  const head = `${b64({ alg: 'HS256', typ: 'JWT' })}.${b64({ sub: 'intruder' })}`;
  return `${head}.${createHmac('sha256', 'another-secret').update(head).digest('base64url')}`;
}

async function whoAmI(authorization?: string) {
  return axios.get(`${platform.url}/v2/__dev/echo?auth=required`, {
    headers: authorization ? { Authorization: authorization } : {},
    validateStatus: () => true,
  });
}

describe('a request that needs sign-in', () => {
  // Tokens are given as functions because the table is built before beforeAll has started the
  // platform that issues the expired one. That one is issued at 1000 for 60, so it ended at 1060,
  // long past.
  test.each([
    ['no token', async () => undefined, 'A-4017'],
    ['a token of another key', async () => `Bearer ${otherKeyToken()}`, 'A-4012'],
    ['an unsigned token', async () => `Bearer ${unsignedToken()}`, 'A-4012'],
    [
      'an expired token',
      async () => `Bearer ${await platform.token('u', { issuedAt: 1000, expiresIn: 60 })}`,
      'A-4011',
    ],
    ['a token that is no JWT', async () => 'Bearer abc', 'A-4012'],
  ])('with %s is answered 401 with a bracketed code', async (_name, authorization, code) => {
    const response = await whoAmI(await authorization());
    expect(response.status).toBe(401);
    expect(response.data).toMatchObject({
      statusCode: 401,
      message: expect.stringMatching(`^\\[${code}\\] `),
      data: null,
    });
  });

  test('with a valid token it sees the user', async () => {
    const response = await whoAmI(`Bearer ${await platform.token(rina)}`);
    expect(response.status).toBe(200);
    expect(response.data.data.sub).toBe(rina);
  });
});
