/*
 * Runs the account use cases for token refresh, social links, profile edits, pictures, deletion
 * and unsubscribe against a local platform, and checks three things: the result, the requests the
 * platform recorded and what the store holds afterwards. One platform serves the whole suite, but
 * it is reset and given a new harness before each test. Sign-in empties the request log, so later
 * lookups see just the calls of the step under test. Google and Facebook answers are scripted, and
 * must be queued before the use case that consumes them runs.
 */
import {
  InvalidCredentialsFailure,
  ServerFailure,
  SubIdAlreadyRegisteredFailure,
} from '#/common/failures/failure';
import { RemoteStatus } from '#/common/failures/callback';
import { isSignInCancelled } from '#/data/models/account/sign-in-cancelled-failure';

import { startLocalPlatform, type LocalPlatform } from '../../../../../jest/local-platform';
import { accountHarness, requestsTo, type AccountHarness } from './account-harness';

let platform: LocalPlatform;
let h: AccountHarness;

beforeAll(async () => {
  platform = await startLocalPlatform();
});
afterAll(() => platform.stop());
// The new harness brings its own store, log lines and secrets, so no sign-in carries over from the
// test before. That is why the signed-out tests need no sign-out step.
beforeEach(async () => {
  await platform.reset();
  h = await accountHarness(platform);
});
// Runs after every test, so a test whose own expectations hold still fails if a secret reached a
// log line.
afterEach(() => h.expectNoSecretsLogged());

/**
 * Signs in through the login use case, with the password registered as a secret on the way.
 * Clearing the log afterwards matters: without it the login request would break the test that
 * expects no requests at all.
 */
async function signIn(email: string, password: string) {
  const result = await h.graph.nativeLoginUseCaseProvider.run(email, h.password(password));
  expect(result.isLeft).toBe(false);
  await platform.clearRequests();
}

const signInRina = () => signIn('rina@pravelle.test', 'Rina-pass-1');
const signInSari = () => signIn('sari@pravelle.test', 'Sari-pass-3');

describe('token refresh', () => {
  test('sends the exact body and stores the new token and user', async () => {
    await signInRina();
    const result = await h.graph.refreshTokenUseCaseProvider.run();
    expect(result.isLeft).toBe(false);
    // The expect above does not narrow the type for TypeScript; this return does, so
    // `result.value.data` compiles below.
    if (result.isLeft) return;
    const [call] = await requestsTo(platform, 'POST', '/account/auth/refresh');
    expect(call?.body).toEqual({ isMobile: true, profile: true });
    // `toEqual` ignores key order, so the string comparison pins that as well: `isMobile` has to
    // come before `profile`.
    expect(JSON.stringify(call?.body)).toBe('{"isMobile":true,"profile":true}');
    expect(call?.headers.authorization).toMatch(/^Bearer /);
    expect(h.store.jwtToken).toBe(result.value.data.idToken);
    expect(h.storedUser().sub).toBe(result.value.user.sub);
    expect(result.value.data.profile.flag).toBeNull();
  });

  test('signed out, the refresh fails with the server failure', async () => {
    const result = await h.graph.refreshTokenUseCaseProvider.run();
    expect(result.value).toMatchObject({ kind: 'ServerFailure', statusCode: 401 });
  });
});

