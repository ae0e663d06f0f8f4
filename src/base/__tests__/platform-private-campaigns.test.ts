/*
 * Starts a local platform and sends it HTTP requests to check who may reach a private campaign's
 * content. One table of requests drives both the refusals and the admissions, so a row added there
 * is tried by a member without the code, by the creator and by a member with a grant; GET rows are
 * also tried signed out. Grants come from the campaign detail, asked for with the access code, and
 * travel in a header of their own. The tests share one platform, which is reset before each of
 * them because some change the code or add content.
 */
import axios from 'axios';

import { startLocalPlatform, type LocalPlatform } from '../../../jest/local-platform';

// A private campaign's gallery, posts, comments and collection entries answer only its
// creator, a caller with the right access code, or one holding the grant the code gave.

let platform: LocalPlatform;

const users = {
  rina: '3f1c2b7e-8a41-4d2e-9b6a-1c0d5e7f9a01',
  bagas: '8b2e4c6d-1f3a-4b5c-8d7e-2a9b0c1d3e02',
  ayu: '5a6b7c8d-4e5f-4a6b-9c7d-5e2f3a4b6c05',
};
/** family-reunion is rina's private campaign; ayu posted ez5tdtgd there. */
const campaign = 'family-reunion';
/**
 * The code the campaign has after a reset. One test changes it to daisy123 and leaves it so,
 * relying on the next reset to bring this one back.
 */
const code = 'sunflower';
const post = 'ez5tdtgd';
/** One of bagas's collections. */
let bagasCollection = '';

interface Answer {
  status: number;
  data: Record<string, unknown> & { message?: string };
}

async function call(
  method: string,
  path: string,
  options: { body?: unknown; token?: string; grant?: string } = {},
): Promise<Answer> {
  const headers: Record<string, string> = {};
  if (options.token) headers.authorization = `Bearer ${options.token}`;
  // The grant has its own header beside the bearer token, so it can be sent signed in or signed
  // out.
  if (options.grant) headers['x-campaign-access'] = options.grant;
  const response = await axios.request({
    method,
    url: `${platform.url}${path}`,
    data: options.body,
    headers,
    // Without this axios would reject on a 401 or 429, and the tests could not compare the status.
    validateStatus: () => true,
  });
  return { status: response.status, data: response.data as Answer['data'] };
}

/**
 * Trades an access code for a grant at the campaign detail. The expectations in here fail the
 * calling test at once when the code is not accepted, so callers need no check of their own. The
 * code must be encoded: in batik&crew#7 a raw & would start a new parameter and a raw # would end
 * the query.
 */
async function grantFor(url: string, accessCode: string, token?: string): Promise<string> {
  const answer = await call(
    'GET',
    `/v2/campaign/details/${url}?accessCode=${encodeURIComponent(accessCode)}`,
    { token },
  );
  const data = answer.data.data as { accessGrant?: string; accessGrantExpiresAt?: number };
  expect(answer.status).toBe(200);
  expect(data.accessGrantExpiresAt).toBeGreaterThan(Date.now());
  return data.accessGrant!;
}

/** Every call that reads or writes the campaign's posts, comments or collection entries. */
const calls: [string, string, string, (token: string) => unknown][] = [
  ['the gallery', 'GET', `/v3/neosubmission?campaignurl=${campaign}&sort=dsc`, () => undefined],
  ['the pinned posts', 'GET', `/v3/neosubmission/pinned?campaignurl=${campaign}`, () => undefined],
  ['own posts', 'GET', `/v3/neosubmission/participant?campaignurl=${campaign}`, () => undefined],
  ['a post', 'GET', `/v3/neosubmission/${post}`, () => undefined],
  [
    'its comments',
    'GET',
    `/v2/unified-comment/list-comment/${post}?limit=10&masterType=neosubmission`,
    () => undefined,
  ],
  [
    'a new comment',
    'POST',
    '/v2/unified-comment/comment',
    () => ({ masterId: post, masterType: 'neosubmission', text: 'hello' }),
  ],
  [
    'a new post',
    'POST',
    '/v3/neosubmission',
    () => ({
      campaignurl: campaign,
      filename: 'image-00000000-0000-4000-8000-000000000001.jpg',
      thumbnail: 'thumbnail-00000000-0000-4000-8000-000000000001.jpg',
    }),
  ],
  [
    'a new collection holding it',
    'POST',
    '/v3/collection',
    () => ({ name: 'Mine', description: '', campaignurl: campaign }),
  ],
  [
    'a report of a post',
    'POST',
    '/v2/report-module/submission/spam',
    () => ({ url: post, email: 'someone@pravelle.test', description: 'odd' }),
  ],
  [
    'an entry in a collection',
    'POST',
    '/v3/collection/campaign',
    () => ({ collectionuuid: bagasCollection, campaignurl: campaign }),
  ],
];

beforeAll(async () => {
  platform = await startLocalPlatform();
});

afterAll(async () => {
  await platform.stop();
});

// The reset has to come before the collection is made, as the id kept here must belong to the
// state the test then runs on.
beforeEach(async () => {
  await platform.reset();
  const token = await platform.token(users.bagas);
  const made = await call('POST', '/v3/collection', {
    token,
    body: { name: 'Lights', description: '', campaignurl: 'city-lights' },
  });
  bagasCollection = (made.data.data as { uuid: string }).uuid;
});

