// Pages a cold start does not show load with their route, so the entry bundle holds only
// what the first page needs. Keep the names in step with route-pages.ts.
import { lazyPage } from './lazy-page';

export const DevKitPage = lazyPage(() =>
  import('#/presentation/pages/dev-kit/dev-kit-page').then((m) => m.DevKitPage),
);
export const ForgotPasswordPage = lazyPage(() =>
  import('#/presentation/pages/placeholders/account-pages').then((m) => m.ForgotPasswordPage),
);
export const LoginPage = lazyPage(() =>
  import('#/presentation/pages/placeholders/account-pages').then((m) => m.LoginPage),
);
export const RegisterPage = lazyPage(() =>
  import('#/presentation/pages/placeholders/account-pages').then((m) => m.RegisterPage),
);
export const ResetEmailPage = lazyPage(() =>
  import('#/presentation/pages/placeholders/account-pages').then((m) => m.ResetEmailPage),
);
export const ResetPasswordPage = lazyPage(() =>
  import('#/presentation/pages/placeholders/account-pages').then((m) => m.ResetPasswordPage),
);
export const SettingsPage = lazyPage(() =>
  import('#/presentation/pages/placeholders/account-pages').then((m) => m.SettingsPage),
);
export const UnsubscribeEmailPage = lazyPage(() =>
  import('#/presentation/pages/placeholders/account-pages').then((m) => m.UnsubscribeEmailPage),
);
export const VerifyPage = lazyPage(() =>
  import('#/presentation/pages/placeholders/account-pages').then((m) => m.VerifyPage),
);
export const CampaignDetailsPage = lazyPage(() =>
  import('#/presentation/pages/placeholders/campaign-pages').then((m) => m.CampaignDetailsPage),
);
export const FullScreenPage = lazyPage(() =>
  import('#/presentation/pages/placeholders/campaign-pages').then((m) => m.FullScreenPage),
);
export const CampaignSave = lazyPage(() =>
  import('#/presentation/pages/placeholders/composer-pages').then((m) => m.CampaignSave),
);
export const CommentPage = lazyPage(() =>
  import('#/presentation/pages/placeholders/conversation-pages').then((m) => m.CommentPage),
);
export const PostApprovalPage = lazyPage(() =>
  import('#/presentation/pages/placeholders/conversation-pages').then((m) => m.PostApprovalPage),
);
export const CreationPage = lazyPage(() =>
  import('#/presentation/pages/placeholders/creation-pages').then((m) => m.CreationPage),
);
export const FormPage = lazyPage(() =>
  import('#/presentation/pages/placeholders/creation-pages').then((m) => m.FormPage),
);
export const FramePage = lazyPage(() =>
  import('#/presentation/pages/placeholders/creation-pages').then((m) => m.FramePage),
);
export const PvrEditorPage = lazyPage(() =>
  import('#/presentation/pages/placeholders/creation-pages').then((m) => m.PvrEditorPage),
);
export const RemoveBackgroundPage = lazyPage(() =>
  import('#/presentation/pages/placeholders/creation-pages').then((m) => m.RemoveBackgroundPage),
);
export const EditPage = lazyPage(() =>
  import('#/presentation/pages/placeholders/editing-pages').then((m) => m.EditPage),
);
export const CollectionDetailPage = lazyPage(() =>
  import('#/presentation/pages/placeholders/profile-pages').then((m) => m.CollectionDetailPage),
);
export const ProfilePage = lazyPage(() =>
  import('#/presentation/pages/placeholders/profile-pages').then((m) => m.ProfilePage),
);
export const CampaignSupportExperienceBackground = lazyPage(() =>
  import('#/presentation/pages/placeholders/composer-pages').then(
    (m) => m.CampaignSupportExperienceBackground,
  ),
);
export const CampaignSupportExperienceFrame = lazyPage(() =>
  import('#/presentation/pages/placeholders/composer-pages').then(
    (m) => m.CampaignSupportExperienceFrame,
  ),
);
export const PageAprrovalDetailListPage = lazyPage(() =>
  import('#/presentation/pages/placeholders/conversation-pages').then(
    (m) => m.PageAprrovalDetailListPage,
  ),
);
export const EditGallerySubmissionDetaillist = lazyPage(() =>
  import('#/presentation/pages/placeholders/editing-pages').then(
    (m) => m.EditGallerySubmissionDetaillist,
  ),
);
