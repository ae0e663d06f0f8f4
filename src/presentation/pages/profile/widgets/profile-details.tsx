/*
 * Draws the top of a profile page: avatar, name, bio, counts, the owner's buttons and the tab bar.
 * Data comes down in the profile prop and is reduced to display values by the helpers of
 * profile-rules, while taps go back up through callbacks. The selected tab is shared state in the
 * app frame, not held by the header itself. On the own profile a badge runs pick, crop, card and
 * upload in turn, and its effect must have acquired the upload notifier before that chain reaches
 * the upload. The outcome comes back through a store subscription, not through the tap handler.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'zustand';

import { MediaUrls } from '#/common/media/media-urls';
import { NumberUtils } from '#/common/utils/number-utils';
import { UserPreference } from '#/data/datasources/local/preference/user-preference';
import type { ProfileResponse } from '#/data/models/profile/profile-model';
import { ReadMoreText } from '#/presentation/pages/comment/widgets/read-more-text';
import { openCropSheet } from '#/presentation/pages/settings/crop-sheet';
import { renderOgProfile } from '#/presentation/pages/settings/og-card';
import { PickedStatus } from '#/presentation/pages/settings/picture-notifiers';
import { settingsScopeOf } from '#/presentation/pages/settings/settings-scope';
import { useScopedHolder } from '#/presentation/pages/sign-in/scoped-holder';
import { useToasts } from '#/presentation/pages/sign-in/use-toasts';
import { useAppFrame } from '#/presentation/state/app-frame';
import { PvrFluidButton } from '#/presentation/widgets/buttons/fluid-buttons';
import { PravelleAvatarWrapper } from '#/presentation/widgets/images/network-images';
import { SkeletonLoading } from '#/presentation/widgets/loaders/skeleton-loading';
import { useSheetContext } from '#/presentation/widgets/sheets/sheet-host';
import { useAppGraph } from '#/presentation/app-graph';
import { readableOnPage } from '#/theme/contrast';
import { useIsDarkMode } from '#/theme/dark-mode';
import { faceFor } from '#/theme/fonts';
import { UIColors } from '#/theme/ui-colors';

import { bioOf, headerCounts, headerName, mediaAddress } from '../profile-rules';
import { ProfileIcon, type ProfileIconAsset } from './profile-icons';

/** The three tab labels, in the language on screen (a language change relabels them). */
export const CampaignFilterCategory = {
  campaigns: (t: (key: string) => string) => t('general.campaign.campaigns'),
  collections: (t: (key: string) => string) => t('general.collection.collections'),
  posts: (t: (key: string) => string) => t('page_profile.my_profile.posts'),
};

/**
 * The position in this array is the tab's index: campaigns 0, collections 1, posts 2. That number
 * is stored in the app frame and handed to onTab, so reordering the entries changes what a stored
 * index selects. The list of accessibility keys inside the tab bar is looked up by the same index
 * and has to keep the same order.
 */
const tabs: {
  /**
   * Tied to the keys of the label table above, so a tab without a label entry fails to compile.
   */
  label: keyof typeof CampaignFilterCategory;
  /**
   * The filled icon marks the selected tab and the outlined one the other two; both have to be
   * keys of the icon table in profile-icons.
   */
  on: ProfileIconAsset;
  off: ProfileIconAsset;
}[] = [
  {
    label: 'campaigns',
    on: 'assets/images/ic_speaker_fill.svg',
    off: 'assets/images/ic_megaphone.svg',
  },
  {
    label: 'collections',
    on: 'assets/images/ic_bookmark_fill.svg',
    off: 'assets/images/ic_bookmark.svg',
  },
  { label: 'posts', on: 'assets/images/ic_grid_fill.svg', off: 'assets/images/ic_grid_line.svg' },
];

/**
 * The whole set is also spread into EditBadge, which takes the profile, onAfterUpload and
 * onLoadingOverlay from it.
 */
