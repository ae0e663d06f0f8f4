import type { CampaignDetail } from '#/data/models/campaign/campaign-detail';

export const FRAME_EDITOR_PATH = '/campaign-details/campaign_support_experience_frame';
export const BACKGROUND_EDITOR_PATH = '/campaign-details/campaign_support_experience_background';

/** A composer's address: it names the campaign, the page a reload goes back to. */
export function composerLocation(path: string, campaignUrl: string): string {
  return campaignUrl ? `${path}?url=${encodeURIComponent(campaignUrl)}` : path;
}

export interface SupportHandOver {
  /** The frame the page shows, to preselect in the composer. */
  preselect: string;
  path: string;
  extra: {
    thumbnailData?: string[];
    campaignUrl: string;
    campaignPermission: string;
    campaignCode: string;
    isOwnCampaign: boolean;
  };
}

/** What the composer is opened with, for the frame shown at `shownIndex`; absent texts travel as "". */
export function supportHandOver(
  detail: CampaignDetail,
  shownIndex: number,
  username: string | null,
): SupportHandOver | null {
  const data = detail.data;
  if (!data) return null;
  const module = data.modules?.[0];
  const isFrame = module?.moduleCode === 'FRM';
  const names = (isFrame ? module?.data?.frames : module?.data?.backgrounds) ?? null;
  const creator = data.campaign?.campaignCreator?.username;
  return {
    preselect: names?.[shownIndex] ?? names?.[0] ?? '',
    path: composerLocation(
      isFrame ? FRAME_EDITOR_PATH : BACKGROUND_EDITOR_PATH,
      data.campaign?.url ?? '',
    ),
    extra: {
      ...(names ? { thumbnailData: [...names] } : {}),
      campaignUrl: data.campaign?.url ?? '',
      campaignPermission: data.campaign?.galleryPermission ?? '',
      campaignCode: module?.moduleCode ?? '',
      isOwnCampaign: !!creator && creator === (username ?? ''),
    },
  };
}
