// Cuts the icon font down to the glyphs the app's code names: the whole file is 390 kB and the
// app draws a few dozen of its 1,300 icons. Any string in src/ that is an icon's name keeps that
// icon, so a name from a table or a prop is kept as well as one written at the icon itself.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

const vendor = [
  'node_modules',
  '@expo',
  'vector-icons',
  'build',
  'vendor',
  'react-native-vector-icons',
];

function sourceFiles(dir, out = []) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      // tests name icons the app never draws
      if (entry.name !== 'generated' && entry.name !== '__tests__') sourceFiles(path, out);
    } else if (/\.(ts|tsx)$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) out.push(path);
  }
  return out;
}

/** The icon names that occur as string literals in the app's code, sorted. */
export function iconNamesInCode(root, glyphMap) {
  const names = new Set();
  for (const file of sourceFiles(join(root, 'src'))) {
    for (const m of readFileSync(file, 'utf8').matchAll(/['"`]([a-z0-9-]+)['"`]/g)) {
      if (Object.hasOwn(glyphMap, m[1])) names.add(m[1]);
    }
  }
  return [...names].sort();
}

/** The path of the glyph map written beside the cut font `out`. */
export const glyphMapPath = (out) => out.replace(/\.ttf$/, '') + '-glyphmap.json';

/**
 * Writes `out` (a TTF holding only the named icons, same code points) and beside it their glyph
 * map (name to code point, the app's icon component draws from it) unless the ones there were
 * made from the same font and names. Returns the number of icons kept.
 */
export async function writeIconSubset(root, out) {
  const font = readFileSync(join(root, ...vendor, 'Fonts', 'Ionicons.ttf'));
  const glyphMap = JSON.parse(
    readFileSync(join(root, ...vendor, 'glyphmaps', 'Ionicons.json'), 'utf8'),
  );
  const names = iconNamesInCode(root, glyphMap);
  const key = createHash('sha1').update(font).update(names.join(',')).digest('hex');
  const keyFile = `${out}.key`;
  const mapFile = glyphMapPath(out);
  if (
    existsSync(out) &&
    existsSync(mapFile) &&
    existsSync(keyFile) &&
    readFileSync(keyFile, 'utf8') === key
  ) {
    return names.length;
  }
  const { default: subsetFont } = await import('subset-font');
  const text = names.map((name) => String.fromCodePoint(glyphMap[name])).join('');
  const subset = await subsetFont(font, text, { targetFormat: 'truetype' });
  mkdirSync(dirname(out), { recursive: true });
  writeFileSync(out, subset);
  writeFileSync(mapFile, JSON.stringify(Object.fromEntries(names.map((n) => [n, glyphMap[n]]))));
  writeFileSync(keyFile, key);
  return names.length;
}
