/*
 * Hands one image to the campaign creation repository and returns its answer unchanged. The
 * resulting image is wrapped in a `Callback`, so a Right still has to be unwrapped before the
 * picture can be used.
 */
import type { Either } from '#/common/either';
import type { Callback } from '#/common/failures/callback';
import type { Failure } from '#/common/failures/failure';
import type { ImageFile } from '#/data/models/creation/image-file';
import type { CreateCampaignRepository } from '#/domain/repositories/create-campaign-repository';

/** The sample photo of a background campaign with its background cut out. */
export class RemovePlaceholderBgUseCase {
  constructor(private readonly repository: CreateCampaignRepository) {}

  removePlaceholderBg(image: ImageFile): Promise<Either<Failure, Callback<ImageFile>>> {
    return this.repository.removePlaceholderBg(image);
  }
}
