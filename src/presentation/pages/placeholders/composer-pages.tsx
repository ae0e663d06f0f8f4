import { PlaceholderPage } from './placeholder-page';
import { CampaignSupportExperienceFramePage } from '../composer/frame-editor/frame-editor-page';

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
  return <PlaceholderPage name="CampaignSupportExperienceBackground" values={{ ...props }} />;
}

export function CampaignSave(props: {
  campaignImage: Uint8Array | null;
  campaignUrl: string;
  campaignPermission: string;
}) {
  return (
    <PlaceholderPage
      name="CampaignSave"
      values={{
        ...props,
        campaignImage: props.campaignImage ? `${props.campaignImage.length} bytes` : null,
      }}
    />
  );
}
