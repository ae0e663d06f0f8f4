// Native Skia scales pictures down with vector code of its own: drawing them is fastest there.
export const SHRINK_IN_SCRIPT = false;
