export { CommentPage } from '#/presentation/pages/comment/comment-page';
export { PostApprovalPage } from '#/presentation/pages/post-approval/post-approval-page';
export { PageAprrovalDetailListPage } from '#/presentation/pages/post-approval/post-approval-detail-list';