export interface ProfileDetailsProps {
  /**
   * Adds the edit badge on the avatar and the edit and share buttons under the counts.
   */
  isOwnProfile: boolean;
  /**
   * Puts the name, username and bio under the skeleton. The counts and the tab bar lie outside it
   * and are drawn during loading too.
   */
  isLoading: boolean;
  /**
   * Its data may be absent: the account is read with optional chaining, and the username line then
   * shows a bare @.
   */
  profile: ProfileResponse;
  /**
   * Goes into the choice of the header name, together with the profile; nothing else here depends
   * on it.
   */
  responseCode: string;
  /**
   * Called when isSuccess in the upload store turns from false to true, not on later updates that
   * leave it true.
   */
  onAfterUpload: () => void;
  /**
   * Gets true when an upload starts loading and false when it ends; store updates that keep the
   * same loading value aren't reported.
   */
  onLoadingOverlay: (shown: boolean) => void;
  onEditProfile: () => void;
  onShare: () => void;
  /**
   * The label is translated text and differs by language, so a handler should branch on the index.
   */
  onTab: (label: string, index: number) => void;
}

/** The profile's header: avatar, names, bio, counts, own buttons and the tab bar. */
export function ProfileDetails(props: ProfileDetailsProps) {
  const { t, i18n } = useTranslation();
  const dark = useIsDarkMode();
  const frame = useAppFrame();
  // The selector makes the header render again when the stored index changes, also when the change
  // comes from other code that uses the same frame.
  const tab = useStore(frame.filterNotifierProvider, (s) => s.value);
  const account = props.profile.data?.accountData;
  const main = UIColors.getColorBlack(dark).css;
  const grey = readableOnPage('#8D8D8D', dark);
  const surface = UIColors.getColorBrightWhite(dark).css;
  const name = headerName(props.profile, props.responseCode, (k) => t(k));
  // Each count serves twice below: formatted for the current language as the bold figure, and raw
  // as the count from which the translation picks its plural form.
  const counts = headerCounts(props.profile);
  // A falsy bio, such as an empty string, drops the whole block with its top margin, so no gap is
  // left under the username.
  const bio = bioOf(props.profile);
  // The base address is passed as a function, which leaves the reading of MediaUrls to
  // mediaAddress. The result feeds both the avatar of size 80 and the light box picture of size
  // 250.
  const avatarUrl = mediaAddress(() => MediaUrls.avatarUrl, account?.avatar);
  // Set by a tap on the avatar and cleared through the light box's onClose; the light box keeps no
  // state of its own.
  const [lightBox, setLightBox] = useState(false);

  return (
    <View testID="profile-details">
      {/* the banner shows through; only the avatar opens the light box */}
      <View pointerEvents="none" style={{ height: 180 }} testID="profile-banner-room" />
      <View style={{ backgroundColor: dark ? '#1B1B1B' : '#FFFFFF', paddingBottom: 1 }}>
        <View style={styles.avatarRow}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('page_profile.a11y.avatar', { name: account?.name ?? '' })}
            onPress={() => setLightBox(true)}
            style={[styles.avatarRing, { borderColor: surface, backgroundColor: surface }]}
            testID="profile-avatar"
          >
            <PravelleAvatarWrapper url={avatarUrl} size={80} />
          </Pressable>
          {props.isOwnProfile ? <EditBadge {...props} /> : null}
        </View>
        <View style={{ marginTop: -20, paddingHorizontal: 20 }}>
          <SkeletonLoading enabled={props.isLoading}>
            <Text
              accessibilityRole="header"
              style={[styles.name, { color: main }]}
              testID="profile-name"
            >
              {name}
            </Text>
            <Text style={[styles.small, { color: grey }]} testID="profile-username">
              {`@${account?.username ?? ''}`}
            </Text>
            {bio ? (
              <View style={{ marginTop: 8 }} testID="profile-bio">
                <ReadMoreText
                  text={bio}
                  trimLines={2}
                  delimiter="… "
                  expandLabel={t('general.button.more')}
                  collapseLabel={t('general.button.less')}
                  style={{ color: main, fontSize: 14, lineHeight: 20 }}
                  labelStyle={styles.link}
                />
              </View>
            ) : null}
          </SkeletonLoading>
          <View style={styles.counts} testID="profile-counts">
            <ProfileIcon asset="assets/images/ic_supporters.svg" size={16} color={main} />
            <Text style={[styles.count, { color: main }]}>
              <Text style={styles.bold}>
                {NumberUtils.formatNumber(counts.supporters, i18n.language)}
              </Text>
              {` ${t('general.campaign.supporters', { count: counts.supporters })}`}
            </Text>
            <View style={[styles.dot, { backgroundColor: main }]} />
            <ProfileIcon asset="assets/images/ic_megaphone.svg" size={16} color={main} />
            <Text style={[styles.count, { color: main }]}>
              <Text style={styles.bold}>
                {NumberUtils.formatNumber(counts.campaigns, i18n.language)}
              </Text>
              {` ${t('general.campaign.campaign_word', { count: counts.campaigns })}`}
            </Text>
          </View>
          {props.isOwnProfile ? (
            <View style={styles.buttons}>
              <View style={{ flex: 1 }}>
                <PvrFluidButton
                  radius={10}
                  color={UIColors.getColorSecondary(dark).css}
                  onTap={props.onEditProfile}
                  accessibilityLabel={t('page_profile.my_profile.edit_profile')}
                  testID="profile-edit"
                >
                  <View style={styles.buttonInner}>
                    <ProfileIcon asset="assets/images/ic_setting_gear.svg" size={16} color={main} />
                    <Text style={[styles.buttonText, { color: main }]}>
                      {t('page_profile.my_profile.edit_profile')}
                    </Text>
                  </View>
                </PvrFluidButton>
              </View>
              <PvrFluidButton
                radius={10}
                color={UIColors.getColorSecondary(dark).css}
                onTap={props.onShare}
                accessibilityLabel={t('page_profile.a11y.share_profile')}
                testID="profile-share"
              >
                <View style={styles.square}>
                  <ProfileIcon asset="assets/images/ic_share.svg" size={18} color={main} />
                </View>
              </PvrFluidButton>
            </View>
          ) : null}
        </View>
        <View
          accessibilityRole="tablist"
          accessibilityLabel={t('page_profile.a11y.tabs')}
          style={styles.tabBar}
        >
          {tabs.map((item, index) => {
            // A stored index outside 0 to 2 matches no tab, and then none is drawn as selected.
            const selected = tab === index;
            const label = CampaignFilterCategory[item.label]((k) => t(k));
            return (
              <Pressable
                key={item.label}
                accessibilityRole="tab"
                accessibilityLabel={t(
                  [
                    'general.campaign.campaigns',
                    'general.collection.collections',
                    'page_profile.my_profile.posts',
                  ][index]!,
                )}
                accessibilityState={{ selected }}
                aria-selected={selected}
                onPress={() => {
                  // The callback runs before the store changes, so the handler can still read the
                  // previous index from the frame. It also runs when the tab that is already
                  // selected is pressed again.
                  props.onTab(label, index);
                  // The write goes to the shared store; the subscription at the top of the
                  // component then moves the indicator and swaps the icons.
                  frame.filterNotifierProvider.getState().set(index);
                }}
                style={styles.tab}
                testID={`profile-tab-${index}`}
              >
                <ProfileIcon asset={selected ? item.on : item.off} size={24} color={main} />
                <View
                  style={[styles.indicator, { backgroundColor: selected ? main : 'transparent' }]}
                />
              </Pressable>
            );
          })}
        </View>
      </View>
      <AvatarLightBox
        url={avatarUrl}
        label={t('page_profile.a11y.avatar', { name: account?.name ?? '' })}
        shown={lightBox}
        onClose={() => setLightBox(false)}
      />
    </View>
  );
}

