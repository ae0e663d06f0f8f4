export { HomePage } from '#/presentation/pages/home/home-page';
export { TopCreatorPage } from '#/presentation/pages/home/top-creator-page';
export { NotificationPage } from '#/presentation/pages/notification/notification-page';

export { ExplorePage } from '#/presentation/pages/explore/explore-page';

export { SearchHistoryView } from '#/presentation/pages/search/search-history-view';

export { SearchPage } from '#/presentation/pages/search/search-page';
