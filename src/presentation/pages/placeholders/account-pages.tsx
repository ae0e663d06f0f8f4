import { PlaceholderPage } from './placeholder-page';

export { LoginPage } from '#/presentation/pages/sign-in/login-page';

export { RegisterPage } from '#/presentation/pages/sign-in/register-page';

export { VerifyPage } from '#/presentation/pages/sign-in/verify-page';

export function ForgotPasswordPage(props: { email?: string }) {
  return <PlaceholderPage name="ForgotPasswordPage" values={props} />;
}

export function ResetPasswordPage(props: { ticketId: string }) {
  return <PlaceholderPage name="ResetPasswordPage" values={props} />;
}

export function ResetEmailPage(props: { ticket: string; uuid?: string }) {
  return <PlaceholderPage name="ResetEmailPage" values={props} />;
}

export function UnsubscribeEmailPage(props: { type?: string; email?: string }) {
  return <PlaceholderPage name="UnsubscribeEmailPage" values={props} />;
}

export function SettingsPage(props: { initialTab?: number }) {
  return <PlaceholderPage name="SettingsPage" values={props} />;
}
