/*
 * Reads the answer of a profile request into nested read-only objects, from the status and message
 * down to the account and its public profile. Each level's fromJson calls the one below, and an
 * absent level becomes null without failing the levels above it. A field of the wrong type
 * anywhere makes the whole read throw.
 */
import {
  asObject,
  readFlag,
  readInt,
  readText,
  type JsonObject,
} from '#/data/models/base/json-read';

import { PublicProfileResponse } from './public-profile-model';

export class AccountData {
  constructor(
    readonly uuid: string | null,
    readonly name: string | null,
    readonly avatar: string | null,
    readonly email: string | null,
    readonly username: string | null,
    readonly publicProfile: PublicProfileResponse | null,
  ) {}

  static fromJson(json: unknown): AccountData | null {
    const object = asObject(json, 'accountData');
    if (!object) return null;
    // Both results are dropped; the reads only make a wrong type fail, and the profile tests rely
    // on that.
    readFlag(object, 'suspended');
    readInt(object, 'createdAt');
    return new AccountData(
      readText(object, 'uuid'),
      readText(object, 'name'),
      readText(object, 'avatar'),
      readText(object, 'email'),
      readText(object, 'username'),
      PublicProfileResponse.fromJson(object.publicProfile),
    );
  }
}

/** Counts travel as decimal texts; a text that is no integer counts as absent. */
function countText(json: JsonObject, key: string): number | null {
  const value = readText(json, key);
  // The pattern must cover the whole text because parseInt stops at the first non-digit: '12a'
  // would become 12 but gives null here, while ' 120 ' gives 120.
  if (value === null || !/^\s*[+-]?\d+\s*$/.test(value)) return null;
  return Number.parseInt(value, 10);
}

export class ProfileResponseData {
  constructor(
    readonly accountData: AccountData | null,
    readonly totalHit: number | null,
    readonly totalCampaign: number | null,
  ) {}

  static fromJson(json: unknown): ProfileResponseData | null {
    const object = asObject(json, 'data');
    if (!object) return null;
    return new ProfileResponseData(
      AccountData.fromJson(object.accountData),
      countText(object, 'total-hit'),
      countText(object, 'total-campaign'),
    );
  }
}

/** A user's public profile. Also read from the body of a failed profile request. */
export class ProfileResponse {
  constructor(
    readonly statusCode: number | null,
    readonly message: string | null,
    readonly data: ProfileResponseData | null,
  ) {}

  static fromJson(json: unknown): ProfileResponse {
    // An absent body is read as an empty object, so the result has null fields and callers still
    // get a ProfileResponse.
    const object = asObject(json) ?? {};
    return new ProfileResponse(
      readInt(object, 'statusCode'),
      readText(object, 'message'),
      ProfileResponseData.fromJson(object.data),
    );
  }
}
