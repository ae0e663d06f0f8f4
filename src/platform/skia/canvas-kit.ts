// Native builds link Skia into the app: there is nothing to fetch.
type SkiaModule = typeof import('@shopify/react-native-skia');

export function loadCanvasKit(): Promise<void> {
  return Promise.resolve();
}

export function isCanvasKitReady(): boolean {
  return true;
}

/** Skia's module; read on first use so that tests and pages without Skia never load it. */
export function skiaModule(): SkiaModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('@shopify/react-native-skia') as SkiaModule;
}
