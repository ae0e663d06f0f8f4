/** The browser draws the page itself: nothing outside it follows the theme. */
export function applySystemTheme(_mode: 'light' | 'dark' | 'system', _dark: boolean): void {}
