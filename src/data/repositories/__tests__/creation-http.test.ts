/*
 * Exercises campaign creation over real HTTP: presigning and uploading pictures, publishing,
 * editing, link checks, templates and the cut-out of photos. Most tests call a use case of the
 * creation graph, unwrap its Either and then read the platform's request log or media host to see
 * what was really sent and stored. Where the platform would not give the needed answer, a small
 * HTTP stub takes its place, or a stub that is already closed stands for a lost network. Platform,
 * kit and request log are shared by all tests and renewed before each one.
 */
import { randomBytes } from 'node:crypto';

import axios from 'axios';
import sharp from 'sharp';

import { createPostPolicy } from '../../../../devserver/lib/policy';
import { startHttpStub } from '../../../../jest/http-stub';
import { startLocalPlatform, type LocalPlatform } from '../../../../jest/local-platform';
import type { Either } from '#/common/either';
import { ConnectionFailure, ServerFailure, UnknownFailure } from '#/common/failures/failure';
import { ensureWebpExtension } from '#/data/datasources/remote/policy-upload';
import { FormCreation } from '#/data/models/creation/form-creation';
import { FrameFolder } from '#/data/models/creation/frame-folder';
import { ImageFile } from '#/data/models/creation/image-file';
import type { PresignThumbnailData } from '#/data/models/creation/presign-results';
import { PresignedData, PresignedFields } from '#/data/models/creation/presigned-data';
import { SubmitCampaignFields } from '#/data/models/creation/submit-campaign-fields';
import { UrlAvailability } from '#/data/models/creation/url-availability';

import { creationKit, type CreationKit } from './creation-test-kit';

// this run's platform signs with its own secret, so the test can sign an expired upload
const signingSecret = randomBytes(32).toString('hex');

/**
 * Both are assigned in hooks; the tables below may therefore touch them only inside functions that
 * run during a test.
 */
let platform: LocalPlatform;
let kit: CreationKit;

beforeAll(async () => {
  // The secret has to be passed at start, since the test for an expired policy signs its own
  // policy with the same one.
  platform = await startLocalPlatform({ DEVSERVER_SECRET: signingSecret });
});
afterAll(() => platform.stop());
beforeEach(async () => {
  await platform.reset();
  await platform.settings({ errorReportSwitch: '0' });
  // Cleared last, so nothing from the setup stays in the log. Tests that take the first entry of
  // requests() as their own request depend on this.
  await platform.clearRequests();
  // A new kit starts without a user, so each test that needs one signs in itself.
  kit = creationKit(platform.url);
});

/**
 * Generic in the left side because the use cases here fail with plain strings, outcome objects or
 * Failure instances; JSON makes any of them readable in the error.
 */
function valueOf<L, T>(result: Either<L, T>): T {
  if (result.isLeft) throw new Error(`expected a value, got ${JSON.stringify(result.value)}`);
  return result.value;
}

/**
 * A success where a failure is expected throws, so a test cannot go on with an undefined left.
 */
function leftOf<L, T>(result: Either<L, T>): L {
  if (!result.isLeft) throw new Error('expected a failure');
  return result.value;
}

/**
 * Reads a stored picture back as raw bytes, the way a visitor would, without a token.
 */
const media = (kind: string, name: string) =>
  axios.get<ArrayBuffer>(`${platform.url}/media/${kind}/${name}`, {
    responseType: 'arraybuffer',
    // A 404 is a wanted answer here: it proves that a refused upload left nothing behind.
    validateStatus: () => true,
  });

/**
 * Only posts to the object store, in the order logged. Presign requests are left out, so tests can
 * compare the list of statuses directly.
 */
const uploads = async () =>
  (await platform.requests()).filter((r) => r.url.startsWith('/object-store-policy/'));

/**
 * Alters form fields after presigning while policy and signature stay as issued unless they are
 * the change itself. That mismatch is what the store has to notice. Needs a record with data.
 */
const withFields = (record: PresignThumbnailData, change: Partial<Record<string, string>>) => {
  const fields = { ...record.data!.fields.toJson(), ...change };
  return { ...record, data: new PresignedData(record.data!.url, PresignedFields.fromJson(fields)) };
};

test.each([
  ['frame.png', 'frame.webp'],
  ['frame.webp', 'frame.webp'],
  ['frame.jpg', 'frame.jpg.webp'],
  ['frame', 'frame.webp'],
  ['a.png.png', 'a.webp.webp'],
])('the thumbnail of %s is named %s', (key, expected) => {
  // Every ".png" in the name becomes ".webp", so "a.png.png" gives "a.webp.webp". Other names get
  // ".webp" appended unless they already end with it: "frame.jpg" keeps its ".jpg" and becomes
  // "frame.jpg.webp".
  expect(ensureWebpExtension(key)).toBe(expected);
});

