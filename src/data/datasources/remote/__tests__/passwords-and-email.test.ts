/*
 * Runs password and e-mail changes end to end against a local platform that has accounts, a
 * mailbox and a request log. A typical test signs Rina in, runs a use case, reads the mailed code
 * or ticket where there is one, and then checks the stored session or signs in again to prove the
 * change took effect. The platform is shared by the whole file, so it is reset and given a new
 * harness before each test. After each test the harness checks that no secrets were logged.
 */
import {
  DuplicateEmailFailure,
  InvalidCredentialsFailure,
  RateLimitExceededFailure,
  ServerFailure,
  TooManyUpdateEmailRequest,
} from '#/common/failures/failure';
import { RemoteStatus } from '#/common/failures/callback';

import { startLocalPlatform, type LocalPlatform } from '../../../../../jest/local-platform';
import { accountHarness, requestsTo, type AccountHarness } from './account-harness';

let platform: LocalPlatform;
let h: AccountHarness;

beforeAll(async () => {
  platform = await startLocalPlatform();
});
afterAll(() => platform.stop());
beforeEach(async () => {
  // The reset comes first so that the new harness starts on a fresh platform. Without it, a
  // password changed in one test would make Rina's sign-in fail in the next.
  await platform.reset();
  h = await accountHarness(platform);
});
afterEach(() => h.expectNoSecretsLogged());

const rina = { email: 'rina@pravelle.test', password: 'Rina-pass-1' };

/**
 * Signs in and then empties the platform's request log, so that a test taking the first matching
 * request gets its own call and nothing from the sign-in. A failed sign-in stops the test here
 * instead of causing a confusing error later.
 */
async function signInRina() {
  const result = await h.graph.nativeLoginUseCaseProvider.run(
    rina.email,
    h.password(rina.password),
  );
  expect(result.isLeft).toBe(false);
  await platform.clearRequests();
}

describe('forgotten password', () => {
  test('the mailed ticket resets the password once', async () => {
    const asked = await h.graph.forgotPasswordUseCase.run(rina.email);
    expect(asked.value).toMatchObject({ remoteStatus: RemoteStatus.success });
    const mail = await h.lastMail(rina.email, 'RESET_PASSWORD');
    expect(mail.link).toBe(`${platform.url}/reset-password?ticket=${mail.ticket}`);

    const newPassword = h.password('Rina-new-pass-9');
    // The ticket alone identifies the account; no one is signed in and no e-mail is passed.
    const reset = await h.graph.resetPasswordUseCase.run(mail.ticket!, newPassword);
    expect(reset.isLeft).toBe(false);
    const [call] = await requestsTo(platform, 'PATCH', '/account/forgot-password');
    // the platform logs neither; the reset taking effect shows both arrived
    expect(call?.body).toEqual({ ticketId: '[redacted]', newPassword: '[redacted]' });

    expect((await h.graph.nativeLoginUseCaseProvider.run(rina.email, newPassword)).isLeft).toBe(
      false,
    );
    // The ticket is the same and only the password differs, so the 400 shows that a ticket is used
    // up by its first success.
    const reused = await h.graph.resetPasswordUseCase.run(mail.ticket!, 'Another-pass-1');
    expect(reused.value).toMatchObject({ statusCode: 400 });
  });

  test('an unknown address gets the same answer and no mail', async () => {
    const asked = await h.graph.forgotPasswordUseCase.run('nobody@pravelle.test');
    expect(asked.isLeft).toBe(false);
    // The mailbox is the only place where the difference shows: the caller gets a success either
    // way and can't tell whether the address has an account.
    expect(await h.mailbox('nobody@pravelle.test')).toEqual([]);
  });
});

