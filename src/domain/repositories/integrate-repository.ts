/*
 * Declares how Google and Facebook accounts are linked to and removed from the signed-in account.
 * Removing a Facebook link takes two calls, first for a fresh access token and then for the revoke
 * that uses it.
 */
import type { Either } from '#/common/either';
import type { Callback } from '#/common/failures/callback';
import type { Failure } from '#/common/failures/failure';
import type { SocialProvider } from '#/data/datasources/remote/social-link-data-source';
import type { CampaignCreator } from '#/data/models/account/campaign-creator';
import type { PvrBaseResponse } from '#/data/models/base/pvr-base-response';

export interface IntegrateRepository {
  googleIntegrate(): Promise<Either<Failure, Callback<CampaignCreator>>>;
  facebookIntegrate(): Promise<Either<Failure, Callback<CampaignCreator>>>;
  /** A fresh Facebook access token; a cancel or failed login gives the failure. */
  facebookAccessToken(): Promise<Either<Failure, string>>;
  /**
   * `RevokeSocialMediaUseCase` passes a token for Facebook and null for other providers.
   */
  revokeSosialMedia(
    accessToken: string | null,
    provider: SocialProvider,
  ): Promise<Either<Failure, PvrBaseResponse>>;
}
