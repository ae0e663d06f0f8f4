/*
 * Follows a new account from registration through the mailed code to the first sign-in, together
 * with the ways this can be refused. Most tests use a local platform that is shared by the file
 * and reset before each test; its mailbox supplies the codes and its clock can be moved forward.
 * Tests about odd or absent answers build a second harness with a different url. Registration
 * throws its failure, while the code check and the resend return theirs as a Left result.
 */
import { ConnectionFailure, ServerFailure } from '#/common/failures/failure';
import { RemoteStatus } from '#/common/failures/callback';

import { startHttpStub } from '../../../../../jest/http-stub';
import { startLocalPlatform, type LocalPlatform } from '../../../../../jest/local-platform';
import { accountHarness, requestsTo, type AccountHarness } from './account-harness';

let platform: LocalPlatform;
let h: AccountHarness;

beforeAll(async () => {
  platform = await startLocalPlatform();
});
afterAll(() => platform.stop());
beforeEach(async () => {
  await platform.reset();
  h = await accountHarness(platform);
});
afterEach(() => h.expectNoSecretsLogged());

const person = { name: 'Tari Baru', email: 'tari@pravelle.test', password: 'Tari-pass-1' };

/**
 * Asks for a fresh human-check token first, since the platform refuses a registration without a
 * valid one. The account then waits for its mailed code, so tests that need a pending account
 * start here.
 */
async function register(email = person.email) {
  const token = await h.humanCheck.execute('NATIVE_REGISTRATION');
  return h.graph.registerUseCaseProvider.submit(
    person.name,
    email,
    h.password(person.password),
    token!,
  );
}

test('register, read the code from the mailbox, verify, then sign in', async () => {
  const registered = await register();
  expect(registered.value).toMatchObject({ statusCode: 201, remoteStatus: RemoteStatus.success });
  // Registering alone doesn't sign the person in; that happens with the code check below.
  expect(h.store.isLoggedIn).toBe(false);
  const [call] = await requestsTo(platform, 'POST', '/account');
  // the platform's log keeps no password or human-check token; the 201 shows both arrived
  expect(call?.body).toEqual({
    name: person.name,
    email: person.email,
    password: '[redacted]',
    isMobile: true,
    deviceType: 'ANDROID',
  });
  expect(call?.headers['x-recaptcha-token']).toBe('[redacted]');

  const mail = await h.lastMail(person.email, 'VERIFY_REGISTRATION');
  expect(mail.code).toMatch(/^\d{6}$/);
  const verified = await h.graph.pendingVerificationUseCaseProvider.pendingVerification(
    person.email,
    mail.code!,
    'VERIFY_REGISTRATION',
  );
  expect(verified.isLeft).toBe(false);
  expect(verified.value).toMatchObject({ email: person.email, name: person.name });
  expect(h.store.isLoggedIn).toBe(true);
  // The user returned by the code check is also the one that is stored, field for field.
  expect(h.storedUser()).toEqual(verified.value);

  const signedIn = await h.graph.nativeLoginUseCaseProvider.run(person.email, person.password);
  expect(signedIn.isLeft).toBe(false);
});

test('the code check sends no Authorization header even with an old token stored', async () => {
  // Signing in as Rina first leaves her token in the store. Without it, the missing header checked
  // below would prove nothing.
  await h.graph.nativeLoginUseCaseProvider.run('rina@pravelle.test', h.password('Rina-pass-1'));
  await register();
  const mail = await h.lastMail(person.email, 'VERIFY_REGISTRATION');
  await h.graph.pendingVerificationUseCaseProvider.pendingVerification(
    person.email,
    mail.code!,
    'VERIFY_REGISTRATION',
  );
  const [check] = await requestsTo(platform, 'POST', '/account/pending');
  expect(check?.headers.authorization).toBeUndefined();
  // The stored session has moved from Rina to the person whose code was checked.
  expect(h.storedUser().email).toBe(person.email);
});

test('a wrong code is refused and stores nothing', async () => {
  await register();
  // The guess is 000000 unless that happens to be the mailed code, in which case it is 111111. It
  // therefore differs from the real code in every run.
  const wrong = await h.graph.pendingVerificationUseCaseProvider.pendingVerification(
    person.email,
    '000000' === (await h.lastMail(person.email, 'VERIFY_REGISTRATION')).code ? '111111' : '000000',
    'VERIFY_REGISTRATION',
  );
  expect(wrong.value).toBeInstanceOf(ServerFailure);
  expect((wrong.value as ServerFailure).statusCode).toBe(400);
  expect(h.store.isLoggedIn).toBe(false);
});

test('a code past its expiry is refused', async () => {
  await register();
  const { code } = await h.lastMail(person.email, 'VERIFY_REGISTRATION');
  // Moves the clock by 11 * 60 = 660, past the life of the code, so the test doesn't have to wait.
  // The code itself is correct, which leaves its age as the reason for the refusal.
  await h.advanceClock(11 * 60);
  const late = await h.graph.pendingVerificationUseCaseProvider.pendingVerification(
    person.email,
    code!,
    'VERIFY_REGISTRATION',
  );
  expect(late.value).toMatchObject({ statusCode: 400, message: 't(messages.error_codes.A-4002)' });
});

