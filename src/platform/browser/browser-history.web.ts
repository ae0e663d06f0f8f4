/**
 * Keeps the page on screen as a browser history entry of its own: the entry is copied, and the
 * router's next address change, which replaces the current entry, writes over the copy. The
 * browser's back then returns to the page that was left; its address rebuilds it.
 */
export function keepCurrentEntry(): void {
  const { history, location } = window;
  history.pushState(history.state, '', location.pathname + location.search + location.hash);
}
