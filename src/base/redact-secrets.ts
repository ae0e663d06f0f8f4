/** Keys whose values never leave the device in a report nor reach a log line. */
export const secretKeys: ReadonlySet<string> = new Set(
  [
    'accessCode',
    'password',
    'oldPassword',
    'newPassword',
    'confirmPassword',
    'email',
    // tokens: sign-in, social, push, human check, and the raw header
    'token',
    'idToken',
    'accessToken',
    'refreshToken',
    'jwtToken',
    'fcmToken',
    'recaptchaToken',
    'x-recaptcha-token',
    'authorization',
    // codes and tickets that prove an address or reset a password
    'verificationCode',
    'ticket',
    'ticketId',
  ].map((k) => k.toLowerCase()),
);

export const REDACTED = '[redacted]';

/** A copy with the values of secret keys replaced, at any depth. */
export function redactSecrets<T>(value: T): T {
  if (Array.isArray(value)) return value.map((item) => redactSecrets(item)) as T;
  if (value === null || typeof value !== 'object') return value;
  const copy: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value as Record<string, unknown>)) {
    copy[key] = secretKeys.has(key.toLowerCase()) ? REDACTED : redactSecrets(item);
  }
  return copy as T;
}
