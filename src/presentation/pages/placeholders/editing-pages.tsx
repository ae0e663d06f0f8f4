import { PlaceholderPage } from './placeholder-page';

export function EditPage(props: { url: string; uuid: string }) {
  return <PlaceholderPage name="EditPage" values={props} />;
}

export function EditGallerySubmissionDetaillist(props: {
  campaignUrl: string;
  campaignThumbnail: string;
  campaignCreatorName: string;
  campaignCreatorAvatar: string;
  chip: unknown;
  filter: unknown;
  index: number;
}) {
  return <PlaceholderPage name="EditGallerySubmissionDetaillist" values={props} />;
}
