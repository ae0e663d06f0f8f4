import type { AccountRemoteDeps } from '#/data/datasources/remote/account-session';
import { AuthDataSource } from '#/data/datasources/remote/auth-data-source';
import { NativeAuthDataSources } from '#/data/datasources/remote/native-auth-data-source';
import { PasswordDataSource } from '#/data/datasources/remote/password-data-source';
import { RefreshTokenDataSource } from '#/data/datasources/remote/refresh-token-data-source';
import { PendingVerificationDataSource } from '#/data/datasources/remote/register-verification-data-source';
import { IntegrateAuthDataSource } from '#/data/datasources/remote/social-link-data-source';
import { UnsubscribeDatasource } from '#/data/datasources/remote/unsubscribe-data-source';
import {
  PreferenceDataSource,
  type PreferenceLocalStore,
} from '#/data/datasources/remote/preference-data-source';
import type { AssetLists } from '#/data/models/preference/asset-lists';
import { createBundledAssetLists } from '#/data/models/preference/asset-lists';
import { userPreferenceServiceStore } from './service-graph';
import { PreferenceRepositoryImp } from '#/data/repositories/preference-repository-imp';
import { AuthRepositoryImpl } from '#/data/repositories/auth-repository-impl';
import { IntegrateRepositoryImpl } from '#/data/repositories/integrate-repository-impl';
import { PasswordRepositoryImpl } from '#/data/repositories/password-repository-impl';
import { PendingVerificationRepositoryImpl } from '#/data/repositories/pending-verification-repository-impl';
import { RefreshTokenRepositoryImpl } from '#/data/repositories/refresh-token-repository-impl';
import { UnsubscribeRepositoryImpl } from '#/data/repositories/unsubscribe-repository-impl';
import type { HumanCheckPort } from '#/platform/human-check/human-check';
import type { SignInAdapters } from '#/platform/sign-in/social-sign-in';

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
import { RefreshTokenUseCase } from '#/domain/usecases/account/refresh-token-use-case';
import {
  AppleIntegrateUseCase,
  FacebookIntegrateUseCase,
  GoogleIntegrateUseCase,
  RevokeSocialMediaUseCase,
} from '#/domain/usecases/account/social-link-use-cases';
import { UnsubscribeUseCase } from '#/domain/usecases/account/unsubscribe-use-case';

export interface AccountGraphDeps {
  remote: AccountRemoteDeps;
  /** What the preference calls of the same data source read and keep in line. */
  preferences?: { store: PreferenceLocalStore; assets: AssetLists };
  signIn: SignInAdapters;
  humanCheck: HumanCheckPort;
  sleep?: (ms: number) => Promise<void>;
}

/** The account graph's data sources, repositories and use cases, built once per app graph. */
export function createAccountGraph({
  remote,
  preferences,
  signIn,
  humanCheck,
  sleep,
}: AccountGraphDeps) {
  const { store, log, translate } = remote;
  const authDeps = { ...remote, ...signIn, sleep };

  const refreshTokenDataSource = new RefreshTokenDataSource(remote);
  const authDataSourceProvider = new AuthDataSource(authDeps);
  const nativeAuthDataSourceProvider = new NativeAuthDataSources(remote);
  const pendingVerificationDataSourceProvier = new PendingVerificationDataSource(remote);
  const passwordDataSourceProvider = new PasswordDataSource(remote);
  // one preference data source and repository for the whole app: the service graph takes them from here
  const preferenceDatasourceProvider = new PreferenceDataSource({
    ...remote,
    store: preferences?.store ?? userPreferenceServiceStore,
    assets: preferences?.assets ?? createBundledAssetLists(),
    logger: log,
    account: remote,
  });
  const integrateAuthDataSource = new IntegrateAuthDataSource(authDeps);
  const unsubscribeDataSourcesProvider = new UnsubscribeDatasource(remote);

  const refreshTokenRepository = new RefreshTokenRepositoryImpl(refreshTokenDataSource, log);
  const authRepositoryProvider = new AuthRepositoryImpl(
    authDataSourceProvider,
    nativeAuthDataSourceProvider,
    log,
  );
  const pendinVerificationRepository = new PendingVerificationRepositoryImpl(
    pendingVerificationDataSourceProvier,
  );
  const passwordRepositoryProvider = new PasswordRepositoryImpl(passwordDataSourceProvider);
  const preferenceRepositoryProvider = new PreferenceRepositoryImp(preferenceDatasourceProvider, {
    refreshTokenDataSource,
    authDataSource: authDataSourceProvider,
  });
  const accountRepository = preferenceRepositoryProvider;
  const integrateRepositoryProvider = new IntegrateRepositoryImpl(
    integrateAuthDataSource,
    authDataSourceProvider,
  );
  const unsubscribeRepositoryProvider = new UnsubscribeRepositoryImpl(
    unsubscribeDataSourcesProvider,
  );

  return {
    humanCheck,
    refreshTokenDataSource,
    authDataSourceProvider,
    preferenceDatasourceProvider,
    preferenceRepositoryProvider,
    refreshTokenUseCaseProvider: new RefreshTokenUseCase(refreshTokenRepository),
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

export type AccountGraph = ReturnType<typeof createAccountGraph>;
