/*
 * Maps asset paths to glyph names of the icon font and draws the glyph in place of a picture file.
 * Callers keep using the paths as keys, so changing an icon means editing the table alone.
 */
import Ionicons, { type IoniconName } from './ionicons';

/** The named picture assets of the shell and system pages, drawn from one icon set. */
export const appIcons = {
  'assets/images/ic_navigation_home_outline.webp': 'home-outline',
  'assets/images/ic_navigation_home_filled.webp': 'home',
  'assets/images/ic_navigation_explore_outline.webp': 'compass-outline',
  'assets/images/ic_navigation_explore_filled.webp': 'compass',
  'assets/images/ic_navigation_explore_filled_white.svg': 'compass',
  'assets/images/ic_navigation_create_outline.webp': 'add',
  'assets/images/ic_navigation_notification_outline.webp': 'notifications-outline',
  'assets/images/ic_navigation_notification_filled.webp': 'notifications',
  'assets/images/ic_navigation_profile_outline.webp': 'person-outline',
  'assets/images/ic_navigation_profile_filled.webp': 'person',
  'assets/images/ic_profile_placeholder.svg': 'person-circle',
  'assets/images/ic_profile_placeholder_dark.svg': 'person-circle',
  'assets/images/ic_arrow_back.svg': 'arrow-back',
} as const satisfies Record<string, IoniconName>;

/**
 * The table's literal keys form this type, so a path without an icon fails to compile.
 */
export type AppIconAsset = keyof typeof appIcons;

/**
 * Paths that differ only in tint, such as the filled and filled white compass, share a glyph; the
 * colour comes from the caller.
 */
export function AppIcon({
  asset,
  size,
  color,
  testID,
}: {
  asset: AppIconAsset;
  size: number;
  color: string;
  testID?: string;
}) {
  return <Ionicons name={appIcons[asset]} size={size} color={color} testID={testID} />;
}

