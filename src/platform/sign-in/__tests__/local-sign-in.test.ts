/*
 * Tests the local sign-in adapters with a fake issuer in place of the platform. The tests queue
 * outcomes, sign in repeatedly, and compare both the results and what the issuer was asked. Once
 * the queue is empty, the person given to the constructor signs in.
 */
import { LocalFacebookLogin, LocalGoogleSignIn } from '#/platform/sign-in/local-sign-in';
import type { StandInIssuer } from '#/platform/sign-in/stand-in-tokens';

const person = { sub: 's-1', email: 'p@pravelle.test', name: 'Pé' };

/** Stands in for the platform: records what was asked and answers a recognisable token. */
function issuer(answer: 'token' | 'none' = 'token') {
  const asked: [string, Record<string, string>][] = [];
  const issue: StandInIssuer = async (kind, claims) => {
    asked.push([kind, claims]);
    // The token spells out the kind and `sub`, as in "signed-google-s-1", so an expected token
    // proves that both reached the issuer.
    return answer === 'token' ? `signed-${kind}-${claims.sub}` : null;
  };
  return { asked, issue };
}

test('the local Google adapter plays the queued outcomes, then the default', async () => {
  const { asked, issue } = issuer();
  const google = new LocalGoogleSignIn(person, issue);
  google.enqueue('cancel');
  expect(await google.signIn()).toEqual({ status: 'cancelled' });
  expect(await google.signIn()).toEqual({ status: 'success', idToken: 'signed-google-s-1' });
  // Two sign-ins but one request: the cancelled one never asks for a token.
  expect(asked).toEqual([['google', person]]);
});

test('the local Facebook adapter reports cancel and failure without a token', async () => {
  const { asked, issue } = issuer();
  const facebook = new LocalFacebookLogin(person, issue);
  facebook.enqueue('cancel', 'fail');
  expect(await facebook.logIn()).toEqual({ status: 'cancelled', accessToken: null });
  expect(await facebook.logIn()).toMatchObject({ status: 'failed', accessToken: null });
  expect(await facebook.logIn()).toEqual({
    status: 'success',
    accessToken: 'signed-facebook-s-1',
  });
  // Cancel and failure end before the issuer is asked, so only the third login shows up.
  expect(asked).toEqual([['facebook', person]]);
});

// The same missing token reads differently: Google still reports success with a null `idToken`,
// while Facebook reports a failure.
test('without a signed token from the platform the sign-in gives none', async () => {
  const { issue } = issuer('none');
  expect(await new LocalGoogleSignIn(person, issue).signIn()).toEqual({
    status: 'success',
    idToken: null,
  });
  expect(await new LocalFacebookLogin(person, issue).logIn()).toMatchObject({
    status: 'failed',
    accessToken: null,
  });
});
