/*
 * Supplies the three result lists of a search, and the campaign thumbnail that the search entry
 * page uses too. Each list creates a provider for its keyword, hands it to useRefreshableList and
 * leaves rows, skeletons, empty view and failure message to PagedList. Campaign and creator
 * presses set shared state or start a request before they navigate, while a collection tile sends
 * its data along with the route. The search page keys each list by the keyword, so a new keyword
 * mounts a new list.
 */
import Ionicons from '#/theme/ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MediaUrls } from '#/common/media/media-urls';
import type { CampaignsData } from '#/data/models/campaign/campaigns-response';
import type { Collection } from '#/data/models/collection/collection';
import type { CreatorsResponseData } from '#/data/models/profile/creators-response-data';
import { useCampaignStates } from '#/presentation/pages/campaign/state/campaign-states';
import { PagedList, useRefreshableList } from '#/presentation/pages/explore/paged-list';
import {
  CdnCachedNetworkImage,
  PravelleAvatarWrapper,
  ProfilePicture,
} from '#/presentation/widgets/images/network-images';
import { Bone, SkeletonLoading } from '#/presentation/widgets/loaders/skeleton-loading';
import { EmptyCollection } from '#/presentation/widgets/previews/empty-collection';
import { emptyThumbnail } from '#/presentation/widgets/previews/empty-thumbnail';
import { EmptyCampaign, EmptyCreators, PvrDivider } from '#/presentation/widgets/text/small-views';
import { useAppGraph } from '#/presentation/app-graph';
import { readableOnPage } from '#/theme/contrast';
import { useIsDarkMode } from '#/theme/dark-mode';
import { UIColors } from '#/theme/ui-colors';
import {
  campaignCountText,
  countOf,
  supporterCountText,
} from '#/presentation/widgets/text/count-texts';

import { thumbnailBlock } from './state/collection-tiles';
import {
  createSearchCampaignProvider,
  createSearchCollectionProvider,
  createSearchCreatorProvider,
} from './state/search-results';

/**
 * Translation key shared by the three lists as their failure message.
 */
const failureKey = 'messages.error.something_went_wrong';

/** A campaign's 48 × 48 thumbnail; a plain box when it cannot be loaded. */
export function CampaignThumb({ thumbnail }: { thumbnail: string | null }) {
  const dark = useIsDarkMode();
  // One element serves as the placeholder, the error view and the answer to a missing thumbnail,
  // so the row keeps the same 48 × 48 space in each case and its text does not move.
  const box = (
    <View
      style={[styles.thumb, { backgroundColor: UIColors.getColorGrey(dark).css }]}
      testID="campaign-thumb-box"
    />
  );
  // Stops null and the empty string alike, before an image URL is built from them.
  if (!thumbnail) return box;
  // The wrapper clips the picture to the rounded corners; without the hidden overflow a square
  // image would cover them.
  return (
    <View style={[styles.thumb, { overflow: 'hidden' }]}>
      <CdnCachedNetworkImage
        imageUrl={MediaUrls.campaignThumbnailOgUrlFor(thumbnail)}
        fallbackUrl={MediaUrls.campaignThumbnailOgUrlFor(thumbnail, { useFallback: true })}
        width={48}
        height={48}
        fit="cover"
        placeholder={box}
        errorWidget={() => box}
      />
    </View>
  );
}

/**
 * Returns a function instead of navigating itself, because useAppGraph is a hook and must run
 * during render, while the profile opens on a later press. The filter on the frame is put back to
 * 0 before the push, as on the search entry page.
 */
function useOpenProfile() {
  const { frame } = useAppGraph();
  return (username: string) => {
    frame.filterNotifierProvider.getState().set(0);
    frame.navigator.push('/public_profile', username);
  };
}

/**
 * Borrows the campaignRow style, so the bones have the gaps and the height of the real rows and
 * the list shifts little when the data replaces them.
 */
function RowSkeleton({ count }: { count: number }) {
  return (
    <SkeletonLoading>
      {Array.from({ length: count }, (_, i) => (
        <View key={i} style={styles.campaignRow} testID="search-row-skeleton">
          <Bone width={48} height={48} radius={8} />
          <View style={{ gap: 6 }}>
            <Bone width={100} height={14} radius={4} />
            <View style={{ flexDirection: 'row', gap: 6 }}>
              <Bone width={16} height={16} />
              <Bone width={50} height={14} radius={4} />
            </View>
          </View>
        </View>
      ))}
    </SkeletonLoading>
  );
}

/**
 * The creator may be missing. Its name and avatar then fall back to empty strings, so the row
 * still renders and the avatar URL is just the base address.
 */
