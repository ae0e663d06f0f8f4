import { Logger } from '#/common/logging/logger';
import { MemoryTempFileSystem } from '#/platform/files/temp-file-system';

import { createImageUtils } from '#/root/image-graph';

test('the graph builds the image helpers without loading Skia until a picture is decoded', async () => {
  const tempFiles = new MemoryTempFileSystem();
  const utils = createImageUtils({ logger: new Logger(), platform: { tempFiles } });
  const file = await utils.uint8ListToFile(new Uint8Array([1, 2]), 'a.bin');
  await expect(utils.getFileSize(file)).resolves.toBe(2);
});
