import { loadAsync } from 'expo-font';

/** Registers and loads bundled faces under their names: on phones through expo-font. */
export const loadFontFaces: typeof loadAsync = loadAsync;
