import { Arimo_400Regular } from '@expo-google-fonts/arimo/400Regular';
import { Arimo_400Regular_Italic } from '@expo-google-fonts/arimo/400Regular_Italic';
import { Arimo_700Bold } from '@expo-google-fonts/arimo/700Bold';
import { Arimo_700Bold_Italic } from '@expo-google-fonts/arimo/700Bold_Italic';
import { BebasNeue_400Regular } from '@expo-google-fonts/bebas-neue/400Regular';
import { Cousine_400Regular } from '@expo-google-fonts/cousine/400Regular';
import { Cousine_400Regular_Italic } from '@expo-google-fonts/cousine/400Regular_Italic';
import { Cousine_700Bold } from '@expo-google-fonts/cousine/700Bold';
import { Cousine_700Bold_Italic } from '@expo-google-fonts/cousine/700Bold_Italic';
import { FiraMono_400Regular } from '@expo-google-fonts/fira-mono/400Regular';
import { FiraMono_700Bold } from '@expo-google-fonts/fira-mono/700Bold';
import { Kalam_400Regular } from '@expo-google-fonts/kalam/400Regular';
import { Kalam_700Bold } from '@expo-google-fonts/kalam/700Bold';
import { Manrope_200ExtraLight } from '@expo-google-fonts/manrope/200ExtraLight';
import { Manrope_300Light } from '@expo-google-fonts/manrope/300Light';
import { Manrope_400Regular } from '@expo-google-fonts/manrope/400Regular';
import { Manrope_500Medium } from '@expo-google-fonts/manrope/500Medium';
import { Manrope_600SemiBold } from '@expo-google-fonts/manrope/600SemiBold';
import { Manrope_700Bold } from '@expo-google-fonts/manrope/700Bold';
import { Manrope_800ExtraBold } from '@expo-google-fonts/manrope/800ExtraBold';
import { Montserrat_400Regular } from '@expo-google-fonts/montserrat/400Regular';
import { Montserrat_400Regular_Italic } from '@expo-google-fonts/montserrat/400Regular_Italic';
import { Montserrat_700Bold } from '@expo-google-fonts/montserrat/700Bold';
import { Montserrat_700Bold_Italic } from '@expo-google-fonts/montserrat/700Bold_Italic';
import { OleoScript_400Regular } from '@expo-google-fonts/oleo-script/400Regular';
import { OleoScript_700Bold } from '@expo-google-fonts/oleo-script/700Bold';
import { PlayfairDisplay_400Regular } from '@expo-google-fonts/playfair-display/400Regular';
import { PlayfairDisplay_400Regular_Italic } from '@expo-google-fonts/playfair-display/400Regular_Italic';
import { PlayfairDisplay_700Bold } from '@expo-google-fonts/playfair-display/700Bold';
import { PlayfairDisplay_700Bold_Italic } from '@expo-google-fonts/playfair-display/700Bold_Italic';
import { Raleway_400Regular } from '@expo-google-fonts/raleway/400Regular';
import { Raleway_400Regular_Italic } from '@expo-google-fonts/raleway/400Regular_Italic';
import { Raleway_700Bold } from '@expo-google-fonts/raleway/700Bold';
import { Raleway_700Bold_Italic } from '@expo-google-fonts/raleway/700Bold_Italic';
import { Roboto_400Regular } from '@expo-google-fonts/roboto/400Regular';
import { Roboto_400Regular_Italic } from '@expo-google-fonts/roboto/400Regular_Italic';
import { Roboto_700Bold } from '@expo-google-fonts/roboto/700Bold';
import { Roboto_700Bold_Italic } from '@expo-google-fonts/roboto/700Bold_Italic';
import { Sacramento_400Regular } from '@expo-google-fonts/sacramento/400Regular';
import { Tinos_400Regular } from '@expo-google-fonts/tinos/400Regular';
import { Tinos_400Regular_Italic } from '@expo-google-fonts/tinos/400Regular_Italic';
import { Tinos_700Bold } from '@expo-google-fonts/tinos/700Bold';
import { Tinos_700Bold_Italic } from '@expo-google-fonts/tinos/700Bold_Italic';
import { ZillaSlab_400Regular } from '@expo-google-fonts/zilla-slab/400Regular';
import { ZillaSlab_400Regular_Italic } from '@expo-google-fonts/zilla-slab/400Regular_Italic';
import { ZillaSlab_700Bold } from '@expo-google-fonts/zilla-slab/700Bold';
import { ZillaSlab_700Bold_Italic } from '@expo-google-fonts/zilla-slab/700Bold_Italic';
import { loadAsync } from 'expo-font';

