/*
 * Assembles the edit page's holders without any screen, for tests that save against a local
 * platform. Loading the campaign fills the detail store, whose subscription copies the record into
 * the form; the frame list is then filled once from the same record. The returned save copies the
 * list's frames into the form and submits it, while arrays gather the messages, renderer calls and
 * resized bytes. Options replace single use cases, image tools or the renderer.
 */
import type { LocalPlatform } from '../../../../../jest/local-platform';
import type { ContentKit } from '../../../../data/repositories/__tests__/content-test-kit';
import type { CreationKit } from '../../../../data/repositories/__tests__/creation-test-kit';
import { ImageFile } from '#/data/models/creation/image-file';

import { EditCampaignDetailNotifier } from '../edit-campaign-detail-notifier';
import { EditCampaignFormNotifier } from '../edit-campaign-form-notifier';
import {
  EditCampaignSubmitNotifier,
  type EditCampaignSubmitDeps,
  type EditSaveUseCases,
  type EditThumbnailRenderer,
} from '../edit-campaign-submit-notifier';
import { editSaveUseCasesOf } from '../edit-save-use-cases';
import { EditUserFrameList } from '../edit-user-frame-list';

/**
 * The kit writes these same bytes for each picture it creates, so a test can compare what the
 * media host serves with this constant.
 */
export const PNG = Uint8Array.from(
  Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
    'base64',
  ),
);

/** A renderer that records what it was asked and answers with a small PNG. */
export function recordingRenderer(sizes: Record<string, [number, number]> = {}) {
  // Both kinds go into one list, which keeps their order relative to each other. A thumbnail entry
  // has wide and frame, a preview entry has picture.
  const calls: {
    kind: 'thumbnail' | 'preview';
    wide?: boolean;
    frame?: string;
    picture?: Uint8Array;
  }[] = [];
  const renderer: EditThumbnailRenderer = {
    // Raw bytes, such as an adjusted thumbnail, count as 350 by 350. An image is looked up by its
    // key and counts as 1080 by 1080, a square, when the test named no size.
    imageSize: async (image) => {
      if (image instanceof Uint8Array) return { width: 350, height: 350 };
      const size = sizes[image.key] ?? [1080, 1080];
      return { width: size[0], height: size[1] };
    },
    thumbnail: async ({ frame, wide }) => {
      calls.push({ kind: 'thumbnail', wide, frame: frame.key });
      return PNG;
    },
    preview: async ({ picture }) => {
      calls.push({ kind: 'preview', picture });
      return PNG;
    },
  };
  return { renderer, calls };
}

/**
 * The caller owns these: the platform must be running and seeded and both kits signed in before
 * editPageOn is called.
 */
export interface EditSaveEnv {
  platform: LocalPlatform;
  content: ContentKit;
  kit: CreationKit;
}