function CampaignRow({ campaign, onOpen }: { campaign: CampaignsData; onOpen: () => void }) {
  const dark = useIsDarkMode();
  const main = UIColors.getFontColorBlack(dark).css;
  const grey = readableOnPage(UIColors.getColorGrey(dark).css, dark);
  const creator = campaign.campaignCreator;
  return (
    <Pressable
      // named by its texts: the campaign and its creator
      accessibilityRole="button"
      onPress={onOpen}
      style={styles.campaignRow}
      testID="search-campaign-row"
    >
      <CampaignThumb thumbnail={campaign.thumbnail} />
      <View style={{ flex: 1, gap: 4 }}>
        <Text numberOfLines={1} style={{ color: main, fontWeight: '700', fontSize: 15 }}>
          {campaign.name ?? ''}
        </Text>
        <View style={styles.inline}>
          <PravelleAvatarWrapper url={`${MediaUrls.avatarUrl}${creator?.avatar ?? ''}`} size={16} />
          <Text numberOfLines={1} style={{ flex: 1, color: grey, fontSize: 13 }}>
            {creator?.name ?? ''}
          </Text>
        </View>
      </View>
      <Ionicons name="chevron-forward" size={18} color={grey} />
    </Pressable>
  );
}

/** The campaigns matching the keyword, 15 a page. */
export function CampaignsPage({ keyword }: { keyword: string }) {
  const graph = useAppGraph();
  const { detailsPageNotifier } = useCampaignStates();
  // The provider gets a small object with just the search method. The arrow inside reads the use
  // case from the graph at each call and forwards whatever arguments it receives, so the method is
  // still called on its own object and keeps its this.
  const list = useRefreshableList(() =>
    createSearchCampaignProvider(
      {
        searchCampaigns: {
          searchCampaigns: (...args) =>
            graph.content.searchCampaignUseCase.searchCampaigns(...args),
        },
      },
      keyword,
      graph.logger,
    ),
  );
  // The request for the details is started but not awaited, so the page opens without delay.
  // Encoding keeps the url within one path segment: 'a?b' becomes 'a%3Fb', where a bare question
  // mark would begin a query.
  const open = (campaign: CampaignsData) => {
    const url = campaign.url ?? '';
    void detailsPageNotifier.getCampaignsDetails(url);
    graph.frame.navigator.push(`/campaign-details/${encodeURIComponent(url)}`);
  };
  // rowsOf copies the read-only items into a new array, one row per campaign, so the provider's
  // own list is not handed out for changes.
  return (
    <PagedList
      list={list}
      rowsOf={(items: readonly CampaignsData[]) => [...items]}
      renderRow={(campaign) => <CampaignRow campaign={campaign} onOpen={() => open(campaign)} />}
      firstSkeleton={<RowSkeleton count={10} />}
      footerSkeleton={<RowSkeleton count={1} />}
      emptyView={<EmptyCampaign />}
      messageKey={failureKey}
      testID="search-campaigns"
    />
  );
}

/**
 * Uses creatorRow for the same padding as the real rows. That style's bottom border is transparent
 * until TopCreatorSearchItem gives it a colour, so here a divider draws the line instead.
 */
function CreatorSkeleton({ count }: { count: number }) {
  return (
    <SkeletonLoading>
      {Array.from({ length: count }, (_, i) => (
        <View key={i}>
          <View style={styles.creatorRow} testID="search-creator-skeleton">
            <Bone width={48} height={48} />
            <View style={{ gap: 6 }}>
              <Bone width={120} height={14} radius={4} />
              <View style={{ flexDirection: 'row', gap: 6 }}>
                <Bone width={16} height={16} />
                <Bone width={80} height={12} radius={4} />
              </View>
            </View>
          </View>
          <PvrDivider />
        </View>
      ))}
    </SkeletonLoading>
  );
}

