/*
 * Turns sign-in and sign-up calls into Either results. The e-mail sign-in goes through the native
 * data source and mapNativeLogin, which unwraps the callback into a user or a specific failure.
 * The Google and Facebook sign-ins and the sign-up keep the callback inside the result, so their
 * callers still have to read its status.
 */
import { BaseRepository } from '#/base/base-repository';
import { left, right, type Either } from '#/common/either';
import { RemoteStatus, type Callback } from '#/common/failures/callback';
import {
  ConnectionFailure,
  InvalidCredentialsFailure,
  PendingVerificationFailure,
  RateLimitExceededFailure,
  ServerFailure,
  SessionEndedFailure,
  type Failure,
} from '#/common/failures/failure';
import type { AccountLogger } from '#/data/datasources/remote/account-session';
import type { AuthDataSource } from '#/data/datasources/remote/auth-data-source';
import type { NativeAuthDataSources } from '#/data/datasources/remote/native-auth-data-source';
import { CampaignCreator } from '#/data/models/account/campaign-creator';
import type { AuthRepository } from '#/domain/repositories/auth-repository';

export class AuthRepositoryImpl extends BaseRepository implements AuthRepository {
  constructor(
    readonly authDataSource: AuthDataSource,
    private readonly nativeDataSource: NativeAuthDataSources,
    private readonly log: AccountLogger,
  ) {
    super();
  }

  async nativeLogin(email: string, password: string): Promise<Either<Failure, CampaignCreator>> {
    try {
      // The mapping runs inside the try as well: its TypeError for a success without a user ends
      // as "Failed to perform Native login: TypeError: no signed-in user".
      return mapNativeLogin(await this.nativeDataSource.loginNative(email, password), this.log);
    } catch (error) {
      // An ended session keeps its own kind so that callers can tell it apart; other thrown errors
      // are flattened to text.
      if (error instanceof SessionEndedFailure) return left(error);
      return left(new ServerFailure(`Failed to perform Native login: ${String(error)}`));
    }
  }

  googleLogin(): Promise<Either<Failure, Callback<CampaignCreator>>> {
    return this.catchOrThrow(() => this.authDataSource.googleLogin());
  }

  facebookLogin(): Promise<Either<Failure, Callback<CampaignCreator>>> {
    return this.catchOrThrow(() => this.authDataSource.facebookLogin());
  }

  async signUp(
    name: string,
    email: string,
    password: string,
    recaptchaToken: string,
  ): Promise<Either<Failure, Callback<never>>> {
    // The result is a right even when the callback reports an error, and a rejected call is not
    // caught here but rejects the returned promise.
    return right(await this.nativeDataSource.signUp(name, email, password, recaptchaToken));
  }
}

/** The e-mail sign-in's callback as a user or its own failure kind. */
export function mapNativeLogin(
  callback: Callback<unknown>,
  log: AccountLogger,
): Either<Failure, CampaignCreator> {
  const { message, statusCode, remoteStatus } = callback;
  switch (remoteStatus) {
    case RemoteStatus.success:
      // The callback's data is typed unknown, so the class is checked at run time before it is
      // handed out as a user.
      if (!(callback.data instanceof CampaignCreator)) throw new TypeError('no signed-in user');
      return right(callback.data);
    case RemoteStatus.serverError:
      if (statusCode === 404) return left(new ServerFailure(message ?? 'Account not found'));
      if (statusCode === 401) {
        // One status covers two cases, told apart by a marker in the message: a 401 containing
        // "[A-4013]" means verification is pending. A 401 without a message fails that test and
        // becomes "Wrong Password".
        return left(
          message?.includes('[A-4013]')
            ? new PendingVerificationFailure(message)
            : new InvalidCredentialsFailure(message ?? 'Wrong Password'),
        );
      }
      if (statusCode === 403) {
        // The data of a 403 is converted to a number, so "30" arrives as 30 and missing data as
        // NaN.
        return left(
          new RateLimitExceededFailure(message ?? 'Exceed login limit', Number(callback.data)),
        );
      }
      // Reached by server errors other than 404, 401 and 403, which have returned by now; those
      // three are not logged.
      log.error(`statusCode: ${statusCode}`);
      return left(new ServerFailure(message ?? 'Something went wrong!'));
    case RemoteStatus.noConnection:
      return left(new ConnectionFailure(message ?? 'No Internet Connection'));
    default:
      return left(new ServerFailure('Something went wrong!'));
  }
}
