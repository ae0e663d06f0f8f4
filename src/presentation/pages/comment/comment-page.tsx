/*
 * Shows posts with their comments in two modes: a single post named by the address, or a
 * campaign's gallery as a scrolling feed. Both build a `PostView` and draw it through the same
 * `PostBlock`, and both open the comment sheet for writing. Data comes from shared notifiers that
 * other pages use too, so each mode holds its own post or campaign while mounted and makes it the
 * shown one again when it regains focus. The single post lists comments from the store, while the
 * feed draws the previews carried by its items.
 */
import { useIsFocused, useRoute } from '@react-navigation/native';
import { FlashList, type ViewToken } from '@shopify/flash-list';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import type { Failure } from '#/common/failures/failure';
import { UserPreference } from '#/data/datasources/local/preference/user-preference';
import type { CommentData } from '#/data/models/comment/comment-data';
import {
  CreateRepliesForm,
  GetManyCommentForm,
  type CommentKind,
} from '#/data/models/comment/input/comment-forms';
import type { SubmissionWithParticipant } from '#/data/models/submission/submissions';
import { useAppGraph } from '#/presentation/app-graph';
import { CircularProgress } from '#/presentation/widgets/loaders/arc-loader';
import { PvrRefreshControl } from '#/presentation/widgets/loaders/pvr-refresh-control';
import { showNotLoginedComment } from '#/presentation/widgets/sheets/pvr-bottom-sheet';
import { useSheetContext } from '#/presentation/widgets/sheets/sheet-host';
import { PvrDivider } from '#/presentation/widgets/text/small-views';
import { useToastContext } from '#/presentation/widgets/toast/pvr-toast';
import { useIsDarkMode } from '#/theme/dark-mode';
import { faceFor } from '#/theme/fonts';
import { UIColors } from '#/theme/ui-colors';

import { previewsOf } from '../campaign/state/comment-thread';
import { useCampaignStates } from '../campaign/state/campaign-states';
import { galleryKey, galleryStateOf, randidOf } from '../campaign/state/submission-state';
import { CommentEmptyState, CommentLoadFailedState } from './comment-empty-state';
import { openCommentSheet } from './comment-modal-bottom-sheet';
import { likeOrAskSignIn } from './comment-sheet-parts';
import {
  isClosedStatus,
  isMissingPost,
  mayOpenPost,
  postViewOfDetail,
  postViewOfFeed,
  randidOfLocation,
  type PostView,
} from './comment-rules';
import { PostAppBar, PostDescription, PostPicture, PostStatus } from './post-views';
import { CommentItem } from './widgets/comment-item';
import { CommentTextFieldWidget } from './widgets/comment-text-field-widget';
import { useViewer } from './widgets/viewer';

/**
 * Space kept free above the content for the header, which is positioned absolutely and takes no
 * room itself. It must change together with the height of the app bar.
 */
const HEADER = 73;

/** The post's comment field on the page: read-only, it opens the sheet. */
function PostCommentField({ post, onOpen }: { post: PostView; onOpen: () => void }) {
  // `onSend` returns false because nothing is sent from here: a tap opens the sheet. A closed
  // status disables the field, and the `open` handlers check the same status again.
  return (
    <View style={styles.field}>
      <CommentTextFieldWidget
        testID="post-comment-field"
        readOnly
        disabled={isClosedStatus(post.status)}
        onSend={() => false}
        onTap={onOpen}
      />
    </View>
  );
}

function PostBlock({
  post,
  singlePost,
  onOpen,
}: {
  post: PostView;
  singlePost: boolean;
  onOpen: () => void;
}) {
  // In the feed each post carries its own app bar; the single post has it in the page header, so
  // it is left out here.
  return (
    <View>
      {singlePost ? null : <PostAppBar post={post} withBack={false} singlePost={false} />}
      <PostPicture post={post} singlePost={singlePost} />
      <PvrDivider />
      <PostStatus post={post} />
      <PvrDivider />
      <PostDescription post={post} />
      <PvrDivider />
      <PostCommentField post={post} onOpen={onOpen} />
      <PvrDivider />
    </View>
  );
}

