/*
 * Draws three tabs without keeping a selection of its own: it reads selectedIndex from the
 * notifier's store, and a tap calls navigateToTab with the tab's position. That position is all
 * that identifies a tab, so the order of the array has to match the order in which the page using
 * the bar shows its content.
 */
import Ionicons from '#/theme/ionicons';
import type { ComponentProps } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'zustand';

import { readableOnPage } from '#/theme/contrast';
import { useIsDarkMode } from '#/theme/dark-mode';
import { UIColors } from '#/theme/ui-colors';

import type { ExplorePageNotifier } from './state/explore-notifiers';

/**
 * Taken from the icon component's own props, so a name it doesn't accept fails the type check.
 */
type IoniconName = ComponentProps<typeof Ionicons>['name'];

// label key, icon when selected, icon otherwise
const tabs: readonly (readonly [string, IoniconName, IoniconName])[] = [
  ['page_explore.explore.campaigns', 'megaphone', 'megaphone-outline'],
  ['page_explore.explore.collections', 'bookmark', 'bookmark-outline'],
  ['page_explore.explore.creators', 'people', 'people-outline'],
];

/** Campaigns, collections and creators: the explore page's tabs and the search results'. */
export function DiscoveryTabBar({
  notifier,
  testIDPrefix,
}: {
  /**
   * Must be the same instance that the view showing the tabs' content uses, or the bar and the
   * content would go separate ways.
   */
  notifier: ExplorePageNotifier;
  /**
   * Joined with the position: 'explore-tab' gives 'explore-tab-0' to 'explore-tab-2'.
   */
  testIDPrefix: string;
}) {
  const { t } = useTranslation();
  const dark = useIsDarkMode();
  // The selector limits the subscription to the index, so other changes in the store don't render
  // the bar again.
  const selected = useStore(notifier.store, (s) => s.selectedIndex);
  const on = UIColors.getFontColorBlack(dark).css;
  const off = readableOnPage(UIColors.getColorGrey(dark).css, dark);
  return (
    <View accessibilityRole="tablist" style={styles.tabBar}>
      {tabs.map(([key, filled, outline], index) => {
        const isSelected = index === selected;
        return (
          <Pressable
            key={key}
            accessibilityRole="tab"
            accessibilityLabel={t(key)}
            accessibilityState={{ selected: isSelected }}
            aria-selected={isSelected}
            android_ripple={null}
            onPress={() => notifier.navigateToTab(index)}
            style={[styles.tab, isSelected && { borderBottomColor: on }]}
            testID={`${testIDPrefix}-${index}`}
          >
            <Ionicons
              name={isSelected ? filled : outline}
              size={14}
              color={isSelected ? on : off}
            />
            <Text
              style={{
                color: isSelected ? on : off,
                fontWeight: isSelected ? '600' : '400',
                fontSize: 14,
              }}
            >
              {t(key)}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Each tab has its 2-point bottom border at all times, transparent until selected. Selecting
 * changes only the colour, so the row's height stays the same.
 */
const styles = StyleSheet.create({
  tabBar: { flexDirection: 'row', justifyContent: 'center' },
  tab: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 44,
    paddingHorizontal: 16,
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
});
