/*
 * Checks the script text generated for a task by evaluating it against a fake self that records
 * each reply and its transfer list. Sending calls the script's handler directly, so the replies
 * can be read as soon as send returns.
 */
import { hasSignificantTransparency } from '#/common/image/transparency';

import { workerSource } from '../web-worker-source';

/** Runs a worker script the way a browser would: with its own global `self` only. */
function startScript(source: string) {
  const replies: unknown[] = [];
  const transfers: unknown[][] = [];
  const self: {
    onmessage?: (event: { data: unknown }) => void;
    postMessage: (m: unknown, transfer?: unknown[]) => void;
  } = {
    postMessage: (message, transfer) => {
      replies.push(message);
      // Kept at the same index as its reply; a message without a transfer list counts as an empty
      // one.
      transfers.push(transfer ?? []);
    },
  };
  new Function('self', source)(self);
  return { send: (data: unknown) => self.onmessage!({ data }), replies, transfers };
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
        // The error must come back as a reply with its message text, not escape through send.
        throw new Error('boom');
      }),
    );
    worker.send(null);
    expect(worker.replies).toEqual([{ ok: false, error: 'boom' }]);
  });

  test('hands the task its values and transfers a byte array it returns', () => {
    // The added number has to arrive through args, since the source text carries no outer
    // variables: 1 and 2 plus 10 give 11 and 12.
    const invert = (pixels: Uint8Array | null, args: { add: number }) => {
      'worklet';
      return pixels ? pixels.map((v) => v + args.add) : null;
    };
    const worker = startScript(workerSource(invert));
    worker.send({ pixels: Uint8Array.from([1, 2]).buffer, args: { add: 10 } });
    const reply = worker.replies[0] as { ok: boolean; value: Uint8Array };
    expect(reply.ok).toBe(true);
    expect(Array.from(reply.value)).toEqual([11, 12]);
    // The list must hold the very buffer of the returned array, so the result can be moved rather
    // than copied.
    expect(worker.transfers[0]).toEqual([reply.value.buffer]);
  });
});
