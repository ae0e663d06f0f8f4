import Ionicons from '#/theme/ionicons';
import { useIsFocused } from '@react-navigation/native';
import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { Image } from 'expo-image';
import { useEffect, useMemo, useRef, useState, type ComponentProps } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MediaUrls } from '#/common/media/media-urls';
import { CampaignDetail } from '#/data/models/campaign/campaign-detail';
import { SubmissionWithParticipant } from '#/data/models/submission/submissions';
import { useAppGraph } from '#/presentation/app-graph';
import { PravelleAvatarWrapper } from '#/presentation/widgets/images/network-images';
import { useSheetContext } from '#/presentation/widgets/sheets/sheet-host';
import { useIsDarkMode } from '#/theme/dark-mode';
import { faceFor } from '#/theme/fonts';

import { useCampaignStates } from '../state/campaign-states';
import { randidOf } from '../state/submission-state';
import { autoScrollSeconds, categoryViewOf, type PostCategoryView } from '../page/campaign-facts';
import { showShareBottomSheet } from '../page/campaign-share';
import { feedLocation } from '../page/campaign-link';
import { AutoScroll, type ScrollTarget } from './auto-scroll';
import { useGlide } from './glide';
import { posterNameShown, shownPostsOf } from './full-screen-posts';

type IconName = ComponentProps<typeof Ionicons>['name'];

const placeholder = require('../../../../../assets/images/pvr_placeholder.jpg');

interface ListState {
  offset: number;
  content: number;
  viewport: number;
  attached: boolean;
}

export interface LayoutTarget extends ScrollTarget {
  view: PostCategoryView;
}

function useScrollTarget(view: PostCategoryView) {
  const [state] = useState<ListState>(() => ({
    offset: 0,
    content: 0,
    viewport: 0,
    attached: false,
  }));
  const glide = useGlide<FlashListRef<SubmissionWithParticipant>>();
  const target = useMemo<LayoutTarget>(
    () => ({
      view,
      offset: () => (state.attached && glide.onScreen() ? state.offset : null),
      maxOffset: () =>
        state.attached && glide.onScreen() ? Math.max(0, state.content - state.viewport) : null,
      glide: glide.glide,
      halt: glide.halt,
      placed: glide.placed,
    }),
    [state, glide, view],
  );
  return [state, target, glide.attach] as const;
}

/** What a list reports to the slide show. */
function listHandlers(scroller: AutoScroll, target: ScrollTarget, s: ListState) {
  return {
    onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      s.offset = e.nativeEvent.contentOffset.y;
      s.content = e.nativeEvent.contentSize.height;
      s.viewport = e.nativeEvent.layoutMeasurement.height;
      // the web has no drag events: a scroll the slide show did not make is the user's
      if (Platform.OS === 'web') scroller.scrolled(target, s.offset);
    },
    // the web only (phones have drag events): its scroll view takes these from the page's
    // wheel and touch events
    ...(Platform.OS === 'web'
      ? { onWheel: () => scroller.touched(target), onTouchMove: () => scroller.touched(target) }
      : {}),
    onScrollBeginDrag: () => scroller.stop(),
    onScrollEndDrag: () => scroller.restart(target),
    onMomentumScrollEnd: () => scroller.restart(target),
    onContentSizeChange: (_w: number, h: number) => {
      s.content = h;
    },
    onLayout: (e: { nativeEvent: { layout: { height: number } } }) => {
      s.viewport = e.nativeEvent.layout.height;
      s.attached = true;
    },
    scrollEventThrottle: 16,
  };
}

