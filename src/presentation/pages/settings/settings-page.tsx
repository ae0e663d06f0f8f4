/*
 * Builds the signed-in user's settings page and connects its views to the state holders of the
 * settings scope. On mount it subscribes to the profile store and then starts the load; when a new
 * stored profile arrives, its image addresses are handed to the avatar and banner holders. Edits
 * go from the Profile tab into the profile holder, while a new picture passes through picking,
 * cropping and uploading. Store changes come back as a redraw and, for failures and completed
 * saves, as toasts. The subscription has to be in place before the load starts, or an early result
 * would be missed.
 */
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, KeyboardAvoidingView, Platform, Pressable, ScrollView, Text, View } from 'react-native';
import { useStore } from 'zustand';

import { StringExtension } from '#/common/failures/error-codes';
import { UserPreference } from '#/data/datasources/local/preference/user-preference';
import type { ImageFile } from '#/data/models/creation/image-file';
import { useScopedHolder } from '#/presentation/pages/sign-in/scoped-holder';
import { OfflineNotice, PRIMARY, useConnectivityCheck } from '#/presentation/pages/sign-in/sign-in-views';
import { useToasts } from '#/presentation/pages/sign-in/use-toasts';
import { ProfilePicture } from '#/presentation/widgets/images/network-images';
import { DismissKeyboardArea } from '#/presentation/widgets/keyboard/dismiss-keyboard';
import { Bone } from '#/presentation/widgets/loaders/skeleton-loading';
import { useSheetContext } from '#/presentation/widgets/sheets/sheet-host';
import { PvrDivider } from '#/presentation/widgets/text/small-views';
import { useAppGraph } from '#/presentation/app-graph';
import { faceFor } from '#/theme/fonts';

import { SettingsAccountView } from './account-tab';
import { SettingsNotificationView } from './notification-tab';
import { renderOgProfile } from './og-card';
import { PickedStatus } from './picture-notifiers';
import { isSaveEnabled } from './profile-settings';
import { SettingsProfileView } from './profile-tab';
import { openCropSheet } from './crop-sheet';
import { useSettingsScope } from './settings-scope';
import { IconButton, RetryNotice, useSettingsColors } from './settings-views';

/**
 * The position in this list is the tab index used by initialTabOf and by the panels in
 * SettingsPage: 0 is the profile, 1 the account, 2 the notifications. Reordering the list means
 * changing those places too.
 */
const TAB_KEYS = [
  'page_preference.general.profile_link',
  'page_preference.general.account',
  'page_preference.general.notifications',
] as const;

/** The toast of a profile failure; none for a signed-out session ("SU-4032"). */
export function profileErrorToast(message: string, t: (key: string) => string): string | null {
  // Matched anywhere in the message, so surrounding text doesn't matter. Null tells the caller to
  // show no toast at all, which differs from showing the general text.
  if (message.includes('SU-4032')) return null;
  const shown = StringExtension.errorCode(message);
  // a code without a text of its own reads as the general failure
  return shown.startsWith('messages.') ? t('messages.error.something_went_wrong') : shown;
}

/**
 * Accepts 1 and 2 and turns everything else into the first tab, so 2 stays 2 while 5, -1 and
 * undefined become 0. The page therefore can't open on an index that has no panel.
 */
export function initialTabOf(extra: number | undefined): number {
  return extra === 1 || extra === 2 ? extra : 0;
}

/**
 * Shows the picture, name, username and e-mail above the tabs. It reads the profile and avatar
 * holders with peek(), while the parent SettingsPage takes the same two through useScopedHolder.
 * While loading, placeholder bars stand in for the texts, but the picture stays. The @ sign is
 * added just when there is a username, so an empty form shows no lone "@".
 */