describe('social links', () => {
  test('link and unlink Google; unlinking sends no access token', async () => {
    await signInRina();
    // Has to be queued before the run, because the use case asks the Google adapter for its answer
    // while it runs.
    h.signIn.google.enqueue({ sub: 'g-rina-1', email: 'rina@gmail.test', name: 'Rina G' });
    const linked = await h.graph.googleIntegrateUseCaseProvider.run();
    expect(linked.isLeft).toBe(false);
    expect(h.store.associatedAccount?.map((a) => a.provider)).toEqual(['google']);
    expect(h.storedUser().associatedAccount?.[0]?.name).toBe('Rina G');
    const [link] = await requestsTo(platform, 'POST', '/account/auth/integrate/google');
    expect(link?.headers.authorization).toMatch(/^Bearer /);

    const unlinked = await h.graph.revokeSocialMediaUseCaseProvider.run('google');
    expect(unlinked.isLeft).toBe(false);
    // With the last link gone the answer carries null, while the store holds an empty list. Both
    // forms mean "no links" and both are pinned here.
    expect(unlinked.value).toMatchObject({ associatedAccount: null });
    expect(h.store.associatedAccount).toEqual([]);
    const [revoke] = await requestsTo(platform, 'POST', '/account/auth/revoke');
    // An extra `accessToken` key would make this exact match fail, which covers the second half of
    // the title.
    expect(revoke?.body).toEqual({ isMobile: true, provider: 'google', findBy: 'UUID' });
  });

  test('a Facebook account linked elsewhere gives its own failure', async () => {
    await signInRina();
    // This `sub` is the one with which the other test account unlinks Facebook further down, so it
    // already belongs to somebody else when this account tries to link it.
    h.signIn.facebook.enqueue({ sub: 'fb-sari-1', email: 'sari@pravelle.test', name: 'Sari W' });
    const result = await h.graph.facebookIntegrateProvider.run();
    expect(result.value).toEqual(
      new SubIdAlreadyRegisteredFailure(
        'This social media account has been connected to another account',
      ),
    );
  });

  // Each row holds a name, a step that scripts the cancel and the use case to run. The steps are
  // functions because the table is built before `beforeEach` has assigned `h`; reading `h`
  // directly in a row would find it undefined.
  test.each([
    [
      'Google link',
      () => h.signIn.google.enqueue('cancel'),
      () => h.graph.googleIntegrateUseCaseProvider.run(),
    ],
    [
      'Facebook link',
      () => h.signIn.facebook.enqueue('cancel'),
      () => h.graph.facebookIntegrateProvider.run(),
    ],
    [
      'Facebook unlink',
      () => h.signIn.facebook.enqueue('cancel'),
      () => h.graph.revokeSocialMediaUseCaseProvider.run('facebook'),
    ],
  ])('a cancelled %s ends as cancelled and sends nothing', async (_name, plan, run) => {
    await signInSari();
    plan();
    const result = await run();
    // A success makes the left side false, so the expectation fails instead of passing a success
    // value to the check.
    expect(result.isLeft && isSignInCancelled(result.value)).toBe(true);
    expect(await platform.requests()).toEqual([]);
  });

  test('unlinking Facebook sends the fresh access token of the linked person', async () => {
    await signInSari();
    h.signIn.facebook.enqueue({ sub: 'fb-sari-1', email: 'sari@pravelle.test', name: 'Sari W' });
    const result = await h.graph.revokeSocialMediaUseCaseProvider.run('facebook');
    expect(result.isLeft).toBe(false);
    const [revoke] = await requestsTo(platform, 'POST', '/account/auth/revoke');
    // Compares the key names and their order but not the token's value. Google's unlink sends the
    // first three keys; `accessToken` is the addition for Facebook.
    expect(Object.keys(revoke?.body as object)).toEqual([
      'isMobile',
      'provider',
      'findBy',
      'accessToken',
    ]);
    expect(h.storedUser().associatedAccount).toBeNull();
  });

  test("unlinking Facebook with another person's login is refused", async () => {
    await signInSari();
    h.signIn.facebook.enqueue({ sub: 'fb-someone-else', email: '', name: 'Other' });
    const result = await h.graph.revokeSocialMediaUseCaseProvider.run('facebook');
    expect(result.value).toMatchObject({ kind: 'ServerFailure', statusCode: 403 });
    // The refusal must also leave the local copy alone: the stored user still lists the Facebook
    // link.
    expect(h.storedUser().associatedAccount?.map((a) => a.provider)).toEqual(['facebook']);
  });
});

