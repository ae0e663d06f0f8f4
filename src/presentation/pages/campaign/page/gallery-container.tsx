/*
 * Shows a campaign's posts twice: as a short horizontal strip on the page and as a three-column
 * grid in a tall sheet opened from that strip. Both read the shared submission store, narrowed to
 * this campaign by its url, so a change in the store reaches whichever is mounted. They share the
 * thumbnail, the status marks, the spoken labels and the hook that opens a post. The strip also
 * shows the progress of a new post and the approval banner, while the grid asks for further pages
 * as it is scrolled.
 */
import Ionicons from '#/theme/ionicons';
import { FlashList } from '@shopify/flash-list';
import { useTranslation } from 'react-i18next';
import {
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useStore } from 'zustand';

import type { CampaignDetail } from '#/data/models/campaign/campaign-detail';
import type { Submissions, SubmissionWithParticipant } from '#/data/models/submission/submissions';
import { useAppGraph } from '#/presentation/app-graph';
import { EmptyGalleryPermission } from '#/presentation/pages/editing/gallery/empty-gallery-permission';
import { CircularProgress, ProgressRing } from '#/presentation/widgets/loaders/arc-loader';
import { waitingPostsOf } from '#/presentation/pages/post-approval/state/post-approval-notifier';
import { SubmissionImage } from '#/presentation/widgets/images/network-images';
import { SubmissionOverlayLabel } from '#/presentation/widgets/images/submission-overlay-label';
import { Bone, SkeletonLoading } from '#/presentation/widgets/loaders/skeleton-loading';
import { useSheetContext, type SheetContext } from '#/presentation/widgets/sheets/sheet-host';
import { showPageFailure } from '#/presentation/widgets/toast/page-failure';
import { useToastContext } from '#/presentation/widgets/toast/pvr-toast';
import { useIsDarkMode } from '#/theme/dark-mode';
import { faceFor } from '#/theme/fonts';

import { useCampaignStates } from '../state/campaign-states';
import { percentOf } from '../state/new-post-flow';
import { galleryFor, galleryStateOf, randidOf } from '../state/submission-state';
import { bannerStacked } from './campaign-facts';
import { feedLocation } from './campaign-link';
import { Frosted } from './details-views';
import { newPostTileIndex, nextPageAtEnd, stripPosts } from './gallery-strip';

/**
 * The index is the place in the list that was tapped, counted from zero; the id names the post
 * itself.
 */
type Open = (index: number, randId: string) => void;

/**
 * Gives strip and grid one way to open a post. It is a hook because it needs the navigator and the
 * notifier, so it is called during render and the function it returns is called on a tap.
 */
function useOpenPost(detail: CampaignDetail): Open {
  const { frame } = useAppGraph();
  const { submissionNotifier } = useCampaignStates();
  return (index, randId) => {
    // Started before the push and not awaited, so loading the comments does not hold up the
    // navigation.
    void submissionNotifier.populateComment();
    // The campaign travels with the route, so the feed page receives it along with the position
    // and the id.
    frame.navigator.push(feedLocation(randId), { campaignData: detail, index, randId });
  };
}

/**
 * The order is the drawing order: a post that is both waiting and hidden gets both overlays, and
 * the later entry covers the earlier. Each testID is also the React key and must stay unique. `as
 * const` keeps the icon names as literals, which the icon component's type requires. A new mark
 * needs a matching part in tileLabel to be spoken as well.
 */
const statusLabels = [
  {
    shows: (post: Submissions) => post.campaignCreatorPermission === 'waiting',
    key: 'post.waiting_approval.waiting_approval',
    icon: 'hourglass-outline',
    size: 20,
    background: 'rgba(141,141,141,0.8)',
    testID: 'campaign-gallery-waiting',
  },
  {
    // Compared with false itself, so a post whose visibility is not set counts as visible.
    shows: (post: Submissions) => post.visibility === false,
    key: 'post.toast.hidden',
    icon: 'eye-off-outline',
    size: 28,
    background: 'rgba(141,141,141,0.7)',
    testID: 'campaign-gallery-hidden',
  },
] as const;

