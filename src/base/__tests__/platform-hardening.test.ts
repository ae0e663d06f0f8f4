/*
 * Sends the local platform requests it has to refuse, checks status and code, and often also that
 * stored bytes or accounts are unchanged. One platform serves the whole file and is not reset
 * between tests, so uploads, accounts, passwords and the moved clock stay for later ones; names
 * are therefore kept distinct, and rina's password changes only in the last test. Requests from
 * other network addresses go through fromPeer() to a separate platform in a child process.
 * signIn() and standIn() collect the passwords and tokens they handle in secrets, which the last
 * test looks for in the request log.
 */
import { spawnSync } from 'node:child_process';
import { createHmac } from 'node:crypto';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';

import axios from 'axios';

import { startLocalPlatform, type LocalPlatform } from '../../../jest/local-platform';

// Hostile requests a new user could send; the local platform must refuse each as a careful
// server would, or the app's tests against it prove nothing.

const root = join(__dirname, '..', '..', '..');
const rinaUuid = '3f1c2b7e-8a41-4d2e-9b6a-1c0d5e7f9a01';

let platform: LocalPlatform;
/** Every secret the run handled: none may be in the request log. */
const secrets = new Set<string>();

interface Answer {
  status: number;
  data: unknown;
}

/**
 * Sends one request and resolves with its status and body, whatever the status. A path that begins
 * with http is used as it stands, because presigned links and policies can carry a full address;
 * other paths are put after the platform's address.
 */
async function call(
  method: string,
  path: string,
  options: { body?: unknown; token?: string; headers?: Record<string, string> } = {},
): Promise<Answer> {
  // Copied before the token is added, so the caller's headers object stays as it was. The token is
  // set last and wins over an authorization header passed in.
  const headers: Record<string, string> = { ...options.headers };
  if (options.token) headers.authorization = `Bearer ${options.token}`;
  const response = await axios.request({
    method,
    url: path.startsWith('http') ? path : `${platform.url}${path}`,
    data: options.body,
    headers,
    // A refusal is a result here, not an error. The body length is left unlimited on the client,
    // so an oversized body is for the platform to refuse.
    validateStatus: () => true,
    maxBodyLength: Infinity,
  });
  return { status: response.status, data: response.data };
}

/**
 * Gives '' when the answer's object has no message, so a toMatch on the code then fails as an
 * ordinary mismatch.
 */
const message = (answer: Answer) => String((answer.data as { message?: unknown }).message ?? '');

async function signIn(email: string, password: string): Promise<string> {
  // Noted before the request goes out, so the password counts as handled even if the sign-in
  // fails. The token joins it once it is known.
  secrets.add(password);
  const answer = await call('POST', '/v2/account/auth/native', {
    body: { email, password, isMobile: true },
  });
  const token = (answer.data as { data?: { idToken?: string } }).data?.idToken;
  if (!token) throw new Error(`sign-in of ${email} failed: ${JSON.stringify(answer.data)}`);
  secrets.add(token);
  return token;
}

/**
 * Has the development route mint a token of this kind for the claims. Such tokens are accepted
 * where the hand-made ones of forged() and standInSignedWith() are refused.
 */
async function standIn(kind: string, claims: Record<string, string>): Promise<string> {
  const answer = await call('POST', `/__dev/stand-in/${kind}`, { body: claims });
  const token = (answer.data as { token: string }).token;
  secrets.add(token);
  return token;
}

/**
 * What a presign answer hands out for a form upload: where to post, and the fields that must go
 * along with the file.
 */
interface Policy {
  url: string;
  fields: Record<string, string>;
}

/** A multipart form as a browser posts it: the policy's fields, then the file. */
async function upload(policy: Policy, bytes: Buffer): Promise<number> {
  const boundary = `----hardening${Date.now()}`;
  const parts: Buffer[] = [];
  for (const [name, value] of Object.entries(policy.fields)) {
    // A part is the delimiter, its header, an empty line and the value. The line break after the
    // value belongs to the next delimiter and is not part of the value.
    parts.push(
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n`),
      Buffer.from(`${value}\r\n`),
    );
  }
  // The file's bytes go in as a Buffer, because a round trip through a string would change bytes
  // that are not valid UTF-8. The last delimiter ends in two more dashes, which closes the form.
  parts.push(
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="f.png"\r\n` +
        'Content-Type: image/png\r\n\r\n',
    ),
    bytes,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  );
  const answer = await call('POST', policy.url, {
    body: Buffer.concat(parts),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  });
  return answer.status;
}

/**
 * Asks for an upload policy for an avatar key. The size is declared here, before any bytes are
 * sent, and the uploads below send exactly that many.
 */
async function presignAvatar(token: string, key: string, fileSize: number): Promise<Answer> {
  return call('POST', '/v2/account/presigned/photo-profile', { token, body: { key, fileSize } });
}

const policyOf = (answer: Answer) => (answer.data as { data: Policy }).data;

/**
 * Asks for an array buffer instead of using call(), since a body decoded as text could not be
 * compared byte by byte.
 */
async function avatarBytes(name: string): Promise<Buffer> {
  const response = await axios.get<ArrayBuffer>(`${platform.url}/media/avatars/${name}`, {
    responseType: 'arraybuffer',
  });
  return Buffer.from(response.data);
}

function crc32(bytes: Buffer): number {
  let crc = ~0;
  for (const byte of bytes) {
    crc ^= byte;
    // -(crc & 1) is a mask: all ones when the lowest bit is set, so the constant is mixed in, and
    // 0 when it is clear, so only the shift remains.
    for (let k = 0; k < 8; k++) crc = (crc >>> 1) ^ (0xedb88320 & -(crc & 1));
  }
  // Bitwise results are signed in JavaScript, and writeUInt32BE throws on a negative number; >>> 0
  // makes the value unsigned. For an empty buffer crc stays ~0, so the result is 0.
  return ~crc >>> 0;
}

/**
 * Builds one PNG chunk. The length counts the data alone, while the checksum covers type and data.
 * An empty IEND thus has length 0 but is still 12 bytes long: 4 for the length, 4 for the type and
 * 4 for the checksum.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A small file whose header claims width × height pixels; its pixel data is a few bytes. */