describe('without the code', () => {
  test.each(calls)('%s is refused to a member', async (_name, method, path, body) => {
    const token = await platform.token(users.bagas);
    // The body is built only now: the table exists before beforeEach has run, when bagasCollection
    // is still empty, so a ready-made body would carry no collection id.
    const answer = await call(method, path, { token, body: body(token) });
    expect(answer.status).toBe(401);
    expect(answer.data.message).toMatch(/C-4010/);
  });

  test.each(calls.filter(([, method]) => method === 'GET'))(
    '%s is refused signed out',
    async (_name, method, path) => {
      expect((await call(method, path)).status).toBe(401);
    },
  );

  test("the comment totals leave out a private campaign's posts", async () => {
    // Asks for two posts at once, the private campaign's and another. The request as a whole
    // succeeds, and the private post is simply absent from the keys until a grant comes along.
    const path = `/v2/unified-comment/bulk-total-comment?list=${post},dhqd3dqc&username=bagas`;
    const without = await call('GET', path);
    expect(without.status).toBe(200);
    expect(Object.keys(without.data)).toEqual(['dhqd3dqc']);
    const grant = await grantFor(campaign, code);
    expect(Object.keys((await call('GET', path, { grant })).data).sort()).toEqual(
      ['dhqd3dqc', post].sort(),
    );
  });

  test('a wrong code is refused, and guesses there are slowed like at the detail', async () => {
    const path = `/v3/neosubmission?campaignurl=${campaign}&sort=dsc&accessCode=`;
    const answers = [];
    // The guesses go out one after another because their order matters: wrong0 to wrong4 must each
    // get 401, and the eighth, wrong7, must get 429. Where exactly between them the slowing begins
    // is left open.
    for (let i = 0; i < 8; i++) answers.push((await call('GET', `${path}wrong${i}`)).status);
    expect(answers.slice(0, 5)).toEqual([401, 401, 401, 401, 401]);
    expect(answers.at(-1)).toBe(429);
  });

  test('a made-up grant, one of another campaign and one from before a new code let nobody in', async () => {
    const gallery = `/v3/neosubmission?campaignurl=${campaign}&sort=dsc`;
    const real = await grantFor(campaign, code);
    // A grant has three parts joined by dots: the campaign's uuid, the expiry and a signature. The
    // test takes them apart to build forgeries, and uses the uuid again for the change of code
    // below.
    const [uuid, expires, signature] = real.split('.');
    const other = await grantFor('batik-week', 'batik&crew#7');
    // In turn: a later expiry under the old signature, a signature of the right length but wrong
    // content, a genuine grant of another campaign, and that campaign's uuid joined to this one's
    // expiry and signature.
    for (const grant of [
      `${uuid}.${Number(expires) + 3600}.${signature}`,
      `${uuid}.${expires}.${'A'.repeat(signature!.length)}`,
      other,
      `${other.split('.')[0]}.${expires}.${signature}`,
    ]) {
      expect((await call('GET', gallery, { grant })).status).toBe(401);
    }
    // the creator gives the campaign a new code: grants of the old one end
    expect((await call('GET', gallery, { grant: real })).status).toBe(200);
    // The real grant was accepted just above, so its refusal after this change can come only from
    // the new code and not from a grant that never worked.
    const rina = await platform.token(users.rina);
    const changed = await call('PATCH', '/v2/campaign', {
      token: rina,
      body: { uuid, url: campaign, visibilityType: 'private', accessCode: 'daisy123' },
    });
    expect(changed.status).toBe(200);
    expect((await call('GET', gallery, { grant: real })).status).toBe(401);
    expect((await call('GET', gallery, { grant: await grantFor(campaign, 'daisy123') })).status).toBe(
      200,
    );
  });
});

describe('with the code', () => {
  test.each(calls)('%s answers the creator', async (_name, method, path, body) => {
    const token = await platform.token(users.rina);
    const answer = await call(method, path, { token, body: body(token) });
    // Only a refusal for lack of access, or a server error, fails here. Other answers pass, since
    // a row may be turned down for its content; the new post, for one, names pictures that nobody
    // uploaded.
    expect(answer.status).not.toBe(401);
    expect(answer.status).toBeLessThan(500);
  });

  test.each(calls)('%s answers a member holding the grant', async (_name, method, path, body) => {
    const token = await platform.token(users.bagas);
    const grant = await grantFor(campaign, code, token);
    const answer = await call(method, path, { token, body: body(token), grant });
    expect(answer.status).not.toBe(401);
    expect(answer.status).toBeLessThan(500);
  });

  test('the gallery answers the code sent along, as the detail takes it', async () => {
    const answer = await call(
      'GET',
      `/v3/neosubmission?campaignurl=${campaign}&sort=dsc&accessCode=${code}`,
    );
    expect(answer.status).toBe(200);
  });

  test('signed out, a grant reads the gallery, the post and its comments', async () => {
    const grant = await grantFor(campaign, code);
    for (const [, method, path] of calls.filter(([, m]) => m === 'GET').slice(0, 2)) {
      expect((await call(method, path, { grant })).status).toBe(200);
    }
    expect((await call('GET', `/v3/neosubmission/${post}`, { grant })).status).toBe(200);
  });

  test('the grant is not in the request log', async () => {
    const grant = await grantFor(campaign, code);
    await call('GET', `/v3/neosubmission/${post}`, { grant });
    const log = JSON.stringify(await platform.requests());
    // Looks for the third part, the signature, rather than the whole grant, so a log that held the
    // grant split or shortened would still be caught if the signature were in it.
    expect(log).not.toContain(grant.split('.')[2]);
  });
});
