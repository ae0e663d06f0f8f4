import Ionicons from '#/theme/ionicons';
import type { ComponentProps } from 'react';
import { View } from 'react-native';

import { vectorAssets } from '#/presentation/widgets/svg/svg-gen-image';

type IoniconName = ComponentProps<typeof Ionicons>['name'];

/** The vector assets of the cards, dialogs and sheets, drawn from the app's icon set. */
export const kitIcons = {
  ...vectorAssets,
  'assets/images/ic_check.svg': 'checkmark',
  'assets/images/ic_share.svg': 'share-social-outline',
  'assets/images/ic_three_dots.svg': 'ellipsis-horizontal',
  'assets/images/ic_report.svg': 'flag-outline',
  'assets/images/ic_delete_bin.svg': 'trash-outline',
  'assets/images/ic_info.svg': 'information-circle-outline',
  'assets/images/ic_arrow_forward.svg': 'arrow-forward',
  'assets/images/ic_arrow_back_ios.svg': 'chevron-back',
  'assets/images/ic_refresh.svg': 'refresh',
  'assets/images/ic_correct.svg': 'checkmark-circle',
  'assets/images/ic_wrong.svg': 'close-circle',
  'assets/images/ic_camera.svg': 'camera-outline',
  'assets/images/ic_question_mark.svg': 'help',
  'assets/images/img_no_transparent_image_detected.webp': 'images-outline',
} as const satisfies Record<string, IoniconName>;

export type KitIconAsset = keyof typeof kitIcons;

export function KitIcon({
  asset,
  size,
  color,
  rotate,
  testID,
}: {
  asset: KitIconAsset;
  size: number;
  color: string;
  /** Degrees clockwise. */
  rotate?: number;
  testID?: string;
}) {
  return (
    <View
      testID={testID}
      style={rotate ? { transform: [{ rotate: `${rotate}deg` }] } : undefined}
    >
      <Ionicons name={kitIcons[asset]} size={size} color={color} />
    </View>
  );
}
