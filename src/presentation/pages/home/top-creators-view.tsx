import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Animated,
  Easing,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { createStore, useStore, type StoreApi } from 'zustand';

import { CreatorsResponseData } from '#/data/models/profile/creators-response-data';
import { topCreatorsCategories } from '#/data/models/profile/top-creators-category';
import { PvrArcLoader } from '#/presentation/widgets/loaders/arc-loader';
import { SkeletonLoading } from '#/presentation/widgets/loaders/skeleton-loading';
import { useIsDarkMode } from '#/theme/dark-mode';
import { TextStyles } from '#/theme/text-styles';

import {
  AUTOPLAY_MS,
  carouselPageCount,
  dotFraction,
  nextCarouselPage,
  pageAtOffset,
} from './carousel-autoplay';
import type { HomeNotifier } from './state/home-notifier';
import { TopCreatorItem } from './top-creator-item';

export const periodLabelKeys = [
  'page_home.top_creators.7_days',
  'page_home.top_creators.30_days',
  'page_home.top_creators.all',
] as const;

const TICK_MS = 50;
/** The shimmering row while the leaderboard loads: its name is read out in the shown language. */
const placeholderCreator = (name: string) =>
  new CreatorsResponseData(name, null, 'loading_creator', 0, '0');
const LONG_PRESS_MS = 500;

/**
 * The countdown of the autoplay: time left, restarted on touch. It ticks in a store of its own,
 * not in the view's state, so that a tick redraws only the dot it shows on rather than the whole
 * leaderboard twenty times a second.
 */
function useCountdown(onDone: () => void) {
  const [clock] = useState(() =>
    createStore<{ remaining: number }>(() => ({ remaining: AUTOPLAY_MS })),
  );
  const endAt = useRef(0);
  const done = useRef(onDone);
  useEffect(() => {
    done.current = onDone;
  });
  useEffect(() => {
    endAt.current = Date.now() + AUTOPLAY_MS;
    const id = setInterval(() => {
      const left = endAt.current - Date.now();
      if (left <= 0) {
        endAt.current = Date.now() + AUTOPLAY_MS;
        clock.setState({ remaining: AUTOPLAY_MS });
        done.current();
      } else {
        clock.setState({ remaining: left });
      }
    }, TICK_MS);
    return () => clearInterval(id);
  }, [clock]);
  const restart = useCallback(() => {
    endAt.current = Date.now() + AUTOPLAY_MS;
    clock.setState({ remaining: AUTOPLAY_MS });
  }, [clock]);
  return { clock, restart };
}

/** One page dot's arc; only the dot that counts down follows the clock's ticks. */
function CountdownDot({
  clock,
  dot,
  current,
  wrap,
}: {
  clock: StoreApi<{ remaining: number }>;
  dot: number;
  current: number;
  wrap: boolean;
}) {
  const progress = useStore(clock, (s) => dotFraction(dot, current, wrap, s.remaining));
  return <PvrArcLoader size={14} progress={progress} />;
}

