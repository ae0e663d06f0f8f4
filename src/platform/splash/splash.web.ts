/** Takes away the logo index.html shows while the app's code is on its way. */
export function hideSplash(): void {
  document.getElementById('splash')?.remove();
}
