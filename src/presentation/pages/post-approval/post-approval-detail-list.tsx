/*
 * Shows the waiting posts of a campaign as a full-width list in which each can be approved or
 * rejected. Rows come from the notifier's store and are converted to the general post view, so the
 * widgets of the comment page can draw them. A decision goes to the notifier, then the pinned
 * header is moved and the first page is loaded again. Scrolling near the end asks for more posts.
 */
import Ionicons from '#/theme/ionicons';
import { FlashList, type ViewToken } from '@shopify/flash-list';
import { useCallback, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import { SubmissionWithParticipantWaiting } from '#/data/models/submission/submission-waiting';
import { useAppGraph } from '#/presentation/app-graph';
import { PostDescription, PostPicture } from '#/presentation/pages/comment/post-views';
import type { PostView } from '#/presentation/pages/comment/comment-rules';
import { CommentTextFieldWidget } from '#/presentation/pages/comment/widgets/comment-text-field-widget';
import { PravelleAvatarWrapper } from '#/presentation/widgets/images/network-images';
import { PvrDivider } from '#/presentation/widgets/text/small-views';
import { PvrToast, useToastContext } from '#/presentation/widgets/toast/pvr-toast';
import { useIsDarkMode } from '#/theme/dark-mode';
import { faceFor } from '#/theme/fonts';
import { UIColors } from '#/theme/ui-colors';

import { PillButton } from './approval-controls';
import { useBack } from './post-approval-page';
import { afterDecision, nearEnd } from './post-approval-rules';
import { usePostApprovalNotifier } from './state/post-approval-holder';
import { randidOfWaiting, waitingPostsOf } from './state/post-approval-notifier';

/**
 * Shared by the pinned header and each post's own header. Equal heights let the pinned one cover
 * the top post's header exactly when the list is at its start.
 */
const HEADER = 73;

/** A waiting post in the shape the post views draw. */
export function postViewOfWaiting(item: SubmissionWithParticipantWaiting, campaignUrl: string): PostView {
  const post = item.submission;
  // A missing date is parsed as an empty string, which gives NaN just like an unreadable one. Both
  // end as 0, while '2024-07-01T00:00:00.000Z' becomes 1719792000000.
  const created = Date.parse(post?.createdAt ?? '');
  return {
    randid: post?.randid ?? '',
    uuid: post?.uuid ?? null,
    filename: post?.filename ?? '',
    caption: post?.caption ?? '',
    createdAt: Number.isNaN(created) ? 0 : created,
    pinned: false,
    visible: true,
    status: 'waiting',
    posterName: item.participant?.name ?? '',
    posterUsername: item.participant?.username ?? null,
    posterAvatar: item.participant?.avatar ?? '',
    campaignName: '',
    campaignUrl,
    campaignThumbnail: '',
    creatorUsername: '',
    creatorAvatar: '',
  };
}

/**
 * Used in two places: inside each row without a back button, and once pinned over the list with
 * it.
 */
function DetailHeader({ post, withBack }: { post: PostView; withBack: boolean }) {
  const { t } = useTranslation();
  const dark = useIsDarkMode();
  const { frame } = useAppGraph();
  const back = useBack();
  const font = UIColors.getFontColorBlack(dark).css;
  const openProfile = () => {
    // A null or empty user name makes the press do nothing, since there is no profile to open.
    if (post.posterUsername) frame.navigator.pushNamed('public_profile', { extra: post.posterUsername });
  };
  return (
    <View style={[styles.header, { backgroundColor: dark ? '#121212' : '#FFFFFF' }]}>
      {withBack ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('page_campaign.page.back')}
          onPress={back}
          testID="approval-detail-back"
          style={styles.touch}
        >
          <Ionicons name="chevron-back" size={22} color={font} />
        </Pressable>
      ) : null}
      <Pressable
        accessibilityRole="link"
        accessibilityLabel={`@${post.posterUsername ?? ''}`}
        onPress={openProfile}
        style={styles.touch}
      >
        <PravelleAvatarWrapper url={post.posterAvatar} size={32} />
      </Pressable>
      <View style={{ flex: 1 }}>
        <Text numberOfLines={1} style={[styles.name, { color: font }]}>
          {post.posterName ?? ''}
        </Text>
        <Text numberOfLines={1} style={{ fontSize: 12, color: dark ? '#A8A8A8' : '#6B6B6B' }}>
          {`@${post.posterUsername ?? ''}`}
        </Text>
      </View>
    </View>
  );
}

