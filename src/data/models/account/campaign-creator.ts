/*
 * Turns a sign-in token into the signed-in user. The token's claims go from decodeTokenClaims
 * through fromToken to fromJson, which fills absent values with empty text, false or null and lets
 * wrong types throw. Instances have readonly fields, so a change means a new object from copyWith;
 * the refresh answer uses that to replace the e-mail change.
 */
import { jwtDecode } from 'jwt-decode';

import { AssociatedAccount } from '#/data/models/stored-codes/associated-account';

import { EmailUpdate } from './email-update';
import { asObject, readFlagOr, readTextOr, readList } from '#/data/models/base/json-read';

/**
 * Shared by the constructor and copyWith as a partial. A new field also has to be added to fields,
 * fromJson and toJson, or it gets lost on a copy or a round trip.
 */
export interface CampaignCreatorFields {
  sub: string;
  email: string;
  name: string;
  username: string;
  avatar: string;
  isPassword: boolean;
  associatedAccount: readonly AssociatedAccount[] | null;
  emailUpdate: EmailUpdate | null;
  isVerified: boolean;
}

/**
 * The claims of a sign-in token. The signature is not checked here: the device cannot, and
 * the service checks it on every request that carries the token.
 */
export function decodeTokenClaims(token: string): Record<string, unknown> {
  // The library reads just the payload part, so without this count a text of two parts with a
  // readable payload would pass.
  if (token.split('.').length !== 3) throw new Error('The sign-in token is not a JWT.');
  const claims: unknown = jwtDecode(token);
  // Payloads such as 5, null or [] are valid JSON and come back from jwtDecode without an error.
  // Arrays need their own test because typeof calls them 'object'.
  if (claims === null || typeof claims !== 'object' || Array.isArray(claims)) {
    throw new Error('The sign-in token carries no claims object.');
  }
  return claims as Record<string, unknown>;
}

/** The signed-in user, read from the claims of the sign-in token. */
export class CampaignCreator {
  readonly sub: string;
  readonly email: string;
  readonly name: string;
  readonly username: string;
  readonly avatar: string;
  readonly isPassword: boolean;
  readonly associatedAccount: readonly AssociatedAccount[] | null;
  readonly emailUpdate: EmailUpdate | null;
  readonly isVerified: boolean;

  constructor({
    sub = '',
    email = '',
    name = '',
    username = '',
    avatar = '',
    isPassword = false,
    associatedAccount = null,
    emailUpdate = null,
    isVerified = false,
  }: Partial<CampaignCreatorFields> = {}) {
    this.sub = sub;
    this.email = email;
    this.name = name;
    this.username = username;
    this.avatar = avatar;
    this.isPassword = isPassword;
    this.associatedAccount = associatedAccount;
    this.emailUpdate = emailUpdate;
    this.isVerified = isVerified;
  }

  /** Reads claims, or a "campaignCreator" object of the same keys. */
  static fromJson(json: unknown): CampaignCreator {
    const object = asObject(json);
    // Missing claims give the empty user rather than an error, so callers cannot rely on an
    // exception to notice them.
    if (!object) return new CampaignCreator();
    // An empty list is turned into null below, so a list read here has at least one element.
    const accounts = readList(object, 'associatedAccount');
    return new CampaignCreator({
      sub: readTextOr(object, 'sub', ''),
      email: readTextOr(object, 'email', ''),
      name: readTextOr(object, 'name', ''),
      username: readTextOr(object, 'username', ''),
      avatar: readTextOr(object, 'avatar', ''),
      isPassword: readFlagOr(object, 'isPassword', false),
      associatedAccount:
        accounts && accounts.length > 0 ? accounts.map((a) => AssociatedAccount.fromJson(a)) : null,
      emailUpdate:
        object.emailUpdate === undefined || object.emailUpdate === null
          ? null
          : EmailUpdate.fromJson(object.emailUpdate),
      isVerified: readFlagOr(object, 'isVerified', false),
    });
  }

  /** The user of a sign-in token; throws when the token does not decode. */
  static fromToken(token: string): CampaignCreator {
    return CampaignCreator.fromJson(decodeTokenClaims(token));
  }

  copyWith(changes: Partial<CampaignCreatorFields>): CampaignCreator {
    // The changes come last and win, also when null: { emailUpdate: null } clears the change. An
    // explicit undefined does not keep the old value but falls to the constructor's default, so {
    // name: undefined } gives an empty name.
    return new CampaignCreator({ ...this.fields(), ...changes });
  }

  private fields(): CampaignCreatorFields {
    return {
      sub: this.sub,
      email: this.email,
      name: this.name,
      username: this.username,
      avatar: this.avatar,
      isPassword: this.isPassword,
      associatedAccount: this.associatedAccount,
      emailUpdate: this.emailUpdate,
      isVerified: this.isVerified,
    };
  }

  /**
   * Writes the same keys that fromJson reads, with absent parts as null instead of leaving them
   * out.
   */
  toJson(): Record<string, unknown> {
    return {
      sub: this.sub,
      email: this.email,
      name: this.name,
      username: this.username,
      avatar: this.avatar,
      isPassword: this.isPassword,
      associatedAccount: this.associatedAccount?.map((a) => a.toJson()) ?? null,
      emailUpdate: this.emailUpdate?.toJson() ?? null,
      isVerified: this.isVerified,
    };
  }
}
