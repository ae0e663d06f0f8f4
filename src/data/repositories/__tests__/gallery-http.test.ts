/*
 * Runs the gallery's use cases over real HTTP against a platform started in this process, then
 * checks both the value each call gives back and the request the platform recorded. One platform
 * serves the main tests and is reset before each of them, while the client kit is built anew, so a
 * sign-in lasts for one test. The upload tests walk the whole path: presign a key, PUT the bytes
 * to the signed link, create the post from the keys. The last group swaps the platform for a stub
 * with a fixed answer, to see how unreadable bodies become failures or empty values.
 */
import { randomBytes } from 'node:crypto';

import axios from 'axios';

import { ObjectStore } from '../../../../devserver/routes/object-store';
import { startHttpStub } from '../../../../jest/http-stub';
import { startLocalPlatform, type LocalPlatform } from '../../../../jest/local-platform';
import type { Either } from '#/common/either';
import { ServerFailure, unknownFailure, type Failure } from '#/common/failures/failure';
import { CreateSubmissionForm, PresignForm } from '#/data/models/submission/submission-forms';

import { contentKit, pathOf, type ContentKit } from './content-test-kit';

const TINY_JPEG =
  '/9j/2wBDABALDA4MChAODQ4SERATGCgaGBYWGDEjJR0oOjM9PDkzODdASFxOQERXRTc4UG1RV19iZ2hnPk1xeXBkeFxlZ2P/2wBDARESEhgVGC8aGi9jQjhCY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2P/wAARCAACAAIDASIAAhEBAxEB/8QAFQABAQAAAAAAAAAAAAAAAAAAAAT/xAAUEAEAAAAAAAAAAAAAAAAAAAAA/8QAFAEBAAAAAAAAAAAAAAAAAAAABf/EABQRAQAAAAAAAAAAAAAAAAAAAAD/2gAMAwEAAhEDEQA/AJgBh5//2Q==';

// this run's platform signs with its own secret, so the test can sign an expired upload
const signingSecret = randomBytes(32).toString('hex');

/**
 * Shared by the whole run, so what one test stores would stay for the next without the reset in
 * `beforeEach`. `kit` is replaced before each test and starts signed out.
 */
let platform: LocalPlatform;
let kit: ContentKit;

beforeAll(async () => {
  platform = await startLocalPlatform({ DEVSERVER_SECRET: signingSecret });
});
afterAll(() => platform.stop());
beforeEach(async () => {
  // The upload tests reuse the same keys. A picture left by an earlier test would break the ones
  // that expect 404 for a refused PUT or 422 for keys never uploaded.
  await platform.reset();
  // Comes after the reset, so the reset can't undo it.
  await platform.settings({ errorReportSwitch: '0' });
  kit = contentKit(platform.url);
});

/**
 * Drops calls to the error report address, which may arrive beside the call under test and would
 * otherwise be taken for the last request. Matches one method at a time, so a GET never hides a
 * POST.
 */
const requests = async (method = 'GET') =>
  (await platform.requests()).filter(
    (r) => r.method === method && !r.url.startsWith('/v2/report-module/report'),
  );
/**
 * The log runs oldest first, so the last entry is the newest. With no match this is undefined, and
 * the test stops at the first property it reads.
 */
const lastRequest = async (method = 'GET') => (await requests(method)).at(-1)!;

/**
 * Unwraps a success. A failure is thrown with its kind and message, so a broken setup step shows
 * its cause instead of a later undefined.
 */
function valueOf<T>(result: Either<Failure, T>): T {
  if (result.isLeft)
    throw new Error(`expected a value, got ${result.value.kind}: ${result.value.message}`);
  return result.value;
}
/**
 * The mirror of `valueOf`: a call that succeeds where a refusal was expected fails the test here.
 */
function failureOf<T>(result: Either<Failure, T>): Failure {
  if (!result.isLeft) throw new Error('expected a failure');
  return result.value;
}

