import type { Either } from '#/common/either';
import type { Callback } from '#/common/failures/callback';
import type { Failure } from '#/common/failures/failure';
import type { CampaignCreator } from '#/data/models/account/campaign-creator';
import type { AuthRepository } from '#/domain/repositories/auth-repository';

export class NativeLoginUseCase {
  constructor(private readonly repository: AuthRepository) {}

  run(email: string, password: string): Promise<Either<Failure, CampaignCreator>> {
    return this.repository.nativeLogin(email, password);
  }
}

/** A cancelled Google sign-in gives `SignInCancelledFailure` and sends nothing. */
export class GoogleLoginUseCase {
  constructor(private readonly repository: AuthRepository) {}

  run(): Promise<Either<Failure, Callback<CampaignCreator>>> {
    return this.repository.googleLogin();
  }
}

/** A cancelled Facebook login gives `SignInCancelledFailure` and sends nothing. */
export class FacebookLoginUseCase {
  constructor(private readonly repository: AuthRepository) {}

  run(): Promise<Either<Failure, Callback<CampaignCreator>>> {
    return this.repository.facebookLogin();
  }
}

/** Apple sign-in is not offered yet. */
export class AppleLoginUseCase {
  constructor(readonly repository: AuthRepository) {}
}

export class RegisterUseCase {
  constructor(private readonly repository: AuthRepository) {}

  /** Registers; the service mails a code. An error answer is thrown as the client's failure. */
  submit(
    name: string,
    email: string,
    password: string,
    recaptchaToken: string,
  ): Promise<Either<Failure, Callback<never>>> {
    return this.repository.signUp(name, email, password, recaptchaToken);
  }
}