/** One found creator: the avatar only when the record has the field, "0" without a count. */
export function TopCreatorSearchItem({
  creator,
  onTap,
}: {
  creator: CreatorsResponseData;
  /**
   * The row does not navigate by itself; the caller decides what a press does, which lets the row
   * render without an app graph.
   */
  onTap: () => void;
}) {
  const { t, i18n } = useTranslation();
  const dark = useIsDarkMode();
  const main = UIColors.getFontColorBlack(dark).css;
  const grey = readableOnPage(UIColors.getColorGrey(dark).css, dark);
  const name = creator.name ?? '';
  // Only null hides the picture: an empty string passes the !== null test, so ProfilePicture still
  // renders and can show its placeholder. The hit value goes through countOf before it is worded,
  // so in English '12' reads "12 Supporters" and null reads "0 Supporters". The border colour
  // comes second in the style array because it has to override the transparent one in creatorRow.
  return (
    <Pressable
      accessibilityRole="link"
      onPress={onTap}
      style={[styles.creatorRow, { borderBottomColor: UIColors.getBorderColor(dark).css }]}
      testID="top-creator-search-item"
    >
      {creator.avatar !== null ? <ProfilePicture size={48} avatarKey={creator.avatar} /> : null}
      <View style={{ flex: 1, gap: 4 }}>
        <Text numberOfLines={2} style={{ color: main, fontWeight: '700', fontSize: 15 }}>
          {name}
        </Text>
        <View style={styles.inline}>
          <Ionicons name="people-outline" size={16} color={grey} />
          <Text style={{ color: grey, fontSize: 13 }} testID="top-creator-search-hits">
            {supporterCountText(t, countOf(creator.hit), i18n.language)}
          </Text>
        </View>
      </View>
      <Ionicons name="chevron-forward" size={18} color={grey} />
    </Pressable>
  );
}

/** The creators matching the keyword, 15 a page; a row opens the public profile. */
export function SearchCreatorsView({ keyword }: { keyword: string }) {
  const graph = useAppGraph();
  const openProfile = useOpenProfile();
  // Wrapped like the campaign search, but the use case comes from graph.service; it too is looked
  // up at the time of the call.
  const list = useRefreshableList(() =>
    createSearchCreatorProvider(
      {
        searchCreators: {
          searchCreators: (...args) =>
            graph.service.use.searchCreatorUserCaseProvider.searchCreators(...args),
        },
      },
      keyword,
      graph.logger,
    ),
  );
  return (
    <PagedList
      list={list}
      rowsOf={(items: readonly CreatorsResponseData[]) => [...items]}
      renderRow={(creator) => (
        <TopCreatorSearchItem creator={creator} onTap={() => openProfile(creator.username ?? '')} />
      )}
      firstSkeleton={<CreatorSkeleton count={10} />}
      footerSkeleton={<CreatorSkeleton count={1} />}
      emptyView={<EmptyCreators />}
      messageKey={failureKey}
      testID="search-creators"
    />
  );
}

/**
 * Picks one of three layouts by the kind that thumbnailBlock returns: a stock thumbnail for
 * 'empty', one image over the whole square for 'single', and a grid otherwise. The parent must
 * have a definite size, since the layouts fill it by percentages.
 */
