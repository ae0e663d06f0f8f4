/*
 * Links and unlinks social accounts by passing calls to two data sources and wrapping each in the
 * inherited catchOrThrow, which gives callers an Either. Linking and revoking go to the
 * integration data source, while the Facebook token comes from the authentication one.
 */
import { BaseRepository } from '#/base/base-repository';
import type { Either } from '#/common/either';
import type { Callback } from '#/common/failures/callback';
import type { Failure } from '#/common/failures/failure';
import type { AuthDataSource } from '#/data/datasources/remote/auth-data-source';
import type {
  IntegrateAuthDataSource,
  SocialProvider,
} from '#/data/datasources/remote/social-link-data-source';
import type { CampaignCreator } from '#/data/models/account/campaign-creator';
import type { PvrBaseResponse } from '#/data/models/base/pvr-base-response';
import type { IntegrateRepository } from '#/domain/repositories/integrate-repository';

export class IntegrateRepositoryImpl extends BaseRepository implements IntegrateRepository {
  constructor(
    private readonly dataSource: IntegrateAuthDataSource,
    private readonly authDataSource: AuthDataSource,
  ) {
    super();
  }

  /**
   * The right side holds the data source's Callback unchanged. Its own status is not looked at
   * here, so that is left to the caller.
   */
  googleIntegrate(): Promise<Either<Failure, Callback<CampaignCreator>>> {
    return this.catchOrThrow(() => this.dataSource.googleIntegrate());
  }

  facebookIntegrate(): Promise<Either<Failure, Callback<CampaignCreator>>> {
    return this.catchOrThrow(() => this.dataSource.facebookIntegrate());
  }

  /**
   * Goes through the login used for account deletion and yields the bare token string, not a
   * Callback.
   */
  facebookAccessToken(): Promise<Either<Failure, string>> {
    return this.catchOrThrow(() => this.authDataSource.facebookLoginForAccountDeletion());
  }

  /**
   * The token may be null and is passed on as it is, with no check here.
   */
  revokeSosialMedia(
    accessToken: string | null,
    provider: SocialProvider,
  ): Promise<Either<Failure, PvrBaseResponse>> {
    return this.catchOrThrow(() => this.dataSource.revokeSosialMedia(accessToken, provider));
  }
}
