/*
 * Publishes campaigns through SubmitCampaignNotifier against a platform on this machine and checks
 * what was sent and what can be read back. The notifier helper uses the real use cases from the
 * kit but fakes the image work, so the tests are about requests and not pixels. The platform is
 * reset and the kit rebuilt before each test, without signing in; a test that wants to publish
 * signs in first, and the guest test relies on not having done so.
 */
import { startLocalPlatform, type LocalPlatform } from '../../../../../jest/local-platform';
import { creationKit, type CreationKit } from '../../../../data/repositories/__tests__/creation-test-kit';
import { ImageFile } from '#/data/models/creation/image-file';

import { FormCreation } from '../form-creation';
import { SubmitCampaignNotifier } from '../submit-campaign';
import { publishingUseCasesOf } from '../submit-campaign-scope';

let platform: LocalPlatform;
let kit: CreationKit;

beforeAll(async () => {
  platform = await startLocalPlatform();
});
afterAll(() => platform.stop());
beforeEach(async () => {
  await platform.reset();
  await platform.settings({ errorReportSwitch: '0' });
  await platform.clearRequests();
  kit = creationKit(platform.url);
});

function notifier() {
  let next = 0;
  // The thumbnail fake and the notifier draw from the same counter, so the numbers show the order
  // in which ids were taken.
  const id = () => `10000000-0000-4000-8000-${String(++next).padStart(12, '0')}`;
  return new SubmitCampaignNotifier({
    useCases: publishingUseCasesOf(kit.graph.createCampaignUseCaseProvider),
    images: {
      createThumbnail: async () => {
        const key = `${id()}.jpg`;
        const file = await kit.image(key);
        // Cutting the last four characters removes .jpg and leaves the bare id.
        return new ImageFile(key, key.slice(0, -4), file.file, false);
      },
      createOGThumbnail: async (_bytes, name) => (name ? kit.image(`og-thumb-${name}.jpg`) : null),
      convertToWebP: async (_file, key) => kit.image(`${key}.webp`),
    },
    newUuid: id,
    logger: { debug: () => undefined, info: () => undefined, error: () => undefined },
    t: (key) => key,
    // Waiting returns at once, so pauses in the notifier do not slow the tests down.
    sleep: async () => undefined,
  });
}

/**
 * The match on the address is exact, which leaves out the presign requests below the same path. A
 * body may arrive as text or already parsed, and both are brought to one form.
 */
const createBodies = async () =>
  (await platform.requests())
    .filter((r) => r.method === 'POST' && r.url === '/v2/campaign')
    .map((r) => (typeof r.body === 'string' ? JSON.parse(r.body) : r.body) as Record<string, unknown>);

const readBack = async (link: string) =>
  (await kit.layer.api.client.get(`${platform.url}/v2/campaign/${link}`)).data as { data: unknown };

test.each([
  ['frame', 'public', 'Reef-Frames'],
  ['background', 'private', 'reef-backgrounds'],
])('a %s campaign (%s) is created and read back', async (category, visibilityOption, url) => {
  await kit.signIn('sari');
  const form = new FormCreation({
    title: 'Save the reef',
    description: 'Corals',
    caption: 'I support [the reef]',
    url,
    category,
    visibilityOption,
    privateCode: 'AbC1',
    frames: [await kit.folder('pick.png')],
  });
  let failures = 0;
  const n = notifier();
  const done = await n.submit(category, form, new Uint8Array([1]), () => failures++, new Uint8Array([1]));
  expect([done, failures]).toEqual([true, 0]);
  // what the creator opens and copies is the platform's answer, not the field's text
  expect(n.state.publishedUrl).toBe(url.toLowerCase());
  const [body] = await createBodies();
  expect(body?.url).toBe(url.toLowerCase());
  // The key itself must be absent for a public campaign; an accessCode sent as null would fail
  // here.
  expect('accessCode' in body!).toBe(visibilityOption === 'private');
  // The code goes out in lower case, AbC1 as abc1, just as Reef-Frames is sent as reef-frames.
  if (visibilityOption === 'private') expect(body?.accessCode).toBe('abc1');
  // The frame has number 2 because the thumbnail took number 1 before it. The category decides
  // which of the two fields carries the list.
  expect(body?.[category === 'frame' ? 'frames' : 'frameBackgrounds']).toEqual([
    '10000000-0000-4000-8000-000000000002.png',
  ]);
  expect(JSON.stringify(await readBack(url.toLowerCase()))).toContain('Save the reef');
});

test('a guest cannot publish: the attempt fails once and nothing is created', async () => {
  const form = new FormCreation({ title: 'T', url: 'guest-try', category: 'frame', frames: [await kit.folder('g.png')] });
  let failures = 0;
  const n = notifier();
  await expect(n.submit('frame', form, new Uint8Array([1]), () => failures++, new Uint8Array([1]))).resolves.toBe(false);
  // The callback runs once for the whole attempt, and submit resolves to false instead of
  // throwing.
  expect(failures).toBe(1);
  expect(await createBodies()).toEqual([]);
  // the platform's refusal is raised by the client, so there is no second attempt
  const presigns = (await platform.requests()).filter((r) => r.url.includes('/presigned/frame'));
  expect(presigns).toHaveLength(1);
});
