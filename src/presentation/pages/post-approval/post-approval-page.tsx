/*
 * Lets a campaign's creator go through waiting posts singly, by selection or all at once. The
 * page, its cards and the bars share one notifier: they read its store and call its methods, and
 * hold little beyond their own spinners. Following a decision, the first page is loaded again so
 * that the list matches the server, though a card skips this when its request is refused. The
 * bottom bar depends on the selection: with none it acts on all posts, otherwise on the ticked
 * ones.
 */
import Ionicons from '#/theme/ionicons';
import { FlashList } from '@shopify/flash-list';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import { DateHelperUtils } from '#/common/utils/date-helper-utils';
import type { SubmissionWithParticipantWaiting } from '#/data/models/submission/submission-waiting';
import { useAppGraph } from '#/presentation/app-graph';
import { PravelleAvatarWrapper, SubmissionImage } from '#/presentation/widgets/images/network-images';
import { PvrRefreshControl } from '#/presentation/widgets/loaders/pvr-refresh-control';
import { PvrToast, useToastContext } from '#/presentation/widgets/toast/pvr-toast';
import { readableOn } from '#/theme/contrast';
import { useIsDarkMode } from '#/theme/dark-mode';
import { faceFor } from '#/theme/fonts';
import { UIColors } from '#/theme/ui-colors';

import { ApprovalCheckbox, PillButton, RoundIconButton } from './approval-controls';
import { bulkBarStacked, bulkWaitingText, nearEnd, shortUsername } from './post-approval-rules';
import { usePostApprovalNotifier } from './state/post-approval-holder';
import {
  randidOfWaiting,
  waitingPostsOf,
  type PostApprovalSubmissionNotifier,
} from './state/post-approval-notifier';

/**
 * Besides marking a ticked card, this is the light background of the bar that acts on all posts.
 */
const SELECTED_LIGHT = '#EDF8F8';
const SELECTED_DARK = '#1A2B2B';

/**
 * Returns the back action used by the approval pages. It reads the navigator when pressed, not
 * when rendered, so it sees the stack as it is at that moment.
 */
export function useBack() {
  const { frame } = useAppGraph();
  return () => {
    // A page opened directly by its address has nothing beneath it to pop to, so the user is sent
    // to the start page.
    if (frame.navigator.canPop()) frame.navigator.pop();
    else frame.navigator.go('/');
  };
}

export function ApprovalAppBar({ title }: { title: string }) {
  const { t } = useTranslation();
  const dark = useIsDarkMode();
  const back = useBack();
  const font = UIColors.getFontColorBlack(dark).css;
  return (
    <View
      style={[
        styles.appBar,
        { borderBottomColor: UIColors.getColorBorder(dark).css, backgroundColor: surfaceOf(dark) },
      ]}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('page_campaign.page.back')}
        onPress={back}
        testID="post-approval-back"
        style={styles.back}
      >
        <Ionicons name="chevron-back" size={22} color={font} />
      </Pressable>
      <Text accessibilityRole="header" style={[styles.title, { color: font }]} numberOfLines={1}>
        {title}
      </Text>
    </View>
  );
}

/**
 * Defined below a component that uses it. That works because the component body runs on render,
 * after the module has been loaded completely.
 */
const surfaceOf = (dark: boolean) => (dark ? '#121212' : '#FFFFFF');

/** Runs one decision at a time for a control, showing its spinner meanwhile. */
function useRunning() {
  const [running, setRunning] = useState(false);
  const run = async (work: () => Promise<unknown>) => {
    if (running) return;
    setRunning(true);
    try {
      await work();
    } finally {
      // Runs on failure too, as otherwise the button would stay busy and could not be pressed
      // again. The error itself still reaches the caller.
      setRunning(false);
    }
  };
  // `as const` keeps this a pair with a type for each position. Without it, both entries would get
  // the union of the two types.
  return [running, run] as const;
}

/**
 * One waiting post in the list. What a touch on the card does depends on the selection: a long
 * press starts one, and once a post is ticked a plain tap toggles further cards. The checkbox
 * toggles in either case.
 */
