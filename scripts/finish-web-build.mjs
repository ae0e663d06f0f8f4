// `node scripts/finish-web-build.mjs [dist]`, after `expo export --platform web`.
import { resolve } from 'node:path';

import { preloadFirstFrameFonts } from './preload-fonts.mjs';
import { deferSharedChunk } from './shared-chunk.mjs';

/** What index.html loads before the first page: the entry, and the first frame's fonts beside it. */
export function finishWebBuild(dist) {
  return { deferred: deferSharedChunk(dist), fonts: preloadFirstFrameFonts(dist) };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { deferred, fonts } = finishWebBuild(resolve(process.argv[2] ?? 'dist'));
  if (deferred) console.log(`${deferred} now loads with the first page that needs it`);
  for (const font of fonts) console.log(`${font} is fetched beside the entry`);
}