/** The post's status marks: waiting, hidden (on top) and the pin. */
function TileLabels({ item, t }: { item: SubmissionWithParticipant; t: (k: string) => string }) {
  // An entry without a submission gets no overlay and no pin.
  const post = item.submission;
  return (
    <>
      {statusLabels.map((label) =>
        post && label.shows(post) ? (
          <SubmissionOverlayLabel
            key={label.testID}
            text={t(label.key)}
            icon={<Ionicons name={label.icon} size={label.size} color="#FFFFFF" aria-hidden />}
            backgroundColor={label.background}
            fontWeight="600"
            fontSize={11}
            textBackdrop="rgba(0,0,0,0.35)"
            testID={label.testID}
          />
        ) : null,
      )}
      {post?.pinned ? (
        <View pointerEvents="none" style={styles.pin} testID="campaign-gallery-pin">
          <Ionicons name="pin-outline" size={16} color="#FFFFFF" aria-hidden />
        </View>
      ) : null}
    </>
  );
}

/** What a tile says to a screen reader: its number and its marks. */
function tileLabel(
  item: SubmissionWithParticipant,
  n: number,
  t: (k: string, a?: object) => string,
) {
  const post = item.submission;
  // Marks that do not apply become empty strings and are filtered out before joining, so no stray
  // commas are read. The third tile, pinned and hidden, gives three parts: the post text with
  // number 3, the pinned text and the hidden text. The conditions repeat those of TileLabels, and
  // the two have to change together.
  return [
    t('page_campaign.gallery.post', { number: n }),
    post?.pinned ? t('page_campaign.gallery.pinned') : '',
    post?.campaignCreatorPermission === 'waiting'
      ? t('post.waiting_approval.waiting_approval')
      : '',
    post?.visibility === false ? t('post.toast.hidden') : '',
  ]
    .filter(Boolean)
    .join(', ');
}

/** A post's thumbnail filling its tile, in the strip and in the sheet; a failure is marked. */
function PostThumbnail({ item }: { item: SubmissionWithParticipant }) {
  // Fills its parent absolutely and adds no height, so the tile or cell around it must have a size
  // of its own and clip the corners.
  return (
    // the tile's own name says what it shows
    <View style={StyleSheet.absoluteFill}>
      <SubmissionImage
        filename={item.submission?.thumbnail ?? ''}
        fit="cover"
        errorWidget={() => (
          <View style={styles.tileError} testID="campaign-gallery-tile-error">
            <Ionicons name="alert-circle-outline" size={24} color="#8D8D8D" aria-hidden />
          </View>
        )}
      />
    </View>
  );
}