function HeaderCard({ loading }: { loading: boolean }) {
  const { t } = useTranslation();
  const scope = useSettingsScope();
  const profile = scope.profileFormDataProvider.peek();
  const avatar = scope.avatarPicSettingsNotifierProvider.peek();
  // The selector limits redraws to changes of the form object. This is the same form the fields
  // edit, so the header follows the typing before a save.
  const form = useStore(profile.store, (s) => s.form);
  const avatarUrl = useStore(avatar.store, (s) => s.url);
  const { text, grey, card, dark, border } = useSettingsColors();
  return (
    <View testID="settings-header" style={{ flexDirection: 'row', alignItems: 'center', gap: 14, padding: 16, borderRadius: 20, backgroundColor: card, marginBottom: 12 }}>
      <View style={{ borderRadius: 999, borderWidth: dark ? 1 : 0, borderColor: border }}>
        <ProfilePicture size={67} avatarKey={avatarUrl} />
      </View>
      {loading ? (
        <View testID="settings-header-loading" accessibilityLabel={t('general.loading.loading')} style={{ flex: 1, gap: 8 }}>
          <Bone width="60%" height={18} radius={6} />
          <Bone width="40%" height={14} radius={6} />
          <Bone width="70%" height={14} radius={6} />
        </View>
      ) : (
        <View style={{ flex: 1 }}>
          <Text testID="settings-header-name" style={{ fontFamily: faceFor('Manrope', 700), fontWeight: '700', fontSize: 18, color: text }}>
            {form.name}
          </Text>
          <Text testID="settings-header-username" style={{ color: grey, fontSize: 14 }}>{form.username ? `@${form.username}` : ''}</Text>
          <Text numberOfLines={1} style={{ color: grey, fontSize: 14 }}>{UserPreference.email}</Text>
        </View>
      )}
    </View>
  );
}

/**
 * The spinner lies over the tab row instead of taking space in it, so the content below doesn't
 * move when work starts or ends. Its pointerEvents="none" lets taps through to the tabs, which
 * stay usable while busy.
 */