/** The home tab's leaders: a period selector over a self-advancing carousel of three pages. */
export function TopCreatorsView({ home }: { home: HomeNotifier }) {
  const { t } = useTranslation();
  const dark = useIsDarkMode();
  const state = useStore(home.store);
  const [selected, setSelected] = useState(0);
  const [page, setPage] = useState(0);
  const [wrap, setWrap] = useState(false);
  const [width, setWidth] = useState(0);
  const scroller = useRef<ScrollView>(null);
  // the page an animated move is going to; scroll events on the way there are not swipes
  const movingTo = useRef<number | null>(null);
  const pressedAt = useRef(0);
  const pages = state.topCreatorsPageView.slice(0, carouselPageCount(state.topCreatorsPageView));
  const pageCount = pages.length;
  // fewer pages than before (a period with fewer creators): the first one is shown
  const current = page < pageCount ? page : 0;
  // React Native's own animation: the home tab draws before the gesture and animation
  // libraries have loaded
  const [highlight] = useState(() => new Animated.Value(0));
  const segment = width > 0 ? (width - 12) / 3 : 100;

  // the pages follow the current period's list whenever the lists change
  useEffect(() => {
    home.updateTopCreators(
      home.state.creatorsDataByCategory
        .listOf(home.state.currentCategory)
        .filter((c) => !!c.username),
    );
  }, [home, state.creatorsDataByCategory]);

  const goTo = useCallback(
    (index: number) => {
      movingTo.current = index;
      scroller.current?.scrollTo({ x: index * width, animated: true });
      setPage(index);
    },
    [width],
  );
  const { clock, restart } = useCountdown(() => {
    const next = nextCarouselPage(current, pageCount);
    setWrap(next.wrap);
    if (next.index !== current) goTo(next.index);
  });

  const choose = (index: number) => {
    setWrap(false);
    restart();
    setSelected(index);
    Animated.timing(highlight, {
      toValue: index * segment,
      duration: 300,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: Platform.OS !== 'web',
    }).start();
    // each period page shows its own leaders at once
    home.setCurrentCategory(index);
    home.updateTopCreators(
      home.state.creatorsDataByCategory
        .listOf(topCreatorsCategories[index]!)
        .filter((c) => !!c.username),
    );
    goTo(0);
  };
  const pill = { transform: [{ translateX: highlight }] };

  const onScrollEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width <= 0) return;
    const p = pageAtOffset(event.nativeEvent.contentOffset.x, width, pageCount);
    movingTo.current = null;
    setPage(wrap ? 0 : p);
    setWrap(false);
    restart();
  };

  // the web build emits no momentum events: a swipe is followed through the scroll itself
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width <= 0) return;
    const x = event.nativeEvent.contentOffset.x;
    const p = pageAtOffset(x, width, pageCount);
    if (movingTo.current !== null) {
      if (Math.abs(x - movingTo.current * width) < 1) {
        movingTo.current = null;
        // arrived after a wrap: the first page's dot counts down again (no momentum event
        // on the web to clear it)
        setWrap(false);
      }
      return;
    }
    if (p !== current) {
      setPage(p);
      setWrap(false);
      restart();
    }
  };

  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  // no creators to show: still loading, or the answers are in and hold none (or failed)
  const emptyText =
    state.isLoadingTrendingCreator && state.error === '' ? (
      <View
        testID="top-creators-loading"
        accessibilityLabel={t('page_home.top_creators.top_creators')}
      >
        <SkeletonLoading enabled>
          <TopCreatorItem
            rank={1}
            creator={placeholderCreator(t('general.loading.creator'))}
            margin={0}
          />
        </SkeletonLoading>
      </View>
    ) : (
      <Text style={[TextStyles.xSmallGrey, styles.centre, { color: dark ? '#B0B0B0' : '#5E5E5E' }]}>
        {t('page_leaderboard.error.failed_to_fetch_the_leaderboard')}
      </Text>
    );

  return (
    <View onLayout={onLayout} testID="top-creators-view">
      <View
        style={[styles.selector, { backgroundColor: dark ? '#404040' : '#DEE8E8' }]}
        accessibilityRole="radiogroup"
      >
        <Animated.View
          style={[
            styles.highlight,
            { width: segment, backgroundColor: dark ? '#1B1B1B' : '#FFFFFF' },
            pill,
          ]}
        />
        {periodLabelKeys.map((key, index) => (
          <Pressable
            key={key}
            onPress={() => choose(index)}
            // radios, not tabs: the bottom bar is the page's one tab list
            accessibilityRole="radio"
            accessibilityState={{ checked: selected === index }}
            aria-checked={selected === index}
            style={[styles.tab, { width: segment }]}
            testID={`period-tab-${index}`}
          >
            <Text style={[TextStyles.xSmallBlackText, { color: dark ? '#E4E4E4' : '#1B1B1B' }]}>
              {t(key)}
            </Text>
          </Pressable>
        ))}
      </View>
      <ScrollView
        ref={scroller}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onMomentumScrollEnd={onScrollEnd}
        onScroll={onScroll}
        scrollEventThrottle={32}
        onTouchStart={restart}
        // reachable by keyboard even while its pages hold only texts
        focusable
        accessibilityLabel={t('page_home.top_creators.top_creators')}
        style={[styles.pages, { backgroundColor: dark ? '#1B1B1B' : '#FFFFFF' }]}
        testID="top-creators-carousel"
      >
        {pages.map((list, p) => (
          <View
            key={p}
            // a held finger makes this period current; the rows inside stay the controls
            onTouchStart={() => {
              pressedAt.current = Date.now();
            }}
            onTouchEnd={() => {
              if (Date.now() - pressedAt.current >= LONG_PRESS_MS)
                home.setCurrentCategory(selected);
            }}
            style={{ width: width || 300 }}
            testID={`carousel-page-${p}`}
          >
            {list.length === 0 ? (
              <View style={styles.empty}>{emptyText}</View>
            ) : (
              list.map((creator, i) => (
                <SkeletonLoading
                  key={`${creator.username ?? ''}-${i}`}
                  enabled={state.isLoadingTrendingCreator}
                >
                  <TopCreatorItem rank={p * 3 + i + 1} creator={creator} margin={0} />
                </SkeletonLoading>
              ))
            )}
          </View>
        ))}
      </ScrollView>
      <View style={styles.dots}>
        {pages.map((_list, dot) => (
          <Pressable
            key={dot}
            onPress={() => {
              setWrap(false);
              restart();
              goTo(dot);
            }}
            accessibilityRole="button"
            accessibilityLabel={t('page_home.top_creators.page_dot', { page: dot + 1 })}
            accessibilityState={{ selected: dot === current }}
            style={styles.dotTarget}
            testID={`carousel-dot-${dot}`}
          >
            <View style={styles.dot}>
              <CountdownDot clock={clock} dot={dot} current={current} wrap={wrap} />
            </View>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  selector: { flexDirection: 'row', borderRadius: 30, padding: 6, height: 57 },
  highlight: { position: 'absolute', top: 6, left: 6, height: 45, borderRadius: 60 },
  tab: { height: 45, alignItems: 'center', justifyContent: 'center' },
  pages: { marginTop: 10 },
  empty: { height: 100, alignItems: 'center', justifyContent: 'center' },
  centre: { textAlign: 'center' },
  dots: { flexDirection: 'row', justifyContent: 'center' },
  dotTarget: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 14, height: 14, borderRadius: 7, backgroundColor: '#DEE8E8', overflow: 'hidden' },
});
