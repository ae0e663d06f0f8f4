/*
 * Shows the notifications tab: a list of rows for a signed-in user, the sign-in page for a guest.
 * The list itself lives in the notifications holder from the home scope; NotificationPage asks
 * that holder to load on first mount, on pull and at the end of the list, and redraws from its
 * store. Each NotificationItem draws one record and, when tapped, derives a route from it and
 * hands that to openNotification with the callbacks it needs. A load that starts the list over
 * calls resetPage before getNotification.
 */
import { FlashList } from '@shopify/flash-list';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  ActivityIndicator,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import Animated, { useAnimatedStyle, withTiming } from 'react-native-reanimated';
import { useStore } from 'zustand';

import type { NotificationData } from '#/data/models/notification/notifications-response';
import { campaignStatesOf } from '#/presentation/pages/campaign/state/campaign-states';
import { useHomeScope } from '#/presentation/pages/home/home-scope';
import { afterFrame } from '#/presentation/pages/sign-in/after-frame';
import { LoginPage } from '#/presentation/pages/sign-in/login-page';
import { PROFILE_TAB } from '#/presentation/pages/sign-in/sign-out';
import { SkeletonLoading } from '#/presentation/widgets/loaders/skeleton-loading';
import { PvrToast, useToastContext } from '#/presentation/widgets/toast/pvr-toast';
import { SvgIconAsset, vectorAssets, type VectorAsset } from '#/presentation/widgets/svg/svg-gen-image';
import { useAppGraph } from '#/presentation/app-graph';
import { readableOn } from '#/theme/contrast';
import { useIsDarkMode } from '#/theme/dark-mode';
import { TextStyles } from '#/theme/text-styles';
import { UIColors } from '#/theme/ui-colors';

import { notificationRoute } from './state/notification-route';
import { openNotification } from './state/open-notification';

/**
 * Icon paths come from data, so they are checked against the bundled assets first. Object.hasOwn
 * also refuses inherited names such as "toString", which a plain lookup would accept; anything
 * unknown gets the info icon.
 */
const iconOf = (path: string | undefined): VectorAsset =>
  path && Object.hasOwn(vectorAssets, path) ? (path as VectorAsset) : 'assets/images/ic_info.svg';

/** One notification; a tap leads where its template's type says. */
export function NotificationItem({ data }: { data: NotificationData }) {
  const { t } = useTranslation();
  const graph = useAppGraph();
  const dark = useIsDarkMode();
  const ink = dark ? '#E4E4E4' : '#1B1B1B';
  const seenColour = dark ? 'rgba(237,248,248,0.05)' : '#EDF8F8';
  const pageColour = dark ? '#1B1B1B' : '#FFFFFF';
  // Only an explicit false counts as unseen; a null or absent flag is drawn with the seen tint.
  const background = data.seen === false ? pageColour : seenColour;
  // readable on both backgrounds: the seen tint is the harder one
  const muted = readableOn(UIColors.getColorGrey(dark).css, dark ? '#2A2C2C' : '#EDF8F8');
  // When the record turns from unseen to seen, the row fades to the new background over one second
  // instead of jumping.
  const animated = useAnimatedStyle(() => ({
    backgroundColor: withTiming(background, { duration: 1000 }),
  }));
  // The filled texts may be absent, and each one falls back to a translated default by itself.
  // Because of ??, an empty string is kept and shown as empty.
  const result = data.result;
  const type = result?.typeTitle ?? t('page_notification.general.type');
  const title = result?.title ?? t('page_notification.general.title');
  const body = result?.body ?? t('page_notification.general.body');

  const toast = useToastContext();
  const open = async () => {
    // A record whose type or url gives no destination yields null, and the tap then does nothing.
    const route = notificationRoute(data);
    if (!route) return;
    const { navigator, counterProvider } = graph.frame;
    const states = campaignStatesOf(graph);
    // openNotification gets its loading, navigation and error display as callbacks, so it needs no
    // access to the graph or to hooks. An empty error message is replaced by the general one,
    // since || treats "" as missing.
    await openNotification(route, {
      getCampaignsDetails: (url) => states.detailsPageNotifier.getCampaignsDetails(url),
      getDetailSubmission: (id, onSuccess, onFailure) =>
        states.submissionNotifier.getDetailSubmission(id, onSuccess, onFailure),
      push: (location) => navigator.push(location),
      pushNamed: (name, args) => navigator.pushNamed(name, args),
      showProfileTab: () => counterProvider.getState().set(PROFILE_TAB),
      showError: (message) =>
        PvrToast.showErrorToast(toast, message || t('messages.error.something_went_wrong')),
    });
  };

  // The handler returns nothing to Pressable, hence the void. Unseen rows are exposed as selected,
  // which lets a screen reader tell them apart without the background colour.
  return (
    <Pressable
      onPress={() => void open()}
      // named by its texts: the type, the title and the body
      accessibilityRole="button"
      accessibilityState={{ selected: data.seen === false }}
      testID={`notification-${data.uuid ?? 'blank'}`}
    >
      <Animated.View
        style={[styles.row, animated]}
        testID={data.seen === false ? 'notification-unseen' : 'notification-seen'}
      >
        <View style={[styles.badge, { borderColor: dark ? '#3F3F3F' : '#DEE8E8' }]}>
          <SvgIconAsset asset={iconOf(result?.icon)} width={16} color={ink} />
        </View>
        <View style={{ flex: 1 }}>
          <Text style={[TextStyles.xxSmallGreyText, { color: muted }]}>{type}</Text>
          <Text numberOfLines={1} style={[TextStyles.boldText, { color: ink }]}>
            {title}
          </Text>
          <Text numberOfLines={2} style={[TextStyles.xSmallGrey, { color: muted }]}>
            {body}
          </Text>
        </View>
      </Animated.View>
    </Pressable>
  );
}

