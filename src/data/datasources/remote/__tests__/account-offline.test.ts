/*
 * Runs account use cases against a platform that gives no answer and checks which failure comes
 * back. The first suite shares one harness, built in beforeAll and aimed at a port whose server
 * has already been closed, and sends seven account changes through it. The second suite uses a
 * server that accepts requests but stays silent, so the client itself has to give up. In both, a
 * use case must hand back a Left result rather than throw.
 */
import { createPlainClient } from '#/base/api';
import { connectionFailure, ConnectionFailure } from '#/common/failures/failure';

import { startHttpStub } from '../../../../../jest/http-stub';
import type { LocalPlatform } from '../../../../../jest/local-platform';
import { accountHarness, type AccountHarness } from './account-harness';

let h: AccountHarness;

beforeAll(async () => {
  // a port that was just free: every connection is refused
  const gone = await startHttpStub(() => {});
  await gone.close();
  // Only url is filled in and the cast hides the rest, so tests on this harness can't rely on
  // other LocalPlatform members.
  h = await accountHarness({ url: gone.url } as LocalPlatform);
  h.store.setJwtToken('a-stored-token');
});

describe('offline, account changes keep the connection failure', () => {
  test.each<[string, (h: AccountHarness) => Promise<{ isLeft: boolean; value: unknown }>]>([
    [
      'changing the password',
      (h) => h.graph.changePasswordUseCaseProvider.run('New-pass-1', 'Old-pass-1'),
    ],
    [
      'changing the e-mail',
      (h) => h.graph.updateEmailUseCaseProvider.run('new@pravelle.test', 'Old-pass-1'),
    ],
    ['creating a password', (h) => h.graph.createPasswordUseCaseProvider.run('', 'New-pass-1')],
    ['updating the account', (h) => h.graph.updateAccountUseCaseProvider.run({ name: 'Ann' })],
    ['deleting the avatar', (h) => h.graph.avatarUseCaseProvider.delete()],
    [
      'confirming the e-mail reset',
      (h) => h.graph.resetEmailUseCaseNotifierProvider.run('uuid-1', 'ticket-1'),
    ],
    ['removing the banner', (h) => h.graph.bannerUseCaseProvider.remove()],
  ])('%s', async (_name, call) => {
    const result = await call(h);
    expect(result.isLeft).toBe(true);
    expect(result.value).toBeInstanceOf(ConnectionFailure);
    // toBe compares identity: the use case must pass on the one shared connectionFailure object,
    // and an equal copy would fail here although the instance check above passes.
    expect(result.value).toBe(connectionFailure);
  });
});

describe('a platform that never answers the plain client', () => {
  let hung: Awaited<ReturnType<typeof startHttpStub>>;
  let slow: AccountHarness;
  beforeAll(async () => {
    // The request body is drained but no response is ever written, so the connection succeeds and
    // then stays open.
    hung = await startHttpStub((req) => req.resume());
    // The stub never ends the request, so the client created with 300 has to stop waiting by
    // itself before Jest's own time limit fails the test.
    slow = await accountHarness({ url: hung.url } as LocalPlatform, { plainClient: createPlainClient(300) });
  });
  afterAll(() => hung.close());

  test('e-mail sign-in ends as a connection failure instead of waiting for ever', async () => {
    const result = await slow.graph.nativeLoginUseCaseProvider.run('rina@pravelle.test', 'Rina-pass-1');
    expect(result.isLeft).toBe(true);
    expect(result.value).toBeInstanceOf(ConnectionFailure);
  });

  test('resending a code ends as a failure', async () => {
    const result = await slow.graph.pendingVerificationUseCaseProvider.resendVerificationCode(
      'rina@pravelle.test',
      'RESEND_VERIFICATION_CODE_REGISTRATION',
    );
    expect(result.isLeft).toBe(true);
  });
});
