/*
 * Connects the settings pages' state holders to use cases, stored preferences and device services.
 * Holders receive small functions instead of the graph, and those functions look up accounts or
 * services when called. One local sign-out and one token refresh are shared by the holders that
 * need them. createSettingsScope only builds the holders; createSettingsGraph calls it and then
 * registers a reset, so that drafts and notification settings do not pass from one account to the
 * next. That reset needs graph.signOutResets to exist already, while graph.signInScope is not
 * touched until a sign-out is asked for.
 */
import { CryptoDigestAlgorithm, digestStringAsync, randomUUID } from 'expo-crypto';

import { StringExtension } from '#/common/failures/error-codes';
import { isSessionRefused } from '#/common/failures/session-refused';
import { UserPreference } from '#/data/datasources/local/preference/user-preference';
import type { ImageFile } from '#/data/models/creation/image-file';
import { ScopedHolder } from '#/presentation/pages/sign-in/scoped-holder';
import type { SettingsScope } from '#/presentation/pages/settings/settings-scope';
import type { PushMessagingPort } from '#/platform/push/push-messaging';
import type { AppGraph } from '#/presentation/app-graph';

import {
  AccountSettingController,
  ChangePasswordNotifier,
  CreatePasswordNotifier,
  EmailUpdateNotifier,
  UpdateLanguageNotifier,
  UpdateRegionNotifier,
} from '#/presentation/pages/settings/account-settings';
import { NotificationState } from '#/presentation/pages/settings/notification-state';
import { pickFromGallery } from '#/presentation/pages/settings/pick-from-gallery';
import {
  AvatarNotifier,
  BannerNotifier,
  BannerPictureNotifier,
  ProfilePictureNotifier,
} from '#/presentation/pages/settings/picture-notifiers';
import { ProfileSettingsNotifier } from '#/presentation/pages/settings/profile-settings';

/**
 * Fixes the algorithm and leaves a function from text to digest; expo-crypto delivers the digest
 * through a promise, as hexadecimal text unless another encoding is asked for.
 */
const sha256 = (text: string) => digestStringAsync(CryptoDigestAlgorithm.SHA256, text);

/**
 * Lets a caller swap the push port without building a different app graph.
 */
export interface SettingsScopeOverrides {
  push?: PushMessagingPort;
}

