// The web build's `import()`: loads a page's chunk before it requires the chunk's module.
// Expo's own version requires first and loads on failure, but a failed require outside a
// module factory is reported to the global error handler as fatal before it is caught.
const expoAsyncRequire = require('expo/internal/async-require-module');

function loadChunk(moduleID, paths) {
  const load = globalThis[`${globalThis.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`];
  const path = paths?.[String(moduleID)];
  // the loader keeps one promise per chunk, so a chunk runs once
  return load != null && path != null ? load(path) : null;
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