/** The strip of latest posts with the approval banner; the expand icon opens the whole gallery. */
export function GallerySubmissionContainer({
  detail,
  color,
  contrastWithBlack,
  newPost,
  onUpload,
}: {
  detail: CampaignDetail;
  color: string;
  contrastWithBlack: boolean;
  /** The new post's progress while its tile shows it; none otherwise. */
  newPost: number | null;
  /**
   * Reached from the link in the empty strip and from the empty sheet, to which it is passed on.
   */
  onUpload: () => void;
}) {
  const { t } = useTranslation();
  // Gives helpers such as tileLabel a plain function from key and options to string. The cast
  // steps around the translator's stricter option types, so a mistyped key is not caught here.
  const tr = (k: string, a?: object) => String(t(k, a as never));
  const { submissionNotifier, postApprovalNotifier } = useCampaignStates();
  const { frame } = useAppGraph();
  // Read during render and kept for the expand button, because the function that opens the sheet
  // cannot call hooks itself.
  const sheets = useSheetContext();
  const { width } = useWindowDimensions();
  // Selects this campaign's part of the store and is encoded into the approval page's address.
  const url = detail.data?.campaign?.url ?? '';
  // only this campaign's posts: the held gallery may still be another page's
  const items = useStore(submissionNotifier.store, (s) => galleryFor(s, url));
  // Matters only while there are no posts. A reload with posts on screen leaves the strip alone
  // and does not bring the skeleton back.
  const loading = useStore(submissionNotifier.store, (s) => galleryStateOf(s, url).isLoading);
  // Selecting the number and not the list means the strip renders again only when the count
  // changes.
  const waiting = useStore(postApprovalNotifier.store, (s) => waitingPostsOf(s).length);
  const open = useOpenPost(detail);
  // The strip shows a selection made from the gallery, while the new post's place is worked out on
  // the gallery itself. Comparing the two positions works as long as the selection keeps the
  // gallery's order up to that place.
  const posts = stripPosts(items);
  // the new post stands first after the pinned ones
  const newPostIndex = newPostTileIndex(items, newPost !== null);
  // Depends on the window width, so it is worked out again when the device is turned. Stacked, the
  // banner text has no line limit and the button moves below it; side by side, the text takes the
  // free width and stops at two lines.
  const stacked = bannerStacked(width);

  // The area for the posts has a fixed height of 150 in all three states, skeleton, invitation and
  // list, so the page below does not jump when posts arrive. The banner stands above it and
  // appears only when something is waiting.
  return (
    <View style={styles.container} testID="campaign-gallery-strip">
      <Frosted contrastWithBlack={contrastWithBlack} />
      <View style={styles.header}>
        <Ionicons name="grid-outline" size={16} color={color} aria-hidden />
        <Text accessibilityRole="header" style={[styles.bold, { color, flex: 1 }]}>
          {t('page_campaign.pravel.gallery')}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('page_campaign.gallery.open_all')}
          onPress={() =>
            showGalleryBottomSheet(sheets, detail, onUpload, t('page_campaign.pravel.gallery'))
          }
          style={styles.iconButton}
          testID="campaign-gallery-expand"
        >
          <Ionicons name="expand-outline" size={16} color={color} aria-hidden />
        </Pressable>
      </View>
      <View style={[styles.divider, { backgroundColor: color }]} />
      {waiting > 0 ? (
        <View
          style={[styles.banner, stacked ? styles.bannerStacked : null]}
          testID="campaign-approval-banner"
        >
          <Text
            numberOfLines={stacked ? undefined : 2}
            style={[styles.bannerText, { color }, stacked ? { textAlign: 'right' } : { flex: 1 }]}
          >
            {t('post.waiting_approval.there_are_approval_posts')}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('post.waiting_approval.review')}
            onPress={() =>
              frame.navigator.push(`/campaign-post-approval?campaignurl=${encodeURIComponent(url)}`)
            }
            style={styles.review}
            testID="campaign-approval-review"
          >
            <Text style={styles.reviewText}>{t('post.waiting_approval.review')}</Text>
          </Pressable>
        </View>
      ) : null}
      <View style={{ height: 150, justifyContent: 'center' }}>
        {posts.length === 0 ? (
          loading ? (
            <SkeletonLoading>
              <Bone width="100%" height={120} radius={8} />
            </SkeletonLoading>
          ) : (
            <EmptyStrip color={color} onUpload={onUpload} />
          )
        ) : (
          <FlatList
            horizontal
            data={posts}
            keyExtractor={(item) => randidOf(item)}
            showsHorizontalScrollIndicator
            contentContainerStyle={{ gap: 8 }}
            testID="campaign-gallery-list"
            renderItem={({ item, index }) => {
              // A busy tile cannot be opened and shows no status marks, since the post is still on
              // its way.
              const busy = index === newPostIndex;
              // At 0.4 the tile shows the ring and its name ends with the percentage. At 1 the
              // ring and the percentage go, but the tile stays disabled for as long as it is the
              // new post's tile. The null check also tells the compiler that newPost is a number
              // in the branches below.
              const counting = busy && newPost !== null && newPost < 1;
              // the counting tile's name holds the percentage it shows
              const label = counting
                ? `${tileLabel(item, index + 1, tr)}, ${percentOf(newPost)}`
                : tileLabel(item, index + 1, tr);
              // The children are stacked in order: the thumbnail first, then either the marks or
              // the ring over it.
              return (
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={label}
                  onPress={() => open(index, randidOf(item))}
                  disabled={busy}
                  accessibilityState={{ busy, disabled: busy }}
                  style={styles.tile}
                  testID={`campaign-gallery-tile-${index}`}
                >
                  <PostThumbnail item={item} />
                  {busy ? null : <TileLabels item={item} t={tr} />}
                  {counting ? <NewPostProgress progress={newPost} /> : null}
                </Pressable>
              );
            }}
          />
        )}
      </View>
    </View>
  );
}

