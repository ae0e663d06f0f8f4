/*
 * Checks that wrapped image helpers wait for the Skia load and pass on its failure.
 */
import { afterReady } from '../image-graph';

describe('image helpers wait for Skia', () => {
  class Helpers {
    calls: string[] = [];
    async thumbnail(size: number) {
      this.calls.push(`thumbnail ${size}`);
      return size * 2;
    }
  }

  test('each helper runs after the load, on its own object', async () => {
    const order: string[] = [];
    const helpers = new Helpers();
    const ready = jest.fn(async () => {
      order.push('ready');
    });
    const wrapped = afterReady(helpers, ready);
    // The argument and the result go through the wrapper unchanged: 3 goes in and the helper's 3 *
    // 2 comes back.
    await expect(wrapped.thumbnail(3)).resolves.toBe(6);
    expect(order).toEqual(['ready']);
    // Recorded on the original object, so the wrapper must call the method with its own this.
    expect(helpers.calls).toEqual(['thumbnail 3']);
  });

  test('a load that fails fails the helper without running it', async () => {
    const helpers = new Helpers();
    const wrapped = afterReady(helpers, () => Promise.reject(new Error('no CanvasKit')));
    await expect(wrapped.thumbnail(3)).rejects.toThrow('no CanvasKit');
    // The helper was never entered, so it cannot touch Skia after a failed load.
    expect(helpers.calls).toEqual([]);
  });
});
