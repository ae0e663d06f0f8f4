/*
 * Reads the public part of an account, giving null when it is absent and throwing when a field has
 * the wrong type.
 */
import { asObject, readFlag, readInt, readText } from '#/data/models/base/json-read';

export class PublicProfileResponse {
  constructor(
    readonly uuid: string | null,
    readonly bio: string | null,
    readonly websiteLink: string | null,
    readonly banner: string | null,
  ) {}

  static fromJson(json: unknown): PublicProfileResponse | null {
    const object = asObject(json, 'publicProfile');
    if (!object) return null;
    // These three values are checked for their type but not kept in the model.
    readFlag(object, 'showSupportedCampaign');
    readInt(object, 'createdAt');
    readInt(object, 'updatedAt');
    return new PublicProfileResponse(
      readText(object, 'uuid'),
      readText(object, 'bio'),
      readText(object, 'websiteLink'),
      readText(object, 'banner'),
    );
  }
}
