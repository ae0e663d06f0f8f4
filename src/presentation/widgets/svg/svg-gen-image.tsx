/*
 * Draws vector assets as Ionicons glyphs: a map turns an asset path into a glyph name, and the
 * class places that glyph in a box of the requested size. The component at the end is a square
 * shorthand over the same class. No SVG file is read here; the paths serve only as keys.
 */
import Ionicons from '#/theme/ionicons';
import type { ComponentProps } from 'react';
import { View } from 'react-native';

import { appIcons } from '#/theme/app-icons';

/**
 * Taken from the component's own props, so a glyph name it does not know fails to compile in the
 * map below.
 */
type IoniconName = ComponentProps<typeof Ionicons>['name'];

/** The vector assets of the view kit, drawn from the app's icon set. */
export const vectorAssets = {
  ...appIcons,
  'assets/images/ic_close.svg': 'close',
  'assets/images/ic_checkbox_circle.svg': 'checkmark-circle',
  'assets/images/ic_password_hide.svg': 'eye-off-outline',
  'assets/images/ic_password_show.svg': 'eye-outline',
  'assets/images/ic_supporters.svg': 'people',
  'assets/images/ic_edit.svg': 'create-outline',
  'assets/images/ic_whatsapp.svg': 'logo-whatsapp',
  'assets/images/ic_facebook.svg': 'logo-facebook',
  'assets/images/ic_x_share.svg': 'logo-x',
  'assets/images/ic_burger.svg': 'menu',
  'assets/images/ic_search.svg': 'search',
  'assets/images/ic_close_circle.svg': 'close-circle',
  'assets/images/ic_pvr_placeholder.svg': 'image-outline',
  'assets/images/ic_setting_gear.svg': 'settings-outline',
  'assets/images/ic_light.svg': 'sunny-outline',
  'assets/images/ic_dark.svg': 'moon-outline',
  'assets/images/ic_arrow_back_ios.svg': 'chevron-back',
  'assets/images/ic_info.svg': 'information-circle-outline',
  'assets/images/ic_milestone_notification.svg': 'trophy-outline',
  'assets/images/ic_account_recap_notification.svg': 'stats-chart-outline',
  'assets/images/ic_comment_notification.svg': 'chatbubble-outline',
  'assets/images/ic_notification_post.svg': 'images-outline',
} as const satisfies Record<string, IoniconName>;

/**
 * Derived from the map's keys, those spread in from the app icons included, so a new asset needs
 * only a new entry there.
 */
export type VectorAsset = keyof typeof vectorAssets;

export interface SvgOptions {
  width?: number;
  height?: number;
  /**
   * Without it the glyph gets one fixed dark colour whatever the theme, so a caller on a dark
   * background has to pass its own.
   */
  color?: string;
  testID?: string;
}

/** One vector asset; `svg` draws it centred in its box. */
export class SvgGenImage {
  constructor(readonly path: VectorAsset) {}

  svg({ width, height, color, testID }: SvgOptions = {}) {
    // The glyph takes the shorter side so that it fits the box: 40 by 24 gives 24. With one side
    // given, that side counts for both, so a width of 30 alone makes a 30 by 30 box; with neither
    // it is 24. A zero is kept, since only a missing value falls through.
    const size = Math.min(width ?? height ?? 24, height ?? width ?? 24);
    return (
      <View
        testID={testID}
        style={{
          width: width ?? size,
          height: height ?? size,
          alignItems: 'center',
          justifyContent: 'center',
          overflow: 'hidden',
        }}
      >
        <Ionicons name={vectorAssets[this.path]} size={size} color={color ?? '#1B1B1B'} />
      </View>
    );
  }
}

/** A vector asset at a width, tinted with one colour. */
export function SvgIconAsset({
  asset,
  width,
  color,
  testID,
}: {
  asset: VectorAsset;
  width: number;
  color: string;
  testID?: string;
}) {
  // The width is passed for both sides, so the box is square and the glyph fills it.
  return new SvgGenImage(asset).svg({ width, height: width, color, testID });
}
