import { Image } from 'react-native';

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

const pngDataUri = (bytes: Uint8Array) => {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return `data:image/png;base64,${btoa(binary)}`;
};

export function CampaignSave(props: {
  campaignImage: Uint8Array | null;
  campaignUrl: string;
  campaignPermission: string;
}) {
  // until the save page exists, its stand-in shows the picture it was given
  return (
    <>
      {props.campaignImage ? (
        <Image
          testID="campaign-save-picture"
          accessibilityLabel="campaignImage"
          source={{ uri: pngDataUri(props.campaignImage) }}
          style={{ width: '100%', aspectRatio: 1, resizeMode: 'contain' }}
        />
      ) : null}
      <PlaceholderPage
        name="CampaignSave"
        values={{
          ...props,
          campaignImage: props.campaignImage ? `${props.campaignImage.length} bytes` : null,
        }}
      />
    </>
  );
}
