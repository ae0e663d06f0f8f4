/*
 * Checks that a failed password removal does not undo the sign-in or token refresh that triggered
 * it. Both tests use a token whose claims have a password but an empty e-mail, make the delete
 * call fail, and then look at the result and the captured log lines. The refresh test replaces the
 * data source with an in-memory object, while the Google test runs the real `AuthDataSource` over
 * HTTP against a stub server.
 */
import axios from 'axios';

import { MemoryRequestSession } from '#/base/request-session';
import { ServerFailure } from '#/common/failures/failure';
import { Logger, type LogRecord } from '#/common/logging/logger';
import type { SignInStore } from '#/data/datasources/remote/account-session';
import { AuthDataSource } from '#/data/datasources/remote/auth-data-source';
import type { RefreshTokenDataSource } from '#/data/datasources/remote/refresh-token-data-source';
import { CampaignCreator } from '#/data/models/account/campaign-creator';
import { RefreshTokenResponse } from '#/data/models/account/refresh-token-response';
import { RefreshTokenRepositoryImpl } from '#/data/repositories/refresh-token-repository-impl';
import { LocalFacebookLogin, LocalGoogleSignIn } from '#/platform/sign-in/local-sign-in';

import { startHttpStub } from '../../../../../jest/http-stub';

/**
 * Builds a string in JWT form, with base64url JSON for header and claims. The signature is the
 * literal `sig`, so it serves only where claims are decoded without verifying them.
 */
function token(claims: object): string {
  const part = (v: object) => Buffer.from(JSON.stringify(v)).toString('base64url');
  return `${part({ alg: 'HS256' })}.${part(claims)}.sig`;
}

/**
 * `googleLogin` removes the password only when `isPassword` is true and `email` is empty, so both
 * values are needed to reach the failing call.
 */
const noMailClaims = { sub: 'u-9', email: '', isPassword: true, name: 'No Mail' };

function memoryStore(): SignInStore & { saved: CampaignCreator[] } {
  const session = new MemoryRequestSession();
  const saved: CampaignCreator[] = [];
  // `Object.assign` adds these members to the session object itself, which is why the Google test
  // can pass one object as both `session` and `store`.
  return Object.assign(session, {
    saved,
    saveUserSession: async (user: CampaignCreator) => void saved.push(user),
    setAvatarUrl: async () => {},
  });
}

function logger(lines: LogRecord[]): Logger {
  const log = new Logger();
  log.setSinks([(r) => lines.push(r)]);
  return log;
}

test('a refresh whose password removal fails still succeeds, and the removal is logged', async () => {
  const answer = RefreshTokenResponse.fromJson({
    data: { idToken: token(noMailClaims), profile: {} },
  });
  const deletes: number[] = [];
  const dataSource = {
    refreshToken: async () => answer,
    deletePassword: async () => {
      deletes.push(1);
      throw new ServerFailure('t(messages.error_codes.G-5000)', { statusCode: 500 });
    },
  } as unknown as RefreshTokenDataSource;
  const lines: LogRecord[] = [];
  const result = await new RefreshTokenRepositoryImpl(dataSource, logger(lines)).refreshToken();
  expect(result.isLeft).toBe(false);
  expect(result.value).toBe(answer);
  // The count shows that the removal was attempted, and that its failure did not lead to a retry.
  expect(deletes).toHaveLength(1);
  expect(lines.map((l) => l.message)).toEqual([
    expect.stringContaining('password removal after refresh failed'),
  ]);
});

test('a Google sign-in whose password removal fails stays signed in', async () => {
  const idToken = token(noMailClaims);
  const stub = await startHttpStub((request, response) => {
    // Only DELETE fails: the sign-in POST gets 200 with the token, and the later removal gets 500
    // from the same stub.
    const failing = request.method === 'DELETE';
    response.writeHead(failing ? 500 : 200, { 'content-type': 'application/json' });
    response.end(
      JSON.stringify(
        failing
          ? { statusCode: 500, message: '[G-5000] down', data: null }
          : { statusCode: 200, message: 'Signed in', data: { idToken } },
      ),
    );
  });
  try {
    const store = memoryStore();
    const lines: LogRecord[] = [];
    const dataSource = new AuthDataSource({
      translate: (k) => k,
      session: store as unknown as MemoryRequestSession,
      client: axios.create({ baseURL: stub.url }),
      plain: axios.create(),
      baseUrl: stub.url,
      store,
      log: logger(lines),
      // the stub accepts any token: no platform to sign one
      google: new LocalGoogleSignIn(undefined, async () => 'stand-in-google-token'),
      facebook: new LocalFacebookLogin(undefined, async () => 'stand-in-facebook-token'),
    });
    const callback = await dataSource.googleLogin();
    expect(callback.data?.sub).toBe('u-9');
    expect(store.jwtToken).toBe(idToken);
    expect(store.isLoggedIn).toBe(true);
    expect(lines.some((l) => l.message.includes('password removal after sign-in failed'))).toBe(
      true,
    );
    expect(lines.some((l) => l.message.includes(idToken))).toBe(false);
  } finally {
    // Closing in `finally` releases the server even when an assertion above throws.
    await stub.close();
  }
});
