/*
 * Asks a local platform server for password mails and reads the links back from its development
 * mailbox, to see which origin they carry. The server is shared by the tests and reset before each
 * one.
 */
import axios from 'axios';

import { startLocalPlatform, type LocalPlatform } from '../../../../jest/local-platform';

let platform: LocalPlatform;

beforeAll(async () => {
  platform = await startLocalPlatform();
});
afterAll(() => platform.stop());
beforeEach(() => platform.reset());

/**
 * Accepting every status lets a refusal come back as a 400 to compare, where axios would otherwise
 * throw.
 */
const post = (path: string, body: unknown) =>
  axios.post(`${platform.url}${path}`, body, { validateStatus: () => true });

async function resetLink(): Promise<string> {
  // The mailbox is emptied first, so the last mail found belongs to this request.
  await axios.delete(`${platform.url}/__dev/mailbox`);
  await post('/v2/account/forgot-password', { email: 'rina@pravelle.test' });
  const mails = (await axios.get(`${platform.url}/__dev/mailbox?to=rina@pravelle.test`)).data as {
    link?: string;
  }[];
  return mails[mails.length - 1]?.link ?? '';
}

describe('the origin of mailed links', () => {
  test("is the server's own until a setting names the web build's", async () => {
    expect(await resetLink()).toMatch(new RegExp(`^${platform.url}/reset-password\\?ticket=`));
    expect(
      (await post('/__dev/settings', { mailLinkOrigin: 'http://localhost:8081' })).status,
    ).toBe(200);
    expect(await resetLink()).toMatch(/^http:\/\/localhost:8081\/reset-password\?ticket=/);
    await post('/__dev/settings', { mailLinkOrigin: '' });
  });

  test.each(['http://localhost:8081/evil?x=', 'javascript:alert(1)', 42])(
    'refuses what is no origin: %j',
    async (value) => {
      expect((await post('/__dev/settings', { mailLinkOrigin: value })).status).toBe(400);
      // A new mail after the refusal shows that the refused value was not kept.
      expect(await resetLink()).toMatch(new RegExp(`^${platform.url}/`));
    },
  );
});
