import { left, right, type Either } from '#/common/either';
import { ServerFailure, type Failure } from '#/common/failures/failure';
import { UrlAvailability } from '#/data/models/creation/url-availability';
import type { CreateCampaignRepository } from '#/domain/repositories/create-campaign-repository';

const FREE = 404;

/**
 * Whether a campaign link name is free. The service answers "not found" for a free link and
 * the campaign for a taken one; any other refusal means it will not take the link at all, and
 * a failing service says nothing about the link.
 */
export class UrlAvailabilityUseCase {
  constructor(private readonly repository: CreateCampaignRepository) {}

  async urlAvailability(link: string): Promise<Either<Failure, UrlAvailability>> {
    const result = await this.repository.urlAvailability(link);
    if (result.isLeft) return result;
    const code = result.value.statusCode;
    if (code === FREE) return right(UrlAvailability.available);
    if (code !== undefined && code >= 200 && code <= 299) return right(UrlAvailability.taken);
    if (code !== undefined && code >= 400 && code <= 499) return right(UrlAvailability.invalid);
    return left(
      new ServerFailure(result.value.message ?? 'The link check failed', { statusCode: code }),
    );
  }
}
