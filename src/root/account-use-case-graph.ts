import type { AccountRemoteDeps } from '#/data/datasources/remote/account-session';
import { AuthDataSource } from '#/data/datasources/remote/auth-data-source';
import { RefreshTokenDataSource } from '#/data/datasources/remote/refresh-token-data-source';
import {
  PreferenceDataSource,
  type PreferenceLocalStore,
} from '#/data/datasources/remote/preference-data-source';
import type { AssetLists } from '#/data/models/preference/asset-lists';
import { createBundledAssetLists } from '#/data/models/preference/asset-lists';
import { userPreferenceServiceStore } from './service-graph';
import type { AccountPageCalls } from './account-page-graph';
import { PreferenceRepositoryImp } from '#/data/repositories/preference-repository-imp';
import { RefreshTokenRepositoryImpl } from '#/data/repositories/refresh-token-repository-impl';
import type { HumanCheckPort } from '#/platform/human-check/human-check';
import type { SignInAdapters } from '#/platform/sign-in/social-sign-in';

import {
  EndSessionUseCase,
  RefreshTokenUseCase,
} from '#/domain/usecases/account/refresh-token-use-case';

export interface AccountGraphDeps {
  remote: AccountRemoteDeps;
  /** What the preference calls of the same data source read and keep in line. */
  preferences?: { store: PreferenceLocalStore; assets: AssetLists };
  signIn: SignInAdapters;
  humanCheck: HumanCheckPort;
  sleep?: (ms: number) => Promise<void>;
}

/**
 * What the start-up reads of the account graph: the token refresh and the app's one
 * preference data source and repository (the service graph takes them from here).
 */
export function createAccountCore({
  remote,
  preferences,
  signIn,
  humanCheck,
  sleep,
}: AccountGraphDeps) {
  const { log } = remote;
  const authDeps = { ...remote, ...signIn, sleep };

  const refreshTokenDataSource = new RefreshTokenDataSource(remote);
  const authDataSourceProvider = new AuthDataSource(authDeps);
  const preferenceDatasourceProvider = new PreferenceDataSource({
    ...remote,
    store: preferences?.store ?? userPreferenceServiceStore,
    assets: preferences?.assets ?? createBundledAssetLists(),
    logger: log,
    account: remote,
  });
  const refreshTokenRepository = new RefreshTokenRepositoryImpl(refreshTokenDataSource, log);
  const preferenceRepositoryProvider = new PreferenceRepositoryImp(preferenceDatasourceProvider, {
    refreshTokenDataSource,
    authDataSource: authDataSourceProvider,
  });

  return {
    humanCheck,
    refreshTokenDataSource,
    authDataSourceProvider,
    preferenceDatasourceProvider,
    preferenceRepositoryProvider,
    refreshTokenUseCaseProvider: new RefreshTokenUseCase(refreshTokenRepository),
    endSessionUseCaseProvider: new EndSessionUseCase(refreshTokenRepository),
  };
}

export type AccountCore = ReturnType<typeof createAccountCore>;

/** The sign-in, registration, password, account and social-link calls over the core. */
export type AccountPagesFactory = (deps: AccountGraphDeps, core: AccountCore) => AccountPageCalls;

/** The account graph's data sources, repositories and use cases, built once per app graph. */
export type AccountGraph = AccountCore & AccountPageCalls;

/** The members of the pages' half: the start-up reads none of them. */
export const accountPageKeys = new Set<string>([
  'nativeLoginUseCaseProvider',
  'googleLoginUseCaseProvider',
  'facebookLoginUseCaseProvider',
  'appleLoginUseCaseProvider',
  'registerUseCaseProvider',
  'pendingVerificationUseCaseProvider',
  'forgotPasswordUseCase',
  'resetPasswordUseCase',
  'createPasswordUseCaseProvider',
  'changePasswordUseCaseProvider',
  'updateEmailUseCaseProvider',
  'avatarUseCaseProvider',
  'bannerUseCaseProvider',
  'updateAccountUseCaseProvider',
  'resetEmailUseCaseNotifierProvider',
  'deleteAccountUseCaseProvider',
  'googleIntegrateUseCaseProvider',
  'facebookIntegrateProvider',
  'appleIntegrateProvider',
  'revokeSocialMediaUseCaseProvider',
  'unsubscribeUseCaseProvider',
] satisfies (keyof AccountPageCalls)[]);

/** Both halves at once (tests, and callers that have all the code). */
export function createAccountGraph(
  deps: AccountGraphDeps,
  pages: AccountPagesFactory,
): AccountGraph {
  const core = createAccountCore(deps);
  return { ...core, ...pages(deps, core) };
}
