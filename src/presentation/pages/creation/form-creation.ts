/*
 * Holds the campaign form's values as one record and turns them into the bodies for creating or
 * editing a campaign. A change goes through `copyWith`, which builds a new record and leaves the
 * earlier one as it was. `toJson` describes a whole new campaign, while `toJsonEdit` and
 * `isEdited` compare the record with `oldValues`, the state the edit started from. The slug rule
 * stands outside the class, so it can be asked without a record at hand.
 */
import { Validator } from '#/common/validators/validator';
import type { FrameFolder } from '#/data/models/creation/frame-folder';
import type { BackgroundImage } from '#/domain/model/campaign-theme';
import { shortLinkHost } from '#/presentation/widgets/link-form/short-link-host';
import { UrlStatus } from '#/presentation/widgets/link-form/url-status';

import type { EditCampaignDetailState } from './edit-campaign-detail-state';

export interface FormCreationFields {
  frames: readonly FrameFolder[];
  realFrames: readonly FrameFolder[];
  frameNames?: readonly string[];
  /**
   * Only an explicit false makes `toJsonEdit` send the frames; while this is unset, the edit body
   * leaves them out.
   */
  isFrameEquals?: boolean;
  backgroundImage?: BackgroundImage;
  backgroundName?: string;
  visibilityOption: string;
  galleryPermission: string;
  caption: string;
  title: string;
  description: string;
  /**
   * Kept as typed and lowercased only when written as `accessCode`, so 'Ab12' is sent as 'ab12'.
   */
  privateCode: string;
  uuid?: string;
  oldValues?: EditCampaignDetailState;
  thumbnail?: string;
  url: string;
  category: string;
  editedThumbnail?: Uint8Array;
  urlStatus: UrlStatus;
}

export type FormCreationChanges = { [K in keyof FormCreationFields]?: FormCreationFields[K] | null };

const initialFields: FormCreationFields = {
  frames: [],
  realFrames: [],
  visibilityOption: 'public',
  galleryPermission: 'allow',
  caption: '',
  title: '',
  description: '',
  privateCode: '',
  url: '',
  category: '',
  urlStatus: UrlStatus.empty,
};

// Only the slug rules are used here, so the messages need no translation.
const linkValidator = new Validator((key) => key);
const MAX_SLUG = 80;

/** Whether a slug may be sent to the availability check (and so be published). */
export function isLinkValid(slug: string): boolean {
  // A slug of 80 characters passes and one of 81 does not; an empty one stops here, before a link
  // is built from it.
  if (slug === '' || slug.length > MAX_SLUG) return false;
  if (!linkValidator.pravelUrl(slug, `https://${shortLinkHost()}/${slug}`)) return false;
  if (linkValidator.containsReservedUrl(slug)) return false;
  // The pattern has no anchors, so 'my-http-page' is refused just like a slug that starts with
  // 'http'.
  return !/https?/.test(slug);
}

/** Everything the creator types or chooses in the campaign form, as one immutable record. */
export class FormCreation implements FormCreationFields {
  readonly frames!: readonly FrameFolder[];
  readonly realFrames!: readonly FrameFolder[];
  readonly frameNames?: readonly string[];
  readonly isFrameEquals?: boolean;
  readonly backgroundImage?: BackgroundImage;
  readonly backgroundName?: string;
  readonly visibilityOption!: string;
  readonly galleryPermission!: string;
  readonly caption!: string;
  readonly title!: string;
  readonly description!: string;
  readonly privateCode!: string;
  readonly uuid?: string;
  readonly oldValues?: EditCampaignDetailState;
  readonly thumbnail?: string;
  readonly url!: string;
  readonly category!: string;
  readonly editedThumbnail?: Uint8Array;
  readonly urlStatus!: UrlStatus;

  constructor(fields: Partial<FormCreationFields> = {}) {
    // Later sources win, so given fields replace the defaults. A key present with the value
    // undefined would also replace its default, which is why `copyWith` filters such values out
    // first.
    Object.assign(this, initialFields, fields);
  }

