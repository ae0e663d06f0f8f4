/*
 * Saves edited campaigns through the page's holders against a local HTTP platform and judges the
 * result by what that platform received and stored. Before each test the platform is reset and
 * seeded, and two freshly signed-in kits are made; a test then changes the form or the frame list,
 * calls save, and looks at the recorded requests, the recorded messages and sometimes the campaign
 * read back. The last two groups build the submit notifier directly with stubbed use cases,
 * because they need exact picture sizes or faults at chosen steps.
 */
import axios from 'axios';

import { startLocalPlatform, type LocalPlatform } from '../../../../../jest/local-platform';
import {
  contentKit,
  pathOf,
  type ContentKit,
} from '../../../../data/repositories/__tests__/content-test-kit';
import {
  creationKit,
  type CreationKit,
} from '../../../../data/repositories/__tests__/creation-test-kit';
import { left, right } from '#/common/either';
import { FrameFolder } from '#/data/models/creation/frame-folder';
import { ImageFile } from '#/data/models/creation/image-file';
import { BackgroundImage } from '#/domain/model/campaign-theme';

import { EditCampaignFormNotifier } from '../edit-campaign-form-notifier';
import { EditCampaignSubmitNotifier } from '../edit-campaign-submit-notifier';
import { editSaveUseCasesOf } from '../edit-save-use-cases';
import type { EditSaveUseCases } from '../edit-campaign-submit-notifier';
import { movedFrames } from '../edit-user-frame-list';
import { editPageOn, PNG, recordingRenderer } from './edit-save-kit';

let platform: LocalPlatform;
let content: ContentKit;
let kit: CreationKit;

// One server serves the whole suite, so whatever a test leaves behind has to be cleared in
// beforeEach rather than by a restart.
beforeAll(async () => {
  platform = await startLocalPlatform();
});
afterAll(() => platform.stop());
// The campaign is seeded before the tests open it, and both kits sign in as the same user: content
// reads the campaign, kit uploads and saves it.
beforeEach(async () => {
  await platform.reset();
  await platform.settings({ errorReportSwitch: '0' });
  await axios.post(`${platform.url}/__dev/seed/edit-campaign`, {});
  content = contentKit(platform.url);
  kit = creationKit(platform.url);
  await content.signIn('sari');
  await kit.signIn('sari');
});

/**
 * Polls up to 100 times with 10 ms between, so about a second at most. Running out of time does
 * not throw; the expectation after the call is what fails then.
 */
const waitForValue = async (ready: () => boolean) => {
  for (let i = 0; i < 100 && !ready(); i++) await new Promise((r) => setTimeout(r, 10));
};

const editPage = (options: Parameters<typeof editPageOn>[1] = {}) =>
  editPageOn({ platform, content, kit }, options);

/**
 * Cuts off the query string so that requests compare by method and path alone. editPageOn clears
 * the log once the page is loaded, which is why an exact list such as one PATCH can be expected
 * after a save.
 */
const requests = async () =>
  (await platform.requests()).map((r) => `${r.method} ${pathOf(r.url).replace(/\?.*$/, '')}`);
/**
 * A recorded body may be JSON text or an already parsed object; both come out as an object. The
 * order is that of the request log, so index 0 is the first save.
 */
const patchBodies = async () =>
  (await platform.requests())
    .filter((r) => r.method === 'PATCH')
    .map(
      (r) => (typeof r.body === 'string' ? JSON.parse(r.body) : r.body) as Record<string, unknown>,
    );
/**
 * Asks the platform again instead of looking at the page's own state, so the answer shows what was
 * stored. The cast names just the fields the tests read and checks nothing at run time.
 */
const readBack = async (url: string) =>
  (await content.graph.getCampaignDetailProvider.runDetailCampaign(url)).value as {
    data: { campaign: { thumbnail: string; name: string }; customization: { background: string } };
    getFrameNames(): string[];
  };

