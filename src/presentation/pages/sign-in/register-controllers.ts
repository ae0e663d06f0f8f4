/*
 * Holds the state of signing up, confirming a mailed code and asking for a new code. Each
 * controller extends one base that keeps an AsyncValue in a Zustand store, moves it from loading
 * to data or error, and ignores writes after disposal. Network calls, translation and logging are
 * injected. RegisterController needs init to finish before submit can succeed; then it obtains a
 * human-check token and sends it with the form. Thrown errors from the requests end up in the
 * state, not with the caller.
 */
import { createStore, type StoreApi } from 'zustand/vanilla';

import type { Either } from '#/common/either';
import { RemoteStatus, type Callback } from '#/common/failures/callback';
import type { Failure } from '#/common/failures/failure';
import type { Logger } from '#/common/logging/logger';
import type { CampaignCreator } from '#/data/models/account/campaign-creator';
import type {
  ResendRequest,
  VerificationRequest,
} from '#/data/datasources/remote/register-verification-data-source';

import { AsyncValue, errorText } from './async-value';
import type { Translate } from './login-controller';

export const REGISTRATION_ACTION = 'NATIVE_REGISTRATION';

/** The human check as registration uses it: made ready once, then one token per sign-up. */
export interface RegisterHumanCheck {
  /**
   * Optional: a check without it counts as ready at once.
   */
  prepare?(): Promise<boolean>;
  execute(action: string): Promise<string | null>;
}

export interface RegisterDeps {
  humanCheck: RegisterHumanCheck;
  submit(
    name: string,
    email: string,
    password: string,
    recaptchaToken: string,
  ): Promise<Either<Failure, Callback<never>>>;
  logSignUp(): Promise<void>;
  translate: Translate;
  logger: Pick<Logger, 'error'>;
}

/**
 * Shared base of the three controllers. Pages read and subscribe to the store, while writing goes
 * through the protected set.
 */
abstract class AsyncHolder<T> {
  readonly store: StoreApi<AsyncValue<T>>;
  private disposed = false;

  constructor(initial: T) {
    this.store = createStore<AsyncValue<T>>(() => AsyncValue.data(initial));
  }

  get state(): AsyncValue<T> {
    return this.store.getState();
  }

  protected set(state: AsyncValue<T>): void {
    // A request may answer after its page is gone, and such a late result is dropped here. The
    // second argument replaces the whole state instead of merging, so fields of an earlier value
    // or error do not linger beside the new status.
    if (!this.disposed) this.store.setState(state, true);
  }

  dispose(): void {
    this.disposed = true;
  }
}

/** Registration with the human check. */
export class RegisterController extends AsyncHolder<Callback<never>> {
  /**
   * False until init has finished, and afterwards if prepare answered false; submit then ends in
   * the general error without asking for a token.
   */
  private ready = false;
  private submitting = false;

  constructor(private readonly deps: RegisterDeps) {
    super({});
  }

  /** Makes the human-check client ready for the sign-up. */
  async init(): Promise<void> {
    const prepare = this.deps.humanCheck.prepare;
    // The method was taken off its object above, so call gives it back its receiver; a plain
    // prepare() would run without its this.
    this.ready = prepare ? await prepare.call(this.deps.humanCheck) : true;
  }

  async submit(email: string, name: string, password: string): Promise<void> {
    // a second tap would register twice and toast the 409 over the code view
    if (this.submitting) return;
    this.submitting = true;
    // The lock is released in finally, so a failed sign-up can be tried again.
    try {
      await this.run(email, name, password);
    } finally {
      this.submitting = false;
    }
  }

