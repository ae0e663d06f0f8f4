/*
 * Loads one campaign and keeps it in a zustand store as the record the edit form is filled from. A
 * load marks the store as loading, awaits the injected request, then either flags a failure with a
 * toast or copies the answer in step by step: form fields, gallery permission, element names,
 * sample photos, thumbnail and background. Later steps read what earlier ones stored, so their
 * order matters. Overlapping loads share a counter, and an outdated one ends without writing its
 * answer.
 */
import { createStore, type StoreApi } from 'zustand/vanilla';

import { left, type Either } from '#/common/either';
import { ServerFailure, unknownFailure, type Failure } from '#/common/failures/failure';
import {
  BACKGROUND_MODULE,
  FRAME_MODULE,
  type Campaign,
  type CampaignDetail,
} from '#/data/models/campaign/campaign-detail';
import type { PlaceholderImage } from '#/presentation/widgets/previews/preview-types';

import {
  copyEditCampaignDetailState,
  initialEditCampaignDetailState,
  type EditCampaignDetailState,
} from '../creation/edit-campaign-detail-state';

export interface EditCampaignDetailDeps {
  runDetailCampaign(url: string): Promise<Either<Failure, CampaignDetail>>;
  showErrorToast(text: string): void;
  t(key: string): string;
  /** A fresh four-character access code. */
  randomString(): string;
  /** Three sample photo asset paths for "frame" or "background". */
  placeholders(category: string): readonly string[];
}

/** The loaded record's sample photos, typed. */
export const placeholdersOf = (state: EditCampaignDetailState): readonly PlaceholderImage[] =>
  state.defaultPlaceholders as readonly PlaceholderImage[];

/** The campaign as loaded for editing; the edit form compares against it. */
export class EditCampaignDetailNotifier {
  readonly store: StoreApi<EditCampaignDetailState> = createStore<EditCampaignDetailState>(
    () => initialEditCampaignDetailState,
  );
  // Only the newest load may write: an older answer arriving late would bring back old values.
  private loadSeq = 0;

  constructor(private readonly deps: EditCampaignDetailDeps) {}

  get state(): EditCampaignDetailState {
    return this.store.getState();
  }

  /**
   * The true flag makes zustand replace the state instead of merging, so the copy has to be a
   * complete state.
   */
  private set(changes: Partial<Omit<EditCampaignDetailState, 'backgroundImage'>>): void {
    this.store.setState(copyEditCampaignDetailState(this.state, changes), true);
  }

  setHasSavedBefore(): void {
    this.set({ hasSavedBefore: true });
  }

  _setCampaignPermission(campaignAccess: string): void {
    this.set({ campaignAccess });
  }

  /** Completes once the record is filled or the one failure toast is shown. */
  async getCampaignDetail(url: string, onPermission: (permission: string) => void): Promise<void> {
    // With two calls open the counter stands at 2; when the first answers, 1 !== 2 and it returns
    // with no fill, no toast and no permission callback.
    const seq = ++this.loadSeq;
    this.set({ isLoading: true, loadFailed: false });
    let result: Either<Failure, CampaignDetail>;
    try {
      result = await this.deps.runDetailCampaign(url);
    } catch {
      // A thrown error takes the same path as a returned failure, so callers get the toast and not
      // a rejection.
      result = left(unknownFailure);
    }
    if (seq !== this.loadSeq) return;
    if (result.isLeft) {
      const failure = result.value;
      this.set({ loadFailed: true });
      this.deps.showErrorToast(
        failure instanceof ServerFailure && failure.message
          ? failure.message
          : this.deps.t('messages.error.something_went_wrong'),
      );
      return;
    }
    this.fill(result.value, onPermission);
  }

  private fill(detail: CampaignDetail, onPermission: (permission: string) => void): void {
    const campaign = detail.data?.campaign;
    const module = detail.data?.modules?.find(
      (m) => m.moduleCode === FRAME_MODULE || m.moduleCode === BACKGROUND_MODULE,
    );
    if (module && campaign) {
      // Stored before the names are chosen below, which read campaignType back from the state;
      // without a module or campaign the earlier type stays.
      this.set({ campaignType: module.moduleCode ?? '' });
      this.setForm(campaign, module.data?.caption ?? '');
    }
    const permission = campaign?.galleryPermission ?? '';
    this._setCampaignPermission(permission);
    onPermission(permission);
    const isBackground = this.state.campaignType === BACKGROUND_MODULE;
    this.set({ frames: isBackground ? detail.getBackgroundNames() : detail.getFrameNames() });
    const kind = isBackground ? 'background' : 'frame';
    this.set({
      defaultPlaceholders: this.deps
        .placeholders(kind)
        .map((path): PlaceholderImage => ({ path, file: { path, uri: path } })),
    });
    this.set({ thumbnail: campaign?.thumbnail ?? '' });
    if (campaign?.visibility) this.set({ visibilityOption: campaign.visibility });
    const background = detail.data?.customization?.background;
    // Only null and undefined are skipped; an empty string is stored.
    if (background !== null && background !== undefined) this.set({ backgroundName: background });
  }

  /**
   * A missing access code gets a fresh random one, while an empty string counts as present because
   * ?? replaces only null and undefined.
   */
  private setForm(campaign: Campaign, caption: string): void {
    this.set({
      description: campaign.description ?? '',
      title: campaign.name ?? '',
      url: campaign.url ?? '',
      caption,
      privateCode: campaign.accessCode ?? this.deps.randomString(),
      campaignUuid: campaign.uuid ?? '',
      isLoading: false,
      visibilityOption: campaign.visibility ?? undefined,
    });
  }
}
