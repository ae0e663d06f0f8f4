/*
 * Draws the home tab: a search field, a row of trending campaigns and the top creators, fed by one
 * HomeNotifier taken from the home scope. After the first frame the page subscribes to the version
 * check and then runs the start-up duties, so a build that is too old and the what's-new notice
 * can each bring up a sheet. Pull to refresh asks the notifier to fetch, and the trending row
 * redraws from the notifier's store. The end of the trending load also signals that the first page
 * has been shown.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  FlatList,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useStore } from 'zustand';

import { firstPageShown } from '#/common/utils/first-page';
import { UserPreference } from '#/data/datasources/local/preference/user-preference';
import type { CampaignsData } from '#/data/models/campaign/campaigns-response';
import { topCreatorsCategories } from '#/data/models/profile/top-creators-category';
import { withCampaignStates } from '#/presentation/pages/campaign/state/campaign-states';
import { afterFrame } from '#/presentation/pages/sign-in/after-frame';
import { useScopedHolder } from '#/presentation/pages/sign-in/scoped-holder';
import { useAppFrame } from '#/presentation/state/app-frame';
import { CampaignCard } from '#/presentation/widgets/campaign-card/campaign-cards';
import { Bone, SkeletonLoading } from '#/presentation/widgets/loaders/skeleton-loading';
import { useSheetContext } from '#/presentation/widgets/sheets/sheet-host';
import { SvgIconAsset } from '#/presentation/widgets/svg/svg-gen-image';
import { useAppGraph } from '#/presentation/app-graph';
import { useIsDarkMode } from '#/theme/dark-mode';
import { TextStyles } from '#/theme/text-styles';

import { useHomeScope } from './home-scope';
import { showForceUpdate, showWhatsNew } from './home-sheets';
import type { HomeNotifier } from './state/home-notifier';
import { runStartUpDuties } from './state/start-up-duties';
import { TopCreatorsView } from './top-creators-view';
import { campaignLocation } from '#/presentation/pages/campaign/page/campaign-link';

/** A card-sized placeholder; drawn without the card so it needs no media host. */
function PlaceholderCard() {
  // The bones stand for a 200 by 200 picture and two text lines, so the skeleton row has a fixed
  // height before any campaign is known.
  return (
    <View style={{ width: 200 }}>
      <Bone width={200} height={200} radius={16} />
      <View style={{ height: 12 }} />
      <Bone width={160} height={16} />
      <View style={{ height: 8 }} />
      <Bone width={110} height={14} />
    </View>
  );
}

/**
 * Chooses between three views from two store values: a message when the list is empty and nothing
 * loads, skeletons when it is empty but loading, and the list otherwise. Campaigns already held
 * stay on screen during a refresh, each wrapped in an enabled skeleton until loading ends.
 */
function TrendingRow({ home }: { home: HomeNotifier }) {
  const { t } = useTranslation();
  const graph = useAppGraph();
  const frame = graph.frame;
  const dark = useIsDarkMode();
  const campaigns = useStore(home.store, (s) => s.trendingCampaigns);
  const loading = useStore(home.store, (s) => s.isLoadingTrendingCampaigns);
  // An empty list after loading ends here whether the request failed or simply returned no
  // campaigns; both show the same text.
  if (campaigns.length === 0 && !loading) {
    return (
      <View style={styles.trendingEmpty} testID="trending-empty">
        <Text
          style={[
            TextStyles.xSmallGrey,
            { color: dark ? '#E4E4E4' : '#1B1B1B', textAlign: 'center' },
          ]}
        >
          {t('page_explore.error.failed_to_fetch_trending_campaigns')}
        </Text>
      </View>
    );
  }
  // Loading is certain at this point, because the branch above has already returned for an empty
  // list that is not loading.
  if (campaigns.length === 0) {
    return (
      <View style={styles.row} testID="trending-skeleton" accessibilityElementsHidden>
        {[0, 1, 2].map((i) => (
          <SkeletonLoading key={i}>
            <PlaceholderCard />
          </SkeletonLoading>
        ))}
      </View>
    );
  }
  // a short row: React Native's own list, so the first page needs no list library of its own
  return (
    <FlatList
      horizontal
      data={campaigns as CampaignsData[]}
      keyExtractor={(c, i) => c.url ?? String(i)}
      showsHorizontalScrollIndicator={false}
      ItemSeparatorComponent={() => <View style={{ width: 20 }} />}
      contentContainerStyle={{ paddingHorizontal: 24 }}
      testID="trending-row"
      renderItem={({ item }) => (
        <SkeletonLoading enabled={loading}>
          <CampaignCard
            campaign={item}
            onTap={() => {
              // A campaign without a url yields an empty link, and the same link serves both the
              // details request and the route, so the two cannot disagree.
              const link = item.url ?? '';
              withCampaignStates(
                graph,
                (states) => void states.detailsPageNotifier.getCampaignsDetails(link),
              );
              // The push does not wait for the details: their promise is dropped with void, so a
              // slow request does not hold back the tap.
              frame.navigator.push(campaignLocation(link));
            }}
            onCreator={() => {
              // The shared filter goes back to 0 before the profile is pushed, so a choice left
              // over from an earlier visit is not in place when the page opens. A campaign without
              // a creator name pushes an empty string as the argument.
              frame.filterNotifierProvider.getState().set(0);
              frame.navigator.push('/public_profile', item.campaignCreator?.username ?? '');
            }}
          />
        </SkeletonLoading>
      )}
    />
  );
}

