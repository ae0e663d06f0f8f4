import { PlaceholderPage } from './placeholder-page';

export function CampaignDetailsPage() {
  return <PlaceholderPage name="CampaignDetailsPage" />;
}

export function FullScreenPage(props: { submissions: unknown; detail: unknown; view: string }) {
  return <PlaceholderPage name="FullScreenPage" values={props} />;
}