/** The edit page's holders against the local platform, loaded with a seeded campaign. */
export async function editPageOn(
  { platform, content, kit }: EditSaveEnv,
  options: {
    useCases?: Partial<EditSaveUseCases>;
    renderer?: EditThumbnailRenderer;
    images?: Partial<EditCampaignSubmitDeps['images']>;
    url?: string;
  } = {},
) {
  const detail = new EditCampaignDetailNotifier({
    runDetailCampaign: (url) => content.graph.getCampaignDetailProvider.runDetailCampaign(url),
    showErrorToast: () => undefined,
    t: (key) => key,
    randomString: () => 'abcd',
    placeholders: () => ['assets/images/frame_bg_1.jpg'],
  });
  const form = new EditCampaignFormNotifier(kit.graph.urlAvailabilityUseCaseProvider);
  // Subscribing has to come before the load below, or the form would miss the record. It runs on
  // later reloads too and then overwrites these form values again.
  detail.store.subscribe(() => {
    const record = detail.state;
    form.setUuid(record.campaignUuid);
    form.setOldValues(record);
    form.setFramesName(record.frames);
    form.setBackgoundName(record.backgroundName);
    // Any type other than BKG counts as a frame campaign.
    form.setCategory(record.campaignType === 'BKG' ? 'background' : 'frame');
  });
  const url = options.url ?? 'eco-week';
  await detail.getCampaignDetail(url, (p) => form.setGalleryPermissioin(p));
  const list = new EditUserFrameList({
    // The pickers return nothing, so tests add frames with insertFolder; the small size and the
    // transparency answer keep the list's checks out of the way.
    pickImages: async () => [],
    pickOneImage: async () => null,
    fileSize: async () => 10,
    hasSignificantTransparency: async () => true,
    createThumbnail: async (_f, uuid) => kit.image(`${uuid}.webp`, PNG),
    createFullImage: async (_f, uuid) => kit.image(`${uuid}.png`, PNG),
    downloadDesign: async () => null,
    deleteFile: async () => undefined,
    newUuid: (() => {
      // Counts per page, starting at 1. The leading 2 tells these ids from the thumbnails made
      // below, which start with 3.
      let n = 0;
      return () => `20000000-0000-4000-8000-${String(++n).padStart(12, '0')}`;
    })(),
    showErrorToast: () => undefined,
    showNoTransparentSheet: () => undefined,
    logError: () => undefined,
    writeBytes: async (bytes, name) => (await kit.image(name, bytes)).file!,
    frameBaseUrl: () => `${platform.url}/media/frames/`,
    thumbnailBaseUrl: () => `${platform.url}/media/campaigns/`,
    frameThumbnailUrlFor: (key) => `${platform.url}/media/frame-thumbnails/${key}`,
  });
  // The list is filled from the loaded record once. It does not follow the store, so a reload
  // refreshes the form but leaves the list as it is.
  list.init('frame', detail.state.frames, detail.state.thumbnail);
  /** What the upload failures said. */
  const sheets: string[] = [];
  const resized: Uint8Array[] = [];
  const { renderer, calls } = recordingRenderer();
  const submit = new EditCampaignSubmitNotifier({
    useCases: {
      ...editSaveUseCasesOf(kit.graph.createCampaignUseCaseProvider),
      ...options.useCases,
    },
    renderer: options.renderer ?? renderer,
    images: {
      resizeThumbNailPng: async (bytes) => {
        // The bytes are noted before the id is made, so the first id ends in 1. They are only
        // recorded; the stored picture holds the PNG constant.
        resized.push(bytes);
        const id = `30000000-0000-4000-8000-${String(resized.length).padStart(12, '0')}`;
        const image = await kit.image(`${id}.jpg`, PNG);
        return new ImageFile(image.key, id, image.file, false);
      },
      // Without a name there is no preview picture, and the caller gets null.
      createOGThumbnail: async (_b, name) => (name ? kit.image(`og-thumb-${name}.jpg`, PNG) : null),
      convertToWebP: async (_f, key) => kit.image(`${key}.webp`, PNG),
      downloadFrame: async (name) =>
        new ImageFile(name, undefined, (await kit.image(name, PNG)).file, true),
      ...options.images,
    },
    showUploadFailure: (message) => sheets.push(message),
    errorMessage: (text) => text,
    logger: { debug: () => undefined, error: () => undefined },
    t: (key) => key,
  });
  const toasts: string[] = [];
  const errors: string[] = [];
  const save = () => {
    // The frames reach the form here, at the last moment, so changes made to the list at any time
    // before save are part of the submission.
    form.setFrameFolders(list.state.frames);
    return submit.submit(
      form.state,
      'frame',
      { onSuccess: (t) => toasts.push(t), onError: (t) => errors.push(t) },
      detail.state.defaultPlaceholders as never,
    );
  };
  // Forgets the requests made while loading, so that tests count just what follows.
  await platform.clearRequests();
  return { detail, form, list, submit, save, sheets, toasts, errors, calls, resized };
}
