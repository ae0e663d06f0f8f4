import type { PixelTask } from './background-work';

/** The Web Worker script of one task: the task's own source text and a message loop. */
export function workerSource(task: PixelTask<unknown>): string {
  return [
    `var task = (${task.toString()});`,
    'self.onmessage = function (event) {',
    '  try {',
    '    var pixels = event.data ? new Uint8Array(event.data) : null;',
    '    self.postMessage({ ok: true, value: task(pixels) });',
    '  } catch (error) {',
    '    self.postMessage({ ok: false, error: String(error && error.message ? error.message : error) });',
    '  }',
    '};',
  ].join('\n');
}