function hugePng(width: number, height: number): Buffer {
  // Two big-endian sizes of 4 bytes each and five single bytes make 13. The checksum is computed
  // over whatever sizes are written, so the chunk is well formed even when the picture data does
  // not match them.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.alloc(64))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * One request for the child process. When raw is given, it carries the whole request text and url
 * is left empty.
 */
interface PeerRequest {
  method?: string;
  url: string;
  headers?: Record<string, string>;
  body?: unknown;
  /** The peer's address; another machine unless told. */
  from?: string;
  /** Sent as raw bytes over a connection from the peer (absolute-form request lines). */
  raw?: string;
}

interface PeerAnswer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

/** A documentation-range address: another machine on the network. */
const otherMachine = '192.0.2.10';

/**
 * Requests injected with a peer address into a platform of its own, as from another host;
 * no traffic leaves this machine.
 */
function fromPeer(requests: PeerRequest[]): PeerAnswer[] {
  // The requests are handed over in a file of their own folder and the answers come back on
  // standard output. Callers rely on answer i belonging to request i.
  const dir = mkdtempSync(join(tmpdir(), 'platform-peer-'));
  const file = join(dir, 'requests.json');
  // The default address is written first, so a request that names its own from overrides it.
  writeFileSync(file, JSON.stringify(requests.map((r) => ({ from: otherMachine, ...r }))));
  // Blocks until the child ends or 60 seconds have passed. The hook and the test that call this
  // have a limit of 120 seconds, which leaves room for the child's timeout to come first.
  const run = spawnSync(
    process.execPath,
    ['--import', 'tsx', join(root, 'jest', 'platform-peer.mjs'), file],
    { cwd: root, encoding: 'utf8', timeout: 60_000 },
  );
  // Picks the one line that begins its JSON with ANSWERS, so other output of the child does no
  // harm. Without that line the run counts as failed, and both output streams go into the error.
  const line = /ANSWERS (.*)/.exec(run.stdout)?.[1];
  if (!line) throw new Error(`peer run failed: ${run.stdout}${run.stderr}`);
  return JSON.parse(line) as PeerAnswer[];
}

/**
 * These are tokens, filled in by the hook below and used by later describes. Those of budi and
 * ayuBefore are meant to be refused; those of rina, bagas and ayuAfter have to stay valid to the
 * end.
 */
let rina: string;
let bagas: string;
let budi: string;
let ayuBefore: string;
let ayuAfter: string;

beforeAll(async () => {
  platform = await startLocalPlatform();
  rina = await signIn('rina@pravelle.test', 'Rina-pass-1');
  bagas = await signIn('bagas@pravelle.test', 'Bagas-pass-2');

  // rina's avatar is stored; a second policy for a free name is handed to both users
  const own = await presignAvatar(rina, 'rina-own.png', 4);
  // The upload has to succeed here, because the later 409 for bagas rests on this file being
  // stored under rina's name.
  expect(await upload(policyOf(own), Buffer.from([1, 2, 3, 4]))).toBe(204);

  // budi deletes his account; his token stays in hand
  budi = await signIn('budi@pravelle.test', 'Budi-pass-6');
  expect((await call('DELETE', '/v2/account/delete', { token: budi })).status).toBe(200);

  // ayu changes her password: the token from before must stop working
  ayuBefore = await signIn('ayu@pravelle.test', 'Ayu-pass-5');
  // Added by hand, since this password does not pass through signIn(); the token that the change
  // returns is added the same way below.
  secrets.add('Ayu-pass-new-7');
  const changed = await call('PATCH', '/v2/account/update', {
    token: ayuBefore,
    body: { oldPassword: 'Ayu-pass-5', newPassword: 'Ayu-pass-new-7' },
  });
  ayuAfter = (changed.data as { data: { idToken: string } }).data.idToken;
  secrets.add(ayuAfter);
}, 60_000);
afterAll(() => platform.stop());

/** The constant the platform once signed with; its signatures must no longer pass. */
const oldSecret = 'local-platform-development-secret';

/**
 * Builds an HS256 token by hand: the signature is taken over the first two parts joined by a dot.
 * The token is issued now and expires in an hour, and the claims are spread last so that they
 * could override both. Only the secret is then left as a reason for refusal.
 */
function signedWith(secret: string, claims: Record<string, unknown>): string {
  const now = Math.floor(Date.now() / 1000);
  const b64 = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
  const head = `${b64({ alg: 'HS256', typ: 'JWT' })}.${b64({ iat: now, exp: now + 3600, ...claims })}`;
  return `${head}.${createHmac('sha256', secret).update(head).digest('base64url')}`;
}

const standInPrefix: Record<string, string> = {
  google: 'local-google-id-token.',
  'human-check': 'local-recaptcha-token.',
};

function standInSignedWith(secret: string, kind: string, claims: Record<string, unknown>): string {
  const exp = Math.floor(Date.now() / 1000) + 3600;
  const payload = Buffer.from(JSON.stringify({ ...claims, exp, nonce: 'n1' })).toString(
    'base64url',
  );
  const mac = createHmac('sha256', secret).update(`${kind}\n${payload}`).digest('base64url');
  return `${standInPrefix[kind]}${payload}.${mac}`;
}

/**
 * Prefix and payload without any signature, unlike standInSignedWith(), which has one made with
 * the wrong secret.
 */
const forged = (prefix: string, claims: Record<string, string>) =>
  `${prefix}${Buffer.from(JSON.stringify(claims)).toString('base64url')}`;

describe('hostile requests are refused', () => {
  // The requests are wrapped in functions because this table is built while the file loads, before
  // the hook has filled in the tokens; called directly, they would send undefined. Where the code
  // is null, only the status is checked.
  test.each<[string, () => Promise<Answer>, number, RegExp | null]>([
    [
      "another user's stored avatar key presigned",
      () => presignAvatar(bagas, 'rina-own.png', 4),
      409,
      /OS-4090/,
    ],
    [
      'a seeded avatar of another user presigned',
      () => presignAvatar(bagas, 'avatar-rina.png', 4),
      409,
      /OS-4090/,
    ],
    [
      "a deleted account's token on a comment",
      () => call('POST', '/v2/unified-comment/comment', { token: budi, body: {} }),
      401,
      /A-4040/,
    ],
    [
      "a deleted account's token on a collection",
      () => call('POST', '/v3/collection', { token: budi, body: {} }),
      401,
      /A-4040/,
    ],
    [
      "a deleted account's token on the preferences",
      () => call('GET', '/v2/account/preference/get?general=true', { token: budi }),
      401,
      /A-4040/,
    ],
    [
      'a token from before a password change',
      () => call('GET', '/v2/account/preference/get?general=true', { token: ayuBefore }),
      401,
      /A-4018/,
    ],
    [
      'a made-up Google token of a linked person',
      () =>
        call('POST', '/v2/account/auth/google', {
          body: {
            idToken: forged('local-google-id-token.', {
              sub: 'g-dimas-1',
              email: '',
              name: 'Dimas',
            }),
          },
        }),
      401,
      null,
    ],
    [
      'a made-up Facebook token of a linked person',
      () =>
        call('POST', '/v2/account/auth/facebook', {
          body: {
            accessToken: forged('local-facebook-access-token.', {
              sub: 'fb-sari-1',
              email: 'sari@pravelle.test',
              name: 'Sari',
            }),
          },
        }),
      401,
      null,
    ],
    [
      'a made-up human-check token on registration',
      () =>
        call('POST', '/v2/account', {
          headers: { 'x-recaptcha-token': 'local-recaptcha-token.NATIVE_REGISTRATION' },
          body: { name: 'Mallory', email: 'mallory@pravelle.test', password: 'Mallory-pass-1' },
        }),
      403,
      null,
    ],
    [
      "a social sign-in with another account's address",
      async () =>
        call('POST', '/v2/account/auth/google', {
          body: {
            idToken: await standIn('google', {
              sub: 'g-stranger-1',
              email: 'rina@pravelle.test',
              name: 'Not Rina',
            }),
          },
        }),
      409,
      null,
    ],
    [
      'a sign-in token signed with the secret the source once held',
      () =>
        call('GET', '/v2/account/preference/get?general=true', {
          token: signedWith(oldSecret, { sub: rinaUuid, tv: 0 }),
        }),
      401,
      /A-4012/,
    ],
    [
      'a Google stand-in signed with the secret the source once held',
      () =>
        call('POST', '/v2/account/auth/google', {
          body: { idToken: standInSignedWith(oldSecret, 'google', { sub: 'g-dimas-1' }) },
        }),
      401,
      /A-4016/,
    ],
    [
      'a human-check stand-in signed with the secret the source once held',
      () =>
        call('POST', '/v2/account', {
          headers: {
            'x-recaptcha-token': standInSignedWith(oldSecret, 'human-check', {
              action: 'NATIVE_REGISTRATION',
            }),
          },
          body: { name: 'Mallory', email: 'mallory@pravelle.test', password: 'Mallory-pass-1' },
        }),
      403,
      /A-4035/,
    ],
    [
      'a human-check token used a second time',
      async () => {
        const humanCheck = await standIn('human-check', { action: 'NATIVE_REGISTRATION' });
        const register = (email: string) =>
          call('POST', '/v2/account', {
            headers: { 'x-recaptcha-token': humanCheck },
            body: { name: 'Twice', email, password: 'Twice-pass-1', isMobile: true },
          });
        // The first use has to succeed, or the refusal would not show that the token is used up.
        // The second registration has another address, so a duplicate account cannot be the cause.
        expect((await register('twice.one@pravelle.test')).status).toBe(201);
        return register('twice.two@pravelle.test');
      },
      403,
      /A-4035/,
    ],
    [
      'a JSON body of 2 MiB',
      () =>
        call('POST', '/v2/account/preference/unsubscribe', {
          body: { email: 'rina@pravelle.test', type: 'article', pad: 'x'.repeat(2 * 1024 * 1024) },
        }),
      413,
      null,
    ],
  ])('%s', async (_name, act, status, code) => {
    const answer = await act();
    expect(answer.status).toBe(status);
    if (code) expect(message(answer)).toMatch(code);
  });

  test('the token after the password change still works', async () => {
    // The counterpart to the ayuBefore row: the change ends the earlier token, but not the one it
    // returned.
    const answer = await call('GET', '/v2/account/preference/get?general=true', {
      token: ayuAfter,
    });
    expect(answer.status).toBe(200);
  });

  test('a social sign-in never lands in the account that has the address', async () => {
    // The address is in capitals, so a comparison that heeds case would not notice that it is
    // rina's. The same Google token is used three times here: refused, linked by rina herself, and
    // then accepted as a sign-in to her account.
    const idToken = await standIn('google', { sub: 'g-other-2', email: 'RINA@pravelle.test' });
    const answer = await call('POST', '/v2/account/auth/google', { body: { idToken } });
    expect(answer.status).not.toBe(200);
    // rina links the same Google account herself, signed in: that is allowed
    const linked = await call('POST', '/v2/account/auth/integrate/google', {
      token: rina,
      body: { idToken },
    });
    expect(linked.status).toBe(200);
    const signedIn = await call('POST', '/v2/account/auth/google', { body: { idToken } });
    const token = (signedIn.data as { data: { idToken: string } }).data.idToken;
    secrets.add(token);
    const claims = JSON.parse(Buffer.from(token.split('.')[1]!, 'base64url').toString('utf8'));
    // A 200 alone would not tell whose account was opened; the sub claim does.
    expect(claims.sub).toBe(rinaUuid);
  });

  test('one free name presigned by two users: the first upload keeps it, bytes unchanged', async () => {
    const forBagas = await presignAvatar(bagas, 'race.png', 3);
    const forRina = await presignAvatar(rina, 'race.png', 3);
    // Both get a policy, because the name is still free when they ask. Ownership is settled by the
    // first upload, so the upload has to check it again and cannot rely on the presign.
    expect([forBagas.status, forRina.status]).toEqual([200, 200]);
    expect(await upload(policyOf(forRina), Buffer.from([7, 7, 7]))).toBe(204);
    expect(await upload(policyOf(forBagas), Buffer.from([6, 6, 6]))).toBe(409);
    // The status alone would not show whether the refused bytes had been written, so the stored
    // file is read back.
    expect([...(await avatarBytes('race.png'))]).toEqual([7, 7, 7]);
    expect([...(await avatarBytes('rina-own.png'))]).toEqual([1, 2, 3, 4]);
    // her own key she may replace
    const again = await presignAvatar(rina, 'race.png', 2);
    expect(await upload(policyOf(again), Buffer.from([8, 8]))).toBe(204);
  });

  test("a campaign may not show another user's uploaded thumbnail", async () => {
    const presign = await call('POST', '/v2/campaign/presigned/thumbnail', {
      token: rina,
      body: { key: 'rina-thumb.png', fileSize: 2 },
    });
    expect(await upload(policyOf(presign), Buffer.from([1, 2]))).toBe(204);
    const created = await call('POST', '/v2/campaign', {
      token: bagas,
      body: {
        name: 'Borrowed',
        url: 'borrowed-thumb',
        galleryPermission: 'allow',
        visibilityType: 'public',
        thumbnail: 'rina-thumb.png',
        frames: ['f.png'],
      },
    });
    expect(created.status).toBe(422);
    // The match includes the field's name, because this campaign could be refused with the same
    // code for another field.
    expect(message(created)).toMatch(/CMPGN-4224.*Thumbnail/);
  });

  test('unsubscribe answers the same for a known and an unknown address', async () => {
    const known = await call('POST', '/v2/account/preference/unsubscribe', {
      body: { email: 'rina@pravelle.test', type: 'article' },
    });
    const unknown = await call('POST', '/v2/account/preference/unsubscribe', {
      body: { email: 'nobody.here@pravelle.test', type: 'article' },
    });
    expect(known.status).toBe(200);
    // Compared whole, since any difference in status or body would tell which addresses have an
    // account.
    expect(unknown).toEqual(known);
  });
});

describe('development routes answer this machine only', () => {
  const json = { 'content-type': 'application/json' };
  // every spelling the router takes for a development route, from another machine
  const spellings: [string, PeerRequest][] = [
    ['the plain path', { url: '/__dev/mailbox' }],
    ['upper-case escapes', { url: '/%5F%5Fdev/mailbox' }],
    ['lower-case escapes', { url: '/%5f%5fdev/requests' }],
    ['one escaped letter', { url: '/__de%76/mailbox' }],
    ['escapes under /v2', { url: '/v2/%5F%5Fdev/echo' }],
    ['an escaped letter under /v3', { url: '/v3/__d%65v/echo' }],
    ['a query right after the name', { url: '/__dev?x=1' }],
    ['a doubled escape', { url: '/%255F%255Fdev/mailbox' }],
    [
      'an absolute-form request line',
      {
        url: '',
        raw: 'GET http://127.0.0.1:8089/__dev/mailbox HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n',
      },
    ],
    [
      'the mail-link origin changed',
      {
        method: 'POST',
        url: '/__dev/settings',
        headers: json,
        body: { mailLinkOrigin: 'http://evil.example' },
      },
    ],
    [
      'a Google stand-in minted',
      { method: 'POST', url: '/__dev/stand-in/google', headers: json, body: { sub: 'g-dimas-1' } },
    ],
    ['the platform wiped', { method: 'POST', url: '/__dev/reset', headers: json, body: {} }],
    ['the seeded passwords', { url: '/__dev/seeded-accounts' }],
  ];
  // from this machine, but through another page or name
  const foreign: [string, PeerRequest][] = [
    [
      'a Host naming another machine',
      { url: '/__dev/mailbox', from: '127.0.0.1', headers: { host: 'evil.example:8089' } },
    ],
    [
      'a page of another origin',
      { url: '/__dev/mailbox', from: '127.0.0.1', headers: { origin: 'http://evil.example' } },
    ],
    [
      'a preflight from another origin',
      {
        method: 'OPTIONS',
        url: '/__dev/reset',
        from: '127.0.0.1',
        headers: { origin: 'http://evil.example', 'access-control-request-method': 'POST' },
      },
    ],
    ['an opaque origin', { url: '/__dev/requests', from: '::1', headers: { origin: 'null' } }],
  ];
  const allowed: [string, PeerRequest][] = [
    ['this machine', { url: '/__dev/mailbox', from: '127.0.0.1' }],
    [
      'this machine over IPv6',
      { url: '/v2/__dev/echo', from: '::1', headers: { host: '[::1]:8089' } },
    ],
    [
      'the web build on this machine',
      {
        url: '/__dev/requests',
        from: '::ffff:127.0.0.1',
        headers: { origin: 'http://localhost:8081' },
      },
    ],
    ['a public route from another machine', { url: '/v2/report-module/report/uptime' }],
  ];
  let answers: PeerAnswer[];

  beforeAll(() => {
    // All requests share one child run, as each run has to start a platform. Their answers stay in
    // the order spellings, foreign, allowed, and the tests below find theirs by position, so the
    // three lists must be joined in the same order there.
    answers = fromPeer([...spellings, ...foreign, ...allowed].map(([, request]) => request));
  }, 120_000);
  // A function, because answers is still empty when the tables below are built and is filled only
  // by the hook.
  const answerOf = (index: number) => answers[index]!;

  test.each(spellings.map(([name], index) => [name, index] as const))(
    'another machine is refused: %s',
    (_name, index) => {
      // The check has to work on the decoded path: %5F is an underscore and %76 a v. %255F becomes
      // %5F after one decoding and an underscore after a second, so a doubled escape is refused
      // too.
      expect(answerOf(index).status).toBe(403);
    },
  );

  // With 13 spellings ahead of them, the foreign requests start at answer 13.
  test.each(foreign.map(([name], index) => [name, spellings.length + index] as const))(
    'refused without CORS: %s',
    (_name, index) => {
      expect(answerOf(index).status).toBe(403);
      // Without this header a browser keeps the answer from the foreign page, and after a
      // preflight it does not send the actual request.
      expect(answerOf(index).headers['access-control-allow-origin']).toBeUndefined();
    },
  );

  test.each(
    allowed.map(([name], index) => [name, spellings.length + foreign.length + index] as const),
  )('answered: %s', (_name, index) => {
    // The routes answer with different statuses, so the test asks only that the request got past
    // the refusal and did not end in a server error.
    expect(answerOf(index).status).not.toBe(403);
    expect(answerOf(index).status).toBeLessThan(500);
  });

  test('the web build on this machine gets its own origin back', () => {
    // The web build is the third allowed request: 13 spellings and 4 foreign ones come before the
    // allowed list, so its answer is at 13 + 4 + 2 = 19.
    const webBuild = answerOf(spellings.length + foreign.length + 2);
    expect(webBuild.headers['access-control-allow-origin']).toBe('http://localhost:8081');
  });
});

/** A JPEG picture of 2 × 2 pixels: posts take pictures only. */
const tinyJpeg = () =>
  Buffer.from(
    '/9j/2wBDABALDA4MChAODQ4SERATGCgaGBYWGDEjJR0oOjM9PDkzODdASFxOQERXRTc4UG1RV19iZ2hnPk1xeXBkeFxlZ2P/2wBDARESEhgVGC8aGi9jQjhCY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2P/wAARCAACAAIDASIAAhEBAxEB/8QAFQABAQAAAAAAAAAAAAAAAAAAAAT/xAAUEAEAAAAAAAAAAAAAAAAAAAAA/8QAFAEBAAAAAAAAAAAAAAAAAAAABf/EABQRAQAAAAAAAAAAAAAAAAAAAAD/2gAMAwEAAhEDEQA/AJgBh5//2Q==',
    'base64',
  );

describe('pictures belong to who uploaded them', () => {
  // bagas's seeded post on save-the-reef
  const seededPicture = 'image-6513270e-269e-4d37-b2a7-4de452e6b438.jpg';
  // Gives keys in the shape of the seeded ones, with the number padded to twelve digits:
  // freeKey(1) ends in -000000000001.jpg. Distinct numbers keep tests from taking each other's
  // names.
  const freeKey = (n: number) => `image-00000000-0000-4000-8000-${String(n).padStart(12, '0')}.jpg`;
  const thumbKey = (n: number) =>
    `thumbnail-00000000-0000-4000-8000-${String(n).padStart(12, '0')}.jpg`;
  // The answer's body is the upload link itself, not a policy with form fields as for avatars,
  // which is why the tests read it as a string and send the bytes with put().
  const presignPost = (token: string, key: string, fileSize: number) =>
    call('POST', '/v3/neosubmission/presign', { token, body: { key, fileSize } });
  const put = (link: string, bytes: Buffer) =>
    call('PUT', link, { body: bytes, headers: { 'content-type': 'image/jpeg' } });
  // Returns plain numbers, so toEqual compares the bytes by value. An error status does not throw;
  // its body is returned instead.
  const served = async (kind: string, name: string) => {
    const response = await axios.get<ArrayBuffer>(`${platform.url}/media/${kind}/${name}`, {
      responseType: 'arraybuffer',
      validateStatus: () => true,
    });
    return [...Buffer.from(response.data)];
  };

  test("another user's seeded post picture cannot be presigned", async () => {
    const before = await served('submissions', seededPicture);
    const answer = await presignPost(rina, seededPicture, 3);
    expect(answer.status).toBe(409);
    expect(message(answer)).toMatch(/NSUB-4090/);
    expect(await served('submissions', seededPicture)).toEqual(before);
  });

  test('one free gallery key presigned by two users: the first upload keeps it', async () => {
    const picture = tinyJpeg();
    const forRina = (await presignPost(rina, freeKey(1), picture.length)).data as string;
    const forBagas = (await presignPost(bagas, freeKey(1), picture.length)).data as string;
    expect((await put(forRina, picture)).status).toBe(200);
    // The bytes are as many as were declared, so their size cannot be the reason for the refusal.
    expect((await put(forBagas, Buffer.alloc(picture.length, 2))).status).toBe(409);
    expect(await served('submissions', freeKey(1))).toEqual([...picture]);
    // and rina's post with it goes through
    const thumb = (await presignPost(rina, thumbKey(1), picture.length)).data as string;
    expect((await put(thumb, picture)).status).toBe(200);
    // The post needs both the picture and a thumbnail from the same user, so both are uploaded
    // before it is made.
    const posted = await call('POST', '/v3/neosubmission', {
      token: rina,
      body: { campaignurl: 'save-the-reef', filename: freeKey(1), thumbnail: thumbKey(1) },
    });
    expect(posted.status).toBe(201);
    // once posted, the key is refused to others at the presign too
    expect((await presignPost(bagas, freeKey(1), 3)).status).toBe(409);
  });

  // Creates a campaign that cites the pictures stored for who. Those are always the user's own in
  // these tests, so the background is what decides between 201 and 422.
  const campaign = (token: string, who: string, url: string, background: string) =>
    call('POST', '/v2/campaign', {
      token,
      body: {
        name: 'Backdrop',
        url,
        galleryPermission: 'allow',
        visibilityType: 'public',
        thumbnail: `${who}-thumb-bg.png`,
        frames: [`${who}-frame-bg.png`],
        background,
      },
    });

  describe('page backgrounds', () => {
    let bagasUuid: string;
    // Stores a thumbnail and a frame for each user first, so that a 422 in the tests below cannot
    // come from pictures that were never uploaded.
    beforeAll(async () => {
      for (const [token, who] of [
        [rina, 'rina'],
        [bagas, 'bagas'],
      ] as const) {
        const thumbnail = await call('POST', '/v2/campaign/presigned/thumbnail', {
          token,
          body: { key: `${who}-thumb-bg.png`, fileSize: 1 },
        });
        expect(await upload(policyOf(thumbnail), Buffer.from([1]))).toBe(204);
        const frame = await call('POST', '/v2/frame-module/presigned/frame', {
          token,
          body: {
            frames: [{ key: `${who}-frame-bg.png`, fileSize: 1 }],
            thumbnails: [{ key: `${who}-frame-bg-t.png`, fileSize: 1 }],
          },
        });
        const frames = (frame.data as { data: { frames: Policy[] } }).data.frames;
        // Only the frame is uploaded. Its thumbnail is named in the presign request, but the
        // campaigns here do not cite it.
        expect(await upload(frames[0]!, Buffer.from([1]))).toBe(204);
      }
      // rina's campaign with her own background, which goes up after the campaign exists
      expect((await campaign(rina, 'rina', 'rina-backdrop', 'rina-sky')).status).toBe(201);
      // The campaign holds the name rina-sky, and the upload key is that name with .webp added.
      // Both forms are tried by bagas below: the bare name for a campaign, the full key for an
      // upload.
      const presign = await call('POST', '/v2/campaign/presigned/background', {
        token: rina,
        body: { campaignUrl: 'rina-backdrop', background: { key: 'rina-sky.webp', fileSize: 2 } },
      });
      const policy = (presign.data as { data: { background: Policy } }).data.background;
      expect(await upload(policy, Buffer.from([5, 5]))).toBe(204);
      const bagasCampaign = await campaign(bagas, 'bagas', 'bagas-backdrop', '');
      expect(bagasCampaign.status).toBe(201);
      // Kept for the edits below, which name the campaign by its uuid.
      bagasUuid = (bagasCampaign.data as { data: { uuid: string } }).data.uuid;
    });

    test.each([
      ['a path out of the folder', '../../x'],
      ['a name with a slash', 'a/b'],
      ["another user's background", 'rina-sky'],
    ])('%s is refused on create and on edit', async (_name, background) => {
      // Each row can use the address bagas-other again, because a refused campaign does not take
      // it.
      const created = await campaign(bagas, 'bagas', 'bagas-other', background);
      expect(created.status).toBe(422);
      expect(message(created)).toMatch(/CMPGN-4224.*Background/);
      // The same value is tried on a campaign that exists, since a check made only on creation
      // would let it in through an edit.
      const edited = await call('PATCH', '/v2/campaign', {
        token: bagas,
        body: { uuid: bagasUuid, url: 'bagas-backdrop', background },
      });
      expect(edited.status).toBe(422);
    });

    test("a seeded theme is anyone's; a campaign's own name is nobody else's", async () => {
      // Has to succeed for the next step too, which asks for an upload to this very campaign.
      expect((await campaign(bagas, 'bagas', 'bagas-themed', 'corvium-energy')).status).toBe(201);
      // bagas cannot take rina's name for his own campaign's upload either
      const presign = await call('POST', '/v2/campaign/presigned/background', {
        token: bagas,
        body: { campaignUrl: 'bagas-themed', background: { key: 'rina-sky.webp', fileSize: 2 } },
      });
      expect(presign.status).toBe(409);
      // Still the two bytes that rina uploaded in the hook, so the refused presign left her file
      // alone.
      expect(await served('backgrounds', 'rina-sky.webp')).toEqual([5, 5]);
    });
  });

  // rina-own.png was stored by rina in the first hook, so it exists but is not bagas's. The other
  // two names have no upload behind them, and all four get the same 422.
  test.each([
    ['an avatar', '/v2/account/photo-profile', 'POST', { avatar: 'rina-own.png' }],
    ['a banner', '/v2/account/update', 'PATCH', { banner: 'rina-own.png' }],
    ['an avatar outside the folder', '/v2/account/photo-profile', 'POST', { avatar: '../x.png' }],
    ['a banner never uploaded', '/v2/account/update', 'PATCH', { banner: 'nothing-here.png' }],
  ])("%s of another user's or of no upload is refused", async (_name, path, method, body) => {
    const answer = await call(method, path, { token: bagas, body });
    expect(answer.status).toBe(422);
  });

  test('a brush picture in use cannot be replaced through another link', async () => {
    const presign = async () =>
      (await call('POST', '/brush/presign?filename=victim.png&filesize=2')).data as string;
    // Both links are obtained while the name is free, as with the avatars. No token is sent to the
    // brush, so it is the link that tells the first uploader from others: it may write again,
    // while the second link and a new presign get 409.
    const [first, second] = [await presign(), await presign()];
    expect((await put(first, Buffer.from([1, 2]))).status).toBe(200);
    expect((await put(second, Buffer.from([6, 6]))).status).toBe(409);
    expect((await call('POST', '/brush/presign?filename=victim.png&filesize=2')).status).toBe(409);
    // the first link may send its picture again
    expect((await put(first, Buffer.from([3, 4]))).status).toBe(200);
  });
});

describe('picture bytes go to the upload routes only', () => {
  const nineMiB = Buffer.alloc(9 * 1024 * 1024, 1);
  // The types vary on purpose: one has capitals and a parameter, so a plain string comparison
  // would not catch it. The 10-byte bodies show that the type leads to the refusal and not the
  // size.
  test.each([
    ['a 9 MiB PNG to the sign-in', '/v2/account/auth/native', 'image/png', nineMiB],
    ['bytes to the sign-in', '/v2/account/auth/native', 'application/octet-stream', nineMiB],
    ['a picture type in capitals', '/v2/account', 'Image/PNG; x=1', Buffer.alloc(10)],
    ['a picture to a comment', '/v2/unified-comment/comment', 'image/webp', Buffer.alloc(10)],
    ['a picture to the error reports', '/v2/report-module/report/failed', 'image/jpeg', nineMiB],
  ])('%s is refused unread', async (_name, path, type, bytes) => {
    const answer = await call('POST', path, { body: bytes, headers: { 'content-type': type } });
    // 415 and not 413, even for 9 MiB: the type is judged before the size limit that stops the 2
    // MiB JSON body above.
    expect(answer.status).toBe(415);
    expect(message(answer)).toMatch(/^\[G-4150\]/);
  });

  test('the upload routes still take their bytes', async () => {
    // The counterpart to the refusals: the same kinds of content have to get through where
    // pictures belong.
    const presigned = await call('POST', '/brush/presign?filename=two.png&filesize=2');
    const put = await call('PUT', presigned.data as string, {
      body: Buffer.from([1, 2]),
      headers: { 'content-type': 'image/png' },
    });
    expect(put.status).toBe(200);
    // With 2 × 2 as arguments, hugePng() gives a picture that claims a small size.
    const design = await call('POST', '/temporary-frames', {
      body: hugePng(2, 2),
      headers: { 'content-type': 'image/png' },
    });
    expect(design.status).toBe(201);
  });
});

describe('names that reach an object prototype', () => {
  // Asks the platform to store a document under two names from the request. If they served as keys
  // of a plain object, __proto__ would reach the prototype that objects share, and isAdmin and
  // status would then appear on unrelated objects.
  const document = (collection: string, id: string) =>
    call('POST', '/__dev/service', {
      body: { document: { collection, id, data: { isAdmin: true, status: 422 } } },
    });

  test.each([
    ['__proto__', 'polluted'],
    ['constructor', 'prototype'],
    ['versions', '__proto__'],
    ['prototype', 'x'],
  ])('a document stored as %s/%s is refused', async (collection, id) => {
    expect((await document(collection, id)).status).toBe(422);
  });

  test.each([
    '/documents/__proto__/toString',
    '/documents/constructor/name',
    '/documents/versions/__proto__',
  ])('%s does not exist', async (path) => {
    const answer = await call('GET', path);
    // The body is compared whole. A lookup that followed the prototype would find toString or
    // name, which each object or function inherits, and would answer that the document exists.
    expect(answer).toEqual({ status: 404, data: { exists: false } });
  });

  test('campaign details still answer after the attempts', async () => {
    for (const [collection, id] of [
      ['__proto__', 'status'],
      ['constructor', 'prototype'],
    ]) {
      // The attempts are made again here, so the test does not depend on those above. A status of
      // 422 inherited by other objects could spoil the 200 that is expected next.
      await document(collection!, id!);
    }
    const details = await call('GET', '/v2/campaign/save-the-reef');
    expect(details.status).toBe(200);
  });

  test('a lookup country named after a prototype member has no details', async () => {
    // A plain object used as a table has an inherited constructor, so a lookup by this name would
    // find a function in place of nothing.
    await call('POST', '/__dev/service', { body: { lookupCountry: 'constructor' } });
    const answer = await call('GET', '/v2/ip/lookup');
    // Set back before the assertions, so that a failing one does not leave the odd country behind
    // for later tests.
    await call('POST', '/__dev/service', { body: { lookupCountry: 'ID' } });
    const lookup = (answer.data as { data: { convertIpAddress: Record<string, unknown> } }).data;
    expect(lookup.convertIpAddress).toMatchObject({ region: '', timezone: '', range: [] });
  });
});

describe('pictures too large to decode are refused from their header', () => {
  // The header claims 20,000 × 20,000 = 400 million pixels, while the file is tiny and passes any
  // check on its byte length. Decoding it would need memory for the claimed size.
  const huge = hugePng(20_000, 20_000);

  test('the brush', async () => {
    const presigned = await call(
      'POST',
      `/brush/presign?filename=huge.png&filesize=${huge.length}`,
    );
    const url = presigned.data as string;
    const put = await call('PUT', url, { body: huge, headers: { 'content-type': 'image/png' } });
    // The upload is accepted, because only the byte count is at issue there; the claimed pixels
    // are judged when the picture is about to be used.
    expect(put.status).toBe(200);
    const erased = await call('POST', '/brush/erase?image=huge.png&mask=huge.png');
    expect(erased.status).toBe(422);
    // The message names both sizes, which shows that the refusal comes from the header's claim and
    // not from the picture data failing to decode.
    expect(message(erased)).toMatch(/20000 × 20000 pixels/);
  });

  test('the cut-out', async () => {
    const presign = await call('POST', '/v2/background-module/presigned/photo', {
      body: { key: 'huge-photo.png', fileSize: huge.length },
    });
    expect(await upload(policyOf(presign), huge)).toBe(204);
    const cut = await call('POST', '/media/gateway/tandora/generator?key=huge-photo.png');
    expect(cut.status).toBe(422);
    // This route puts its text in error and not in message, so message() would give '' here.
    expect(String((cut.data as { error?: unknown }).error)).toMatch(/20000 × 20000 pixels/);
  });
});

describe('guessing is slowed, and nobody locks out another', () => {
  // The code is encoded for the query, so characters such as & would not end it early.
  const details = (code: string) =>
    call('GET', `/v2/campaign/details/family-reunion?accessCode=${encodeURIComponent(code)}`);
  // Moves the platform's clock forward, so a wait can be passed without real time. The clock is
  // not set back and stays ahead for later tests.
  const advance = (seconds: number) =>
    call('POST', '/__dev/accounts/clock', { body: { advanceSeconds: seconds } });

  test('access codes: five wrong ones are free, then every guess waits, the right one too', async () => {
    // Six rounds, all 401: five guesses are free, and the sixth is still answered but starts the
    // wait that the next request runs into.
    for (let i = 0; i < 6; i++) expect((await details(`guess${i}`)).status).toBe(401);
    // This is the right code. It is refused too, since an answer of 200 during the wait would let
    // guessing go on.
    const waiting = await details('sunflower');
    expect(waiting.status).toBe(429);
    expect(message(waiting)).toMatch(/^\[C-4290\]/);
    const { retryAfter } = (waiting.data as { data: { retryAfter: number } }).data;
    expect(retryAfter).toBeGreaterThan(0);
    // The wait is given in seconds, the unit that advance() takes, so the clock moves exactly to
    // its end.
    await advance(retryAfter);
    expect((await details('sunflower')).status).toBe(200);
    // the next wrong one waits twice as long
    expect((await details('guess6')).status).toBe(401);
    const longer = await details('guess7');
    expect((longer.data as { data: { retryAfter: number } }).data.retryAfter).toBeGreaterThan(
      retryAfter,
    );
    // Moves past the wait that guess6 started, so that later tests are not held up by it.
    await advance(15 * 60);
  });

  test('wrong passwords decay: four now and four later lock nothing', async () => {
    const attempt = (password: string) =>
      call('POST', '/v2/account/auth/native', {
        body: { email: 'citra@pravelle.test', password, isMobile: true },
      });
    // Four is one short of the lock: in the next test the fifth wrong try at one account from one
    // caller gets 403. Eight tries without decay would pass that mark, but after 16 minutes the
    // first four no longer count.
    for (let i = 0; i < 4; i++) expect((await attempt(`Wrong-pass-${i}`)).status).toBe(401);
    await advance(16 * 60);
    for (let i = 0; i < 4; i++) expect((await attempt(`Wrong-pass-${i}`)).status).toBe(401);
    // Added by hand, because attempt() does not go through the signIn() of this file.
    secrets.add('Citra-pass-7');
    expect((await attempt('Citra-pass-7')).status).toBe(200);
  });

  test('over the network: a stranger locks out only themselves; guessing callers and accounts wait', () => {
    // Within this test the name stands for a builder: it returns a request for fromPeer() and
    // sends nothing, unlike the function of the same name above.
    const signIn = (from: string, email: string, password: string): PeerRequest => ({
      method: 'POST',
      url: '/v2/account/auth/native',
      from,
      body: { email, password, isMobile: true },
    });
    const rinaMail = 'rina@pravelle.test';
    // The order is part of the test, as the counts build up and the answers are cut by position.
    // One caller tries five names four times each, which stays below the lock of any single
    // account, so only the caller's own total grows: 5 × 4 + 1 = 21.
    const requests: PeerRequest[] = [
      // a stranger tries rina's account six times: the stranger is locked (403)
      ...Array.from({ length: 6 }, () => signIn('192.0.2.10', rinaMail, 'Not-her-pass-1')),
      // rina, from her own phone, still signs in
      signIn('192.0.2.20', rinaMail, 'Rina-pass-1'),
      // one caller guessing across accounts: past twenty wrong ones it waits (429)
      ...['bagas', 'sari', 'ayu', 'citra', 'eko'].flatMap((name) =>
        Array.from({ length: 4 }, () => signIn('192.0.2.30', `${name}@pravelle.test`, 'Guess-1')),
      ),
      signIn('192.0.2.30', 'budi@pravelle.test', 'Guess-1'),
      signIn('192.0.2.30', 'budi@pravelle.test', 'Budi-pass-6'),
      // many callers at one account: past twenty wrong ones it waits, from anywhere
      ...Array.from({ length: 21 }, (_, i) =>
        signIn(`198.51.100.${i + 1}`, 'arif@pravelle.test', 'Guess-2'),
      ),
      signIn('203.0.113.9', 'arif@pravelle.test', 'Arif-pass-10'),
    ];
    const statuses = fromPeer(requests).map((a) => a.status);
    // Positions 0 to 5 are the stranger's six tries, locked from the fifth on. Position 6 is rina
    // from another address, whom that lock does not touch.
    expect(statuses.slice(0, 7)).toEqual([401, 401, 401, 401, 403, 403, 200]);
    // the 21st wrong one is still answered, and makes the caller wait: the right password too
    expect(statuses.slice(7, 29)).toEqual([...Array(21).fill(401), 429]);
    // The last 22 answers. Each of the 21 wrong tries comes from a different address, so no caller
    // reaches a limit of its own, and it is the account that makes the newcomer with the right
    // password wait.
    expect(statuses.slice(29)).toEqual([...Array(21).fill(401), 429]);
  }, 120_000);
});

describe('stored text', () => {
  const lone = 'Rina \uD83D!';
  const comment = (text: string) =>
    call('POST', '/v2/unified-comment/comment', {
      token: rina,
      body: { masterType: 'neosubmission', masterId: 'degzdpcf', text },
    });

  // Functions again, since the tokens do not exist yet when the table is built. The bio row has
  // the other half alone, so both kinds of broken pair are covered.
  test.each<[string, () => Promise<Answer>]>([
    ['a comment', () => comment(`broken ${lone}`)],
    [
      'a profile name',
      () => call('PATCH', '/v2/account/update', { token: bagas, body: { name: lone } }),
    ],
    ['a bio', () => call('PATCH', '/v2/account/update', { token: bagas, body: { bio: '\uDC00' } })],
    [
      'a collection name',
      () =>
        call('POST', '/v3/collection', {
          token: rina,
          body: { name: lone, description: '', campaignurl: 'save-the-reef' },
        }),
    ],
    [
      'a registration name',
      async () =>
        call('POST', '/v2/account', {
          headers: {
            'x-recaptcha-token': await standIn('human-check', { action: 'NATIVE_REGISTRATION' }),
          },
          body: { name: lone, email: 'lone@pravelle.test', password: 'Lone-pass-1' },
        }),
    ],
    [
      'a campaign name',
      () =>
        call('POST', '/v2/campaign', {
          token: rina,
          body: {
            name: lone,
            url: 'lone-one',
            galleryPermission: 'allow',
            visibilityType: 'public',
          },
        }),
    ],
  ])('%s with half a surrogate pair is refused', async (_name, act) => {
    const answer = await act();
    expect(answer.status).toBe(422);
    // Two wordings are allowed because not all of these routes phrase the refusal alike; the
    // status is 422 for each.
    expect(message(answer)).toMatch(/broken character|"text" must be/);
  });

  test('control characters are dropped; several-line fields keep newlines and tabs', async () => {
    const posted = await comment('one\u0007\u001b[31m\r\ntwo\tthree\u0085\u009b\u0000');
    expect(posted.status).toBe(201);
    expect((posted.data as { text: string }).text).toBe('one[31m\ntwo\tthree');

    // The name is a single-line field, so its newline is dropped as well, and Bagas and San run
    // together.
    const named = await call('PATCH', '/v2/account/update', {
      token: bagas,
      body: { name: 'Ba\u0000gas\nSan\u200dtoso', bio: 'line one\nline\u0008 two' },
    });
    expect(named.status).toBe(200);
    const token = (named.data as { data: { idToken: string } }).data.idToken;
    secrets.add(token);
    const claims = JSON.parse(Buffer.from(token.split('.')[1]!, 'base64url').toString('utf8'));
    // a joiner is no control character: emoji sequences keep it
    expect(claims.name).toBe('BagasSan\u200dtoso');
    const collection = await call('POST', '/v3/collection', {
      token: rina,
      body: { name: 'Reefs\u0007\n', description: 'a\r\nb\u0001', campaignurl: 'save-the-reef' },
    });
    expect(collection.status).toBe(201);
    const { randid } = (collection.data as { data: { randid: string } }).data;
    const stored = await call('GET', `/v3/collection/${randid}`, { token: rina });
    expect(JSON.stringify(stored.data)).toContain('"name":"Reefs"');
    // The search runs over JSON text, where a newline is written as a backslash and an n; hence
    // the doubled backslash.
    expect(JSON.stringify(stored.data)).toContain('"description":"a\\nb"');
  });
});

describe('an account made at run time is a creator like a seeded one', () => {
  // Filled by the hook and shared by the tests, whose order matters: the second one deletes the
  // account that the first one uses.
  let token: string;
  let username: string;
  const email = 'new.creator@pravelle.test';

  beforeAll(async () => {
    const humanCheck = await standIn('human-check', { action: 'NATIVE_REGISTRATION' });
    secrets.add('New-creator-1');
    const registered = await call('POST', '/v2/account', {
      headers: { 'x-recaptcha-token': humanCheck },
      body: { name: 'Nadia Baru', email, password: 'New-creator-1', isMobile: true },
    });
    expect(registered.status).toBe(201);
    const mails = (await call('GET', `/__dev/mailbox?to=${encodeURIComponent(email)}`)).data as {
      kind: string;
      code?: string;
    }[];
    // The registration alone gives no token. The code is fetched from the development mailbox, and
    // the verification below answers with the first token.
    const code = mails.find((m) => m.kind === 'VERIFY_REGISTRATION')!.code!;
    secrets.add(code);
    const verified = await call('POST', '/v2/account/pending', {
      body: { request: 'VERIFY_REGISTRATION', email, verificationCode: code },
    });
    token = (verified.data as { data: { idToken: string } }).data.idToken;
    secrets.add(token);
    // The username is not sent at registration, so it can be learned only from the token's claims.
    username = JSON.parse(Buffer.from(token.split('.')[1]!, 'base64url').toString('utf8')).username;

    const thumbnail = await call('POST', '/v2/campaign/presigned/thumbnail', {
      token,
      body: { key: 'nadia-thumb.png', fileSize: 1 },
    });
    // The pictures go up before the campaign that cites them is created, under the same account.
    expect(await upload(policyOf(thumbnail), Buffer.from([1]))).toBe(204);
    const frame = await call('POST', '/v2/frame-module/presigned/frame', {
      token,
      body: {
        frames: [{ key: 'nadia-frame.png', fileSize: 1 }],
        thumbnails: [{ key: 'nadia-frame-t.png', fileSize: 1 }],
      },
    });
    const frames = (frame.data as { data: { frames: Policy[] } }).data.frames;
    expect(await upload(frames[0]!, Buffer.from([1]))).toBe(204);
    const created = await call('POST', '/v2/campaign', {
      token,
      body: {
        name: 'Nadia Plants Trees',
        url: 'nadia-trees',
        galleryPermission: 'allow',
        visibilityType: 'public',
        thumbnail: 'nadia-thumb.png',
        frames: ['nadia-frame.png'],
      },
    });
    expect(created.status).toBe(201);
  });

  const creatorOf = (answer: Answer) =>
    (answer.data as { data: { campaign: { campaignCreator: Record<string, unknown> } } }).data
      .campaign.campaignCreator;

  test('its campaign names it, its lists, collections and posts answer for it', async () => {
    // Checked first, because the addresses below are built from it; with an empty name they would
    // ask for something else.
    expect(username).toMatch(/\w/);
    const details = await call('GET', '/v2/campaign/details/nadia-trees', { token });
    expect(details.status).toBe(200);
    expect(creatorOf(details)).toMatchObject({ name: 'Nadia Baru', username });

    const collection = await call('POST', '/v3/collection', {
      token,
      body: { name: 'Trees', description: '', campaignurl: 'nadia-trees' },
    });
    expect(collection.status).toBe(201);
    for (const path of [
      `/v2/campaign/search/creator?username=${username}&page=1&numItems=6&sort=recent`,
      `/v3/collection/username/${username}`,
      `/v3/neosubmission/all/${username}`,
      `/v3/collection?username=${username}&page=1&item=10&sort=createdAt`,
    ]) {
      const answer = await call('GET', path, { token });
      // The path is compared along with the status, so that a failure inside the loop tells which
      // address it was.
      expect([path, answer.status]).toEqual([path, 200]);
    }
    const profile = await call('GET', `/v2/public-profile/data/${username}`, { token });
    // The count is a string in this answer. It is '1' because the hook created one campaign for
    // this account.
    expect((profile.data as { data: Record<string, unknown> }).data['total-campaign']).toBe('1');
  });

  test('once the account is deleted, its campaign and collections are gone', async () => {
    const collection = await call('POST', '/v3/collection', {
      token,
      body: { name: 'Going', description: '', campaignurl: 'save-the-reef' },
    });
    const { randid } = (collection.data as { data: { randid: string } }).data;
    // Read without a token and found, so the 404 for the same address after the deletion can only
    // come from the deletion.
    expect((await call('GET', `/v3/collection/${randid}`)).status).toBe(200);

    expect((await call('DELETE', '/v2/account/delete', { token })).status).toBe(200);
    expect((await call('GET', '/v2/campaign/details/nadia-trees')).status).toBe(404);
    expect((await call('GET', `/v3/collection/${randid}`)).status).toBe(404);
    expect((await call('GET', `/v3/collection/username/${username}`)).status).toBe(404);
    // The list is checked too: a campaign that is gone from its own page could still turn up in a
    // search.
    const search = await call('GET', '/v2/campaign/search?keyword=Nadia&page=1&numItems=10');
    expect(JSON.stringify(search.data)).not.toContain('nadia-trees');
  });

  test("the official account's collections answer", async () => {
    const answer = await call('GET', '/v3/collection/username/pravelle');
    expect(answer.status).toBe(200);
    const names = (answer.data as { collection: { name: string }[] }).collection.map((c) => c.name);
    // Compared in order and in full, so an added or rearranged collection fails here.
    expect(names).toEqual([
      'Pravelle Picks: Ocean',
      'Pravelle Picks: Schools',
      'Pravelle Picks: Community',
    ]);
  });
});

describe('memory stays bounded', () => {
  test('a hundred 1 MiB requests leave at most a few MiB in the request log', async () => {
    // Emptied first, so that the size measured below comes from this test's requests alone.
    await platform.clearRequests();
    // One million characters, which the platform accepts, while the 2 MiB body above got 413. A
    // hundred of them make about 100 MB sent, of which less than 5 MiB may remain.
    const pad = 'x'.repeat(1000 * 1000);
    for (let i = 0; i < 100; i++) {
      const answer = await call('POST', '/v2/account/preference/unsubscribe', {
        body: { email: `nobody${i}@pravelle.test`, type: 'article', pad },
      });
      expect(answer.status).toBe(200);
    }
    const log = await platform.requests();
    expect(Buffer.byteLength(JSON.stringify(log))).toBeLessThan(5 * 1024 * 1024);
    const last = log.filter((r) => r.url.endsWith('/unsubscribe')).at(-1)!;
    // The body was replaced by a note of its length, so the request stays visible in the log
    // without its content.
    expect(last.body).toMatch(/^<\d+ bytes, not kept>$/);
  }, 60_000);

  test('error reports keep the newest within their bounds', async () => {
    await call('DELETE', '/__dev/reports');
    const report = (i: number, size: number) =>
      call('POST', '/v2/report-module/report/failed', {
        body: { errorString: 'e', reportTitle: `report ${i}`, reportBody: 'b'.repeat(size) },
      });
    // Thirty reports of 190,000 characters come to 5.7 million, more than the 4 MiB allowed at the
    // end, so a bound on the number alone would not do.
    for (let i = 0; i < 30; i++) expect((await report(i, 190_000)).status).toBe(200);
    for (let i = 30; i < 630; i++) expect((await report(i, 10)).status).toBe(200);
    const kept = (await call('GET', '/__dev/reports')).data as { reportTitle: string }[];
    // 630 reports were sent and 500 remain. As the newest are kept, the last one is number 629,
    // and the large ones from the start are among those that went.
    expect(kept.length).toBe(500);
    expect(kept.at(-1)!.reportTitle).toBe('report 629');
    expect(Buffer.byteLength(JSON.stringify(kept))).toBeLessThan(4 * 1024 * 1024);
  }, 60_000);

  test('temporary frames keep the newest designs', async () => {
    const names: string[] = [];
    for (let i = 0; i < 12; i++) {
      const answer = await call('POST', '/temporary-frames', {
        body: hugePng(2, 2),
        headers: { 'content-type': 'image/png' },
      });
      names.push((answer.data as { name: string }).name);
    }
    const status = async (name: string) =>
      (await call('GET', `/temporary-frames/${name}.png`)).status;
    // Twelve designs are enough to push out the first one. How many are kept is not checked, only
    // that the first is gone and the last is there.
    expect(await status(names[0]!)).toBe(404);
    expect(await status(names.at(-1)!)).toBe(200);
  });
});

describe('the request log', () => {
  // Runs last because it replaces rina's password, which earlier tests sign in with, and because
  // secrets is fullest by now.
  test('of the run holds no password, code, ticket or token', async () => {
    // a registration with its code, and a password reset with its ticket
    const humanCheck = await standIn('human-check', { action: 'NATIVE_REGISTRATION' });
    const password = 'Fresh-pass-1';
    secrets.add(password);
    const email = 'fresh.person@pravelle.test';
    const registered = await call('POST', '/v2/account', {
      headers: { 'x-recaptcha-token': humanCheck },
      body: { name: 'Fresh', email, password, isMobile: true, deviceType: 'ANDROID' },
    });
    expect(registered.status).toBe(201);
    // A new mailbox read on each call, since the mail with the ticket is sent only after the one
    // with the code has been read.
    const mails = async (to: string) =>
      (await call('GET', `/__dev/mailbox?to=${encodeURIComponent(to)}`)).data as {
        kind: string;
        code?: string;
        ticket?: string;
      }[];
    const code = (await mails(email)).find((m) => m.kind === 'VERIFY_REGISTRATION')!.code!;
    secrets.add(code);
    const verified = await call('POST', '/v2/account/pending', {
      body: { request: 'VERIFY_REGISTRATION', email, verificationCode: code },
    });
    expect(verified.status).toBe(200);
    secrets.add((verified.data as { data: { idToken: string } }).data.idToken);

    await call('POST', '/v2/account/forgot-password', { body: { email: 'rina@pravelle.test' } });
    const ticket = (await mails('rina@pravelle.test')).find(
      (m) => m.kind === 'RESET_PASSWORD',
    )!.ticket!;
    secrets.add(ticket);
    secrets.add('Rina-reset-pass-2');
    const reset = await call('PATCH', '/v2/account/forgot-password', {
      body: { ticketId: ticket, newPassword: 'Rina-reset-pass-2' },
    });
    expect(reset.status).toBe(200);
    // Shows that the reset took effect, and puts one more password and token into both the log and
    // the set.
    await signIn('rina@pravelle.test', 'Rina-reset-pass-2');

    const log = JSON.stringify(await platform.requests());
    // These three paths have to be in the log; otherwise an empty log would pass the searches
    // below.
    expect(log).toContain('/v2/account/auth/native');
    expect(log).toContain('/v2/account/forgot-password');
    expect(log).toContain('/v2/account/pending');
    // Filtering gives a list of the secrets that were found, so a failure shows which ones they
    // are and not merely that there was one.
    expect([...secrets].filter((secret) => log.includes(secret))).toEqual([]);
    expect(log).not.toMatch(/eyJ[\w-]+\.[\w-]+\.[\w-]+/);
    expect(log).not.toMatch(/local-(google|facebook|recaptcha)-/);
  });
});