describe('profile changes', () => {
  test('name and user name change and come back in the stored token', async () => {
    await signInRina();
    const result = await h.graph.updateAccountUseCaseProvider.run({
      name: 'Rina H',
      username: 'rina.h',
    });
    expect(result.isLeft).toBe(false);
    // The stored user is read 50 ms after the result, so a store write that lands shortly after
    // the use case returns still counts.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(h.storedUser()).toMatchObject({ name: 'Rina H', username: 'rina.h' });
    expect(h.store.username).toBe('rina.h');
  });

  test('a bio change answers without a token and leaves the stored sign-in alone', async () => {
    await signInRina();
    const before = h.store.jwtToken;
    const result = await h.graph.updateAccountUseCaseProvider.run({
      bio: 'Frames for good causes',
    });
    expect(result.isLeft).toBe(false);
    // On failure the expression is `true`, on success it is `data`, so only a success without data
    // gives undefined.
    expect(result.isLeft || result.value.data).toBeUndefined();
    expect(h.store.jwtToken).toBe(before);
  });

  test.each([
    ['a reserved user name', { username: 'explore' }, 'A-4006'],
    ['a user name with a space', { username: 'ri na' }, 'A-4005'],
    ['a too short user name', { username: 'ab' }, 'A-4005'],
    ['an empty name', { name: '  ' }, 'A-4004'],
    ['a website without scheme', { websiteLink: 'javascript:alert(1)' }, 'A-4008'],
  ])('%s is refused with a plain server failure', async (_name, form, code) => {
    await signInRina();
    const result = await h.graph.updateAccountUseCaseProvider.run(form);
    // The harness translates a key by wrapping it in `t(...)`, so code A-4006 is expected as
    // `t(messages.error_codes.A-4006)`.
    expect(result.value).toEqual(new ServerFailure(`t(messages.error_codes.${code})`));
    // These refusals carry a message and no status, unlike the taken user name below, which is
    // recognised by its 409.
    expect((result.value as ServerFailure).statusCode).toBeUndefined();
  });

  test('a user name of another account is taken', async () => {
    await signInRina();
    const result = await h.graph.updateAccountUseCaseProvider.run({ username: 'BAGAS' });
    expect(result.value).toMatchObject({ statusCode: 409 });
  });

  test('signed out, an update gives "Invalid token"', async () => {
    const result = await h.graph.updateAccountUseCaseProvider.run({ bio: 'x' });
    // A signed-out update ends in a different failure from a signed-out refresh, which gives a
    // ServerFailure with status 401.
    expect(result.value).toEqual(new InvalidCredentialsFailure('Invalid token'));
  });

  test('setting and removing the profile photo stores the token and its avatar', async () => {
    await signInRina();
    // the account shows only a picture it uploaded
    const uploaded = await h.graph.avatarUseCaseProvider.presignProfilePic(
      await h.image('photo-rina-2.webp'),
    );
    expect(uploaded.isLeft).toBe(false);
    const set = await h.graph.avatarUseCaseProvider.updateAvatar('photo-rina-2.webp');
    expect(set.isLeft).toBe(false);
    expect(h.store.avatarUrl).toBe('photo-rina-2.webp');
    expect(h.storedUser().avatar).toBe('photo-rina-2.webp');

    const removed = await h.graph.avatarUseCaseProvider.delete();
    expect(removed.value).toEqual({ data: '' });
    expect(h.store.avatarUrl).toBe('');
    const calls = await requestsTo(platform, 'POST', '/account/photo-profile');
    // Removal is the same POST with an empty avatar. The list is compared in order, so setting
    // must come first, and a third call would fail the test.
    expect(calls.map((c) => c.body)).toEqual([{ avatar: 'photo-rina-2.webp' }, { avatar: '' }]);
  });

  test('a photo key that is a path is refused', async () => {
    await signInRina();
    const result = await h.graph.avatarUseCaseProvider.updateAvatar('../other-user/photo.webp');
    expect(result.value).toMatchObject({ kind: 'ServerFailure', statusCode: 422 });
  });

  test('a profile photo is presigned and posted to the store without the token, then set', async () => {
    await signInRina();
    const image = await h.image('avatar-new-1.webp');
    const uploaded = await h.graph.avatarUseCaseProvider.presignProfilePic(image);
    expect(uploaded.value).toBe(RemoteStatus.success);
    const [presign] = await requestsTo(platform, 'POST', '/account/presigned/photo-profile');
    // The size is that of the four default bytes `h.image` writes.
    expect(presign?.body).toEqual({ key: 'avatar-new-1.webp', fileSize: 4 });
    // `requestsTo` puts `/v2` before its path, and the object store's URLs lack that prefix, so
    // the whole log is filtered here.
    const stored = (await platform.requests()).filter((r) =>
      r.url.startsWith('/object-store-policy/'),
    );
    expect(stored.map((r) => r.status)).toEqual([204]);
    // The optional chaining would also give undefined if there were no request; the status check
    // above rules that out.
    expect(stored[0]?.headers.authorization).toBeUndefined();
    // Uploading an avatar does not change the account by itself. It takes the separate
    // `updateAvatar` call below, whereas a banner upload sends the PATCH on its own.
    expect(await requestsTo(platform, 'PATCH', '/account/update')).toEqual([]);

    await h.graph.avatarUseCaseProvider.updateAvatar('avatar-new-1.webp');
    expect(h.storedUser().avatar).toBe('avatar-new-1.webp');
  });

  test('a banner upload sets the banner on the account', async () => {
    await signInRina();
    const uploaded = await h.graph.bannerUseCaseProvider.upload(await h.image('banner-1.webp'));
    expect(uploaded.value).toBe(RemoteStatus.success);
    const [presign] = await requestsTo(platform, 'POST', '/account/presigned/banner');
    // The banner's key and size are nested under `banner`, while the avatar presign sends them at
    // the top level.
    expect(presign?.body).toEqual({ banner: { key: 'banner-1.webp', fileSize: 4 } });
    const [update] = await requestsTo(platform, 'PATCH', '/account/update');
    expect(update?.body).toEqual({ banner: 'banner-1.webp' });
  });

  test('an upload the store refuses gives unknownError and sets no banner', async () => {
    await signInRina();
    const image = await h.image('banner-2.webp');
    // other bytes than were presigned: the policy's size no longer fits
    h.setFilePart(async () => new Blob([new Uint8Array(10)]));
    const uploaded = await h.graph.bannerUseCaseProvider.upload(image);
    // The refusal by the store arrives as a RemoteStatus value, not as a ServerFailure like a
    // refused presign.
    expect(uploaded.value).toBe(RemoteStatus.unknownError);
    const stored = (await platform.requests()).filter((r) =>
      r.url.startsWith('/object-store-policy/'),
    );
    expect(stored).toHaveLength(1);
    expect(stored[0]?.status).toBeGreaterThanOrEqual(400);
    // The account may be updated only after the store has accepted the file; otherwise it would
    // point to a banner that was not stored.
    expect(await requestsTo(platform, 'PATCH', '/account/update')).toEqual([]);
  });

  test('a picture key that is a path is refused at the presign', async () => {
    await signInRina();
    // `%2F` is an encoded slash, so a key that hides its path this way is refused too, already at
    // the presign.
    const result = await h.graph.avatarUseCaseProvider.presignProfilePic(
      await h.image('..%2Fx.webp'),
    );
    expect(result.value).toMatchObject({ kind: 'ServerFailure', statusCode: 422 });
  });

  test('removing the banner sends an empty banner', async () => {
    await signInRina();
    expect((await h.graph.bannerUseCaseProvider.remove()).isLeft).toBe(false);
    const [call] = await requestsTo(platform, 'PATCH', '/account/update');
    expect(call?.body).toEqual({ banner: '' });
  });
});