/** The settings page's state holders of one app graph. */
export function createSettingsScope(
  graph: AppGraph,
  overrides: SettingsScopeOverrides = {},
): SettingsScope {
  // String() makes the result text whatever the i18n call returns, because the holders are given
  // this as a function to string. Omitted args become an empty object.
  const t = (key: string, args: Record<string, string> = {}) => String(graph.i18n.t(key, args));
  const errorMessage = (text: string) => StringExtension.errorMessage(text, t);
  // A function and not a value: `graph.accounts.use` is read on each call, so defining the holders
  // does not read the account graph by itself.
  const accounts = () => graph.accounts.use;
  const service = () => graph.service.use;
  const logger = graph.logger;
  // Read at once, unlike accounts and service. Without an override, graph.devices has to be ready
  // before this function runs.
  const push = overrides.push ?? graph.devices.push;
  // Goes through graph.signInScope at call time, so the sign-in scope may be assigned after this
  // scope has been built.
  const signOut = () => graph.signInScope.signOutLocally();
  // Resolves to a result that is tested with isLeft, so a failed refresh can arrive as a value and
  // has to be checked for.
  const refreshToken = () => accounts().refreshTokenUseCaseProvider.run();
  const rule = (password: string) => graph.validator.validatePassword(password);
  const updatePreference = (form: Record<string, unknown>) =>
    service().updateUserPreferenceUseCaseProvider.run(form);

  // A factory shared by two holders below. Each holder calls it for itself, so they keep separate
  // notifiers although both use the same account calls.
  const avatarNotifier = () =>
    new AvatarNotifier({
      presignProfilePic: (image: ImageFile) =>
        accounts().avatarUseCaseProvider.presignProfilePic(image),
      updateAvatar: (key) => accounts().avatarUseCaseProvider.updateAvatar(key),
      deleteAvatar: () => accounts().avatarUseCaseProvider.delete(),
      // A fresh UUID goes with each generated image, so two runs over the same bytes do not share
      // it.
      createOGProfile: (bytes) => graph.imageUtils.createOGProfile(bytes, randomUUID()),
      storedAvatarUrl: () => UserPreference.avatarUrl,
      storedUserUuid: () => UserPreference.userUuid,
      sha256,
      // Returns before the refresh has finished, since the promise is discarded with void; the
      // notifier cannot wait for its outcome.
      afterChange: () => {
        // one refresh per change that went through; a refusal ends the session
        void refreshToken().then((result) => {
          // Both tests are needed: a right result calls for no further step, and a left that
          // isSessionRefused does not recognise leaves the user signed in.
          if (result.isLeft && isSessionRefused(result.value)) void signOut();
        });
      },
      translate: t,
      errorMessage,
      logger,
    });
  // Also used by two holders, which therefore do not share a picked picture. randomUUID is passed
  // uncalled, letting the notifier make an id when it needs one.
  const pickProfilePicture = () =>
    new ProfilePictureNotifier(() => pickFromGallery(graph), randomUUID, logger);
  // Named before the return because the profile form needs this very holder for its
  // ogProfilePresign call.
  const avatarPicSettingsNotifierProvider = new ScopedHolder(avatarNotifier);

  return {
    avatarPicSettingsNotifierProvider,
    uploadAvatarPicProfileNotifierProvider: new ScopedHolder(avatarNotifier),
    pickProfilePicProfileSettingNotifierProvider: new ScopedHolder(pickProfilePicture),
    bannerNotifierProvider: new ScopedHolder(
      () =>
        new BannerNotifier({
          upload: (image) => accounts().bannerUseCaseProvider.upload(image),
          remove: () => accounts().bannerUseCaseProvider.remove(),
          translate: t,
          errorMessage,
          logger,
        }),
    ),
    pickProfilePicSettingNotifierProvider: new ScopedHolder(pickProfilePicture),
    pickBannerNotifierProvider: new ScopedHolder(
      () => new BannerPictureNotifier(() => pickFromGallery(graph), randomUUID, logger),
    ),
    profileFormDataProvider: new ScopedHolder(
      () =>
        new ProfileSettingsNotifier({
          publicProfile: (username) => service().publicProfileUseCase.run(username),
          updateAccount: (form) => accounts().updateAccountUseCaseProvider.run(form),
          refreshToken,
          // Peeks into the avatar holder at call time, so the form works with the notifier of
          // avatarPicSettingsNotifierProvider and not with the separate one behind
          // uploadAvatarPicProfileNotifierProvider.
          ogProfilePresign: (bytes, key) =>
            avatarPicSettingsNotifierProvider.peek().ogProfilePresign(bytes, key),
          sha256,
          session: {
            // These reads are functions, so the form asks the store again each time instead of
            // keeping values captured when it was built.
            username: () => UserPreference.username,
            avatarUrl: () => UserPreference.avatarUrl,
            userUuid: () => UserPreference.userUuid,
            fcmToken: () => UserPreference.fcmToken,
            jwtToken: () => UserPreference.jwtToken,
            setUsername: (username) => UserPreference.setUsername(username),
          },
          signOutLocally: signOut,
          // Takes the token as an argument, so the caller can read it first and still pass it
          // after the stored one has changed.
          endPlatformSession: (token) => accounts().endSessionUseCaseProvider.run(token),
          deletePushToken: () => push.deleteToken(),
          errorMessage,
          logger,
        }),
    ),
    /** App-wide: one for the whole run. */
    notificationStateProvider: new NotificationState({
      // This state is built at once and is not a ScopedHolder, so discarding the holders does not
      // reach it and the sign-out reset restores it by hand.
      getPreference: () => service().getUserPreferenceUseCaseProvider.run(),
      updatePreference,
      logger,
    }),
    accountSettingControllerProvider: new ScopedHolder(
      () =>
        new AccountSettingController({
          links: () => UserPreference.associatedAccount,
          googleIntegrate: () => accounts().googleIntegrateUseCaseProvider.run(),
          facebookIntegrate: () => accounts().facebookIntegrateProvider.run(),
          revoke: (provider) => accounts().revokeSocialMediaUseCaseProvider.run(provider),
          deleteAccount: () => accounts().deleteAccountUseCaseProvider.run(),
          refreshToken,
          signOutLocally: signOut,
          errorMessage,
          translate: t,
          logger,
        }),
    ),
    emailUpdateNotifierProvider: new ScopedHolder(
      () =>
        new EmailUpdateNotifier({
          updateEmail: (email, password) =>
            accounts().updateEmailUseCaseProvider.run(email, password),
          createPassword: (email, password) =>
            accounts().createPasswordUseCaseProvider.run(email, password),
          refreshToken,
          signOutLocally: signOut,
          validatePassword: rule,
          translate: t,
          logger,
        }),
    ),
    changePasswordNotifierProvider: new ScopedHolder(
      () =>
        new ChangePasswordNotifier(
          (next, old) => accounts().changePasswordUseCaseProvider.run(next, old),
          t,
          logger,
        ),
    ),
    createPasswordNotifierProvider: new ScopedHolder(
      () =>
        new CreatePasswordNotifier(
          (email, password) => accounts().createPasswordUseCaseProvider.run(email, password),
          logger,
        ),
    ),
    updateLanguageNotifierProvider: new UpdateLanguageNotifier({
      updatePreference,
      // Writes the local store, whereas updatePreference sends the form through the service graph;
      // the notifier decides when each is called.
      setLanguage: (entry) => UserPreference.setLanguage(entry),
      logger,
    }),
    updateRegionNotifierProvider: new UpdateRegionNotifier({
      updatePreference,
      setSavedCountry: (entry) => UserPreference.setSavedCountry(entry),
      logger,
    }),
    refreshToken,
    signOutLocally: signOut,
    validatePassword: rule,
  };
}

/** The settings holders; the drafts and the notification settings are the account's. */
export function createSettingsGraph(graph: AppGraph): SettingsScope {
  const made = createSettingsScope(graph);
  // Taken right after construction. Reading the state inside the reset callback instead would give
  // back the settings of the account that is leaving.
  const notificationsAtStart = made.notificationStateProvider.store.getState();
  graph.signOutResets.add(() => {
    // The object mixes holders with plain functions and long-lived notifiers, so the instanceof
    // test picks out what can be discarded. A new ScopedHolder entry is covered without an edit
    // here; state kept in another kind of object needs its own reset.
    for (const value of Object.values(made)) {
      if (value instanceof ScopedHolder) value.discard();
    }
    // Passing true asks the store to replace its state, not merge into it, so fields added since
    // the snapshot do not survive.
    made.notificationStateProvider.store.setState(notificationsAtStart, true);
  });
  return made;
}
