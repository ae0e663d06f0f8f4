// The web build's `import()`: loads a page's chunk before it requires the chunk's module.
// Expo's own version requires first and loads on failure, but a failed require outside a
// module factory is reported to the global error handler as fatal before it is caught.
const expoAsyncRequire = require('expo/internal/async-require-module');

// The chunk of code that several pages share, when index.html leaves it to the first page
// that needs it (scripts/defer-shared-chunk.mjs).
function sharedChunkPath() {
  if (typeof document === 'undefined') return null;
  return document.querySelector('meta[name="shared-chunk"]')?.getAttribute('content') ?? null;
}

// Chunks that need nothing of the shared chunk (one JSON module each), named by index.html: a
// translation or a list read at start does not pull in the code every other page shares.
let alone;
function selfContained(path) {
  if (alone === undefined) {
    const names =
      typeof document === 'undefined'
        ? null
        : document.querySelector('meta[name="self-contained-chunks"]')?.getAttribute('content');
    alone = new Set(names ? names.split(' ') : []);
  }
  return alone.has(path);
}

function loadChunk(moduleID, paths) {
  const load = globalThis[`${globalThis.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`];
  if (load == null) return null;
  const own = paths?.[String(moduleID)];
  // a module with no chunk of its own lives in the shared chunk (or the entry)
  const chunks = (own != null && selfContained(own) ? [own] : [sharedChunkPath(), own]).filter(
    (path) => path != null,
  );
  // the loader keeps one promise per chunk, so a chunk runs once; chunks only define their
  // modules, so they may arrive in any order, as long as all have before the require
  return chunks.length ? Promise.all(chunks.map((path) => load(path))) : null;
}

function importChunked(moduleID, paths, moduleName) {
  const importAll = () => require.importAll(moduleID, moduleName);
  const loading = loadChunk(moduleID, paths);
  return loading ? loading.then(importAll) : importAll();
}

function asyncRequire(moduleID, paths, moduleName) {
  return Promise.resolve().then(() => importChunked(moduleID, paths, moduleName));
}
asyncRequire.unstable_importMaybeSync = importChunked;
asyncRequire.prefetch = (moduleID, paths) => {
  loadChunk(moduleID, paths)?.then(
    () => {},
    () => {},
  );
};
asyncRequire.unstable_resolve = expoAsyncRequire.unstable_resolve;
asyncRequire.unstable_createWorker = expoAsyncRequire.unstable_createWorker;

module.exports = process.env.EXPO_OS === 'web' ? asyncRequire : expoAsyncRequire;
