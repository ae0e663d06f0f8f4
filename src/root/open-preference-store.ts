/** Opens the local preference store for the whole run. */
export async function openPreferenceStore(): Promise<void> {}
