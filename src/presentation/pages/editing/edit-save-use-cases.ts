/*
 * Adapts the creation use case and the shared image tools to the narrower shapes that saving an
 * edited campaign takes. The calls pass straight through except the frame download, which builds
 * its own address and wraps the result. No state is kept here, so a rejected call reaches the
 * caller as it is.
 */
import { StringExtension } from '#/common/failures/error-codes';
import { ImageFile } from '#/data/models/creation/image-file';
import type { CreateCampaignUseCase } from '#/domain/usecases/creation/create-campaign-use-case';
import type { ImageUtils } from '#/common/image/image-utils';

import type { EditCampaignSubmitDeps, EditSaveUseCases } from './edit-campaign-submit-notifier';

/** The creation use case as the save of an edit needs it. */
export function editSaveUseCasesOf(useCase: CreateCampaignUseCase): EditSaveUseCases {
  return {
    presignFrame: (folders) => useCase.presignFrame(folders),
    uploadPresignedFrame: (callback) => useCase.uploadPresignedFrame(callback),
    presignThumbnail: (image) => useCase.presignThumbnail(image),
    uploadPresignedThumbnail: (record) => useCase.uploadPresignedThumbnail(record),
    presignBackground: (background, thumbnail, url) =>
      useCase.presignBackground(background, thumbnail, url),
    submitEditCampaign: (form) => useCase.submitEditCampaign(form),
  };
}

/** The picture work of the save over the shared image tools; frames come from `frameBase`. */
export function editSaveImagesOf(
  imageUtils: Pick<
    ImageUtils,
    'resizeThumbNailPng' | 'createOGThumbnail' | 'convertToWebP' | 'saveRemoteImageAsFile'
  >,
  frameBase: () => string,
): EditCampaignSubmitDeps['images'] {
  return {
    resizeThumbNailPng: (bytes) => imageUtils.resizeThumbNailPng(bytes),
    createOGThumbnail: (bytes, name) => imageUtils.createOGThumbnail(bytes, name),
    convertToWebP: (file, key) => imageUtils.convertToWebP(file, key),
    async downloadFrame(name) {
      if (name === '') return null;
      // Encoding keeps a slash or space in the name from changing the path: "a b.png" is fetched
      // as "a%20b.png". The ImageFile still carries the raw name as its key.
      const key = encodeURIComponent(name);
      const file = await imageUtils.saveRemoteImageAsFile(frameBase().replace(/\/+$/, ''), key);
      return file ? new ImageFile(name, undefined, file, true) : null;
    },
  };
}

/**
 * Takes the translator first and the text second, so the translator can be bound once and the rest
 * used as a plain text-to-text function.
 */
export const errorMessageOf =
  (t: (key: string) => string) =>
  (text: string): string =>
    StringExtension.errorMessage(text, t);
