/** The count the bulk bar shows: the loaded posts, or "40+" past forty. */
export function bulkCountText(loaded: number): string {
  return loaded > 40 ? '40+' : String(loaded);
}

type WaitingTranslate = (key: string, options: { count: number; number: string }) => string;

/**
 * "21 posts are waiting for your approval": the plural form follows the loaded number (i18next
 * picks no plural form for a text count such as "40+"), the shown figure is the capped one.
 */
export function bulkWaitingText(t: WaitingTranslate, loaded: number): string {
  return t('post.waiting_approval.posts_waiting_approval', {
    count: loaded,
    number: bulkCountText(loaded),
  });
}

/** A user name longer than 15 characters shows its first 15 and "...". */
export function shortUsername(username: string): string {
  const points = Array.from(username);
  return points.length > 15 ? `${points.slice(0, 15).join('')}...` : username;
}

/** Below 400 px the bulk text stands above its buttons. */
export function bulkBarStacked(width: number): boolean {
  return width < 400;
}

/**
 * The detail list after a decision, from the list as it was before the reload: the index
 * moves back when the last post was decided, and the page leaves after the only one.
 */
export function afterDecision(
  loaded: number,
  index: number,
): { index: number; pop: boolean } {
  const next = loaded === index + 1 ? Math.max(0, index - 1) : index;
  return { index: next, pop: loaded === 1 };
}

/** Within 200 px of the end the next page is asked for. */
export function nearEnd(offset: number, visible: number, content: number): boolean {
  return offset >= content - visible - 200;
}
