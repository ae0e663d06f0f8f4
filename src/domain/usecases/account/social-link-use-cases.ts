/*
 * Links Google and Facebook accounts to the signed-in account and removes such links. Linking
 * passes to the repository and then rewrites one particular refusal, the one for a social account
 * that is already taken. Removing does more: it gets a Facebook token when needed, revokes the
 * link, and stores the new sign-in from the answer.
 */
import { left, right, type Either } from '#/common/either';
import type { Callback } from '#/common/failures/callback';
import {
  ServerFailure,
  SessionEndedFailure,
  SubIdAlreadyRegisteredFailure,
  unknownFailure,
  type Failure,
} from '#/common/failures/failure';
import {
  idTokenOf,
  storeSignIn,
  type AccountLogger,
  type SignInStore,
} from '#/data/datasources/remote/account-session';
import type { SocialProvider } from '#/data/datasources/remote/social-link-data-source';
import type { CampaignCreator } from '#/data/models/account/campaign-creator';
import type { IntegrateRepository } from '#/domain/repositories/integrate-repository';

/**
 * Changes only the "already connected" refusal; successes and other failures come back as the same
 * object.
 */
function mapLinkFailure<T>(result: Either<Failure, T>): Either<Failure, T> {
  if (!result.isLeft) return result;
  const failure = result.value;
  // Status 400 alone is too broad, so the code in the text has to match as well.
  if (
    failure instanceof ServerFailure &&
    failure.statusCode === 400 &&
    linkCodeOf(failure).includes('[A-40015]')
  ) {
    return left(
      new SubIdAlreadyRegisteredFailure(
        'This social media account has been connected to another account',
      ),
    );
  }
  return result;
}

/** The translated message, or the raw message of the answer when translation dropped the code. */
function linkCodeOf(failure: ServerFailure): string {
  // The answer body is untyped, so its message is read as unknown and used only if it is a string.
  const raw = (failure.data as { message?: unknown } | undefined)?.message;
  // Both texts are joined so that one search covers them: a translated "Already in use" with a raw
  // "[A-40015] taken" still contains the code.
  return `${failure.message} ${typeof raw === 'string' ? raw : ''}`;
}

/** A cancelled Google sign-in gives `SignInCancelledFailure` and sends nothing. */
export class GoogleIntegrateUseCase {
  constructor(private readonly repository: IntegrateRepository) {}

  /**
   * Awaits the repository first because the mapping works on the settled result, not on the
   * promise.
   */
  async run(): Promise<Either<Failure, Callback<CampaignCreator>>> {
    return mapLinkFailure(await this.repository.googleIntegrate());
  }
}

/** A cancelled Facebook login gives `SignInCancelledFailure` and sends nothing. */
export class FacebookIntegrateUseCase {
  constructor(private readonly repository: IntegrateRepository) {}

  async run(): Promise<Either<Failure, Callback<CampaignCreator>>> {
    return mapLinkFailure(await this.repository.facebookIntegrate());
  }
}

/** Apple linking is not offered yet. */
export class AppleIntegrateUseCase {
  constructor(readonly repository: IntegrateRepository) {}
}

/**
 * Unlike linking, this stores the new sign-in itself, which is why it needs the store and the log.
 */
export class RevokeSocialMediaUseCase {
  constructor(
    private readonly repository: IntegrateRepository,
    private readonly store: SignInStore,
    private readonly log: AccountLogger,
  ) {}

  /** Removes a link; Facebook asks for a fresh login first. */
  async run(provider: SocialProvider): Promise<Either<Failure, CampaignCreator>> {
    // Taken before the Facebook login as well, so a sign-out while that login is open is also
    // covered.
    const since = this.store.sessionGeneration;
    // Stays null for providers other than Facebook, and the repository accepts that.
    let accessToken: string | null = null;
    if (provider === 'facebook') {
      const token = await this.repository.facebookAccessToken();
      // A cancelled or failed login stops here, before a revoke request is sent.
      if (token.isLeft) return token;
      accessToken = token.value;
    }
    const result = await this.repository.revokeSosialMedia(accessToken, provider);
    if (result.isLeft) {
      // Only a refused revoke is logged; the failure still goes back to the caller unchanged.
      this.log.error(result.value.message);
      return result;
    }
    const token = idTokenOf({ data: result.value.data });
    // The link may already be gone at this point, but without a token there is no account to
    // return.
    if (token === null) return left(unknownFailure);
    try {
      return right(await storeSignIn(this.store, token, since));
    } catch (error) {
      // A session that ended meanwhile keeps its own failure so the caller can tell it apart;
      // other storage errors become the unknown failure, so they do not reject the promise.
      return left(error instanceof SessionEndedFailure ? error : unknownFailure);
    }
  }
}
