import { skiaModule } from './canvas-kit';

/** Skia's drawing API, read on first use (on the web only after CanvasKit has loaded). */
export function skiaApi(): ReturnType<typeof skiaModule>['Skia'] {
  return skiaModule().Skia;
}
