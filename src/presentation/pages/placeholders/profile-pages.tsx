export { ProfilePage } from '#/presentation/pages/profile/profile-page';

export { CollectionDetailPage } from '#/presentation/pages/collection/collection-detail-page';
