import { StringExtension } from '#/common/failures/error-codes';
import { UserPreference } from '#/data/datasources/local/preference/user-preference';
import { pushUntilClosed } from '#/presentation/widgets/collection-card/push-until-closed';
import { useAppGraph, type AppGraph } from '#/presentation/app-graph';

import { LoginController } from './login-controller';
import {
  ForgotPasswordNotifier,
  ResetEmailNotifier,
  ResetPasswordNotifier,
  UnsubscribeNotifer,
} from './password-controllers';
import {
  RegisterController,
  ResendOtpRegistrationController,
  VerifyRegistrationController,
  type VerificationDeps,
} from './register-controllers';
import { ScopedHolder } from './scoped-holder';
import { signOutLocally, type SignOutStore } from './sign-out';

/** The sign-in area's state holders of one app graph. */
export interface SignInScope {
  loginControllerProvider: ScopedHolder<LoginController>;
  registerControllerProvider: ScopedHolder<RegisterController>;
  verifyPendingNotifierProvider: ScopedHolder<VerifyRegistrationController>;
  resendOtpRegistrationControllerProvider: ScopedHolder<ResendOtpRegistrationController>;
  forgotPasswordNotifier: ScopedHolder<ForgotPasswordNotifier>;
  resetPasswordNotifierProvider: ScopedHolder<ResetPasswordNotifier>;
  resetEmailNotifierProvider: ScopedHolder<ResetEmailNotifier>;
  /** App-wide: lives for the whole run. */
  unsubscribeNotiferProvider: UnsubscribeNotifer;
  signOutLocally(options?: { keepTab?: boolean }): Promise<void>;
}

const preferenceStore: SignOutStore = {
  resetLogout: () => UserPreference.resetLogout(),
  setJwtToken: (token) => UserPreference.setJwtToken(token),
  setIsLoggedIn: (value) => UserPreference.setIsLoggedIn(value),
};

export interface SignInScopeOverrides {
  store?: SignOutStore;
  session?: { isLoggedIn(): boolean; email(): string };
}

export function createSignInScope(graph: AppGraph, overrides: SignInScopeOverrides = {}): SignInScope {
  const t = (key: string, args: Record<string, string> = {}) => String(graph.i18n.t(key, args));
  const errorMessage = (text: string) => StringExtension.errorMessage(text, t);
  const { navigator, counterProvider } = graph.frame;
  const accounts = () => graph.accounts.use;
  const signOut = (options?: { keepTab?: boolean }) =>
    signOutLocally(
      {
        store: overrides.store ?? preferenceStore,
        counterProvider,
        go: (location) => navigator.go(location),
        logger: graph.logger,
      },
      options,
    );
  const verification: VerificationDeps = {
    pendingVerification: (email, code, request) =>
      accounts().pendingVerificationUseCaseProvider.pendingVerification(email, code, request),
    resendVerificationCode: (email, request) =>
      accounts().pendingVerificationUseCaseProvider.resendVerificationCode(email, request),
  };
  return {
    loginControllerProvider: new ScopedHolder(
      () =>
        new LoginController({
          nativeLogin: (email, password) => accounts().nativeLoginUseCaseProvider.run(email, password),
          googleLogin: () => accounts().googleLoginUseCaseProvider.run(),
          facebookLogin: () => accounts().facebookLoginUseCaseProvider.run(),
          refreshToken: () => accounts().refreshTokenUseCaseProvider.run(),
          getPreference: () => graph.service.use.getUserPreferenceUseCaseProvider.run(),
          updatePreference: (form) => graph.service.use.updateUserPreferenceUseCaseProvider.run(form),
          logLogin: (method) => graph.requests.analyticsService.logLogin(method),
          openAppeal: () =>
            pushUntilClosed(
              { pushNamed: () => navigator.push('/appeal_webview'), container: navigator.container },
              'appeal_webview',
              {},
            ),
          signOutLocally: signOut,
          currentRoute: () => graph.frame.location.getState().current,
          translate: t,
          logger: graph.logger,
        }),
    ),
    registerControllerProvider: new ScopedHolder(
      () =>
        new RegisterController({
          humanCheck: accounts().humanCheck,
          submit: (name, email, password, token) =>
            accounts().registerUseCaseProvider.submit(name, email, password, token),
          logSignUp: () => graph.requests.analyticsService.logSignUp(),
          translate: t,
          logger: graph.logger,
        }),
    ),
    verifyPendingNotifierProvider: new ScopedHolder(() => new VerifyRegistrationController(verification)),
    resendOtpRegistrationControllerProvider: new ScopedHolder(
      () => new ResendOtpRegistrationController(verification),
    ),
    forgotPasswordNotifier: new ScopedHolder(
      () =>
        new ForgotPasswordNotifier(
          (email) => accounts().forgotPasswordUseCase.run(email),
          t,
          errorMessage,
        ),
    ),
    resetPasswordNotifierProvider: new ScopedHolder(
      () =>
        new ResetPasswordNotifier(
          (ticket, password) => accounts().resetPasswordUseCase.run(ticket, password),
          t,
          errorMessage,
        ),
    ),
    resetEmailNotifierProvider: new ScopedHolder(
      () =>
        new ResetEmailNotifier((uuid, ticket) =>
          accounts().resetEmailUseCaseNotifierProvider.run(uuid, ticket),
        ),
    ),
    unsubscribeNotiferProvider: new UnsubscribeNotifer(
      (email, type) => accounts().unsubscribeUseCaseProvider.unsubscribe(email, type),
      overrides.session ?? {
        isLoggedIn: () => UserPreference.isLoggedIn,
        email: () => UserPreference.email,
      },
      t,
      errorMessage,
    ),
    signOutLocally: signOut,
  };
}

const scopes = new WeakMap<AppGraph, SignInScope>();

/** The sign-in holders of an app graph, made on first use. */
export function signInScopeOf(graph: AppGraph): SignInScope {
  let scope = scopes.get(graph);
  if (!scope) {
    scope = createSignInScope(graph);
    scopes.set(graph, scope);
  }
  return scope;
}

/** Puts a scope of swapped holders in place of the graph's own; for tests. */
export function provideSignInScope(graph: AppGraph, scope: SignInScope): void {
  scopes.set(graph, scope);
}

export function useSignInScope(): SignInScope {
  return signInScopeOf(useAppGraph());
}