test('resend within the limit is refused with the server message, after it a new code comes', async () => {
  await register();
  const first = (await h.lastMail(person.email, 'VERIFY_REGISTRATION')).code;
  const tooSoon = await h.graph.pendingVerificationUseCaseProvider.resendVerificationCode(
    person.email,
    'RESEND_VERIFICATION_CODE_REGISTRATION',
  );
  expect(tooSoon.value).toBeInstanceOf(ServerFailure);
  // The resend keeps the server's own text with its code in brackets, unlike the code check, whose
  // message is a translation key.
  expect(tooSoon.value.message).toContain('[A-4291]');

  // The refusal above came from the waiting time between two mails; after this step of 61 the same
  // call succeeds.
  await h.advanceClock(61);
  const resent = await h.graph.pendingVerificationUseCaseProvider.resendVerificationCode(
    person.email,
    'RESEND_VERIFICATION_CODE_REGISTRATION',
  );
  expect(resent.value).toMatchObject({ statusCode: 200, remoteStatus: RemoteStatus.success });
  const mails = await h.mailbox(person.email);
  // Two mails: the one from registering and the one from the second resend. The refused resend
  // sent none.
  expect(mails.filter((m) => m.kind === 'VERIFY_REGISTRATION')).toHaveLength(2);
  // Two six-digit codes can be equal by chance. The check of the old code is skipped then, because
  // it would rightly be accepted.
  const second = mails.at(-1)!.code!;
  // only the newest code counts
  if (first !== second) {
    const old = await h.graph.pendingVerificationUseCaseProvider.pendingVerification(
      person.email,
      first!,
      'VERIFY_REGISTRATION',
    );
    expect(old.isLeft).toBe(true);
  }
  // The new code still works after the attempt with the old one, so a wrong try doesn't use it up.
  const ok = await h.graph.pendingVerificationUseCaseProvider.pendingVerification(
    person.email,
    second,
    'VERIFY_REGISTRATION',
  );
  expect(ok.isLeft).toBe(false);
});

// The message comes from the body only when that is JSON with a message, as in the 429 row. An
// HTML page or an empty body gives the fixed text, so markup never reaches the user.
test.each([
  [502, 'text/html', '<html><body><h1>502 Bad Gateway</h1></body></html>', 'Server Failure'],
  [503, 'text/plain', '', 'Server Failure'],
  [429, 'application/json', '{"message":"Slow down"}', 'Slow down'],
])(
  'a resend answered %i (%s) is a server failure with that status',
  async (status, type, body, message) => {
    const stub = await startHttpStub((req, res) => {
      req.resume();
      req.on('end', () => {
        res.writeHead(status, { 'content-type': type });
        res.end(body);
      });
    });
    try {
      // Keeps the real platform's other members and replaces only the url, so the harness talks to
      // the stub.
      const odd = await accountHarness({ ...platform, url: stub.url });
      const result = await odd.graph.pendingVerificationUseCaseProvider.resendVerificationCode(
        person.email,
        'RESEND_VERIFICATION_CODE_REGISTRATION',
      );
      expect(result.value).toBeInstanceOf(ServerFailure);
      expect(result.value).toMatchObject({ message, statusCode: status });
    } finally {
      await stub.close();
    }
  },
);

test('resend without a platform gives a connection failure', async () => {
  const offline = await accountHarness({ ...platform, url: 'http://127.0.0.1:1' });
  const result = await offline.graph.pendingVerificationUseCaseProvider.resendVerificationCode(
    person.email,
    'RESEND_VERIFICATION_CODE_REGISTRATION',
  );
  expect(result.value).toBeInstanceOf(ConnectionFailure);
  // The low-level reason stays readable in the message, which tells a refused connection from
  // other network errors.
  expect(result.value.message).toContain('ECONNREFUSED');
});

test.each([
  ['an address already registered', 'rina@pravelle.test', 'signed', 409],
  ['a wrong human-check token', 'new@pravelle.test', 'forged', 403],
  [
    'a made-up token the platform did not sign',
    'new@pravelle.test',
    'local-recaptcha-token.NATIVE_REGISTRATION',
    403,
  ],
])('registration with %s throws the server failure', async (_name, email, given, status) => {
  // The word signed is a marker that asks for a real token; other values are sent as they stand.
  // So the first row fails on the address alone, and the other two fail on the token.
  const token = given === 'signed' ? (await h.humanCheck.execute('NATIVE_REGISTRATION'))! : given;
  // submit rejects instead of returning a Left, so the failure is matched through rejects.
  await expect(
    h.graph.registerUseCaseProvider.submit(person.name, email, h.password(person.password), token),
  ).rejects.toMatchObject({ kind: 'ServerFailure', statusCode: status });
  // A refused registration must send no mail, not even to an address that already has an account.
  expect(await h.mailbox(email)).toEqual([]);
});
