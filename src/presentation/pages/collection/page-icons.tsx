/*
 * Draws an icon by its asset path, taking it from the view kit when the kit has it and otherwise
 * from a small map of Ionicons names.
 */
import Ionicons from '#/theme/ionicons';
import type { ComponentProps } from 'react';
import { View } from 'react-native';

import { KitIcon, kitIcons, type KitIconAsset } from '#/presentation/widgets/previews/kit-icons';

type IoniconName = ComponentProps<typeof Ionicons>['name'];

// the collection page's icons that the view kit's set does not carry yet
const pageIcons = {
  'assets/images/ic_megaphone.svg': 'megaphone-outline',
  'assets/images/ic_arrow_backword_ios_.svg': 'chevron-back',
  'assets/images/ic_collection.svg': 'bookmark-outline',
} as const satisfies Record<string, IoniconName>;

export type PageIconAsset = KitIconAsset | keyof typeof pageIcons;

export function PageIcon({
  asset,
  size,
  color,
  rotate,
}: {
  asset: PageIconAsset;
  size: number;
  color: string;
  rotate?: number;
}) {
  if (asset in kitIcons) {
    return <KitIcon asset={asset as KitIconAsset} size={size} color={color} rotate={rotate} />;
  }
  // Rotation is done on a wrapping view, in degrees; a `rotate` of 0 or undefined adds no
  // transform. The kit branch passes `rotate` on instead.
  return (
    <View style={rotate ? { transform: [{ rotate: `${rotate}deg` }] } : undefined}>
      <Ionicons name={pageIcons[asset as keyof typeof pageIcons]} size={size} color={color} />
    </View>
  );
}
