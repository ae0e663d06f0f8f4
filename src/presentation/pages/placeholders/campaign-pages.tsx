import { PlaceholderPage } from './placeholder-page';

export { CampaignDetailsPage } from '#/presentation/pages/campaign/page/campaign-details-page';

export function FullScreenPage(props: { submissions: unknown; detail: unknown; view: string }) {
  return <PlaceholderPage name="FullScreenPage" values={props} />;
}