/** The callbacks every comment item of the page gets; `guardLikes` asks guests to sign in. */
function useCommentCallbacks(postId: string | undefined) {
  const { submissionNotifier: n } = useCampaignStates();
  const toast = useToastContext();
  const sheets = useSheetContext();
  const viewer = useViewer();
  // Returns a function that builds the handlers for one comment. It is made anew when the login
  // state or post changes, so that the handlers don't act on an old viewer.
  return useCallback(
    (c: CommentData) => {
      const uuid = c.uuid ?? '';
      const like = (kind: CommentKind, id: string, value: boolean) =>
        likeOrAskSignIn(n, { signedIn: viewer.isLoggedIn, sheets, toast }, kind, id, value);
      return {
        onLike: () => like('comment', uuid, true),
        onUnlike: () => like('comment', uuid, false),
        // The feed passes its post's randid. The single post passes none, so the comment's own
        // `parentId` is used instead.
        onShowReplies: () => void n.getManyReplies(uuid, null, postId ?? c.parentId ?? undefined),
        onReply: () => {
          n.activateReply(uuid);
          void n.getManyReplies(uuid, null, postId ?? c.parentId ?? undefined);
        },
        // The keyboard goes first, so it doesn't cover the sign-in sheet. A guest's send returns
        // false without calling the notifier.
        onSendReply: async (text: string) => {
          Keyboard.dismiss();
          if (!viewer.isLoggedIn) {
            showNotLoginedComment(sheets, 'comment');
            return false;
          }
          return n.createReplies(new CreateRepliesForm(uuid, text), { toast });
        },
        onLikeReply: (id: string) => like('reply', id, true),
        onUnlikeReply: (id: string) => like('reply', id, false),
        // The boolean tells the shared delete call whether the id is a comment (true) or a reply
        // (false).
        onDeleteComment: (id: string, close: () => void) =>
          n.deleteCommentOrReplies(id, true, { toast, close }),
        onDeleteReply: (id: string, close: () => void) =>
          n.deleteCommentOrReplies(id, false, { toast, close }),
        // `last` is the id to continue after, where opening the replies passes null to start from
        // the beginning.
        onLoadMoreReplies: (id: string, last: string, parent: string) =>
          void n.getManyReplies(id, last, postId ?? parent),
      };
    },
    [n, toast, sheets, viewer.isLoggedIn, postId],
  );
}

/** One post with its comments (no index), or the campaign's gallery as a feed (an index). */
export function CommentPage({ index }: { index?: number }) {
  // Compares with undefined and not by truthiness, because index 0 is the first post of the feed.
  return index === undefined ? <SinglePost /> : <Feed index={index} />;
}

/**
 * The header comes after the content so that it is painted on top of it, and it stays in place
 * while the content scrolls beneath.
 */
function PageFrame({ header, children }: { header: React.ReactNode; children: React.ReactNode }) {
  const dark = useIsDarkMode();
  return (
    <SafeAreaView
      testID="comment-page"
      style={[styles.page, { backgroundColor: UIColors.getColorBlackWithReverse(dark, true).css }]}
    >
      <View style={{ flex: 1, paddingTop: HEADER }}>{children}</View>
      <View style={styles.header}>
        {header}
        <PvrDivider />
      </View>
    </SafeAreaView>
  );
}

/**
 * Reading the preference can throw; that is treated like having no stored name, so the check of a
 * loaded post goes on as for a guest.
 */
function storedUsername(): string {
  try {
    return UserPreference.username ?? '';
  } catch {
    return '';
  }
}

