import { connectionFailure, ConnectionFailure } from '#/common/failures/failure';

import { startHttpStub } from '../../../../../jest/http-stub';
import type { LocalPlatform } from '../../../../../jest/local-platform';
import { accountHarness, type AccountHarness } from './account-harness';

let h: AccountHarness;

beforeAll(async () => {
  // a port that was just free: every connection is refused
  const gone = await startHttpStub(() => {});
  await gone.close();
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
    expect(result.value).toBe(connectionFailure);
  });
});
