import { right, type Either } from '#/common/either';
import type { Failure } from '#/common/failures/failure';
import { UrlAvailability } from '#/data/models/creation/url-availability';
import type { CreateCampaignRepository } from '#/domain/repositories/create-campaign-repository';

/** Whether a campaign link name is free: the service answers "not found" for a free one. */
export class UrlAvailabilityUseCase {
  constructor(private readonly repository: CreateCampaignRepository) {}

  async urlAvailability(link: string): Promise<Either<Failure, UrlAvailability>> {
    const result = await this.repository.urlAvailability(link);
    if (result.isLeft) return result;
    const code = result.value.statusCode;
    return right(
      code !== undefined && code >= 400 && code <= 499
        ? UrlAvailability.available
        : UrlAvailability.taken,
    );
  }
}
