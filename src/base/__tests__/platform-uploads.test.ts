/*
 * Follows gallery pictures through their whole path: a presign request, a PUT to the address it
 * returns, a post that names the uploaded files, and a read from the media host. The bytes are
 * judged at the post and not at the upload, so the tests expect even a bad upload to succeed
 * first. The rest checks which content type the host sends and which uploads are dropped, by age
 * or by a user's total. The platform is reset and both tokens are issued anew before each test.
 */
import axios from 'axios';

import { startLocalPlatform, type LocalPlatform } from '../../../jest/local-platform';

// Gallery uploads: a post takes pictures only, the media host says what they are and lets
// no browser guess, and uploads no post names do not stay in memory.

let platform: LocalPlatform;
let ayu = '';
let bagas = '';

const TINY_JPEG = Buffer.from(
  '/9j/2wBDABALDA4MChAODQ4SERATGCgaGBYWGDEjJR0oOjM9PDkzODdASFxOQERXRTc4UG1RV19iZ2hnPk1xeXBkeFxlZ2P/2wBDARESEhgVGC8aGi9jQjhCY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2P/wAARCAACAAIDASIAAhEBAxEB/8QAFQABAQAAAAAAAAAAAAAAAAAAAAT/xAAUEAEAAAAAAAAAAAAAAAAAAAAA/8QAFAEBAAAAAAAAAAAAAAAAAAAABf/EABQRAQAAAAAAAAAAAAAAAAAAAAD/2gAMAwEAAhEDEQA/AJgBh5//2Q==',
  'base64',
);

/** The tiny JPEG with its frame header claiming `width` × `height` pixels. */
function claimingSize(width: number, height: number): Buffer {
  // Works on a copy, as the other tests need TINY_JPEG unchanged.
  const bytes = Buffer.from(TINY_JPEG);
  const frame = bytes.indexOf(Buffer.from([0xff, 0xc0]));
  // After the two marker bytes of the frame header come two of length and one of precision, so the
  // height is at 5 and the width at 7. Both are 16-bit, which limits a claimed side to 65535.
  bytes.writeUInt16BE(height, frame + 5);
  bytes.writeUInt16BE(width, frame + 7);
  return bytes;
}

/** A WebP file as the app makes its thumbnails: the smallest lossless one, 1 × 1 pixel. */
const TINY_WEBP = Buffer.from('UklGRhoAAABXRUJQVlA4TA0AAAAvAAAAEAcQERGIiP4HAA==', 'base64');

/**
 * Pads the number to twelve digits, so image and 1 give
 * image-00000000-0000-4000-8000-000000000001.jpg. The name ends in .jpg whatever bytes are
 * uploaded under it.
 */
const key = (kind: 'image' | 'thumbnail', n: number) =>
  `${kind}-00000000-0000-4000-8000-${String(n).padStart(12, '0')}.jpg`;

async function call(method: string, path: string, token?: string, body?: unknown) {
  return axios.request({
    method,
    url: path.startsWith('http') ? path : `${platform.url}${path}`,
    data: body,
    headers: {
      ...(token ? { authorization: `Bearer ${token}` } : {}),
      ...(Buffer.isBuffer(body) ? { 'content-type': 'application/octet-stream' } : {}),
    },
    validateStatus: () => true,
    maxBodyLength: Infinity,
  });
}

/** Presigns and uploads `bytes` under `name` for the user of `token`. */
async function upload(token: string, name: string, bytes: Buffer): Promise<number> {
  const presign = await call('POST', '/v3/neosubmission/presign', token, {
    key: name,
    fileSize: bytes.length,
  });
  expect(presign.status).toBe(200);
  return (await call('PUT', presign.data as string, undefined, bytes)).status;
}

const post = (token: string, n: number) =>
  call('POST', '/v3/neosubmission', token, {
    campaignurl: 'save-the-reef',
    filename: key('image', n),
    thumbnail: key('thumbnail', n),
  });

/**
 * Reads from the media host without a token; it also serves an upload that no post names yet.
 */
const served = (name: string) => call('GET', `/media/submissions/${name}`);

beforeAll(async () => {
  platform = await startLocalPlatform();
});
afterAll(() => platform.stop());
beforeEach(async () => {
  await platform.reset();
  ayu = await platform.token('5a6b7c8d-4e5f-4a6b-9c7d-5e2f3a4b6c05');
  bagas = await platform.token('8b2e4c6d-1f3a-4b5c-8d7e-2a9b0c1d3e02');
});

