// The pages the route table builds. The web build has its own list that loads most of them
// with their route (route-pages.web.ts); a phone reads the app from its own storage.
export { ExplorePage } from '#/presentation/pages/explore/explore-page';
export { NotificationPage } from '#/presentation/pages/notification/notification-page';
export { SearchHistoryView } from '#/presentation/pages/search/search-history-view';
export { SearchPage } from '#/presentation/pages/search/search-page';
export { TopCreatorPage } from '#/presentation/pages/home/top-creator-page';
export { PrivacyPolicyPage, TermsPage } from '#/presentation/pages/system/text-pages';
export { PageNotFound, SuspendedCampaign } from '#/presentation/pages/system/notice-pages';
export { AppealWebview, WebViewScreen } from '#/presentation/widgets/web-view/web-views';
export { DevKitPage } from '#/presentation/pages/dev-kit/dev-kit-page';
export { ForgotPasswordPage } from '#/presentation/pages/sign-in/forgot-password-page';
export { LoginPage } from '#/presentation/pages/sign-in/login-page';
export { RegisterPage } from '#/presentation/pages/sign-in/register-page';
export { ResetEmailPage } from '#/presentation/pages/sign-in/email-link-pages';
export { ResetPasswordPage } from '#/presentation/pages/sign-in/reset-password-page';
export { SettingsPage } from '#/presentation/pages/settings/settings-page';
export { UnsubscribeEmailPage } from '#/presentation/pages/sign-in/email-link-pages';
export { VerifyPage } from '#/presentation/pages/sign-in/verify-page';
export { CampaignDetailsPage } from '#/presentation/pages/campaign/page/campaign-details-page';
export { FullScreenPage } from '#/presentation/pages/campaign/fullscreen/full-screen-page';
export { CampaignSave } from '#/presentation/pages/composer/save/campaign-save-page';
export { CommentPage } from '#/presentation/pages/comment/comment-page';
export { PostApprovalPage } from '#/presentation/pages/post-approval/post-approval-page';
export { CreationPage } from '#/presentation/pages/creation/creation-page';
export { FormPage } from '#/presentation/pages/creation/form/form-page';
export { FramePage } from '#/presentation/pages/creation/frame/frame-page';
export { PvrEditorPage } from '#/presentation/pages/creation/editor/pvr-editor-page';
export { RemoveBackgroundPage } from '#/presentation/pages/remove-background/remove-background-page';
export { EditPage } from '#/presentation/pages/editing/edit-page';
export { CollectionDetailPage } from '#/presentation/pages/collection/collection-detail-page';
export { ProfilePage } from '#/presentation/pages/profile/profile-page';
export { CampaignSupportExperienceBackground } from '#/presentation/pages/composer/background-editor/background-editor-page';
export { CampaignSupportExperienceFrame } from '#/presentation/pages/composer/frame-editor/frame-editor-page';
export { PageAprrovalDetailListPage } from '#/presentation/pages/post-approval/post-approval-detail-list';
export { EditGallerySubmissionDetaillist } from '#/presentation/pages/editing/gallery/post-list/edit-gallery-submission-detail-list';

/** Nothing to fetch: every page is in the app. */
export function preloadTabPages(): void {}
