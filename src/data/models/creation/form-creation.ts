import type { FrameFolder } from './frame-folder';
import type { CampaignType } from './submit-campaign-fields';

/** The values of a campaign form that an edit may change. */
export interface CampaignFormValues {
  name: string;
  description: string;
  visibilityType: string;
  caption: string;
  /** The frame keys, in order. */
  frameKeys: readonly string[];
}

export interface FormCreationInit {
  uuid: string;
  url: string;
  type: CampaignType;
  /** What the campaign held when it was loaded for editing. */
  loaded: CampaignFormValues;
  name: string;
  description: string;
  visibilityType: string;
  accessCode?: string | null;
  caption: string;
  frames: readonly FrameFolder[];
  /** The custom background's file name; none for a built-in background. */
  backgroundName?: string | null;
  thumbnail: string;
  galleryPermission: string;
}

const sameKeys = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && a.every((key, i) => key === b[i]);

/** The form of an edited campaign; writes the body of saving only what changed. */
export class FormCreation {
  constructor(readonly form: FormCreationInit) {}

  toJsonEdit(): Record<string, unknown> {
    const f = this.form;
    const json: Record<string, unknown> = { uuid: f.uuid, url: f.url, isMobile: true };
    const frameKeys = f.frames.map((folder) => folder.frame.key);
    if (!sameKeys(frameKeys, f.loaded.frameKeys)) {
      json[f.type === 'frame' ? 'frames' : 'frameBackgrounds'] = frameKeys;
    }
    if (f.visibilityType !== f.loaded.visibilityType) {
      json.visibilityType = f.visibilityType;
      if (f.visibilityType === 'private') json.accessCode = (f.accessCode ?? '').toLowerCase();
    }
    if (f.caption !== f.loaded.caption) {
      json[f.type === 'frame' ? 'caption' : 'captionBackground'] = f.caption;
    }
    if (f.description !== f.loaded.description) json.description = f.description;
    if (f.name !== f.loaded.name) json.name = f.name;
    const background = f.backgroundName ?? '';
    const dot = background.indexOf('.');
    json.background = dot === -1 ? background : background.slice(0, dot);
    json.thumbnail = f.thumbnail;
    json.galleryPermission = f.galleryPermission;
    return json;
  }
}

/** Anything that writes the body of saving an edit. */
export interface EditCampaignBody {
  toJsonEdit(): Record<string, unknown>;
}
