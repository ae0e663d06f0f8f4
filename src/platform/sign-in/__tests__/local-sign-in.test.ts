import {
  LocalFacebookLogin,
  LocalGoogleSignIn,
  localGoogleIdToken,
} from '#/platform/sign-in/local-sign-in';

const person = { sub: 's-1', email: 'p@pravelle.test', name: 'Pé' };

function identityOf(token: string | null, prefix: string) {
  expect(token?.startsWith(prefix)).toBe(true);
  return JSON.parse(Buffer.from(token!.slice(prefix.length), 'base64url').toString('utf8'));
}

test('the local Google adapter plays the queued outcomes, then the default', async () => {
  const google = new LocalGoogleSignIn(person);
  google.enqueue('cancel');
  expect(await google.signIn()).toEqual({ status: 'cancelled' });
  const signedIn = await google.signIn();
  expect(signedIn.status).toBe('success');
  if (signedIn.status === 'success') {
    expect(identityOf(signedIn.idToken, 'local-google-id-token.')).toEqual(person);
    expect(signedIn.idToken).toBe(localGoogleIdToken(person));
  }
});

test('the local Facebook adapter reports cancel and failure without a token', async () => {
  const facebook = new LocalFacebookLogin(person);
  facebook.enqueue('cancel', 'fail');
  expect(await facebook.logIn()).toEqual({ status: 'cancelled', accessToken: null });
  expect(await facebook.logIn()).toMatchObject({ status: 'failed', accessToken: null });
  const ok = await facebook.logIn();
  expect(identityOf(ok.accessToken, 'local-facebook-access-token.')).toEqual(person);
});
