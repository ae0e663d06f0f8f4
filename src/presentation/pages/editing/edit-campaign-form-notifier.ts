import type { Either } from '#/common/either';
import type { Failure } from '#/common/failures/failure';
import type { FrameFolder } from '#/data/models/creation/frame-folder';
import type { UrlAvailability } from '#/data/models/creation/url-availability';
import { BackgroundImage } from '#/domain/model/campaign-theme';
import { UrlStatus } from '#/presentation/widgets/link-form/url-status';

import type { EditCampaignDetailState } from '../creation/edit-campaign-detail-state';
import { FormCreation, isLinkValid, type FormCreationChanges } from '../creation/form-creation';
import {
  FormCreationNotifier,
  urlStatusOf,
  type UrlAvailabilityCheck,
} from '../creation/form-creation-notifier';

/** The edit form starts without a gallery permission: the loaded one fills it. */
export const initialEditForm = () => new FormCreation({ galleryPermission: '' });

const MAX_EDIT_LINK = 29;

/** The loaded background as a form entry, so a save sends it back unchanged. */
const loadedBackground = (name: string) =>
  new BackgroundImage('', false, name, undefined, undefined, false, true);

/** The campaign form of the edit page: filled from the loaded campaign, saved as a change. */
export class EditCampaignFormNotifier extends FormCreationNotifier {
  private editAsked: string | undefined;
  // A background the creator picked since the last save; refills keep it.
  private pickedBackground: BackgroundImage | undefined;

  constructor(private readonly check: UrlAvailabilityCheck) {
    super(check, initialEditForm());
  }

  private change(changes: FormCreationChanges): void {
    this.store.setState(this.state.copyWith(changes), true);
  }

  override get pendingSlug(): string | undefined {
    return this.editAsked;
  }

  /**
   * Only a free link moves `url`; an emptied field empties it. The campaign's own link is
   * restored without asking: the service reports it as taken, and `url` would keep another one.
   */
  override async setUrl(slug: string): Promise<void> {
    const saved = this.state.oldValues?.url ?? '';
    if (slug !== '' && slug === saved) {
      this.editAsked = undefined;
      this.change({ urlStatus: UrlStatus.notEdited, url: slug });
      return;
    }
    if (slug === '') {
      this.editAsked = undefined;
      this.store.setState(
        new FormCreation({ ...this.state, urlStatus: UrlStatus.empty, url: '' }),
        true,
      );
      return;
    }
    if (!isLinkValid(slug) || slug.length > MAX_EDIT_LINK) {
      this.editAsked = undefined;
      this.change({ urlStatus: UrlStatus.invalid });
      return;
    }
    this.editAsked = slug;
    let result: Either<Failure, UrlAvailability> | undefined;
    try {
      result = await this.check.urlAvailability(slug);
    } catch {
      result = undefined;
    }
    // an answer for a link the field no longer holds must not decide the status
    if (this.editAsked !== slug) return;
    this.editAsked = undefined;
    const urlStatus = urlStatusOf(result);
    this.change(urlStatus === UrlStatus.available ? { urlStatus, url: slug } : { urlStatus });
  }

  setOldValues(record: EditCampaignDetailState): void {
    // the field now holds the loaded link: an answer about one typed before must not move `url`
    this.editAsked = undefined;
    this.change({ oldValues: record });
    this.change({
      title: record.title,
      backgroundImage: this.pickedBackground ?? loadedBackground(record.backgroundName),
      caption: record.caption,
      description: record.description,
      privateCode: record.privateCode,
      backgroundName: this.pickedBackground?.backgroundName ?? record.backgroundName,
      visibilityOption: record.visibilityOption,
      thumbnail: record.thumbnail,
      url: record.url,
    });
  }

  override setBackground(backgroundImage: BackgroundImage): void {
    this.pickedBackground = backgroundImage;
    super.setBackground(backgroundImage);
  }

  /** After a save the loaded record holds the picked background. */
  forgetPickedBackground(): void {
    this.pickedBackground = undefined;
  }

  setUuid(uuid: string): void {
    this.change({ uuid });
  }

  setFramesName(frameNames: readonly string[]): void {
    this.change({ frameNames });
  }

  setBackgoundName(backgroundName: string): void {
    this.change({ backgroundName });
  }

  /** Only `frames`: the edit list keeps no second list. */
  override setFrameFolders(frames: readonly FrameFolder[]): void {
    this.change({ frames });
  }

  setIsFrameEquals(isFrameEquals: boolean): void {
    this.change({ isFrameEquals });
  }

  /** None clears the adjusted picture. */
  setEditedThumbnail(editedThumbnail: Uint8Array | undefined): void {
    if (editedThumbnail) this.change({ editedThumbnail });
    else this.store.setState(new FormCreation({ ...this.state, editedThumbnail: undefined }), true);
  }
}
