import type { Either } from '#/common/either';
import type { Failure } from '#/common/failures/failure';
import type { PvrBaseResponse } from '#/data/models/base/pvr-base-response';
import type { PreferenceRepository } from '#/domain/repositories/preference-repository';

/** Account deletion (the deletion's own class of this name, apart from the banner one). */
export class UpdateProfileBannerUseCase {
  constructor(private readonly repository: PreferenceRepository) {}

  run(): Promise<Either<Failure, PvrBaseResponse>> {
    return this.repository.deleteAccount();
  }
}

export { UpdateProfileBannerUseCase as DeleteAccountUseCase };
