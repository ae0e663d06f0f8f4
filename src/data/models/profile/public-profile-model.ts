import { asObject, optBool, optInt, optText } from '../preference/json-fields';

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
    optBool(object, 'showSupportedCampaign');
    optInt(object, 'createdAt');
    optInt(object, 'updatedAt');
    return new PublicProfileResponse(
      optText(object, 'uuid'),
      optText(object, 'bio'),
      optText(object, 'websiteLink'),
      optText(object, 'banner'),
    );
  }
}
