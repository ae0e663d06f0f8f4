/*
 * Supplies two of the explore page's tabs, the campaign grid and the list of top creators. Each
 * view creates a refreshable list and hands it to PagedList, along with a function that cuts the
 * items into rows, a row renderer, and skeletons for the first load and the footer. The lists
 * reach their use cases through small arrow functions that look them up in the app graph at call
 * time. Taps lead out of the tab through the frame's navigator.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { CampaignsData } from '#/data/models/campaign/campaigns-response';
import type { CreatorsResponseData } from '#/data/models/profile/creators-response-data';
import { useCampaignStates } from '#/presentation/pages/campaign/state/campaign-states';
import { GridCampaignCard } from '#/presentation/widgets/campaign-card/campaign-cards';
import { PravelleAvatarWrapper } from '#/presentation/widgets/images/network-images';
import { Bone, SkeletonLoading } from '#/presentation/widgets/loaders/skeleton-loading';
import { PvrDivider } from '#/presentation/widgets/text/small-views';
import { useAppGraph } from '#/presentation/app-graph';
import { readableOnPage } from '#/theme/contrast';
import { useIsDarkMode } from '#/theme/dark-mode';
import { UIColors } from '#/theme/ui-colors';
import { countOf, supporterCountText } from '#/presentation/widgets/text/count-texts';

import { PagedList, useRefreshableList } from './paged-list';
import {
  createCampaignsProvider,
  createTopCreatorsProvider,
  gridRows,
} from './state/explore-notifiers';

/**
 * The filter belongs to the app frame and outlives a single page. It is set to 0 before the push,
 * so whatever reads it on the new page starts from 0 and not from a value left earlier.
 */
function useOpenProfile() {
  const { frame } = useAppGraph();
  return (username: string) => {
    frame.filterNotifierProvider.getState().set(0);
    frame.navigator.push('/public_profile', username);
  };
}

/**
 * Fixed heights make each placeholder 160 + 8 + 14 + 8 + 12 = 202 points high, whatever the
 * column's width.
 */
function CardBones() {
  return (
    <View style={{ gap: 8 }}>
      <Bone width="100%" height={160} radius={12} />
      <Bone width="90%" height={14} radius={4} />
      <Bone width="60%" height={12} radius={4} />
    </View>
  );
}

/** n placeholder cards, two to a row. */
function CardSkeleton({ count }: { count: number }) {
  // Four cards give two rows and the footer's two give one. With an odd count the second index of
  // the last row is undefined; its cell is still drawn, so the first card keeps its half of the
  // width.
  return (
    <SkeletonLoading>
      {gridRows(Array.from({ length: count }, (_, i) => i)).map(([, second], k) => (
        <View key={k} style={styles.row} testID="explore-card-skeleton-row">
          <View style={styles.cell}>
            <CardBones />
          </View>
          <View style={styles.cell}>{second !== undefined ? <CardBones /> : null}</View>
        </View>
      ))}
    </SkeletonLoading>
  );
}

/** The trending campaigns in two columns. */
export function CampaignsView() {
  const graph = useAppGraph();
  const { detailsPageNotifier } = useCampaignStates();
  const openProfile = useOpenProfile();
  const list = useRefreshableList(() =>
    createCampaignsProvider(
      // reached on the first fetch: the graphs are built once the environment is loaded
      {
        getCampaigns: {
          getCampaigns: (n, p) => graph.content.getCampaignUserCaseProvider.getCampaigns(n, p),
        },
      },
      graph.logger,
    ),
  );
  const open = (url: string) => {
    // Loading starts before the push and isn't awaited, so the page opens at once and the result
    // goes to the shared notifier, not through the route.
    void detailsPageNotifier.getCampaignsDetails(url);
    // Encoding keeps the value in one path segment: 'a/b' becomes 'a%2Fb' and adds no further
    // level to the route.
    graph.frame.navigator.push(`/campaign-details/${encodeURIComponent(url)}`);
  };
  // The last row of an odd number of campaigns has no second one, so undefined is accepted and
  // leaves the cell empty.
  const cell = (campaign: CampaignsData | undefined) =>
    campaign ? (
      <GridCampaignCard
        campaign={campaign}
        creatorTextSize={13}
        onTap={open}
        onCreator={openProfile}
      />
    ) : null;
  return (
    <PagedList
      list={list}
      rowsOf={gridRows<CampaignsData>}
      renderRow={([first, second]) => (
        <View style={styles.row}>
          <View style={styles.cell}>{cell(first)}</View>
          <View style={styles.cell}>{cell(second)}</View>
        </View>
      )}
      firstSkeleton={<CardSkeleton count={4} />}
      footerSkeleton={<CardSkeleton count={2} />}
      testID="explore-campaigns"
    />
  );
}