/**
 * Radius and line width together set the size of the box around the ring; the text inside has to
 * fit within the radius.
 */
const RING_RADIUS = 30;
const RING_LINE = 6;

/** The new post's tile while its page opens: a ring of the progress and its percentage. */
function NewPostProgress({ progress }: { progress: number }) {
  // The line width is added on both sides: (30 + 6) * 2 = 72, which leaves room around the ring in
  // a 120 tile.
  const size = (RING_RADIUS + RING_LINE) * 2;
  // The same helper writes the percentage in the tile's spoken name, so the seen and the spoken
  // figure agree.
  const percent = percentOf(progress);
  return (
    // the tile's own name and busy state tell a screen reader what the ring shows
    <View style={styles.progress} testID="campaign-gallery-new-post">
      <View style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }}>
        <View style={styles.ring}>
          <ProgressRing radius={RING_RADIUS} line={RING_LINE} value={progress} track="#B8C7CB" />
        </View>
        <Text style={styles.progressText}>{percent}</Text>
      </View>
    </View>
  );
}

/**
 * An invitation instead of posts: four faint tiles as decoration, hidden from screen readers, with
 * the text laid over them.
 */
function EmptyStrip({ color, onUpload }: { color: string; onUpload: () => void }) {
  const { t } = useTranslation();
  // The text is positioned absolutely, so the row of tiles alone gives the block its height. Only
  // the last nested piece takes a press; the sentence before it is plain text.
  return (
    <View testID="campaign-gallery-empty" style={{ justifyContent: 'center' }}>
      <View style={styles.emptyRow} aria-hidden>
        {[0, 1, 2, 3].map((i) => (
          <View key={i} style={styles.emptyTile} />
        ))}
      </View>
      <Text style={[styles.emptyText, { color }]}>
        <Text style={{ opacity: 0.75 }}>
          {`${t('page_campaign.empty_state.no_post_yet')}. ${t('page_campaign.empty_state.be_the_first')}`}
        </Text>
        {'\n'}
        <Text
          accessibilityRole="link"
          onPress={onUpload}
          style={{ fontWeight: '700', textDecorationLine: 'underline' }}
          testID="campaign-gallery-upload"
        >
          {t('page_campaign.empty_state.uploading_your_photo')}
        </Text>
      </Text>
    </View>
  );
}

/** The whole gallery in a tall sheet: a grid of three that asks for a next page at its end. */
export function showGalleryBottomSheet(
  sheets: SheetContext,
  detail: CampaignDetail,
  onUpload: () => void,
  label: string,
): void {
  // The label is handed in already translated, because this function is no component and cannot
  // call the translation hook. The snap point of 95% has a counterpart in the body, which sets its
  // own height to 0.95 of the window; change both together.
  sheets.host.present(
    {
      radius: 16,
      snapPoints: ['95%'],
      label,
      testID: 'campaign-gallery-sheet',
      // The host's close is passed into the body, where the close button, a tapped post and the
      // upload action all use it.
      render: (close) => <GalleryBottomSheet detail={detail} onUpload={onUpload} close={close} />,
    },
    sheets.theme,
  );
}