function SinglePost() {
  const { t } = useTranslation();
  const dark = useIsDarkMode();
  const route = useRoute();
  const { navigator } = useAppGraph().frame;
  const sheets = useSheetContext();
  const { submissionNotifier: n } = useCampaignStates();
  const state = useStore(n.store);
  // the address names the post: a reload loads it, an unknown one is not found
  const wanted = randidOfLocation((route.params as { location?: string } | undefined)?.location);
  // this page's own post, also while a post page over it shows another
  const kept = useStore(n.store, (s) =>
    wanted === '' ? undefined : s.detailSubmissionList.find((p) => p.randid === wanted),
  );
  // Without a held copy this falls back to the post the store shows at the moment, which may be
  // another one; `waiting` below catches that case.
  const detail = kept ?? state.detailSubmission;
  // The value returned by `holdPost` serves as the effect's cleanup, so the hold ends when the
  // page unmounts or the address names another post.
  useEffect(() => (wanted !== '' ? n.holdPost(wanted) : undefined), [n, wanted]);
  const focused = useIsFocused();
  // on top again: its post shows at once and is the one the post's actions work on
  useEffect(() => {
    if (focused && wanted !== '') n.showDetailSubmission(wanted);
  }, [focused, wanted, n]);
  const post = postViewOfDetail(detail, {
    campaign: t('post.comment.fallback_campaign'),
    creator: t('post.comment.fallback_creator'),
  });
  // Number of fingers on the page. From two on the list stops scrolling.
  const [pointers, setPointers] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const callbacks = useCommentCallbacks(undefined);
  // only the comments of the post on screen
  const comments = state.commentPostId === post.randid ? state.commentData : [];
  const closed = isClosedStatus(post.status);

  // True while the post at hand is not the one the address names. Without a name in the address
  // there is nothing to wait for.
  const waiting = wanted !== '' && wanted !== detail.randid;
  // bumped by Try again: the named post is asked for once more
  const [attempt, setAttempt] = useState(0);
  // the load that failed, by post and attempt: a new one shows the spinner again
  const [failedLoad, setFailedLoad] = useState<string | null>(null);
  // For post "abc" a first failure stores "abc#0". Try again raises the attempt to 1, the key
  // becomes "abc#1" and no longer matches, so the spinner returns without clearing the old
  // failure.
  const loadFailed = failedLoad === `${wanted}#${attempt}`;
  // Finds the post in order of cost: one already shown or held in the store is used without a
  // request, and only then is it fetched. With no name in the address, the post in the store is
  // shown, or the not-found page if there is none.
  useEffect(() => {
    const notFound = () => navigator.pushReplacement('/page_not_found');
    if (wanted === '') {
      if (!n.state.detailSubmission.randid) notFound();
      return undefined;
    }
    if (wanted === n.state.detailSubmission.randid || n.showDetailSubmission(wanted)) {
      return undefined;
    }
    // Set to false by the cleanup, so an answer that arrives after the page has gone, or after a
    // new attempt has begun, can't redirect or mark a failure.
    let live = true;
    // Filled by the error callback and read once the promise resolves. A missing post is not
    // recorded as a failed load; it goes on to `mayOpenPost`, which decides between staying and
    // the not-found page.
    let failure: Failure | null = null;
    void n
      .getDetailSubmission(wanted, undefined, (_message, why) => (failure = why))
      .then((answer) => {
        if (!live) return;
        // only the platform's answer that there is no such post: other failures can be retried
        if (failure && !isMissingPost(failure)) setFailedLoad(`${wanted}#${attempt}`);
        else if (!mayOpenPost(answer, storedUsername())) notFound();
      });
    return () => {
      live = false;
    };
  }, [wanted, n, navigator, attempt]);

  // The first page of comments is requested before the sheet opens, so the sheet needn't start on
  // an empty list. On closing, the keyboard is dismissed one timer turn later, after the sheet's
  // own unmount work.
  const open = () => {
    if (closed) return;
    void n
      .getManyComment(new GetManyCommentForm(post.randid, null, 10))
      .then(() =>
        openCommentSheet(sheets, { focus: true, postId: post.randid }, () =>
          setTimeout(() => Keyboard.dismiss(), 0),
        ),
      );
  };

  // `finally` clears the indicator even when the load throws; otherwise it would keep spinning.
  const refresh = async () => {
    setRefreshing(true);
    try {
      await n.getDetailSubmission(n.state.currentRandId || post.randid);
    } finally {
      setRefreshing(false);
    }
  };

  // The first page brings 10 comments, so fewer than that means the end. After that, pages of 50
  // are asked for: with 10 held, the request starts after the uuid of the tenth.
  const endReached = () => {
    if (comments.length < 10) return;
    void n.getManyComment(new GetManyCommentForm(post.randid, comments.at(-1)?.uuid ?? null, 50));
  };

  // A closed post lists nothing, even when comments are held. With no rows the list's empty slot
  // decides: blank for a closed post or during loading, the retry notice if this post's load
  // failed, otherwise the invitation to comment.
  const rows = closed ? [] : (comments as CommentData[]);
  // Must come before the plain `waiting` check, since a failed load is still waiting and would
  // otherwise show the spinner for good.
  if (waiting && loadFailed) {
    return (
      <PageFrame header={null}>
        <View testID="comment-page-error" style={styles.loading}>
          <Text style={[styles.errorText, { color: UIColors.getFontColorBlack(dark).css }]}>
            {t('messages.error.something_went_wrong')}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('general.button.try_again')}
            onPress={() => setAttempt((a) => a + 1)}
            style={styles.retry}
            testID="comment-page-retry"
          >
            <Text style={[styles.retryText, { color: UIColors.getFontColorBlack(dark).css }]}>
              {t('general.button.try_again')}
            </Text>
          </Pressable>
        </View>
      </PageFrame>
    );
  }
  if (waiting) {
    // no stand-in post while the named one is on its way
    return (
      <PageFrame header={null}>
        <View testID="comment-page-loading" style={styles.loading}>
          <CircularProgress size={24} />
        </View>
      </PageFrame>
    );
  }
  // `touches` counts the fingers still on the screen, so lifting one of two gives 1 and scrolling
  // resumes. A cancelled touch resets the count to 0; without that the list could stay locked.
  return (
    <PageFrame header={<PostAppBar post={post} withBack singlePost />}>
      <View
        style={{ flex: 1 }}
        onTouchStart={(e) => setPointers(e.nativeEvent.touches.length)}
        onTouchMove={(e) => setPointers(e.nativeEvent.touches.length)}
        onTouchEnd={(e) => setPointers(e.nativeEvent.touches.length)}
        onTouchCancel={() => setPointers(0)}
      >
        <PvrRefreshControl refreshing={refreshing} onRefresh={() => void refresh()}>
          <FlashList
            testID="comment-list"
            data={rows}
            keyExtractor={(c, i) => c.uuid ?? String(i)}
            // two fingers pinch the picture: the list holds still
            scrollEnabled={pointers < 2}
            ListHeaderComponent={<PostBlock post={post} singlePost onOpen={open} />}
            renderItem={({ item }) => <CommentItem comment={item} {...callbacks(item)} />}
            ListEmptyComponent={
              closed || state.isMoreCommentLoading ? null : state.commentLoadFailed &&
                state.commentPostId === post.randid ? (
                <CommentLoadFailedState
                  onRetry={() =>
                    void n.getManyComment(new GetManyCommentForm(post.randid, null, 10))
                  }
                />
              ) : (
                <CommentEmptyState />
              )
            }
            ListFooterComponent={
              state.isMoreCommentLoading ? (
                <View testID="comment-loading" style={styles.loading}>
                  <CircularProgress size={24} />
                </View>
              ) : null
            }
            onEndReached={endReached}
            onEndReachedThreshold={0.05}
          />
        </PvrRefreshControl>
      </View>
    </PageFrame>
  );
}

