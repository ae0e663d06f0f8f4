import { loadAsync } from 'expo-font';

/** Registers and loads bundled faces under their names: on phones through expo-font. */
export const loadFontFaces: typeof loadAsync = loadAsync;

/** On phones the faces are bundled with the app: registering them is loading them. */
export const registerFontFaces: typeof loadAsync = loadAsync;
