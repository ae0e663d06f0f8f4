/*
 * Runs TempFilesManager.cleanUp against an in-memory file system and checks its deleted and failed
 * counts, what remains afterwards and what is logged.
 */
import { Logger, type LogRecord } from '#/common/logging/logger';
import { MemoryTempFileSystem } from '#/platform/files/temp-file-system';

import { TempFilesManager } from '../temp-files-manager';

/**
 * Each test gets its own file system and logger, and the sink collects records in lines so that a
 * test can search them.
 */
function setup() {
  const lines: LogRecord[] = [];
  const logger = new Logger();
  logger.setSinks([(r) => lines.push(r)]);
  const fs = new MemoryTempFileSystem();
  return { fs, logger, lines };
}

const bytes = new Uint8Array([1]);

test('deletes files in nested folders and keeps the folders', async () => {
  const { fs, logger } = setup();
  await fs.writeFile('upload.jpg', bytes);
  await fs.writeFile('frames/a/frame.png', bytes);
  await fs.writeFile('frames/thumb.webp', bytes);

  await expect(TempFilesManager.cleanUp(fs, logger)).resolves.toEqual({ deleted: 3, failed: 0 });
  // All three files are gone, while both folders, now empty, are still listed.
  expect(await fs.listRecursive()).toEqual([
    { path: 'frames', kind: 'directory' },
    { path: 'frames/a', kind: 'directory' },
  ]);
});

test('a file that cannot be deleted is logged and the rest are still deleted', async () => {
  const { fs, logger, lines } = setup();
  await fs.writeFile('locked.png', bytes);
  await fs.writeFile('other.png', bytes);
  const original = fs.deleteFile.bind(fs);
  fs.deleteFile = async (path) => {
    if (path === 'locked.png') throw new Error('EACCES');
    return original(path);
  };

  await expect(TempFilesManager.cleanUp(fs, logger)).resolves.toEqual({ deleted: 1, failed: 1 });
  expect([...fs.files.keys()]).toEqual(['locked.png']);
  expect(lines.some((l) => l.level === 'warning' && l.message.includes('locked.png'))).toBe(true);
});

test('a missing temporary directory is nothing to clean', async () => {
  const { fs, logger } = setup();
  // Simulates the missing directory: cleanUp must resolve with zero counts instead of rejecting.
  fs.exists = async () => false;
  await expect(TempFilesManager.cleanUp(fs, logger)).resolves.toEqual({ deleted: 0, failed: 0 });
});