describe('saving an edit', () => {
  test('an unchanged first frame renders nothing and keeps the stored thumbnail', async () => {
    const page = await editPage();
    page.form.setTitle('Eco month');
    expect(await page.save()).toBe(true);
    // The recording renderer saw no call at all, so the thumbnail name in the PATCH below is the
    // stored one passed on.
    expect(page.calls).toEqual([]);
    expect(await requests()).toEqual(['PATCH /v2/campaign']);
    expect((await patchBodies())[0]).toMatchObject({
      name: 'Eco month',
      thumbnail: 'thumb-green-campus.jpg',
    });
    expect(page.toasts).toEqual(['page_my_campaign.edit_campaign.campaign_edited']);
  });

  test('a new first frame stores a thumbnail and a preview that the media host serves', async () => {
    const page = await editPage();
    const added = await kit.folder('40000000-0000-4000-8000-000000000001.png', PNG);
    // The seeded campaign has three frames, at 0 to 2, so the inserted one stands at 3 and the
    // move below brings it to slot 0.
    page.list.insertFolder(added);
    page.list.setFrames(movedFrames(page.list.state.frames, 3, 0));
    // The kit does not link the list to this form flag. A test that changes the frames has to
    // lower it by hand before it saves.
    page.form.setIsFrameEquals(false);
    expect(await page.save()).toBe(true);
    // The new frame is drawn twice before the preview. Preview calls are recorded without a frame
    // key, hence the undefined in the last row.
    expect(page.calls.map((c) => [c.kind, c.frame])).toEqual([
      ['thumbnail', added.frame.key],
      ['thumbnail', added.frame.key],
      ['preview', undefined],
    ]);
    const body = (await patchBodies())[0]!;
    // The kit numbers resized thumbnails from 1, so the first one of this page ends in 1. The
    // preview's name below is the same id behind "og-thumb-".
    const thumbnail = '30000000-0000-4000-8000-000000000001.jpg';
    expect(body).toMatchObject({
      thumbnail,
      frames: [added.frame.key, 'frame-green-1.png', 'frame-green-2.png', 'frame-reading-1.png'],
    });
    for (const key of [thumbnail, 'og-thumb-30000000-0000-4000-8000-000000000001.jpg']) {
      const served = await axios.get(`${platform.url}/media/campaigns/${key}`, {
        responseType: 'arraybuffer',
      });
      // Each picture the kit writes holds the PNG bytes whatever its ending says, so equal bytes
      // show that the upload reached the media host unchanged.
      expect(Buffer.from(served.data as ArrayBuffer)).toEqual(Buffer.from(PNG));
    }
    const back = await readBack('eco-week');
    expect(back.data.campaign.thumbnail).toBe(thumbnail);
    expect(back.getFrameNames()[0]).toBe(added.frame.key);
  });

  test('adjusted bytes become both the thumbnail and the preview picture', async () => {
    const page = await editPage();
    const adjusted = Uint8Array.from([...PNG]);
    // The list and the form are told separately: the list for the picture its tile shows, the form
    // because its state is what submit receives.
    await page.list.replaceEditedThumbnail(adjusted);
    page.form.setEditedThumbnail(adjusted);
    expect(await page.save()).toBe(true);
    expect(page.resized).toEqual([adjusted]);
    // There is no thumbnail entry, since the adjusted bytes take the place of a drawn card
    // picture. They are resized for the thumbnail and handed to the preview as they are.
    expect(page.calls).toEqual([{ kind: 'preview', picture: adjusted }]);
    expect(await requests()).not.toContain('POST /v2/frame-module/presigned/frame');
  });

  test('frames uploaded by one save are not uploaded again by the next', async () => {
    const page = await editPage();
    page.list.insertFolder(await kit.folder('40000000-0000-4000-8000-000000000002.png', PNG));
    page.form.setIsFrameEquals(false);
    await page.save();
    // The request log is not cleared between the two saves, so this count is cumulative: staying
    // at 1 means that the second save asked for no further frame upload.
    const presigns = async () =>
      (await requests()).filter((r) => r.includes('presigned/frame')).length;
    expect(await presigns()).toBe(1);
    page.form.setTitle('Again');
    await page.save();
    expect(await presigns()).toBe(1);
    expect(await patchBodies()).toHaveLength(2);
  });

  test('a failed thumbnail upload stops saying the pictures were not uploaded, and sends no change', async () => {
    // Just the upload step is replaced; the other use cases still talk to the platform, so the
    // failure strikes in the middle of a real save.
    const page = await editPage({
      useCases: { uploadPresignedThumbnail: async () => left('Upload failed') },
    });
    // Bringing the second stored frame to the front calls for a new thumbnail without adding a
    // frame to upload.
    page.list.setFrames(movedFrames(page.list.state.frames, 1, 0));
    page.form.setIsFrameEquals(false);
    expect(await page.save()).toBe(false);
    // This failure is told through showUploadFailure. The thumbnail goes up before the PATCH, so a
    // refusal there leaves the stored campaign as it was.
    expect(page.sheets).toEqual(['messages.error_codes.CMPGN-4224']);
    expect(page.toasts).toEqual([]);
    expect(await patchBodies()).toEqual([]);
    // The busy flag has to drop after a failure too, or the next Save would be turned away as a
    // second one.
    expect(page.submit.state).toBe(false);
  });

  test('a second Save while one runs sends nothing', async () => {
    // A Promise runs its executor at once, so release is already assigned when the test calls it;
    // the exclamation mark tells the type checker so.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const page = await editPage({
      useCases: {
        // Holds the submission until release is called, then hands over to the real use case so
        // that exactly one PATCH can be counted.
        submitEditCampaign: async (form) => {
          await held;
          return editSaveUseCasesOf(kit.graph.createCampaignUseCaseProvider).submitEditCampaign(
            form,
          );
        },
      },
    });
    page.form.setTitle('Busy');
    const first = page.save();
    // The flag is already true here without any await in between. That is what lets the second
    // call see the first and return false instead of queueing.
    expect(page.submit.state).toBe(true);
    expect(await page.save()).toBe(false);
    release();
    expect(await first).toBe(true);
    expect(await patchBodies()).toHaveLength(1);
    expect(page.submit.state).toBe(false);
  });

  test('two saves with a reload between keep the custom background', async () => {
    const page = await editPage();
    page.form.setTitle('First');
    await page.save();
    // The reload goes through the detail store, whose subscription refills the form's old values
    // and background name. The second save thus starts from what the platform returned after the
    // first.
    await page.detail.getCampaignDetail('eco-week', () => undefined);
    page.form.setDesc('Second');
    await page.save();
    expect((await readBack('eco-week')).data.customization.background).toBe(
      '3f8e2a71-5c4d-4b9e-a6f0-2d7c9b1e4a53',
    );
  });

  test('a newly picked custom background is uploaded after the change, then the success', async () => {
    const page = await editPage();
    const picture = await kit.image('picked.png', PNG);
    // The name carries a .webp ending, while the change sent to the platform holds the bare id:
    // "a1b2…0009.webp" goes out as "a1b2…0009".
    page.form.setBackground(
      new BackgroundImage(
        picture.file!.path,
        false,
        'a1b2c3d4-0000-4000-8000-000000000009.webp',
        picture,
        undefined,
        true,
        false,
      ),
    );
    expect(await page.save()).toBe(true);
    // save resolves once the change is stored, while the background upload is still to come. The
    // success toast follows that upload, so the test gives it 300 ms.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(page.errors).toEqual([]);
    expect(page.toasts).toEqual(['page_my_campaign.edit_campaign.campaign_edited']);
    expect((await patchBodies())[0]).toMatchObject({
      background: 'a1b2c3d4-0000-4000-8000-000000000009',
    });
  });
});

