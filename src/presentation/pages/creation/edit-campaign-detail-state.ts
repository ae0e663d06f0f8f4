import { BackgroundImage } from '#/domain/model/campaign-theme';

/** A campaign's values as loaded for editing; the edit form compares against them. */
export interface EditCampaignDetailState {
  readonly frames: readonly string[];
  readonly title: string;
  readonly url: string;
  readonly description: string;
  readonly visibilityOption: string;
  readonly campaignAccess: string;
  readonly privateCode: string;
  readonly isLoading: boolean;
  readonly caption: string;
  readonly backgroundImage: BackgroundImage;
  readonly backgroundName: string;
  readonly campaignType: string;
  readonly thumbnail: string;
  readonly campaignUuid: string;
  readonly defaultPlaceholders: readonly unknown[];
  readonly hasSavedBefore: boolean;
  /** The last load failed; the page offers to load again. */
  readonly loadFailed: boolean;
}

export const initialEditCampaignDetailState: EditCampaignDetailState = {
  frames: [],
  title: '',
  url: '',
  description: '',
  visibilityOption: '',
  campaignAccess: '',
  privateCode: '',
  isLoading: false,
  caption: '',
  backgroundImage: new BackgroundImage('', false, '', undefined, undefined, false, true),
  backgroundName: '',
  campaignType: '',
  thumbnail: '',
  campaignUuid: '',
  defaultPlaceholders: [],
  hasSavedBefore: false,
  loadFailed: false,
};

/** Every field but `backgroundImage` may change; that one stays as loaded. */
export function copyEditCampaignDetailState(
  state: EditCampaignDetailState,
  changes: Partial<Omit<EditCampaignDetailState, 'backgroundImage'>>,
): EditCampaignDetailState {
  const next: Record<string, unknown> = { ...state };
  for (const [key, value] of Object.entries(changes)) {
    if (value !== undefined && value !== null) next[key] = value;
  }
  return next as unknown as EditCampaignDetailState;
}
