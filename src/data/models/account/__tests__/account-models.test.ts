/*
 * Checks how the account models read a sign-in token and a refresh answer: which absent values
 * become defaults, which wrong types throw, and which source wins for the e-mail change. Tokens
 * are built in memory by `token`, so no service or signing key is needed. Both groups share
 * fullClaims, so a test must not change it.
 */
import {
  CampaignCreator,
  EmailUpdate,
  Flag,
  Profile,
  RefreshTokenResponse,
  decodeTokenClaims,
} from '#/data/models/account';

/** An unsigned token with the given claims; the device never checks the signature. */
function token(claims: unknown): string {
  // Each part is the base64url form of JSON text, as in a real JWT. The third part can be any
  // word, because the decoder counts it but does not read it.
  const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${part({ alg: 'HS256', typ: 'JWT' })}.${part(claims)}.signature`;
}

/**
 * Holds more than the model keeps: phoneUpdate, createdAt and oldEmail are there to show that
 * extra claims do no harm. The name has accents, so the UTF-8 decoding is covered as well.
 */
const fullClaims = {
  sub: 'u-1',
  email: 'ana@example.com',
  name: 'Ana Ñandú',
  username: 'ana',
  avatar: 'avatar-1.webp',
  isPassword: true,
  associatedAccount: [{ uuid: 'g-1', name: 'Ana G', provider: 'google', email: 'a@g.com' }, null],
  emailUpdate: { updatedAt: 1700000000000, oldEmail: 'old@example.com' },
  isVerified: true,
  phoneUpdate: null,
  createdAt: 1,
};

describe('CampaignCreator from the token claims', () => {
  test('reads every claim, a null account element as the default record', () => {
    const user = CampaignCreator.fromToken(token(fullClaims));
    expect(user).toMatchObject({
      sub: 'u-1',
      email: 'ana@example.com',
      name: 'Ana Ñandú',
      username: 'ana',
      avatar: 'avatar-1.webp',
      isPassword: true,
      isVerified: true,
    });
    expect(user.emailUpdate?.updatedAt).toBe(1700000000000);
    // The null element is not skipped, so two records come out. The defaults differ: phone is '-'
    // in a record that lacks it but empty in the record made from null.
    expect(user.associatedAccount?.map((a) => a.toJson())).toEqual([
      { uuid: 'g-1', name: 'Ana G', phone: '-', provider: 'google', email: 'a@g.com' },
      { uuid: '-', name: '-', phone: '', provider: '-', email: ' ' },
    ]);
  });

  // After reading, the three cases cannot be told apart, so code using the list needs one null
  // check and no length check.
  test.each([
    ['missing', {}],
    ['empty', { associatedAccount: [] }],
    ['null', { associatedAccount: null }],
  ])('a %s account list gives null and defaults elsewhere', (_name, claims) => {
    const user = CampaignCreator.fromJson(claims);
    expect(user.associatedAccount).toBeNull();
    expect(user).toMatchObject({ sub: '', email: '', isPassword: false, emailUpdate: null });
  });

  test('a missing claims object gives the empty user', () => {
    expect(CampaignCreator.fromJson(undefined).toJson()).toEqual(new CampaignCreator().toJson());
  });

  // Values are not coerced: the text 'true' is refused as a flag instead of becoming true.
  test.each([
    ['a number as text', { name: 5 }],
    ['a text as flag', { isPassword: 'true' }],
    ['an object as list', { associatedAccount: {} }],
    ['a text as emailUpdate', { emailUpdate: 'x' }],
  ])('%s makes the read fail', (_name, claims) => {
    expect(() => CampaignCreator.fromJson(claims)).toThrow(TypeError);
  });

  // The cases stop at different steps. 'abc.def' fails the count of parts, while the payload 5 is
  // valid JSON and is refused later because it is not an object.
  test.each([
    ['two parts', 'abc.def'],
    ['a payload that is not JSON', 'a.bm90IGpzb24.c'],
    ['a payload that is a number', `a.${Buffer.from('5').toString('base64url')}.c`],
  ])('a token with %s does not decode', (_name, text) => {
    expect(() => decodeTokenClaims(text)).toThrow();
  });

  // Covers a direct call. CampaignCreator.fromJson keeps a null change as null and does not pass
  // it on to EmailUpdate.
  test('EmailUpdate from null has updatedAt 0', () => {
    expect(EmailUpdate.fromJson(null).updatedAt).toBe(0);
  });
});

describe('RefreshTokenResponse', () => {
  const answer = (profile: Record<string, unknown>) => ({
    statusCode: 200,
    message: 'Success',
    data: { idToken: token(fullClaims), profile },
  });

  // The token says 1700000000000 and the profile says 5, and the user must end up with 5.
  test('the profile replaces the claims e-mail change, also with none', () => {
    const withChange = RefreshTokenResponse.fromJson(
      answer({ emailUpdate: { updatedAt: 5 }, uuid: 'u-1' }),
    );
    expect(withChange.user.emailUpdate?.updatedAt).toBe(5);
    expect(withChange.message).toBe('Success');
    expect(withChange.data.profile.uuid).toBe('u-1');

    // The profile has no change here, so null must win over the token's value. A merge that
    // skipped nulls would leave 1700000000000 in place.
    const without = RefreshTokenResponse.fromJson(answer({}));
    expect(without.user.emailUpdate).toBeNull();
    expect(without.user.sub).toBe('u-1');
  });

  test('reads the flag and the linked accounts spelt without d', () => {
    const response = RefreshTokenResponse.fromJson(
      answer({
        flag: { suspended: true },
        associateAccount: [{ uuid: 'f-1', provider: 'facebook', region: null }],
      }),
    );
    expect(response.data.profile.flag).toEqual(new Flag('', true));
    expect(response.data.profile.flag?.needsAppeal).toBe(true);
    expect(response.data.profile.associateAccount.map((a) => a.provider)).toEqual(['facebook']);
  });

  test('a profile without flag has none; an empty flag has defaults', () => {
    expect(Profile.fromJson({}).flag).toBeNull();
    expect(Profile.fromJson({ flag: {} }).flag).toEqual(new Flag('', false));
    expect(Profile.fromJson({}).associateAccount).toEqual([]);
  });

  // In the last case 'nope' passes as a text in TokenData and fails afterwards, when the user is
  // built from the token.
  test.each([
    ['no data', { message: 'x' }],
    ['no idToken', { data: { profile: {} } }],
    ['no profile', { data: { idToken: token(fullClaims) } }],
    ['a token that does not decode', { data: { idToken: 'nope', profile: {} } }],
  ])('an answer with %s fails', (_name, body) => {
    expect(() => RefreshTokenResponse.fromJson(body)).toThrow();
  });
});
