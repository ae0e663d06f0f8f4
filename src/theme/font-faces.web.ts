import { Asset } from 'expo-asset';
import type { loadAsync } from 'expo-font';

type Faces = Exclude<Parameters<typeof loadAsync>[0], string>;

/**
 * Registers and loads bundled faces under their names through the browser's font API, which
 * fetches them at once; a face added as a stylesheet rule is fetched only at the next style
 * pass, after the rest of the entry's code has run.
 */
export const loadFontFaces = (async (faces: Faces) => {
  await Promise.all(
    Object.entries(faces).map(([name, source]) => {
      // the web build gives a bundled file as its address
      const uri = typeof source === 'string' ? source : Asset.fromModule(source as number).uri;
      const face = new FontFace(name, `url("${uri}")`);
      document.fonts.add(face);
      return face.load();
    }),
  );
}) as typeof loadAsync;

/**
 * Registers bundled faces under their names without fetching them: the browser fetches a face
 * when a text first draws with it, so weights no page shows are never fetched.
 */
export const registerFontFaces = (async (faces: Faces) => {
  for (const [name, source] of Object.entries(faces)) {
    const uri = typeof source === 'string' ? source : Asset.fromModule(source as number).uri;
    document.fonts.add(new FontFace(name, `url("${uri}")`, { display: 'swap' }));
  }
}) as typeof loadAsync;