describe('gallery pages', () => {
  // Paging has no page number: the client sends the randids it already holds and gets posts
  // outside that list. Here 21 are held after the first call, the second call sends those 21, and
  // the third sends them plus the second page.
  it('pages through the published gallery with the held posts as references', async () => {
    const gallery = kit.graph.getManySubmissionUseCase;
    const first = valueOf(await gallery.run('save-the-reef', []));
    expect((await lastRequest()).url).toBe('/v3/neosubmission?campaignurl=save-the-reef&sort=dsc');
    expect(first.firstpage).toBe(true);
    const held = first.submissions!.map((i) => i.submission!.randid!);
    expect(held).toHaveLength(21);

    // surrounding white space goes; the references come before the sort
    const second = valueOf(
      await gallery.run('save-the-reef', [` ${held[0]}`, ...held.slice(1, -1), `${held.at(-1)} `]),
    );
    expect((await lastRequest()).url).toBe(
      `/v3/neosubmission?campaignurl=save-the-reef&references=${held.join(',')}&sort=dsc`,
    );
    const next = second.submissions!.map((i) => i.submission!.randid!);
    expect(next.some((id) => held.includes(id))).toBe(false);
    expect(second.firstpage).toBe(false);

    const third = valueOf(await gallery.run('save-the-reef', [...held, ...next]));
    expect(third.lastpage).toBe(true);
    // newest first, pinned and hidden posts left out: 40 - 2 - 2
    const all = [...held, ...next, ...third.submissions!.map((i) => i.submission!.randid!)];
    // The set drops repeats, so 36 means that the three pages together reached each of the visible
    // posts, not merely that enough rows came back.
    expect(new Set(all).size).toBe(36);
    const times = [first, second, third].flatMap((p) =>
      p.submissions!.map((i) => i.submission!.createdAt!),
    );
    // Sorts a copy, because `sort` works in place: sorting `times` itself would compare the array
    // with itself and pass in any order.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    expect(first.submissions![0]!.participant!.username).toBeTruthy();
  });

  it('puts the references after the sort on the all-posts list, for the creator only', async () => {
    // Nobody is signed in yet, hence 401. A signed-in user who is not the creator gets 403
    // instead, as the hidden posts test shows.
    const refused = failureOf(
      await kit.graph.getManySubmissionAllUseCaseProvider.run('save-the-reef', []),
    );
    expect((refused as ServerFailure).statusCode).toBe(401);
    await kit.signIn('rina');
    const page = valueOf(
      await kit.graph.getManySubmissionAllUseCaseProvider.run('save-the-reef', [], { sort: 'asc' }),
    );
    const held = page.submissions!.slice(0, 2).map((i) => i.submission!.randid!);
    await kit.graph.getManySubmissionAllUseCaseProvider.run('save-the-reef', held, { sort: 'asc' });
    expect((await lastRequest()).url).toBe(
      `/v3/neosubmission/all?campaignurl=save-the-reef&sort=asc&references=${held.join(',')}`,
    );
  });

  // This list repeats the `references` pair for each randid, where the published and all-posts
  // lists join them with commas in one pair. The two randids are made up, as only the address
  // matters in that row.
  it.each<[string, string[], string]>([
    [
      'no references',
      [],
      '/v3/neosubmission/request-for-approval?campaignurl=run-for-hope&sort=dsc',
    ],
    [
      'two references, one pair each',
      ['abcd1234', 'efgh5678'],
      '/v3/neosubmission/request-for-approval?campaignurl=run-for-hope&references=abcd1234&references=efgh5678&sort=dsc',
    ],
  ])('asks for waiting posts with %s', async (_name, references, path) => {
    await kit.signIn('rina');
    const page = valueOf(
      await kit.graph.getSubmissionsWaitingUseCaseProvider.run('run-for-hope', references, 'dsc'),
    );
    expect((await lastRequest()).url).toBe(path);
    expect(
      page.submissions?.every((i) => i.submission?.campaignCreatorPermission === 'waiting'),
    ).toBe(true);
    // `every` is also true for an empty list, so the count proves that there were waiting posts to
    // look at.
    if (!references.length) expect(page.submissions).toHaveLength(3);
  });

  it('gives the hidden posts to the creator and refuses anybody else', async () => {
    await kit.signIn('sari');
    const refused = failureOf(
      await kit.graph.getSubmissionHiddenUseCaseProvider.run('save-the-reef', [], 'dsc'),
    );
    expect((refused as ServerFailure).statusCode).toBe(403);
    await kit.signIn('rina');
    const hidden = valueOf(
      await kit.graph.getSubmissionHiddenUseCaseProvider.run('save-the-reef', [], 'asc'),
    );
    // Comparing the whole list checks two things at once: exactly two posts come back, and both
    // are hidden.
    expect(hidden.submissions?.map((i) => i.submission?.visibility)).toEqual([false, false]);
    expect((await lastRequest()).url).toBe(
      '/v3/neosubmission/hidden?campaignurl=save-the-reef&sort=asc',
    );
  });

  it('reads the pinned posts as a bare list whose posters are still unknown', async () => {
    const pinned = valueOf(await kit.graph.getPinnedSubmissionUseCase.run('save-the-reef'));
    expect(pinned.submissions).toHaveLength(2);
    // the list names no posters: they are resolved later, never shown made up
    expect(pinned.submissions?.every((i) => i.submission?.pinned && i.participant === null)).toBe(
      true,
    );
  });

  it('reads one post in detail with its campaign and poster', async () => {
    const page = valueOf(await kit.graph.getManySubmissionUseCase.run('save-the-reef', []));
    const randid = page.submissions![0]!.submission!.randid!;
    // The detail is flat, with `createdAt` on the post itself, while a gallery row keeps it under
    // `submission`. Both must describe the same post, so the row serves as the expected value.
    const post = valueOf(await kit.graph.getSubmissionUseCase.run(randid));
    expect((await lastRequest()).url).toBe(`/v3/neosubmission/${randid}`);
    expect(post.campaign?.url).toBe('save-the-reef');
    expect(post.campaign?.campaignCreator?.username).toBe('rina');
    expect(post.participant?.username).toBe(page.submissions![0]!.participant!.username);
    expect(post.createdAt).toBe(page.submissions![0]!.submission!.createdAt);
  });
});

