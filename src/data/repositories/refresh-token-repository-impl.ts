import { BaseRepository } from '#/base/base-repository';
import type { Either } from '#/common/either';
import type { Failure } from '#/common/failures/failure';
import type { RefreshTokenDataSource } from '#/data/datasources/remote/refresh-token-data-source';
import { failureText, type AccountLogger } from '#/data/datasources/remote/account-session';
import type { RefreshTokenResponse } from '#/data/models/account/refresh-token-response';
import type { PvrBaseResponse } from '#/data/models/base/pvr-base-response';
import type { RefreshTokenRepository } from '#/domain/repositories/refresh-token-repository';

export class RefreshTokenRepositoryImpl extends BaseRepository implements RefreshTokenRepository {
  constructor(
    private readonly dataSource: RefreshTokenDataSource,
    private readonly log: AccountLogger,
  ) {
    super();
  }

  refreshToken(): Promise<Either<Failure, RefreshTokenResponse>> {
    return this.catchOrThrow(async () => {
      const answer = await this.dataSource.refreshToken();
      if (answer.user.isPassword && answer.user.email === '') {
        // Best effort: the new token is stored, and callers read a failed refresh as a lost
        // sign-in, so a failed removal must not end the sign-in; the next refresh tries again.
        try {
          await this.dataSource.deletePassword();
        } catch (error) {
          this.log.warning('[AUTH] password removal after refresh failed', failureText(error));
        }
      }
      return answer;
    });
  }

  signOut(token: string): Promise<Either<Failure, PvrBaseResponse>> {
    return this.catchOrThrow(() => this.dataSource.signOut(token));
  }
}