/**
 * Uses the real row's style and the same 64-point avatar size, so both are at least 64 + 2 * 12 =
 * 88 points high and the list hardly moves when the creators arrive.
 */
function CreatorSkeletonRow() {
  return (
    <SkeletonLoading>
      <View style={styles.creatorRow}>
        <Bone width={64} height={64} />
        <View style={{ gap: 6 }}>
          <Bone width={120} height={14} radius={4} />
          <Bone width={160} height={12} radius={4} />
        </View>
      </View>
      <PvrDivider />
    </SkeletonLoading>
  );
}

function CreatorRow({ creator }: { creator: CreatorsResponseData }) {
  const { t, i18n } = useTranslation();
  const dark = useIsDarkMode();
  const openProfile = useOpenProfile();
  // Falls back to the username only when the name is null or undefined; an empty name counts as
  // present.
  const name = creator.name ?? creator.username ?? '';
  // Takes the current language as well as the translator, so the text is worked out again when the
  // language changes.
  const supporters = supporterCountText(t, countOf(creator.support), i18n.language);
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        onPress={() => openProfile(creator.username ?? '')}
        style={styles.creatorRow}
        testID="explore-creator-row"
      >
        <PravelleAvatarWrapper url={creator.avatar} size={64} />
        <View style={{ flex: 1, gap: 4 }}>
          <Text
            numberOfLines={1}
            style={[styles.creatorName, { color: UIColors.getFontColorBlack(dark).css }]}
          >
            {name}
          </Text>
          <Text
            numberOfLines={1}
            style={{ color: readableOnPage(UIColors.getColorGrey(dark).css, dark), fontSize: 13 }}
          >
            {supporters}
          </Text>
        </View>
      </Pressable>
      <PvrDivider />
    </View>
  );
}

/** The weekly top creators. */
export function CreatorsView() {
  const graph = useAppGraph();
  // The arguments are passed on unchanged, so what is asked for is decided by
  // createTopCreatorsProvider, not here.
  const list = useRefreshableList(() =>
    createTopCreatorsProvider(
      { getTopCreators: { run: (...args) => graph.service.use.getTopCreators.run(...args) } },
      graph.logger,
    ),
  );
  // One creator fills a whole row, so n is the number of rows: ten for the first load, one in the
  // footer.
  const skeleton = (n: number) => (
    <View>
      {Array.from({ length: n }, (_, i) => (
        <CreatorSkeletonRow key={i} />
      ))}
    </View>
  );
  // Each creator is a row of its own, so the items need no grouping. The spread makes a new array,
  // which keeps the list's read-only one out of the hands of PagedList.
  return (
    <PagedList
      list={list}
      rowsOf={(items: readonly CreatorsResponseData[]) => [...items]}
      renderRow={(creator) => <CreatorRow creator={creator} />}
      firstSkeleton={skeleton(10)}
      footerSkeleton={skeleton(1)}
      testID="explore-creators"
    />
  );
}

/**
 * Two cells with equal flex share what the gap leaves: in a row 372 points wide, each gets (372 -
 * 12) / 2 = 180.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 12, marginBottom: 16 },
  cell: { flex: 1 },
  creatorRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 12,
    minHeight: 44,
  },
  creatorName: { fontSize: 16, fontWeight: '600' },
});
