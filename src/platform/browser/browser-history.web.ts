/**
 * Keeps the page on screen as a browser history entry of its own: the entry is copied, and the
 * router's next address change, which replaces the current entry, writes over the copy. The
 * browser's back then returns to the page that was left; its address rebuilds it.
 */
export function keepCurrentEntry(): void {
  const { history, location } = window;
  history.pushState(history.state, '', location.pathname + location.search + location.hash);
}

/**
 * Puts the address of the page on screen back after a back or forward that the page refused.
 * The router moves the address back itself when it knows the entry it came from; after a
 * reload it does not, and the page would stay under another page's address.
 */
export function restoreAddress(location: () => string): void {
  // the router's own move back, when there is one, has landed by then; the page on screen is
  // read then too, as the person may have left it meanwhile
  setTimeout(() => {
    const shown = window.location.pathname + window.location.search;
    const current = location();
    if (shown !== current) window.history.pushState(null, '', current);
  }, 150);
}

/**
 * Asks before the tab is closed or reloaded (the browser's own question; it shows no text of
 * the page's); the returned function stops asking.
 */
export function askBeforeUnload(): () => void {
  const ask = (event: BeforeUnloadEvent) => {
    event.preventDefault();
    // older browsers ask only when a value is returned
    event.returnValue = '';
  };
  window.addEventListener('beforeunload', ask);
  return () => window.removeEventListener('beforeunload', ask);
}
