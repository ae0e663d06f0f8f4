/*
 * Maps the asset paths used by the profile widgets to glyphs of the Ionicons font and draws them
 * at a given size and colour. The table is the single source for the accepted paths, since the
 * exported type is derived from its keys.
 */
import Ionicons from '#/theme/ionicons';
import type { ComponentProps } from 'react';
import { View } from 'react-native';

/**
 * Read from the component's own props, so a glyph name the font component doesn't know fails to
 * compile in the table.
 */
type IoniconName = ComponentProps<typeof Ionicons>['name'];

// the profile's icons, drawn from the app's icon font
const icons = {
  'assets/images/ic_search.svg': 'search',
  'assets/images/ic_close.svg': 'close',
  'assets/images/ic_sort.svg': 'swap-vertical',
  'assets/images/ic_check.svg': 'checkmark',
  'assets/images/ic_share.svg': 'share-social-outline',
  'assets/images/ic_share_big.svg': 'share-social-outline',
  'assets/images/ic_report.svg': 'flag-outline',
  'assets/images/ic_three_dots.svg': 'ellipsis-horizontal',
  'assets/images/ic_burger.svg': 'menu',
  'assets/images/ic_setting_gear.svg': 'settings-outline',
  'assets/images/ic_arrow_backword_ios_.svg': 'chevron-back',
  'assets/images/ic_edit_line.svg': 'pencil',
  'assets/images/ic_supporters.svg': 'people',
  'assets/images/ic_megaphone.svg': 'megaphone-outline',
  'assets/images/ic_speaker_fill.svg': 'megaphone',
  'assets/images/ic_bookmark.svg': 'bookmark-outline',
  'assets/images/ic_bookmark_fill.svg': 'bookmark',
  'assets/images/ic_grid_line.svg': 'grid-outline',
  'assets/images/ic_grid_fill.svg': 'grid',
  'assets/images/ic_collection.svg': 'bookmark-outline',
  'assets/images/ic_comment_square.svg': 'chatbox-outline',
} as const satisfies Record<string, IoniconName>;

/**
 * Works because the table uses satisfies, which checks the values yet keeps the literal keys; a
 * plain Record annotation would widen this type to string.
 */
export type ProfileIconAsset = keyof typeof icons;

/**
 * The wrapping view hides the glyph from screen readers on Android and iOS, so a control made of
 * an icon alone needs its own accessibility label.
 */
export function ProfileIcon({
  asset,
  size,
  color,
  rotate,
}: {
  asset: ProfileIconAsset;
  size: number;
  color: string;
  /**
   * Clockwise degrees; 0 and undefined both leave the view without a transform.
   */
  rotate?: number;
}) {
  return (
    <View
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
      style={rotate ? { transform: [{ rotate: `${rotate}deg` }] } : undefined}
    >
      <Ionicons name={icons[asset]} size={size} color={color} />
    </View>
  );
}