/** The campaign's gallery on the whole screen, scrolling by itself like a slide show. */
export function FullScreenPage({
  submissions,
  detail,
  view,
}: {
  submissions: unknown;
  detail: unknown;
  view: string;
}) {
  const { t } = useTranslation();
  const { frame } = useAppGraph();
  const { submissionNotifier } = useCampaignStates();
  const sheets = useSheetContext();
  const dark = useIsDarkMode();
  const insets = useSafeAreaInsets();
  const focused = useIsFocused();
  const campaign = detail instanceof CampaignDetail ? detail : new CampaignDetail();
  const [layout, setLayout] = useState<PostCategoryView>(() => categoryViewOf(view));
  const [posts, setPosts] = useState<SubmissionWithParticipant[]>([]);
  const [gridState, gridTarget, attachGrid] = useScrollTarget('grid');
  const [listState, listTarget, attachList] = useScrollTarget('list');
  const [scroller] = useState(
    () =>
      new AutoScroll(
        {
          setTimeout: (run, ms) => setTimeout(run, ms),
          clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
        },
        (distance, target) => autoScrollSeconds(distance, (target as LayoutTarget).view),
      ),
  );
  const targetOf = (l: PostCategoryView) => (l === 'grid' ? gridTarget : listTarget);

  useEffect(() => {
    const id = requestAnimationFrame(() => {
      setPosts(shownPostsOf(submissions));
      // the layout shown at opening starts at once, grid or list
      scroller.start(targetOf(layout));
    });
    return () => {
      cancelAnimationFrame(id);
      scroller.dispose();
    };
    // once, after the first frame
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // back from a post: the grid goes on at once
  const wasFocused = useRef(focused);
  useEffect(() => {
    if (focused && !wasFocused.current) scroller.restart(gridTarget, 0);
    wasFocused.current = focused;
  }, [focused, gridTarget, scroller]);

  const toggle = () => {
    const next = layout === 'grid' ? 'list' : 'grid';
    setLayout(next);
    scroller.restart(targetOf(next), 0);
  };

  const open = async (index: number, item: SubmissionWithParticipant) => {
    await submissionNotifier.getDetailSubmission(randidOf(item));
    // the post page needs the campaign too
    frame.navigator.push(feedLocation(randidOf(item)), {
      campaignData: campaign,
      index,
      randId: randidOf(item),
    });
  };

  const handlers = (l: PostCategoryView, s: ListState) => listHandlers(scroller, targetOf(l), s);

  const name = campaign.data?.campaign?.name ?? '';
  const surface = layout === 'grid' ? (dark ? '#1B1B1B' : '#FFFFFF') : dark ? '#232323' : '#F4F6F6';
  const border = dark ? '#5C605F' : '#DDE5E5';
  const main = dark ? '#E4E4E4' : '#1B1B1B';

  return (
    <View
      style={[styles.page, { backgroundColor: surface, paddingTop: insets.top }]}
      testID="full-screen-page"
    >
      {layout === 'grid' ? (
        <FlashList
          key="grid"
          ref={attachGrid}
          data={posts}
          numColumns={3}
          keyExtractor={(item) => randidOf(item)}
          contentContainerStyle={{ padding: 8, paddingBottom: 96 }}
          testID="full-screen-grid"
          {...handlers('grid', gridState)}
          renderItem={({ item, index }) => (
            <View style={gridGap(index)}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={t('page_campaign.gallery.post', { number: index + 1 })}
                onPress={() => void open(index, item)}
                style={[styles.cell, { backgroundColor: dark ? '#2A2A2A' : '#EDEDED' }]}
                testID={`full-screen-cell-${index}`}
              >
                <Image
                  source={{ uri: `${MediaUrls.submissionUrl}${item.submission?.thumbnail ?? ''}` }}
                  style={StyleSheet.absoluteFill}
                  contentFit="cover"
                  accessibilityLabel={t('page_campaign.gallery.post', { number: index + 1 })}
                />
              </Pressable>
            </View>
          )}
        />
      ) : (
        <FlashList
          key="list"
          ref={attachList}
          data={posts}
          keyExtractor={(item) => randidOf(item)}
          ItemSeparatorComponent={ListGap}
          contentContainerStyle={{ paddingHorizontal: 16, paddingTop: 8, paddingBottom: 96 }}
          testID="full-screen-list"
          // reachable by keyboard on the web: its cards hold no control
          focusable
          accessibilityLabel={name}
          {...handlers('list', listState)}
          renderItem={({ item, index }) => <PostListItem item={item} index={index} />}
        />
      )}
      <View
        style={[
          styles.bar,
          { bottom: 16 + insets.bottom, backgroundColor: dark ? '#2A2A2A' : '#FFFFFF' },
        ]}
        testID="full-screen-bar"
      >
        <BarButton
          icon="close"
          label={t('page_campaign.fullscreen.close')}
          onPress={() =>
            frame.navigator.canPop() ? frame.navigator.pop() : frame.navigator.go('/')
          }
          border={border}
          color={main}
          testID="full-screen-close"
        />
        <BarButton
          icon={layout === 'grid' ? 'grid-outline' : 'list-outline'}
          label={
            layout === 'grid'
              ? t('page_campaign.fullscreen.list')
              : t('page_campaign.fullscreen.grid')
          }
          onPress={toggle}
          border={border}
          color={main}
          testID="full-screen-layout"
        />
        <Text numberOfLines={1} style={[styles.name, { color: main }]} accessibilityRole="header">
          {name}
        </Text>
        <BarButton
          icon="link-outline"
          label={t('page_campaign.fullscreen.link')}
          onPress={() => showShareBottomSheet(sheets, campaign, (k) => String(t(k)))}
          border={border}
          color={main}
          testID="full-screen-link"
        />
      </View>
    </View>
  );
}

/** 8 between the grid's columns and rows: each column's share of its row's two gaps. */
const gridGap = (index: number) => ({
  paddingLeft: [0, 8 / 3, 16 / 3][index % 3],
  paddingRight: [16 / 3, 8 / 3, 0][index % 3],
  paddingBottom: 8,
});

const ListGap = () => <View style={{ height: 8 }} />;

function BarButton({
  icon,
  label,
  onPress,
  border,
  color,
  testID,
}: {
  icon: IconName;
  label: string;
  onPress: () => void;
  border: string;
  color: string;
  testID: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.barButton, { borderColor: border }]}
      testID={testID}
    >
      <Ionicons name={icon} size={18} color={color} aria-hidden />
    </Pressable>
  );
}