export function ReviewItemCard({
  item,
  index,
  campaignUrl,
  notifier,
}: {
  item: SubmissionWithParticipantWaiting;
  /**
   * Position in the full list of loaded posts. It goes into the route of the detail page, which
   * indexes the same list, so the rows here must not be filtered or sorted differently.
   */
  index: number;
  campaignUrl: string;
  notifier: PostApprovalSubmissionNotifier;
}) {
  const { t, i18n } = useTranslation();
  const dark = useIsDarkMode();
  const toast = useToastContext();
  const { frame } = useAppGraph();
  // Serves as the key of the selection and as the id sent with a decision.
  const randid = randidOfWaiting(item);
  // Both selectors return a boolean, so ticking another card does not redraw this one unless the
  // selection starts or ends with it.
  const selected = useStore(notifier.store, (s) => s.selectedUuids.has(randid));
  const selecting = useStore(notifier.store, (s) => s.selectedUuids.size > 0);
  // Separate runners for the two decisions, so the spinner shows on the button that was pressed.
  const [approving, runApprove] = useRunning();
  const [rejecting, runReject] = useRunning();
  const username = item.participant?.username ?? '';
  const caption = item.submission?.caption ?? '';
  // Worded in the current app language, which is why the language is passed along with the raw
  // date string.
  const age = DateHelperUtils.calculateTimeElapsedFromString(
    item.submission?.createdAt,
    i18n.language,
  );
  // Settled before the text colours, since these are derived from it.
  const background = selected ? (dark ? SELECTED_DARK : SELECTED_LIGHT) : surfaceOf(dark);
  const font = UIColors.getFontColorBlack(dark).css;
  // Fitted to the actual background, because the same grey has to be legible on a plain and on a
  // ticked card in both themes.
  const grey = readableOn('#8D8D8D', background);
  // Picks the runner first and hands it the whole job, so the spinner covers the request and the
  // reload that follows it.
  const decide = (approve: boolean) =>
    (approve ? runApprove : runReject)(async () => {
      // The single-post case of a call that takes a list of ids. It leaves the ticked posts out of
      // the request, even when there are some.
      const answer = approve
        ? await notifier.approveSpecificSubmissions(campaignUrl, [randid])
        : await notifier.rejectSpecificSubmissions(campaignUrl, [randid]);
      if (answer.isLeft) {
        PvrToast.showErrorToast(toast, answer.value.message);
        // A refusal ends here without a reload, so the card stays in place and the decision can be
        // tried again.
        return;
      }
      PvrToast.showSuccessToast(
        toast,
        t(
          approve
            ? 'post.waiting_approval.approved_successfully'
            : 'post.waiting_approval.rejected_successfully',
        ),
      );
      // Awaited so that the button stays busy until the load has finished. Otherwise a card that
      // has already been decided could be pressed once more.
      await notifier.loadWaitingSubmissions(campaignUrl, { initial: true });
    });
  // The handlers test `selecting` themselves. With nothing ticked a tap has no effect, and during
  // a selection a long press has none.
  return (
    <Pressable
      testID={`review-card-${index}`}
      accessibilityLabel={t('post.waiting_approval.thumbnail', { name: `@${username}` })}
      accessibilityState={{ selected }}
      onPress={() => selecting && notifier.toggleSelection(randid)}
      onLongPress={() => !selecting && notifier.toggleSelection(randid)}
      style={[styles.card, { backgroundColor: background, borderColor: UIColors.getColorBorder(dark).css }]}
    >
      <ApprovalCheckbox
        checked={selected}
        onChange={() => notifier.toggleSelection(randid)}
        label={t('post.waiting_approval.select_post', { name: `@${username}` })}
        testID={`review-card-${index}-check`}
      />
      <View style={[styles.thumb, { backgroundColor: UIColors.getColorSecondary(dark).css }]}>
        <SubmissionImage
          filename={item.submission?.thumbnail ?? ''}
          fit="cover"
          errorWidget={() => (
            <Ionicons
              name="alert-circle-outline"
              size={20}
              color={font}
              accessibilityLabel={t('post.waiting_approval.no_thumbnail')}
            />
          )}
        />
      </View>
      <View style={{ flex: 1, gap: 4 }}>
        <Text numberOfLines={2} style={{ fontSize: 13, color: readableOn('#707070', background) }}>
          {caption}
        </Text>
        <View style={styles.row}>
          <PravelleAvatarWrapper url={item.participant?.avatar ?? ''} size={18} />
          <Text numberOfLines={1} style={{ fontSize: 12, color: font, flexShrink: 1 }}>
            {`@${shortUsername(username)}`}
          </Text>
          <Text numberOfLines={1} style={{ fontSize: 12, color: grey }}>
            {age}
          </Text>
        </View>
        <View style={[styles.row, { justifyContent: 'flex-end' }]}>
          <RoundIconButton
            icon="checkmark"
            filled
            label={t('post.waiting_approval.approve_button')}
            busy={approving}
            onPress={() => void decide(true)}
            testID={`review-card-${index}-approve`}
          />
          <RoundIconButton
            icon="close"
            filled={false}
            label={t('post.waiting_approval.reject_button')}
            busy={rejecting}
            onPress={() => void decide(false)}
            testID={`review-card-${index}-reject`}
          />
          <PillButton
            label={t('general.button.view')}
            filled={false}
            busy={false}
            height={36}
            onPress={() =>
              frame.navigator.pushNamed('post_approval_detail_page_list', {
                pathParams: { campaignUrl, index: String(index) },
              })
            }
            testID={`review-card-${index}-view`}
          />
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The bottom bar while nothing is ticked. Its decisions concern the whole campaign and not just
 * the posts loaded so far, so no ids are passed.
 */
function BulkBar({
  campaignUrl,
  notifier,
}: {
  campaignUrl: string;
  notifier: PostApprovalSubmissionNotifier;
}) {
  const { t } = useTranslation();
  const dark = useIsDarkMode();
  const toast = useToastContext();
  const { width } = useWindowDimensions();
  const state = useStore(notifier.store);
  // Counts the posts loaded so far, so the text changes as scrolling brings in more.
  const loaded = waitingPostsOf(state).length;
  // The translated word for all stands in for a number in both button labels and also opens the
  // success message.
  const all = t('post.waiting_approval.all');
  const background = dark ? '#000000' : SELECTED_LIGHT;
  const run = async (approve: boolean) => {
    // Ignores a press while the same kind of decision is running, whichever control started it, as
    // the flags live in the shared store.
    if (approve ? state.isAcceptLoading : state.isDeclineLoading) return;
    // The verb is lowercased because it follows another word: "All" and "Approved" would give "All
    // approved".
    const done = `${all} ${t(approve ? 'post.waiting_approval.approved' : 'post.waiting_approval.rejected').toLowerCase()}`;
    // The calls for all posts report through these two callbacks, unlike those for single or
    // ticked posts, which return an answer to be checked.
    const onError = (message: string) => PvrToast.showErrorToast(toast, message);
    const onSuccess = () => PvrToast.showSuccessToast(toast, done);
    if (approve) await notifier.approveAllSubmissions(campaignUrl, onError, onSuccess);
    else await notifier.rejectAllSubmissions(campaignUrl, onError, onSuccess);
    // Runs after a reported error as well, so the list shows what the server holds even if the
    // decision did not go through.
    await notifier.loadWaitingSubmissions(campaignUrl, { initial: true });
  };
  // A window 399 wide puts the text above the buttons, one of 400 keeps them side by side. The
  // hook reports size changes, so rotating the device switches the layout.
  const stacked = bulkBarStacked(width);
  return (
    <View
      testID="approval-bulk-bar"
      style={[styles.bar, { backgroundColor: background, flexDirection: stacked ? 'column' : 'row' }]}
    >
      <Text
        numberOfLines={2}
        testID="approval-bulk-text"
        style={{
          flex: stacked ? undefined : 1,
          alignSelf: stacked ? 'stretch' : 'center',
          fontSize: 14,
          color: UIColors.getFontColorBlack(dark).css,
        }}
      >
        {bulkWaitingText(t, loaded)}
      </Text>
      <View style={[styles.row, { alignSelf: stacked ? 'flex-end' : 'center' }]}>
        <PillButton
          label={t('post.waiting_approval.approve', { count: all })}
          filled
          width={100}
          busy={state.isAcceptLoading}
          onPress={() => void run(true)}
          testID="approval-approve-all"
        />
        <PillButton
          label={t('post.waiting_approval.reject', { count: all })}
          filled={false}
          width={100}
          busy={state.isDeclineLoading}
          onPress={() => void run(false)}
          testID="approval-reject-all"
        />
      </View>
    </View>
  );
}

/**
 * Replaces the bar above as soon as one post is ticked. The ids are not passed here: the notifier
 * takes them from its own selection.
 */
function SelectionBar({
  campaignUrl,
  notifier,
}: {
  campaignUrl: string;
  notifier: PostApprovalSubmissionNotifier;
}) {
  const { t } = useTranslation();
  const dark = useIsDarkMode();
  const toast = useToastContext();
  const state = useStore(notifier.store);
  // Shows a toast only for a failure. The first page is loaded again in both cases.
  const run = async (approve: boolean) => {
    const answer = approve
      ? await notifier.approveSelectedSubmissions(campaignUrl)
      : await notifier.rejectSelectedSubmissions(campaignUrl);
    // a refused decision keeps the selection and says so
    if (answer.isLeft) PvrToast.showErrorToast(toast, answer.value.message);
    await notifier.loadWaitingSubmissions(campaignUrl, { initial: true });
  };
  // The box is drawn ticked at all times, since the bar exists only with a selection. Pressing it
  // empties the selection, and the page then returns to the other bar.
  return (
    <View
      testID="approval-selection-bar"
      style={[styles.bar, { backgroundColor: dark ? '#000000' : '#FFFFFF', flexDirection: 'row' }]}
    >
      <ApprovalCheckbox
        checked
        onChange={() => notifier.clearSelection()}
        label={t('post.waiting_approval.clear_selection')}
        testID="approval-clear-selection"
      />
      <Text style={{ flex: 1, fontSize: 14, color: UIColors.getFontColorBlack(dark).css }}>
        {t('page_create_campaign.permission.count_selected', { count: state.selectedUuids.size })}
      </Text>
      <PillButton
        label={t('post.waiting_approval.approve_button')}
        filled
        width={85}
        busy={state.isAcceptLoading}
        onPress={() => void run(true)}
        testID="approval-approve-selected"
      />
      <PillButton
        label={t('post.waiting_approval.reject_button')}
        filled={false}
        width={85}
        busy={state.isDeclineLoading}
        onPress={() => void run(false)}
        testID="approval-reject-selected"
      />
    </View>
  );
}

/** The creator's review of the campaign's waiting posts. */
export function PostApprovalPage({ campaignUrl }: { campaignUrl: string }) {
  const { t } = useTranslation();
  const dark = useIsDarkMode();
  const notifier = usePostApprovalNotifier();
  const state = useStore(notifier.store);
  // Also the source of the row keys, which join id and position so that posts with the same id, or
  // none, still get distinct keys.
  const items = waitingPostsOf(state);
  // Kept apart from the store's loading flag, so the pull indicator shows for a refresh asked for
  // here and not while scrolling loads more posts.
  const [refreshing, setRefreshing] = useState(false);
  const font = UIColors.getFontColorBlack(dark).css;

  // opened by its address the state holds nothing yet: load the first page
  useEffect(() => {
    // Null means never loaded, whereas an empty list is a valid answer and is not requested again.
    // The loading check avoids a second request when one is already under way, for instance from
    // the campaign page's banner. Reading `notifier.state` keeps the effect from depending on each
    // store change.
    if (notifier.state.waitingData.submissions === null && !notifier.state.isLoading) {
      void notifier.loadWaitingSubmissions(campaignUrl, { initial: true });
    }
  }, [notifier, campaignUrl]);

  // Serves both the pull gesture and the retry button. The indicator is cleared even if the load
  // throws.
  const refresh = async () => {
    setRefreshing(true);
    try {
      await notifier.loadWaitingSubmissions(campaignUrl, { initial: true });
    } finally {
      setRefreshing(false);
    }
  };
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement, contentSize } = e.nativeEvent;
    if (nearEnd(contentOffset.y, layoutMeasurement.height, contentSize.height)) {
      // Leaving out `initial` continues the list, whereas the refresh above starts it over.
      void notifier.loadWaitingSubmissions(campaignUrl);
    }
  };
  // Seen only while the list has no rows. Loading is tested before failure, so a retry shows the
  // spinner and not the old error. If loading fails while posts are on screen, they stay and this
  // message does not appear.
  const empty = state.isLoading ? (
    <View style={styles.center} testID="approval-loading">
      <ActivityIndicator color={UIColors.colorPrimary.css} accessibilityLabel={t('view_kit.refresh.refreshing')} />
    </View>
  ) : state.loadFailed ? (
    <View style={styles.center} testID="approval-error">
      <Text style={{ color: font }}>{t('messages.error.something_went_wrong')}</Text>
      <PillButton
        label={t('page_campaign.page.retry')}
        filled
        busy={false}
        onPress={() => void refresh()}
        testID="approval-retry"
      />
    </View>
  ) : (
    <View style={styles.center} testID="approval-empty">
      <Text style={{ color: font }}>{t('post.waiting_approval.empty')}</Text>
    </View>
  );
  // The bar sits outside the scrolling area, so it stays at the bottom. Exactly one of the two is
  // mounted, depending on whether the selection is empty.
  return (
    <SafeAreaView
      testID="post-approval-page"
      style={{ flex: 1, backgroundColor: surfaceOf(dark) }}
    >
      <ApprovalAppBar title={t('post.waiting_approval.post_in_review')} />
      <View style={{ flex: 1 }}>
        <PvrRefreshControl refreshing={refreshing} onRefresh={() => void refresh()}>
          <FlashList
            testID="approval-list"
            data={items}
            keyExtractor={(item, index) => `${randidOfWaiting(item)}-${index}`}
            renderItem={({ item, index }) => (
              <ReviewItemCard item={item} index={index} campaignUrl={campaignUrl} notifier={notifier} />
            )}
            onScroll={onScroll}
            scrollEventThrottle={32}
            alwaysBounceVertical
            ListEmptyComponent={empty}
            contentContainerStyle={{ paddingVertical: 8 }}
          />
        </PvrRefreshControl>
      </View>
      {state.selectedUuids.size > 0 ? (
        <SelectionBar campaignUrl={campaignUrl} notifier={notifier} />
      ) : (
        <BulkBar campaignUrl={campaignUrl} notifier={notifier} />
      )}
    </SafeAreaView>
  );
}

/**
 * `bar` casts its shadow upwards (height -2) because it lies below the list, and `elevation` is
 * the Android counterpart. `thumb` hides overflow so that the picture follows the rounded corners.
 */
const styles = StyleSheet.create({
  appBar: {
    height: 60,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: 8,
  },
  back: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  title: { fontFamily: faceFor('Manrope', 700), fontWeight: '700', fontSize: 18, flex: 1 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: 12,
    marginVertical: 4,
    padding: 8,
    borderRadius: 10,
    borderWidth: StyleSheet.hairlineWidth,
  },
  thumb: {
    width: 60,
    height: 60,
    borderRadius: 6,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  bar: {
    gap: 10,
    paddingHorizontal: 16,
    paddingVertical: 12,
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: -2 },
    elevation: 6,
    alignItems: 'center',
  },
  center: { padding: 32, alignItems: 'center', gap: 12 },
});
