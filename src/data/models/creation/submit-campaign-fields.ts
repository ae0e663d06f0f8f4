/** "frame" campaigns lay a frame over the photo; "background" ones put the photo on a background. */
export type CampaignType = 'frame' | 'background';

export interface SubmitCampaignFieldsInit {
  /** The presigned thumbnail's key; none before it was presigned. */
  thumbnailKey?: string | null;
  name: string;
  description: string;
  url: string;
  galleryPermission: string;
  visibilityType: string;
  /** The custom background's name; none for a built-in one. */
  backgroundName?: string | null;
  accessCode?: string | null;
  type: CampaignType;
  /** The presigned frame (or background-frame) keys, in order. */
  frameKeys: readonly string[];
  caption: string;
}

/** The fields of a new campaign; writes the body of creating it. */
export class SubmitCampaignFields {
  constructor(readonly fields: SubmitCampaignFieldsInit) {}

  toJson(): Record<string, unknown> {
    const f = this.fields;
    const json: Record<string, unknown> = {
      thumbnail: f.thumbnailKey ?? '',
      commentEnableStatus: true,
      name: f.name,
      description: f.description,
      url: f.url.toLowerCase(),
      galleryPermission: f.galleryPermission,
      isMobile: true,
      visibilityType: f.visibilityType,
      background: f.backgroundName ?? '',
    };
    if (f.visibilityType === 'private') json.accessCode = f.accessCode ?? '';
    if (f.type === 'frame') {
      json.frames = [...f.frameKeys];
      json.caption = f.caption;
    } else {
      json.frameBackgrounds = [...f.frameKeys];
      json.captionBackground = f.caption;
    }
    return json;
  }

  toJsonString(): string {
    return JSON.stringify(this.toJson());
  }
}
