import { PlaceholderPage } from './placeholder-page';

export function ProfilePage(props: { username?: string }) {
  return <PlaceholderPage name="ProfilePage" values={props} />;
}

export function CollectionDetailPage(props: {
  avatar: string;
  name: string;
  isOwnCollection: boolean;
  collection: unknown;
}) {
  return <PlaceholderPage name="CollectionDetailPage" values={props} />;
}
