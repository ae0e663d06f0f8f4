import { PlaceholderPage } from './placeholder-page';

export { HomePage } from '#/presentation/pages/home/home-page';
export { TopCreatorPage } from '#/presentation/pages/home/top-creator-page';
export { NotificationPage } from '#/presentation/pages/notification/notification-page';

export function ExplorePage() {
  return <PlaceholderPage name="ExplorePage" />;
}

export function SearchHistoryView() {
  return <PlaceholderPage name="SearchHistoryView" />;
}

export function SearchPage(props: { keyword: string }) {
  return <PlaceholderPage name="SearchPage" values={props} />;
}
