/*
 * Shows one collection with its header, a two-column grid of campaigns and a bar that fills in on
 * scroll. The collection comes from the route's extra value or, failing that, from the randid in
 * the location; that randid then keys the calls to the collection notifier. The notifier loads
 * details and campaigns separately, and the page draws from its state, taking the details over
 * only when their randid matches. Tiles and header report taps back to the page, which opens
 * campaigns, profiles, sheets and dialogs. Scrolling feeds an offset ref, and crossing a threshold
 * drives the bar's two animations.
 */
import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Animated,
  Easing,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ServerFailure, type Failure } from '#/common/failures/failure';
import { MediaUrls } from '#/common/media/media-urls';
import { NumberUtils } from '#/common/utils/number-utils';
import { UserPreference } from '#/data/datasources/local/preference/user-preference';
import { Campaign, CampaignData, CampaignDetail } from '#/data/models/campaign/campaign-detail';
import { Collection } from '#/data/models/collection/collection';
import { mapGetCollectionsToCollection } from '#/data/models/collection/get-collection';
import type { CampaignItems } from '#/data/models/collection/get-many-collections';
import {
  CollectionNotifier,
  collectionDepsOf,
  useCollectionNotifier,
  useCollectionState,
} from '#/presentation/state/collection/collection-notifier';
import { openDeleteDialog } from '#/presentation/widgets/dialogs/delete-dialog';
import { PravelleAvatarWrapper } from '#/presentation/widgets/images/network-images';
import { Bone, SkeletonLoading } from '#/presentation/widgets/loaders/skeleton-loading';
import { PvrBottomSheet } from '#/presentation/widgets/sheets/pvr-bottom-sheet';
import { useSheetContext, type SheetContext } from '#/presentation/widgets/sheets/sheet-host';
import { PvrDivider } from '#/presentation/widgets/text/small-views';
import { useToastContext } from '#/presentation/widgets/toast/pvr-toast';
import { useCampaignStates } from '#/presentation/pages/campaign/state/campaign-states';
import { useAppGraph } from '#/presentation/app-graph';
import { readableOnPage } from '#/theme/contrast';
import { useIsDarkMode } from '#/theme/dark-mode';
import { faceFor } from '#/theme/fonts';
import { UIColors } from '#/theme/ui-colors';

import { CollectionCampaignCard } from './collection-campaign-card';
import { CollectionDataWidget } from './collection-data-widget';
import { CollectionSharePreview, collectionShareLink } from './collection-share';
import { PageIcon } from './page-icons';
import { campaignLocation } from '#/presentation/pages/campaign/page/campaign-link';
import {
  showBookmarkBottomSheet,
  showNotLoginedCollectionBottomSheet,
} from '#/presentation/pages/campaign/page/collection-sheet';
import { ProfileReportSheets } from '#/presentation/pages/profile/profile-report-sheets';

/**
 * `avatar` is the part that follows the common avatar address, and belongs with `name` to the
 * person who collected. Neither is replaced by loaded data.
 */
export interface CollectionDetailPageProps {
  avatar: string;
  name: string;
  isOwnCollection: boolean;
  /** The route's extra value: the `Collection` shown; lost when the web build reloads. */
  collection: unknown;
}

/** The page looks scrolled from this offset on. */
export const SCROLLED_OFFSET = 50;

/** Whether the page is on top; a page drawn outside a navigator counts as on top. */
function useFocusedHere(): boolean {
  // The context is read directly because `useNavigation` throws outside a navigator; here a
  // missing navigation object simply leaves the page counted as focused.
  const navigation = useContext(NavigationContext);
  const [focused, setFocused] = useState(() => navigation?.isFocused() ?? true);
  useEffect(() => {
    if (!navigation) return undefined;
    const stopFocus = navigation.addListener('focus', () => setFocused(true));
    const stopBlur = navigation.addListener('blur', () => setFocused(false));
    // Both subscriptions end with the page or when the navigation object changes, so no listener
    // sets state on an unmounted page.
    return () => {
      stopFocus();
      stopBlur();
    };
  }, [navigation]);
  return focused;
}

