// The pages the route table builds. The web build has its own list that loads most of them
// with their route (route-pages.web.ts); a phone reads the app from its own storage.
export { DevKitPage } from '#/presentation/pages/dev-kit/dev-kit-page';
export {
  ForgotPasswordPage,
  LoginPage,
  RegisterPage,
  ResetEmailPage,
  ResetPasswordPage,
  SettingsPage,
  UnsubscribeEmailPage,
  VerifyPage,
} from '#/presentation/pages/placeholders/account-pages';
export {
  CampaignDetailsPage,
  FullScreenPage,
} from '#/presentation/pages/placeholders/campaign-pages';
export { CampaignSave } from '#/presentation/pages/placeholders/composer-pages';
export {
  CommentPage,
  PostApprovalPage,
} from '#/presentation/pages/placeholders/conversation-pages';
export {
  CreationPage,
  FormPage,
  FramePage,
  PvrEditorPage,
  RemoveBackgroundPage,
} from '#/presentation/pages/placeholders/creation-pages';
export { EditPage } from '#/presentation/pages/placeholders/editing-pages';
export { CollectionDetailPage, ProfilePage } from '#/presentation/pages/placeholders/profile-pages';
export { CampaignSupportExperienceBackground } from '#/presentation/pages/placeholders/composer-pages';
export { CampaignSupportExperienceFrame } from '#/presentation/pages/placeholders/composer-pages';
export { PageAprrovalDetailListPage } from '#/presentation/pages/placeholders/conversation-pages';
export { EditGallerySubmissionDetaillist } from '#/presentation/pages/placeholders/editing-pages';
