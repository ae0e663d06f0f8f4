/*
 * Runs the publishing notifier against faked use cases and image tools and checks what it sends,
 * how often it retries and what it reports. An attempt prepares the pictures, presigns and uploads
 * them, and then sends the create body; a failure on the way ends it with false and one callback.
 * setup returns the notifier with logs of presigned keys, bodies and pauses, and these show how
 * far an attempt got. A custom background is the exception, as its upload may still fail after
 * submit has resolved to true.
 */
import { left, right } from '#/common/either';
import { ConnectionFailure, ServerFailure } from '#/common/failures/failure';
import { FrameFolder } from '#/data/models/creation/frame-folder';
import { ImageFile } from '#/data/models/creation/image-file';
import type { SubmitCampaignFields } from '#/data/models/creation/submit-campaign-fields';

import { FormCreation } from '../form-creation';
import {
  SubmitCampaignNotifier,
  type PresignFailure,
  type PublishFailure,
  type PublishingUseCases,
  type SubmitCampaignDeps,
} from '../submit-campaign';

const image = (key: string) => new ImageFile(key, undefined, { path: key, uri: key }, false);
const folder = (key: string) =>
  new FrameFolder({ frame: image(key), thumbnail: image(`${key}.webp`), sourceFrame: image(key) });

/**
 * By default every step succeeds. Entries in over replace single use cases, and thumbnailOk set to
 * false makes the thumbnail come back as null, as for bytes that cannot be decoded.
 */
function setup(over: Partial<PublishingUseCases> = {}, thumbnailOk = true) {
  const presigned: string[][] = [];
  const bodies: string[] = [];
  const pauses: number[] = [];
  let id = 0;
  const useCases: PublishingUseCases = {
    // Logs the keys of each call and echoes them back, so one inner array in presigned stands for
    // one presign request.
    presignFrame: async (folders) => {
      const keys = folders.map((f) => f.frame.key);
      presigned.push(keys);
      return right({ frameKeys: keys, frameFolders: [...folders] });
    },
    uploadPresignedFrame: async () => right('ok'),
    presignThumbnail: async (img) => right({ key: img.key }),
    uploadPresignedThumbnail: async () => right('ok'),
    presignBackground: async () => right('ok'),
    submitCampaign: async (fields: SubmitCampaignFields) => {
      bodies.push(fields.toJsonString());
      return right('link');
    },
    ...over,
  };
  const deps: SubmitCampaignDeps = {
    useCases,
    images: {
      createThumbnail: async () => (thumbnailOk ? new ImageFile('t.jpg', 't', undefined, false) : null),
      createOGThumbnail: async (_b, name) => (name ? new ImageFile(`og-thumb-${name}.jpg`, undefined, undefined, false) : null),
      convertToWebP: async (_f, key) => new ImageFile(key, undefined, undefined, false),
    },
    // Counting ids make keys predictable: a first attempt with one frame gets id0, the next
    // attempt id1.
    newUuid: () => `id${id++}`,
    logger: { debug: () => undefined, info: () => undefined, error: () => undefined },
    t: (key) => key,
    // Records the pause and returns at once, so a run with 19 retries takes no real time.
    sleep: async (ms) => {
      pauses.push(ms);
    },
  };
  return { notifier: new SubmitCampaignNotifier(deps), presigned, bodies, pauses };
}

/**
 * The overrides are spread last and win over the defaults. The link has capitals on purpose, since
 * the body must carry it as save-reef.
 */
const form = (fields: Partial<ConstructorParameters<typeof FormCreation>[0]> = {}) =>
  new FormCreation({ title: 'Reef', url: 'Save-Reef', category: 'frame', frames: [folder('a.png')], ...fields });
const bytes = new Uint8Array([1]);

describe('the create body', () => {
  // The last two columns name keys that must be missing from the body. The frames key is checked
  // for the background row alone, because a frame campaign does send it.
  test.each([
    ['public', 'frame', '"url":"save-reef"', 'accessCode', 'frames'],
    ['unlisted', 'background', '"captionBackground":"cap"', 'accessCode', 'frames'],
  ])('%s %s campaign', async (visibilityOption, category, present, absent1, absent2) => {
    const s = setup();
    await expect(
      s.notifier.submit(category, form({ visibilityOption, category, caption: 'cap' }), bytes, () => undefined, bytes),
    ).resolves.toBe(true);
    expect(s.bodies[0]).toContain(present);
    expect(s.bodies[0]).not.toContain(`"${absent1}"`);
    if (category === 'background') expect(s.bodies[0]).not.toContain(`"${absent2}"`);
  });

  test('a private campaign carries its lower-cased code', async () => {
    const s = setup();
    await s.notifier.submit('frame', form({ visibilityOption: 'private', privateCode: 'AbC1' }), bytes, () => undefined, bytes);
    // Matching the two keys as one string also fixes their order. The frame was a.png; it is sent
    // under the new id with its extension kept, as id0.png.
    expect(s.bodies[0]).toContain('"accessCode":"abc1","frames":["id0.png"]');
  });
});