/** One post of the list: its picture over a caption card with the poster. */
export function PostListItem({ item, index }: { item: SubmissionWithParticipant; index: number }) {
  const dark = useIsDarkMode();
  const [failed, setFailed] = useState(false);
  const post = item.submission;
  const poster = item.participant;
  const main = dark ? '#E4E4E4' : '#1B1B1B';
  return (
    <View style={styles.item} testID={`full-screen-item-${index}`}>
      <View style={[styles.thumbFrame, { backgroundColor: dark ? '#3E3E3E' : '#FFFFFF' }]}>
        <Image
          source={
            failed ? placeholder : { uri: `${MediaUrls.submissionUrl}${post?.thumbnail ?? ''}` }
          }
          onError={() => setFailed(true)}
          style={styles.thumb}
          contentFit="cover"
          accessibilityLabel={post?.caption ?? ''}
        />
      </View>
      <View
        style={[
          styles.caption,
          {
            backgroundColor: dark ? '#1B1B1B' : '#FFFFFF',
            borderColor: dark ? '#3E3E3E' : '#DDE5E5',
          },
        ]}
      >
        <Text numberOfLines={3} style={[styles.captionText, { color: main }]}>
          {post?.caption ?? ''}
        </Text>
        <View style={styles.poster}>
          <PravelleAvatarWrapper url={`${MediaUrls.avatarUrl}${poster?.avatar ?? ''}`} size={24} />
          <Text numberOfLines={1} style={{ color: main, fontSize: 14, fontWeight: '500' }}>
            {posterNameShown(poster?.name)}
          </Text>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  cell: { width: '100%', aspectRatio: 1, overflow: 'hidden', borderRadius: 4 },
  bar: {
    position: 'absolute',
    left: 16,
    right: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 8,
    borderRadius: 40,
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
  },
  barButton: {
    width: 44,
    height: 44,
    borderRadius: 22,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: {
    flex: 1,
    textAlign: 'center',
    fontFamily: faceFor('Manrope', 700),
    fontWeight: '700',
    fontSize: 16,
  },
  item: { alignItems: 'center' },
  thumbFrame: {
    padding: 6,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: '#DDE5E5',
    zIndex: 1,
    marginBottom: -15,
  },
  thumb: { width: 94, height: 94, borderRadius: 6 },
  caption: {
    alignSelf: 'stretch',
    borderRadius: 6,
    borderWidth: 1,
    paddingTop: 24,
    padding: 12,
    gap: 8,
    alignItems: 'center',
  },
  captionText: { textAlign: 'center', fontSize: 13, fontWeight: '500' },
  poster: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
