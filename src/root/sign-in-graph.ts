/*
 * Builds the state holders for login, registration, verification, password and unsubscribe screens
 * over the account and service graphs. Controllers get narrow functions that reach a use case when
 * called. The two verification controllers share one set of calls, and the login controller shares
 * its local sign-out with the returned scope. graph.frame has to be complete before the scope is
 * built, because the navigator is taken from it here and again in createLocalSignOut.
 */
import { StringExtension } from '#/common/failures/error-codes';
import { UserPreference } from '#/data/datasources/local/preference/user-preference';
import { languageUpdateForm } from '#/data/models/preference/preference-forms';
import { LoginController } from '#/presentation/pages/sign-in/login-controller';
import {
  ForgotPasswordNotifier,
  ResetEmailNotifier,
  ResetPasswordNotifier,
  UnsubscribeNotifer,
} from '#/presentation/pages/sign-in/password-controllers';
import {
  RegisterController,
  ResendOtpRegistrationController,
  VerifyRegistrationController,
  type VerificationDeps,
} from '#/presentation/pages/sign-in/register-controllers';
import { ScopedHolder } from '#/presentation/pages/sign-in/scoped-holder';
import type { SignInScope } from '#/presentation/pages/sign-in/sign-in-scope';
import type { SignOutStore } from '#/presentation/pages/sign-in/sign-out';
import { pushUntilClosed } from '#/presentation/widgets/collection-card/push-until-closed';
import type { AppGraph } from '#/presentation/app-graph';

import { createLocalSignOut } from './sign-out-graph';

export interface SignInScopeOverrides {
  /**
   * Reaches createLocalSignOut alone; when it is undefined, that function's default store applies.
   */
  store?: SignOutStore;
  /**
   * Replaces both reads together: an override supplies the login flag and the email, and neither
   * then falls back to UserPreference.
   */
  session?: { isLoggedIn(): boolean; email(): string };
}

export function createSignInScope(
  graph: AppGraph,
  overrides: SignInScopeOverrides = {},
): SignInScope {
  const t = (key: string, args: Record<string, string> = {}) => String(graph.i18n.t(key, args));
  const errorMessage = (text: string) => StringExtension.errorMessage(text, t);
  // Taken once, so the login controller keeps this navigator, while its currentRoute goes back to
  // graph.frame on each call.
  const { navigator } = graph.frame;
  // Looks the account graph up on each call. RegisterController's humanCheck differs in timing:
  // its factory reads it while building the controller, not when a form is submitted.
  const accounts = () => graph.accounts.use;
  // One function serves both the login controller and the scope's signOutLocally, so they clear
  // the same store.
  const signOut = createLocalSignOut(graph, overrides.store);
  // One object stands behind the verify and resend controllers, so both go through the same use
  // case and the same language update.
  const verification: VerificationDeps = {
    pendingVerification: (email, code, request) =>
      accounts().pendingVerificationUseCaseProvider.pendingVerification(email, code, request),
    resendVerificationCode: (email, request) =>
      accounts().pendingVerificationUseCaseProvider.resendVerificationCode(email, request),
    // the stored language follows the screen; the service takes its codes in lower case
    adoptShownLanguage: () =>
      graph.service.use.updateUserPreferenceUseCaseProvider
        .run(languageUpdateForm(UserPreference.language.code.toLowerCase()))
        .then((result) => {
          // A left result is logged and not passed on. The chain still resolves, with undefined,
          // so a caller awaiting it cannot tell that the language was not stored.
          if (result.isLeft) {
            graph.logger.error('[AUTH] the new account keeps the default language', result.value);
          }
        }),
  };
  return {
    loginControllerProvider: new ScopedHolder(
      () =>
        new LoginController({
          nativeLogin: (email, password) =>
            accounts().nativeLoginUseCaseProvider.run(email, password),
          googleLogin: () => accounts().googleLoginUseCaseProvider.run(),
          facebookLogin: () => accounts().facebookLoginUseCaseProvider.run(),
          refreshToken: () => accounts().refreshTokenUseCaseProvider.run(),
          // Preferences belong to the service graph and not the account graph, so the login
          // controller needs both.
          getPreference: () => graph.service.use.getUserPreferenceUseCaseProvider.run(),
          updatePreference: (form) =>
            graph.service.use.updateUserPreferenceUseCaseProvider.run(form),
          logLogin: (method) => graph.requests.analyticsService.logLogin(method),
          openAppeal: () =>
            pushUntilClosed(
              {
                // The route is fixed here and any arguments are ignored. The push path has a
                // leading slash, while the name given to pushUntilClosed below has none.
                pushNamed: () => navigator.push('/appeal_webview'),
                container: navigator.container,
              },
              'appeal_webview',
              {},
            ),
          signOutLocally: signOut,
          // Reads the location state when called, so a check made after an awaited login sees the
          // route of that moment.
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
    verifyPendingNotifierProvider: new ScopedHolder(
      () => new VerifyRegistrationController(verification),
    ),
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
        // Functions rather than values, because the unsubscribe notifier is built once with the
        // scope and is not a ScopedHolder; captured values would go stale after a later sign-in.
        isLoggedIn: () => UserPreference.isLoggedIn,
        email: () => UserPreference.email,
      },
      t,
      errorMessage,
    ),
    signOutLocally: signOut,
  };
}
