import { hasSignificantTransparency } from '#/common/image/transparency';

import { workerSource } from '../web-worker-source';

/** Runs a worker script the way a browser would: with its own global `self` only. */
function startScript(source: string) {
  const replies: unknown[] = [];
  const self: {
    onmessage?: (event: { data: unknown }) => void;
    postMessage: (m: unknown) => void;
  } = { postMessage: (message) => replies.push(message) };
  new Function('self', source)(self);
  return { send: (data: unknown) => self.onmessage!({ data }), replies };
}

describe('the Web Worker script of a task', () => {
  test.each([
    ['a transparent pixel', Uint8Array.from([1, 2, 3, 0]).buffer, true],
    ['an opaque pixel', Uint8Array.from([1, 2, 3, 255]).buffer, false],
    ['no pixels', null, false],
  ])('answers for %s', (_name, buffer, value) => {
    const worker = startScript(workerSource(hasSignificantTransparency));
    worker.send(buffer);
    expect(worker.replies).toEqual([{ ok: true, value }]);
  });

  test('reports a task that throws as a failed reply', () => {
    const worker = startScript(
      workerSource(() => {
        throw new Error('boom');
      }),
    );
    worker.send(null);
    expect(worker.replies).toEqual([{ ok: false, error: 'boom' }]);
  });
});
