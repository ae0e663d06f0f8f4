/*
 * Shows a campaign's posts as a three-column grid under filter chips and lets the user sort, hide,
 * unhide, approve or reject them. The post lists live in the notifier taken from context, so the
 * component must be rendered inside its provider; it subscribes to that store and picks the list
 * of the active chip on each render. Chip, sort order and selection are local state. A long press
 * starts a selection bound to one permission value, and that value decides which buttons the
 * bottom bar offers. Each action that completes clears the selection and then reloads the lists.
 */
import Ionicons from '#/theme/ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';
import {
  ActivityIndicator,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { UserPreference } from '#/data/datasources/local/preference/user-preference';
import {
  BACKGROUND_EDITOR_PATH,
  composerLocation,
  FRAME_EDITOR_PATH,
} from '#/presentation/pages/campaign/page/support-hand-over';
import { usePostApprovalNotifier } from '#/presentation/pages/post-approval/state/post-approval-holder';
import { SubmissionImage } from '#/presentation/widgets/images/network-images';
import { SubmissionOverlayLabel } from '#/presentation/widgets/images/submission-overlay-label';
import { Bone, SkeletonLoading } from '#/presentation/widgets/loaders/skeleton-loading';
import { useSheetContext } from '#/presentation/widgets/sheets/sheet-host';
import { PvrToast, useToastContext } from '#/presentation/widgets/toast/pvr-toast';
import { useAppGraph } from '#/presentation/app-graph';

import { PRIMARY, useEditColors } from '../edit-colors';
import {
  chipList,
  GalleryFilter,
  GalleryFilterChip,
  sortTextOf,
} from './edit-gallery-permission-notifier';
import { useEditGalleryPermissionNotifier } from './edit-gallery-permission-scope';
import { EmptyGalleryPermission } from './empty-gallery-permission';
import {
  enterSelectionMode,
  formatChipCount,
  getPermissionByIndex,
  noSelection,
  placeholderLayer,
  tileMarks,
  toggleSelection,
  type GallerySelection,
} from './gallery-selection';
import {
  showFilterGalleryBottomSheets,
  showGallerySubmissionDisabledBottomSheet,
} from './moderation-sheets';

export { EmptyGalleryPermission };

/**
 * Used by the grid style and by the tile width alike; the two must agree, or three tiles no longer
 * fit in a row.
 */
const GAP = 4;
/**
 * The overlay colours are translucent so that the picture stays visible beneath them.
 */
const WAITING_GREEN = 'rgba(0,200,150,0.67)';
const HIDDEN_GREY = 'rgba(141,141,141,0.7)';
const VEIL_GREY = 'rgba(128,128,128,0.8)';

export { SubmissionOverlayLabel };

export interface EditGalleryPermissionProps {
  campaignUrl: string;
  campaignThumbnail: string;
  /**
   * 'FRM' sends the empty state's action to the frame editor; any other value goes to the
   * background editor.
   */
  campaignCode: string;
  /**
   * The value 'disable' opens the "submissions disabled" sheet when the tab starts. The value is
   * also passed on to the composer.
   */
  campaignPermission: string;
  campaignCreatorName: string;
  campaignCreatorAvatar: string;
  /**
   * The first entry is the one preselected in the composer, so the order matters; the list may be
   * empty.
   */
  thumbnailData: readonly string[];
  onSettingsTap: () => void;
  /** In place of opening the composer on the campaign (the empty state's action). */
  onUpload?: () => void;
  /** Whether the tab is on screen; it starts loading the first time it is. */
  active?: boolean;
}

/**
 * Sets the left-to-right order of the tabs. Each value is also the React key of its tab, so it may
 * appear only once.
 */
const chips = [
  GalleryFilterChip.all,
  GalleryFilterChip.inReview,
  GalleryFilterChip.hidden,
  GalleryFilterChip.approved,
];

/** The edit page's gallery tab: chips, the post grid, selection and its bars. */
export function EditGalleryPermission(props: EditGalleryPermissionProps) {
  const { campaignUrl } = props;
  const { t } = useTranslation();
  const colors = useEditColors();
  const graph = useAppGraph();
  const toast = useToastContext();
  const notifier = useEditGalleryPermissionNotifier();
  const approval = usePostApprovalNotifier();
  // React compares snapshots by identity, so getState must return the same object until something
  // changes; a fresh object on each call would cause endless re-renders.
  const state = useSyncExternalStore(notifier.store.subscribe, () => notifier.store.getState());
  const { width, height: screenHeight } = useWindowDimensions();
  // Holds the selected ids together with the one permission they share. Posts with another
  // permission can't join, so one bar action fits the whole selection.
  const [selection, setSelection] = useState<GallerySelection>(noSelection);
  const [activeChip, setActiveChip] = useState(GalleryFilterChip.all);
  const [activeFilter, setActiveFilter] = useState(GalleryFilter.descending);
  const sheets = useSheetContext();
  // Drives only the pull-to-refresh spinner. The reload after a bar action leaves it alone.
  const [refreshing, setRefreshing] = useState(false);
  // True while a bar action and the reload after it are running; it disables the bar's buttons so
  // that an action can't be sent twice.
  const [acting, setActing] = useState(false);
  const sort = sortTextOf(activeFilter);

  const active = props.active ?? true;
  // Goes from false to true once and never back, so leaving the tab and returning doesn't load
  // everything again. Setting it during render makes React render again at once, and the check on
  // `started` keeps that from looping.
  const [started, setStarted] = useState(active);
  // the first time the tab is shown starts it, once
  if (active && !started) setStarted(true);

  useEffect(() => {
    // A tab that hasn't been shown yet requests nothing and opens no sheet.
    if (!started) return;
    // This branch doesn't return: the posts are still loaded behind the sheet.
    if (props.campaignPermission === 'disable') {
      showGallerySubmissionDisabledBottomSheet(sheets, props.onSettingsTap);
    }
    notifier.resetFetchedId();
    void (async () => {
      // Awaited, so the four loads below start only after the pinned post call has resolved. Those
      // four then run side by side, and none waits for another.
      await notifier.getPinnedSubmission(campaignUrl);
      void notifier.getAllSubmissions(campaignUrl);
      void notifier.getApprovedSubmission(campaignUrl);
      // The hidden and waiting loads take the sort text, while the two loads above are given only
      // the campaign.
      void notifier.getHiddenSubmissions(campaignUrl, [], sort);
      void notifier.getWaitingSubmissions(campaignUrl, [], sort);
    })();
    // once per campaign; the sort is read as it was when the tab opened
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [notifier, campaignUrl, started]);

  // Shared by the pull gesture and the bar actions. It returns the notifier's promise, which both
  // callers need in order to know when the reload has ended.
  const refreshAllData = useCallback(
    () => notifier.refreshAllData(campaignUrl, sort),
    [notifier, campaignUrl, sort],
  );

  // The `finally` takes the spinner down even when the reload fails; without it a failed pull
  // would leave it spinning.
  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await refreshAllData();
    } finally {
      setRefreshing(false);
    }
  }, [refreshAllData]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement, contentSize } = event.nativeEvent;
    // The furthest the list can scroll. With content 2000 high in a viewport of 800, max is 1200,
    // and the next page is requested from offset 1199 on. When the content fits the viewport, max
    // is zero or less and scrolling requests nothing.
    const max = contentSize.height - layoutMeasurement.height;
    // the browser rounds scroll positions to fractions of a pixel
    if (max > 0 && contentOffset.y >= max - 1) {
      // The active chip goes along, so paging concerns the list on screen. Each scroll event that
      // reaches the bottom passes the test, so one visit there can make several calls.
      void notifier.fetchPaginatedSubmissions(campaignUrl, activeChip, sort);
    }
  };

  // The skeleton, the grid, the placeholder boxes and the empty state are all decided from this
  // one list, so they can't disagree.
  const list = chipList(state, activeChip);
  // Three tiles and the two gaps between them fill the window width: at 398, (398 - 8) / 3 gives
  // 130, and 3 × 130 + 2 × 4 is 398 again.
  const tile = (width - 2 * GAP) / 3;
  // The index must come from the same `list`, as permissions are looked up by position under the
  // active chip. The values told apart below are 'waiting', 'true' (visible) and 'false' (hidden).
  const permissionAt = (i: number) => getPermissionByIndex(list, activeChip, i);
  // A null height means no minimum height is set and the layer stretches to the bottom of the
  // tiles instead.
  const placeholders = placeholderLayer(list.length, width, screenHeight);

  const openPost = (randid: string, index: number) => {
    // Not awaited, so the post list opens at once while the comments are still being filled in.
    void notifier.populateCommentsForActiveChip(activeChip);
    // the post list opens at the randid: its list counts only posts with one
    graph.frame.navigator.pushNamed('edit_gallery_submission_detail_list', {
      extra: {
        campaignUrl,
        campaignThumbnail: props.campaignThumbnail,
        campaignCreatorName: props.campaignCreatorName,
        campaignCreatorAvatar: props.campaignCreatorAvatar,
        filter: activeFilter,
        chip: activeChip,
        index,
        randid,
        // the post list is a route outside the edit page: it gets the same moderation state
        notifier,
      },
    });
  };

  /** The empty state's action: the composer on this campaign, its first image preselected. */
  const navigateToSupport = () => {
    const composer = graph.campaignSupportExperienceController;
    // The composer is held by the graph, not by this tab, so a frame that was already chosen is
    // kept. With no thumbnails the first entry is undefined and nothing is preselected.
    if (composer.state.selectedFrame === '' && props.thumbnailData[0]) {
      composer.setSelectedFrame(props.thumbnailData[0]);
    }
    graph.frame.navigator.push(
      composerLocation(
        props.campaignCode === 'FRM' ? FRAME_EDITOR_PATH : BACKGROUND_EDITOR_PATH,
        campaignUrl,
      ),
      {
        thumbnailData: [...props.thumbnailData],
        campaignUrl,
        campaignPermission: props.campaignPermission,
        campaignCode: props.campaignCode,
        isOwnCampaign: props.campaignCreatorName === (UserPreference.username ?? ''),
      },
    );
  };

  // Clearing the selection first closes the bar before the lists change, so it never refers to
  // posts whose permission is now different. Callers await this, which keeps `acting` true until
  // the reload is done.
  const afterAction = async () => {
    setSelection(noSelection);
    await refreshAllData();
  };

  const hideOrShow = async () => {
    // Copies the set into an array at the moment of the tap, so later taps on tiles can't change
    // what is being sent.
    const ids = [...selection.selectedRandIds];
    setActing(true);
    try {
      // Selected posts that are visible get hidden, the rest get unhidden. The bar calls this only
      // for 'true' and 'false'; waiting posts go through `decide`.
      if (selection.selectedPermission === 'true') {
        // The outcome arrives through callbacks, the error one first and the success one second.
        // Swapping them would still compile, as both have the same type.
        await notifier.hideBulk(
          campaignUrl,
          ids,
          () => PvrToast.showErrorToast(toast, t('messages.error.something_went_wrong')),
          () => PvrToast.showSuccessToast(toast, t('post.toast.hidden')),
        );
      } else {
        await notifier.unhideBulk(
          campaignUrl,
          ids,
          () => PvrToast.showErrorToast(toast, t('messages.error.something_went_wrong')),
          () => PvrToast.showSuccessToast(toast, t('post.toast.unhidden')),
        );
      }
      // Reached whichever callback ran, as long as the call didn't throw, so the lists are
      // reloaded after an error toast too.
      await afterAction();
    } finally {
      setActing(false);
    }
  };

  const decide = async (approve: boolean) => {
    const ids = [...selection.selectedRandIds];
    setActing(true);
    try {
      // The approval notifier answers with an either: left carries a failure with its message,
      // right means success. Failures are therefore read from the answer and not through callbacks
      // as in `hideOrShow`.
      const answer = approve
        ? await approval.approveSpecificSubmissions(campaignUrl, ids)
        : await approval.rejectSpecificSubmissions(campaignUrl, ids);
      if (answer.isLeft) {
        PvrToast.showErrorToast(toast, answer.value.message);
        // Returns before `afterAction`, so the selection and the bar stay and the user can try
        // again. The `finally` still runs and re-enables the buttons.
        return;
      }
      PvrToast.showSuccessToast(
        toast,
        t(approve ? 'post.waiting_approval.approved' : 'post.waiting_approval.decline_successfully'),
      );
      await afterAction();
    } finally {
      setActing(false);
    }
  };

  const chipLabel = (chip: GalleryFilterChip) => {
    // Counted from the list of the chip being labelled, not of the active one, so the numbers stay
    // put when the user switches tabs. Only the in-review and hidden texts are given the count.
    const count = formatChipCount(chipList(state, chip).length);
    switch (chip) {
      case GalleryFilterChip.all:
        return t('post.waiting_approval.all');
      case GalleryFilterChip.inReview:
        return t('page_create_campaign.permission.in_review', { count });
      case GalleryFilterChip.hidden:
        return t('page_create_campaign.permission.hidden', { count });
      case GalleryFilterChip.approved:
        return t('page_create_campaign.permission.approved');
    }
  };

  // Empty outside selection mode, which hides the bar. While it is set, the scroll content gets 96
  // of bottom padding instead of 16, so that the last row can be scrolled clear of the bar lying
  // over it.
  const barKind = selection.isSelectionMode ? selection.selectedPermission : '';

  return (
    <View style={{ flex: 1, backgroundColor: colors.surface }} testID="edit-gallery-permission">
      <ScrollView
        onScroll={onScroll}
        scrollEventThrottle={100}
        refreshControl={
          <RefreshControl refreshing={refreshing} onRefresh={() => void onRefresh()} />
        }
        contentContainerStyle={{ paddingBottom: barKind ? 96 : 16 }}
      >
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={{ gap: 8, padding: 12 }}
        >
          <View accessibilityRole="tablist" style={{ flexDirection: 'row', gap: 8 }}>
            {chips.map((chip) => {
              // Shadows the outer `active`: here it means the chosen chip, not whether the tab is
              // on screen.
              const active = chip === activeChip;
              return (
                <Pressable
                  key={chip}
                  accessibilityRole="tab"
                  accessibilityState={{ selected: active }}
                  onPress={() => {
                    notifier.resetFetchedId();
                    // Requests nothing by itself: the grid moves to the list the store already
                    // holds for that chip.
                    setActiveChip(chip);
                  }}
                  style={{
                    minHeight: 44,
                    paddingHorizontal: 16,
                    justifyContent: 'center',
                    borderRadius: 22,
                    borderWidth: 1,
                    borderColor: active ? PRIMARY : colors.border,
                    backgroundColor: active ? PRIMARY : colors.surface,
                  }}
                >
                  <Text style={{ color: active ? '#1B1B1B' : colors.text, fontWeight: '600' }}>
                    {chipLabel(chip)}
                  </Text>
                </Pressable>
              );
            })}
          </View>
        </ScrollView>
        <View
          style={{
            flexDirection: 'row',
            justifyContent: 'flex-end',
            paddingHorizontal: 12,
            gap: 8,
          }}
        >
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('post.waiting_approval.sort')}
            testID="gallery-sort"
            onPress={() => {
              // Builds a handler for each order; nothing runs until the sheet calls it.
              const choose = (filter: GalleryFilter) => async () => {
                setActiveFilter(filter);
                // Takes `filter` from the argument because `activeFilter` in this closure still
                // holds the old order until the next render.
                await notifier.runGetAllSubmissionAccordingFilter(filter, activeChip, campaignUrl);
              };
              showFilterGalleryBottomSheets(
                sheets,
                activeFilter,
                choose(GalleryFilter.ascending),
                choose(GalleryFilter.descending),
              );
            }}
            style={{
              width: 44,
              height: 44,
              alignItems: 'center',
              justifyContent: 'center',
              borderRadius: 8,
              backgroundColor: colors.secondary,
            }}
          >
            <Ionicons name="swap-vertical" size={20} color={colors.text} />
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('page_create_campaign.permission.gallery_permission')}
            onPress={props.onSettingsTap}
            style={{
              width: 44,
              height: 44,
              alignItems: 'center',
              justifyContent: 'center',
              borderRadius: 8,
              backgroundColor: colors.secondary,
            }}
          >
            <Ionicons name="settings-outline" size={20} color={colors.text} />
          </Pressable>
        </View>
        <View style={{ marginTop: 8 }}>
          {state.isLoading && list.length === 0 ? (
            <SkeletonLoading>
              <View
                testID="gallery-skeleton"
                style={{ flexDirection: 'row', flexWrap: 'wrap', gap: GAP, height: 800 }}
              >
                {Array.from({ length: 15 }, (_, i) => (
                  <Bone key={i} width={tile} height={tile} radius={0} />
                ))}
              </View>
            </SkeletonLoading>
          ) : list.length ? (
            <View style={{ minHeight: placeholders.height ?? undefined }}>
              {/* plain boxes behind the tiles while their pictures load */}
              <View
                testID="gallery-placeholder-layer"
                pointerEvents="none"
                aria-hidden
                style={[
                  styles.grid,
                  styles.layer,
                  placeholders.height === null ? { bottom: 0 } : { height: placeholders.height },
                ]}
              >
                {Array.from({ length: placeholders.boxes }, (_, i) => (
                  <View
                    key={i}
                    style={{ width: tile, height: tile, backgroundColor: colors.secondary }}
                  />
                ))}
              </View>
              <View style={styles.grid}>
                {list.map((item, index) => {
                  const post = item.submission;
                  // An entry without a submission falls back to an empty id, so the code below
                  // can't count on ids being present or unique.
                  const randid = post?.randid ?? '';
                  const permission = permissionAt(index);
                  const selected = selection.selectedRandIds.has(randid);
                  // A veiled tile is greyed and announced as disabled; a checkable one gets the
                  // circle that shows whether it is selected.
                  const { veiled, checkable: sameKind } = tileMarks(selection, permission);
                  // Serves as both overlay text and the end of the spoken name. A waiting post
                  // captioned "Sunset" is read as "Sunset" followed by the request text; a visible
                  // post has an empty label, which the filter below drops, leaving just "Sunset".
                  const label =
                    permission === 'waiting'
                      ? t('page_create_campaign.permission.view_request')
                      : permission === 'false'
                        ? t('post.waiting_approval.hidden')
                        : '';
                  // The key adds the index to the id, since several entries with an empty id would
                  // otherwise share one key.
                  return (
                    <Pressable
                      key={`${randid}-${index}`}
                      accessibilityRole="button"
                      accessibilityLabel={[post?.caption || randid, label]
                        .filter(Boolean)
                        .join(', ')}
                      accessibilityState={
                        selection.isSelectionMode ? { selected, disabled: veiled } : undefined
                      }
                      onLongPress={() => setSelection(enterSelectionMode(randid, permission ?? ''))}
                      onPress={() => {
                        // A tap opens the post only outside selection mode; during selection it
                        // adds or removes the post.
                        if (!selection.isSelectionMode) openPost(randid, index);
                        else if (permission === selection.selectedPermission) {
                          // The updater form works on the latest selection, so quick taps in a row
                          // all count. Tiles with another permission never get here, which keeps
                          // the selection to one kind.
                          setSelection((s) => toggleSelection(s, randid, permission ?? ''));
                        }
                      }}
                      style={{ width: tile, height: tile, backgroundColor: colors.secondary }}
                    >
                      <SubmissionImage
                        filename={post?.thumbnail ? post.filename : null}
                        errorWidget={() => (
                          <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
                            <Ionicons name="alert-circle-outline" size={24} color={colors.grey} />
                          </View>
                        )}
                      />
                      {veiled ? (
                        <SubmissionOverlayLabel
                          text=""
                          backgroundColor={VEIL_GREY}
                          fontWeight="600"
                        />
                      ) : null}
                      {permission === 'waiting' ? (
                        <SubmissionOverlayLabel
                          text={label}
                          backgroundColor={WAITING_GREEN}
                          icon={
                            <MaterialIcons name="add-photo-alternate" size={24} color="#FFFFFF" />
                          }
                        />
                      ) : null}
                      {permission === 'false' ? (
                        <SubmissionOverlayLabel
                          text={label}
                          backgroundColor={HIDDEN_GREY}
                          icon={<Ionicons name="eye-off-outline" size={28} color="#FFFFFF" />}
                        />
                      ) : null}
                      {sameKind ? (
                        <View style={{ position: 'absolute', top: 6, left: 6 }}>
                          <Ionicons
                            name={selected ? 'checkmark-circle' : 'ellipse-outline'}
                            size={24}
                            color={selected ? PRIMARY : '#FFFFFF'}
                          />
                        </View>
                      ) : null}
                      {post?.pinned ? (
                        <View
                          style={{ position: 'absolute', top: 6, right: 6 }}
                          accessibilityLabel={t('page_campaign.gallery.pinned')}
                        >
                          <Ionicons name="pin-outline" size={20} color="#FFFFFF" />
                        </View>
                      ) : null}
                    </Pressable>
                  );
                })}
              </View>
            </View>
          ) : (
            <EmptyGalleryPermission
              thumbnailData={props.thumbnailData}
              campaignCode={props.campaignCode}
              onTap={props.onUpload ?? navigateToSupport}
            />
          )}
          {state.isFetchingMore ? (
            <ActivityIndicator style={{ height: 30 }} color={PRIMARY} />
          ) : null}
        </View>
      </ScrollView>
      {barKind === 'true' || barKind === 'false' || barKind === 'waiting' ? (
        <View
          testID="gallery-selection-bar"
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            flexDirection: 'row',
            alignItems: 'center',
            gap: 8,
            padding: 12,
            backgroundColor: colors.dark ? '#000000' : '#FFFFFF',
            borderTopWidth: 1,
            borderColor: colors.border,
          }}
        >
          <Ionicons name="checkmark-circle" size={24} color={PRIMARY} />
          <Text style={{ flex: 1, color: colors.text, fontWeight: '600' }}>
            {t('page_create_campaign.permission.count_selected', {
              count: selection.selectedRandIds.size,
            })}
          </Text>
          {barKind === 'waiting' ? (
            <>
              <BarButton
                filled
                label={t('post.waiting_approval.approve_button')}
                busy={acting}
                onPress={() => void decide(true)}
              />
              <BarButton
                label={t('post.waiting_approval.reject_button')}
                busy={acting}
                onPress={() => void decide(false)}
              />
            </>
          ) : (
            <BarButton
              label={t(barKind === 'true' ? 'general.post.hide_post' : 'general.post.unhide_post')}
              icon={barKind === 'true' ? 'eye-off-outline' : 'eye-outline'}
              busy={acting}
              onPress={() => void hideOrShow()}
            />
          )}
        </View>
      ) : null}
    </View>
  );
}

