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
