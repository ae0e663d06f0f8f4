/*
 * Shows a placeholder for two web screens, the first with its address.
 */
import { PlaceholderPage } from './placeholder-page';

export function WebViewScreen({ url }: { url: string }) {
  return <PlaceholderPage name="WebViewScreen" values={{ url }} />;
}

export function AppealWebview() {
  return <PlaceholderPage name="AppealWebview" />;
}
