import type { ScopedHolder } from '#/presentation/pages/sign-in/scoped-holder';
import { useAppGraph, type AppGraph } from '#/presentation/app-graph';

import type {
  AccountSettingController,
  ChangePasswordNotifier,
  CreatePasswordNotifier,
  EmailUpdateDeps,
  EmailUpdateNotifier,
  UpdateLanguageNotifier,
  UpdateRegionNotifier,
} from './account-settings';
import type { NotificationState } from './notification-state';
import type {
  AvatarNotifier,
  BannerNotifier,
  BannerPictureNotifier,
  ProfilePictureNotifier,
} from './picture-notifiers';
import type { ProfileSettingsNotifier } from './profile-settings';

/** The settings page's state holders of one app graph. */
export interface SettingsScope {
  avatarPicSettingsNotifierProvider: ScopedHolder<AvatarNotifier>;
  bannerNotifierProvider: ScopedHolder<BannerNotifier>;
  pickProfilePicSettingNotifierProvider: ScopedHolder<ProfilePictureNotifier>;
  /** The profile header's own pick and upload: what the settings page does never shows there. */
  uploadAvatarPicProfileNotifierProvider: ScopedHolder<AvatarNotifier>;
  pickProfilePicProfileSettingNotifierProvider: ScopedHolder<ProfilePictureNotifier>;
  pickBannerNotifierProvider: ScopedHolder<BannerPictureNotifier>;
  profileFormDataProvider: ScopedHolder<ProfileSettingsNotifier>;
  /** App-wide: one for the whole run. */
  notificationStateProvider: NotificationState;
  accountSettingControllerProvider: ScopedHolder<AccountSettingController>;
  emailUpdateNotifierProvider: ScopedHolder<EmailUpdateNotifier>;
  changePasswordNotifierProvider: ScopedHolder<ChangePasswordNotifier>;
  createPasswordNotifierProvider: ScopedHolder<CreatePasswordNotifier>;
  updateLanguageNotifierProvider: UpdateLanguageNotifier;
  updateRegionNotifierProvider: UpdateRegionNotifier;
  refreshToken: EmailUpdateDeps['refreshToken'];
  signOutLocally(): Promise<void>;
  validatePassword(password: string): string | null;
}

/** The settings holders of an app graph; the root makes them once. */
export function settingsScopeOf(graph: AppGraph): SettingsScope {
  return graph.settingsScope;
}

export function useSettingsScope(): SettingsScope {
  return settingsScopeOf(useAppGraph());
}
