/*
 * Draws a bar of five tabs under a page body and turns a tap into a tab selection plus a
 * navigation. The selected index lives in the frame's counterProvider store: the tap actions write
 * it, NavigationPage reads it, and the re-render passes the new selection down to TabIcon.
 * Connectivity also comes from the frame and decides between the real path and the no-connection
 * page. A tab's index is its position in tabLabels, so that array and the switches in onItemTapped
 * and TabIcon have to keep the same order.
 */
import { BlurView } from 'expo-blur';
import { useCallback, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import { MediaUrls } from '#/common/media/media-urls';
import { useAppFrame, type AppFrame } from '#/presentation/state/app-frame';
import { AppIcon, type AppIconAsset } from '#/theme/app-icons';
import { Color } from '#/theme/color';
import { useIsDarkMode } from '#/theme/dark-mode';
import { UIColors } from '#/theme/ui-colors';

import { AvatarPlaceholder } from './avatar-placeholder';

/**
 * Height of the tappable row alone. The page adds the bottom safe-area inset to it, so an inset of
 * 34 gives a bar of 98.
 */
export const BOTTOM_BAR_HEIGHT = 64;
/**
 * Edge of the square each icon sits in; the avatar, its ring and the create box are sized from it,
 * so they change together.
 */
const ICON = 28;
const outlineLight = new Color(0xff6a6a6a);

/** The tabs' names for screen readers, as translation keys. */
export const tabLabels = [
  'general.navbar.home',
  'general.navbar.explore',
  'general.navbar.create',
  'general.navbar.notifications',
  'general.navbar.profile',
] as const;

/** A stored avatar is usable unless empty or the text "null" in any case. */
export function usableAvatar(avatar: string | null | undefined): avatar is string {
  // The truthiness test covers null, undefined and the empty string, so toLowerCase runs on real
  // text; "NULL" and "Null" are refused like "null".
  return !!avatar && avatar.toLowerCase() !== 'null';
}

/** Bottom-bar taps: select the tab, then go, or to the no-connection page when offline. */
export function createTabActions(frame: AppFrame, lastConnectivity: () => boolean) {
  // The index is stored before navigating and also when offline, so the tapped tab shows as
  // selected even if the no-connection page opens in place of its path.
  const goToRoute = (index: number, path: string) => {
    frame.counterProvider.getState().set(index);
    // the page left stays in the browser's history, as after any navigation
    frame.navigator.goKeepingEntry(lastConnectivity() ? path : '/no-internet');
  };
  return {
    goToRoute,
    // The check is started but not awaited, so the navigation below happens at once. A rejected
    // check ends in the log instead of as an unhandled rejection.
    onItemTapped(index: number) {
      // refreshes the belief for the next tap; this one decides on the last render's value
      frame.internetCheckerProvider
        .getState()
        .notifier.checkNetwork(
          () => {},
          () => {},
        )
        .catch((error: unknown) => frame.logger.error('[CONNECTIVITY] check failed', error));
      switch (index) {
        case 0:
          return goToRoute(0, '/');
        case 1:
          return goToRoute(1, '/explore');
        // Create sets its index itself and uses push instead of goToRoute, so its path does not
        // depend on lastConnectivity.
        case 2:
          frame.counterProvider.getState().set(2);
          frame.navigator.push('/create');
          return;
        case 3:
          return goToRoute(3, '/notification');
        case 4:
          // The filter store goes back to 0 before the profile opens, whatever was chosen earlier.
          frame.filterNotifierProvider.getState().set(0);
          return goToRoute(4, '/profile');
      }
    },
  };
}

/**
 * Shows the stored picture and steps down when loading fails: first the main address, then the
 * fallback address, then a placeholder icon.
 */
function ProfileAvatar({
  avatar,
  selected,
  dark,
}: {
  avatar: string;
  selected: boolean;
  dark: boolean;
}) {
  // Moves one way, main to fallback to failed. In the failed state no Image is rendered, so
  // onError cannot fire again and the retries end after two addresses.
  const [attempt, setAttempt] = useState<'main' | 'fallback' | 'failed'>('main');
  const uri =
    attempt === 'main'
      ? MediaUrls.avatarUrlFor(avatar)
      : MediaUrls.avatarUrlFor(avatar, { useFallback: true });
  const picture =
    attempt === 'failed' ? (
      <AppIcon
        asset={
          dark
            ? 'assets/images/ic_profile_placeholder_dark.svg'
            : 'assets/images/ic_profile_placeholder.svg'
        }
        size={ICON}
        color={UIColors.getColorGrey(dark).css}
      />
    ) : (
      <Image
        testID="tab-avatar"
        source={{ uri }}
        style={styles.avatar}
        onError={() => setAttempt(attempt === 'main' ? 'fallback' : 'failed')}
      />
    );
  // The ring is 30 wide with a border of 1, which leaves exactly 28 inside for the picture, so
  // selecting the tab does not shrink it.
  if (!selected) return picture;
  const ring = UIColors.getColorBlack(dark).css;
  return (
    <View
      style={[
        styles.avatarRing,
        { borderColor: ring, backgroundColor: UIColors.getColorBrightWhite(dark).css },
      ]}
    >
      {picture}
    </View>
  );
}

/**
 * Picks the drawing for one tab. The store and avatar subscriptions run for every index, although
 * only two tabs use them, because hooks may not be called conditionally inside the switch.
 */
export function TabIcon({
  index,
  selected,
  dark,
  frame,
}: {
  index: number;
  selected: boolean;
  dark: boolean;
  frame: AppFrame;
}) {
  const outline = (dark ? UIColors.fontColorWhite : outlineLight).css;
  const filled = (dark ? UIColors.fontColorWhite : UIColors.colorBlack).css;
  // the dot follows the notification list as it changes
  const unseen = useStore(frame.notificationsNotifierProvider, (s) => s.hasNewNotification());
  // the picture follows a change made anywhere (the profile header, settings) at once
  const preferences = frame.preferences;
  // useCallback keeps the subscribe function the same between renders; a new function each time
  // would make React unsubscribe and subscribe again on every render.
  const avatarUrl = useSyncExternalStore(
    useCallback((changed: () => void) => preferences.onAvatarChanged(changed), [preferences]),
    () => preferences.avatarUrl,
  );
  const icon = (asset: AppIconAsset, color: string) => (
    <AppIcon asset={asset} size={ICON - 2} color={color} />
  );
  switch (index) {
    case 0:
      return selected
        ? icon('assets/images/ic_navigation_home_filled.webp', filled)
        : icon('assets/images/ic_navigation_home_outline.webp', outline);
    case 1:
      // Selected explore uses a separate asset in dark mode, not just another colour as the home
      // tab does.
      if (!selected) return icon('assets/images/ic_navigation_explore_outline.webp', outline);
      return dark
        ? icon('assets/images/ic_navigation_explore_filled_white.svg', UIColors.fontColorWhite.css)
        : icon('assets/images/ic_navigation_explore_filled.webp', UIColors.fontColorBlack.css);
    case 2:
      return (
        <View style={[styles.create, { borderColor: selected ? filled : outline }]}>
          <AppIcon
            asset="assets/images/ic_navigation_create_outline.webp"
            size={18}
            color={selected ? filled : outline}
          />
        </View>
      );
    case 3: {
      // The dot belongs to the unselected icon, so it disappears while the notifications tab is
      // open even if unseen entries remain.
      if (selected) return icon('assets/images/ic_navigation_notification_filled.webp', filled);
      return (
        <View>
          {icon('assets/images/ic_navigation_notification_outline.webp', outline)}
          {unseen ? <View testID="notification-dot" style={styles.dot} /> : null}
        </View>
      );
    }
    // Index 4 lands here. Guests get the plain profile icon; signed-in users get their picture, or
    // the grey placeholder when usableAvatar refuses the stored text. That guard also narrows
    // avatarUrl to a string for ProfileAvatar.
    default: {
      const { isLoggedIn } = preferences;
      if (!isLoggedIn) {
        return selected
          ? icon('assets/images/ic_navigation_profile_filled.webp', filled)
          : icon('assets/images/ic_navigation_profile_outline.webp', outline);
      }
      if (usableAvatar(avatarUrl))
        return <ProfileAvatar avatar={avatarUrl} selected={selected} dark={dark} />;
      return <AvatarPlaceholder size={ICON} dark={dark} />;
    }
  }
}

/** The five-tab page around a body: the shell's own navigator or a single page. */
export function NavigationPage({ body }: { body: ReactNode }) {
  const { t } = useTranslation();
  const frame = useAppFrame();
  const dark = useIsDarkMode();
  const selected = useStore(frame.counterProvider, (s) => s.value);
  // Two steps are needed: the provider holds the notifier, and the notifier has its own store with
  // the connected flag. Subscribing to both follows a replaced notifier as well as a changed flag.
  const notifier = useStore(frame.internetCheckerProvider, (s) => s.notifier);
  const connected = useStore(notifier.store, (s) => s.connected);
  const overlay = useStore(frame.isOnOverlay, (s) => s.value);
  const location = useStore(frame.location, (s) => s.current);
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();

  // Without a dependency list this runs after every render of the page, so the frame's screen
  // store holds the size last drawn.
  useEffect(() => {
    frame.screen.setState({ lastScreenWidth: width, lastScreenHeight: height });
  });

  // Rebuilt on each render, so the closure returns the connected value of the render whose tab was
  // tapped.
  const actions = createTabActions(frame, () => connected);
  // The bar is positioned absolutely over the page, so the body needs this much bottom padding to
  // stay clear of it. The padding drops to 0 when an overlay hides the bar or the page is meant to
  // run beneath it.
  const barHeight = BOTTOM_BAR_HEIGHT + insets.bottom;
  // the campaign page draws under the translucent bar
  const underBar = location.includes('campaign-details');
  const background = dark ? UIColors.colorBlack.css : '#FFFFFF';

  return (
    <View style={[styles.page, { backgroundColor: background }]} testID="navigation-page">
      <View
        role="main"
        style={[styles.body, { paddingBottom: overlay || underBar ? 0 : barHeight }]}
      >
        {body}
      </View>
      {overlay ? null : (
        <View role="navigation" style={[styles.bar, { height: barHeight }]} testID="bottom-bar">
          <BlurView intensity={40} tint={dark ? 'dark' : 'light'} style={StyleSheet.absoluteFill} />
          <View
            style={[
              StyleSheet.absoluteFill,
              {
                backgroundColor: (dark ? UIColors.colorBlack : new Color(0xffffffff)).withOpacity(
                  0.7,
                ).css,
              },
            ]}
          />
          <View
            style={[styles.items, { paddingBottom: insets.bottom }]}
            accessibilityRole="tablist"
          >
            {tabLabels.map((label, index) => (
              <Pressable
                key={label}
                testID={`tab-${index}`}
                accessibilityRole="tab"
                accessibilityLabel={t(label)}
                accessibilityState={{ selected: selected === index }}
                aria-selected={selected === index}
                onPress={() => actions.onItemTapped(index)}
                style={styles.item}
              >
                <View style={styles.iconBox}>
                  <TabIcon index={index} selected={selected === index} dark={dark} frame={frame} />
                </View>
              </Pressable>
            ))}
          </View>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  bar: { position: 'absolute', left: 0, right: 0, bottom: 0, overflow: 'hidden' },
  items: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', height: BOTTOM_BAR_HEIGHT },
  iconBox: { width: ICON, height: ICON, alignItems: 'center', justifyContent: 'center' },
  create: {
    width: ICON,
    height: ICON,
    borderRadius: 8,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: 10,
    height: 10,
    borderRadius: 5,
    backgroundColor: '#EF4444',
  },
  avatar: { width: ICON, height: ICON, borderRadius: ICON / 2 },
  avatarRing: {
    width: ICON + 2,
    height: ICON + 2,
    borderRadius: (ICON + 2) / 2,
    borderWidth: 1,
    padding: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
