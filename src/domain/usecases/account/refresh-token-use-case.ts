import type { Either } from '#/common/either';
import type { Failure } from '#/common/failures/failure';
import type { RefreshTokenResponse } from '#/data/models/account/refresh-token-response';
import type { RefreshTokenRepository } from '#/domain/repositories/refresh-token-repository';

export class RefreshTokenUseCase {
  constructor(private readonly repository: RefreshTokenRepository) {}

  run(): Promise<Either<Failure, RefreshTokenResponse>> {
    return this.repository.refreshToken();
  }
}
