import { PlaceholderPage } from './placeholder-page';

export { CommentPage } from '#/presentation/pages/comment/comment-page';

export function PostApprovalPage(props: { campaignUrl: string }) {
  return <PlaceholderPage name="PostApprovalPage" values={props} />;
}

export function PageAprrovalDetailListPage(props: { campaignUrl: string; index: number }) {
  return <PlaceholderPage name="PageAprrovalDetailListPage" values={props} />;
}
