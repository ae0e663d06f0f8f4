import { PlaceholderPage } from './placeholder-page';

export { EditPage } from '#/presentation/pages/editing/edit-page';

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