/** The notifications tab: the signed-in user's list, or the sign-in page for a guest. */
export function NotificationPage() {
  const { t } = useTranslation();
  const graph = useAppGraph();
  const dark = useIsDarkMode();
  const { notifications } = useHomeScope();
  // No selector is passed, so any change in the holder's state redraws the page, including the
  // loading flag used by the skeletons and the spinners.
  const state = useStore(notifications.store);
  const [refreshing, setRefreshing] = useState(false);
  // A ref rather than state: it has to survive re-renders and repeated effect runs without causing
  // a render itself.
  const started = useRef(false);
  const ink = dark ? '#E4E4E4' : '#1B1B1B';
  const signedIn = graph.frame.preferences.isLoggedIn;

  // Starts the first load once per mount. The login is read again inside the callback, because it
  // runs later than the render that read signedIn. The effect also runs for guests, and this check
  // keeps them from fetching.
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    afterFrame(() => {
      if (!graph.frame.preferences.isLoggedIn) return;
      notifications.resetPage();
      void notifications.getNotification(true);
    });
  }, [notifications, graph]);

  // Must stay below the hooks: returning earlier would change the number of hooks called when the
  // login state changes between renders, which React does not allow.
  if (!signedIn) return <LoginPage />;

  // The counter is reset first so that the fetch asks for page 1 and replaces the list instead of
  // continuing it. The finally block stops the pull spinner even when the fetch throws.
  const refresh = async () => {
    setRefreshing(true);
    notifications.resetPage();
    try {
      await notifications.getNotification(true);
    } finally {
      setRefreshing(false);
    }
  };
  // One element serves both the empty view and the list, so pulling behaves the same in either.
  const refreshControl = (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={() => void refresh()}
      tintColor="#16DAC1"
      colors={['#16DAC1']}
    />
  );

  // The empty 44-wide box at the left balances the settings button, which keeps the title centred.
  // Rows without a uuid are keyed by position, such as "blank-2". Reaching the end calls
  // getNotification without a reset, so it goes on with the next page.
  return (
    <View
      style={{ flex: 1, backgroundColor: dark ? '#1B1B1B' : '#FFFFFF' }}
      testID="notification-page"
    >
      <View style={styles.bar}>
        <View style={styles.gear} />
        <Text
          style={[TextStyles.headingBlack3, styles.title, { color: ink }]}
          accessibilityRole="header"
        >
          {t('page_notification.heading.notifications')}
        </Text>
        <Pressable
          onPress={() => graph.frame.navigator.pushNamed('settings', { extra: 2 })}
          accessibilityRole="button"
          accessibilityLabel={t('page_notification.general.settings')}
          style={[styles.gear, styles.gearRing, { borderColor: dark ? '#3F3F3F' : '#DEE8E8' }]}
          testID="notification-settings"
        >
          <SvgIconAsset asset="assets/images/ic_setting_gear.svg" width={20} color={ink} />
        </Pressable>
      </View>
      <View style={[styles.divider, { backgroundColor: dark ? '#3F3F3F' : '#E5E5E5' }]} />
      {state.response.length === 0 ? (
        // the empty state scrolls too, so it can be pulled
        <ScrollView
          contentContainerStyle={styles.empty}
          refreshControl={refreshControl}
          testID="notification-empty"
        >
          <Text style={[TextStyles.formTitleBold, { color: ink, textAlign: 'center' }]}>
            {t('page_notification.empty_state.no_notifications_yet')}
          </Text>
          <Text style={[TextStyles.xSmallGrey, { marginTop: 10, textAlign: 'center' }]}>
            {t('page_notification.empty_state.no_notification_desc')}
          </Text>
          {state.isLoading ? (
            <ActivityIndicator size={20} color="#16DAC1" style={{ marginTop: 16 }} />
          ) : null}
        </ScrollView>
      ) : (
        <FlashList
          data={state.response as NotificationData[]}
          keyExtractor={(n, i) => n.uuid ?? `blank-${i}`}
          refreshControl={refreshControl}
          onEndReached={() => void notifications.getNotification()}
          onEndReachedThreshold={0.2}
          testID="notification-list"
          renderItem={({ item }) => (
            <SkeletonLoading enabled={state.isLoading}>
              <NotificationItem data={item} />
            </SkeletonLoading>
          )}
          ListFooterComponent={
            state.isLoading ? (
              <ActivityIndicator size={40} color="#16DAC1" style={{ marginVertical: 16 }} />
            ) : null
          }
        />
      )}
    </View>
  );
}

/**
 * The gear style sizes both the button and the empty spacer opposite it, so changing its width
 * keeps the title centred; gearRing's radius of 22 is half of that width.
 */
const styles = StyleSheet.create({
  bar: { height: 70, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  title: { flex: 1, textAlign: 'center' },
  gear: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  gearRing: { borderWidth: 1, borderRadius: 22 },
  divider: { height: 1 },
  empty: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  row: { flexDirection: 'row', gap: 12, paddingHorizontal: 16, paddingVertical: 14, minHeight: 44 },
  badge: {
    width: 36,
    height: 36,
    borderRadius: 18,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
