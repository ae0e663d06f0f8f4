/*
 * Shows the results of one search in three swipeable tabs. The route's keyword is handed to the
 * shared store during the first render; from then on the tabs search for the store's value, while
 * the field at the top shows the route's. One notifier, made with the page, is given to both the
 * tab bar and the pager, so they share the selected tab.
 */
import Ionicons from '#/theme/ionicons';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'zustand';

import { DiscoveryTabBar } from '#/presentation/pages/explore/discovery-tab-bar';
import { ExplorePageNotifier } from '#/presentation/pages/explore/state/explore-notifiers';
import { SwipeTabs } from '#/presentation/pages/explore/swipe-tabs';
import { dismissKeyboardOnTouchStart } from '#/presentation/widgets/keyboard/dismiss-keyboard';
import { PvrDivider } from '#/presentation/widgets/text/small-views';
import { useAppGraph } from '#/presentation/app-graph';
import { readableOnPage } from '#/theme/contrast';
import { useIsDarkMode } from '#/theme/dark-mode';
import { UIColors } from '#/theme/ui-colors';

import { CampaignsPage, SearchCollectionsPage, SearchCreatorsView } from './search-result-tabs';
import { adoptRouteKeyword } from './state/search-results';
import { searchKeywordProvider } from './state/search-keyword';

/** The results of a search: campaigns, collections and creators for the app-wide keyword. */
export function SearchPage({ keyword }: { keyword: string }) {
  const { t } = useTranslation();
  const graph = useAppGraph();
  const { frame } = graph;
  const dark = useIsDarkMode();
  // The entry page gets its keyword store from the same provider and graph, which is how a value
  // set there reaches the tabs here.
  const keywordStore = searchKeywordProvider(graph);
  // before the tabs read it: a reloaded address searches for its own keyword
  const [notifier] = useState(() => {
    // Runs in the state initializer, during the first render and ahead of the useStore call below.
    // In an effect it would come too late: the tabs would mount with the store's earlier value and
    // be built for the wrong keyword. It runs once per mount.
    adoptRouteKeyword(keywordStore, keyword);
    return new ExplorePageNotifier();
  });
  // Being subscribed, the page rerenders when the stored keyword changes. Going from 'cat' to
  // 'dog' changes the key of the tabs, so React drops the old list with its pages and mounts a
  // fresh one.
  const searched = useStore(keywordStore, (s) => s.value);
  const main = UIColors.getFontColorBlack(dark).css;
  const grey = readableOnPage(UIColors.getColorGrey(dark).css, dark);
  // The count of 3 must agree with renderTab: it tests for 0 and 1 and gives creators for whatever
  // else, so a further tab needs its own branch as well as a higher count.
  return (
    <View
      style={[styles.page, { backgroundColor: UIColors.getColorBrightWhite(dark).css }]}
      testID="page-SearchPage"
    >
      <View style={styles.bar}>
        {/* shows the keyword, takes no input: a tap goes back to the entry page */}
        <Pressable
          accessibilityRole="search"
          accessibilityLabel={t('page_campaign.placeholder.search')}
          accessibilityHint={t('page_search.edit_search')}
          onPress={() => frame.navigator.back('/search')}
          style={[styles.field, { borderColor: UIColors.getBorderColor(dark).css }]}
          testID="search-results-field"
        >
          <Text numberOfLines={1} style={{ flex: 1, color: keyword ? main : grey, fontSize: 15 }}>
            {keyword || t('page_campaign.placeholder.search')}
          </Text>
          <Ionicons name="search" size={20} color={grey} />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('general.button.cancel')}
          // the results and the entry page below them
          onPress={() => frame.navigator.back('/', 2)}
          style={styles.cancel}
          testID="search-results-cancel"
        >
          <Text style={{ color: main }}>{t('general.button.cancel')}</Text>
        </Pressable>
      </View>
      <PvrDivider />
      <DiscoveryTabBar notifier={notifier} testIDPrefix="search-tab" />
      <View style={styles.body} onStartShouldSetResponder={dismissKeyboardOnTouchStart}>
        {/* a new keyword makes new lists, which start again at page 1 */}
        <SwipeTabs
          notifier={notifier}
          count={3}
          renderTab={(index) =>
            index === 0 ? (
              <CampaignsPage key={searched} keyword={searched} />
            ) : index === 1 ? (
              <SearchCollectionsPage key={searched} keyword={searched} />
            ) : (
              <SearchCreatorsView key={searched} keyword={searched} />
            )
          }
          testID="search-pager"
        />
      </View>
    </View>
  );
}

/**
 * The bar is 72 high and the field 48, which leaves 12 above and below it. The body takes the
 * remaining height for the pager.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { height: 72, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, gap: 8 },
  field: {
    flex: 1,
    height: 48,
    borderRadius: 24,
    borderWidth: 1,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  cancel: { minHeight: 44, minWidth: 44, justifyContent: 'center', alignItems: 'center' },
  body: { flex: 1 },
});
