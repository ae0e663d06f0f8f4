/*
 * Runs requests directly against a local platform and checks how it answers faulty, forbidden and
 * hidden input. Each row of the large table names a request and a user; the row goes through one
 * helper that returns the HTTP status, and that status is compared with the expected one. A second
 * table reads a campaign's gallery and checks for whom the posts carry a "uuid". One platform
 * process serves all tests and is reset before each of them.
 */
import axios from 'axios';

import { startLocalPlatform, type LocalPlatform } from '../../../../jest/local-platform';

import { users } from './content-test-kit';

/**
 * Assigned in beforeAll, so it may only be read inside hooks, tests or functions called from them,
 * not while the tables are being built.
 */
let platform: LocalPlatform;

beforeAll(async () => {
  platform = await startLocalPlatform();
});
afterAll(() => platform.stop());
// Writes such as comments, likes or pins must not carry over: a row expecting 409 or 404 relies on
// the seeded state.
beforeEach(() => platform.reset());

/**
 * A function rather than a ready token, because the tables are evaluated before beforeAll has
 * started the platform that issues it.
 */
const rina = async () => `Bearer ${await platform.token(users.rina.sub)}`;
const ayu = async () => `Bearer ${await platform.token(users.ayu.sub)}`;

/**
 * Returns the status alone, as the rows make no claim about the answer's body. Without the last
 * argument the request goes out with no authorization header, which is how a guest is played.
 */
async function send(method: string, path: string, body?: unknown, authorization?: string) {
  const response = await axios.request({
    method,
    url: `${platform.url}${path}`,
    data: body,
    headers: authorization ? { authorization } : {},
    // Axios rejects statuses outside 200 to 299 by default; accepting all of them lets a 422 come
    // back as a value to compare.
    validateStatus: () => true,
  });
  return response.status;
}

