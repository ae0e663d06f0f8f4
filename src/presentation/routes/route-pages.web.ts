// Pages a cold start does not show load with their route, so the entry bundle holds only
// what the first page needs. Keep the names in step with route-pages.ts.
import { lazyPage } from './lazy-page';

/**
 * The import sits inside an arrow function, so evaluating this module requests no page; the
 * request starts when that function is called. import() resolves to the module's namespace object,
 * and the then step picks out one component, so the loader promises a component rather than a
 * module. The path stays a literal because bundlers need one to split a page into its own chunk.
 */
export const ExplorePage = lazyPage(() =>
  import('#/presentation/pages/explore/explore-page').then((m) => m.ExplorePage),
);
export const NotificationPage = lazyPage(() =>
  import('#/presentation/pages/notification/notification-page').then((m) => m.NotificationPage),
);
export const SearchHistoryView = lazyPage(() =>
  import('#/presentation/pages/search/search-history-view').then((m) => m.SearchHistoryView),
);
export const SearchPage = lazyPage(() =>
  import('#/presentation/pages/search/search-page').then((m) => m.SearchPage),
);
export const TopCreatorPage = lazyPage(() =>
  import('#/presentation/pages/home/top-creator-page').then((m) => m.TopCreatorPage),
);
/**
 * The terms and privacy loaders name the same module. A module is fetched and evaluated once, so
 * opening either page leaves the other's code loaded too.
 */
export const TermsPage = lazyPage(() =>
  import('#/presentation/pages/system/text-pages').then((m) => m.TermsPage),
);
export const PrivacyPolicyPage = lazyPage(() =>
  import('#/presentation/pages/system/text-pages').then((m) => m.PrivacyPolicyPage),
);
export const PageNotFound = lazyPage(() =>
  import('#/presentation/pages/system/notice-pages').then((m) => m.PageNotFound),
);
export const SuspendedCampaign = lazyPage(() =>
  import('#/presentation/pages/system/notice-pages').then((m) => m.SuspendedCampaign),
);
/**
 * Shares its module with AppealWebview below, so the two web views arrive together.
 */
export const WebViewScreen = lazyPage(() =>
  import('#/presentation/widgets/web-view/web-views').then((m) => m.WebViewScreen),
);
export const AppealWebview = lazyPage(() =>
  import('#/presentation/widgets/web-view/web-views').then((m) => m.AppealWebview),
);


export const DevKitPage = lazyPage(() =>
  import('#/presentation/pages/dev-kit/dev-kit-page').then((m) => m.DevKitPage),
);
export const ForgotPasswordPage = lazyPage(() =>
  import('#/presentation/pages/sign-in/forgot-password-page').then((m) => m.ForgotPasswordPage),
);
export const LoginPage = lazyPage(() =>
  import('#/presentation/pages/sign-in/login-page').then((m) => m.LoginPage),
);
/**
 * Built by two routes, /login/register inside the shell and /register on the root navigator; both
 * use this one wrapper.
 */
export const RegisterPage = lazyPage(() =>
  import('#/presentation/pages/sign-in/register-page').then((m) => m.RegisterPage),
);
/**
 * Comes from the same module as UnsubscribeEmailPage, so splitting that file would also change
 * what each of the two loads.
 */
export const ResetEmailPage = lazyPage(() =>
  import('#/presentation/pages/sign-in/email-link-pages').then((m) => m.ResetEmailPage),
);
export const ResetPasswordPage = lazyPage(() =>
  import('#/presentation/pages/sign-in/reset-password-page').then((m) => m.ResetPasswordPage),
);
export const SettingsPage = lazyPage(() =>
  import('#/presentation/pages/settings/settings-page').then((m) => m.SettingsPage),
);
export const UnsubscribeEmailPage = lazyPage(() =>
  import('#/presentation/pages/sign-in/email-link-pages').then((m) => m.UnsubscribeEmailPage),
);
export const VerifyPage = lazyPage(() =>
  import('#/presentation/pages/sign-in/verify-page').then((m) => m.VerifyPage),
);
/**
 * Three routes build this component: the campaign page under home, the profile's detail page and
 * the /campaign-details/:url link.
 */
