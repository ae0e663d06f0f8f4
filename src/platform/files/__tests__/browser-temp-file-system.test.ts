/*
 * Follows one file through write, rewrite and delete, with a fake URL object that numbers the blob
 * addresses and records the revoked ones. The test needs a global Blob, as without it no blob
 * address is made.
 */
import { BrowserTempFileSystem } from '../browser-temp-file-system';

test('a written file gets a blob address; rewriting and deleting give the old one back', async () => {
  let next = 0;
  const revoked: string[] = [];
  const files = new BrowserTempFileSystem({
    createObjectURL: () => `blob:test/${++next}`,
    revokeObjectURL: (url) => revoked.push(url),
  });
  expect(files.uriOf('a.png')).toBe('memory://temp/a.png');
  expect(await files.writeFile('a.png', new Uint8Array([1]))).toBe('blob:test/1');
  expect(await files.writeFile('a.png', new Uint8Array([2]))).toBe('blob:test/2');
  expect(revoked).toEqual(['blob:test/1']);
  expect(await files.readFile('a.png')).toEqual(new Uint8Array([2]));
  await files.deleteFile('a.png');
  expect(revoked).toEqual(['blob:test/1', 'blob:test/2']);
  expect(files.uriOf('a.png')).toBe('memory://temp/a.png');
});