describe('policy uploads', () => {
  // The platform presigns, but the upload goes to a stub that records the raw form, because field
  // order and missing headers are easiest to see in the bytes themselves.
  test('the form carries the seven fields in order, the file last, and no token', async () => {
    let raw = '';
    let headers: Record<string, unknown> = {};
    const stub = await startHttpStub((req, res) => {
      headers = req.headers;
      // Latin-1 maps each byte to one character, so the binary file part cannot garble the text
      // around it, even when a chunk ends in the middle of it.
      req.on('data', (chunk: Buffer) => (raw += chunk.toString('latin1')));
      // Answering only at the end of the body guarantees that raw is complete once the upload
      // resolves.
      req.on('end', () => res.writeHead(204).end());
    });
    try {
      await kit.signIn('sari');
      const record = valueOf(
        await kit.graph.createCampaignUseCaseProvider.presignThumbnail(
          await kit.image('thumb-1.webp', new Uint8Array([9, 8, 7])),
        ),
      );
      // Only the address changes; file, key and signed fields stay as the platform issued them.
      const toStub = {
        ...record,
        data: new PresignedData(`${stub.url}/store`, record.data!.fields),
      };
      const result = await kit.graph.createCampaignUseCaseProvider.uploadPresignedThumbnail(toStub);
      expect(valueOf(result)).toBe('Successfully presigned thumbnails');
      // The whitespace before name= keeps filename= out of the matches, as there the letters
      // "name" follow an "e".
      const names = [...raw.matchAll(/\sname="([^"]+)"/g)].map((m) => m[1]);
      expect(names).toEqual([
        'X-Amz-Algorithm',
        'X-Amz-Credential',
        'X-Amz-Date',
        'X-Amz-Signature',
        'key',
        'Policy',
        'bucket',
        'file',
      ]);
      expect(raw).toContain('filename="thumb-1.webp"');
      expect(raw).toContain('Content-Type: application/octet-stream');
      // The user is signed in, so a token would be at hand. The store is authorised by the signed
      // form fields alone, and the session must not leak to it.
      expect(headers.authorization).toBeUndefined();
      expect(headers['x-token']).toBeUndefined();
      expect(String(headers['content-type'])).toMatch(/^multipart\/form-data; boundary=/);
    } finally {
      // In finally, so a failed expectation does not leave the server open and keep the test run
      // alive.
      await stub.close();
    }
  });

  test('a 204 of the store counts as stored and the media host serves the picture', async () => {
    await kit.signIn('sari');
    const bytes = new Uint8Array([1, 1, 2, 3, 5, 8]);
    const use = kit.graph.createCampaignUseCaseProvider;
    // The record joins the presigned data with the picture, which is why the upload step needs
    // nothing else.
    const record = valueOf(await use.presignThumbnail(await kit.image('thumb-2.webp', bytes)));
    expect(valueOf(await use.uploadPresignedThumbnail(record))).toBe(
      'Successfully presigned thumbnails',
    );
    const [upload] = await uploads();
    // The use case reports only a text, so the actual status is taken from the platform's log.
    expect(upload?.status).toBe(204);
    expect(upload?.headers.authorization).toBeUndefined();
    const served = await media('campaigns', 'thumb-2.webp');
    expect(served.status).toBe(200);
    // Comparing the content, not just the status, shows that the multipart body was unpacked to
    // exactly the bytes sent.
    expect([...new Uint8Array(served.data)]).toEqual([...bytes]);
  });

  // Each entry holds a name, a change applied between presign and upload, and the status the store
  // should answer. Tampered or outdated policies give 403, a file of the wrong size 400.
  const refusals: [
    string,
    (record: PresignThumbnailData) => Promise<PresignThumbnailData>,
    number,
  ][] = [
    ['a changed key', async (r) => withFields(r, { key: 'thumbnails/other.webp' }), 403],
    ['a changed bucket field', async (r) => withFields(r, { bucket: 'pravelle-frames' }), 403],
    ['a forged signature', async (r) => withFields(r, { 'X-Amz-Signature': 'ab'.repeat(32) }), 403],
    [
      'an expired policy',
      async (r) => {
        // Signed with this run's secret and the record's own bucket and key, so the date is what
        // disqualifies it: now lies 3,600,000 ms, one hour, in the past.
        const expired = createPostPolicy({
          secret: signingSecret,
          url: r.data!.url,
          bucket: r.data!.fields.bucket,
          key: r.data!.fields.key,
          size: 4,
          now: Date.now() - 60 * 60 * 1000,
        });
        return { ...r, data: PresignedData.fromJson(expired) };
      },
      403,
    ],
    [
      'a file larger than presigned',
      async (r) => ({ ...r, file: await kit.image('big.webp', new Uint8Array(5)) }),
      400,
    ],
  ];

  test.each(refusals)(
    'the store refuses %s and nothing is stored',
    async (_name, change, status) => {
      await kit.signIn('sari');
      const use = kit.graph.createCampaignUseCaseProvider;
      const record = valueOf(await use.presignThumbnail(await kit.image('thumb-3.webp')));
      // Every refusal ends in the same text "Failed", whatever the status. The log below is what
      // tells 403 and 400 apart.
      expect(leftOf(await use.uploadPresignedThumbnail(await change(record)))).toBe('Failed');
      const [upload] = await uploads();
      expect(upload?.status).toBe(status);
      // Both names are checked because the changed key points at other.webp: neither the presigned
      // name nor the forged one may exist afterwards.
      expect((await media('campaigns', 'thumb-3.webp')).status).toBe(404);
      expect((await media('campaigns', 'other.webp')).status).toBe(404);
    },
  );

  // No user signs in, so the platform answers 401. The use case must turn the thrown client error
  // into a left that holds its text.
  test('presigning without a sign-in fails with the text of the client error, without throwing', async () => {
    const result = await kit.graph.createCampaignUseCaseProvider.presignThumbnail(
      await kit.image('thumb-4.webp'),
    );
    expect(leftOf(result)).toBe('AxiosError: Request failed with status code 401');
  });
});