describe('account deletion and unsubscribe', () => {
  test('an account without Facebook is deleted without a query and signs in no more', async () => {
    await signInRina();
    const result = await h.graph.deleteAccountUseCaseProvider.run();
    expect(result.isLeft).toBe(false);
    const [call] = await requestsTo(platform, 'DELETE', '/account/delete');
    // `requestsTo` drops the query when it matches, so the full URL is compared here to show that
    // none was sent.
    expect(call?.url).toBe('/v2/account/delete');
    // The password is passed without `h.password` here; `signInRina` has already registered the
    // same text as a secret.
    const again = await h.graph.nativeLoginUseCaseProvider.run('rina@pravelle.test', 'Rina-pass-1');
    expect(again.value).toBeInstanceOf(InvalidCredentialsFailure);
  });

  test('an account with Facebook signs in to Facebook again and sends its token', async () => {
    await signInSari();
    h.signIn.facebook.enqueue({ sub: 'fb-sari-1', email: 'sari@pravelle.test', name: 'Sari W' });
    const result = await h.graph.deleteAccountUseCaseProvider.run();
    expect(result.isLeft).toBe(false);
    const [call] = await requestsTo(platform, 'DELETE', '/account/delete');
    // The recorded URL shows a placeholder for the token, so this proves that the parameter was
    // sent, not which value it had.
    expect(call?.url).toBe('/v2/account/delete?accessToken=[redacted]');
  });

  test('a cancelled Facebook login deletes nothing', async () => {
    await signInSari();
    h.signIn.facebook.enqueue('cancel');
    const result = await h.graph.deleteAccountUseCaseProvider.run();
    expect(result.isLeft && isSignInCancelled(result.value)).toBe(true);
    // The Facebook login has to come before the delete request, so that a cancel leaves the
    // account in place.
    expect(await requestsTo(platform, 'DELETE', '/account/delete')).toEqual([]);
  });

  // The last column is the expected `isLeft`. In both rows the request is sent, so the unknown
  // type is refused by the answer and not held back beforehand. No sign-in is needed.
  test.each([
    ['a known address and type', 'rina@pravelle.test', 'trending', false],
    ['an unknown type', 'rina@pravelle.test', 'everything', true],
  ])('unsubscribe with %s', async (_name, email, type, fails) => {
    const result = await h.graph.unsubscribeUseCaseProvider.unsubscribe(email, type);
    expect(result.isLeft).toBe(fails);
    const [call] = await requestsTo(platform, 'POST', '/account/preference/unsubscribe');
    expect(call?.body).toEqual({ email, type });
  });
});