describe('change and create password', () => {
  test('the right old password changes it and stores the new token', async () => {
    await signInRina();
    // h.password gives back a usable password: the sign-in at the end of this test passes with the
    // plain literal.
    const result = await h.graph.changePasswordUseCaseProvider.run(
      h.password('Rina-next-pass-2'),
      rina.password,
    );
    expect(result.isLeft).toBe(false);
    // expect doesn't narrow types. This return tells TypeScript that value is the success side, so
    // data can be read below.
    if (result.isLeft) return;
    // A password change returns a new token, and the store has to hold that one afterwards.
    expect(h.store.jwtToken).toBe((result.value.data as { idToken: string }).idToken);
    expect(h.storedUser().email).toBe(rina.email);
    expect(
      (await h.graph.nativeLoginUseCaseProvider.run(rina.email, 'Rina-next-pass-2')).isLeft,
    ).toBe(false);
  });

  test('a wrong old password, five times over, turns into a rate limit', async () => {
    await signInRina();
    // First of five wrong attempts: this one, three in the loop and one after it. The sixth call
    // uses the right password and is still refused, so the limit is checked before the password
    // can help.
    const wrong = await h.graph.changePasswordUseCaseProvider.run('Rina-next-pass-2', 'nope-1234');
    expect(wrong.value).toEqual(new InvalidCredentialsFailure('Wrong Password!'));
    for (let i = 0; i < 3; i++)
      await h.graph.changePasswordUseCaseProvider.run('Rina-next-pass-2', 'nope-1234');
    await h.graph.changePasswordUseCaseProvider.run('Rina-next-pass-2', 'nope-1234');
    const limited = await h.graph.changePasswordUseCaseProvider.run(
      'Rina-next-pass-2',
      rina.password,
    );
    expect(limited.value).toBeInstanceOf(RateLimitExceededFailure);
    // The failure has to carry a positive restriction time, not just the right type.
    expect((limited.value as RateLimitExceededFailure).restrictionTime).toBeGreaterThan(0);
  });

  test('create password with an empty e-mail sends only the new password', async () => {
    // Queues the identity that the next Google sign-in receives. It has no e-mail, which gives an
    // account without a password and leads to the empty address used below.
    h.signIn.google.enqueue({ sub: 'g-social-9', email: '', name: 'Social Only' });
    await h.graph.googleLoginUseCaseProvider.run();
    // Drops the requests made by the sign-in, so the first account update found below is the one
    // that creates the password.
    await platform.clearRequests();
    const created = await h.graph.createPasswordUseCaseProvider.run(
      '',
      h.password('Social-pass-1'),
    );
    expect(created.isLeft).toBe(false);
    expect(created.value).toMatchObject({ isPassword: true });
    const [call] = await requestsTo(platform, 'PATCH', '/account/update');
    // toEqual accepts no extra keys, so this also proves that neither an empty email nor an
    // oldPassword is sent.
    expect(call?.body).toEqual({ newPassword: '[redacted]' });
    expect(h.storedUser().isPassword).toBe(true);
  });

  test('create password for an account that has one is refused as invalid credentials', async () => {
    await signInRina();
    // Rina signed in with a password, so she already has one and the request to create another
    // must fail.
    const again = await h.graph.createPasswordUseCaseProvider.run(rina.email, 'Whatever-pass-1');
    expect(again.value).toBeInstanceOf(InvalidCredentialsFailure);
  });
});

describe('e-mail change', () => {
  const next = 'rina.new@pravelle.test';

  test('the code mailed to the new address confirms the change', async () => {
    await signInRina();
    const asked = await h.graph.updateEmailUseCaseProvider.run(next, rina.password);
    expect(asked.isLeft).toBe(false);
    const [call] = await requestsTo(platform, 'PATCH', '/account/update');
    expect(call?.body).toEqual({ email: next, oldPassword: '[redacted]' });
    const mail = await h.lastMail(next, 'VERIFY_EMAIL_UPDATE');
    // The code is checked together with the new address, not the one the account still has. Only
    // this step moves the stored e-mail to the new address.
    const verified = await h.graph.pendingVerificationUseCaseProvider.pendingVerification(
      next,
      mail.code!,
      'VERIFY_EMAIL_UPDATE',
    );
    expect(verified.value).toMatchObject({ email: next });
    expect(h.store.email).toBe(next);
    expect(h.storedUser().emailUpdate?.updatedAt).toBeGreaterThan(0);

    // a second change within 90 days
    const soon = await h.graph.updateEmailUseCaseProvider.run('third@pravelle.test', rina.password);
    // The password is right and the address is unused, so the refusal comes from the change
    // confirmed just before. The message is the translation key wrapped in t(...), not a server
    // text.
    expect(soon.value).toEqual(new TooManyUpdateEmailRequest('t(messages.error_codes.A-4290)'));
  });

  test('the mailed link confirms the change too', async () => {
    await signInRina();
    await h.graph.updateEmailUseCaseProvider.run(next, rina.password);
    const mail = await h.lastMail(next, 'EMAIL_CHANGE_LINK');
    // The link is made of the user's id and the ticket joined by an ampersand; the stored user's
    // sub supplies the id.
    const uuid = h.storedUser().sub;
    expect(mail.link).toBe(`${platform.url}/reset-email/${uuid}&${mail.ticket}`);
    const confirmed = await h.graph.resetEmailUseCaseNotifierProvider.run(uuid, mail.ticket!);
    expect(confirmed.isLeft).toBe(false);
    // The confirmation is followed by a token refresh, and the new address is read from the
    // refreshed user.
    const refreshed = await h.graph.refreshTokenUseCaseProvider.run();
    // If the refresh fails, the expression is true, which doesn't equal the address, so the test
    // fails. Otherwise it yields the user's e-mail for the comparison.
    expect(refreshed.isLeft || refreshed.value.user.email).toBe(next);
    const again = await h.graph.resetEmailUseCaseNotifierProvider.run(uuid, mail.ticket!);
    expect(again.value).toBeInstanceOf(ServerFailure);
  });

  // Each row holds the failure class itself, which goes straight to toBeInstanceOf. Only one thing
  // is wrong per row: a taken address with the right password, or a free address with a wrong one.
  test.each([
    ['an address of another account', 'bagas@pravelle.test', rina.password, DuplicateEmailFailure],
    ['a wrong password', next, 'nope-1234', InvalidCredentialsFailure],
  ])('%s is refused', async (_name, email, password, kind) => {
    await signInRina();
    const result = await h.graph.updateEmailUseCaseProvider.run(email, password);
    expect(result.value).toBeInstanceOf(kind);
    // A refused change must leave the session's address as it was.
    expect(h.store.email).toBe(rina.email);
  });
});