describe('frames', () => {
  // Covers the whole frame path: presign once for all folders, then upload one file after another,
  // and finally a folder whose picture has no file.
  test('three frames upload frame and thumbnail in turn; a frame without a file has no size', async () => {
    await kit.signIn('sari');
    const use = kit.graph.createCampaignUseCaseProvider;
    const folders = [
      await kit.folder('f1.png'),
      await kit.folder('f2.webp'),
      await kit.folder('f3.jpg'),
    ];
    const callback = valueOf(await use.presignFrame(folders));
    const presign = (await platform.requests()).find((r) => r.url.includes('/presigned/frame'));
    // Frames keep their names while thumbnails follow the webp naming rule, so f1.png pairs with
    // f1.webp and f3.jpg with f3.jpg.webp. Both lists keep the order of the folders, which pairs
    // them by index.
    expect(presign?.body).toEqual({
      frames: [
        { key: 'f1.png', fileSize: 4 },
        { key: 'f2.webp', fileSize: 4 },
        { key: 'f3.jpg', fileSize: 4 },
      ],
      thumbnails: [
        { key: 'f1.webp', fileSize: 4 },
        { key: 'f2.webp', fileSize: 4 },
        { key: 'f3.jpg.webp', fileSize: 4 },
      ],
    });
    expect(callback.frameKeys).toEqual(['f1.png', 'f2.webp', 'f3.jpg']);
    await platform.clearRequests();
    expect(valueOf(await use.uploadPresignedFrame(callback))).toBe('Success');
    // Three folders with a frame and a thumbnail each make six uploads.
    expect((await uploads()).map((r) => r.status)).toEqual([204, 204, 204, 204, 204, 204]);
    expect((await media('frames', 'f2.webp')).status).toBe(200);
    expect((await media('frame-thumbnails', 'f3.jpg.webp')).status).toBe(200);

    // No path and no bytes, only a key; the presign must still go out instead of failing on the
    // size.
    const noFile = new ImageFile('bare.png', undefined, undefined, false);
    // Without clearing, find() below would return the presign request of the first three frames.
    await platform.clearRequests();
    await use.presignFrame([
      new FrameFolder({ frame: noFile, thumbnail: noFile, sourceFrame: noFile }),
    ]);
    const second = (await platform.requests()).find((r) => r.url.includes('/presigned/frame'));
    // The size is sent as an explicit null, not left out and not as 0.
    expect((second?.body as { frames: unknown[] }).frames[0]).toEqual({
      key: 'bare.png',
      fileSize: null,
    });
  });

  test('a refused second thumbnail stops before the third frame', async () => {
    await kit.signIn('sari');
    const use = kit.graph.createCampaignUseCaseProvider;
    const folders = [
      await kit.folder('g1.png'),
      await kit.folder('g2.png'),
      await kit.folder('g3.png'),
    ];
    const callback = valueOf(await use.presignFrame(folders));
    // Index 1 is the thumbnail of g2.png, the fourth upload in the sequence.
    const broken = callback.thumbnails![1]!;
    // All other fields stay as issued, so the signature alone is what the store refuses.
    const forged = new PresignedData(
      broken.url,
      PresignedFields.fromJson({ ...broken.fields.toJson(), 'X-Amz-Signature': '0'.repeat(64) }),
    );
    await platform.clearRequests();
    const result = await use.uploadPresignedFrame({
      ...callback,
      thumbnails: [callback.thumbnails![0]!, forged, callback.thumbnails![2]!],
    });
    expect(leftOf(result)).toBe('Fail to upload');
    // The uploads run frame 1, thumbnail 1, frame 2, thumbnail 2, so three are stored before the
    // 403. Neither picture of g3.png is sent, and what was already stored is not taken back.
    expect((await uploads()).map((r) => r.status)).toEqual([204, 204, 204, 403]);
  });

  // With nothing to upload the loop has no step that could fail, so the result is still a success.
  test('an empty frame list presigns two empty lists and uploads nothing', async () => {
    await kit.signIn('sari');
    const use = kit.graph.createCampaignUseCaseProvider;
    const callback = valueOf(await use.presignFrame([]));
    expect(valueOf(await use.uploadPresignedFrame(callback))).toBe('Success');
    expect(await uploads()).toEqual([]);
  });
});