  /** A field left out or given as none keeps its value. */
  copyWith(changes: FormCreationChanges): FormCreation {
    const next: Record<string, unknown> = { ...(this as FormCreationFields) };
    for (const [key, value] of Object.entries(changes)) {
      // Empty strings, false and empty arrays do replace the old value: `{ caption: '' }` clears
      // the caption, `{ caption: null }` keeps it. An optional field that is set therefore cannot
      // be unset through here.
      if (value !== undefined && value !== null) next[key] = value;
    }
    return new FormCreation(next as Partial<FormCreationFields>);
  }

  isLinkValid(slug: string): boolean {
    return isLinkValid(slug);
  }

  private get isFrameCategory(): boolean {
    return this.category === 'frame';
  }

  private get frameKeys(): string[] {
    return this.frames.map((folder) => folder.frame.key);
  }

  /** The map the create request is built from. */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      uuid: this.uuid,
      visibilityType: this.visibilityOption,
      description: this.description,
      title: this.title,
      url: this.url,
    };
    // Any category other than 'frame', the initial empty one included, uses the background key
    // names.
    json[this.isFrameCategory ? 'caption' : 'captionBackground'] = this.caption;
    json[this.isFrameCategory ? 'frames' : 'frameBackgrounds'] = this.frameKeys;
    json.background = this.backgroundImage?.backgroundName ?? '';
    if (this.visibilityOption === 'private') json.accessCode = this.privateCode.toLowerCase();
    json.galleryPermission = this.galleryPermission;
    return json;
  }

  private codeChanged(old: EditCampaignDetailState | undefined): boolean {
    // An emptied code is no change, and a code left over from an earlier choice is ignored while
    // the campaign is not private.
    return (
      this.visibilityOption === 'private' &&
      this.privateCode !== '' &&
      this.privateCode !== old?.privateCode
    );
  }

  /** The body of saving an edit: only what differs from the loaded campaign. */
  toJsonEdit(): Record<string, unknown> {
    const old = this.oldValues;
    const json: Record<string, unknown> = { uuid: this.uuid, url: this.url, isMobile: true };
    if (this.isFrameEquals === false) {
      json[this.isFrameCategory ? 'frames' : 'frameBackgrounds'] = this.frameKeys;
    }
    // A new code alone also sends the visibility: going from 'abc1' to 'abc2' while staying
    // private writes both `visibilityType` and `accessCode`.
    if (this.visibilityOption !== old?.visibilityOption || this.codeChanged(old)) {
      json.visibilityType = this.visibilityOption;
      if (this.visibilityOption === 'private') json.accessCode = this.privateCode.toLowerCase();
    }
    if (this.caption !== old?.caption) {
      json[this.isFrameCategory ? 'caption' : 'captionBackground'] = this.caption;
    }
    if (this.description !== old?.description) json.description = this.description;
    // The edit body calls the title `name`, whereas `toJson` sends it as `title`.
    if (this.title !== old?.title) json.name = this.title;
    const background = this.backgroundImage?.backgroundName;
    // Keeps what stands before the first dot, so 'sunset.webp' becomes 'sunset'; with no
    // background an empty string is sent.
    json.background = background === undefined ? '' : background.split('.')[0];
    json.thumbnail = this.thumbnail;
    json.galleryPermission = this.galleryPermission;
    return json;
  }

  /** Whether Save has anything to send. A cleared title does not count; a cleared caption does. */
  isEdited(): boolean {
    if (this.editedThumbnail !== undefined) return true;
    const old = this.oldValues;
    // A switch to private counts only through `codeChanged`, so it needs a non-empty code that
    // differs from the loaded one, while a switch to public or unlisted counts by itself. A new
    // url counts only once its status is available.
    return (
      this.caption !== old?.caption ||
      this.description !== old?.description ||
      (this.url !== old?.url &&
        isLinkValid(this.url) &&
        this.url !== '' &&
        this.urlStatus === UrlStatus.available) ||
      this.codeChanged(old) ||
      (this.visibilityOption !== old?.visibilityOption &&
        (this.visibilityOption === 'unlisted' || this.visibilityOption === 'public')) ||
      (this.title !== '' && this.title !== old?.title) ||
      this.backgroundName !== old?.backgroundName ||
      this.galleryPermission !== old?.campaignAccess
    );
  }
}
