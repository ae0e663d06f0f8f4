/*
 * Shows the full ranking of one period at a time, with a toggle to switch and further pages loaded
 * on scrolling. The creators live in the shared notifier, while the chosen period, the spinner and
 * the record of finished periods belong to this page. On mount it requests whatever first pages
 * are still lacking; after that, reaching the list's end runs `loadMore`, which compares list
 * lengths before and after to decide whether to go on.
 */
import { FlashList } from '@shopify/flash-list';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'zustand';

import type { CreatorsResponseData } from '#/data/models/profile/creators-response-data';
import { topCreatorsCategories } from '#/data/models/profile/top-creators-category';
import { useScopedHolder } from '#/presentation/pages/sign-in/scoped-holder';
import { useAppFrame } from '#/presentation/state/app-frame';
import { SvgIconAsset } from '#/presentation/widgets/svg/svg-gen-image';
import { PvrToggle } from '#/presentation/widgets/switches/pvr-toggle';
import { useIsDarkMode } from '#/theme/dark-mode';
import { TextStyles } from '#/theme/text-styles';

import { useHomeScope } from './home-scope';
import { TOP_CREATORS_PAGE_SIZE } from './state/home-notifier';
import { TopCreatorItem } from './top-creator-item';
import { periodLabelKeys } from './top-creators-view';

/**
 * Every loaded creator of a period. Shares the home page's holder while it lives; the end
 * of the list asks for the period's next page until a page comes back short.
 */
export function TopCreatorPage() {
  const { t } = useTranslation();
  const frame = useAppFrame();
  const dark = useIsDarkMode();
  const scope = useHomeScope();
  const home = useScopedHolder(scope.homeNotifierProvider);
  const state = useStore(home.store);
  // Index into `topCreatorsCategories`, whose order must match the labels. The toggle reports the
  // chosen label's text, which is matched back to 0 or 1, with 2 for anything else; the translated
  // labels therefore have to differ.
  const [selected, setSelected] = useState(0);
  // Keyed by the selected index, so reaching the end of one period leaves the others loading.
  const [ended, setEnded] = useState<Record<number, boolean>>({});
  const [loading, setLoading] = useState(false);
  const period = topCreatorsCategories[selected]!;
  // Drops nameless records, including the blank one the weekly list starts with. Ranks are counted
  // after this filter, so a dropped record leaves no gap in the numbering.
  const list = state.creatorsDataByCategory.listOf(period).filter((c) => !!c.username);
  const ink = dark ? '#E4E4E4' : '#1B1B1B';
  const labels = periodLabelKeys.map((k) => t(k));

  // opened by its address there is no home page: the periods' first pages are asked here
  useEffect(() => {
    for (const p of topCreatorsCategories) {
      // Page 1 means no creators have arrived for the period yet, and the loading check leaves out
      // requests the home page has under way. Coming from a loaded home page, nothing is asked
      // again.
      if (home.pageOf(p) === 1 && !home.isLoadingPeriod(p)) void home.getTopCreators(p);
    }
  }, [home]);

  const loadMore = async () => {
    // The list can report its end repeatedly; a finished or busy period is turned away before the
    // spinner appears.
    if (ended[selected] || home.isLoadingPeriod(period)) return;
    const before = state.creatorsDataByCategory.listOf(period).length;
    // Set only here, so the footer spinner stands for further pages and not for the first requests
    // made on mount.
    setLoading(true);
    try {
      await home.getTopCreators(period);
    } finally {
      setLoading(false);
    }
    // Read from the notifier, because `state` still belongs to the render that started this call
    // and lacks the new rows.
    const after = home.state.creatorsDataByCategory.listOf(period).length;
    // Going from 30 to 45 rows adds 15 and keeps the period open; going from 30 to 38 adds 8 and
    // closes it.
    if (after - before < TOP_CREATORS_PAGE_SIZE || home.state.error !== '') {
      // `selected` is the value from when the load began, so the end is noted for the right period
      // even if the toggle has moved since.
      setEnded((e) => ({ ...e, [selected]: true }));
    }
  };

  return (
    <View style={{ flex: 1, backgroundColor: dark ? '#1B1B1B' : '#FFFFFF' }} testID="top-creator-page">
      <View style={styles.bar}>
        <Pressable
          onPress={() => frame.navigator.back('/')}
          accessibilityRole="button"
          accessibilityLabel={t('general.button.back')}
          style={styles.back}
          testID="top-creators-back"
        >
          <SvgIconAsset asset="assets/images/ic_arrow_back_ios.svg" width={20} color={ink} />
        </Pressable>
        <Text numberOfLines={1} style={[TextStyles.headingBlack3, styles.title, { color: ink }]} accessibilityRole="header">
          {t('page_leaderboard.general.top_creators')}
        </Text>
        <View style={styles.back} />
      </View>
      <View style={[styles.divider, { backgroundColor: dark ? '#3F3F3F' : '#E5E5E5' }]} />
      <View style={styles.toggle}>
        <PvrToggle
          labels={labels}
          onChanged={(label) => setSelected(labels[0] === label ? 0 : labels[1] === label ? 1 : 2)}
          height={45}
          initialIndex={0}
        />
      </View>
      <FlashList
        data={list as CreatorsResponseData[]}
        keyExtractor={(c, i) => c.username ?? String(i)}
        contentContainerStyle={{ paddingHorizontal: 16 }}
        onEndReached={() => void loadMore()}
        onEndReachedThreshold={0.2}
        testID="top-creators-list"
        renderItem={({ item, index }) => <TopCreatorItem rank={index + 1} creator={item} margin={0} />}
        ListEmptyComponent={
          <View style={styles.empty}>
            <Text style={[TextStyles.xSmallGrey, { textAlign: 'center' }]}>
              {t('page_leaderboard.error.failed_to_fetch_the_leaderboard')}
            </Text>
          </View>
        }
        ListFooterComponent={
          <View style={styles.footer}>
            {loading ? <ActivityIndicator size={40} color="#16DAC1" testID="top-creators-spinner" /> : null}
          </View>
        }
      />
    </View>
  );
}

/**
 * The `back` box is used twice, once empty on the right, to keep the title centred. The footer's
 * minimum height of 94 exceeds the spinner's 24 + 40, so the list doesn't jump when it appears.
 */
const styles = StyleSheet.create({
  bar: { height: 65, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  back: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', letterSpacing: -0.18 },
  divider: { height: 1 },
  toggle: { paddingHorizontal: 16, paddingVertical: 24 },
  empty: { paddingVertical: 80, alignItems: 'center' },
  footer: { minHeight: 94, alignItems: 'center', paddingTop: 24 },
});
