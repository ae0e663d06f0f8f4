/*
 * Hands the props of three composer screens unchanged to the pages that draw them, so callers
 * depend on these names and prop types and not on the composer's folders.
 */
import { CampaignSupportExperienceBackgroundPage } from '../composer/background-editor/background-editor-page';
import { CampaignSupportExperienceFramePage } from '../composer/frame-editor/frame-editor-page';
import { CampaignSavePage } from '../composer/save/campaign-save-page';

export interface SupportExperienceProps {
  thumbnailData: readonly string[];
  campaignUrl: string;
  campaignPermission: string;
  campaignCode: string;
}

export function CampaignSupportExperienceFrame(props: SupportExperienceProps) {
  return <CampaignSupportExperienceFramePage {...props} />;
}

export function CampaignSupportExperienceBackground(props: SupportExperienceProps) {
  return <CampaignSupportExperienceBackgroundPage {...props} />;
}

/**
 * Takes the image bytes in place of thumbnails and a code; a null image is passed on as null.
 */
export function CampaignSave(props: {
  campaignImage: Uint8Array | null;
  campaignUrl: string;
  campaignPermission: string;
}) {
  return <CampaignSavePage {...props} />;
}