describe('a failed frame presign says whether the HTTP client raised it', () => {
  // The kit has no user, so the refusal is an error status, which the HTTP client raises itself.
  test('a guest refused by the platform: raised by the client', async () => {
    const failure = leftOf(
      await kit.graph.createCampaignUseCaseProvider.presignFrameOutcome([await kit.folder('x.png')]),
    );
    expect(failure.raisedByClient).toBe(true);
    // Both methods must tell the same story: the outcome adds the flag, while presignFrame gives
    // the bare message.
    expect(failure.message).toBe(
      leftOf(await kit.graph.createCampaignUseCaseProvider.presignFrame([await kit.folder('x.png')])),
    );
  });

  // An error status is raised by the client. The two 200 answers pass the client and fail only
  // when their content is read, so the flag is false for them.
  test.each([
    ['an error status', 500, '{"message":"boom"}', true],
    ['an answer without data', 200, '{}', false],
    ['policies that are not a list', 200, '{"data":{"frames":1,"thumbnails":[]}}', false],
  ])('%s: raised by the client %s', async (_name, status, body, expected) => {
    const stub = await startHttpStub((_req, res) => res.writeHead(status).end(body));
    try {
      // The stub gives every request the same answer and cannot issue tokens, so the sign-in goes
      // to the real platform.
      const stubKit = creationKit(stub.url, { tokensFrom: platform.url });
      await stubKit.signIn('sari');
      const failure = leftOf(
        await stubKit.graph.createCampaignUseCaseProvider.presignFrameOutcome([
          await stubKit.folder('y.png'),
        ]),
      );
      expect(failure.raisedByClient).toBe(expected);
    } finally {
      await stub.close();
    }
  });

  test('a closed port: raised by the client', async () => {
    const stub = await startHttpStub((_req, res) => res.end());
    const url = stub.url;
    // Closing first frees the port with nobody listening, so the connection is refused at once and
    // no timeout is needed.
    await stub.close();
    const closedKit = creationKit(url);
    const failure = leftOf(
      await closedKit.graph.createCampaignUseCaseProvider.presignFrameOutcome([
        await closedKit.folder('z.png'),
      ]),
    );
    // Compares the whole object: a connection error gets a fixed text with the step's tag, not the
    // client's own message.
    expect(failure).toEqual({
      message: '[PRESIGN_FRAME] Failed to connect to the network',
      raisedByClient: true,
    });
  });
});

