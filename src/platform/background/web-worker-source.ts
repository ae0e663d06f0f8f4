import type { PixelTaskWith } from './background-work';

/**
 * The Web Worker script of one task: the task's own source text and a message loop. A
 * message is the pixel buffer (or none), or { pixels, args, part? }; a byte array the task
 * returns goes back transferred, not copied.
 */
export function workerSource(task: PixelTaskWith<never, unknown>): string {
  return [
    `var task = (${task.toString()});`,
    'self.onmessage = function (event) {',
    '  try {',
    '    var data = event.data;',
    "    var message = data && !(data instanceof ArrayBuffer) && typeof data === 'object' ? data : { pixels: data };",
    '    var pixels = message.pixels ? new Uint8Array(message.pixels) : null;',
    '    var value = task(pixels, message.args, message.band);',
    '    var whole = value instanceof Uint8Array && value.byteOffset === 0 && value.byteLength === value.buffer.byteLength;',
    '    self.postMessage({ ok: true, value: value }, whole ? [value.buffer] : []);',
    '  } catch (error) {',
    '    self.postMessage({ ok: false, error: String(error && error.message ? error.message : error) });',
    '  }',
    '};',
  ].join('\n');
}
