import type { NativeScrollEvent } from 'react-native';

import type { SubmissionWithParticipant } from '#/data/models/submission/submissions';

import { randidOf } from '../state/submission-state';

/** Tiles of the gallery strip. */
export const GALLERY_STRIP_TILES = 10;

/** The strip's posts: the gallery's first ten that carry a post, the row fillers left out. */
export const stripPosts = (items: readonly SubmissionWithParticipant[]) =>
  items.filter((i) => randidOf(i) !== '').slice(0, GALLERY_STRIP_TILES);

/** Where the new post's progress tile stands: first after the pinned posts; -1 when none shows. */
export function newPostTileIndex(
  items: readonly SubmissionWithParticipant[],
  isNewPostShown: boolean,
): number {
  return isNewPostShown ? items.filter((i) => i.submission?.pinned === true).length : -1;
}

/** At or beyond the end of the list. */
export function atListEnd(e: NativeScrollEvent): boolean {
  return e.contentOffset.y + e.layoutMeasurement.height >= e.contentSize.height - 1;
}

/**
 * The gallery sheet's paging: every scroll event at the end asks for the next page; the
 * gallery state sends each page once and none past the last.
 */
export const nextPageAtEnd = (loadNext: () => unknown) => (e: NativeScrollEvent) => {
  if (atListEnd(e)) void loadNext();
};