function FeedComments({ item, post }: { item: SubmissionWithParticipant; post: PostView }) {
  const { t } = useTranslation();
  const sheets = useSheetContext();
  const { submissionNotifier: n } = useCampaignStates();
  const callbacks = useCommentCallbacks(post.randid);
  const previews = previewsOf(item);
  // No previews can mean that they are still being fetched, so the item's own loading flag picks
  // between the spinner and the empty state.
  if (previews.length === 0) {
    return item.isCommentLoading ? (
      <View style={styles.loading}>
        <CircularProgress size={24} />
      </View>
    ) : (
      <CommentEmptyState />
    );
  }
  // Opens the sheet at once instead of waiting for the load. The sheet shows its loading state
  // until the store holds this post's comments.
  const viewAll = () => {
    void n.getManyComment(new GetManyCommentForm(post.randid, null, 10));
    openCommentSheet(sheets, { focus: false, postId: post.randid });
  };
  // At most three previews are drawn, and the link appears from the fourth on: 3 previews give
  // three rows and no link, 4 give three rows and the link.
  return (
    <View>
      {previews.length > 3 ? (
        <Pressable
          testID={`feed-view-all-${post.randid}`}
          accessibilityRole="link"
          onPress={viewAll}
          style={styles.viewAll}
        >
          <Text style={styles.viewAllText}>{t('page_post.comment.view_all_comments')}</Text>
        </Pressable>
      ) : null}
      {isClosedStatus(post.status)
        ? null
        : previews.slice(0, 3).map((c) => {
            const on = callbacks(c);
            return (
              <CommentItem
                key={c.uuid ?? ''}
                comment={c}
                {...on}
                onReply={() => {
                  // The comments and then the replies are awaited before the sheet opens, because
                  // the sheet reads them from the store. An author without a name gives an empty
                  // `replyName`, and the reply still goes to the comment passed along.
                  void (async () => {
                    await n.getManyComment(new GetManyCommentForm(post.randid, null, 10));
                    await n.getManyReplies(c.uuid ?? '', null, c.parentId ?? post.randid);
                    openCommentSheet(sheets, {
                      focus: true,
                      postId: post.randid,
                      comment: c,
                      replyName: c.account?.name ?? '',
                    });
                  })();
                }}
              />
            );
          })}
    </View>
  );
}

