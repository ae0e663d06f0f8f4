/*
 * Passes brush requests on raw image bytes to the data source and wraps each outcome in an Either
 * through the inherited catchOrThrow. The class keeps no image between calls, so every request has
 * to bring its full input.
 */
import { BaseRepository } from '#/base/base-repository';
import type { Either } from '#/common/either';
import type { Failure } from '#/common/failures/failure';
import type { MagicBrushDataSource } from '#/data/datasources/remote/magic-brush-data-source';
import type { ProcessedBrushImage } from '#/data/models/brush/processed-brush-image';
import type { MagicBrushRepository } from '#/domain/repositories/magic-brush-repository';

export class MagicBrushRepositoryImpl extends BaseRepository implements MagicBrushRepository {
  constructor(private readonly dataSource: MagicBrushDataSource) {
    super();
  }

  processImage(image: Uint8Array, mask: Uint8Array): Promise<Either<Failure, ProcessedBrushImage>> {
    return this.catchOrThrow(() => this.dataSource.processImage(image, mask));
  }

  /**
   * Takes the same inputs in the same order as processImage but ends in the data source's
   * solidBrushErase.
   */
  solidEraseImage(
    image: Uint8Array,
    mask: Uint8Array,
  ): Promise<Either<Failure, ProcessedBrushImage>> {
    return this.catchOrThrow(() => this.dataSource.solidBrushErase(image, mask));
  }

  /**
   * All three arguments are Uint8Array, so the compiler cannot catch a swap: the original comes
   * first, then the processed image, then the mask.
   */
  restoreImage(
    original: Uint8Array,
    processed: Uint8Array,
    mask: Uint8Array,
  ): Promise<Either<Failure, ProcessedBrushImage>> {
    return this.catchOrThrow(() => this.dataSource.restoreImage(original, processed, mask));
  }
}
