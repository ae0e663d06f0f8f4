// After `expo export --platform web`: index.html asks for the faces that the first frame's
// texts draw with beside the entry bundle, so that they are not fetched only once the entry
// has run. The faces are those the start-up waits for (src/theme/fonts.ts; a test keeps the
// two lists the same). Running it again on the same build changes nothing.
import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

// Jest runs this file as CommonJS, where import.meta is not there
// eslint-disable-next-line no-undef -- defined only there
const here = typeof __dirname === 'string' ? __dirname : dirname(fileURLToPath(import.meta.url));
const faces = JSON.parse(readFileSync(join(here, 'first-frame-faces.json'), 'utf8'));

function fontFiles(dir) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? fontFiles(path) : entry.name.endsWith('.ttf') ? [path] : [];
  });
}

/** Adds the preload links to the build's index.html; gives the fonts' paths it links. */
export function preloadFirstFrameFonts(dist) {
  const file = join(dist, 'index.html');
  if (!existsSync(file)) return [];
  const files = fontFiles(join(dist, 'assets'));
  const paths = faces.flatMap((face) => {
    const found = files.find((path) => path.split(sep).pop().startsWith(`${face}.`));
    return found ? [`/${relative(dist, found).split(sep).join('/')}`] : [];
  });
  let html = readFileSync(file, 'utf8');
  const links = paths
    .filter((path) => !html.includes(`href="${path}"`))
    .map((path) => `<link rel="preload" href="${path}" as="font" type="font/ttf" crossorigin />`);
  if (!links.length) return [];
  html = html.replace('</head>', `  ${links.join('\n    ')}\n  </head>`);
  writeFileSync(file, html);
  return paths;
}