describe('the wide rule', () => {
  // Each row gives the category, width divided by height, and the expected answer. The frame row
  // is wide at 1.45 already; the background limit lies between 1.45 and 1.51.
  test.each([
    ['frame', 1.45, true],
    ['background', 1.45, false],
    ['background', 1.51, true],
  ])('a %s first frame %f times as wide as high renders wide: %s', async (kind, ratio, wide) => {
    // The ratio becomes a size over a height of 1000: 1.45 gives 1450 by 1000, which the renderer
    // then reports for the key n.png.
    const { renderer, calls } = recordingRenderer({ 'n.png': [Math.round(1000 * ratio), 1000] });
    const notifier = new EditCampaignSubmitNotifier({
      useCases: {
        // Frame presigning would fail if it were asked for. The folder below has a URL and no
        // file, so there is nothing to upload.
        presignFrame: async () => left('x'),
        uploadPresignedFrame: async () => right(''),
        presignThumbnail: async () => right({ key: 'k' }),
        uploadPresignedThumbnail: async () => right(''),
        presignBackground: async () => right(''),
        submitEditCampaign: async () => right(null),
      },
      renderer,
      images: {
        resizeThumbNailPng: async () => new ImageFile('t.jpg', 't', undefined, false),
        createOGThumbnail: async () => new ImageFile('o.jpg', 'o', undefined, false),
        convertToWebP: async () => null,
        downloadFrame: async () => null,
      },
      showUploadFailure: () => undefined,
      errorMessage: (t) => t,
      logger: { debug: () => undefined, error: () => undefined },
      t: (k) => k,
    });
    const frame = new ImageFile('n.png', 'n', undefined, true, 'https://f/n.png');
    const folder = new FrameFolder({
      frame,
      thumbnail: frame,
      sourceFrame: frame,
      isFirstElementThumbnail: true,
    });
    const form = new EditCampaignFormNotifier({ urlAvailability: async () => left({} as never) });
    form.setFrameFolders([folder]);
    await notifier.submit(
      form.state,
      kind,
      { onError: () => undefined, onSuccess: () => undefined },
      [],
    );
    // The first drawing is enough to read the decision from; how the submission ends is not looked
    // at here.
    expect(calls[0]).toMatchObject({ kind: 'thumbnail', wide });
  });
});