describe('a post takes pictures only', () => {
  test.each<[string, Buffer, RegExp]>([
    ['bytes of no picture', Buffer.alloc(4000, 0x41), /is not a picture/],
    [
      'a page dressed as a picture',
      Buffer.from('<html><script>alert(1)</script></html>'),
      /is not a picture/,
    ],
    [
      'a JPEG marker before other bytes',
      Buffer.concat([Buffer.from([0xff, 0xd8, 0xff]), Buffer.alloc(40)]),
      /is not a picture/,
    ],
    ['a header asking for 60000 × 60000 pixels', claimingSize(60000, 60000), /too many pixels/],
  ])('%s is refused at the post, and nothing is posted', async (_name, bytes, reason) => {
    expect(await upload(ayu, key('image', 1), bytes)).toBe(200);
    // The thumbnail is a good picture, so the refusal can only be due to the image under test.
    expect(await upload(ayu, key('thumbnail', 1), TINY_JPEG)).toBe(200);
    const answer = await post(ayu, 1);
    expect(answer.status).toBe(422);
    expect(String(answer.data.message)).toMatch(/NSUB-4221/);
    expect(String(answer.data.message)).toMatch(reason);
  });

  test('a JPEG picture with a WebP thumbnail is posted; the host sends each as what it is', async () => {
    expect(await upload(ayu, key('image', 2), TINY_JPEG)).toBe(200);
    expect(await upload(ayu, key('thumbnail', 2), TINY_WEBP)).toBe(200);
    expect((await post(ayu, 2)).status).toBe(201);
    const picture = await served(key('image', 2));
    expect(picture.headers['content-type']).toBe('image/jpeg');
    expect(picture.headers['x-content-type-options']).toBe('nosniff');
    const thumbnail = await served(key('thumbnail', 2));
    // The name ends in .jpg, so this type can only have come from the bytes.
    expect(thumbnail.headers['content-type']).toBe('image/webp');
    expect(thumbnail.headers['x-content-type-options']).toBe('nosniff');
  });

  test('what is no picture is served as its name says, with nosniff', async () => {
    expect(await upload(ayu, key('image', 3), Buffer.from('<html></html>'))).toBe(200);
    const answer = await served(key('image', 3));
    // These bytes match no picture, so the type falls back to the name's .jpg; nosniff then keeps
    // a browser from treating the HTML as a page.
    expect(answer.headers['content-type']).toBe('image/jpeg');
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
  });
});

describe('uploads no post names are dropped', () => {
  // Moves the platform's clock forward by seconds, so a test need not wait for a lifetime to pass.
  const advance = (seconds: number) =>
    call('POST', '/__dev/accounts/clock', undefined, { advanceSeconds: seconds });

  test("after the presign's lifetime; a post's pictures stay", async () => {
    expect(await upload(ayu, key('image', 4), TINY_JPEG)).toBe(200);
    expect(await upload(ayu, key('thumbnail', 4), TINY_JPEG)).toBe(200);
    expect((await post(ayu, 4)).status).toBe(201);
    expect(await upload(ayu, key('image', 5), TINY_JPEG)).toBe(200);
    expect(await upload(ayu, key('thumbnail', 5), TINY_JPEG)).toBe(200);
    // 960 seconds, which must stay longer than the presign's lifetime for this test to mean
    // anything.
    await advance(16 * 60);
    // an upload after the lifetime starts the clean-up
    expect(await upload(bagas, key('image', 6), TINY_JPEG)).toBe(200);
    expect((await served(key('image', 5))).status).toBe(404);
    // With its pictures gone, the post that would have named them is refused too.
    expect((await post(ayu, 5)).status).toBe(422);
    expect((await served(key('image', 4))).status).toBe(200);
    expect((await served(key('thumbnail', 4))).status).toBe(200);
  });

  test("past a user's bytes their oldest go; another user's stay", async () => {
    // The tiny JPEG padded with zeros to exactly 10 MiB, so it still starts as a picture.
    const tenMiB = Buffer.concat([TINY_JPEG, Buffer.alloc(10 * 1024 * 1024 - TINY_JPEG.length)]);
    // Uploaded before ayu's six files of 60 MiB in all, this is the oldest of the lot. Were the
    // limit shared between users, it would be the first to go.
    expect(await upload(bagas, key('image', 20), TINY_JPEG)).toBe(200);
    for (let n = 0; n < 6; n++) expect(await upload(ayu, key('image', 10 + n), tenMiB)).toBe(200);
    expect((await served(key('image', 10))).status).toBe(404);
    expect((await served(key('image', 15))).status).toBe(200);
    expect((await served(key('image', 20))).status).toBe(200);
  });
});
