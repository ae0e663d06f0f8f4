import { PlaceholderPage } from './placeholder-page';

export function ProfilePage(props: { username?: string }) {
  return <PlaceholderPage name="ProfilePage" values={props} />;
}

export { CollectionDetailPage } from '#/presentation/pages/collection/collection-detail-page';