export const CampaignDetailsPage = lazyPage(() =>
  import('#/presentation/pages/campaign/page/campaign-details-page').then(
    (m) => m.CampaignDetailsPage,
  ),
);
export const FullScreenPage = lazyPage(() =>
  import('#/presentation/pages/campaign/fullscreen/full-screen-page').then((m) => m.FullScreenPage),
);
export const CampaignSave = lazyPage(() =>
  import('#/presentation/pages/composer/save/campaign-save-page').then((m) => m.CampaignSave),
);
export const CommentPage = lazyPage(() =>
  import('#/presentation/pages/comment/comment-page').then((m) => m.CommentPage),
);
export const PostApprovalPage = lazyPage(() =>
  import('#/presentation/pages/post-approval/post-approval-page').then((m) => m.PostApprovalPage),
);
export const CreationPage = lazyPage(() =>
  import('#/presentation/pages/creation/creation-page').then((m) => m.CreationPage),
);
export const FormPage = lazyPage(() =>
  import('#/presentation/pages/creation/form/form-page').then((m) => m.FormPage),
);
/**
 * Serves both /create/frame and /frame. Its parent and child pages have loaders of their own, so
 * opening /create/frame/form needs three page modules.
 */
export const FramePage = lazyPage(() =>
  import('#/presentation/pages/creation/frame/frame-page').then((m) => m.FramePage),
);
export const PvrEditorPage = lazyPage(() =>
  import('#/presentation/pages/creation/editor/pvr-editor-page').then((m) => m.PvrEditorPage),
);
export const RemoveBackgroundPage = lazyPage(() =>
  import('#/presentation/pages/remove-background/remove-background-page').then(
    (m) => m.RemoveBackgroundPage,
  ),
);
export const EditPage = lazyPage(() =>
  import('#/presentation/pages/editing/edit-page').then((m) => m.EditPage),
);
export const CollectionDetailPage = lazyPage(() =>
  import('#/presentation/pages/collection/collection-detail-page').then(
    (m) => m.CollectionDetailPage,
  ),
);
/**
 * The profile tab, /u and both public profile routes build this one component and differ only in
 * whether they pass a username.
 */
export const ProfilePage = lazyPage(() =>
  import('#/presentation/pages/profile/profile-page').then((m) => m.ProfilePage),
);
export const CampaignSupportExperienceBackground = lazyPage(() =>
  import('#/presentation/pages/composer/background-editor/background-editor-page').then(
    (m) => m.CampaignSupportExperienceBackground,
  ),
);
export const CampaignSupportExperienceFrame = lazyPage(() =>
  import('#/presentation/pages/composer/frame-editor/frame-editor-page').then(
    (m) => m.CampaignSupportExperienceFrame,
  ),
);
/**
 * The spelling has to match the page module's export and the name in route-pages.ts, since
 * router.tsx imports exactly this name on either platform.
 */
export const PageAprrovalDetailListPage = lazyPage(() =>
  import('#/presentation/pages/post-approval/post-approval-detail-list').then(
    (m) => m.PageAprrovalDetailListPage,
  ),
);
export const EditGallerySubmissionDetaillist = lazyPage(() =>
  import('#/presentation/pages/editing/gallery/post-list/edit-gallery-submission-detail-list').then(
    (m) => m.EditGallerySubmissionDetaillist,
  ),
);

/**
 * The other tabs' code (and the sign-in page a signed-out profile tab shows), fetched once the
 * first page is up so that a tap shows them at once, also after the connection is gone.
 */
export function preloadTabPages(): void {
  // The calls start one after another and nothing is awaited or returned, so the caller does not
  // learn when the code has arrived. Home needs no call here, because router.tsx imports HomePage
  // directly.
  ExplorePage.preload();
  NotificationPage.preload();
  ProfilePage.preload();
  // The profile route redirects to /login while isLoggedIn() is false, so that one tab may need
  // either this page or ProfilePage.
  LoginPage.preload();
}