describe("a user's posts", () => {
  // Columns: the user signed in (null for none), the user name asked for, and whether the request
  // must carry a token. Only the row where the two names match expects one.
  it.each<[string, 'rina' | 'ayu' | null, string, boolean]>([
    ["somebody else's posts while signed in", 'rina', 'ayu', false],
    ['one’s own posts', 'ayu', 'ayu', true],
    ['posts while signed out', null, 'ayu', false],
  ])(
    'sends the token only for one’s own user name: %s',
    async (_name, user, username, withToken) => {
      if (user) await kit.signIn(user);
      const batch = valueOf(
        await kit.graph.getSubmissionByUsernameUseCaseProvider.run(username, ''),
      );
      const request = await lastRequest();
      expect(request.url).toBe(`/v3/neosubmission/all/${username}?first=21`);
      expect(request.headers.authorization !== undefined).toBe(withToken);
      expect(batch.position).toBe('FIRST_PAGE');
      expect(batch.data?.length).toBeGreaterThan(0);
    },
  );

  it('continues after a cursor and reads the comment totals', async () => {
    const first = valueOf(await kit.graph.getSubmissionByUsernameUseCaseProvider.run('budi'));
    const randids = first.data!.map((e) => e.submission!.randid!);
    // The cursor is the last two randids joined by a comma. With a cursor the address carries
    // `randids` in place of `first=21`.
    await kit.graph.getSubmissionByUsernameUseCaseProvider.run('budi', randids.slice(-2).join(','));
    expect((await lastRequest()).url).toBe(
      `/v3/neosubmission/all/budi?randids=${randids.slice(-2).join(',')}`,
    );
    // Asks for one real post and one unknown randid. Totals are texts, so the number on the post
    // is turned into a string to compare, and the unknown randid reads as '0' rather than as
    // missing.
    const totals = valueOf(
      await kit.graph.getTotalCommentUseCase.run([randids[0]!, 'zzzz9999'], 'budi'),
    );
    expect((await lastRequest()).url).toBe(
      `/v2/unified-comment/bulk-total-comment?list=${randids[0]},zzzz9999&username=budi`,
    );
    expect(totals.totalOf(randids[0]!)).toBe(String(first.data![0]!.totalComment));
    expect(totals.totalOf('zzzz9999')).toBe('0');
  });
});