/**
 * Reads the store itself instead of taking the posts from the strip, so newly loaded pages appear
 * while the sheet is open.
 */
function GalleryBottomSheet({
  detail,
  onUpload,
  close,
}: {
  detail: CampaignDetail;
  onUpload: () => void;
  close: () => void;
}) {
  const { t } = useTranslation();
  const tr = (k: string, a?: object) => String(t(k, a as never));
  const dark = useIsDarkMode();
  const { submissionNotifier } = useCampaignStates();
  const url = detail.data?.campaign?.url ?? '';
  const items = useStore(submissionNotifier.store, (s) => galleryFor(s, url));
  // Used to choose between spinner and invitation when the gallery is empty. While a further page
  // loads, the posts already there stay on screen.
  const loading = useStore(submissionNotifier.store, (s) => galleryStateOf(s, url).isLoading);
  const open = useOpenPost(detail);
  const toast = useToastContext();
  // Follows the window, so the body and the grid get new heights when the device is turned.
  const { height } = useWindowDimensions();
  const main = dark ? '#E4E4E4' : '#1B1B1B';
  // The ground of each cell: seen behind a thumbnail until it covers the cell, and the whole look
  // of a filler.
  const pale = dark ? '#2E4A48' : '#DDF5F2';
  // a page that fails keeps the grid and says why
  const atEnd = nextPageAtEnd(async () =>
    showPageFailure(toast, await submissionNotifier.getManySubmission(url, false), tr),
  );
  // Hands the scroll measurements to the end check, which holds the request for the next page. The
  // throttle of 16 on the list lets it run about once a frame.
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => atEnd(e.nativeEvent);
  // Tested in order: empty and loading gives the spinner, empty and settled gives the upload
  // invitation, anything else gives the grid. The grid needs a definite height, since a
  // virtualised list works out from it which rows to draw.
  return (
    // as tall as the sheet, so the grid scrolls inside it
    <View style={[styles.sheet, { height: height * 0.95 }]} testID="campaign-gallery-sheet-body">
      <View style={styles.header}>
        <Ionicons name="grid-outline" size={18} color={main} aria-hidden />
        <Text
          accessibilityRole="header"
          style={{ color: main, fontSize: 14, fontWeight: '500', flex: 1 }}
        >
          {t('page_campaign.pravel.gallery')}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('page_campaign.private_campaign.close')}
          onPress={close}
          style={[styles.iconButton, styles.closeButton]}
          testID="campaign-gallery-sheet-close"
        >
          <Ionicons name="close" size={16} color={main} aria-hidden />
        </Pressable>
      </View>
      {items.length === 0 && loading ? (
        <View style={styles.center}>
          <CircularProgress size={32} />
        </View>
      ) : items.length === 0 ? (
        <View style={styles.sheetEmpty} testID="campaign-gallery-sheet-empty">
          <EmptyGalleryPermission
            thumbnailData={[url]}
            campaignCode="AIF"
            onTap={() => {
              // The sheet is told to close before the upload starts, so the upload flow does not
              // begin underneath it.
              close();
              onUpload();
            }}
          />
        </View>
      ) : (
        // the header takes the rest of the sheet's height
        <View style={{ height: height * 0.95 - 72 }} testID="campaign-gallery-grid">
          <FlashList
            data={items}
            numColumns={3}
            keyExtractor={(item, index) => randidOf(item) || `filler-${index}`}
            contentContainerStyle={{ paddingBottom: 24 }}
            onScroll={onScroll}
            scrollEventThrottle={16}
            renderItem={({ item, index }) => {
              // 3 between cells: the column's own share of the two gaps of its row
              const gap = cellGap(index);
              // Entries without an id are fillers. The key extractor falls back to their position
              // for the same reason, because several empty keys would clash.
              const randId = randidOf(item);
              // A filler keeps its place in the grid but is neither pressable nor announced. It
              // still counts in the index, so the spoken numbers of later posts follow their
              // position in the grid.
              if (!randId)
                return (
                  <View style={gap}>
                    <View
                      style={[styles.cell, { backgroundColor: pale }]}
                      testID="campaign-gallery-filler"
                      aria-hidden
                    />
                  </View>
                );
              // The padding sits on a wrapper so that the coloured cell inside stays square. For
              // index 4 the column is 4 % 3 = 1, with 1 on the left and 1 on the right. Next to
              // the first column that makes 2 + 1 = 3, next to the last 1 + 2 = 3, and each column
              // gives up 2 in all, so the cells are equally wide.
              return (
                <View style={gap}>
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel={tileLabel(item, index + 1, tr)}
                    onPress={() => {
                      // Closing comes before the push, so the sheet is not left standing over the
                      // post's page.
                      close();
                      open(index, randId);
                    }}
                    style={[styles.cell, { backgroundColor: pale }]}
                    testID={`campaign-gallery-cell-${index}`}
                  >
                    <PostThumbnail item={item} />
                    <TileLabels item={item} t={tr} />
                  </Pressable>
                </View>
              );
            }}
          />
        </View>
      )}
    </View>
  );
}

