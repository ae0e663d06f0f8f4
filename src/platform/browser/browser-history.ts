// Phones have no browser history: a tab tap changes the page only.

/** Keeps the page on screen as a browser history entry of its own; nothing to do here. */
export function keepCurrentEntry(): void {}

/** Puts the address of the page on screen back after a refused history move; nothing here. */
export function restoreAddress(_location: () => string): void {}

/** Asks before the browser tab is closed or reloaded; phones have no such tab. */
export function askBeforeUnload(): () => void {
  return () => {};
}
