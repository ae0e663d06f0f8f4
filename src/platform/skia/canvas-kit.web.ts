// On the web, Skia draws with CanvasKit, an 8 MB WebAssembly module, and Skia's own code is
// large too. Both are fetched the first time something draws, not at start-up, so pages
// without Skia never pay for them.
type SkiaModule = typeof import('@shopify/react-native-skia');
type Init = (options: { locateFile: (file: string) => string }) => Promise<object>;

let pending: Promise<void> | null = null;
let loaded: SkiaModule | null = null;

const holder = globalThis as { CanvasKit?: object };

/**
 * The module is fetched here, not by CanvasKit's loader: when its own fetch fails, the loader
 * also throws where nothing can catch it, and the page would report a crash for a failure it
 * shows with a retry.
 */
async function fetchCanvasKit(): Promise<object> {
  const [init, wasm] = await Promise.all([
    import('canvaskit-wasm/bin/full/canvaskit') as unknown as Promise<{ default: Init }>,
    fetch('/canvaskit.wasm').then(async (response) => {
      if (!response.ok) throw new Error(`CanvasKit could not be fetched: ${response.status}`);
      return response.blob();
    }),
  ]);
  const url = URL.createObjectURL(new Blob([wasm], { type: 'application/wasm' }));
  try {
    return await init.default({ locateFile: () => url });
  } finally {
    URL.revokeObjectURL(url);
  }
}

/**
 * Fetches and starts CanvasKit, then Skia's module, once; a failed fetch is forgotten so that
 * a retry fetches again. Skia's web module binds to `globalThis.CanvasKit` when it is first
 * imported, so it is imported only after CanvasKit is there.
 */
export function loadCanvasKit(start: () => Promise<object> = fetchCanvasKit): Promise<void> {
  if (loaded) return Promise.resolve();
  pending ??= (async () => {
    holder.CanvasKit ??= await start();
    loaded = await import('@shopify/react-native-skia');
  })().catch((error: unknown) => {
    pending = null;
    throw error;
  });
  return pending;
}

export function isCanvasKitReady(): boolean {
  return loaded !== null;
}

/** Skia's module once `loadCanvasKit` has resolved. */
export function skiaModule(): SkiaModule {
  if (!loaded) throw new Error('CanvasKit is not loaded yet');
  return loaded;
}
