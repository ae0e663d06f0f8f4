import type { Either } from '#/common/either';
import type { Failure } from '#/common/failures/failure';
import type { RefreshTokenResponse } from '#/data/models/account/refresh-token-response';

export interface RefreshTokenRepository {
  refreshToken(): Promise<Either<Failure, RefreshTokenResponse>>;
}
