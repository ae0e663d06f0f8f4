/*
 * Fetches a new token for the current sign-in and ends sign-ins on the platform, both by passing
 * the call to `RefreshTokenRepository`.
 */
import type { Either } from '#/common/either';
import type { Failure } from '#/common/failures/failure';
import type { RefreshTokenResponse } from '#/data/models/account/refresh-token-response';
import type { PvrBaseResponse } from '#/data/models/base/pvr-base-response';
import type { RefreshTokenRepository } from '#/domain/repositories/refresh-token-repository';

export class RefreshTokenUseCase {
  constructor(private readonly repository: RefreshTokenRepository) {}

  /**
   * Hands the answer back as it came; this class has no store, so saving the token is not done at
   * this level.
   */
  run(): Promise<Either<Failure, RefreshTokenResponse>> {
    return this.repository.refreshToken();
  }
}

/** Ends a sign-in on the platform, so that its token, wherever it went, stops working. */
export class EndSessionUseCase {
  constructor(private readonly repository: RefreshTokenRepository) {}

  /**
   * The token is an argument and is not read from a store, so a caller can end a sign-in that is
   * no longer the stored one.
   */
  run(token: string): Promise<Either<Failure, PvrBaseResponse>> {
    return this.repository.signOut(token);
  }
}