/** The padding of a grid cell that makes 3 between the columns and rows. */
const cellGap = (index: number) => ({
  paddingLeft: [0, 1, 2][index % 3],
  paddingRight: [2, 1, 0][index % 3],
  paddingBottom: 3,
});

/**
 * The sheet's side padding of 12 is undone by the -12 margin of the empty state, which therefore
 * reaches the edges; change them as a pair. Cells take their height from their width: in a 390
 * wide window, (390 - 24) / 3 = 122 for a column, less 2 of padding, gives 120 by 120. The close
 * button's radius of 22 is half its 44 size, which makes it a circle.
 */
const styles = StyleSheet.create({
  container: { borderRadius: 12, overflow: 'hidden', padding: 12, gap: 8 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  bold: { fontFamily: faceFor('Manrope', 700), fontWeight: '700', fontSize: 14 },
  iconButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  closeButton: { borderWidth: 1, borderColor: '#8D8D8D', borderRadius: 22 },
  divider: { height: 1, opacity: 0.2 },
  banner: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  bannerStacked: { flexDirection: 'column', alignItems: 'flex-end' },
  bannerText: { fontSize: 13, fontWeight: '500' },
  review: {
    minHeight: 44,
    paddingHorizontal: 16,
    borderRadius: 22,
    backgroundColor: '#0E7C70',
    alignItems: 'center',
    justifyContent: 'center',
  },
  reviewText: { color: '#FFFFFF', fontWeight: '700', fontSize: 13 },
  tile: {
    width: 120,
    height: 120,
    borderRadius: 6,
    overflow: 'hidden',
    backgroundColor: '#EDF2F1',
  },
  pin: { position: 'absolute', top: 4, right: 4 },
  tileError: {
    ...StyleSheet.absoluteFill,
    backgroundColor: '#E1E1E1',
    alignItems: 'center',
    justifyContent: 'center',
  },
  progress: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  progressText: { color: '#FFFFFF', fontSize: 16, fontWeight: '700' },
  ring: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  emptyRow: { flexDirection: 'row', gap: 8, opacity: 0.3 },
  emptyTile: { width: 100, height: 40, borderRadius: 6, backgroundColor: '#FFFFFF' },
  emptyText: { position: 'absolute', left: 0, right: 0, textAlign: 'center', fontSize: 13 },
  sheet: { flex: 1, paddingHorizontal: 12, gap: 8 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, paddingVertical: 48 },
  cell: { width: '100%', aspectRatio: 1, overflow: 'hidden' },
  sheetEmpty: { flex: 1, marginHorizontal: -12 },
});