  private async run(email: string, name: string, password: string): Promise<void> {
    const somethingWrong = this.deps.translate('messages.error.something_went_wrong');
    this.set(AsyncValue.loading());
    if (!this.ready) {
      this.set(AsyncValue.error(somethingWrong));
      return;
    }
    let token: string | null;
    try {
      // One token is requested for each attempt and used just for the submission below.
      token = await this.deps.humanCheck.execute(REGISTRATION_ACTION);
    } catch (error) {
      this.deps.logger.error(`Error during reCAPTCHA verification: ${errorText(error)}`);
      this.set(AsyncValue.error(somethingWrong));
      return;
    }
    // Catches null as well as an empty string; nothing is sent without a token.
    if (!token) {
      this.deps.logger.error('Failed to get reCAPTCHA token');
      this.set(AsyncValue.error(somethingWrong));
      return;
    }
    this.set(AsyncValue.loading());
    try {
      // The name goes before the address here, the reverse of submit's own parameters. Both are
      // strings, so the type checker would not notice a swap.
      const result = await this.deps.submit(name, email, password, token);
      // The outcome is published after this call settles. Its rejection is swallowed, as a logging
      // failure must not turn a finished registration into an error.
      await this.deps.logSignUp().catch(() => {});
      // The whole failure is kept, not just its message, because the sign-up page looks at its
      // type and status code to recognise a 409.
      this.set(result.isLeft ? AsyncValue.error(result.value) : AsyncValue.data(result.value));
    } catch (error) {
      this.set(AsyncValue.error(error));
    }
  }
}

export interface VerificationDeps {
  pendingVerification(
    email: string,
    code: string,
    request: VerificationRequest,
  ): Promise<Either<Failure, CampaignCreator>>;
  resendVerificationCode(email: string, request: ResendRequest): Promise<Either<Failure, Callback<never>>>;
  /** Gives a new account the language on screen; a failure leaves the service's default. */
  adoptShownLanguage?(): Promise<unknown>;
}

/** Sends a mailed code; the account is then signed in. */
export class VerifyRegistrationController extends AsyncHolder<Callback<CampaignCreator | never>> {
  private running = false;

  constructor(private readonly deps: VerificationDeps) {
    super({});
  }

  async verifyRegistration(email: string, code: string, category: string): Promise<void> {
    // A plain field serves as the lock, so a second tap cannot send the same code while the first
    // is being checked.
    if (this.running) return;
    this.running = true;
    this.set(AsyncValue.loading());
    try {
      const result = await this.deps.pendingVerification(
        email,
        code,
        category as VerificationRequest,
      );
      // before anyone reads the new account's preferences, which would switch to their default
      if (!result.isLeft && category === 'VERIFY_REGISTRATION') {
        // Both a missing hook and a rejected one are tolerated: the account is already verified,
        // so neither may change the result.
        await this.deps.adoptShownLanguage?.().catch(() => undefined);
      }
      // Unlike registration, a failure is reduced to its message here. A success is wrapped in a
      // callback marked with RemoteStatus.success.
      this.set(
        result.isLeft
          ? AsyncValue.error(result.value.message)
          : AsyncValue.data({
              message: 'Successfully Registered',
              data: result.value,
              remoteStatus: RemoteStatus.success,
            }),
      );
    } catch (error) {
      this.set(AsyncValue.error(error));
    } finally {
      this.running = false;
    }
  }
}

/** The request type of a new code for a verification category. */
export function resendRequestFor(category: string): ResendRequest {
  // Any category other than the e-mail update, an unknown one included, asks for a registration
  // code.
  return category === 'VERIFY_EMAIL_UPDATE'
    ? 'RESEND_VERIFICATION_CODE_EMAIL_UPDATE'
    : 'RESEND_VERIFICATION_CODE_REGISTRATION';
}

/** Asks for a new code; never throws. */
export class ResendOtpRegistrationController extends AsyncHolder<Callback<never>> {
  constructor(private readonly deps: VerificationDeps) {
    super({});
  }

  async resendOtp(email: string, category: string): Promise<void> {
    // The published state is the lock here: loading is set synchronously on the next line, so a
    // second call finds it.
    if (this.state.status === 'loading') return;
    this.set(AsyncValue.loading());
    try {
      const result = await this.deps.resendVerificationCode(email, resendRequestFor(category));
      // The status is written after the spread, so success wins over whatever remoteStatus the
      // reply carried.
      this.set(
        result.isLeft
          ? AsyncValue.error(result.value.message)
          : AsyncValue.data({ ...result.value, remoteStatus: RemoteStatus.success }),
      );
    } catch (error) {
      this.set(AsyncValue.error(error));
    }
  }
}
