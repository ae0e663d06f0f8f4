/*
 * Checks that callers share one pending font load, and that a success is remembered but a failure
 * is not.
 */
import { startAppFonts } from '../start-fonts';

test('the first frame fonts are asked for once; a failed load is tried again by the next caller', async () => {
  const load = jest
    .fn<Promise<void>, []>()
    .mockRejectedValueOnce(new Error('font fetch failed'))
    .mockResolvedValue();
  const first = startAppFonts(load);
  expect(startAppFonts(load)).toBe(first);
  await expect(first).rejects.toThrow('font fetch failed');
  await startAppFonts(load);
  await startAppFonts(load);
  // One failed and one successful load; the fourth call reuses the success.
  expect(load).toHaveBeenCalledTimes(2);
});
