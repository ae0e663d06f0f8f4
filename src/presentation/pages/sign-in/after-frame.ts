/** Runs after the frame being drawn, so a toast never interrupts the build that asked for it. */
export function afterFrame(action: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => action());
  else setTimeout(action, 0);
}
