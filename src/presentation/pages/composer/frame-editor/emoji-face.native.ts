/**
 * None on phones: the native paragraph builder puts the system's font manager behind the
 * app's faces with font fallback on, so an emoji is drawn in the system's own emoji font, as
 * the screen shows it.
 */
export const emojiFaceBytes: (() => Promise<Uint8Array>) | null = null;
