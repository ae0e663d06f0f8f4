import { useTranslation } from 'react-i18next';

import { PlaceholderPage } from './placeholder-page';

export function HomePage() {
  const { t } = useTranslation();
  return (
    <PlaceholderPage
      name="HomePage"
      title={t('home.placeholder.title')}
      subtitle={t('home.placeholder.subtitle')}
    />
  );
}

export { ExplorePage } from '#/presentation/pages/explore/explore-page';

export function NotificationPage() {
  return <PlaceholderPage name="NotificationPage" />;
}

export function TopCreatorPage() {
  return <PlaceholderPage name="TopCreatorPage" />;
}

export { SearchHistoryView } from '#/presentation/pages/search/search-history-view';

export function SearchPage(props: { keyword: string }) {
  return <PlaceholderPage name="SearchPage" values={props} />;
}