/** The randid a location carries in its query ("randid"), for a page opened without extra. */
export function randidOfLocation(location: string): string | null {
  // Takes the part after the question mark; a location without one gives undefined and so null.
  const query = location.split('?')[1];
  if (!query) return null;
  // A fragment is cut off first, or it would stick to the last value: "randid=ab#top" gives "ab",
  // not "ab#top".
  const value = new URLSearchParams(query.split('#')[0]).get('randid');
  // An empty value becomes null as well, so "?randid=" is treated like a location that has no
  // randid.
  return value ? value : null;
}

/** The grey of small texts, moved only as far as it must go to read on the page colour. */
export function readableGrey(dark: boolean): string {
  return readableOnPage('#8D8D8D', dark);
}

/**
 * Read at the moment it is needed rather than kept in state, so a login since the last render
 * counts. If reading the preferences throws, the user is taken as logged out.
 */
function storedUser(): { isLoggedIn: boolean; username: string } {
  try {
    return { isLoggedIn: UserPreference.isLoggedIn, username: UserPreference.username ?? '' };
  } catch {
    return { isLoggedIn: false, username: '' };
  }
}

/** Grid entries: the items, or placeholder tiles while the first page is still on its way. */
type GridEntry = { kind: 'item'; item: CampaignItems } | { kind: 'bone'; key: string };

/**
 * Four placeholders fill two rows of two. The array is built once, so the list gets the same data
 * on each render while loading.
 */
const boneEntries: GridEntry[] = ['a', 'b', 'c', 'd'].map((key) => ({ kind: 'bone', key }));

/**
 * Scrolls back to the top over one second with an eased motion, by setting the offset anew each
 * frame. From 800, half a second in, the eased progress is 0.5 and the offset 400.
 */
