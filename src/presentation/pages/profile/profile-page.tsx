/*
 * Draws one account's profile as a single list: the profile header, then the rows of the chosen
 * tab (campaigns, collections or posts), with a fixed banner behind and a collapsing top bar
 * above. The page creates its own profile notifier, while collections, posts and the selected tab
 * sit in shared holders, so the body picks out its own user's entries. On mount it resets paging
 * and tab before it requests the profile. Searching, sorting, reaching the end and returning from
 * some pushed routes start further requests, and the resulting state changes rebuild the rows.
 */
import { useIsFocused } from '@react-navigation/native';
import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  ActivityIndicator,
  Animated,
  Easing,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import type { Failure } from '#/common/failures/failure';
import { MediaUrls } from '#/common/media/media-urls';
import { UserPreference } from '#/data/datasources/local/preference/user-preference';
import type { CampaignsData } from '#/data/models/campaign/campaigns-response';
import type { Collection } from '#/data/models/collection/collection';
import type { SubmissionsByUsername } from '#/data/models/submission/submissions-by-username';
import { campaignStatesOf } from '#/presentation/pages/campaign/state/campaign-states';
import { postsOfUser } from '#/presentation/pages/campaign/state/submission-state';
import { collectionsOfUser } from '#/presentation/state/collection/collection-state';
import { homeScopeOf } from '#/presentation/pages/home/home-scope';
import { TabIcon, tabLabels } from '#/presentation/pages/navigation/navigation-page';
import { NoConnectionPage } from '#/presentation/pages/system/no-connection-page';
import {
  useCollectionNotifier,
  useCollectionState,
} from '#/presentation/state/collection/collection-notifier';
import { pushUntilClosed } from '#/presentation/widgets/collection-card/push-until-closed';
import { useSheetContext } from '#/presentation/widgets/sheets/sheet-host';
import { SuspendedAccountText } from '#/presentation/widgets/text/small-views';
import { showPageFailure } from '#/presentation/widgets/toast/page-failure';
import { useToastContext } from '#/presentation/widgets/toast/pvr-toast';
import { useAppGraph } from '#/presentation/app-graph';
import { readableOnPage } from '#/theme/contrast';
import { useIsDarkMode } from '#/theme/dark-mode';
import { UIColors } from '#/theme/ui-colors';

import { filterRequest, mediaAddress } from './profile-rules';
import { openMenu, openSortSheet, shareProfile, sharePost } from './profile-sheets';
import { profileReports } from './profile-reports';
import { profileNotifierProvider, ProfileNotifierContext } from './state/profile-scope';
import type { ProfileNotifier } from './state/profile-notifier';
import { PostProfileItem } from './widgets/post-profile-item';
import {
  CampaignBar,
  CampaignEmpty,
  CampaignRow,
  CampaignSkeleton,
  campaignEmptyCase,
  campaignRows,
} from './widgets/profile-campaigns';
import { ProfileDetails } from './widgets/profile-details';
import { ProfileIcon } from './widgets/profile-icons';
import {
  CollectionsHead,
  ProfileCollectionCard,
  emptyCollectionsCase,
  type CollectionSearch,
} from './widgets/sliver-campaign-collections';
import { campaignLocation, postLocation } from '#/presentation/pages/campaign/page/campaign-link';
import { isMissingPost } from '#/presentation/pages/comment/comment-rules';

/** The top bar collapses from this offset on. */
export const COLLAPSE_OFFSET = 200;
const KEYWORD_DEBOUNCE_MS = 500;
const BRAND = '#16DAC1';

/**
 * The kind selects both the view in rowContent and the list's recycling pool. Rows made from data
 * carry a key; the kinds without one occur at most once per tab and are keyed by kind and index. A
 * new kind needs a case in rowContent too.
 */
type Row =
  | { kind: 'campaign-bar' }
  | { kind: 'campaign-row'; row: [CampaignsData, CampaignsData | null]; key: string }
  | { kind: 'campaign-skeleton' }
  | { kind: 'campaign-empty' }
  | { kind: 'spinner' }
  | { kind: 'post'; entry: SubmissionsByUsername; key: string }
  | { kind: 'posts-empty' }
  | { kind: 'collections-head' }
  | { kind: 'collection'; collection: Collection; index: number; key: string }
  | { kind: 'gap' };

/**
 * Reading the preferences can throw, and the fallback then treats the viewer as signed out, so
 * rendering goes on. A missing name becomes '', which callers treat as "no user". The values are
 * read afresh at each call, and a change in them does not redraw the page by itself.
 */
function stored() {
  try {
    return { username: UserPreference.username ?? '', isLoggedIn: UserPreference.isLoggedIn };
  } catch {
    return { username: '', isLoggedIn: false };
  }
}

/**
 * Returns a callback whose identity stays the same and which runs only the last value of a burst.
 * Keystrokes at 0, 100 and 200 ms lead to one run at about 700 ms, because each call cancels the
 * timer before it.
 */