describe('publishing and editing', () => {
  // Stores a frame and a thumbnail named after the link and returns their keys. Each step is
  // unwrapped, so a failed upload throws here and is not mistaken for a refusal of the campaign.
  async function uploadPictures(url: string) {
    const use = kit.graph.createCampaignUseCaseProvider;
    const callback = valueOf(await use.presignFrame([await kit.folder(`${url}-frame.png`)]));
    valueOf(await use.uploadPresignedFrame(callback));
    const thumb = valueOf(await use.presignThumbnail(await kit.image(`${url}-thumb.webp`)));
    valueOf(await use.uploadPresignedThumbnail(thumb));
    return { thumbnailKey: thumb.key!, frameKeys: callback.frameKeys! };
  }

  // The smallest complete set of fields. The access code is passed for public campaigns too, so
  // only visibilityType differs between the two kinds.
  const fieldsOf = (
    url: string,
    visibilityType: string,
    keys: { thumbnailKey: string; frameKeys: string[] },
  ) =>
    new SubmitCampaignFields({
      ...keys,
      name: 'My Campaign',
      description: 'About it',
      url,
      galleryPermission: 'allow',
      visibilityType,
      accessCode: 'Code1234',
      type: 'frame',
      caption: 'Hello',
    });

  // The uploads have to come first, since the service refuses a campaign whose frame it has never
  // received. The returned Either is that of the submit alone.
  async function publish(url: string, visibilityType = 'public') {
    const keys = await uploadPictures(url);
    return kit.graph.createCampaignUseCaseProvider.submitCampaign(
      fieldsOf(url, visibilityType, keys),
    );
  }

  test('a created campaign gives its link, which is then taken; a second one gets the conflict', async () => {
    await kit.signIn('sari');
    // The service answers with the link in lower case, and this form is the one that counts from
    // here on.
    expect(valueOf(await publish('My-New-Campaign'))).toBe('my-new-campaign');
    const check = kit.graph.urlAvailabilityUseCaseProvider;
    expect(valueOf(await check.urlAvailability('my-new-campaign'))).toBe(UrlAvailability.taken);
    // The first link was written with capitals, so the conflict also shows that links are compared
    // without regard to case.
    const again = leftOf(await publish('my-new-campaign'));
    expect(again).toBeInstanceOf(ServerFailure);
    expect((again as ServerFailure).statusCode).toBe(409);
    // The message is a translation key in a t(...) wrapper, built from the service's error code,
    // not a finished sentence.
    expect(again.message).toBe('t(messages.error_codes.CMPGN-4090)');
  });

  test('a private campaign and a reserved link are checked by the service', async () => {
    await kit.signIn('sari');
    expect(valueOf(await publish('private-one', 'private'))).toBe('private-one');
    // The pictures for this link are uploaded without trouble, so the 422 comes from the reserved
    // name.
    const reserved = leftOf(await publish('explore'));
    expect((reserved as ServerFailure).statusCode).toBe(422);
  });

  // Every limit is tried on both sides, such as 250 and 251 characters, so a comparison that is
  // off by one fails a row. Each row has its own link, from which the picture names are derived
  // too.
  test.each<[string, string, { name?: string; description?: string; caption?: string }, boolean]>([
    ['a title of 250 characters, as the form allows, is taken', 'limit-a', { name: 'T'.repeat(250) }, true],
    ['a title of 251 characters is refused', 'limit-b', { name: 'T'.repeat(251) }, false],
    ['a title of spaces alone is refused', 'limit-c', { name: '   ' }, false],
    ['a description of 250 characters is taken', 'limit-d', { description: 'd'.repeat(250) }, true],
    ['a description of 251 characters is refused', 'limit-e', { description: 'd'.repeat(251) }, false],
    ['a caption of 1000 characters is taken', 'limit-f', { caption: 'c'.repeat(1000) }, true],
    ['a caption of 1001 characters is refused', 'limit-g', { caption: 'c'.repeat(1001) }, false],
  ])('%s', async (_name, url, texts, created) => {
    await kit.signIn('sari');
    const keys = await uploadPictures(url);
    // The texts are spread last and replace the defaults; whatever a row does not name stays
    // valid, so only the text under test can cause a refusal.
    const result = await kit.graph.createCampaignUseCaseProvider.submitCampaign(
      new SubmitCampaignFields({ ...fieldsOf(url, 'public', keys).fields, ...texts }),
    );
    if (created) expect(valueOf(result)).toBe(url);
    else expect((leftOf(result) as ServerFailure).statusCode).toBe(422);
  });

  // A single call presigns, uploads and answers, unlike frames and thumbnails, which take two.
  test('a background is presigned with ".webp" added and served under that key', async () => {
    await kit.signIn('rina');
    const background = await kit.image('bg-1', new Uint8Array([4, 4, 4]));
    const result = await kit.graph.createCampaignUseCaseProvider.presignBackground(
      background,
      null,
      'save-the-reef',
    );
    // The caller gets the name it passed in, without the ".webp" that presign and store use.
    expect(valueOf(result)).toBe('bg-1');
    const presign = (await platform.requests()).find((r) =>
      r.url.endsWith('/presigned/background'),
    );
    // Three bytes give fileSize 3. The missing thumbnail is sent as an object with null fields
    // rather than dropped.
    expect(presign?.body).toEqual({
      background: { key: 'bg-1.webp', fileSize: 3 },
      campaignUrl: 'save-the-reef',
      thumbnail: { key: null, fileSize: null },
    });
    expect((await media('backgrounds', 'bg-1.webp')).status).toBe(200);
  });

  test("a background whose upload is refused fails with the wrapper's message", async () => {
    await kit.signIn('rina');
    const tooBig = await kit.image('bg-2', new Uint8Array(3));
    // the presign names 3 bytes; the file grows before the upload
    const files = kit.files;
    // Bound to its object because the method is called on its own below and would otherwise lose
    // this.
    const original = files.fileSize.bind(files);
    // Every size is reported one too small: the presign asks for 3 - 1 = 2 bytes while 3 are
    // uploaded, and the store refuses the larger file.
    files.fileSize = async (path) => (await original(path)) - 1;
    const result = await kit.graph.createCampaignUseCaseProvider.presignBackground(
      tooBig,
      null,
      'save-the-reef',
    );
    // A refused background upload has its own text, unlike the "Failed" of a campaign thumbnail.
    expect(leftOf(result)).toBe('Something went wrong');
  });

  test.each([
    ["another creator's campaign", 'save-the-reef', 't(messages.error_codes.CMPGN-4030)'],
    ['a campaign that does not exist', 'no-such-campaign', 't(messages.error_codes.CMPGN-4040)'],
  ])('a background for %s is refused', async (_name, link, message) => {
    // Sari exists but does not own save-the-reef, so the first row is a matter of rights and the
    // second of a missing campaign. Their codes differ accordingly.
    await kit.signIn('sari');
    const result = await kit.graph.createCampaignUseCaseProvider.presignBackground(
      await kit.image('bg-3'),
      null,
      link,
    );
    expect(leftOf(result)).toBe(message);
    // The refusal comes at the presign, before any byte is sent to the store.
    expect(await uploads()).toEqual([]);
  });

  // The key is well formed but no upload with that name took place; the service checks the store
  // and does not take the client's word for it.
  test('a frame that was never uploaded is refused', async () => {
    await kit.signIn('sari');
    const result = await kit.graph.createCampaignUseCaseProvider.submitCampaign(
      new SubmitCampaignFields({
        name: 'x',
        description: '',
        url: 'no-uploads',
        galleryPermission: 'allow',
        visibilityType: 'public',
        type: 'frame',
        frameKeys: ['missing.png'],
        caption: '',
      }),
    );
    expect((leftOf(result) as ServerFailure).statusCode).toBe(422);
  });

  test('an edit sends the changed keys; only the creator may save one', async () => {
    await kit.signIn('sari');
    valueOf(await publish('edit-me'));
    // the created campaign is one of the service's campaigns now
    const detail = await axios.get<{ data: { campaign: { uuid: string; name: string } } }>(
      `${platform.url}/v2/campaign/edit-me`,
    );
    expect(detail.data.data.campaign.name).toBe('My Campaign');
    // The uuid is given by the service on creation, so the edit has to look it up first.
    const uuid = detail.data.data.campaign.uuid;
    // Builds a new form on each call, for the creator and for the stranger. The loaded part is the
    // state before editing; the fields beside it are the current input, and the two are compared
    // to find what to send.
    const form = async () =>
      new FormCreation({
        uuid,
        url: 'edit-me',
        type: 'frame',
        loaded: {
          name: 'My Campaign',
          description: 'About it',
          visibilityType: 'public',
          caption: 'Hello',
          frameKeys: ['edit-me-frame.png'],
        },
        name: 'Renamed',
        description: 'About it',
        visibilityType: 'public',
        caption: 'Hello',
        frames: [await kit.folder('edit-me-frame.png')],
        thumbnail: 'edit-me-thumb.webp',
        galleryPermission: 'limited',
      });
    // Drops the requests of publishing and of the lookup, so the log holds only what the edit
    // sends.
    await platform.clearRequests();
    const use = kit.graph.createCampaignUseCaseProvider;
    // A saved edit has no value to give back: null on the right side is the success.
    expect(valueOf(await use.submitEditCampaign(await form()))).toBeNull();
    const [patch] = (await platform.requests()).filter((r) => r.method === 'PATCH');
    expect(patch?.status).toBe(200);
    // Description, visibility, caption and frame keys equal the loaded state and are left out. The
    // name changed from "My Campaign" to "Renamed" and is sent. toEqual would fail on an extra
    // key, so an unchanged field slipping in is noticed.
    expect(patch?.body).toEqual({
      uuid,
      url: 'edit-me',
      isMobile: true,
      name: 'Renamed',
      background: '',
      thumbnail: 'edit-me-thumb.webp',
      galleryPermission: 'limited',
    });
    expect(patch?.headers['x-token']).toBeDefined();

    // Signing in again on the same kit switches the user for the use case already in hand, so the
    // same edit is now tried by someone who did not create the campaign.
    await kit.signIn('rina');
    expect(leftOf(await use.submitEditCampaign(await form()))).toBe(
      't(messages.error_codes.CMPGN-4030)',
    );
  });
});

