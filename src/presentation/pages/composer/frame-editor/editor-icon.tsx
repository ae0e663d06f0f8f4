/*
 * Turns the editor's asset paths into glyphs from two icon fonts, so no SVG file is loaded here.
 * Callers name an icon by its path, and the component looks the path up in one of two tables and
 * renders the matching font's icon at the given size and colour.
 */
import Ionicons from '#/theme/ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

/**
 * Taking the names from the component's own props lets `satisfies` reject a misspelt glyph at
 * compile time, while `as const` keeps the exact keys for the asset type.
 */
type IoniconName = ComponentProps<typeof Ionicons>['name'];
type MaterialIconName = ComponentProps<typeof MaterialIcons>['name'];

/** The alignment icons, which the main set lacks. */
const alignIcons = {
  'assets/images/ic_align_left.svg': 'format-align-left',
  'assets/images/ic_align_center.svg': 'format-align-center',
  'assets/images/ic_align_right.svg': 'format-align-right',
} as const satisfies Record<string, MaterialIconName>;

/** The editor's vector assets, drawn from the app's icon set. */
const editorIcons = {
  'assets/images/ic_close.svg': 'close',
  'assets/images/ic_arrow_back_ios.svg': 'chevron-back',
  'assets/images/ic_arrow_forward_ios.svg': 'chevron-forward',
  'assets/images/ic_bard_line.svg': 'color-filter-outline',
  'assets/images/ic_text_snippet.svg': 'text',
  'assets/images/ic_info.svg': 'information-circle-outline',
  'assets/images/ic_color_pick.svg': 'eyedrop-outline',
  'assets/images/ic_delete_bin.svg': 'trash-outline',
  'assets/images/ic_font_type.svg': 'text-outline',
  'assets/images/ic_text_align.svg': 'reorder-three-outline',
  'assets/images/ic_arrow_down.svg': 'chevron-down',
  'assets/images/ic_gallery.svg': 'images-outline',
  'assets/images/ic_gallery_empty.svg': 'image-outline',
  'assets/images/ic_expand_image.svg': 'expand-outline',
  'assets/images/ic_correct.svg': 'checkmark-circle',
  'assets/images/ic_wrong.svg': 'close-circle',
  'assets/images/ic_download.svg': 'download-outline',
  'assets/images/ic_copy.svg': 'copy-outline',
  'assets/images/ic_whatsapp.svg': 'logo-whatsapp',
  'assets/images/ic_facebook_share.svg': 'logo-facebook',
  'assets/images/ic_x_share.svg': 'logo-x',
  'assets/images/ic_more.svg': 'ellipsis-horizontal',
  'assets/images/ic_check.svg': 'checkmark',
  add: 'add',
} as const satisfies Record<string, IoniconName>;

/**
 * Built from the keys of both tables, so a new entry in either is accepted by callers at once, and
 * a path in neither fails to compile.
 */
export type EditorIconAsset = keyof typeof editorIcons | keyof typeof alignIcons;

/**
 * The type guard narrows both ways: when it is false, only keys of the main table remain, which
 * makes the lookup after the `if` type-check without a cast.
 */
const isAlignIcon = (asset: string): asset is keyof typeof alignIcons => asset in alignIcons;

export function EditorIcon({
  asset,
  size,
  color,
}: {
  asset: EditorIconAsset;
  size: number;
  color: string;
}) {
  if (isAlignIcon(asset)) {
    return <MaterialIcons name={alignIcons[asset]} size={size} color={color} />;
  }
  return <Ionicons name={editorIcons[asset]} size={size} color={color} />;
}