/**
 * A button of the selection bar. While busy it shows a spinner in place of its text, but keeps the
 * accessibility label, so a screen reader can still name it.
 */
function BarButton({
  label,
  icon,
  filled = false,
  busy,
  onPress,
}: {
  label: string;
  icon?: 'eye-off-outline' | 'eye-outline';
  filled?: boolean;
  /**
   * Approve and reject get the same flag, so starting one blocks the other as well.
   */
  busy: boolean;
  onPress: () => void;
}) {
  const colors = useEditColors();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ busy, disabled: busy }}
      disabled={busy}
      onPress={onPress}
      style={{
        minHeight: 44,
        minWidth: 90,
        paddingHorizontal: 12,
        flexDirection: 'row',
        gap: 6,
        alignItems: 'center',
        justifyContent: 'center',
        borderRadius: 8,
        borderWidth: 1,
        borderColor: filled ? PRIMARY : colors.border,
        backgroundColor: filled ? PRIMARY : 'transparent',
      }}
    >
      {busy ? (
        <ActivityIndicator size="small" color={filled ? '#1B1B1B' : PRIMARY} />
      ) : (
        <>
          {icon ? <Ionicons name={icon} size={18} color={colors.text} /> : null}
          <Text
            numberOfLines={1}
            style={{ color: filled ? '#1B1B1B' : colors.text, fontWeight: '600' }}
          >
            {label}
          </Text>
        </>
      )}
    </Pressable>
  );
}

/**
 * The tiles and the placeholder boxes share `grid`, which is what makes each box sit exactly
 * behind its tile. `layer` takes the boxes out of the flow and cuts off those that reach past its
 * height.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GAP },
  layer: { position: 'absolute', top: 0, left: 0, right: 0, overflow: 'hidden' },
});