function TabBar({ index, onSelect, busy }: { index: number; onSelect: (i: number) => void; busy: boolean }) {
  const { t } = useTranslation();
  const { text, grey, border } = useSettingsColors();
  return (
    <View accessibilityRole="tablist" style={{ borderBottomWidth: 1, borderColor: border }}>
      <View style={{ flexDirection: 'row' }}>
        {TAB_KEYS.map((key, i) => (
          <Pressable
            key={key}
            accessibilityRole="tab"
            accessibilityState={{ selected: i === index }}
            accessibilityLabel={t(key)}
            onPress={() => onSelect(i)}
            testID={`settings-tab-${i}`}
            style={{ minHeight: 44, paddingHorizontal: 14, justifyContent: 'center', borderBottomWidth: 2, borderColor: i === index ? PRIMARY : 'transparent' }}
          >
            <Text style={{ fontSize: 15, fontWeight: i === index ? '700' : '400', color: i === index ? text : grey }}>{t(key)}</Text>
          </Pressable>
        ))}
      </View>
      {busy ? (
        <View testID="settings-busy" pointerEvents="none" style={{ position: 'absolute', left: 0, right: 0, top: 0, height: 40, alignItems: 'center', justifyContent: 'center' }}>
          <ActivityIndicator color={PRIMARY} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Sign-out is started before the sheet closes, and the sheet doesn't wait for it: the caller
 * passes a callback that drops the promise of profile.logout(). Cancel just closes.
 */
function SignOutSheet({ close, onSignOut }: { close: () => void; onSignOut: () => void }) {
  const { t } = useTranslation();
  const { text, red } = useSettingsColors();
  // A plain function returning elements, called during render, so it must not use hooks of its
  // own; the colours and texts come from the enclosing component.
  const row = (label: string, icon: ReactNode, color: string, onPress: () => void, testID: string) => (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} testID={testID} style={{ minHeight: 52, flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 20 }}>
      {icon}
      <Text style={{ color, fontSize: 16, fontWeight: '600' }}>{label}</Text>
    </Pressable>
  );
  return (
    <View testID="settings-sign-out-sheet" style={{ paddingVertical: 8 }}>
      {row(t('general.menu.sign_out'), <Text style={{ color: red, fontSize: 18 }}>⎋</Text>, red, () => { onSignOut(); close(); }, 'settings-sign-out')}
      {row(t('general.button.cancel'), <Text style={{ color: text, fontSize: 18 }}>×</Text>, text, close, 'settings-sign-out-cancel')}
    </View>
  );
}

/** The signed-in user's settings: Profile, Account and Notifications. */
export function SettingsPage({ initialTab }: { initialTab?: number }) {
  const { t } = useTranslation();
  const graph = useAppGraph();
  const scope = useSettingsScope();
  const profile = useScopedHolder(scope.profileFormDataProvider);
  const avatar = useScopedHolder(scope.avatarPicSettingsNotifierProvider);
  const banner = useScopedHolder(scope.bannerNotifierProvider);
  const pickAvatar = useScopedHolder(scope.pickProfilePicSettingNotifierProvider);
  const pickBanner = useScopedHolder(scope.pickBannerNotifierProvider);
  // No selector here: any change of the profile state redraws the page, which the fields need
  // because their values come from state.form.
  const state = useStore(profile.store);
  const avatarState = useStore(avatar.store);
  const bannerState = useStore(banner.store);
  const toasts = useToasts();
  const sheets = useSheetContext();
  const { surface, text } = useSettingsColors();
  // Read on the first render only. A later change of the initialTab prop doesn't move a user who
  // is already on the page.
  const [tab, setTab] = useState(() => initialTabOf(initialTab));
  const [scrolled, setScrolled] = useState(false);
  // Kept apart from the store's isError, because a failed save is an error too but must not
  // replace the loaded form with a retry notice.
  const [loadFailed, setLoadFailed] = useState(false);
  useConnectivityCheck();

  // a language change only redraws the texts: the profile is not loaded again over the edits
  useEffect(() => {
    // Looks up the text through the graph at the moment of the toast, so it uses the language set
    // by then. Using the hook's t instead would make it a dependency, and a language change could
    // run this effect and its load again.
    const t = (key: string) => String(graph.i18n.t(key));
    const unsubscribe = profile.store.subscribe((s, prev) => {
      // Reacts to the step from no error to error. Without the check on prev, further store
      // changes while isError stays true would toast the same failure again.
      if (s.isError && !prev.isError) {
        // An unchanged and still empty oldForm means no profile has arrived yet, so this was the
        // load that failed. If oldForm already has the username "ann", the failure belongs to a
        // later action and gets the toast alone.
        if (s.oldForm === prev.oldForm && s.oldForm.username === '') setLoadFailed(true);
        const shown = profileErrorToast(s.message, t);
        if (shown !== null) toasts.error(shown);
        return;
      }
      // Compares object identity: a new oldForm is a new stored profile, so the pictures are set
      // from it. A change that keeps the same oldForm object leaves the picture holders alone,
      // including an image uploaded in the meantime.
      if (s.oldForm !== prev.oldForm) {
        avatar.initialProfilePicUrl(s.form.avatarUrl);
        banner.initialProfilePicUrl(s.form.bannerUrl);
      }
      // Again tied to the step from false to true, so one completed save gives one toast even if
      // the state changes afterwards.
      if (s.form.isSubmitSuccess && !prev.form.isSubmitSuccess) toasts.success(t('messages.success.updated'));
    });
    // Started after subscribing, so that the listener above sees its results. The promise is not
    // awaited, as the outcome is read from the store.
    void profile.initFromData();
    return unsubscribe;
  }, [profile, avatar, banner, toasts, graph]);

  // The listener above only ever sets loadFailed, so the flag has to be cleared here. A second
  // failure brings the notice back, provided isError was false in between.
  const retry = () => {
    setLoadFailed(false);
    void profile.initFromData();
  };

  // Returns a function that renders the profile card when called, so the username is the one in
  // the form at that time and not the one at the last redraw. Called without a file, the picture
  // address passed on is null. A failed rendering gives null instead of rejecting, so it can't
  // break the save, upload or deletion that asked for it.
  const card = (file?: ImageFile) => () =>
    renderOgProfile(profile.state.form.username, file?.file?.uri ?? null, UserPreference.avatarUrl).catch(() => null);

  // Runs pick, crop and upload one after the other for either image. Leaving the picker without a
  // valid image or closing the crop sheet without a result ends it quietly, with nothing uploaded.
  const changePicture = async (kind: 'profile' | 'banner') => {
    const picked = await (kind === 'profile' ? pickAvatar : pickBanner).pickImage();
    if (picked.status !== PickedStatus.isValid || !picked.image) return;
    const cropped = await openCropSheet(sheets, graph, picked.image, kind, t('page_campaign.pravel_creation.adjust_your_photo'));
    if (!cropped) return;
    // The avatar upload gets a finished card made with the new picture, hence the await and the
    // second pair of brackets, which calls the function card() returned. Saving and deleting are
    // given the function itself. A banner upload takes no card.
    if (kind === 'profile') void avatar.upload(cropped, toasts, await card(cropped)());
    else void banner.upload(cropped, toasts);
  };

  const rules = graph.validator;
  const loading = state.isLoading;
  // Worked out again only when the state or the rules change. The Profile tab combines it with
  // !loading, so nothing can be saved while the profile is still being fetched.
  const saveEnabled = useMemo(() => isSaveEnabled(state, rules), [state, rules]);

  // The Profile and Account panels are hidden with display: none and stay mounted, so their local
  // state survives a tab change. The notification panel is mounted just while its tab is selected,
  // so it starts afresh on each visit. The account check notice gives way to the load notice when
  // both apply. The bar casts a shadow once the content is scrolled by more than 0, and the back
  // button goes to the profile when there is nothing to pop.
  return (
    <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined} style={{ flex: 1, backgroundColor: surface }} testID="page-SettingsPage">
      <View style={{ backgroundColor: surface, zIndex: 1, ...(scrolled ? { elevation: 2, shadowColor: '#000', shadowOpacity: 0.12, shadowRadius: 4, shadowOffset: { width: 0, height: 2 } } : {}) }} testID={scrolled ? 'settings-app-bar-shadow' : 'settings-app-bar'}>
        <View style={{ height: 73, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 }}>
          <IconButton icon="chevron-back" label={t('settings.back')} onPress={() => (graph.frame.navigator.canPop() ? graph.frame.navigator.pop() : graph.frame.navigator.go('/profile'))} testID="settings-back" />
          <Text accessibilityRole="header" numberOfLines={1} style={{ flex: 1, textAlign: 'center', fontFamily: faceFor('Manrope', 700), fontWeight: '700', fontSize: 18, color: text }}>
            {t('page_preference.general.settings_link')}
          </Text>
          <IconButton
            icon="log-out-outline"
            label={t('settings.sign_out_menu')}
            testID="settings-sign-out-menu"
            onPress={() =>
              sheets.host.present({ radius: 14, testID: 'sign-out-sheet', label: { key: 'general.menu.sign_out' }, render: (close) => <SignOutSheet close={close} onSignOut={() => void profile.logout()} /> }, sheets.theme)
            }
          />
        </View>
        <PvrDivider />
      </View>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        scrollEventThrottle={32}
        onScroll={(e) => setScrolled(e.nativeEvent.contentOffset.y > 0)}
        contentContainerStyle={{ flexGrow: 1 }}
      >
        <DismissKeyboardArea style={{ flexGrow: 1, padding: 20 }}>
          <View style={{ width: '100%', maxWidth: 560, alignSelf: 'center' }}>
            <OfflineNotice />
            <HeaderCard loading={loading} />
            {loadFailed ? <RetryNotice message={t('settings.load_failed')} onRetry={retry} testID="settings-load-failed" /> : null}
            {!loadFailed && state.accountCheckError !== '' ? (
              <RetryNotice message={t('settings.account_check_failed')} onRetry={() => void profile.retryAccountCheck()} testID="settings-account-check-failed" />
            ) : null}
            <TabBar index={tab} onSelect={setTab} busy={loading || avatarState.isLoading} />
            <View style={{ height: 16 }} />
            <View style={{ display: tab === 0 ? 'flex' : 'none' }}>
              <SettingsProfileView
                username={state.form.username}
                name={state.form.name}
                bio={state.form.bio}
                onUsername={(v) => profile.setUsername(v)}
                onName={(v) => profile.setName(v)}
                onBio={(v) => profile.setBio(v)}
                onSave={() => void profile.saveChanges(rules, card())}
                onChangePicture={() => void changePicture('profile')}
                onDeletePicture={() => void avatar.delete(toasts, card())}
                onChangeBanner={() => void changePicture('banner')}
                onDeleteBanner={() => void banner.delete(toasts)}
                isSaveEnabled={saveEnabled && !loading}
                isBusy={state.form.isLoading}
                pictureKey={avatarState.url}
                bannerKey={bannerState.url}
              />
            </View>
            <View style={{ display: tab === 1 ? 'flex' : 'none' }}>
              <SettingsAccountView campaignCreator={state.campaignCreator} />
            </View>
            <View style={{ display: tab === 2 ? 'flex' : 'none' }}>{tab === 2 ? <SettingsNotificationView /> : null}</View>
          </View>
        </DismissKeyboardArea>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}
