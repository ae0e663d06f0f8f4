export { LoginPage } from '#/presentation/pages/sign-in/login-page';

export { RegisterPage } from '#/presentation/pages/sign-in/register-page';

export { VerifyPage } from '#/presentation/pages/sign-in/verify-page';

export { ForgotPasswordPage } from '#/presentation/pages/sign-in/forgot-password-page';

export { ResetPasswordPage } from '#/presentation/pages/sign-in/reset-password-page';

export { ResetEmailPage } from '#/presentation/pages/sign-in/email-link-pages';

export { UnsubscribeEmailPage } from '#/presentation/pages/sign-in/email-link-pages';

export { SettingsPage } from '#/presentation/pages/settings/settings-page';