describe('link check', () => {
  test.each([
    ['a free link', 'brand-new-link', UrlAvailability.available],
    ['a seeded link', 'save-the-reef', UrlAvailability.taken],
    ['a reserved name', 'explore', UrlAvailability.taken],
    ['a short link the form allows', 'ab', UrlAvailability.available],
    ['a link ending in a dash, which the form allows', 'reef-', UrlAvailability.available],
    ['a link of 30 characters', 'a'.repeat(30), UrlAvailability.available],
    ['a link of 31 characters', 'a'.repeat(31), UrlAvailability.invalid],
    ['a link with an underscore', 'my_page', UrlAvailability.invalid],
    ['a link holding http', 'my-http-page', UrlAvailability.invalid],
    ['a link in capitals', 'Reef', UrlAvailability.invalid],
  ])('%s (%s) is %s', async (_name, link, expected) => {
    // Taken and invalid are values, not failures: the check itself worked, and only a check
    // without a usable answer ends on the left.
    expect(valueOf(await kit.graph.urlAvailabilityUseCaseProvider.urlAvailability(link))).toBe(
      expected,
    );
    const [request] = await platform.requests();
    // Asserted for every row, also for links such as "my_page": the use case sends them on and
    // leaves the judgement to the service.
    expect(request?.url).toBe(`/v2/campaign/url-availability/${link}`);
    expect(request?.headers.authorization).toBeUndefined();
  });

  // Each entry gives the HTTP status, the body and the expected outcome. A statusCode in the body
  // goes before the HTTP status: 404 means free, 200 taken, 400 and 422 invalid, and 500 or 503 no
  // answer at all.
  const odd: [string, number, string, UrlAvailability | 'failure'][] = [
    [
      'a body status of 404 beats the HTTP status',
      200,
      '{"statusCode":404}',
      UrlAvailability.available,
    ],
    [
      'a body status of 200 beats the HTTP status',
      404,
      '{"statusCode":200}',
      UrlAvailability.taken,
    ],
    [
      'without a body status the HTTP status counts',
      404,
      '{"message":"free"}',
      UrlAvailability.available,
    ],
    ['a refusal of the link itself is no free link', 422, '{"statusCode":422}', UrlAvailability.invalid],
    ['a bad request is no free link', 400, '{}', UrlAvailability.invalid],
    ['a server error is a failed check', 500, '{}', 'failure'],
    ['a body status of 503 is a failed check', 200, '{"statusCode":503}', 'failure'],
  ];
  test.each(odd)('%s', async (_name, status, body, expected) => {
    const stub = await startHttpStub((_req, res) => res.writeHead(status).end(body));
    try {
      const stubKit = creationKit(stub.url);
      const answer = await stubKit.graph.urlAvailabilityUseCaseProvider.urlAvailability('x-y');
      // A failed check must not pass for a free link, so it has to arrive as a ServerFailure and
      // not as one of the three values.
      if (expected === 'failure') expect(leftOf(answer)).toBeInstanceOf(ServerFailure);
      else expect(valueOf(answer)).toBe(expected);
    } finally {
      await stub.close();
    }
  });

  test('a body that is not JSON is a server failure with the decoding error', async () => {
    // A status of 200 alone would mean "taken"; the page in place of JSON has to be noticed before
    // that conclusion is drawn.
    const stub = await startHttpStub((_req, res) => res.writeHead(200).end('<html>oops</html>'));
    try {
      const failure = leftOf(
        await creationKit(stub.url).graph.urlAvailabilityUseCaseProvider.urlAvailability('abc'),
      );
      expect(failure).toBeInstanceOf(ServerFailure);
      // Only the start is compared, because the rest of a JSON parsing message depends on the
      // JavaScript engine.
      expect(failure.message).toMatch(/^SyntaxError: /);
    } finally {
      await stub.close();
    }
  });

  test('a link with characters that need encoding stays one path segment', async () => {
    // Unencoded, the slash would add a path segment and the question mark would start a query, so
    // another address would be asked.
    await kit.graph.urlAvailabilityUseCaseProvider.urlAvailability('a/b?c');
    const [request] = await platform.requests();
    expect(request?.url).toBe('/v2/campaign/url-availability/a%2Fb%3Fc');
  });

  test('without a network the check is a connection failure', async () => {
    // The handler never answers, which does not matter: the stub exists only to obtain a port that
    // is closed again before use.
    const stub = await startHttpStub(() => {});
    const url = stub.url;
    await stub.close();
    const failure = leftOf(
      await creationKit(url).graph.urlAvailabilityUseCaseProvider.urlAvailability('abc'),
    );
    expect(failure).toEqual(new ConnectionFailure('Failed to connect to the network'));
  });
});

