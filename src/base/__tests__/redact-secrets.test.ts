/*
 * Checks that redactSecrets replaces the values of sensitive fields by their key, at any depth,
 * and leaves the rest alone.
 */
import { REDACTED, redactSecrets } from '../redact-secrets';

describe('redactSecrets', () => {
  test.each([
    'password',
    'newPassword',
    'accessCode',
    'email',
    'token',
    'idToken',
    'accessToken',
    'refreshToken',
    'jwtToken',
    'fcmToken',
    'recaptchaToken',
    'X-Recaptcha-Token',
    'Authorization',
    'verificationCode',
    'ticket',
    'ticketId',
  ])('%s is redacted at any depth and in lists', (key) => {
    const value = { [key]: 'secret-1', nested: { list: [{ [key]: 'secret-2' }] } };
    const text = JSON.stringify(redactSecrets(value));
    // Searching the whole text also catches a secret left in an unexpected place.
    expect(text).not.toMatch(/secret-/);
    expect(redactSecrets(value)).toEqual({
      [key]: REDACTED,
      nested: { list: [{ [key]: REDACTED }] },
    });
  });

  test('other fields and the input stay as they are', () => {
    // statusCode resembles the redacted code fields and the request's value mentions an email, yet
    // both must stay: only the key decides.
    const value = { caption: 'hi', statusCode: 401, request: 'VERIFY_EMAIL_UPDATE', ticket: 't' };
    expect(redactSecrets(value)).toEqual({ ...value, ticket: REDACTED });
    expect(value.ticket).toBe('t');
  });
});