describe('frame presign retries', () => {
  // The count is exposed as a function because a plain property would keep the value 0 from when
  // the object was built.
  const failing = (raisedByClient: boolean) => {
    let calls = 0;
    return {
      calls: () => calls,
      presignFrame: async () => {
        calls++;
        return left<PresignFailure>({ message: 'no policy', raisedByClient });
      },
    };
  };

  test('a failure the client did not raise is tried 20 times with 19 pauses', async () => {
    const f = failing(false);
    const s = setup({ presignFrame: f.presignFrame });
    let failures = 0;
    await expect(s.notifier.submit('frame', form(), bytes, () => failures++, bytes)).resolves.toBe(false);
    // Pauses lie between tries, so 20 tries need 19, with none after the last. The single callback
    // comes after the retries are used up, and no create body is sent.
    expect([f.calls(), s.pauses.length, failures, s.bodies.length]).toEqual([20, 19, 1, 0]);
  });

  // An error marked as raised by the client ends the attempt after one try, with no pause.
  test('a client error stops at once', async () => {
    const f = failing(true);
    const s = setup({ presignFrame: f.presignFrame });
    await s.notifier.submit('frame', form(), bytes, () => undefined, bytes);
    expect([f.calls(), s.pauses.length]).toEqual([1, 0]);
  });

  // The first attempt gets through the frame presign and fails at the thumbnail upload. The second
  // must not reuse id0.png, so the log shows two requests with different keys.
  test('a retry after a failed attempt presigns new keys', async () => {
    let fail = true;
    const s = setup({
      uploadPresignedThumbnail: async () => (fail ? left('down') : right('ok')),
    });
    await expect(s.notifier.submit('frame', form(), bytes, () => undefined, bytes)).resolves.toBe(false);
    fail = false;
    await expect(s.notifier.submit('frame', form(), bytes, () => undefined, bytes)).resolves.toBe(true);
    expect(s.presigned).toEqual([['id0.png'], ['id1.png']]);
  });
});

