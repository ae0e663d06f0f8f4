/** The appeal pages on screen: each clears the token out of its page when told. */
const openAppealPages = new Set<() => void>();

/** Registers an open appeal page's clean-up; answers the call that removes it. */
export function onAppealSignOut(clear: () => void): () => void {
  openAppealPages.add(clear);
  return () => void openAppealPages.delete(clear);
}

/** Sign-out: every open appeal page forgets the token it was given. */
export function clearAppealPages(): void {
  for (const clear of [...openAppealPages]) {
    try {
      clear();
    } catch {
      // a page already gone keeps nothing
    }
  }
}
