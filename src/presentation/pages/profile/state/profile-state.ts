import type { CampaignsData } from '#/data/models/campaign/campaigns-response';
import { ProfileResponse } from '#/data/models/profile/profile-model';

/** The profile page's state: the profile shown and the campaigns of its campaigns tab. */
export interface ProfileState {
  readonly ownProfile: ProfileResponse;
  readonly ownCampaign: readonly CampaignsData[];
  /** Supporter counts of own campaigns, by campaign uuid. */
  readonly ownCampaignSupporter: Readonly<Record<string, number>>;
  /** HTTP status of the last profile load; "403" marks a suspended account. */
  readonly responseCode: string;
  readonly error: string;
  readonly profileError: string;
  readonly getCampaignError: string;
  readonly currentKeyword: string;
  readonly isSuccess: boolean;
  readonly isLoading: boolean;
  readonly isCampaignLoading: boolean;
  /** True while an account report is on its way (the report sheet's busy state). */
  readonly isReportLoading: boolean;
  readonly isFilter: boolean;
  readonly isOwnProfile: boolean;
  readonly reportMessage: string;
  /** The list answered a short page: there is nothing further to ask for. */
  readonly isCampaignEnd: boolean;
}

export const initialProfileState: ProfileState = {
  ownProfile: new ProfileResponse(null, null, null),
  ownCampaign: [],
  ownCampaignSupporter: {},
  responseCode: '',
  error: '',
  profileError: '',
  getCampaignError: '',
  currentKeyword: '',
  isSuccess: false,
  isLoading: true,
  isCampaignLoading: true,
  isReportLoading: false,
  isFilter: false,
  isOwnProfile: true,
  reportMessage: '',
  isCampaignEnd: false,
};

export const emptyProfile = () => new ProfileResponse(null, null, null);

/** Who looks at a profile. */
export interface ProfileViewer {
  readonly isLoggedIn: boolean;
  readonly username: string | null;
}

/** Own only for a signed-in viewer whose non-empty user name is the profile's. */
export function isProfileOwner(profileUsername: string | null | undefined, viewer: ProfileViewer) {
  const mine = viewer.username ?? '';
  const theirs = profileUsername ?? '';
  return viewer.isLoggedIn && mine !== '' && theirs !== '' && mine === theirs;
}