function useDebounced(run: (value: string) => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latest = useRef(run);
  // Runs after every render, so a timer started earlier still calls the newest closure. Without
  // it, the callback below, which is created once, would keep using the first render's values.
  useEffect(() => {
    latest.current = run;
  });
  // Drops a waiting run on unmount, so no request starts for a page that is gone.
  useEffect(() => () => void (timer.current && clearTimeout(timer.current)), []);
  return useCallback((value: string) => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => latest.current(value), KEYWORD_DEBOUNCE_MS);
  }, []);
}

/** One account's page: own without a user name (the profile tab), else the user's public one. */
export function ProfilePage({ username }: { username?: string }) {
  // The notifier is created once per mount and survives rerenders. No username means the own
  // profile, and a name equal to the stored one does as well. An empty name is not own, even when
  // the stored name is also empty.
  const graph = useAppGraph();
  const collections = useCollectionNotifier();
  // the page knows before the answer whether it opens the own profile: no own controls flash
  const [notifier] = useState(() =>
    profileNotifierProvider(graph, collections, {
      isOwnProfile: username === undefined || (username !== '' && username === stored().username),
    }),
  );
  return (
    <ProfileNotifierContext.Provider value={notifier}>
      <ProfilePageBody routeUsername={username} notifier={notifier} />
    </ProfileNotifierContext.Provider>
  );
}

/**
 * Rendering subscribes to the stores, while several event handlers read notifier.state or a
 * holder's state directly: they need the value at the moment of the event, which may be newer than
 * the one captured by the last render.
 */
