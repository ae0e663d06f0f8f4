import { CampaignCreator } from './campaign-creator';
import { EmailUpdate } from './email-update';
import {
  asJsonObject,
  jsonBool,
  jsonText,
  optionalBool,
  optionalInt,
  optionalList,
  optionalObject,
  optionalText,
  requiredObject,
} from './json-fields';

/** The moderation state of an account. */
export class Flag {
  constructor(
    readonly appealStatus = '',
    readonly suspended = false,
  ) {}

  static fromJson(json: unknown): Flag {
    const object = asJsonObject(json);
    if (!object) return new Flag();
    return new Flag(jsonText(object, 'appealStatus', ''), jsonBool(object, 'suspended', false));
  }

  /** The account must go through the appeal page. */
  get needsAppeal(): boolean {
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
    const object = asJsonObject(json);
    if (!object) return new AssociateAccount();
    for (const key of ['sub', 'name', 'email', 'phone', 'region']) optionalText(object, key);
    return new AssociateAccount(optionalText(object, 'uuid'), optionalText(object, 'provider'));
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
    const object = asJsonObject(json);
    if (!object) return new Profile();
    // read for their types only
    for (const key of ['name', 'username', 'email', 'avatar']) optionalText(object, key);
    for (const key of ['isPassword', 'isVerified']) optionalBool(object, key);
    optionalInt(object, 'createdAt');
    const flag = optionalObject(object, 'flag');
    const emailUpdate = optionalObject(object, 'emailUpdate');
    return new Profile(
      optionalText(object, 'uuid'),
      flag ? Flag.fromJson(flag) : null,
      emailUpdate ? EmailUpdate.fromJson(emailUpdate) : null,
      (optionalList(object, 'associateAccount') ?? []).map((a) => AssociateAccount.fromJson(a)),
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
    const object = asJsonObject(json);
    if (!object) throw new TypeError('"data" is required.');
    const idToken = optionalText(object, 'idToken');
    if (idToken === null) throw new TypeError('"idToken" is required.');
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
    const object = asJsonObject(json);
    if (!object) throw new TypeError('The refresh answer is empty.');
    optionalInt(object, 'statusCode');
    const data = TokenData.fromJson(requiredObject(object, 'data'));
    // the profile knows the last e-mail change better than the token
    const user = CampaignCreator.fromToken(data.idToken).copyWith({
      emailUpdate: data.profile.emailUpdate,
    });
    return new RefreshTokenResponse(data, optionalText(object, 'message'), user);
  }
}
