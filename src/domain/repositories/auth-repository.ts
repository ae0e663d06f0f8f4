/*
 * Contract for signing in and registering, where the shape of a success depends on the route
 * taken.
 */
import type { Either } from '#/common/either';
import type { Callback } from '#/common/failures/callback';
import type { Failure } from '#/common/failures/failure';
import type { CampaignCreator } from '#/data/models/account/campaign-creator';

export interface AuthRepository {
  /**
   * Yields the creator directly, whereas the Google and Facebook logins wrap it in a Callback, so
   * their callers have one more layer to open.
   */
  nativeLogin(email: string, password: string): Promise<Either<Failure, CampaignCreator>>;
  googleLogin(): Promise<Either<Failure, Callback<CampaignCreator>>>;
  facebookLogin(): Promise<Either<Failure, Callback<CampaignCreator>>>;
  /** Registration; a failure of the call is thrown, not returned. */
  signUp(
    name: string,
    email: string,
    password: string,
    recaptchaToken: string,
  ): Promise<Either<Failure, Callback<never>>>;
}