describe('a custom background whose upload fails after the change was saved', () => {
  // The return type Promise<never> lets this one function take the place of any asynchronous step,
  // whatever that step normally yields.
  const boom = async (): Promise<never> => {
    throw new Error('disk gone');
  };
  // Each row gives the fault, the functions it replaces and the message expected. A refusal with a
  // text passes that text on; a null picture or a thrown error ends in the general message.
  test.each([
    [
      'cannot become WebP',
      { convertToWebP: async () => null },
      't(messages.error.something_went_wrong)',
    ],
    ['throws while converting', { convertToWebP: boom }, 't(messages.error.something_went_wrong)'],
    [
      'throws fetching the frame',
      { downloadFrame: boom },
      't(messages.error.something_went_wrong)',
    ],
    [
      'is refused by the platform',
      { presignBackground: async () => left('Bad gateway') },
      'Bad gateway',
    ],
    [
      'throws while uploading',
      { presignBackground: boom },
      't(messages.error.something_went_wrong)',
    ],
  ])('%s: the error is told and the success is not', async (_, fault, told) => {
    const errors: string[] = [];
    const successes: string[] = [];
    // Sorts the fault to where it belongs: presignBackground is a use case, the other two are
    // image tools. Without a fault of its own, presigning succeeds.
    const { presignBackground = async () => right(''), ...imageFaults } = fault as {
      presignBackground?: EditSaveUseCases['presignBackground'];
      convertToWebP?: () => Promise<ImageFile | null>;
      downloadFrame?: () => Promise<ImageFile | null>;
    };
    const notifier = new EditCampaignSubmitNotifier({
      useCases: {
        presignFrame: async () => left('x'),
        uploadPresignedFrame: async () => right(''),
        presignThumbnail: async () => right({ key: 'k' }),
        uploadPresignedThumbnail: async () => right(''),
        presignBackground,
        submitEditCampaign: async () => right(null),
      },
      renderer: recordingRenderer().renderer,
      images: {
        resizeThumbNailPng: async () => null,
        createOGThumbnail: async () => null,
        // By default the conversion yields a file, so that a row with a faulty presignBackground
        // gets as far as the upload.
        convertToWebP: async () => new ImageFile('b1.webp', 'b1', undefined, false),
        downloadFrame: async () => null,
        ...imageFaults,
      },
      showUploadFailure: () => undefined,
      errorMessage: (t) => t,
      logger: { debug: () => undefined, error: () => undefined },
      // Wrapping the key shows which messages were translated: "Bad gateway" arrives bare, the
      // general one as t(…).
      t: (k) => `t(${k})`,
    });
    const picture = await kit.image('p.png', PNG);
    const form = new EditCampaignFormNotifier({ urlAvailability: async () => left({} as never) });
    form.setBackground(new BackgroundImage('p', false, 'b1.webp', picture, undefined, true, false));
    expect(
      await notifier.submit(
        form.state,
        'frame',
        { onError: (t) => errors.push(t), onSuccess: (t) => successes.push(t) },
        [],
      ),
    ).toBe(true);
    // submit has already answered true, because the change itself was saved. The upload's failure
    // comes later through onError and has to be waited for.
    await waitForValue(() => errors.length > 0);
    // Comparing both lists in full also rules out a second error and a success reported beside the
    // failure.
    expect([errors, successes]).toEqual([[told], []]);
  });
});