function Feed({ index }: { index: number }) {
  const sheets = useSheetContext();
  const { submissionNotifier: n, detailsPageNotifier } = useCampaignStates();
  // the feed is its campaign's: a campaign opened over it later never takes its place
  const [link] = useState(() => detailsPageNotifier.state.currentUrl);
  const focused = useIsFocused();
  // Another campaign may have been shown while this page was covered; on focus this one becomes
  // the shown page again, for code that reads the current campaign.
  useEffect(() => {
    if (focused && link !== '') detailsPageNotifier.showPage(link);
  }, [focused, link, detailsPageNotifier]);
  // As with a held post, the returned value is the cleanup that ends the hold on this campaign.
  useEffect(
    () => (link !== '' ? detailsPageNotifier.holdPage(link) : undefined),
    [link, detailsPageNotifier],
  );
  // Prefers the gallery stored under this campaign's key. The shared list is the fallback when
  // there is no link or no such gallery yet.
  const feed = useStore(n.store, (s) =>
    link !== '' && s.galleries.has(galleryKey(link))
      ? galleryStateOf(s, link).singlePostList
      : s.singlePostList,
  );
  const gallery = useStore(n.store, (s) =>
    link !== '' && s.galleries.has(galleryKey(link)) ? galleryStateOf(s, link).submission : s.submission,
  );
  const shown = useStore(detailsPageNotifier.store);
  // This campaign's own page data comes first; the currently shown page fills in only while there
  // is none.
  const own = useStore(detailsPageNotifier.pages, (pages) => pages.get(link));
  const details = own ?? shown;
  const campaign = details.campaign.data?.campaign ?? null;
  // Items without a randid are dropped, because it serves as the list key and names the post in
  // requests. List positions therefore count the filtered entries.
  const entries = useMemo(() => feed.filter((item) => randidOf(item) !== ''), [feed]);
  const [current, setCurrent] = useState(index);
  // previews of the posts not fetched since the gallery's first page (the gallery may start it too)
  useEffect(() => {
    void n.populateComment();
  }, [n]);
  // A ref and not state: a second call before the next render must already see the new value, and
  // the flag draws nothing.
  const loadingMore = useRef(false);
  // Limits the starting position to the entries present: index 7 with 3 entries gives 2, and an
  // empty list gives 0. It is fixed at the first render, so later pages don't move it.
  const [start] = useState(() => Math.max(0, Math.min(index, Math.max(0, entries.length - 1))));

  // Depends on nothing but the state setter, so the list gets the same function on each render.
  // The index is compared with undefined and null because 0 is a valid position.
  const viewable = useCallback(
    ({ viewableItems }: { viewableItems: ViewToken<SubmissionWithParticipant>[] }) => {
      const first = viewableItems.find((v) => v.isViewable);
      if (first?.index !== undefined && first.index !== null) setCurrent(first.index);
    },
    [],
  );

  // New posts arrive without fetched previews, so `populateComment` runs after the page has
  // loaded. `finally` releases the lock even on failure, so that a later scroll can try again.
  const endReached = async () => {
    // one next page at a time
    if (loadingMore.current) return;
    loadingMore.current = true;
    try {
      await n.getManySubmission(link || detailsPageNotifier.state.currentUrl, false);
      await n.populateComment();
    } finally {
      loadingMore.current = false;
    }
  };

  // `current` starts as the raw index, which may lie beyond the filtered entries. The gallery item
  // is tried next, and then an empty post, so the header has something to draw even before the
  // first posts arrive.
  const headerItem = entries[current] ?? gallery[current];
  const headerPost = headerItem
    ? postViewOfFeed(headerItem, campaign)
    : postViewOfFeed({ submission: null, participant: null }, campaign);

  // A post counts as viewable once 60 percent of it shows, and the first such post names the
  // header. The next page is requested within 0.2 list heights of the end.
  return (
    <PageFrame header={<PostAppBar post={headerPost} withBack singlePost={false} />}>
      <FlashList
        testID="comment-feed"
        data={entries as SubmissionWithParticipant[]}
        keyExtractor={(item) => randidOf(item)}
        initialScrollIndex={start}
        viewabilityConfig={{ itemVisiblePercentThreshold: 60 }}
        onViewableItemsChanged={viewable}
        renderItem={({ item }) => {
          const post = postViewOfFeed(item, campaign);
          const open = () => {
            if (isClosedStatus(post.status)) return;
            void n
              .getManyComment(new GetManyCommentForm(post.randid, null, 10))
              .then(() =>
                openCommentSheet(sheets, { focus: true, postId: post.randid }, () =>
                  setTimeout(() => Keyboard.dismiss(), 0),
                ),
              );
          };
          return (
            <View testID={`feed-post-${post.randid}`}>
              <PostBlock post={post} singlePost={false} onOpen={open} />
              <FeedComments item={item} post={post} />
            </View>
          );
        }}
        onEndReached={() => void endReached()}
        onEndReachedThreshold={0.2}
      />
    </PageFrame>
  );
}

/**
 * `header` is lifted out of the layout and needs the matching top padding in `PageFrame`.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  header: { position: 'absolute', top: 0, left: 0, right: 0 },
  field: { paddingHorizontal: 16, paddingTop: 12 },
  loading: { alignItems: 'center', justifyContent: 'center', padding: 16 },
  errorText: { fontSize: 14, textAlign: 'center', marginBottom: 16 },
  retry: {
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: 20,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: '#D9DBE9',
  },
  retryText: { fontFamily: faceFor('Manrope', 700), fontWeight: '700', fontSize: 14 },
  viewAll: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 16 },
  viewAllText: { fontSize: 12, color: '#5C5C5C', textDecorationLine: 'underline' },
});
