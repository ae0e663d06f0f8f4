import type { Either } from '#/common/either';
import type { Failure } from '#/common/failures/failure';
import type { ProcessedBrushImage } from '#/data/models/brush/processed-brush-image';
import type { MagicBrushRepository } from '#/domain/repositories/magic-brush-repository';

/** Erases the masked region of a picture. */
export class MagicBrushUseCase {
  constructor(private readonly repository: MagicBrushRepository) {}

  run(image: Uint8Array, mask: Uint8Array): Promise<Either<Failure, ProcessedBrushImage>> {
    return this.repository.processImage(image, mask);
  }
}

/** Erases the masked region with a hard edge. */
export class SolidBrushEraseUseCaseProvider {
  constructor(private readonly repository: MagicBrushRepository) {}

  run(image: Uint8Array, mask: Uint8Array): Promise<Either<Failure, ProcessedBrushImage>> {
    return this.repository.solidEraseImage(image, mask);
  }
}

/** Brings the masked region back from the original picture. */
export class RestoreMagicBrushUseCase {
  constructor(private readonly repository: MagicBrushRepository) {}

  run(
    original: Uint8Array,
    processed: Uint8Array,
    mask: Uint8Array,
  ): Promise<Either<Failure, ProcessedBrushImage>> {
    return this.repository.restoreImage(original, processed, mask);
  }
}