function SectionHeader({
  title,
  link,
  onLink,
  testID,
}: {
  title: string;
  link: string;
  onLink: () => void;
  testID: string;
}) {
  const dark = useIsDarkMode();
  return (
    <View style={styles.header}>
      <Text
        style={[TextStyles.headingBlack3, { color: dark ? '#E4E4E4' : '#1B1B1B' }]}
        accessibilityRole="header"
      >
        {title}
      </Text>
      <Pressable onPress={onLink} accessibilityRole="link" style={styles.link} testID={testID}>
        <Text style={[TextStyles.xSmallBlackText, { color: dark ? '#16DAC1' : '#0B7A6D' }]}>
          {link}
        </Text>
      </Pressable>
    </View>
  );
}

/** The home tab: search, trending campaigns and the top creators; runs the start-up duties. */
export function HomePage() {
  const { t } = useTranslation();
  const graph = useAppGraph();
  const frame = useAppFrame();
  const scope = useHomeScope();
  const home = useScopedHolder(scope.homeNotifierProvider);
  const sheets = useSheetContext();
  const sheetsRef = useRef(sheets);
  // The start-up effect below reads the sheet context through this ref. If it depended on the
  // context directly, every new context value would tear down the subscription and run the
  // start-up duties again.
  useEffect(() => {
    sheetsRef.current = sheets;
  }, [sheets]);
  const dark = useIsDarkMode();
  const [refreshing, setRefreshing] = useState(false);

  useEffect(() => {
    // Shared by the frame callback, the duties and the cleanup; once it turns false, work that is
    // still pending can see that the page is gone.
    let mounted = true;
    // Starts as an empty function so that the cleanup can call it even when the page unmounts
    // before the frame callback has subscribed.
    let unsubscribe = () => {};
    afterFrame(() => {
      // Without this check a page that left before its first frame would subscribe after its
      // cleanup had run, and nothing would end that subscription.
      if (!mounted) return;
      let versioning: ReturnType<typeof graph.service.use.versioningUseCaseProvider> | null = null;
      try {
        // Getting the use case may throw. The error is logged and versioning stays null, so the
        // remaining duties still run, just without a version check.
        versioning = graph.service.use.versioningUseCaseProvider();
      } catch (error) {
        graph.logger.error('[HOME] the version check is not available', error);
      }
      // Subscribing comes before the duties start, because they trigger the check and its answer
      // must find a listener. With no use case the optional call gives undefined, and the empty
      // function is kept.
      unsubscribe =
        versioning?.store.subscribe((required, before) => {
          // Only the change to true opens the sheet: null to true or false to true does, while a
          // later store update from true to true does not stack a second one.
          if (required === true && before !== true) {
            showForceUpdate(sheetsRef.current, () => {
              // the store page's code comes with the other pages' code
              graph.pageHolderCode
                .load()
                .then(() => graph.devices.storePage.open())
                .catch((error: unknown) =>
                  graph.logger.error('[HOME] the store page failed', error),
                );
            });
          }
        }) ?? unsubscribe;
      // The duties run on their own and are not awaited. They receive functions rather than values
      // for the preferences and the mounted flag, so each is read at the moment it is needed, not
      // when the effect ran.
      void runStartUpDuties({
        checkMinimumVersion: async () => versioning?.getMinSupportedVersion(),
        secondDownloaded: () => UserPreference.secondDownloaded,
        setSecondDownloaded: () => UserPreference.setSecondDownloaded(),
        // The ref is read when the sheet is shown, which may be well after this effect ran, so the
        // sheet uses the latest context.
        showWhatsNew: () => showWhatsNew(sheetsRef.current, (mode) => frame.changeTheme(mode)),
        mounted: () => mounted,
        isLoggedIn: () => UserPreference.isLoggedIn,
        home,
        notifications: scope.notifications,
        logger: graph.logger,
      }).catch((error: unknown) => graph.logger.error('[HOME] the start-up duties failed', error));
    });
    // Runs on unmount and also when a dependency changes, in which case the effect then starts
    // afresh with its own flag and subscription.
    return () => {
      mounted = false;
      unsubscribe();
    };
  }, [graph, frame, home, scope]);

  // the trending answer (or its failure) is what the tab first shows; the other pages' code
  // waits for it
  const trendingAnswered = useStore(home.store, (s) => !s.isLoadingTrendingCampaigns);
  // Loading counts as ended for a failure too, so a failed request does not keep the waiting code
  // back. A later refresh that toggles the loading flag runs this effect again.
  useEffect(() => {
    if (trendingAnswered) firstPageShown();
  }, [trendingAnswered]);

  const refresh = async () => {
    setRefreshing(true);
    try {
      // The trending request and one request per top-creators category start together, so the
      // spinner lasts as long as the slowest one rather than the sum of them.
      await Promise.all([
        home.getTrendingCampaigns(),
        ...topCreatorsCategories.map((p) => home.getTopCreators(p)),
      ]);
    } finally {
      // Placed in finally so that a rejected request cannot leave the spinner turning.
      setRefreshing(false);
    }
  };

  const ink = dark ? '#E4E4E4' : '#1B1B1B';
  return (
    <ScrollView
      style={{ flex: 1, backgroundColor: dark ? '#121212' : '#FFFFFF' }}
      contentContainerStyle={styles.content}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={() => void refresh()}
          tintColor="#16DAC1"
          colors={['#16DAC1']}
        />
      }
      testID="home-page"
    >
      <Pressable
        onPress={() => frame.navigator.push('/search')}
        accessibilityRole="search"
        accessibilityLabel={t('general.navbar.search')}
        style={[styles.search, { backgroundColor: dark ? '#2A2A2A' : '#F2F5F5' }]}
        testID="home-search"
      >
        <SvgIconAsset asset="assets/images/ic_search.svg" width={20} color={ink} />
        <Text
          style={[TextStyles.xSmallGrey, { marginLeft: 10, color: dark ? '#B0B0B0' : '#5E5E5E' }]}
        >
          {t('general.navbar.search')}
        </Text>
      </Pressable>
      <SectionHeader
        title={t('page_explore.explore.trending')}
        link={t('page_home.trending.explore_more')}
        onLink={() => {
          // The shared counter is set to 1 together with the move to /explore; change the two as a
          // pair.
          frame.counterProvider.getState().set(1);
          frame.navigator.go('/explore');
        }}
        testID="home-explore-more"
      />
      <TrendingRow home={home} />
      <View style={{ height: 32 }} />
      <SectionHeader
        title={t('page_home.top_creators.top_creators')}
        link={t('general.button.view_all')}
        onLink={() => frame.navigator.push('/top-creators')}
        testID="home-view-all"
      />
      <View style={{ paddingHorizontal: 24, marginTop: 20 }}>
        <TopCreatorsView home={home} />
      </View>
    </ScrollView>
  );
}

/**
 * The link keeps at least 44 by 44 points of touch area however short its label is. The skeleton
 * row needs 3 × 200 + 2 × 20 + 2 × 24 = 688 points, so on a narrower screen the hidden overflow
 * cuts off the last cards.
 */
const styles = StyleSheet.create({
  content: { paddingTop: 16, paddingBottom: 40 },
  search: {
    marginHorizontal: 24,
    minHeight: 48,
    borderRadius: 24,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    marginBottom: 24,
  },
  header: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 24,
    marginBottom: 12,
  },
  link: { minHeight: 44, minWidth: 44, justifyContent: 'center', alignItems: 'flex-end' },
  row: { flexDirection: 'row', gap: 20, paddingHorizontal: 24, overflow: 'hidden' },
  trendingEmpty: {
    height: 120,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
  },
});
