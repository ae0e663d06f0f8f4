/*
 * Forwards a limit, a page and a type to the campaign creation repository and returns the frames
 * or the failure unchanged. The limit comes before the page, both plain numbers.
 */
import type { Either } from '#/common/either';
import type { Failure } from '#/common/failures/failure';
import type { PvrFrame } from '#/data/models/creation/pvr-frame';
import type { CreateCampaignRepository } from '#/domain/repositories/create-campaign-repository';

/** One page of the web editor's frame templates. */
export class PvrFramesUseCase {
  constructor(private readonly repository: CreateCampaignRepository) {}

  getPvrFrames(limit: number, page: number, type: string): Promise<Either<Failure, PvrFrame[]>> {
    return this.repository.getPvrFrames(limit, page, type);
  }
}
