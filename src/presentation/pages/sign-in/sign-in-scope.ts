import { useAppGraph, type AppGraph } from '#/presentation/app-graph';

import type { LoginController } from './login-controller';
import type {
  ForgotPasswordNotifier,
  ResetEmailNotifier,
  ResetPasswordNotifier,
  UnsubscribeNotifer,
} from './password-controllers';
import type {
  RegisterController,
  ResendOtpRegistrationController,
  VerifyRegistrationController,
} from './register-controllers';
import type { ScopedHolder } from './scoped-holder';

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

/** The sign-in holders of an app graph; the root makes them once. */
export function signInScopeOf(graph: AppGraph): SignInScope {
  return graph.signInScope;
}

export function useSignInScope(): SignInScope {
  return signInScopeOf(useAppGraph());
}
