/**
 * What a collection's thumbnail block shows: the empty placeholder without thumbnails, the
 * first alone for one to three, and from four a two-column grid of all of them in order.
 */
export type ThumbnailBlock =
  | { kind: 'empty'; keys: readonly string[] }
  | { kind: 'single'; keys: readonly string[] }
  | { kind: 'grid'; keys: readonly string[] };

export function thumbnailBlock(thumbnails: readonly string[]): ThumbnailBlock {
  if (thumbnails.length === 0) return { kind: 'empty', keys: [] };
  if (thumbnails.length < 4) return { kind: 'single', keys: thumbnails.slice(0, 1) };
  return { kind: 'grid', keys: [...thumbnails] };
}
