/*
 * Checks over real HTTP that the local platform serves the seeded pictures at the addresses the
 * media table builds, and answers 404 for other paths. One platform is started for the whole file
 * and stopped at the end.
 */
import axios from 'axios';

import { startLocalPlatform, type LocalPlatform } from '../../../../jest/local-platform';
import { Environment } from '#/common/env/env';

import { localMediaHosts } from '../media-hosts';
import { createMediaUrlTable } from '../media-urls';

let platform: LocalPlatform;
beforeAll(async () => {
  platform = await startLocalPlatform();
});
afterAll(() => platform.stop());

/**
 * Accepts any status, since axios would otherwise throw on the 404 answers that the tests want to
 * read.
 */
const get = (url: string) =>
  axios.get<ArrayBuffer>(url, { responseType: 'arraybuffer', validateStatus: () => true });

test.each([
  ['backgroundUrl', 'corvium-energy.webp', 'image/webp'],
  ['backgroundUrl', 'aurora_green.webp', 'image/webp'],
  ['avatarUrl', 'seed-avatar.png', 'image/png'],
  ['submissionUrl', 'seed-post.jpg', 'image/jpeg'],
  ['frameUrl', 'seed-frame.png', 'image/png'],
  ['thumbnailOg', 'seed-campaign.webp', 'image/webp'],
] as const)('%s serves the seeded %s', async (base, file, type) => {
  // The local hosts decide the addresses here, even though the environment is production.
  const table = createMediaUrlTable(Environment.production, localMediaHosts(platform.url));
  const answer = await get(`${table[base]}${file}`);
  expect(answer.status).toBe(200);
  expect(answer.headers['content-type']).toBe(type);
  expect(answer.data.byteLength).toBeGreaterThan(100);
});

// The fourth path hides slashes as %2F, so it names an existing background from within the avatars
// folder.
test.each([
  '/media/backgrounds/missing.webp',
  '/media/backgrounds/corvium-energy.gif',
  '/media/secrets/seed-avatar.png',
  '/media/avatars/..%2Fbackgrounds%2Fcorvium-energy.webp',
  '/media/avatars/.hidden.png',
])('%s is not found', async (path) => {
  expect((await get(`${platform.url}${path}`)).status).toBe(404);
});