/** The own avatar's edit badge: pick, crop in a sheet that only its buttons close, upload. */
function EditBadge(props: ProfileDetailsProps) {
  // A tap runs change, while the effect below listens for as long as the badge is mounted and
  // turns store updates into calls to the parent. The two meet in the upload notifier: the effect
  // acquires it and subscribes, change starts the upload on it.
  const { t } = useTranslation();
  const graph = useAppGraph();
  const dark = useIsDarkMode();
  const sheets = useSheetContext();
  const toasts = useToasts();
  const scope = settingsScopeOf(graph);
  // the header's own holders: a change going on in the settings page never shows here
  const pick = useScopedHolder(scope.pickProfilePicProfileSettingNotifierProvider);
  // Just the holder is taken here. The notifier itself comes from acquire in the effect and from
  // peek in change, so its lifetime follows the effect.
  const uploadHolder = scope.uploadAvatarPicProfileNotifierProvider;
  // A ref and not state, because change reads it after several awaits and a state value captured
  // at the tap would be out of date by then.
  const shown = useRef(true);
  // Taken out of props so that the effect can depend on the two callbacks alone; the props object
  // is a new one on each render and would restart the effect every time.
  const { onAfterUpload, onLoadingOverlay } = props;

  // Runs again when either callback changes identity, which releases and reacquires the upload
  // notifier. Callbacks that stay the same between renders keep one subscription alive for the
  // whole mount.
  useEffect(() => {
    // Needed although the ref starts as true: the cleanup of an earlier run has set it to false,
    // and a rerun without this line would make change stop before uploading.
    shown.current = true;
    // Declared outside the try block because the subscription after it needs the value; the return
    // in the catch branch ensures it is assigned by then.
    let upload: ReturnType<typeof uploadHolder.acquire>;
    try {
      upload = uploadHolder.acquire();
    } catch {
      // no stored session to upload for
      return;
    }
    const unsubscribe = upload.store.subscribe((next, prev) => {
      // Only the step from false to true counts. An update that keeps isSuccess true, for example
      // one that changes another field, would otherwise report the same upload twice.
      if (next.isSuccess && !prev.isSuccess) onAfterUpload();
      // Passes on both directions, so the overlay shown at the start of loading is taken down
      // again when loading ends, with or without success.
      if (next.isLoading !== prev.isLoading) onLoadingOverlay(next.isLoading);
    });
    // After this runs, an upload still in progress no longer reaches the parent: neither
    // onAfterUpload nor a final onLoadingOverlay(false) is called from here.
    return () => {
      shown.current = false;
      unsubscribe();
      // Balances the acquire above. The early return of a failed acquire registers no cleanup, so
      // nothing is released that wasn't taken.
      uploadHolder.release();
    };
  }, [uploadHolder, onAfterUpload, onLoadingOverlay]);

  // Each step waits for the one before and may end the chain. The upload store stays untouched
  // until the picture has been picked and cropped, the card attempt is over and the badge is known
  // to be mounted still.
  const change = async () => {
    const picked = await pick.pickImage();
    // Both checks are needed: the status alone doesn't tell the type checker that an image is
    // present, and an image with another status must not reach the crop sheet.
    if (picked.status !== PickedStatus.isValid || !picked.image) return;
    const cropped = await openCropSheet(
      sheets,
      graph,
      picked.image,
      'profile',
      t('page_post.pravel.adjust_image'),
    );
    // No cropped picture means there is nothing to upload, so the chain ends without drawing a
    // card or changing the upload store.
    if (!cropped) return;
    // The loaded profile comes first, then the stored name, then an empty string. The ?? operator
    // moves on for null or undefined only, so an empty username in the profile is kept.
    const username = props.profile.data?.accountData?.username ?? UserPreference.username ?? '';
    // The card is drawn from the cropped file's address, or from null when there is none. A
    // rejected rendering becomes null as well, so the avatar upload goes ahead without a card
    // instead of stopping.
    const card = await renderOgProfile(username, cropped.file?.uri ?? null, null).catch(() => null);
    // The steps above can outlast the badge. Its cleanup has then released the upload holder, so
    // the chain has to end before that holder is used again.
    if (!shown.current) return;
    // the badge must not leave a success flag behind for the next change
    const upload = uploadHolder.peek();
    // With the flag still true from an earlier upload, the next success would go from true to true
    // and the subscription would not call onAfterUpload. The reset itself reaches the subscription
    // too, but a step to false triggers nothing there.
    upload.store.setState({ isSuccess: false });
    // Not awaited: loading and success are followed through the store subscription, and the toasts
    // are handed over for the notifier's use.
    void upload.upload(cropped, toasts, card);
  };

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('page_profile.a11y.change_avatar')}
      onPress={() => void change()}
      style={styles.badgeTarget}
      testID="profile-avatar-edit"
    >
      <View
        style={[
          styles.badge,
          {
            backgroundColor: UIColors.getColorBrightWhite(dark).css,
            borderColor: UIColors.getColorBorder(dark).css,
          },
        ]}
      >
        <ProfileIcon
          asset="assets/images/ic_edit_line.svg"
          size={12}
          color={UIColors.getColorBlack(dark).css}
        />
      </View>
    </Pressable>
  );
}