import { whenIdle } from '#/common/utils/lazy-module';

import { loadFontFaces, registerFontFaces } from './font-faces';

type FontSource = Parameters<typeof loadAsync>[0] extends infer M
  ? M extends Record<string, infer S>
    ? S
    : never
  : never;

interface FamilyFaces {
  /** Weight to the registered face name; italics where the family has them. */
  upright: Record<number, string>;
  italic?: Record<number, string>;
}

/** Every bundled face, by the name it is registered under. */
export const fontFaces: Record<string, FontSource> = {
  Manrope_200ExtraLight,
  Manrope_300Light,
  Manrope_400Regular,
  Manrope_500Medium,
  Manrope_600SemiBold,
  Manrope_700Bold,
  Manrope_800ExtraBold,
  OleoScript_400Regular,
  OleoScript_700Bold,
  BebasNeue_400Regular,
  Sacramento_400Regular,
  Roboto_400Regular,
  Roboto_400Regular_Italic,
  Roboto_700Bold,
  Roboto_700Bold_Italic,
  Montserrat_400Regular,
  Montserrat_400Regular_Italic,
  Montserrat_700Bold,
  Montserrat_700Bold_Italic,
  Kalam_400Regular,
  Kalam_700Bold,
  PlayfairDisplay_400Regular,
  PlayfairDisplay_400Regular_Italic,
  PlayfairDisplay_700Bold,
  PlayfairDisplay_700Bold_Italic,
  FiraMono_400Regular,
  FiraMono_700Bold,
  ZillaSlab_400Regular,
  ZillaSlab_400Regular_Italic,
  ZillaSlab_700Bold,
  ZillaSlab_700Bold_Italic,
  Raleway_400Regular,
  Raleway_400Regular_Italic,
  Raleway_700Bold,
  Raleway_700Bold_Italic,
  Arimo_400Regular,
  Arimo_400Regular_Italic,
  Arimo_700Bold,
  Arimo_700Bold_Italic,
  Tinos_400Regular,
  Tinos_400Regular_Italic,
  Tinos_700Bold,
  Tinos_700Bold_Italic,
  Cousine_400Regular,
  Cousine_400Regular_Italic,
  Cousine_700Bold,
  Cousine_700Bold_Italic,
};

const regularBold = (prefix: string, italic: boolean): FamilyFaces => ({
  upright: { 400: `${prefix}_400Regular`, 700: `${prefix}_700Bold` },
  ...(italic
    ? { italic: { 400: `${prefix}_400Regular_Italic`, 700: `${prefix}_700Bold_Italic` } }
    : {}),
});

/** The app font and the composer's downloadable families, by their display names. */
export const fontFamilies: Record<string, FamilyFaces> = {
  Manrope: {
    upright: {
      200: 'Manrope_200ExtraLight',
      300: 'Manrope_300Light',
      400: 'Manrope_400Regular',
      500: 'Manrope_500Medium',
      600: 'Manrope_600SemiBold',
      700: 'Manrope_700Bold',
      800: 'Manrope_800ExtraBold',
    },
  },
  'Oleo Script': regularBold('OleoScript', false),
  'Bebas Neue': { upright: { 400: 'BebasNeue_400Regular' } },
  Sacramento: { upright: { 400: 'Sacramento_400Regular' } },
  Roboto: regularBold('Roboto', true),
  Montserrat: regularBold('Montserrat', true),
  Kalam: regularBold('Kalam', false),
  'Playfair Display': regularBold('PlayfairDisplay', true),
  'Fira Mono': regularBold('FiraMono', false),
  'Zilla Slab': regularBold('ZillaSlab', true),
  Raleway: regularBold('Raleway', true),
  // metric-compatible stand-ins for Arial, Times New Roman and Courier, the same on every platform
  Arimo: regularBold('Arimo', true),
  Tinos: regularBold('Tinos', true),
  Cousine: regularBold('Cousine', true),
};

/** The face of a family nearest to the weight (ties go to the heavier face). */
export function faceFor(family: string, weight: number = 400, italic = false): string | undefined {
  const faces = fontFamilies[family];
  if (!faces) return undefined;
  const table = (italic && faces.italic) || faces.upright;
  const weights = Object.keys(table).map(Number);
  let best = weights[0]!;
  for (const w of weights) {
    if (
      Math.abs(w - weight) < Math.abs(best - weight) ||
      (Math.abs(w - weight) === Math.abs(best - weight) && w > best)
    )
      best = w;
  }
  return table[best];
}

