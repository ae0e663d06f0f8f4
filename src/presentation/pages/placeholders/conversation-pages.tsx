import { PlaceholderPage } from './placeholder-page';

export function CommentPage(props: { index?: number }) {
  return <PlaceholderPage name="CommentPage" values={props} />;
}

export function PostApprovalPage(props: { campaignUrl: string }) {
  return <PlaceholderPage name="PostApprovalPage" values={props} />;
}

export function PageAprrovalDetailListPage(props: { campaignUrl: string; index: number }) {
  return <PlaceholderPage name="PageAprrovalDetailListPage" values={props} />;
}