describe('failures', () => {
  // The thumbnail is made before anything is presigned, so a null there leaves the presign log
  // empty.
  test('an undecodable thumbnail sends nothing and calls back once', async () => {
    const s = setup({}, false);
    let failures = 0;
    await expect(s.notifier.submit('frame', form(), bytes, () => failures++, bytes)).resolves.toBe(false);
    expect([failures, s.presigned.length, s.notifier.state.errorMessage]).toEqual([
      1,
      0,
      'messages.error.something_went_wrong',
    ]);
  });

  // A code in the failure's data selects a translated message, and the fake translator returns its
  // key. Without a code the failure's own message is kept. Loading is switched off in both cases.
  test.each([
    [new ServerFailure('taken', { data: { code: 'C-40045' } }), 'messages.error_codes.C-40045'],
    [new ServerFailure('bad input'), 'bad input'],
  ])('a create failure %#', async (failure, message) => {
    const s = setup({ submitCampaign: async () => left(failure) });
    let failures = 0;
    await s.notifier.submit('frame', form(), bytes, () => failures++, bytes);
    expect([failures, s.notifier.state.errorMessage, s.notifier.state.isLoading]).toEqual([1, message, false]);
  });

  // only the platform refusing what was sent is the design's doing
  test.each<[string, Partial<PublishingUseCases>, PublishFailure]>([
    [
      'the create request refused (422)',
      { submitCampaign: async () => left(new ServerFailure('t(G-4220)', { statusCode: 422, data: { message: '[CMPGN-4225]' } })) },
      { refused: true, message: 't(G-4220)' },
    ],
    [
      'the platform unavailable (503)',
      { submitCampaign: async () => left(new ServerFailure('Down for now', { statusCode: 503, data: { message: '[G-5030]' } })) },
      { refused: false, message: 'Down for now' },
    ],
    [
      'no network',
      { submitCampaign: async () => left(new ConnectionFailure('Failed to connect to the network')) },
      { refused: false, message: 'messages.error.offline' },
    ],
    [
      'a time-out without an answer',
      { submitCampaign: async () => left(new ServerFailure('timeout of 60000ms exceeded', { statusCode: -1 })) },
      { refused: false, message: 'timeout of 60000ms exceeded' },
    ],
    [
      'the link taken meanwhile',
      { submitCampaign: async () => left(new ServerFailure('taken', { statusCode: 409, data: { code: 'C-40045' } })) },
      { refused: false, message: 'messages.error_codes.C-40045' },
    ],
    [
      'a frame upload failing',
      { uploadPresignedFrame: async () => left('503') },
      { refused: false, message: 'messages.error_codes.F-40018' },
    ],
    [
      'the card presign failing',
      { presignThumbnail: async () => left('Service unavailable') },
      { refused: false, message: 'messages.error_codes.F-40018' },
    ],
  ])('%s: the callback is told once, with what failed', async (_name, over, expected) => {
    // Of these rows, the 422 answer alone counts as refused. An answer of 409 or 503, a time-out,
    // a lost network and failed uploads all leave refused false, so the caller does not blame the
    // design. Comparing the whole list also proves there was one callback.
    const s = setup(over);
    const told: PublishFailure[] = [];
    await expect(s.notifier.submit('frame', form(), bytes, (f) => told.push(f), bytes)).resolves.toBe(false);
    expect(told).toEqual([expected]);
  });

  // The background upload is not awaited by submit, which is why the result is true and isSuccess
  // is set before the failure arrives.
  test('a failing custom background turns success off later without calling back', async () => {
    const s = setup({ presignBackground: async () => left('nope') });
    let failures = 0;
    const custom = {
      previewPath: 'p',
      isDefault: false,
      backgroundName: 'mine.webp',
      customImage: image('mine.png'),
      isCustom: true,
      isOnServer: false,
    };
    await expect(
      s.notifier.submit('frame', form({ backgroundImage: custom }), bytes, () => failures++, bytes),
    ).resolves.toBe(true);
    expect(s.notifier.state.isSuccess).toBe(true);
    // A zero timeout runs after the pending promise steps. The faked pauses are promises as well,
    // so all the background's retries are over by then.
    await new Promise((r) => setTimeout(r, 0));
    // The late failure clears the success flag and sets the message, but the callback stays
    // unused. The 19 pauses show the same retry limit as for frames.
    expect([failures, s.notifier.state.isSuccess, s.notifier.state.errorMessage, s.pauses.length]).toEqual([
      0,
      false,
      'messages.error_codes.F-40018',
      19,
    ]);
    // The background is sent by name without its extension: mine.webp becomes mine.
    expect(s.bodies[0]).toContain('"background":"mine"');
  });
});

describe('one attempt at a time', () => {
  test('a second submit while one runs is refused and sends nothing; after it ends one may start', async () => {
    let release!: () => void;
    // The promise runs its function at once, so release is assigned before it is used. The gate
    // holds the first attempt inside its frame upload.
    const gate = new Promise<void>((r) => (release = r));
    let uploads = 0;
    const s = setup({
      uploadPresignedFrame: async () => {
        uploads++;
        await gate;
        return right('ok');
      },
    });
    let failures = 0;
    const first = s.notifier.submit('frame', form(), bytes, () => failures++, bytes);
    // Gives the first attempt time to reach the gate, so the second submit meets one that is truly
    // under way.
    await new Promise((r) => setTimeout(r, 0));
    // A refused submit resolves to false without calling back, so a caller cannot take every false
    // for a reported failure. It also leaves the running attempt's loading state on.
    await expect(s.notifier.submit('frame', form(), bytes, () => failures++, bytes)).resolves.toBe(false);
    expect([s.presigned.length, uploads, failures, s.notifier.state.isLoading]).toEqual([1, 1, 0, true]);
    release();
    await expect(first).resolves.toBe(true);
    expect(s.bodies).toHaveLength(1);
    // The gate is already open, so this attempt runs straight through and adds the second body.
    await expect(s.notifier.submit('frame', form(), bytes, () => failures++, bytes)).resolves.toBe(true);
    expect(s.bodies).toHaveLength(2);
  });
});