describe('templates', () => {
  // The columns are limit, page, type, expected address and number of templates. An empty type
  // drops the parameter altogether, and a page past the end, such as page 2 with a limit of 19,
  // gives an empty list and no error.
  test.each([
    [19, 2, 'frame', '/v2/quillo/templates?page=2&type=frame&limit=19&q=template', 0],
    [5, 1, 'frame', '/v2/quillo/templates?page=1&type=frame&limit=5&q=template', 5],
    [20, 1, '', '/v2/quillo/templates?page=1&limit=20&q=template', 12],
    [3, 1, 'background', '/v2/quillo/templates?page=1&type=background&limit=3&q=template', 3],
  ])('limit %s, page %s, type "%s" asks %s', async (limit, page, type, path, count) => {
    const frames = valueOf(
      await kit.graph.pvrFramesUseCaseProvider.getPvrFrames(limit, page, type),
    );
    expect(frames).toHaveLength(count);
    const [request] = await platform.requests();
    expect(request?.url).toBe(path);
    // The empty page has no first frame. For the others one preview is fetched, to show that the
    // img address leads to a picture and is not just some text.
    if (count > 0) {
      const preview = await axios.get(frames[0]!.img!, { validateStatus: () => true });
      expect(preview.status).toBe(200);
    }
  });

  // Elements of the list are themselves JSON texts, hence the nested stringify. Each row breaks
  // that shape in another way.
  test.each([
    [
      'one element holding "tags" as a list',
      JSON.stringify([
        JSON.stringify({ uuid: 'a', img: 'i' }),
        JSON.stringify({ uuid: 'b', tags: ['x'] }),
      ]),
    ],
    ['an element that is an object, not text', JSON.stringify([{ uuid: 'a', img: 'i' }])],
    ['an answer that is not a list', JSON.stringify({ data: [] })],
  ])('%s gives an empty list', async (_name, body) => {
    const stub = await startHttpStub((_req, res) =>
      res.writeHead(200, { 'content-type': 'application/json' }).end(body),
    );
    try {
      const stubKit = creationKit(stub.url);
      // One bad element empties the whole result: in the first row element "a" is fine and is
      // still dropped. The caller sees a success with no templates.
      expect(
        valueOf(await stubKit.graph.pvrFramesUseCaseProvider.getPvrFrames(10, 1, 'frame')),
      ).toEqual([]);
      // As the result looks like an ordinary empty page, the log is the only place where the
      // malformed answer shows.
      expect(stubKit.layer.lines.some((l) => l.level === 'error')).toBe(true);
    } finally {
      await stub.close();
    }
  });

  test('an error answer is a server failure', async () => {
    // A limit of 500 is refused by the platform. Unlike a malformed body, an error status reaches
    // the caller as a failure.
    const failure = leftOf(await kit.graph.pvrFramesUseCaseProvider.getPvrFrames(500, 1, 'frame'));
    expect(failure).toBeInstanceOf(ServerFailure);
  });
});

