// After `expo export --platform web`: the chunk of code that several pages share is fetched
// with the first page that needs it, not by index.html before the first page. index.html
// names it in a meta tag, where the app's chunk loader finds it (scripts/async-require-module.js).
// Running it again on the same build changes nothing. `node scripts/defer-shared-chunk.mjs dist`.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const sharedTag =
  /<script src="(\/_expo\/static\/js\/web\/__common-[0-9a-f]+\.js)" defer><\/script>/;

/** Rewrites the build's index.html; gives the shared chunk's path, or null when it loads none. */
export function deferSharedChunk(dist) {
  const file = join(dist, 'index.html');
  if (!existsSync(file)) return null;
  const html = readFileSync(file, 'utf8');
  const found = sharedTag.exec(html);
  if (!found) return null;
  const meta = `<meta name="shared-chunk" content="${found[1]}" />`;
  writeFileSync(file, html.replace(found[0], '').replace('</head>', `  ${meta}\n  </head>`));
  return found[1];
}