/**
 * Shows the avatar enlarged over a dimmed page. The close button, the barrier and the system's
 * close request, such as Android's back button, lead to the same onClose, and the dialog
 * disappears once the parent sets shown to false. The barrier comes first and the picture layer
 * lies above it; that layer is box-none, so a tap on its empty area passes through to the barrier.
 * Without that setting the full-size layer would swallow such taps.
 */
function AvatarLightBox({
  url,
  label,
  shown,
  onClose,
}: {
  url: string;
  /** Names the dialog. */
  label: string;
  /**
   * Drives the modal's visibility directly; calling onClose without changing this value leaves the
   * dialog open.
   */
  shown: boolean;
  onClose: () => void;
}) {
  const { t } = useTranslation();
  return (
    <Modal
      transparent
      visible={shown}
      onRequestClose={onClose}
      animationType="fade"
      aria-label={label}
    >
      <Pressable
        accessibilityLabel={t('page_profile.a11y.close')}
        accessibilityRole="button"
        onPress={onClose}
        style={styles.barrier}
        testID="avatar-light-box-barrier"
      />
      <View pointerEvents="box-none" style={styles.lightBox} testID="avatar-light-box">
        <View style={{ width: 250 }}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('page_profile.a11y.close')}
            onPress={onClose}
            style={styles.close}
            testID="avatar-light-box-close"
          >
            <ProfileIcon asset="assets/images/ic_close.svg" size={16} color="#FFFFFF" />
          </Pressable>
          <View style={{ height: 24 }} />
          <PravelleAvatarWrapper url={url} size={250} />
        </View>
      </View>
    </Modal>
  );
}

