// `node scripts/defer-shared-chunk.mjs [dist]`, after `expo export --platform web`.
import { resolve } from 'node:path';

import { deferSharedChunk } from './shared-chunk.mjs';

const deferred = deferSharedChunk(resolve(process.argv[2] ?? 'dist'));
if (deferred) console.log(`${deferred} now loads with the first page that needs it`);