function TileThumbnails({ thumbnails }: { thumbnails: readonly string[] }) {
  const block = thumbnailBlock(thumbnails);
  const placeholder = <View style={[styles.fill, { backgroundColor: '#DDE5E5' }]} />;
  if (block.kind === 'empty') return emptyThumbnail(12);
  // Both layouts build their images here and differ only in the error view they pass. A lone image
  // that fails is replaced by the full empty thumbnail, a failed grid cell by a small icon, so its
  // neighbours stay visible.
  const image = (key: string, failed: () => React.ReactElement) => (
    <CdnCachedNetworkImage
      imageUrl={MediaUrls.campaignThumbnailOgUrlFor(key)}
      fallbackUrl={MediaUrls.campaignThumbnailOgUrlFor(key, { useFallback: true })}
      fit="cover"
      placeholder={placeholder}
      errorWidget={failed}
    />
  );
  if (block.kind === 'single') {
    return (
      <View style={styles.fill} testID="search-tile-single">
        {image(block.keys[0] ?? '', () => emptyThumbnail(12))}
      </View>
    );
  }
  // Each cell takes half the width and half the height and the row wraps, so four keys fill the
  // square as 2 × 2, with the third starting the second row. The index in the key keeps repeated
  // thumbnails apart.
  return (
    <View style={[styles.fill, styles.grid]} testID="search-tile-grid">
      {block.keys.map((key, i) => (
        <View key={`${key}-${i}`} style={styles.gridCell} testID="search-tile-cell">
          {image(key, () => (
            <View style={[styles.fill, styles.infoCell]}>
              <Ionicons name="information-circle-outline" size={24} color="#8D8D8D" />
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}

function CollectionTile({ collection, index }: { collection: Collection; index: number }) {
  const { t, i18n } = useTranslation();
  const { frame } = useAppGraph();
  const creator = collection.campaignCreator;
  // A missing total counts as 0, so the tile still gets its count line.
  const count = collection.totalCampaign ?? 0;
  // the count line ends with a space, as the other result lines do
  const countLine = `${campaignCountText(t, count, i18n.language)} `;
  // The collection itself travels as extra, while the query holds strings only: index 3 is sent as
  // '3', and a missing creator gives an empty avatar and name.
  const open = () =>
    frame.navigator.pushNamed('collection_detail', {
      extra: collection,
      query: { avatar: creator?.avatar ?? '', name: creator?.name ?? '', index: String(index) },
    });
  // The gradient lies over the whole square and runs from clear at the top to dark at the bottom,
  // where the light text sits, so the text stays readable on a bright picture. With pointerEvents
  // set to none the overlay takes no touches itself, and a tap anywhere on the tile reaches the
  // Pressable.
  return (
    <Pressable
      accessibilityRole="button"
      onPress={open}
      style={styles.tile}
      testID="search-collection-tile"
    >
      <View style={styles.tileSquare}>
        <TileThumbnails thumbnails={collection.thumbnails} />
        <LinearGradient
          colors={['rgba(40, 40, 40, 0)', '#282828']}
          style={styles.tileDetails}
          pointerEvents="none"
        >
          <Text numberOfLines={1} style={styles.tileName}>
            {collection.name ?? ''}
          </Text>
          <Text style={styles.tileCount} testID="search-collection-count">
            {countLine}
          </Text>
          <View style={styles.inline}>
            <PravelleAvatarWrapper
              url={`${MediaUrls.avatarUrl}${creator?.avatar ?? ''}`}
              size={20}
            />
            <Text numberOfLines={1} style={styles.tileCount}>
              {creator?.name ?? ''}
            </Text>
          </View>
        </LinearGradient>
      </View>
    </Pressable>
  );
}

/**
 * tileSquare has an aspect ratio of 1, which gives the box a height equal to its width. The bone
 * is sized in percentages and needs that height to fill.
 */
function TileSkeleton({ count }: { count: number }) {
  return (
    <SkeletonLoading>
      {Array.from({ length: count }, (_, i) => (
        <View key={i} style={[styles.tile, styles.tileSquare]} testID="search-tile-skeleton">
          <Bone width="100%" height="100%" radius={18} />
        </View>
      ))}
    </SkeletonLoading>
  );
}

/** The collections matching the keyword, 10 a page, as square tiles. */
export function SearchCollectionsPage({ keyword }: { keyword: string }) {
  const graph = useAppGraph();
  // This use case takes a single parameters object through run, so the wrapper forwards one
  // argument instead of spreading a list.
  const list = useRefreshableList(() =>
    createSearchCollectionProvider(
      {
        searchCollections: {
          run: (parameters) => graph.community.searchCollectionsUseCase.run(parameters),
        },
      },
      keyword,
      graph.logger,
    ),
  );
  // Unlike the other two lists, renderRow passes the index on, because the tile sends its position
  // along when it opens the collection.
  return (
    <PagedList
      list={list}
      rowsOf={(items: readonly Collection[]) => [...items]}
      renderRow={(collection, index) => <CollectionTile collection={collection} index={index} />}
      firstSkeleton={<TileSkeleton count={10} />}
      footerSkeleton={<TileSkeleton count={1} />}
      emptyView={<EmptyCollection />}
      messageKey={failureKey}
      testID="search-collections"
    />
  );
}

/**
 * The radius of 18 appears in tile, in tileSquare and in the skeleton's bone, so a change has to
 * be made in all three. In tileCount, flexShrink lets a long creator name give way beside its
 * avatar and be cut to one line rather than run past the edge.
 */
const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
  thumb: { width: 48, height: 48, borderRadius: 8 },
  inline: { flexDirection: 'row', alignItems: 'center', gap: 5 },
  campaignRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginBottom: 16,
    minHeight: 48,
  },
  creatorRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 16,
    minHeight: 44,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'transparent',
  },
  grid: { flexDirection: 'row', flexWrap: 'wrap', overflow: 'hidden' },
  gridCell: { width: '50%', height: '50%' },
  infoCell: { backgroundColor: '#EEEEEE', alignItems: 'center', justifyContent: 'center' },
  tile: { marginBottom: 16, borderRadius: 18, boxShadow: '0px 2px 8px rgba(0,0,0,0.12)' },
  tileSquare: { width: '100%', aspectRatio: 1, borderRadius: 18, overflow: 'hidden' },
  tileDetails: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    top: 0,
    justifyContent: 'flex-end',
    padding: 16,
    gap: 4,
  },
  tileName: { color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
  tileCount: { color: '#E0E0E0', fontSize: 14, flexShrink: 1 },
});
