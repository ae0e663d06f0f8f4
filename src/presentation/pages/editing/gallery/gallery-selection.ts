import type { GalleryPost } from './edit-gallery-permission-notifier';
import { GalleryFilterChip } from './edit-gallery-permission-notifier';

/** The tab's live selection: posts of one permission text only. */
export interface GallerySelection {
  selectedRandIds: ReadonlySet<string>;
  selectedPermission: string;
  isSelectionMode: boolean;
}

export const noSelection: GallerySelection = {
  selectedRandIds: new Set(),
  selectedPermission: '',
  isSelectionMode: false,
};

/** A long press always starts a fresh selection. */
export const enterSelectionMode = (randid: string, permission: string): GallerySelection => ({
  selectedRandIds: new Set([randid]),
  selectedPermission: permission,
  isSelectionMode: true,
});

export function toggleSelection(
  current: GallerySelection,
  randid: string,
  permission: string,
): GallerySelection {
  if (permission !== current.selectedPermission) return current;
  const ids = new Set(current.selectedRandIds);
  if (ids.has(randid)) ids.delete(randid);
  else ids.add(randid);
  return ids.size === 0 ? noSelection : { ...current, selectedRandIds: ids };
}

/** What can be done with a post: "waiting", "true" (shown) or "false" (hidden); null when none. */
export function getPermissionByIndex(
  list: readonly GalleryPost[],
  chip: GalleryFilterChip,
  index: number,
): string | null {
  const post = list[index]?.submission;
  if (!post) return null;
  const visibility = post.visibility === null ? 'null' : String(post.visibility);
  switch (chip) {
    case GalleryFilterChip.all:
      return post.campaignCreatorPermission === 'waiting' ? 'waiting' : visibility;
    case GalleryFilterChip.inReview:
      return post.campaignCreatorPermission ?? 'null';
    default:
      return visibility;
  }
}

/** Up to 30 as a number, above as "30+". */
export const formatChipCount = (count: number) => (count > 30 ? '30+' : String(count));

/**
 * How a tile draws during a selection: veiled (and left alone by taps) when it is of another
 * kind than the selected posts, with a check mark when it is of the same kind.
 */
export function tileMarks(
  selection: GallerySelection,
  permission: string | null,
): { veiled: boolean; checkable: boolean } {
  if (permission === null) return { veiled: false, checkable: false };
  const same = permission === selection.selectedPermission;
  return {
    veiled: selection.selectedPermission !== '' && !same,
    checkable: selection.isSelectionMode && same,
  };
}

/** A grid about one screen high: whole rows of (width - 8) / 3 + 4 under the top 200 pixels. */
export function calculateFullGridHeight(screenWidth: number, screenHeight: number): number {
  const row = (screenWidth - 8) / 3 + 4;
  return Math.ceil((screenHeight - 200) / row) * row;
}

/**
 * The plain boxes behind the grid: as many as the posts in whole rows from twelve posts on,
 * else thirty in a box about a screen high, so a short gallery still fills the page.
 */
export function placeholderLayer(
  posts: number,
  screenWidth: number,
  screenHeight: number,
): { boxes: number; height: number | null } {
  if (posts >= 12) return { boxes: Math.ceil(posts / 3) * 3, height: null };
  return { boxes: 30, height: calculateFullGridHeight(screenWidth, screenHeight) };
}
