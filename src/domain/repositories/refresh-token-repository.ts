/*
 * Declares the calls on the life of a sign-in token: getting a new one and ending an existing one.
 */
import type { Either } from '#/common/either';
import type { Failure } from '#/common/failures/failure';
import type { RefreshTokenResponse } from '#/data/models/account/refresh-token-response';
import type { PvrBaseResponse } from '#/data/models/base/pvr-base-response';

export interface RefreshTokenRepository {
  refreshToken(): Promise<Either<Failure, RefreshTokenResponse>>;
  /** Ends the sign-in of the token on the platform. */
  signOut(token: string): Promise<Either<Failure, PvrBaseResponse>>;
}
