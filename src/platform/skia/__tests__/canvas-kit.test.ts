/*
 * Checks how the web loader of CanvasKit shares and retries a start function that rejects on each
 * call.
 */
import { isCanvasKitReady, loadCanvasKit } from '../canvas-kit.web';

describe('CanvasKit on the web', () => {
  test('callers at the same time share one fetch, and a failed fetch is tried again', async () => {
    const start = jest.fn(() => Promise.reject(new Error('offline')));
    await Promise.all([
      expect(loadCanvasKit(start)).rejects.toThrow('offline'),
      expect(loadCanvasKit(start)).rejects.toThrow('offline'),
    ]);
    // Two overlapping calls made one start; the later call makes the second.
    expect(start).toHaveBeenCalledTimes(1);
    await expect(loadCanvasKit(start)).rejects.toThrow('offline');
    expect(start).toHaveBeenCalledTimes(2);
    expect(isCanvasKitReady()).toBe(false);
  });
});
