import { reducedSize, type ReducedDecode } from './reduced-decode';

interface Reply {
  ok: boolean;
  pixels?: ArrayBuffer | null;
  error?: string;
}

/**
 * The worker's whole work: the browser's own decoder, then a scaled draw and a read of the
 * small picture. Self-contained and written without async syntax, as its source text becomes
 * the worker's script.
 */
function decodeReduced(
  bytes: ArrayBuffer,
  maxSide: number,
  size: typeof reducedSize,
): Promise<ArrayBuffer | null> {
  return createImageBitmap(new Blob([bytes]), {
    premultiplyAlpha: 'none',
    colorSpaceConversion: 'none',
  }).then(
    (full) => {
      const scaled = size(full.width, full.height, maxSide);
      const canvas = new OffscreenCanvas(scaled.width, scaled.height);
      const context = canvas.getContext('2d', { willReadFrequently: true });
      if (!context) return null;
      context.imageSmoothingQuality = 'low';
      context.drawImage(full, 0, 0, scaled.width, scaled.height);
      full.close();
      return context.getImageData(0, 0, scaled.width, scaled.height).data.buffer as ArrayBuffer;
    },
    // not a picture the browser can decode
    () => null,
  );
}

const workerScript = [
  `var size = (${reducedSize.toString()});`,
  `var decodeReduced = (${decodeReduced.toString()});`,
  'self.onmessage = function (event) {',
  '  decodeReduced(event.data.bytes, event.data.maxSide, size).then(',
  '    function (pixels) { self.postMessage({ ok: true, pixels: pixels }, pixels ? [pixels] : []); },',
  '    function (error) { self.postMessage({ ok: false, error: String(error && error.message ? error.message : error) }); }',
  '  );',
  '};',
].join('\n');

let scriptUrl: string | null = null;

function runInWorker(bytes: Uint8Array, maxSide: number): Promise<Uint8Array | null> {
  scriptUrl ??= URL.createObjectURL(new Blob([workerScript], { type: 'text/javascript' }));
  // a copy the worker owns: the caller keeps its bytes
  const buffer = bytes.slice().buffer;
  const worker = new Worker(scriptUrl);
  return new Promise((resolve, reject) => {
    worker.onmessage = (event: MessageEvent<Reply>) => {
      worker.terminate();
      if (!event.data.ok) reject(new Error(event.data.error ?? 'Picture not decoded'));
      else resolve(event.data.pixels ? new Uint8Array(event.data.pixels) : null);
    };
    worker.onerror = (event) => {
      worker.terminate();
      reject(new Error(event.message || 'Picture not decoded'));
    };
    worker.postMessage({ bytes: buffer, maxSide }, [buffer]);
  });
}

/** The browser decodes in a worker of its own; no CanvasKit is needed for it. */
export function createReducedDecode(): ReducedDecode | null {
  const g = globalThis as {
    Worker?: unknown;
    OffscreenCanvas?: unknown;
    createImageBitmap?: unknown;
  };
  if (!g.Worker || !g.OffscreenCanvas || !g.createImageBitmap || typeof Blob === 'undefined') {
    return null;
  }
  return runInWorker;
}
