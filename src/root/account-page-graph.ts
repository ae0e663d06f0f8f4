/*
 * Builds the half of the account graph that pages use, on top of the core made at start-up. Data
 * sources are made first from the shared remote dependencies, then repositories over them, then
 * one use case per page action. The auth data source and the preference repository come from the
 * core instead of being made again, so pages and start-up work on the same objects.
 * LazyAccountGraph runs this once, when one of the page members is first read.
 */
import { NativeAuthDataSources } from '#/data/datasources/remote/native-auth-data-source';
import { PasswordDataSource } from '#/data/datasources/remote/password-data-source';
import { PendingVerificationDataSource } from '#/data/datasources/remote/register-verification-data-source';
import { IntegrateAuthDataSource } from '#/data/datasources/remote/social-link-data-source';
import { UnsubscribeDatasource } from '#/data/datasources/remote/unsubscribe-data-source';
import { AuthRepositoryImpl } from '#/data/repositories/auth-repository-impl';
import { IntegrateRepositoryImpl } from '#/data/repositories/integrate-repository-impl';
import { PasswordRepositoryImpl } from '#/data/repositories/password-repository-impl';
import { PendingVerificationRepositoryImpl } from '#/data/repositories/pending-verification-repository-impl';
import { UnsubscribeRepositoryImpl } from '#/data/repositories/unsubscribe-repository-impl';

import {
  AvatarUseCase,
  ResetEmailUseCase,
  UpdateAccountUseCase,
  UpdateProfileBannerUseCase,
} from '#/domain/usecases/account/account-update-use-cases';
import { DeleteAccountUseCase } from '#/domain/usecases/account/delete-account-use-case';
import {
  AppleLoginUseCase,
  FacebookLoginUseCase,
  GoogleLoginUseCase,
  NativeLoginUseCase,
  RegisterUseCase,
} from '#/domain/usecases/account/login-use-cases';
import {
  ChangePasswordUseCase,
  CreatePasswordUseCase,
  UpdateEmailUseCase,
} from '#/domain/usecases/account/password-change-use-cases';
import {
  ForgotPasswordUseCase,
  ResetPasswordUseCase,
} from '#/domain/usecases/account/password-use-cases';
import { PendingVerificationUseCase } from '#/domain/usecases/account/pending-verification-use-case';
import {
  AppleIntegrateUseCase,
  FacebookIntegrateUseCase,
  GoogleIntegrateUseCase,
  RevokeSocialMediaUseCase,
} from '#/domain/usecases/account/social-link-use-cases';
import { UnsubscribeUseCase } from '#/domain/usecases/account/unsubscribe-use-case';

import type { AccountCore, AccountGraphDeps } from './account-use-case-graph';

/** The sign-in, registration, password, account and social-link calls, over the core's sources. */
export function createAccountPageCalls(
  { remote, signIn, sleep }: AccountGraphDeps,
  { authDataSourceProvider, preferenceRepositoryProvider: accountRepository }: AccountCore,
) {
  // The use cases below get the same store, log and translate as the data sources, so a change to
  // the signed-in account lands in the one store both sides read.
  const { store, log, translate } = remote;
  // The sign-in adapters are spread after remote and win if a key appears in both. sleep is
  // undefined unless the graph's deps supply one.
  const authDeps = { ...remote, ...signIn, sleep };

  const nativeAuthDataSourceProvider = new NativeAuthDataSources(remote);
  const pendingVerificationDataSourceProvier = new PendingVerificationDataSource(remote);
  const passwordDataSourceProvider = new PasswordDataSource(remote);
  // This is the one source here that gets authDeps, because linking a social account needs the
  // sign-in adapters; the others make do with remote.
  const integrateAuthDataSource = new IntegrateAuthDataSource(authDeps);
  const unsubscribeDataSourcesProvider = new UnsubscribeDatasource(remote);

  // The core's auth data source is paired with the native one made above. Making a second auth
  // data source here would split it from the one the core's preference repository holds.
  const authRepositoryProvider = new AuthRepositoryImpl(
    authDataSourceProvider,
    nativeAuthDataSourceProvider,
    log,
  );
  const pendinVerificationRepository = new PendingVerificationRepositoryImpl(
    pendingVerificationDataSourceProvier,
  );
  const passwordRepositoryProvider = new PasswordRepositoryImpl(passwordDataSourceProvider);
  // Linking also goes through the core's auth data source, the same object the auth repository
  // uses.
  const integrateRepositoryProvider = new IntegrateRepositoryImpl(
    integrateAuthDataSource,
    authDataSourceProvider,
  );
  const unsubscribeRepositoryProvider = new UnsubscribeRepositoryImpl(
    unsubscribeDataSourcesProvider,
  );

  // These keys have to match accountPageKeys. The proxy in LazyAccountGraph sends only listed
  // names here; an unlisted one is read from the core and comes back undefined. The `satisfies` on
  // that list rejects names that do not exist here but does not notice one left out, so add a new
  // use case in both places. Keys must also differ from the core's, since createAccountGraph
  // spreads this object over the core.
  return {
    nativeLoginUseCaseProvider: new NativeLoginUseCase(authRepositoryProvider),
    googleLoginUseCaseProvider: new GoogleLoginUseCase(authRepositoryProvider),
    facebookLoginUseCaseProvider: new FacebookLoginUseCase(authRepositoryProvider),
    appleLoginUseCaseProvider: new AppleLoginUseCase(authRepositoryProvider),
    registerUseCaseProvider: new RegisterUseCase(authRepositoryProvider),
    pendingVerificationUseCaseProvider: new PendingVerificationUseCase(
      pendinVerificationRepository,
      store,
    ),
    forgotPasswordUseCase: new ForgotPasswordUseCase(passwordRepositoryProvider),
    resetPasswordUseCase: new ResetPasswordUseCase(passwordRepositoryProvider),
    createPasswordUseCaseProvider: new CreatePasswordUseCase(accountRepository, store, translate),
    changePasswordUseCaseProvider: new ChangePasswordUseCase(accountRepository, store, translate),
    updateEmailUseCaseProvider: new UpdateEmailUseCase(accountRepository, store, translate, log),
    avatarUseCaseProvider: new AvatarUseCase(accountRepository),
    bannerUseCaseProvider: new UpdateProfileBannerUseCase(accountRepository),
    updateAccountUseCaseProvider: new UpdateAccountUseCase(accountRepository, store, log),
    resetEmailUseCaseNotifierProvider: new ResetEmailUseCase(accountRepository),
    deleteAccountUseCaseProvider: new DeleteAccountUseCase(accountRepository),
    googleIntegrateUseCaseProvider: new GoogleIntegrateUseCase(integrateRepositoryProvider),
    facebookIntegrateProvider: new FacebookIntegrateUseCase(integrateRepositoryProvider),
    appleIntegrateProvider: new AppleIntegrateUseCase(integrateRepositoryProvider),
    revokeSocialMediaUseCaseProvider: new RevokeSocialMediaUseCase(
      integrateRepositoryProvider,
      store,
      log,
    ),
    unsubscribeUseCaseProvider: new UnsubscribeUseCase(unsubscribeRepositoryProvider),
  };
}

/**
 * Derived from the returned object, so a new use case reaches AccountGraph and AccountPagesFactory
 * without a second declaration. The core's module imports it as a type only, which keeps this
 * module's code out of the start-up's imports.
 */
export type AccountPageCalls = ReturnType<typeof createAccountPageCalls>;
