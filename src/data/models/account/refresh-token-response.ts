/*
 * Reads the answer of a token refresh and builds the current user from it. RefreshTokenResponse
 * reads TokenData, which reads Profile with its flag and linked accounts; then the new token is
 * decoded into a CampaignCreator. The outer layers are strict, as a missing data, idToken or
 * profile throws, while missing details inside the profile become null or defaults.
 */
import { CampaignCreator } from './campaign-creator';
import { EmailUpdate } from './email-update';
import {
  asObject,
  readFlagOr,
  readTextOr,
  readFlag,
  readInt,
  readList,
  readObject,
  readText,
  requiredObject,
  ModelFormatError,
} from '#/data/models/base/json-read';

/** The moderation state of an account. */
export class Flag {
  constructor(
    readonly appealStatus = '',
    readonly suspended = false,
  ) {}

  static fromJson(json: unknown): Flag {
    const object = asObject(json);
    if (!object) return new Flag();
    return new Flag(readTextOr(object, 'appealStatus', ''), readFlagOr(object, 'suspended', false));
  }

  /** The account must go through the appeal page. */
  get needsAppeal(): boolean {
    // Either condition is enough: Flag('', true) and Flag('ACCEPTED', false) both give true. The
    // status is compared exactly, including case.
    return this.suspended || this.appealStatus === 'ACCEPTED';
  }
}

/** A linked social account as the refresh answer lists it. */
export class AssociateAccount {
  constructor(
    readonly uuid: string | null = null,
    readonly provider: string | null = null,
  ) {}

  static fromJson(json: unknown): AssociateAccount {
    const object = asObject(json);
    if (!object) return new AssociateAccount();
    // The results are dropped; the reads are there to refuse wrong types. Null is accepted, as in
    // `region: null`.
    for (const key of ['sub', 'name', 'email', 'phone', 'region']) readText(object, key);
    return new AssociateAccount(readText(object, 'uuid'), readText(object, 'provider'));
  }
}

/** The account as the refresh answer describes it. */
export class Profile {
  constructor(
    readonly uuid: string | null = null,
    readonly flag: Flag | null = null,
    readonly emailUpdate: EmailUpdate | null = null,
    readonly associateAccount: readonly AssociateAccount[] = [],
  ) {}

  static fromJson(json: unknown): Profile {
    const object = asObject(json);
    if (!object) return new Profile();
    // read for their types only
    for (const key of ['name', 'username', 'email', 'avatar']) readText(object, key);
    for (const key of ['isPassword', 'isVerified']) readFlag(object, key);
    readInt(object, 'createdAt');
    // An absent flag stays null in the profile, while an empty object gives a Flag with its
    // defaults, so the two can be told apart.
    const flag = readObject(object, 'flag');
    const emailUpdate = readObject(object, 'emailUpdate');
    // A missing account list becomes [], whereas CampaignCreator uses null for its own list, whose
    // key is spelt associatedAccount.
    return new Profile(
      readText(object, 'uuid'),
      flag ? Flag.fromJson(flag) : null,
      emailUpdate ? EmailUpdate.fromJson(emailUpdate) : null,
      (readList(object, 'associateAccount') ?? []).map((a) => AssociateAccount.fromJson(a)),
    );
  }
}

/** The new sign-in token with the account's profile. */
export class TokenData {
  constructor(
    readonly idToken: string,
    readonly profile: Profile,
  ) {}

  static fromJson(json: unknown): TokenData {
    const object = asObject(json);
    if (!object) throw new ModelFormatError('"data" is required.');
    const idToken = readText(object, 'idToken');
    // Any text passes here. One that is no token, such as 'nope', fails later in
    // CampaignCreator.fromToken.
    if (idToken === null) throw new ModelFormatError('"idToken" is required.');
    return new TokenData(idToken, Profile.fromJson(requiredObject(object, 'profile')));
  }
}

/** The answer of the token refresh. */
export class RefreshTokenResponse {
  constructor(
    readonly data: TokenData,
    readonly message: string | null,
    readonly user: CampaignCreator,
  ) {}

  static fromJson(json: unknown): RefreshTokenResponse {
    const object = asObject(json);
    if (!object) throw new ModelFormatError('The refresh answer is empty.');
    // Read for its type; the value is not kept and does not decide success.
    readInt(object, 'statusCode');
    // Must come before the user is built, which needs both the token and the profile's e-mail
    // change.
    const data = TokenData.fromJson(requiredObject(object, 'data'));
    // the profile knows the last e-mail change better than the token
    const user = CampaignCreator.fromToken(data.idToken).copyWith({
      emailUpdate: data.profile.emailUpdate,
    });
    return new RefreshTokenResponse(data, readText(object, 'message'), user);
  }
}
