import { iconFonts } from './icon-font';
import { loadAppFonts } from './fonts';

let started: Promise<void> | null = null;

/**
 * The first frame's fonts (the interface's faces, with the icon font beside them), asked for
 * once: the entry starts them before the rest of the app's code has even run. A failed load is
 * tried again by the next caller.
 */
export function startAppFonts(
  load: () => Promise<void> = () => loadAppFonts(undefined, iconFonts),
): Promise<void> {
  started ??= load().catch((error: unknown) => {
    started = null;
    throw error;
  });
  return started;
}