describe('placeholder cut-out', () => {
  /** A red square on a white ground. */
  const photo = () =>
    sharp({ create: { width: 16, height: 16, channels: 3, background: '#ffffff' } })
      .composite([
        {
          input: { create: { width: 6, height: 6, channels: 3, background: '#e01010' } },
          left: 5,
          top: 5,
        },
      ])
      .png()
      .toBuffer();

  // Follows one picture through all four requests, from the presign to the downloaded result,
  // without anybody signed in.
  test('presign, upload, cut out and download give a local file with a transparent ground', async () => {
    const image = await kit.image('photo-1.png', new Uint8Array(await photo()));
    const callback = valueOf(await kit.graph.removePlaceholderBgUseCase.removePlaceholderBg(image));
    expect(callback.message).toBe('Successfully download');
    const cut = callback.data!;
    // The result counts as a local file, since it has been downloaded into the kit's file store
    // and is read from there below.
    expect(cut.remote).toBe(false);
    // The service adds eight hexadecimal digits that the test cannot know, so only the pattern is
    // compared.
    expect(cut.key).toMatch(/^photo-1-cutout-[0-9a-f]{8}\.png$/);
    const bytes = await kit.files.readFile(cut.file!.path);
    const { data, info } = await sharp(Buffer.from(bytes))
      .ensureAlpha()
      .raw()
      .toBuffer({ resolveWithObject: true });
    // Raw data has four bytes per pixel, row by row, with alpha last. At a width of 16, pixel (8,
    // 8) is at (8 * 16 + 8) * 4 + 3 = 547.
    const alphaAt = (x: number, y: number) => data[(y * info.width + x) * 4 + 3];
    // The square covers pixels 5 to 10 in both directions, so (8, 8) lies inside and stays opaque,
    // while the two corners belong to the white ground and become transparent.
    expect([alphaAt(0, 0), alphaAt(15, 15), alphaAt(8, 8)]).toEqual([0, 0, 255]);
    // The query is cut off, so the comparison covers method, path and status in the order of the
    // requests.
    const asked = (await platform.requests()).map(
      (r) => `${r.method} ${r.url.split('?')[0]} ${r.status}`,
    );
    expect(asked).toEqual([
      'POST /v2/background-module/presigned/photo 200',
      'POST /object-store-policy/pravelle-placeholders 204',
      'POST /media/gateway/tandora/generator 200',
      expect.stringMatching(/^GET \/media\/results\/photo-1-cutout-[0-9a-f]{8}\.png 200$/),
    ]);
  });

  test('a refused presign is a connection failure "Network issue"', async () => {
    // Guests are served, as the test above shows; a token the platform cannot verify is what makes
    // it refuse.
    kit.layer.session.signIn('not-a-token');
    const failure = leftOf(
      await kit.graph.removePlaceholderBgUseCase.removePlaceholderBg(await kit.image('p.png')),
    );
    // The platform did answer, yet any refusal at this step is reported as a network problem with
    // this fixed text.
    expect(failure).toEqual(new ConnectionFailure('Network issue'));
  });

  // Presign and upload still go to the real platform; only the media origin points at the stub. It
  // gives the chosen answer to the generator call and a few image bytes to every other request, so
  // the download succeeds whatever name is asked for.
  async function withGenerator(answer: string, run: (stubKit: CreationKit) => Promise<void>) {
    const stub = await startHttpStub((req, res) => {
      if (req.url?.startsWith('/media/gateway/')) res.writeHead(200).end(answer);
      else res.writeHead(200, { 'content-type': 'image/png' }).end(Buffer.from([137, 80, 78, 71]));
    });
    try {
      await run(creationKit(platform.url, { mediaOrigin: stub.url }));
    } finally {
      await stub.close();
    }
  }

  test('a generator answer without a name ends with "Fail to download"', async () => {
    // The upload went through and the status is 200, but without a name there is nothing to
    // download.
    await withGenerator('{"message":null}', async (stubKit) => {
      const failure = leftOf(
        await stubKit.graph.removePlaceholderBgUseCase.removePlaceholderBg(
          await stubKit.image('q.png'),
        ),
      );
      expect(failure).toEqual(new ServerFailure('Fail to download'));
    });
  });

  test('a result name with folders is saved under its plain base name', async () => {
    // The name comes from the generator's answer and ends up in a local path, so its folders must
    // not be followed.
    await withGenerator('{"message":"../../evil.png"}', async (stubKit) => {
      const callback = valueOf(
        await stubKit.graph.removePlaceholderBgUseCase.removePlaceholderBg(
          await stubKit.image('r.png'),
        ),
      );
      expect(callback.data!.file!.path).toBe('evil.png');
      // Lists the whole file store: the picture put there by the test and the result under
      // "evil.png", with nothing written to another folder.
      expect([...stubKit.files.files.keys()]).toEqual(['uploads/r.png', 'evil.png']);
    });
  });

  test('a broken presign answer is an unknown failure, not a thrown error', async () => {
    // The JSON is valid and has a url but no fields, so it breaks only when the presigned data is
    // read.
    const stub = await startHttpStub((_req, res) =>
      res.writeHead(200, { 'content-type': 'application/json' }).end('{"data":{"url":"x"}}'),
    );
    try {
      const stubKit = creationKit(stub.url);
      const failure = leftOf(
        await stubKit.graph.removePlaceholderBgUseCase.removePlaceholderBg(
          await stubKit.image('s.png'),
        ),
      );
      // Different from the refused presign, which gives a ConnectionFailure: an answer that
      // arrives but cannot be read falls into the unknown kind.
      expect(failure).toEqual(new UnknownFailure('unknown failure'));
    } finally {
      await stub.close();
    }
  });
});
