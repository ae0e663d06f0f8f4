/*
 * Puts together the explore tab from a search bar, the tab bar and a body with one view for each
 * tab. The page makes a single ExplorePageNotifier and gives it to both the tab bar and SwipeTabs,
 * which is how the two share one selected index. That notifier lives in the page's state, so it
 * survives renders but not a remount.
 */
import Ionicons from '#/theme/ionicons';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { dismissKeyboardOnTouchStart } from '#/presentation/widgets/keyboard/dismiss-keyboard';
import { PvrDivider } from '#/presentation/widgets/text/small-views';
import { useAppGraph } from '#/presentation/app-graph';
import { readableOnPage } from '#/theme/contrast';
import { useIsDarkMode } from '#/theme/dark-mode';
import { UIColors } from '#/theme/ui-colors';

import { CollectionsPage } from './collections-page';
import { DiscoveryTabBar } from './discovery-tab-bar';
import { CampaignsView, CreatorsView } from './explore-tabs';
import { SwipeTabs } from './swipe-tabs';
import { ExplorePageNotifier } from './state/explore-notifiers';

/** The look of a search field: a tap opens the search page, it never takes input. */
function SearchLookAlike() {
  // The accessibility label takes the place of the inner text for a screen reader, so the visible
  // words are given again as the hint.
  const { t } = useTranslation();
  const { frame } = useAppGraph();
  const dark = useIsDarkMode();
  return (
    <View style={[styles.topBar, { backgroundColor: UIColors.getColorBrightWhite(dark).css }]}>
      <Pressable
        accessibilityRole="search"
        accessibilityLabel={t('page_explore.explore.search_bar')}
        accessibilityHint={t('general.navbar.search')}
        onPress={() => frame.navigator.push('/search')}
        style={[styles.searchPill, { borderColor: UIColors.getBorderColor(dark).css }]}
        testID="explore-search-bar"
      >
        <Text
          numberOfLines={1}
          style={{
            flex: 1,
            color: readableOnPage(UIColors.getColorGrey(dark).css, dark),
            fontSize: 14,
          }}
        >
          {t('general.navbar.search')}
        </Text>
        <Ionicons name="search" size={20} color={UIColors.getColorIcon(dark).css} />
      </Pressable>
      <PvrDivider />
    </View>
  );
}

/** The explore tab: trending campaigns, the official collections and the weekly creators. */
export function ExplorePage() {
  // The mode is read through a hook and passed to each colour lookup, so a change of theme renders
  // the page with new colours.
  const dark = useIsDarkMode();
  // the selected tab starts at the first on every new page
  const [notifier] = useState(() => new ExplorePageNotifier());
  // The count of 3 and the choice in renderTab go together with the three entries of the tab bar.
  // Any index other than 0 or 1 shows the creators, so a fourth tab would need a change in all
  // three places.
  return (
    <View
      style={[styles.page, { backgroundColor: UIColors.getColorBrightWhite(dark).css }]}
      testID="page-ExplorePage"
    >
      <SearchLookAlike />
      <DiscoveryTabBar notifier={notifier} testIDPrefix="explore-tab" />
      {/* a tap no control takes drops the keyboard */}
      <View style={styles.body} onStartShouldSetResponder={dismissKeyboardOnTouchStart}>
        <SwipeTabs
          notifier={notifier}
          count={3}
          renderTab={(index) =>
            index === 0 ? <CampaignsView /> : index === 1 ? <CollectionsPage /> : <CreatorsView />
          }
          testID="explore-pager"
        />
      </View>
    </View>
  );
}

/**
 * The radius of 24 is half the pill's height of 48, which makes its ends round. The top bar is
 * fixed at 72, and the body's flex takes the height left under it and the tabs.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  topBar: { height: 72, justifyContent: 'center', paddingHorizontal: 16 },
  searchPill: {
    height: 48,
    borderRadius: 24,
    borderWidth: 1,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginBottom: 8,
  },
  body: { flex: 1 },
});