/**
 * Several numbers depend on each other. The ring is 84 wide with a border of 2 on each side, which
 * leaves 80 for the picture. The badge's 24-point circle is centred in a 44-point touch target, 10
 * in from each edge; with the target shifted 12 outwards, the circle sticks out 2 beyond the
 * avatar. The text block is pulled up by 20, so the avatar row's zIndex keeps the picture and
 * badge above it, and the name's top margin of 28 puts the name 8 below the row.
 */
const styles = StyleSheet.create({
  avatarRow: { marginTop: -35, marginLeft: 20, width: 84, height: 84, zIndex: 1 },
  avatarRing: { borderWidth: 2, borderRadius: 42, overflow: 'hidden', width: 84, height: 84 },
  badgeTarget: {
    position: 'absolute',
    right: -12,
    bottom: -12,
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    width: 24,
    height: 24,
    borderRadius: 12,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { fontSize: 22, fontWeight: '800', fontFamily: faceFor('Manrope', 800), marginTop: 28 },
  small: { fontSize: 13, marginTop: 2 },
  link: { fontSize: 13, fontWeight: '700', textDecorationLine: 'underline' },
  counts: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 12 },
  count: { fontSize: 13 },
  bold: { fontWeight: '700' },
  dot: { width: 2, height: 2, borderRadius: 1, marginHorizontal: 4 },
  buttons: { flexDirection: 'row', gap: 8, marginTop: 16 },
  buttonInner: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  buttonText: { fontSize: 14, fontWeight: '700' },
  square: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  tabBar: { flexDirection: 'row', marginTop: 16 },
  tab: { flex: 1, alignItems: 'center', paddingTop: 10, minHeight: 48 },
  indicator: { height: 2, alignSelf: 'stretch', marginHorizontal: 24, marginTop: 10 },
  barrier: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.7)',
  },
  lightBox: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  close: {
    alignSelf: 'flex-end',
    width: 44,
    height: 44,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 16,
  },
});