describe('posting a picture', () => {
  // a post's pictures must be JPEG pictures: two of 2 × 2 pixels, one with bytes to spare
  const tiny = Buffer.from(TINY_JPEG, 'base64');
  // The 3000 added bytes step by 7 and wrap at 256: 0, 7, 14, up to 252, then 259 % 256 = 3. As 7
  // and 256 share no factor, each byte value occurs, so any text conversion on the way would show.
  const jpeg = Uint8Array.from([...tiny, ...Array.from({ length: 3000 }, (_, i) => (i * 7) % 256)]);
  const webp = Uint8Array.from(tiny);
  const id = '0f8fad5b-d9cb-469f-a165-70867728950e';

  // Stores the bytes in the kit's files, presigns the key for exactly their length and sends them
  // to the link. A failed presign throws here, but the PUT's result is returned unopened for the
  // caller to judge.
  async function upload(key: string, bytes: Uint8Array) {
    const file = { path: `uploads/${key}`, uri: `memory://${key}` };
    await kit.files.writeFile(file.path, bytes);
    const link = valueOf(
      await kit.graph.presignSubmissionUseCase.run(new PresignForm(key, bytes.length)),
    ).link;
    return { link, result: await kit.graph.sendImageUseCase.run(link, file) };
  }

  it('presigns, uploads without token or user agent, creates the post and shows it first', async () => {
    await kit.signIn('ayu');
    const image = await upload(`image-${id}.jpg`, jpeg);
    valueOf(image.result);
    expect(image.link).toMatch(
      /^http:\/\/127\.0\.0\.1:\d+\/object-store\/.+X-Amz-Algorithm=AWS4-HMAC-SHA256/,
    );
    const thumbnail = await upload(`thumbnail-${id}.jpg`, webp);
    valueOf(thumbnail.result);

    const puts = await requests('PUT');
    expect(puts).toHaveLength(2);
    // The signed link itself carries the permission, so the PUT must not add the session token or
    // the app's own headers.
    for (const put of puts) {
      expect(put.headers.authorization).toBeUndefined();
      expect(put.headers['user-agent']).not.toMatch(/Pravelle/);
      expect(put.headers['sec-ch-ua']).toBeUndefined();
      expect(put.headers['x-token']).toBeUndefined();
      expect(put.headers['content-type']).toBe('application/octet-stream');
    }
    // `find` takes the oldest match, which is the presign of the image and not the later one of
    // the thumbnail.
    const presign = (await requests('POST')).find((r) => r.url === '/v3/neosubmission/presign');
    expect(presign?.headers['x-token']).toBeUndefined();
    expect(presign?.body).toEqual({ key: `image-${id}.jpg`, fileSize: jpeg.length });

    // the media host serves exactly what was stored
    const stored = await axios.get<ArrayBuffer>(
      `${platform.url}/media/submissions/image-${id}.jpg`,
      {
        responseType: 'arraybuffer',
      },
    );
    expect(new Uint8Array(stored.data)).toEqual(jpeg);

    const created = valueOf(
      await kit.graph.createSubmissionUseCase.run(
        new CreateSubmissionForm('save-the-reef', `image-${id}.jpg`, `thumbnail-${id}.jpg`),
      ),
    );
    const create = await lastRequest('POST');
    expect(create.url).toBe('/v3/neosubmission');
    // The form was given no caption, and the body must say so with an explicit null rather than
    // leave the field out.
    expect(create.body).toEqual({
      campaignurl: 'save-the-reef',
      filename: `image-${id}.jpg`,
      thumbnail: `thumbnail-${id}.jpg`,
      caption: null,
    });
    expect(create.headers['x-token']).toBeDefined();
    expect(created.randid).toBeTruthy();
    // The gallery is newest first, so the new post must be at index 0.
    const gallery = valueOf(await kit.graph.getManySubmissionUseCase.run('save-the-reef', []));
    expect(gallery.submissions![0]!.submission!.randid).toBe(created.randid);
  });

  it('uploads an empty file as an empty body', async () => {
    await kit.signIn('ayu');
    valueOf((await upload(`image-${id}.jpg`, new Uint8Array(0))).result);
    expect((await lastRequest('PUT')).body).toBe('<0 bytes>');
  });

  // Each row takes a valid link and changes one thing the signature covers, or the signature
  // itself.
  it.each<[string, (link: string) => string]>([
    [
      'a forged signature',
      (link) => link.replace(/X-Amz-Signature=[0-9a-f]{4}/, 'X-Amz-Signature=0000'),
    ],
    ['a changed size', (link) => link.replace(/x-amz-meta-size=\d+/, 'x-amz-meta-size=1')],
    [
      'another key',
      (link) => link.replace(`image-${id}`, 'image-11111111-2222-4333-8444-555555555555'),
    ],
    [
      'an expired signature',
      (link) => {
        // signed correctly, but an hour ago
        const past = new ObjectStore(
          () => signingSecret,
          () => {},
          () => Date.now() - 3_600_000,
        );
        // Origin and owner are copied from the fresh link, and key, size and secret are the same
        // too, so the signing time is what sets this link apart.
        const origin = /^https?:\/\/[^/]+/.exec(link)![0];
        return past.presign(
          origin,
          'pravelle-submissions',
          `image-${id}.jpg`,
          /owner=([^&]+)/.exec(link)![1]!,
          jpeg.length,
        );
      },
    ],
  ])('refuses a PUT with %s and stores nothing', async (_name, tamper) => {
    await kit.signIn('ayu');
    const key = `image-${id}.jpg`;
    await kit.files.writeFile('f.jpg', jpeg);
    const link = valueOf(
      await kit.graph.presignSubmissionUseCase.run(new PresignForm(key, jpeg.length)),
    ).link;
    const forged = tamper(link);
    // A `replace` that matches nothing returns the link unchanged. This stops the row here instead
    // of sending a valid link.
    expect(forged).not.toBe(link);
    const failure = failureOf(
      await kit.graph.sendImageUseCase.run(forged, { path: 'f.jpg', uri: '' }),
    );
    expect(failure).toBeInstanceOf(ServerFailure);
    expect((failure as ServerFailure).statusCode).toBe(403);
    // axios rejects on a 404, so the rejection is the proof that nothing was stored under the key.
    await expect(axios.get(`${platform.url}/media/submissions/${key}`)).rejects.toMatchObject({
      response: { status: 404 },
    });
    expect(pathOf(link)).toMatch(/^\/object-store\//);
  });

  // Neither row uploads anything. The closed gallery still answers 403 and not 422, so permission
  // is decided before the keys are looked up. A null message means the text is not compared.
  it.each<[string, string, () => CreateSubmissionForm, number, string | null]>([
    [
      'a gallery closed to posts',
      'green-campus',
      () => new CreateSubmissionForm('green-campus', `image-${id}.jpg`, `thumbnail-${id}.jpg`),
      403,
      't(page_create_campaign.permission.submission_forbidden)',
    ],
    [
      'keys that were never uploaded',
      'save-the-reef',
      () => new CreateSubmissionForm('save-the-reef', `image-${id}.jpg`, `thumbnail-${id}.jpg`),
      422,
      null,
    ],
  ])('refuses a post to %s', async (_name, _campaign, form, status, message) => {
    await kit.signIn('ayu');
    const failure = failureOf(await kit.graph.createSubmissionUseCase.run(form()));
    expect((failure as ServerFailure).statusCode).toBe(status);
    if (message) expect(failure.message).toBe(message);
  });

  it('needs a signed-in user to presign', async () => {
    const failure = failureOf(
      await kit.graph.presignSubmissionUseCase.run(new PresignForm(`image-${id}.jpg`, 10)),
    );
    expect((failure as ServerFailure).statusCode).toBe(401);
  });
});

describe('answers the gallery cannot read', () => {
  // The last column is either a marker, 'empty' or 'no randid', for answers that still give a
  // value, or the exact failure object expected. An empty list is fine for pinned posts but a
  // failure for a single post's detail.
  it.each<[string, string, (k: ContentKit) => Promise<Either<Failure, unknown>>, unknown]>([
    [
      'pinned posts as an empty list',
      '[]',
      (k) => k.graph.getPinnedSubmissionUseCase.run('c'),
      'empty',
    ],
    [
      'pinned posts as a text',
      '"posts"',
      (k) => k.graph.getPinnedSubmissionUseCase.run('c'),
      unknownFailure,
    ],
    [
      'a page with more posts than posters',
      '{"submissions":[{"randid":"a"},{"randid":"b"}],"participants":[{}]}',
      (k) => k.graph.getManySubmissionUseCase.run('c', []),
      unknownFailure,
    ],
    [
      'a post detail that is a list',
      '[]',
      (k) => k.graph.getSubmissionUseCase.run('abcd'),
      unknownFailure,
    ],
    [
      'a created post without randid',
      '{"uuid":"u-1"}',
      (k) =>
        k.graph.createSubmissionUseCase.run(
          new CreateSubmissionForm('c', 'image-x.jpg', 'thumbnail-x.jpg'),
        ),
      'no randid',
    ],
  ])('%s', async (_name, body, call, expected) => {
    const stub = await startHttpStub((_req, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(body);
    });
    try {
      // Builds its own kit on the stub's address; the shared `kit` would still talk to the
      // platform.
      const result = await call(contentKit(stub.url));
      if (expected === 'empty') expect(valueOf(result)).toMatchObject({ submissions: [] });
      else if (expected === 'no randid')
        expect(valueOf(result)).toMatchObject({ randid: null, uuid: 'u-1' });
      else expect(failureOf(result)).toBe(expected);
    } finally {
      // Runs even when an expectation throws, so a failing row leaves no server listening.
      await stub.close();
    }
  });
});
