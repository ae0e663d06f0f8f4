import { randomUUID } from 'expo-crypto';

import { SkiaCodecs } from '#/common/image/skia-codecs';
import { MediaUrls } from '#/common/media/media-urls';
import { getRandomPlaceholder } from '#/common/utils/random-placeholder';
import { StringUtils } from '#/common/utils/string-utils';
import { Validator } from '#/common/validators/validator';
import { createBackgroundWork } from '#/platform/background/create-background-work';
import type { TempFile } from '#/platform/files/temp-file-system';
import type { PhotoLibraryPort } from '#/platform/photo-library/photo-library-port';
import { skiaApi } from '#/platform/skia/skia-api';
import { UrlStatus } from '#/presentation/widgets/link-form/url-status';
import type { AppGraph } from '#/presentation/app-graph';

import { frameImageDeps } from '../creation/frame-list-images';
import type { FormCreation } from '../creation/form-creation';
import { isValidCaption, isValidInput } from '../creation/text-rules';
import { MAX_FRAMES } from '../creation/frame-list';
import { EditCampaignDetailNotifier } from './edit-campaign-detail-notifier';
import { EditCampaignFormNotifier } from './edit-campaign-form-notifier';
import {
  EditCampaignSubmitNotifier,
  type EditThumbnailRenderer,
} from './edit-campaign-submit-notifier';
import { editSaveImagesOf, editSaveUseCasesOf, errorMessageOf } from './edit-save-use-cases';
import { EditUserFrameList, type EditFrameListDeps } from './edit-user-frame-list';

/** The texts of the campaign tab as the Save rule reads them. */
export interface EditTexts {
  title: string;
  url: string;
  description: string;
  caption: string;
  visibility: string;
  accessCode: string;
}

const slugRules = new Validator((key) => key);

/**
 * Whether a save would send the link the field shows: the saved link, or a new one reported
 * free with no newer question pending. A save sends `url`, so any other link would be dropped.
 */
export function isLinkSettled(
  form: FormCreation,
  linkText: string,
  pendingSlug: string | undefined,
): boolean {
  if (form.url !== linkText) return false;
  if (linkText === (form.oldValues?.url ?? '')) return true;
  return pendingSlug === undefined && form.urlStatus === UrlStatus.available;
}

/** The status the link field shows: nothing for the saved link or while its answer is awaited. */
export function shownUrlStatus(
  form: FormCreation,
  linkText: string,
  pendingSlug: string | undefined,
): UrlStatus {
  const saved = form.oldValues?.url ?? '';
  if (linkText !== '' && linkText === saved && form.url === saved) return UrlStatus.notEdited;
  // the status still describes the link asked about before
  if (pendingSlug !== undefined && pendingSlug === linkText) return UrlStatus.notEdited;
  return form.urlStatus;
}

/**
 * Save is enabled when the texts are valid and something changed (the texts or the frames),
 * never above ten frames, never while the loaded list is incomplete, and never while the
 * link field holds a new link not yet reported free.
 */
export function isFormValid(
  form: FormCreation,
  texts: EditTexts,
  isFrameEquals: boolean | undefined,
  frameList: { count: number; complete: boolean },
  pendingSlug?: string,
): boolean {
  if (frameList.count > MAX_FRAMES) return false;
  if (!isLinkSettled(form, texts.url, pendingSlug)) return false;
  const framesChanged = isFrameEquals === false && frameList.complete;
  const textsValid =
    isValidInput(texts.title, texts.url, texts.description) &&
    isValidCaption(texts.caption) &&
    !slugRules.containsReservedUrl(texts.url) &&
    texts.url !== '' &&
    (texts.visibility !== 'private' || slugRules.alphanumericValidator(texts.accessCode) === null);
  return textsValid && (form.isEdited() || framesChanged);
}

/** The page's own state holders, made when it opens and dropped when it closes. */
export interface EditPageHolders {
  detail: EditCampaignDetailNotifier;
  form: EditCampaignFormNotifier;
  submit: EditCampaignSubmitNotifier;
  frames: EditUserFrameList;
}

export interface EditPagePorts {
  showErrorToast(text: string): void;
  showUploadFailure(message: string): void;
  showNoTransparentSheet(onClose: () => void, isReplace: boolean): void;
  renderer: EditThumbnailRenderer;
  library: PhotoLibraryPort;
  /** The host of the web editor's designs. */
  designHost: string;
}

async function pickFrom(
  library: PhotoLibraryPort,
  graph: Pick<AppGraph, 'platform'>,
): Promise<TempFile[]> {
  const assets = await library.addPhotos();
  const files: TempFile[] = [];
  for (const asset of assets) {
    const bytes = await library.readAsBytes(asset);
    const ending = /\.(png|jpe?g|webp)$/i.exec(asset.filename ?? '')?.[0] ?? '';
    const path = `picked-${randomUUID()}${ending.toLowerCase()}`;
    const uri = await graph.platform.tempFiles.writeFile(path, bytes);
    files.push({ path, uri });
  }
  return files;
}

export function createEditPageHolders(graph: AppGraph, ports: EditPagePorts): EditPageHolders {
  const t = (key: string) => graph.i18n.t(key);
  const detail = new EditCampaignDetailNotifier({
    runDetailCampaign: (url) => graph.content.getCampaignDetailProvider.runDetailCampaign(url),
    showErrorToast: ports.showErrorToast,
    t,
    randomString: () => StringUtils.randomString(),
    placeholders: (kind) => getRandomPlaceholder(kind, graph.frame.placeholders),
  });
  const form = new EditCampaignFormNotifier(graph.creation.urlAvailabilityUseCaseProvider);
  const submit = new EditCampaignSubmitNotifier({
    useCases: editSaveUseCasesOf(graph.creation.createCampaignUseCaseProvider),
    renderer: ports.renderer,
    images: editSaveImagesOf(graph.imageUtils, () => MediaUrls.frameOriginUrl),
    showUploadFailure: ports.showUploadFailure,
    errorMessage: errorMessageOf(t),
    logger: {
      debug: (message) => graph.logger.debug(message),
      error: (message, error) => graph.logger.error(message, error),
    },
    t,
  });
  const images = frameImageDeps({
    codecs: new SkiaCodecs(skiaApi),
    files: graph.platform.tempFiles,
    background: createBackgroundWork(),
    imageUtils: graph.imageUtils,
  });
  const listDeps: EditFrameListDeps = {
    ...images,
    pickImages: () => pickFrom(ports.library, graph),
    async pickOneImage() {
      const [first] = await pickFrom(ports.library, graph);
      return first ?? null;
    },
    downloadDesign: (name) => graph.imageUtils.saveRemoteImageAsFile(ports.designHost, name),
    newUuid: randomUUID,
    showErrorToast: (key, args) => ports.showErrorToast(graph.i18n.t(key, args ?? {})),
    showNoTransparentSheet: ports.showNoTransparentSheet,
    logError: (message, error) => graph.logger.error(message, error),
    writeBytes: (bytes, name) => graph.imageUtils.uint8ListToFile(bytes, name),
    frameBaseUrl: () => MediaUrls.frameOriginUrl,
    thumbnailBaseUrl: () => MediaUrls.thumbnailOgFallbackUrl,
    frameThumbnailUrlFor: (key) => MediaUrls.frameThumbnailUrlFor(key),
  };
  return { detail, form, submit, frames: new EditUserFrameList(listDeps) };
}

/** Where the web editor keeps its designs until a campaign takes them; a deployment setting. */
export function temporaryFramesHost(): string {
  return MediaUrls.placeHolderPvrResultsDummy.replace(/\/+$/, '');
}