function scrollToTop(list: FlashListRef<GridEntry> | null, from: number) {
  // Nothing to do before the list is mounted, at the top, or while it is pulled past the top,
  // where the offset is negative.
  if (!list || from <= 0) return;
  const start = Date.now();
  const ease = Easing.inOut(Easing.ease);
  const step = () => {
    // Progress follows the clock, not the number of frames, so dropped frames do not lengthen the
    // scroll. The cap at 1 makes the last step land exactly on offset 0.
    const progress = Math.min(1, (Date.now() - start) / 1000);
    list.scrollToOffset({ offset: from * (1 - ease(progress)), animated: false });
    // The next frame is requested only below 1, which ends the loop after the step that reached
    // the top.
    if (progress < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

/** One collection: who collected it, its counts and share, and its campaigns two a row. */
export function CollectionDetailPage(props: CollectionDetailPageProps) {
  const { t } = useTranslation();
  const graph = useAppGraph();
  const { navigator } = graph.frame;
  const dark = useIsDarkMode();
  const insets = useSafeAreaInsets();
  const sheets = useSheetContext();
  const toast = useToastContext();
  const notifier = useCollectionNotifier();
  const campaigns = useCampaignStates();
  // A second notifier, created once per page, goes to the sheets that pick a collection for a
  // campaign. The page's own loading, paging and removals go through the one from the hook.
  const [pickNotifier] = useState(() => new CollectionNotifier(collectionDepsOf(graph)));
  // the page's own location (a page drawn outside a navigator has none)
  const route = useContext(NavigationRouteContext);
  const location = (route?.params as { location?: string } | undefined)?.location ?? '';
  // The route's value is untyped, so it is used only if it really is a `Collection`; a plain
  // object or nothing leaves null, and the location takes over.
  const routeCollection = props.collection instanceof Collection ? props.collection : null;
  // The route's collection comes first, then the location, then an empty string. Empty means that
  // no collection is known; holding, showing, refreshing and paging are skipped for it.
  const randid = routeCollection?.randid ?? randidOfLocation(location) ?? '';

  const state = useCollectionState((s) => s);
  // The notifier's state may still hold a different collection, so it counts as loaded only when
  // the randid matches. The check for an empty randid keeps two blank ones from passing as a
  // match.
  const loaded = state.collection.randid === randid && randid !== '' ? state.collection : null;
  // without the extra value the page shows what it loaded by the randid
  const shown = useMemo(
    () =>
      routeCollection ??
      (loaded ? mapGetCollectionsToCollection(loaded) : new Collection({ randid })),
    [routeCollection, loaded, randid],
  );
  // the route's flag only until the collection has loaded; then who made it decides
  const isOwn = loaded ? notifier.owns(loaded) : props.isOwnCollection;
  const main = UIColors.getFontColorBlack(dark).css;
  const page = UIColors.getColorBrightWhite(dark).css;
  const border = UIColors.getBorderColor(dark).css;

  const listRef = useRef<FlashListRef<GridEntry>>(null);
  // The offset is a ref because it changes with nearly all scroll events and is needed only when
  // the title is tapped; keeping it in state would render the whole page each time.
  const offset = useRef(0);
  const [scrolled, setScrolled] = useState(false);
  // The state initialiser keeps one `Animated.Value` for the life of the page, so a re-render does
  // not reset a running animation.
  const [shade] = useState(() => new Animated.Value(0));
  const [titleOpacity] = useState(() => new Animated.Value(0));
  const shareLink = useRef<string | null>(null);
  const [refreshing, setRefreshing] = useState(false);

  // kept while the page is on the stack; on top again it shows what it showed at once
  useEffect(
    () => (randid !== '' ? notifier.holdCollection(randid) : undefined),
    [notifier, randid],
  );
  const focused = useFocusedHere();
  // Runs on mount and again whenever the page regains focus. Another collection page on top may
  // have turned the notifier to its own collection; this turns it back.
  useEffect(() => {
    if (focused && randid !== '') notifier.showCollection(randid);
  }, [focused, notifier, randid]);

  // Requests campaigns and details side by side and settles when both are done, so a caller can
  // wait for the whole. Pull to refresh and the retry button use it; without a randid it resolves
  // at once.
  const load = useCallback(() => {
    if (randid === '') return Promise.resolve();
    return Promise.all([notifier.loadCampaigns(randid), notifier.getCollection(randid)]);
  }, [notifier, randid]);

  // Starts the first load. It runs again if the route's collection or the randid changes, after
  // the cleanup has switched off the previous run.
  useEffect(() => {
    // opened by its address alone: an unknown collection is not found, never a blank one
    if (!routeCollection && randid === '') {
      // Replacing takes this page off the stack, so going back from the not-found page does not
      // return here and loop.
      navigator.pushReplacement('/page_not_found');
      return undefined;
    }
    // Guards against an answer that arrives after the page has gone: without it a late 404 would
    // replace whatever page the user is on by then.
    let live = true;
    // only the platform's answer that there is no such collection: other failures keep the retry
    const missing = (failure: Failure) =>
      live &&
      !routeCollection &&
      failure instanceof ServerFailure &&
      failure.statusCode === 404 &&
      navigator.pushReplacement('/page_not_found');
    // The requests wait for the next frame. If the page goes before that, the cleanup cancels the
    // frame and neither request is sent.
    const frame = requestAnimationFrame(() => {
      void notifier.loadCampaigns(randid);
      void notifier.getCollection(randid, missing);
    });
    return () => {
      live = false;
      cancelAnimationFrame(frame);
    };
  }, [routeCollection, randid, notifier, navigator]);

  // Both values follow the same flag, the bar's background over 250 ms and its title over 100.
  // Starting a new timing on a value stops the one in progress, so a quick change of direction
  // turns round from the current opacity.
  useEffect(() => {
    Animated.timing(shade, {
      toValue: scrolled ? 1 : 0,
      duration: 250,
      useNativeDriver: false,
    }).start();
    Animated.timing(titleOpacity, {
      toValue: scrolled ? 1 : 0,
      duration: 100,
      useNativeDriver: false,
    }).start();
  }, [scrolled, shade, titleOpacity]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.y;
    const now = offset.current >= SCROLLED_OFFSET;
    // State is set only when the threshold is crossed. An offset of 49 counts as unscrolled and 50
    // as scrolled; moving on to 51 causes no further render.
    if (now !== scrolled) setScrolled(now);
  };

  const nextPage = () => {
    // Reads the notifier directly, not the state of the last render, so the check for a running
    // load uses the value at the time of the call.
    const held = notifier.state;
    // with nothing held there is no next page to ask for: the end of an empty or failed
    // list would otherwise ask again each time its placeholder tiles come and go
    if (randid === '' || held.isMoreCampaignLoading || held.campaignItems.length === 0) return;
    // The `false` sets this call apart from the first load and from refresh, which leave the
    // argument out.
    void notifier.loadCampaigns(randid, false);
  };

  // The spinner has a flag of its own, so it shows for a pull and not for other loads. `finally`
  // clears it even when a request rejects, or it would keep turning.
  const refresh = async () => {
    setRefreshing(true);
    try {
      await load();
    } finally {
      setRefreshing(false);
    }
  };

  const back = () => {
    // A page opened by its address may have nothing beneath it on the stack; going back then leads
    // to the root.
    if (navigator.canPop()) navigator.pop();
    else navigator.go('/');
  };

  // An empty username means that the creator is not loaded or not known, and the tap is ignored.
  // With `resetTab` the shared filter is set to 0 before the push, so the opened page finds it
  // already changed. The header's name passes false, the bar's name and the tiles pass true.
  const openProfile = (username: string, resetTab: boolean) => {
    if (username === '') return;
    if (resetTab) graph.frame.filterNotifierProvider.getState().set(0);
    navigator.pushNamed('public_profile', { extra: username });
  };

  const openCampaign = (item: CampaignItems) => {
    // the campaign page renders the shared detail state as it arrives: start it, then go
    const link = item.campaign?.url ?? '';
    void campaigns.detailsPageNotifier.getCampaignsDetails(link);
    navigator.push(campaignLocation(link));
  };

  const share = () => {
    // built from the route's randid, so a link shared before the collection loaded has its id
    shareLink.current ??= collectionShareLink(randid);
    PvrBottomSheet.showShareBottomSheet(
      sheets,
      t('page_campaign.share.share_social_media'),
      <CollectionSharePreview collection={shown} />,
      shareLink.current,
    );
  };

  const showOptions = () =>
    showOptionsSheet(sheets, t('general.button.report'), () =>
      ProfileReportSheets.collection(sheets, shown),
    );

  // Asks before removing. Both names go into the question, each falling back to an empty string.
  const removeCampaign = (item: CampaignItems) =>
    openDeleteDialog(sheets, {
      title: t('page_profile.campaigns.delete_confirmation'),
      // the campaign stays; only its place in this collection goes, whichever column
      description: t('page_profile.collection.delete_campaign', {
        campaign_name: item.campaign?.name ?? '',
        collection_name: shown.name ?? '',
      }),
      buttonText: t('page_profile.collection.confirm_remove_campaign'),
      testID: 'remove-campaign-dialog',
      // `close` is handed to the notifier together with the toast context, so closing the dialog
      // is left to the removal and does not happen at the tap itself.
      onConfirm: (close) =>
        notifier.deleteCollectionCampaign(shown.uuid ?? loaded?.uuid ?? '', item.uuid ?? '', {
          toast,
          close,
        }),
    });

  const collect = (item: CampaignItems) => {
    // the campaign page's sheets, given only what the tile knows: the name and the link
    const campaign = new CampaignDetail(
      null,
      null,
      new CampaignData(
        new Campaign({ name: item.campaign?.name ?? '', url: item.campaign?.url ?? '' }),
      ),
    );
    const title = campaigns.titleNotifierProvider;
    // The login is checked at the tap. Both sheets get the same campaign and the separate pick
    // notifier; the one for users who are not logged in also takes a translator, wrapped so that
    // it returns a plain string.
    if (storedUser().isLoggedIn) showBookmarkBottomSheet(sheets, campaign, pickNotifier, title);
    else
      showNotLoginedCollectionBottomSheet(sheets, campaign, pickNotifier, title, (key) =>
        String(t(key)),
      );
  };

  // Placeholders stand in only while no campaign is held. When a further page loads with 20 tiles
  // present, those 20 stay in the list and appear in their loading form.
  const firstPageLoading = state.isMoreCampaignLoading && state.campaignItems.length === 0;
  const entries: GridEntry[] = firstPageLoading
    ? boneEntries
    : state.campaignItems.map((item) => ({ kind: 'item', item }));
  // Also true while the details load with no campaigns in hand, so neither the empty text nor the
  // error appears before that request has ended.
  const showGrid = entries.length > 0 || state.isLoading;

  // The bar lies over the list, so the header starts with a spacer. The bar is 72 plus the top
  // inset and the spacer 100 plus the same inset, which leaves 28 between them.
  const header = (
    <View>
      <View style={{ height: 100 + insets.top }} />
      <SkeletonLoading enabled={state.isLoading}>
        <Header
          avatar={props.avatar}
          name={props.name}
          collection={shown}
          campaignCount={loaded?.totalCampaign ?? shown.totalCampaign ?? 0}
          description={loaded?.description ?? ''}
          onName={() => openProfile(loaded?.campaignCreator?.username ?? '', false)}
          onShare={share}
          onOptions={shown.uuid === '' ? showOptions : null}
        />
      </SkeletonLoading>
      <View style={{ height: 20 }} />
      <PvrDivider />
      <View style={{ height: 20 }} />
    </View>
  );

  // Three outcomes: nothing while the grid counts as shown, the empty text when there is no error
  // message, otherwise the error with its retry button. The wording for owners needs the loaded
  // collection; until then the text for others is used.
  const empty = showGrid ? null : state.errorMessage === null ? (
    <View style={styles.centre} testID="collection-empty">
      <Text style={[styles.emptyTitle, { color: main }]}>
        {t('page_profile.campaigns.no_campaigns')}
      </Text>
      <Text style={[styles.emptyText, { color: readableGrey(dark) }]}>
        {t(
          loaded && notifier.owns(loaded)
            ? 'page_collection.empty_state.no_campaigns_own_desc'
            : 'page_collection.empty_state.no_campaigns_other_desc',
        )}
      </Text>
    </View>
  ) : (
    <View style={styles.centre} testID="collection-error">
      <Text style={[styles.emptyText, { color: main }]}>
        {t('messages.error.something_went_wrong')}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('general.button.try_again')}
        onPress={() => void load()}
        style={[styles.retry, { borderColor: border }]}
        testID="collection-retry"
      >
        <Text style={[styles.retryText, { color: main }]}>{t('general.button.try_again')}</Text>
      </Pressable>
    </View>
  );

  // The cells pad 16 towards the screen edge and 6 towards the middle, 22 in either column, so
  // both tiles get the same width with 12 between them. Keys fall back from uuid to randid to
  // index. The bar comes after the list so that it is drawn on top.
  return (
    <View style={[styles.page, { backgroundColor: page }]} testID="collection-detail-page">
      <FlashList
        ref={listRef}
        data={entries}
        numColumns={2}
        keyExtractor={(entry, index) =>
          entry.kind === 'bone'
            ? `bone-${entry.key}`
            : `${entry.item.uuid ?? entry.item.randid ?? index}`
        }
        ListHeaderComponent={header}
        ListEmptyComponent={empty}
        ListFooterComponent={<View style={{ height: 48 }} />}
        onScroll={onScroll}
        scrollEventThrottle={16}
        onEndReached={nextPage}
        onEndReachedThreshold={0.1}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
        renderItem={({ item: entry, index }) => (
          <View
            style={[
              styles.cell,
              index % 2 === 0
                ? { paddingLeft: 16, paddingRight: 6 }
                : { paddingLeft: 6, paddingRight: 16 },
            ]}
          >
            <SkeletonLoading
              enabled={entry.kind === 'bone' || state.isLoading || state.isMoreCampaignLoading}
            >
              {entry.kind === 'bone' ? (
                <BoneTile />
              ) : (
                <CollectionCampaignCard
                  item={entry.item}
                  isOwnCollection={isOwn}
                  isLoading={state.isMoreCampaignLoading}
                  onTap={() => openCampaign(entry.item)}
                  onDelete={() => removeCampaign(entry.item)}
                  onCollect={() => collect(entry.item)}
                  onCreatorTap={(username) => openProfile(username, true)}
                  sheets={sheets}
                  testID={`tile-${entry.item.randid ?? index}`}
                />
              )}
            </SkeletonLoading>
          </View>
        )}
      />
      <AppBar
        top={insets.top}
        scrolled={scrolled}
        shade={shade}
        titleOpacity={titleOpacity}
        title={loaded?.name ?? t('post.comment.fallback_user')}
        avatar={props.avatar}
        name={props.name}
        onBack={back}
        onTitle={() => scrollToTop(listRef.current, offset.current)}
        onName={() => openProfile(loaded?.campaignCreator?.username ?? '', true)}
      />
    </View>
  );
}

/** A tile's shape while its page loads. */
function BoneTile() {
  // The gap and the two text heights of 15 and 13 follow the tile's spacing and default font
  // sizes, which keeps the jump small when the real tiles arrive.
  return (
    <View testID="tile-bone" style={{ gap: 8 }}>
      <Bone width="100%" height={150} radius={14} />
      <Bone width="80%" height={15} />
      <Bone width="50%" height={13} />
    </View>
  );
}

/**
 * Draws the collection's details from its props alone and keeps no state. The page wraps it in the
 * skeleton, so it has to render with blank or missing values too.
 */
function Header({
  avatar,
  name,
  collection,
  campaignCount,
  description,
  onName,
  onShare,
  onOptions,
}: {
  avatar: string;
  name: string;
  collection: Collection;
  /** The loaded collection's, which follows removals; the route's until it has loaded. */
  campaignCount: number;
  /**
   * An empty string leaves the text out altogether, and with it the gap it would take up.
   */
  description: string;
  onName: () => void;
  onShare: () => void;
  /**
   * Null hides the options button; the share button then stretches over the full row.
   */
  onOptions: (() => void) | null;
}) {
  const { t, i18n } = useTranslation();
  const dark = useIsDarkMode();
  const main = UIColors.getFontColorBlack(dark).css;
  const border = UIColors.getBorderColor(dark).css;
  const grey = readableGrey(dark);
  // The counts are passed twice: raw to the translation, which picks the singular or plural label,
  // and formatted as the value shown. A missing creator total counts as 0.
  return (
    <View style={styles.header} testID="collection-header">
      <View style={styles.collector}>
        <Text style={[styles.small, { color: main }]}>
          {t('page_collection.header.collected_by')}
        </Text>
        <PravelleAvatarWrapper url={`${MediaUrls.avatarUrl}${avatar}`} size={20} />
        <Pressable
          accessibilityRole="link"
          accessibilityLabel={name}
          onPress={onName}
          style={styles.nameTarget}
        >
          <Text numberOfLines={1} style={[styles.smallBold, { color: main }]}>
            {name}
          </Text>
        </Pressable>
      </View>
      <Text
        accessibilityRole="header"
        numberOfLines={2}
        style={[styles.title, { color: main }]}
        testID="collection-name"
      >
        {collection.name ?? ''}
      </Text>
      {description !== '' ? (
        <Text style={[styles.description, { color: grey }]} testID="collection-description">
          {description}
        </Text>
      ) : null}
      <View style={styles.counts}>
        <CollectionDataWidget
          icon="assets/images/ic_megaphone.svg"
          label={t('general.campaign.campaign_word', { count: campaignCount })}
          value={NumberUtils.formatNumber(campaignCount, i18n.language)}
          testID="collection-campaign-count"
        />
        <View style={[styles.countDivider, { backgroundColor: border }]} />
        <CollectionDataWidget
          icon="assets/images/ic_supporters.svg"
          label={t('general.creator.creator_word', { count: collection.totalCreator ?? 0 })}
          value={NumberUtils.formatNumber(collection.totalCreator ?? 0, i18n.language)}
          testID="collection-creator-count"
        />
      </View>
      <View style={styles.actions}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('general.button.share')}
          onPress={onShare}
          style={[styles.share, { borderColor: border }]}
          testID="collection-share"
        >
          <PageIcon asset="assets/images/ic_share.svg" size={18} color={main} />
          <Text style={[styles.shareText, { color: main }]}>{t('general.button.share')}</Text>
        </Pressable>
        {onOptions ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('general.button.more_options')}
            onPress={onOptions}
            style={[styles.more, { borderColor: border }]}
            testID="collection-options"
          >
            <PageIcon asset="assets/images/ic_three_dots.svg" size={18} color={main} />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Stays in place above the scrolling list and changes from a see-through shade to a solid bar. The
 * page owns the animated values and the flag; this only applies them.
 */
function AppBar({
  top,
  scrolled,
  shade,
  titleOpacity,
  title,
  avatar,
  name,
  onBack,
  onTitle,
  onName,
}: {
  top: number;
  /**
   * Switches at once the parts that do not fade: the bottom border's colour and whether the title
   * area takes touches.
   */
  scrolled: boolean;
  shade: Animated.Value;
  titleOpacity: Animated.Value;
  title: string;
  avatar: string;
  name: string;
  onBack: () => void;
  onTitle: () => void;
  onName: () => void;
}) {
  const { t } = useTranslation();
  const dark = useIsDarkMode();
  const main = UIColors.getFontColorBlack(dark).css;
  const page = UIColors.getColorBrightWhite(dark).css;
  const border = UIColors.getBorderColor(dark).css;
  // Two layers lie behind the row: a dark gradient, then the page colour, whose opacity rises with
  // scrolling until it covers the gradient. With an inset of 47 the bar is 119 high and pads 47 at
  // the top, leaving 72 for the row. The title area ignores touches until scrolled, since its
  // links would otherwise react while invisible.
  return (
    <View
      style={[
        styles.bar,
        { paddingTop: top, height: 72 + top, borderBottomColor: scrolled ? border : 'transparent' },
      ]}
      testID="collection-app-bar"
    >
      <LinearGradient
        colors={['rgba(0,0,0,0.4)', 'rgba(0,0,0,0)']}
        style={StyleSheet.absoluteFill}
        pointerEvents="none"
      />
      <Animated.View
        style={[StyleSheet.absoluteFill, { backgroundColor: page, opacity: shade }]}
        pointerEvents="none"
      />
      <View style={styles.barRow}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('general.button.back')}
          onPress={onBack}
          style={[styles.back, { backgroundColor: page, borderColor: border }]}
          testID="collection-back"
        >
          <PageIcon asset="assets/images/ic_arrow_backword_ios_.svg" size={24} color={main} />
        </Pressable>
        <View style={{ width: 16 }} />
        <Animated.View
          style={{ flex: 1, opacity: titleOpacity }}
          pointerEvents={scrolled ? 'auto' : 'none'}
        >
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('page_collection.a11y.scroll_to_top')}
            onPress={onTitle}
            testID="collection-bar-title"
          >
            <Text numberOfLines={1} style={[styles.barTitle, { color: main }]}>
              {title}
            </Text>
          </Pressable>
          <View style={styles.collector}>
            <Text style={[styles.small, { color: main }]}>
              {t('page_collection.header.collected_by')}
            </Text>
            <PravelleAvatarWrapper url={`${MediaUrls.avatarUrl}${avatar}`} size={16} />
            <Pressable accessibilityRole="link" accessibilityLabel={name} onPress={onName}>
              <Text numberOfLines={1} style={[styles.smallBold, { color: main }]}>
                {name}
              </Text>
            </Pressable>
          </View>
        </Animated.View>
      </View>
    </View>
  );
}

/**
 * A menu with the single entry for reporting. Closing the sheet is not done here but in the
 * callback it receives.
 */
function OptionsSheet({ label, onReport }: { label: string; onReport: () => void }) {
  return (
    <View
      accessibilityRole="menu"
      style={{ paddingVertical: 16 }}
      testID="collection-options-sheet"
    >
      <Pressable
        accessibilityRole="menuitem"
        accessibilityLabel={label}
        onPress={onReport}
        style={styles.optionRow}
        testID="collection-option-report"
      >
        <PageIcon asset="assets/images/ic_report.svg" size={20} color="#EF4444" />
        <Text style={styles.reportText}>{label}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Presents the menu through the sheet host. The label comes in already translated, because this is
 * a plain function and cannot call the translation hook.
 */
function showOptionsSheet(sheets: SheetContext, label: string, report: () => void) {
  sheets.host.present(
    {
      radius: 14,
      testID: 'collection-options-bottom-sheet',
      label: 'Collection options',
      render: (close) => (
        <OptionsSheet
          label={label}
          onReport={() => {
            // The menu is closed before reporting starts, as the report flow presents sheets of
            // its own through the same context.
            close();
            report();
          }}
        />
      ),
    },
    sheets.theme,
  );
}

/**
 * Buttons, link and menu rows are at least 44 high to stay easy to hit. The greys set here are
 * overridden at render by ones adjusted to the page colour. The bar is positioned absolutely,
 * which is why the list header needs its spacer.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  header: { marginHorizontal: 24, alignItems: 'center', gap: 10 },
  collector: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  nameTarget: { minHeight: 44, justifyContent: 'center' },
  small: { fontFamily: faceFor('Manrope', 500), fontSize: 12 },
  smallBold: { fontFamily: faceFor('Manrope', 700), fontWeight: '700', fontSize: 12 },
  title: {
    fontFamily: faceFor('Manrope', 700),
    fontWeight: '700',
    fontSize: 20,
    textAlign: 'center',
  },
  description: {
    fontFamily: faceFor('Manrope', 400),
    fontSize: 12,
    color: '#8D8D8D',
    textAlign: 'center',
  },
  counts: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  countDivider: { width: 1, height: 28, marginHorizontal: 24 },
  actions: { flexDirection: 'row', alignSelf: 'stretch', gap: 8 },
  share: {
    flex: 1,
    height: 44,
    borderRadius: 22,
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  shareText: { fontFamily: faceFor('Manrope', 700), fontWeight: '700', fontSize: 14 },
  more: {
    width: 44,
    height: 44,
    borderRadius: 22,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cell: { paddingBottom: 16 },
  centre: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 64,
    paddingHorizontal: 24,
    gap: 8,
  },
  emptyTitle: {
    fontFamily: faceFor('Manrope', 600),
    fontWeight: '600',
    fontSize: 20,
    textAlign: 'center',
  },
  emptyText: {
    fontFamily: faceFor('Manrope', 500),
    fontSize: 14,
    color: '#8D8D8D',
    textAlign: 'center',
  },
  retry: {
    minHeight: 44,
    paddingHorizontal: 20,
    borderRadius: 22,
    borderWidth: 1,
    justifyContent: 'center',
  },
  retryText: { fontFamily: faceFor('Manrope', 700), fontWeight: '700', fontSize: 14 },
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    borderBottomWidth: 0.5,
    justifyContent: 'center',
  },
  barRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, flex: 1 },
  back: {
    width: 44,
    height: 44,
    borderRadius: 22,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  barTitle: { fontFamily: faceFor('Manrope', 700), fontWeight: '700', fontSize: 16 },
  optionRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: 24,
    minHeight: 44,
  },
  reportText: {
    fontFamily: faceFor('Manrope', 500),
    fontWeight: '500',
    fontSize: 16,
    color: '#EF4444',
  },
});