// the local platform checks its input like a careful server
describe.each([
  [
    'comments without a limit',
    'GET',
    '/v2/unified-comment/list-comment/degzdpcf?lastId=',
    undefined,
    undefined,
    422,
  ],
  [
    'comments with a limit of 0',
    'GET',
    '/v2/unified-comment/list-comment/degzdpcf?lastId=&limit=0',
    undefined,
    undefined,
    422,
  ],
  [
    'comments after an id not in the thread',
    'GET',
    '/v2/unified-comment/list-comment/degzdpcf?lastId=nope&limit=5',
    undefined,
    undefined,
    422,
  ],
  [
    'comments of a hidden post, signed out',
    'GET',
    '/v2/unified-comment/list-comment/msuaj4zw?lastId=&limit=5',
    undefined,
    undefined,
    404,
  ],
  [
    'comments of a hidden post, for the creator',
    'GET',
    '/v2/unified-comment/list-comment/msuaj4zw?lastId=&limit=5',
    undefined,
    'rina',
    200,
  ],
  [
    'replies under another post',
    'GET',
    '/v2/unified-comment/list-reply/92869c5f-72f9-5312-9fb8-139a175b8f05?lastId=&limit=5&parentId=dhqd3dqc',
    undefined,
    undefined,
    404,
  ],
  ['a comment that is not JSON', 'POST', '/v2/unified-comment/comment', 'text=hi', 'ayu', 422],
  [
    'a comment on something else than a post',
    'POST',
    '/v2/unified-comment/comment',
    { masterType: 'campaign', masterId: 'degzdpcf', text: 'hi' },
    'ayu',
    422,
  ],
  [
    'a like of an unknown kind',
    'PUT',
    '/v2/unified-comment/like/post/92869c5f-72f9-5312-9fb8-139a175b8f05',
    undefined,
    'ayu',
    422,
  ],
  [
    'a like signed out',
    'PUT',
    '/v2/unified-comment/like/comment/92869c5f-72f9-5312-9fb8-139a175b8f05',
    undefined,
    undefined,
    401,
  ],
  [
    'four randids as a cursor',
    'GET',
    '/v3/collection/username/rina?randids=aaaa,bbbb,cccc,dddd',
    undefined,
    undefined,
    422,
  ],
  [
    'a search without paging',
    'GET',
    '/v3/collection?sort=totalCreator&q=x',
    undefined,
    undefined,
    422,
  ],
  [
    'a search with an unknown sort',
    'GET',
    '/v3/collection?page=1&item=10&sort=name',
    undefined,
    undefined,
    422,
  ],
  [
    'a collection without a name',
    'POST',
    '/v3/collection',
    { campaignurl: 'save-the-reef', name: '  ', description: '' },
    'ayu',
    422,
  ],
  [
    'a collection of a suspended campaign',
    'POST',
    '/v3/collection',
    { campaignurl: 'mega-giveaway', name: 'x', description: '' },
    'ayu',
    404,
  ],
  [
    'a campaign already in the collection',
    'POST',
    '/v3/collection/campaign',
    { campaignurl: 'save-the-reef', collectionuuid: '539e6d4d-719b-5e1a-88ab-779b549f75d9' },
    'rina',
    409,
  ],
  [
    'a report in an odd category',
    'POST',
    '/v2/report-module/collection/Spam!',
    { url: 'oc3anr1v', email: 'a@b.co', description: '' },
    undefined,
    422,
  ],
  [
    'a report without an e-mail address',
    'POST',
    '/v2/report-module/comment-reply/spam',
    { url: '92869c5f-72f9-5312-9fb8-139a175b8f05', email: 'nope', description: '' },
    undefined,
    422,
  ],
  [
    'a report of an unknown post',
    'POST',
    '/v2/report-module/submission/spam',
    { url: 'zzzzzzzz', email: 'a@b.co', description: '' },
    undefined,
    404,
  ],
  [
    'an approval without a list',
    'POST',
    '/v3/neosubmission/approve',
    { campaignurl: 'run-for-hope', randid: 'tgp9uu77' },
    'rina',
    422,
  ],
  [
    'an approval of a post of another campaign',
    'POST',
    '/v3/neosubmission/approve',
    { campaignurl: 'run-for-hope', randid: ['degzdpcf'] },
    'rina',
    404,
  ],
  [
    'an approval signed out',
    'POST',
    '/v3/neosubmission/approve/all',
    { campaignurl: 'run-for-hope' },
    undefined,
    401,
  ],
  [
    'a pin without a flag',
    'PUT',
    '/v3/neosubmission/pin',
    { campaignurl: 'save-the-reef', randid: 'degzdpcf' },
    'rina',
    422,
  ],
] as const)('%s', (_name, method, path, body, who, status) => {
  // Two rows ask for the same hidden post and differ only in the user: a guest gets 404, as if it
  // did not exist, and the creator gets 200.
  it(`is answered ${status}`, async () => {
    // Rows name the user as text, and the token is fetched here, when the platform is running. An
    // undefined name stays a guest.
    const authorization = who === 'rina' ? await rina() : who === 'ayu' ? await ayu() : undefined;
    expect(await send(method, path, body, authorization)).toBe(status);
  });
});

// "uuid" marks the posts a viewer may delete: the post menu offers report to everyone else
test.each([
  ['a guest', undefined, false],
  ['another user', ayu, false],
  ['the campaign creator', rina, true],
])('gallery posts carry "uuid" for %s', async (_who, token, carried) => {
  // The table holds the token functions themselves, so the call happens inside the test; a guest
  // has none and sends no header.
  const answer = await axios.get(
    `${platform.url}/v3/neosubmission?campaignurl=save-the-reef&sort=dsc`,
    { headers: token ? { authorization: await token() } : {} },
  );
  const posts = answer.data.submissions as { randid: string; uuid?: string }[];
  // every() is true for an empty list, so the creator's row would pass without any post if this
  // were not checked first.
  expect(posts.length).toBeGreaterThan(0);
  // The key's presence is tested, not its value, so a post with a null uuid would still count as
  // carrying one.
  expect(posts.every((p) => 'uuid' in p)).toBe(carried);
});
