import type { Logger } from '#/common/logging/logger';
import type { TempFileSystem } from '#/platform/files/temp-file-system';

export const TempFilesManager = {
  /**
   * Deletes every file under the temporary directory; folders stay. One file that cannot
   * be deleted is logged and skipped, so it cannot stop every later start.
   */
  async cleanUp(fs: TempFileSystem, logger: Logger): Promise<{ deleted: number; failed: number }> {
    if (!(await fs.exists())) return { deleted: 0, failed: 0 };
    const entries = await fs.listRecursive();
    let deleted = 0;
    let failed = 0;
    for (const entry of entries) {
      if (entry.kind !== 'file') continue;
      try {
        await fs.deleteFile(entry.path);
        deleted++;
      } catch (error) {
        failed++;
        logger.warning(`[TEMP_FILES] could not delete ${entry.path}`, error);
      }
    }
    return { deleted, failed };
  },
};