function ProfilePageBody({
  routeUsername,
  notifier,
}: {
  routeUsername?: string;
  notifier: ProfileNotifier;
}) {
  const { t } = useTranslation();
  // Narrows the translation function to a plain key-to-string signature for the sheet and toast
  // helpers, and keeps its identity until t changes.
  const tr = useCallback(
    (key: string, args?: Record<string, string>) => String(t(key, (args ?? {}) as never)),
    [t],
  );
  const graph = useAppGraph();
  const { frame } = graph;
  const { navigator } = frame;
  const dark = useIsDarkMode();
  const insets = useSafeAreaInsets();
  const sheets = useSheetContext();
  const toast = useToastContext();
  const collections = useCollectionNotifier();
  const campaignStates = campaignStatesOf(graph);
  const submissions = campaignStates.submissionNotifier;

  const state = useStore(notifier.store);
  const collectionState = useCollectionState((s) => s);
  const focused = useIsFocused();
  // Only undefined falls through to the stored name: an empty route name stays empty, and the
  // collections effect below then loads nothing.
  const pageUser = routeUsername ?? stored().username ?? '';
  // the collections of this page's user only: the holder may list another profile's
  const shownCollections = collectionsOfUser(collectionState, pageUser);
  // this page's user's posts only: another profile page may hold another user's
  const posts = useStore(submissions.store, (s) => postsOfUser(s, pageUser).items);
  const postsLoading = useStore(submissions.store, (s) => postsOfUser(s, pageUser).isLoading);
  // The index decides which rows are built: 0 gives campaigns, 1 collections, and any other value
  // posts.
  const tab = useStore(frame.filterNotifierProvider, (s) => s.value);
  // Two steps are needed: the provider's store holds the checker, and the checker has a store of
  // its own with the connection flag.
  const checker = useStore(frame.internetCheckerProvider, (s) => s.notifier);
  const connected = useStore(checker.store, (s) => s.connected);
  const overlay = useStore(frame.isOnOverlay, (s) => s.value);

  const pageUsername = routeUsername ?? stored().username;
  // Undefined until a profile with data has arrived, which is why the uses below carry fallbacks.
  const account = state.ownProfile.data?.accountData;

  // Sort and campaign keyword are kept twice: the state redraws the controls, the ref serves
  // callbacks that run later, such as a delayed search or a reload after a route closes. Write
  // both together, or the shown choice and the requested one drift apart.
  const [sort, setSort] = useState({ key: 'recent', label: t('general.filter.recent') });
  const sortRef = useRef(sort);
  const [keyword, setKeyword] = useState('');
  const keywordRef = useRef(keyword);
  const [searchShown, setSearchShown] = useState(false);
  const [sortOpen, setSortOpen] = useState(false);
  const [collectionSearch, setCollectionSearch] = useState<CollectionSearch>({
    shown: false,
    searching: false,
    text: '',
  });
  // Needs no redraw; it only tells the paging code whether a collection search is active.
  const collectionKeyword = useRef('');
  // Holds the identifiers of the fingers now on the page. With two or more the list stops
  // scrolling, so a pinch does not move it.
  const [pointers, setPointers] = useState<ReadonlySet<number>>(new Set());
  const [scrolled, setScrolled] = useState(false);
  const [overlaySpinner, setOverlaySpinner] = useState(false);
  // The lazy initialiser creates each animated value once; a new one per render would lose the
  // running fade.
  const [titleOpacity] = useState(() => new Animated.Value(0));
  const [barShade] = useState(() => new Animated.Value(0));
  const listRef = useRef<FlashListRef<Row>>(null);
  // Kept in a ref because it changes on every scroll event. Only crossing the collapse offset goes
  // into state and causes a redraw.
  const offset = useRef(0);

  // Takes the sort order from the ref, so a caller changing the order must write sortRef first.
  // The paging reset has to come before the request, which otherwise would start from the page
  // reached earlier. Without an override the keyword is null, meaning an unfiltered request.
  const reloadProfile = useCallback(
    (options: { resetPage?: boolean; keywordOverride?: string | null } = {}) => {
      if (options.resetPage) notifier.resetPage();
      void notifier.getPublicProfile(
        pageUsername,
        sortRef.current.key,
        options.keywordOverride ?? null,
      );
    },
    [notifier, pageUsername],
  );
  const reloadAfterNavigation = useCallback(
    (keywordOverride?: string | null) => reloadProfile({ resetPage: true, keywordOverride }),
    [reloadProfile],
  );

  // start-up: the shared sign-in check once, then the profile; no second token refresh here
  useEffect(() => {
    // Not awaited: the profile request below starts at once, and a failed check is only logged.
    homeScopeOf(graph)
      .session.init()
      .catch((error: unknown) => graph.logger.error('[PROFILE] the sign-in check failed', error));
    notifier.resetPage();
    // The selected tab lives in the shared frame, so without this the page would open on whichever
    // tab was used last.
    frame.filterNotifierProvider.getState().set(0);
    reloadProfile();
    // once per page
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // the collections tab shows this page's user's list: loaded when the tab opens, and again
  // when the page comes back on top while the holder lists another user's
  useEffect(() => {
    // Waits until this page is focused, so a covered page does not replace the list the page on
    // top is showing. Example: page A lists a's collections, page B on top loads b's; once A has
    // focus again with this tab selected, the holder says "b" and A reloads.
    if (!focused || tab !== 1 || pageUser === '') return;
    if (collections.state.collectionsOf !== pageUser) void collections.getManyCollection(pageUser);
  }, [focused, tab, pageUser, collections]);

  // Clearing the text brings back the full list instead of searching for an empty string.
  const onCollectionKeyword = useDebounced((value) => {
    if (value !== '') void collections.searchCollectionByUsername(value, pageUsername);
    else void collections.getManyCollection(pageUsername);
  });
  // Runs after the typing pause. The old campaigns are removed before the request, so results for
  // the previous keyword do not stay under the new one. Empty text is sent as null, and ownership
  // decides which of the two campaign requests is used.
  const onCampaignKeyword = useDebounced((value) => {
    notifier.emptyOwnCampaign();
    const text = value === '' ? null : value;
    if (notifier.state.isOwnProfile)
      void notifier.getOwnCampaign(text, { sort: sortRef.current.key });
    else void notifier.getCampaignByCreator(routeUsername ?? '', sortRef.current.key, text);
  });

  // The title fades in 100 ms and the bar's surface in 250 ms. Starting a timing stops the one
  // running on the same value, so crossing the offset back and forth quickly turns the fade around
  // from where it stands.
  useEffect(() => {
    Animated.timing(titleOpacity, {
      toValue: scrolled ? 1 : 0,
      duration: 100,
      useNativeDriver: false,
    }).start();
    Animated.timing(barShade, {
      toValue: scrolled ? 1 : 0,
      duration: 250,
      useNativeDriver: false,
    }).start();
  }, [scrolled, titleOpacity, barShade]);

  // The end zone begins 240 points before the bottom. With 3000 points of content and an 800 point
  // viewport, paging is asked for from offset 1960 on, since 1960 + 800 = 2760 = 3000 - 240.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    // Must be computed before the ref is overwritten; a positive value means the content moved
    // towards the end.
    const moved = contentOffset.y - offset.current;
    offset.current = contentOffset.y;
    // The state is set only when the answer changes: going from 199 to 200 redraws once, and
    // further events beyond that do not.
    const now = offset.current >= COLLAPSE_OFFSET;
    if (now !== scrolled) setScrolled(now);
    // paging on every scroll event at the end, moving down; the holders refuse a page while one loads
    const atEnd = contentOffset.y + layoutMeasurement.height >= contentSize.height - 240;
    // Scrolling upwards within the end zone requests nothing.
    if (atEnd && moved > 0) onEndReached();
  };

  // Requests the next page for the open tab. It may be called many times in a row near the end, so
  // each branch has its own conditions for doing nothing.
  const onEndReached = () => {
    const user = routeUsername ?? account?.username ?? '';
    if (tab === 0) {
      // A list with fewer than 30 campaigns is taken as complete: 29 asks for nothing, 30 asks for
      // more.
      if (notifier.state.ownCampaign.length >= 30) {
        notifier.fetchMoreData(user, keywordRef.current, sortRef.current.key);
      }
    } else if (tab === 1) {
      const held = collections.state;
      // No paging during a search: the request below carries no keyword, so it would fetch
      // unfiltered collections into the search results.
      if (collectionKeyword.current === '' && !held.isLoading && shownCollections.length > 0) {
        void collections
          .getManyCollection(pageUser, false)
          .then((failure) => showPageFailure(toast, failure, (k) => tr(k)));
      }
    } else {
      // Read from the store at event time, because the rendered posts may lag behind. The last
      // post's id is the cursor for the next page; an empty list or a last post without an id
      // gives no cursor, and nothing is requested.
      const held = postsOfUser(submissions.state, pageUser);
      const last = held.items[held.items.length - 1]?.submission?.randid;
      if (held.isLoading || held.end || !last) return;
      void submissions
        .getSubmissionsByUsername(pageUser, last)
        .then((failure) => showPageFailure(toast, failure, (k) => tr(k)));
    }
  };

  // Pulling down goes back to the recent order. The ref has to be set before the reload, which
  // reads it at once, while setSort takes effect only with the next render.
  const refresh = () => {
    const recent = { key: 'recent', label: t('general.filter.recent') };
    setSort(recent);
    sortRef.current = recent;
    reloadProfile({ resetPage: true });
  };

  // Stores the choice in state and ref, goes back to the first page because a new order makes the
  // loaded pages useless, then lets filterRequest decide whose campaigns to ask for. An empty
  // keyword is passed as null. For the own tab the route gives no name, so pageUsername is ''.
  const handleFilterSelection = async (label: string, sortKey: string) => {
    setSortOpen(false);
    setSort({ key: sortKey, label });
    sortRef.current = { key: sortKey, label };
    notifier.resetPage();
    const request = filterRequest({
      isOwnProfile: notifier.state.isOwnProfile,
      isFilter: notifier.state.isFilter,
      sortKey,
      keyword: keywordRef.current === '' ? null : keywordRef.current,
      pageUsername: routeUsername ?? '',
      profileUsername: account?.username ?? '',
    });
    if (request.source === 'own')
      await notifier.getOwnCampaign(request.keyword, { sort: request.sort });
    else await notifier.getCampaignByCreator(request.username, request.sort, request.keyword);
  };

  // Reloads only once the settings route has closed, so that changes made there show up in the
  // header.
  const openSettings = () =>
    void pushUntilClosed(navigator, 'settings', {}).then(() => reloadAfterNavigation());

  // The details request starts before the route opens and is not awaited. The small object passed
  // as navigator replaces the named push with a push to the campaign's own location, while
  // pushUntilClosed still gets the container and resolves on closing. The keyword is read at that
  // later moment, so returning from a campaign keeps the search.
  const openCampaign = (campaign: CampaignsData) => {
    const link = campaign.url ?? '';
    void campaignStates.detailsPageNotifier.getCampaignsDetails(link);
    void pushUntilClosed(
      { pushNamed: () => navigator.push(campaignLocation(link)), container: navigator.container },
      'campaign-details',
      {},
    ).then(() => reloadAfterNavigation(keywordRef.current === '' ? null : keywordRef.current));
  };

  const editCampaign = (url: string, uuid: string) =>
    void pushUntilClosed(navigator, 'edit_campaign', { query: { url, uuid } }).then(() =>
      reloadAfterNavigation(),
    );

  // Waits for the post before navigating, because the answer chooses the route. The success
  // callback marks it as found, the other keeps the failure. If neither callback runs, both marks
  // stay unset and the not-found page opens.
  const openPost = async (entry: SubmissionsByUsername) => {
    const id = entry.submission?.randid ?? '';
    let found = false;
    let failure: Failure | null = null;
    await submissions.getDetailSubmission(
      id,
      () => (found = true),
      (_message, why) => (failure = why),
    );
    // only a missing post is not found: after another failure its page offers to try again
    const retry = failure !== null && !isMissingPost(failure);
    navigator.push(found || retry ? postLocation(id) : '/page_not_found');
  };

  // Starts loading the details and moves on at once. Unlike openCampaign it does not wait for the
  // route to close, so coming back triggers no reload.
  const openPostCampaign = (entry: SubmissionsByUsername) => {
    void campaignStates.detailsPageNotifier.getCampaignsDetails(entry.campaign?.url ?? '');
    navigator.push('/campaign-details');
  };

  const reports = profileReports;
  const postMenu = (entry: SubmissionsByUsername) =>
    openMenu(sheets, t('page_profile.a11y.post_menu'), 'post-options-sheet', [
      {
        label: t('general.button.share'),
        icon: 'assets/images/ic_share_big.svg',
        onTap: () => sharePost(sheets, entry, account?.username ?? '', tr),
        testID: 'post-option-share',
      },
      {
        label: t('general.button.report'),
        icon: 'assets/images/ic_report.svg',
        danger: true,
        onTap: () => reports.submission(sheets, entry),
        testID: 'post-option-report',
      },
    ]);

  const profileMenu = () =>
    openMenu(sheets, t('page_profile.a11y.profile_menu'), 'profile-menu-sheet', [
      {
        label: t('general.button.share'),
        icon: 'assets/images/ic_share.svg',
        // Reads the notifier when tapped, so a profile that arrives while the menu is open is the
        // one shared.
        onTap: () => shareProfile(sheets, notifier.state.ownProfile, tr, 'profile'),
        testID: 'profile-menu-share',
      },
      {
        label: t('general.button.report'),
        icon: 'assets/images/ic_report.svg',
        danger: true,
        onTap: () => reports.profile(sheets, notifier),
        testID: 'profile-menu-report',
      },
    ]);

  // A page without history beneath it, for instance one opened straight from a link, goes to the
  // home route instead.
  const back = () => (navigator.canPop() ? navigator.pop() : navigator.go('/'));
  // Animates the return by hand over one second, one offset per frame. From offset 600 the eased
  // progress after 500 ms is 0.5, which puts the list at 300; at 1000 ms progress is capped at 1
  // and the loop ends at 0. The start offset is captured once, because the scroll events caused
  // here keep changing the ref.
  const scrollToTop = () => {
    const list = listRef.current;
    const from = offset.current;
    // Nothing to do before the list is mounted or when it is already at the top.
    if (!list || from <= 0) return;
    const start = Date.now();
    const ease = Easing.inOut(Easing.ease);
    const step = () => {
      const progress = Math.min(1, (Date.now() - start) / 1000);
      list.scrollToOffset({ offset: from * (1 - ease(progress)), animated: false });
      if (progress < 1) requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  };

  // Controls what collections offer and which empty text they show. It needs a signed-in viewer,
  // and the loaded account's name takes precedence over the route's. Ruling out '' prevents a
  // missing stored name from matching an empty page name.
  const ownerIsViewer =
    stored().isLoggedIn &&
    stored().username !== '' &&
    stored().username === (account?.username ?? pageUsername);
  // Builds the rows of the open tab only, each list closing with a gap. The memo keeps the array's
  // identity while its inputs are unchanged, so typing or a touch does not hand the list new data.
  // Anything new that is read in here must join the dependency list.
  const rows = useMemo((): Row[] => {
    if (tab === 0) {
      const list: Row[] = [{ kind: 'campaign-bar' }];
      // The loading flag means different things here: with campaigns present it adds a spinner for
      // the next page, without any it shows the skeleton. The empty text appears only when nothing
      // is loading.
      if (state.ownCampaign.length > 0) {
        // Three campaigns give two rows, the second with null on the right. The left campaign's
        // url serves as key, or the row index if it has none.
        campaignRows(state.ownCampaign).forEach((row, i) =>
          list.push({ kind: 'campaign-row', row, key: `${row[0].url ?? i}` }),
        );
        if (state.isCampaignLoading) list.push({ kind: 'spinner' });
      } else if (state.isCampaignLoading) list.push({ kind: 'campaign-skeleton' });
      else list.push({ kind: 'campaign-empty' });
      list.push({ kind: 'gap' });
      return list;
    }
    if (tab === 1) {
      // This tab has no separate empty row: the head is always present and shows the empty case
      // itself.
      const list: Row[] = [{ kind: 'collections-head' }];
      shownCollections.forEach((collection, index) =>
        list.push({ kind: 'collection', collection, index, key: collection.randid ?? `${index}` }),
      );
      list.push({ kind: 'gap' });
      return list;
    }
    const list: Row[] = posts.map((entry, i) => ({
      kind: 'post' as const,
      entry,
      key: entry.submission?.randid ?? `${i}`,
    }));
    if (list.length === 0) list.push({ kind: 'posts-empty' });
    if (postsLoading && posts.length > 0) list.push({ kind: 'spinner' });
    list.push({ kind: 'gap' });
    return list;
  }, [tab, state.ownCampaign, state.isCampaignLoading, shownCollections, posts, postsLoading]);

  const main = UIColors.getColorBlack(dark).css;
  const pageColour = dark ? '#1B1B1B' : '#FFFFFF';

  // Has to stay below all the hooks above. Returning earlier would change the number of hooks
  // between an offline and an online render, which React does not allow.
  if (!connected) return <NoConnectionPage />;

  // the rows cover the fixed banner as they scroll over it
  const renderRow = ({ item }: { item: Row }) => (
    <View style={{ backgroundColor: pageColour }}>{rowContent(item)}</View>
  );
  // Besides the item, the cases read page state from this render, such as the keyword or the open
  // sort sheet, so those values need not be part of the row data.
  const rowContent = (item: Row) => {
    switch (item.kind) {
      case 'campaign-bar':
        return (
          <CampaignBar
            suspended={state.responseCode === '403'}
            shown={searchShown}
            text={keyword}
            sortOpen={sortOpen}
            onOpenSearch={() => setSearchShown(true)}
            onFold={() => setSearchShown(false)}
            onText={(text) => {
              // The field and the ref follow each keystroke and paging is reset at once; only the
              // request waits for the typing pause.
              setKeyword(text);
              keywordRef.current = text;
              notifier.resetPage();
              onCampaignKeyword(text);
              notifier.setCurrentKeyword(text);
            }}
            onClear={() => {
              // Clearing asks for the full list directly, without the typing pause, and keeps the
              // chosen sort order.
              setKeyword('');
              keywordRef.current = '';
              notifier.setCurrentKeyword('');
              notifier.resetPage();
              if (notifier.state.isOwnProfile)
                void notifier.getOwnCampaign(null, { sort: sortRef.current.key });
              else void notifier.getCampaignByCreator(routeUsername ?? '', sortRef.current.key);
            }}
            onSort={() => {
              // Opening the sheet folds the search field. The open mark is removed both by picking
              // an entry and by the close callback, so dismissing without a choice resets it too.
              setSortOpen(true);
              setSearchShown(false);
              openSortSheet(
                sheets,
                sortRef.current.label,
                (label, key) => void handleFilterSelection(label, key),
                () => setSortOpen(false),
              );
            }}
          />
        );
      case 'campaign-row':
        return (
          <CampaignRow
            row={item.row}
            loading={state.isLoading}
            onOpen={openCampaign}
            onEdit={editCampaign}
          />
        );
      case 'campaign-skeleton':
        return <CampaignSkeleton />;
      case 'campaign-empty':
        return (
          <CampaignEmpty
            which={campaignEmptyCase({
              responseCode: state.responseCode,
              searching: keyword !== '',
              isOwnProfile: state.isOwnProfile,
            })}
          />
        );
      case 'spinner':
        return (
          <View style={styles.spinner} testID="profile-more-spinner">
            <ActivityIndicator color={BRAND} />
          </View>
        );
      case 'post':
        return (
          <PostProfileItem
            entry={item.entry}
            profile={state.ownProfile}
            onOpen={(entry) => void openPost(entry)}
            onMenu={postMenu}
            onCampaign={openPostCampaign}
          />
        );
      case 'posts-empty':
        // A 403 answer replaces the usual "no posts" wording with the suspended text, whoever is
        // viewing.
        return state.responseCode === '403' ? (
          <SuspendedAccountText />
        ) : (
          <View style={styles.empty} testID="posts-empty">
            <Text style={[styles.emptyTitle, { color: main }]}>
              {t('page_campaign.empty_state.no_post_yet')}
            </Text>
            <Text style={[styles.emptyDetail, { color: readableOnPage('#8D8D8D', dark) }]}>
              {state.isOwnProfile
                ? `${t('page_campaign.empty_state.be_the_first')} ${t('page_campaign.empty_state.start_with')}${t('page_campaign.empty_state.uploading_your_photo')}`
                : t('page_campaign.posts.has_no_posts')}
            </Text>
          </View>
        );
      case 'collections-head':
        return (
          <CollectionsHead
            search={collectionSearch}
            onSearch={setCollectionSearch}
            hasItems={shownCollections.length > 0}
            emptyCase={
              shownCollections.length > 0
                ? null
                : emptyCollectionsCase({
                    isLoading: collectionState.isLoading,
                    isFilter: collectionState.isFilter,
                    searching: collectionSearch.searching,
                    responseCode: state.responseCode,
                    isOwn: ownerIsViewer,
                  })
            }
            onKeyword={(text) => {
              // Set at once, ahead of the delayed search, so paging already stops while the user
              // is still typing.
              collectionKeyword.current = text;
              onCollectionKeyword(text);
            }}
            onOpenSearch={() => collections.resetCollectionPage()}
          />
        );
      case 'collection':
        // Owner details come from the loaded account; until it arrives the name and picture are
        // empty and the user name falls back to the page's own.
        return (
          <ProfileCollectionCard
            collection={item.collection}
            index={item.index}
            ownerAvatar={account?.avatar ?? ''}
            ownerName={account?.name ?? ''}
            ownerUsername={account?.username ?? pageUsername}
            isOwn={ownerIsViewer}
            notifier={collections}
            sheets={sheets}
            toast={toast}
            onReport={(c) => reports.collection(sheets, c)}
            t={tr}
          />
        );
      case 'gap':
        return <View style={{ height: 48 }} />;
    }
  };

  // Handed to the list as its header, so it scrolls with the rows. Choosing a tab writes to the
  // shared holder; the subscription above then reports the new index and the rows are rebuilt.
  const header = (
    <ProfileDetails
      isOwnProfile={state.isOwnProfile}
      isLoading={state.isLoading}
      profile={state.ownProfile}
      responseCode={state.responseCode}
      onAfterUpload={() => reloadProfile({ resetPage: true })}
      onLoadingOverlay={setOverlaySpinner}
      onEditProfile={openSettings}
      onShare={() => shareProfile(sheets, state.ownProfile, tr)}
      onTab={(_label, index) => frame.filterNotifierProvider.getState().set(index)}
    />
  );

  // Builds a new Set, since React ignores an update that returns the same object, and uses the
  // updater form so two quick touches both count. Fingers 0 and 1 give size 2 and lock scrolling;
  // lifting either gives size 1 and frees it.
  const pointerDown = (e: GestureResponderEvent) => {
    const id = Number(e.nativeEvent.identifier);
    setPointers((held) => new Set([...held, id]));
  };
  // Also handles cancelled touches. Otherwise a finger taken over by the system would stay in the
  // set and could keep the list locked.
  const pointerUp = (e: GestureResponderEvent) => {
    const id = Number(e.nativeEvent.identifier);
    setPointers((held) => new Set([...held].filter((p) => p !== id)));
  };

  // Sibling order is the stacking order: banner at the back, then the list, the top bar, the
  // upload overlay and the inert bar. The pull gesture's own spinner stays off because refreshing
  // is fixed to false; loading shows in the list's footer instead.
  return (
    <View
      style={[styles.page, { backgroundColor: pageColour, paddingTop: insets.top }]}
      testID="page-ProfilePage"
      onTouchStart={pointerDown}
      onTouchEnd={pointerUp}
      onTouchCancel={pointerUp}
    >
      <Banner
        key={account?.publicProfile?.banner ?? ''}
        banner={account?.publicProfile?.banner ?? ''}
        dark={dark}
        top={insets.top}
      />
      <FlashList
        ref={listRef}
        data={rows}
        keyExtractor={(row, index) =>
          'key' in row ? `${row.kind}-${row.key}` : `${row.kind}-${index}`
        }
        getItemType={(row) => row.kind}
        ListHeaderComponent={header}
        renderItem={renderRow}
        onScroll={onScroll}
        scrollEventThrottle={16}
        scrollEnabled={pointers.size < 2}
        keyboardShouldPersistTaps="handled"
        refreshControl={
          <RefreshControl
            refreshing={false}
            onRefresh={refresh}
            colors={[BRAND]}
            tintColor={BRAND}
          />
        }
        ListFooterComponent={
          state.isLoading ? (
            <View style={styles.spinner}>
              <ActivityIndicator size={20} color={BRAND} />
            </View>
          ) : null
        }
      />
      <TopBar
        top={insets.top}
        scrolled={scrolled}
        shade={barShade}
        titleOpacity={titleOpacity}
        isOwnProfile={state.isOwnProfile}
        name={account?.name ?? 'Pravelle User'}
        username={account?.username ?? 'unknown'}
        onBack={back}
        onTitle={scrollToTop}
        onSettings={openSettings}
        onMenu={profileMenu}
      />
      {overlaySpinner ? (
        <View style={styles.overlay} testID="profile-loading-overlay">
          <ActivityIndicator size={24} color={BRAND} />
        </View>
      ) : null}
      {overlay ? <InertBottomBar dark={dark} /> : null}
    </View>
  );
}

/**
 * Shows the picture, or a gradient when there is no banner or its loading failed. It ignores
 * touches because it is only decoration. In dark mode a veil lies on top: 0.5 opaque over a
 * picture, 0.8 over the gradient.
 */
function Banner({ banner, dark, top }: { banner: string; dark: boolean; top: number }) {
  // Nothing here sets this back. The page uses the banner value as the component's key, so a
  // different banner mounts a fresh instance with a fresh try.
  const [failed, setFailed] = useState(false);
  const useImage = banner !== '' && !failed;
  return (
    <View style={[styles.banner, { top }]} testID="profile-banner" pointerEvents="none">
      {useImage ? (
        <Image
          source={{ uri: mediaAddress(() => MediaUrls.bannerUrl, banner) }}
          contentFit="cover"
          style={StyleSheet.absoluteFill}
          onError={() => setFailed(true)}
          accessibilityIgnoresInvertColors
          // decoration behind the header: nothing to read out
          accessibilityLabel=""
          testID="profile-banner-image"
        />
      ) : (
        <LinearGradient
          colors={dark ? ['#2A3B39', '#1B1B1B'] : ['#BDF5EE', '#E9FBF8']}
          style={StyleSheet.absoluteFill}
          testID="profile-banner-placeholder"
        />
      )}
      {dark ? (
        <View
          style={[
            StyleSheet.absoluteFill,
            { backgroundColor: `rgba(27,27,27,${useImage ? 0.5 : 0.8})` },
          ]}
        />
      ) : null}
    </View>
  );
}

/**
 * The scrolled flag switches icon colours and the title's press state at once, while the two
 * animated values fade the surface and the title. At zero opacity the title would still take taps,
 * so it is disabled until the bar has collapsed. The own profile gets the settings button; others
 * get back and menu.
 */
function TopBar(props: {
  top: number;
  scrolled: boolean;
  shade: Animated.Value;
  titleOpacity: Animated.Value;
  isOwnProfile: boolean;
  name: string;
  username: string;
  onBack: () => void;
  onTitle: () => void;
  onSettings: () => void;
  onMenu: () => void;
}) {
  const { t } = useTranslation();
  const dark = useIsDarkMode();
  const surface = UIColors.getColorBrightWhite(dark).css;
  // Before collapsing, white icons sit on translucent black circles to stay readable over any
  // banner. Afterwards the bar has a theme surface, so icons and circles take theme colours.
  const icon = props.scrolled ? UIColors.getColorBlack(dark).css : '#FFFFFF';
  const round = props.scrolled ? UIColors.getColorSecondary(dark).css : 'rgba(0,0,0,0.35)';
  return (
    <View
      style={[styles.topBar, { top: props.top }]}
      testID={props.scrolled ? 'profile-top-bar-collapsed' : 'profile-top-bar'}
    >
      <LinearGradient
        colors={['rgba(0,0,0,0.4)', 'rgba(0,0,0,0)']}
        style={StyleSheet.absoluteFill}
      />
      <Animated.View
        style={[
          StyleSheet.absoluteFill,
          {
            backgroundColor: surface,
            opacity: props.shade,
            borderBottomWidth: 0.5,
            borderBottomColor: UIColors.getColorBorder(dark).css,
          },
        ]}
      />
      {!props.isOwnProfile ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('page_profile.a11y.back')}
          onPress={props.onBack}
          style={[styles.round, { backgroundColor: round, marginRight: 16 }]}
          testID="profile-back"
        >
          <ProfileIcon asset="assets/images/ic_arrow_backword_ios_.svg" size={24} color={icon} />
        </Pressable>
      ) : null}
      <Animated.View style={{ flex: 1, opacity: props.titleOpacity }}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${props.name} @${props.username}`}
          accessibilityHint={t('page_profile.a11y.scroll_top')}
          onPress={props.onTitle}
          disabled={!props.scrolled}
          testID="profile-top-title"
        >
          <Text
            numberOfLines={1}
            style={[styles.title, { color: UIColors.getColorBlack(dark).css }]}
          >
            {props.name}
          </Text>
          <Text
            numberOfLines={1}
            style={[styles.subtitle, { color: readableOnPage('#8D8D8D', dark) }]}
          >
            {`@${props.username}`}
          </Text>
        </Pressable>
      </Animated.View>
      {props.isOwnProfile ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('page_profile.a11y.settings')}
          onPress={props.onSettings}
          style={[styles.round, { backgroundColor: round, marginLeft: 18 }]}
          testID="profile-settings"
        >
          <ProfileIcon asset="assets/images/ic_setting_gear.svg" size={22} color={icon} />
        </Pressable>
      ) : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('page_profile.a11y.menu')}
          onPress={props.onMenu}
          style={[styles.round, { backgroundColor: round }]}
          testID="profile-menu"
        >
          <ProfileIcon asset="assets/images/ic_three_dots.svg" size={20} color={icon} rotate={90} />
        </Pressable>
      )}
    </View>
  );
}

/** The shell's bar while a picture is held in a pinch: shown, but nothing reacts. */
function InertBottomBar({ dark }: { dark: boolean }) {
  // Index 4, the fifth item, is drawn as selected whatever the page shows. Touches pass through,
  // and two properties hide the bar from screen readers because iOS and Android each use their
  // own.
  const graph = useAppGraph();
  return (
    <View
      style={[styles.inertBar, { backgroundColor: UIColors.getColorBrightWhite(dark).css }]}
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      testID="profile-inert-bottom-bar"
    >
      {tabLabels.map((label, index) => (
        <View key={label} style={styles.inertItem}>
          <TabIcon index={index} selected={index === 4} dark={dark} frame={graph.frame} />
        </View>
      ))}
    </View>
  );
}

/**
 * The banner's height of 190 is just under COLLAPSE_OFFSET, so the bar turns solid only after the
 * content has moved by more than the banner's height; keep that relation when changing either. The
 * overlay covers the whole page and, unlike the banner, takes touches, which blocks the controls
 * beneath it during an upload.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  banner: { position: 'absolute', left: 0, right: 0, height: 190, overflow: 'hidden' },
  topBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: 70,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 12,
  },
  round: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontSize: 16, fontWeight: '700' },
  subtitle: { fontSize: 12 },
  spinner: { paddingVertical: 16, alignItems: 'center' },
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  empty: { paddingHorizontal: 24, paddingVertical: 32, alignItems: 'center' },
  emptyTitle: { fontSize: 16, fontWeight: '700', textAlign: 'center' },
  emptyDetail: { fontSize: 14, textAlign: 'center', marginTop: 6 },
  inertBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 64,
    flexDirection: 'row',
    alignItems: 'center',
  },
  inertItem: { flex: 1, alignItems: 'center' },
});