/** The families the interface itself uses; every other family loads on demand. */
export const interfaceFamilies = ['Manrope'] as const;

function facesOf(family: string): Record<string, FontSource> {
  const faces = fontFamilies[family];
  if (!faces) return {};
  const names = [...Object.values(faces.upright), ...Object.values(faces.italic ?? {})];
  return Object.fromEntries(names.map((name) => [name, fontFaces[name]!]));
}

/**
 * The interface's weights that the first page's texts draw with; a text of another weight
 * shows once its face has come, moments after the first frame.
 */
export const firstFrameWeights = [400, 600, 700] as const;

/**
 * Loads the interface's faces of the first frame's weights, which the first frame waits for,
 * then `extra` (the icon fonts): an icon draws once its font has come, so the first text does
 * not wait for the icons' larger file. The other faces follow once the first
 * frame is drawn and the page is idle.
 */
export async function loadAppFonts(
  given?: typeof loadAsync,
  extra: Record<string, FontSource> = {},
  loadFirst: typeof loadAsync = loadFontFaces,
): Promise<void> {
  const all: Record<string, FontSource> = Object.assign({}, ...interfaceFamilies.map(facesOf));
  const first = new Set<string>(
    interfaceFamilies.flatMap((family) => firstFrameWeights.map((w) => faceFor(family, w) ?? '')),
  );
  const pick = (keep: boolean) =>
    Object.fromEntries(Object.entries(all).filter(([name]) => first.has(name) === keep));
  const faces = loadFirst(pick(true));
  // read only now: on the web the font library's code runs after the first faces are asked for
  const load = given ?? loadAsync;
  // after the text faces, so that they do not share the network with the icons' larger file;
  // a failure is not lost: the icon view asks for its font again when it draws
  if (Object.keys(extra).length) {
    const icons = () => void load(extra).catch(() => {});
    faces.then(icons, icons);
  }
  await faces;
  const rest = pick(false);
  // not before the first frame: they would share the network with the start-up's requests
  void firstFrame.promise.then(() =>
    whenIdle(() => {
      // on the web these go through the browser's font API, not the font library: each of the
      // library's loads moves its stylesheet, which makes the browser fetch the icon font again
      const later = Object.keys(rest).length
        ? (given ?? registerFontFaces)(rest)
        : Promise.resolve();
      later.then(
        () => {
          for (const family of interfaceFamilies) loadedFamilies.add(family);
        },
        // the browser still fetches a face of the page's stylesheet when a text first uses it
        () => {},
      );
    }),
  );
}

function gate() {
  let open = () => {};
  const promise = new Promise<void>((resolve) => (open = resolve));
  return { promise, open };
}

let firstFrame = gate();

/** The app has drawn its first frame: the interface's other faces may follow. */
export function firstFrameDrawn(): void {
  firstFrame.open();
}

const loadedFamilies = new Set<string>();
const pendingFamilies = new Map<string, Promise<void>>();
const familyListeners = new Set<() => void>();

export function isFontFamilyLoaded(family: string): boolean {
  return loadedFamilies.has(family);
}

/**
 * Loads one bundled family (all its faces) the first time it is asked for; a failure is
 * forgotten so that the next ask tries again. Unknown names resolve at once.
 */
export function loadFontFamily(
  family: string,
  load: typeof loadAsync = loadFontFaces,
): Promise<void> {
  if (loadedFamilies.has(family) || !fontFamilies[family]) return Promise.resolve();
  let pending = pendingFamilies.get(family);
  if (!pending) {
    pending = load(facesOf(family)).then(
      () => {
        loadedFamilies.add(family);
        pendingFamilies.delete(family);
        familyListeners.forEach((listener) => listener());
      },
      (error: unknown) => {
        pendingFamilies.delete(family);
        throw error;
      },
    );
    pendingFamilies.set(family, pending);
  }
  return pending;
}

/** Calls `listener` whenever another family has finished loading. */
export function onFontFamilyLoaded(listener: () => void): () => void {
  familyListeners.add(listener);
  return () => familyListeners.delete(listener);
}

/** Forgets what was loaded: for tests only. */
export function resetLoadedFontFamilies(): void {
  loadedFamilies.clear();
  pendingFamilies.clear();
  firstFrame = gate();
}