function ApprovalBar({
  busy,
  onApprove,
  onReject,
}: {
  /**
   * One flag per button, so the spinner appears on the decision that is running and not on the
   * other one.
   */
  busy: { accept: boolean; decline: boolean };
  onApprove: () => void;
  onReject: () => void;
}) {
  const { t } = useTranslation();
  const dark = useIsDarkMode();
  return (
    <View style={[styles.bar, { backgroundColor: UIColors.getColorSecondary(dark).css }]}>
      <Text style={{ flex: 1, fontSize: 13, color: UIColors.getFontColorBlack(dark).css }}>
        {t('post.waiting_approval.approve_this_post')}
      </Text>
      <PillButton
        label={t('post.waiting_approval.approve_button')}
        filled
        width={80}
        busy={busy.accept}
        onPress={onApprove}
        testID="approval-detail-approve"
      />
      <PillButton
        label={t('post.waiting_approval.reject_button')}
        filled={false}
        width={80}
        busy={busy.decline}
        onPress={onReject}
        testID="approval-detail-reject"
      />
    </View>
  );
}

/** The waiting posts one by one at full width, opened at the card's post. */
export function PageAprrovalDetailListPage({
  campaignUrl,
  index,
}: {
  campaignUrl: string;
  /**
   * Position among the loaded posts. The list clamps it before scrolling: with three posts, 7
   * opens at 2 and -1 at 0, and an empty list gives 0.
   */
  index: number;
}) {
  const { t } = useTranslation();
  const dark = useIsDarkMode();
  const toast = useToastContext();
  const notifier = usePostApprovalNotifier();
  // Subscribes to the whole state, because the page needs the posts as well as both loading flags.
  const state = useStore(notifier.store);
  const back = useBack();
  // every loaded post, with or without randid, so the card's index opens the card's post
  const items = waitingPostsOf(state);
  // Starts from the unclamped index, so with a value past the end the pinned header stays blank
  // until the list reports which rows are visible.
  const [current, setCurrent] = useState(index);
  // Drives the spinners. It names the kind of decision and not the post, so the matching button is
  // busy in every row drawn.
  const [deciding, setDeciding] = useState<null | 'accept' | 'decline'>(null);
  // The actual lock. A ref changes at once, whereas the state above is seen only after a render,
  // so a quick second press would still read the old value.
  const decidingRef = useRef(false);

  // the pinned header follows the topmost post at least 60 % visible
  const viewable = useCallback(
    ({ viewableItems }: { viewableItems: ViewToken<SubmissionWithParticipantWaiting>[] }) => {
      // The visible rows are reduced to their indices and the smallest is taken, so the result
      // does not depend on the order of the tokens. Rows 4 and 3 give 3.
      const top = viewableItems
        .map((token) => token.index)
        .filter((i): i is number => typeof i === 'number')
        .sort((a, b) => a - b)[0];
      // With no row visible enough, the header keeps the post it had.
      if (top !== undefined) setCurrent(top);
    },
    [],
  );

  // Sends one decision, reports its outcome, then moves on and reloads. Approving and rejecting
  // share the lock, so neither can start while the other is running, on this post or another. `at`
  // is the row's index when it was drawn.
  const decide = async (approve: boolean, item: SubmissionWithParticipantWaiting, at: number) => {
    if (decidingRef.current) return;
    decidingRef.current = true;
    setDeciding(approve ? 'accept' : 'decline');
    try {
      const ids = [randidOfWaiting(item)];
      const answer = approve
        ? await notifier.approveSpecificSubmissions(campaignUrl, ids)
        : await notifier.rejectSpecificSubmissions(campaignUrl, ids);
      // A left answer is a failure. The post stays current, nothing is reloaded, and the `finally`
      // block still releases the lock.
      if (answer.isLeft) {
        PvrToast.showErrorToast(toast, answer.value.message);
        return;
      }
      PvrToast.showSuccessToast(
        toast,
        t(approve ? 'post.waiting_approval.approved' : 'post.waiting_approval.decline_successfully'),
      );
      // Reads the notifier's present state, because `state` belongs to the render in which the
      // button was pressed and may be outdated after the await. This must happen before the reload
      // below replaces the list.
      const next = afterDecision(waitingPostsOf(notifier.state).length, at);
      setCurrent(next.index);
      // With a single post left there is nothing more to decide, so the page closes. The reload
      // still runs, and the page underneath draws from the same store.
      if (next.pop) back();
      // Awaited inside the lock, so no new decision starts while the rows and their indices are
      // being replaced.
      await notifier.loadWaitingSubmissions(campaignUrl, { initial: true });
    } finally {
      decidingRef.current = false;
      setDeciding(null);
    }
  };

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement, contentSize } = e.nativeEvent;
    // Without `initial` the call asks for more posts and not for the first page. It is repeated on
    // each scroll event inside the end zone, not just on entering it.
    if (nearEnd(contentOffset.y, layoutMeasurement.height, contentSize.height)) {
      void notifier.loadWaitingSubmissions(campaignUrl);
    }
  };

  // Undefined when the list is empty or has become shorter than `current`. The header is then
  // drawn from an empty item.
  const pinned = items[current];
  return (
    <SafeAreaView
      testID="approval-detail-page"
      style={{ flex: 1, backgroundColor: dark ? '#121212' : '#FFFFFF' }}
    >
      {/* the pinned header lies over the top of the list, over the top post's own header */}
      <View style={{ flex: 1 }}>
        <FlashList
          testID="approval-detail-list"
          data={items}
          initialScrollIndex={Math.min(Math.max(0, index), Math.max(0, items.length - 1))}
          keyExtractor={(item, i) => `${randidOfWaiting(item)}-${i}`}
          onViewableItemsChanged={viewable}
          viewabilityConfig={{ itemVisiblePercentThreshold: 60 }}
          onScroll={onScroll}
          scrollEventThrottle={32}
          alwaysBounceVertical
          renderItem={({ item, index: at }) => {
            // Built from the row's own item, so a row's content does not depend on `current`.
            const post = postViewOfWaiting(item, campaignUrl);
            return (
              <View testID={`approval-detail-${at}`}>
                <DetailHeader post={post} withBack={false} />
                <PvrDivider />
                <PostPicture post={post} singlePost />
                <PvrDivider />
                <ApprovalBar
                  busy={{
                    accept: deciding === 'accept' || state.isAcceptLoading,
                    decline: deciding === 'decline' || state.isDeclineLoading,
                  }}
                  onApprove={() => void decide(true, item, at)}
                  onReject={() => void decide(false, item, at)}
                />
                <PvrDivider />
                <PostDescription post={post} />
                <View style={styles.field}>
                  <CommentTextFieldWidget
                    testID={`approval-detail-${at}-comment`}
                    readOnly
                    disabled
                    onSend={() => false}
                  />
                </View>
                <PvrDivider />
              </View>
            );
          }}
        />
      </View>
      <View style={styles.pinned}>
        <DetailHeader
          post={postViewOfWaiting(pinned ?? new SubmissionWithParticipantWaiting(), campaignUrl)}
          withBack
        />
        <PvrDivider />
      </View>
    </SafeAreaView>
  );
}

/**
 * `pinned` is taken out of the layout, so the list begins at the same top edge and scrolls beneath
 * it.
 */
const styles = StyleSheet.create({
  header: { height: HEADER, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, gap: 4 },
  touch: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  name: { fontFamily: faceFor('Manrope', 600), fontWeight: '600', fontSize: 14 },
  bar: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 16, paddingVertical: 10 },
  field: { paddingHorizontal: 16, paddingTop: 8 },
  pinned: { position: 'absolute', top: 0, left: 0, right: 0 },
});
