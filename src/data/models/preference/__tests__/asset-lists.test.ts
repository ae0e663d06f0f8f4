/*
 * Checks that each bundled list loads as decoded JSON whose "data" list contains a known entry,
 * among whatever others it holds.
 */
import { createBundledAssetLists } from '../asset-lists';

test.each([
  ['countries', { code: 'ID', name: 'Indonesia' }],
  ['codes', { code: 'id', language: 'Indonesian' }],
] as const)('the bundled %s list arrives as the decoded file', async (list, entry) => {
  const file = (await createBundledAssetLists()[list]()) as { data: unknown[] };
  expect(file.data).toEqual(expect.arrayContaining([expect.objectContaining(entry)]));
});
