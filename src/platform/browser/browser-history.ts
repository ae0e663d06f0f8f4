// Phones have no browser history: a tab tap changes the page only.

/** Keeps the page on screen as a browser history entry of its own; nothing to do here. */
export function keepCurrentEntry(): void {}
