/*
 * Decodes picture bytes through the codecs and folds both ways that can fail, a null result and a
 * thrown error, into a logged null, so callers need a null check but no catch.
 */
import type { SkImage } from '@shopify/react-native-skia';

import type { Logger } from '#/common/logging/logger';

import type { SkiaCodecs } from './skia-codecs';

export class ImageDecoder {
  constructor(
    private readonly codecs: SkiaCodecs,
    private readonly logger: Logger,
  ) {}

  /** The picture's first frame, upright; none (logged) when it cannot be decoded. */
  decodeImage(bytes: Uint8Array): SkImage | null {
    try {
      const image = this.codecs.decode(bytes);
      if (!image) this.logger.error('[IMAGE_DECODER] unrecognised image format');
      return image;
    } catch (error) {
      this.logger.error('[IMAGE_DECODER] decoding failed', error);
      return null;
    }
  }
}
