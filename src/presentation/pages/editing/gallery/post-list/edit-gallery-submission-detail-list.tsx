/*
 * Shows the posts of one moderation chip as a scrolling list, with a copy of the current post's
 * header pinned over it. The values passed in are narrowed first, and without a real moderation
 * notifier only a blank header with a back arrow appears. The notifier's store is the shared
 * state: the shown posts are derived from it, and scrolling to the end asks it for further posts.
 * After a decision or a menu change the lists reload first, then the previews, and only then is
 * the page closed if nothing is left. Posts are found again by randid, since their positions shift
 * when one is pinned or leaves the chip.
 */
import { FlashList, type FlashListRef, type ViewToken } from '@shopify/flash-list';
import { useCallback, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Keyboard,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import { UserPreference } from '#/data/datasources/local/preference/user-preference';
import type { CommentData } from '#/data/models/comment/comment-data';
import { GetManyCommentForm } from '#/data/models/comment/input/comment-forms';
import { SubmissionWithParticipant } from '#/data/models/submission/submissions';
import { useAppGraph } from '#/presentation/app-graph';
import { SubmissionSettingBottomSheetSimplified } from '#/presentation/pages/campaign/posts/submission-setting-sheet';
import { commentItemActions } from '#/presentation/pages/comment/comment-sheet-parts';
import { PostDescription } from '#/presentation/pages/comment/post-views';
import { CommentItem } from '#/presentation/pages/comment/widgets/comment-item';
import { CommentTextFieldWidget } from '#/presentation/pages/comment/widgets/comment-text-field-widget';
import { useViewer } from '#/presentation/pages/comment/widgets/viewer';
import { usePostApprovalNotifier } from '#/presentation/pages/post-approval/state/post-approval-holder';
import { useSheetContext } from '#/presentation/widgets/sheets/sheet-host';
import { PvrDivider } from '#/presentation/widgets/text/small-views';
import { PvrToast, useToastContext } from '#/presentation/widgets/toast/pvr-toast';
import { useIsDarkMode } from '#/theme/dark-mode';
import { UIColors } from '#/theme/ui-colors';

import { openCommentModalBottomSheetEditList } from '../comment-modal-bottom-sheet-edit-list';
import {
  EditGalleryPermissionNotifier,
  GalleryFilter,
  GalleryFilterChip,
  chipList,
  sortTextOf,
  type GalleryPost,
} from '../edit-gallery-permission-notifier';
import { EditGalleryPermissionHandover } from '../edit-gallery-permission-scope';
import {
  commentsClosed,
  currentIndexOf,
  openingIndex,
  previewComments,
  rememberPosters,
  shownPosts,
  type KnownPoster,
} from './post-list-rules';
import {
  PostListApprovalBar,
  PostListCampaignCard,
  PostListHeader,
  PostListPhoto,
  PreviewState,
  postViewOfGallery,
} from './post-list-views';

export interface EditGallerySubmissionDetaillistProps {
  campaignUrl: string;
  campaignThumbnail: string;
  campaignCreatorName: string;
  campaignCreatorAvatar: string;
  /**
   * Both chip and filter arrive untyped and are narrowed by chipOf and filterOf, so a value
   * outside the enums falls back to a default instead of reaching the notifier.
   */
  chip: unknown;
  filter: unknown;
  /**
   * Position in the whole chip list, counting posts without a randid too. It is used only when
   * randid is absent or no longer found.
   */
  index: number;
  /** The tapped post; the list opens at it. */
  randid?: string;
  /** The edit page's moderation state, handed over by the gallery tab. */
  notifier?: unknown;
}

/**
 * A numeric enum also maps its numbers back to names, so the lookup is undefined for a number that
 * is no member. Such a number, or a text such as "1", gives the chip all.
 */
const chipOf = (value: unknown): GalleryFilterChip =>
  typeof value === 'number' && GalleryFilterChip[value] !== undefined
    ? (value as GalleryFilterChip)
    : GalleryFilterChip.all;
/**
 * Everything except the exact ascending value, undefined included, counts as descending.
 */
const filterOf = (value: unknown): GalleryFilter =>
  value === GalleryFilter.ascending ? GalleryFilter.ascending : GalleryFilter.descending;

/** The posts of one moderation chip at full width, opened at the tapped post. */
export function EditGallerySubmissionDetaillist(props: EditGallerySubmissionDetaillistProps) {
  const { notifier } = props;
  const { frame } = useAppGraph();
  // The check also narrows the unknown prop to the notifier type. It stays in this outer component
  // so that PostList, with its many hooks, is mounted only with a usable notifier and calls its
  // hooks in the same order on each render.
  if (!(notifier instanceof EditGalleryPermissionNotifier)) {
    // reached without the edit page (a reload of the address): nothing to show
    return <MissingModeration onBack={() => frame.navigator.go('/')} />;
  }
  return (
    <EditGalleryPermissionHandover notifier={notifier}>
      <PostList {...props} notifier={notifier} />
    </EditGalleryPermissionHandover>
  );
}

/**
 * An empty submission gives the header blank texts to draw. No onMenu is passed, so the back arrow
 * is the only action offered beside the poster link.
 */
function MissingModeration({ onBack }: { onBack: () => void }) {
  const dark = useIsDarkMode();
  return (
    <SafeAreaView
      testID="edit-gallery-post-list"
      style={{ flex: 1, backgroundColor: UIColors.getColorBlackWithReverse(dark, true).css }}
    >
      <PostListHeader
        post={postViewOfGallery(new SubmissionWithParticipant(), '')}
        onBack={onBack}
      />
    </SafeAreaView>
  );
}

function PostList({
  campaignUrl,
  campaignThumbnail,
  campaignCreatorName,
  campaignCreatorAvatar,
  chip: chipValue,
  filter: filterValue,
  index,
  randid,
  notifier,
}: EditGallerySubmissionDetaillistProps & { notifier: EditGalleryPermissionNotifier }) {
  const { t } = useTranslation();
  const dark = useIsDarkMode();
  const { frame } = useAppGraph();
  const toast = useToastContext();
  const sheets = useSheetContext();
  const viewer = useViewer();
  const approval = usePostApprovalNotifier();
  const accepting = useStore(approval.store, (s) => s.isAcceptLoading);
  const declining = useStore(approval.store, (s) => s.isDeclineLoading);
  // These flags belong to the approval notifier and name no post, so while one decision runs the
  // approval bar of each waiting row shows the same state.
  const running = { accept: accepting, decline: declining };
  const chip = chipOf(chipValue);
  // Used only when further posts are fetched at the end of the list; the order on screen is the
  // one chipList returns.
  const sort = sortTextOf(filterOf(filterValue));
  const state = useStore(notifier.store);
  // kept for the page's life, filled as posts arrive
  const [posters] = useState(() => new Map<string, KnownPoster>());
  // Posters are remembered before the rows are drawn, because viewOf reads the map later in the
  // same render. Filling it inside the memo is repeatable: running it again on the same list
  // writes the same entries.
  const posts = useMemo(() => {
    const shown = shownPosts(chipList(state, chip));
    rememberPosters(posters, shown);
    return shown;
  }, [state, chip, posters]);
  const viewOf = (item: GalleryPost) => postViewOfGallery(item, campaignUrl, posters);
  // Computed once, from the state at mount, so later reloads do not move the opening position.
  // With no randid, index 3 and one post without a randid among the first three, two shown posts
  // come before it and the list opens at 2.
  const [start] = useState(() => openingIndex(chipList(notifier.state, chip), randid, index));
  // Starts at the opening post so that the pinned header is right before the first viewability
  // report. The value can point past the end after posts leave, so it is clamped where it is read:
  // 4 with four posts left gives index 3. An empty list gives posts[0], which is undefined, and no
  // bar is drawn.
  const [current, setCurrent] = useState(start);
  // A ref and not state, because it changes at once: a second tap that comes before the next
  // render already sees it.
  const deciding = useRef(false);
  const listRef = useRef<FlashListRef<GalleryPost>>(null);

  // When there is nothing to pop, the root page is opened instead, so the arrow still leads
  // somewhere.
  const back = useCallback(() => {
    if (frame.navigator.canPop()) frame.navigator.pop();
    else frame.navigator.go('/');
  }, [frame.navigator]);

  /** The lists reloaded after an action, then the previews of the shown chip again. */
  const refresh = useCallback(async () => {
    // Awaited before the previews are requested, so that they are loaded for the new lists and not
    // for the ones being replaced.
    await notifier.refreshAllData(campaignUrl, 'dsc');
    await notifier.populateCommentsForActiveChip(chip);
  }, [notifier, campaignUrl, chip]);

  // Reads notifier.state directly. The posts value of the surrounding render would still hold the
  // list from before the awaited reload.
  const closeWhenEmpty = useCallback(() => {
    if (shownPosts(chipList(notifier.state, chip)).length === 0) back();
  }, [notifier, chip, back]);

  /** A pin puts the post first: the list follows it rather than showing another post. */
  const keepInView = useCallback(
    (id: string) => {
      // Searches the same filtered list that FlashList gets as data, so the position found is
      // valid for scrollToIndex.
      const at = shownPosts(chipList(notifier.state, chip)).findIndex(
        (item) => item.submission?.randid === id,
      );
      // The post may have left this chip through the change; the list then stays where it is.
      if (at < 0) return;
      // Set at once, so the pinned header names the right post without waiting for the viewability
      // callback.
      setCurrent(at);
      void listRef.current?.scrollToIndex({ index: at, animated: false });
    },
    [notifier, chip],
  );

  const decide = async (approve: boolean, post: string) => {
    // One decision at a time for the whole page, whichever post it concerns. The buttons are
    // disabled through the store as well, but only after a render.
    if (deciding.current) return;
    deciding.current = true;
    try {
      const answer = approve
        ? await approval.approveSpecificSubmissions(campaignUrl, [post])
        : await approval.rejectSpecificSubmissions(campaignUrl, [post]);
      // A left answer carries the failure. Nothing is reloaded then, so the post keeps its place
      // and its buttons.
      if (answer.isLeft) {
        PvrToast.showErrorToast(toast, answer.value.message);
        return;
      }
      // The reload comes before the emptiness check, which would otherwise still count the post
      // just decided. The toast follows even when the page has been closed by then.
      await refresh();
      closeWhenEmpty();
      PvrToast.showSuccessToast(
        toast,
        t(approve ? 'post.waiting_approval.approved' : 'post.waiting_approval.rejected'),
      );
    } finally {
      // Runs after the early return and after a thrown error too; without it one failed decision
      // would block all later ones.
      deciding.current = false;
    }
  };

  const openMenu = (item: GalleryPost) => {
    // This is the item as it was when the menu opened. After a change only its randid is used, to
    // find the post again in the reloaded lists.
    const post = item.submission;
    sheets.host.present(
      {
        radius: 14,
        label: t('post.comment.menu_label'),
        testID: 'post-list-menu',
        render: (close) => (
          <SubmissionSettingBottomSheetSimplified
            post={{
              randid: post?.randid ?? '',
              uuid: post?.uuid ?? null,
              pinned: post?.pinned ?? null,
              visibility: post?.visibility ?? null,
              thumbnail: post?.thumbnail ?? '',
              createdAt: viewOf(item).createdAt,
              posterUsername: item.participant?.username ?? '',
              campaignUrl,
            }}
            username={UserPreference.username ?? ''}
            approval={post?.campaignCreatorPermission ?? ''}
            close={close}
            onChanged={() => {
              // The order matters: both follow-up steps read the reloaded state. If the page
              // closes because the list is empty, keepInView finds no post and does nothing.
              void refresh().then(() => {
                closeWhenEmpty();
                keepInView(post?.randid ?? '');
              });
            }}
            onPostGone={back}
          />
        ),
      },
      sheets.theme,
    );
  };

  const openComments = async (
    item: GalleryPost,
    focus: boolean,
    reply?: { comment: CommentData; name: string },
  ) => {
    // The same id loads the comments, serves as the parent for replies and tells the sheet which
    // post it shows.
    const id = item.submission?.randid ?? '';
    // Awaited, so the sheet is opened only after the request for the comments has finished.
    await notifier.getManyComment(new GetManyCommentForm(id, null, 10));
    if (reply) {
      // Loads the replies around the comment being answered. A comment without a parentId sits
      // directly under the post, so the post's id takes its place.
      await notifier.getManyReplies(reply.comment.uuid ?? '', null, reply.comment.parentId ?? id);
    }
    openCommentModalBottomSheetEditList(
      sheets,
      notifier,
      { focus, postId: id, comment: reply?.comment, replyName: reply?.name, chip },
      () => setTimeout(() => Keyboard.dismiss(), 0),
    );
  };

  const audience = { signedIn: viewer.isLoggedIn, sheets, toast };

  // Has no dependencies and so keeps its identity between renders; the updater form supplies the
  // latest index without capturing it. If rows 4 and 3 are visible the result is 3, and if none
  // qualifies the previous index stays.
  const viewable = useCallback(({ viewableItems }: { viewableItems: ViewToken<GalleryPost>[] }) => {
    setCurrent((previous) =>
      currentIndexOf(
        previous,
        viewableItems.map((token) => token.index),
      ),
    );
  }, []);

  // The end is content height minus viewport height. With content of 3000 and a viewport of 800
  // the end is 2200, and a fetch starts from offset 2199 on. When the content is no taller than
  // the viewport, max is not positive and scrolling fetches nothing.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement, contentSize } = event.nativeEvent;
    const max = contentSize.height - layoutMeasurement.height;
    // the browser rounds scroll positions to fractions of a pixel
    if (max > 0 && contentOffset.y >= max - 1) {
      void notifier.fetchPaginatedSubmissions(campaignUrl, chip, sort);
    }
  };

  // the last post decided away: the bar (and its back arrow) stays on the new last one
  const pinned = posts[Math.max(0, Math.min(current, posts.length - 1))];
  return (
    <SafeAreaView
      testID="edit-gallery-post-list"
      style={{ flex: 1, backgroundColor: UIColors.getColorBlackWithReverse(dark, true).css }}
    >
      <View style={{ flex: 1 }}>
        <FlashList
          ref={listRef}
          testID="edit-gallery-post-list-items"
          data={posts}
          initialScrollIndex={start}
          keyExtractor={(item) => item.submission?.randid ?? ''}
          onViewableItemsChanged={viewable}
          viewabilityConfig={{ itemVisiblePercentThreshold: 60 }}
          onScroll={onScroll}
          scrollEventThrottle={32}
          renderItem={({ item }) => {
            // The status in this view picks the layout: a waiting post gets the approval bar and
            // no comment previews, any other gets the campaign card and the previews.
            const post = viewOf(item);
            // The full count goes to PreviewState, which needs it to decide on the link to all
            // comments, while the row draws three at most. Replying in a preview opens the sheet,
            // which is why onSendReply does nothing here.
            const previews = previewComments(item);
            // The field in the row is read-only and serves as a button: a tap opens the comment
            // sheet with focus, and typing happens there.
            const closed = commentsClosed(item);
            return (
              <View testID={`post-list-post-${post.randid}`}>
                <PostListHeader post={post} onMenu={() => openMenu(item)} />
                <PvrDivider />
                <PostListPhoto post={post} />
                <PvrDivider />
                {post.status === 'waiting' ? (
                  <PostListApprovalBar
                    randid={post.randid}
                    running={running}
                    onApprove={() => void decide(true, post.randid)}
                    onReject={() => void decide(false, post.randid)}
                  />
                ) : (
                  <PostListCampaignCard
                    campaignUrl={campaignUrl}
                    campaignThumbnail={campaignThumbnail}
                    campaignCreatorName={campaignCreatorName}
                    campaignCreatorAvatar={campaignCreatorAvatar}
                  />
                )}
                <PvrDivider />
                <PostDescription post={post} />
                <PvrDivider />
                <View style={styles.field}>
                  <CommentTextFieldWidget
                    testID={`post-list-comment-${post.randid}`}
                    readOnly
                    disabled={closed}
                    onSend={() => false}
                    onTap={() => void openComments(item, true)}
                  />
                </View>
                <PvrDivider />
                {post.status === 'waiting' ? null : (
                  <View>
                    <PreviewState
                      randid={post.randid}
                      loading={item.isCommentLoading}
                      count={previews.length}
                      onViewAll={() => void openComments(item, false)}
                    />
                    {previews.slice(0, 3).map((c) => (
                      <View key={c.uuid ?? ''} style={{ paddingVertical: 12 }}>
                        <CommentItem
                          comment={c}
                          {...commentItemActions(notifier, c, post.randid, audience)}
                          onReply={() =>
                            void openComments(item, true, {
                              comment: c,
                              name: c.account?.username ?? '',
                            })
                          }
                          onSendReply={() => {}}
                        />
                      </View>
                    ))}
                    {previews.length > 0 ? <View style={{ height: 30 }} /> : null}
                  </View>
                )}
              </View>
            );
          }}
        />
        {pinned ? (
          <View style={styles.pinned} testID="post-list-top-bar">
            <PostListHeader
              testID={`post-list-top-${pinned.submission?.randid ?? ''}`}
              post={viewOf(pinned)}
              onBack={back}
              onMenu={() => openMenu(pinned)}
            />
            <PvrDivider />
          </View>
        ) : null}
      </View>
    </SafeAreaView>
  );
}

/**
 * The pinned bar is positioned absolutely, so it lies over the list and does not push the rows
 * down when it appears or goes.
 */
const styles = StyleSheet.create({
  field: { paddingHorizontal: 16, paddingTop: 12 },
  pinned: { position: 'absolute', top: 0, left: 0, right: 0 },
});
