/*
 * Declares the image calls of the brush, which take raw bytes and resolve to the same processed
 * image type.
 */
import type { Either } from '#/common/either';
import type { Failure } from '#/common/failures/failure';
import type { ProcessedBrushImage } from '#/data/models/brush/processed-brush-image';

/** The background-removal brush: erase, solid erase and restore by mask. */
export interface MagicBrushRepository {
  processImage(image: Uint8Array, mask: Uint8Array): Promise<Either<Failure, ProcessedBrushImage>>;
  solidEraseImage(
    image: Uint8Array,
    mask: Uint8Array,
  ): Promise<Either<Failure, ProcessedBrushImage>>;
  /**
   * Needs both the original and the processed picture besides the mask. All three are byte arrays,
   * so only the argument order tells them apart.
   */
  restoreImage(
    original: Uint8Array,
    processed: Uint8Array,
    mask: Uint8Array,
  ): Promise<Either<Failure, ProcessedBrushImage>>;
}
