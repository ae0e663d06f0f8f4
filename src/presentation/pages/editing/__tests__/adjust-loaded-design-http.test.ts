/*
 * Runs the adjust dialog's image loader against a local platform over real HTTP, for a background
 * campaign loaded for editing. The helper builds a frame list and a loader around an in-memory
 * file system; a test then asks the loader for a frame's design and compares the bytes.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import axios from 'axios';

import { startLocalPlatform, type LocalPlatform } from '../../../../../jest/local-platform';
import { ImageUtils } from '#/common/image/image-utils';
import type { SkiaCodecs } from '#/common/image/skia-codecs';
import { Logger } from '#/common/logging/logger';
import { createInlineBackgroundWork } from '#/platform/background/background-work';
import { MemoryTempFileSystem } from '#/platform/files/temp-file-system';

import { adjustImageLoader } from '../../creation/adjust/adjust-images';
import { EditUserFrameList, type EditFrameListDeps } from '../edit-user-frame-list';

/**
 * Assigned in beforeAll, so loaded may only be called inside a test; its address functions read
 * the url when they are called.
 */
let platform: LocalPlatform;
beforeAll(async () => {
  platform = await startLocalPlatform();
});
afterAll(() => platform.stop());

const fixture = (folder: string, name: string) =>
  new Uint8Array(readFileSync(join(__dirname, '../../../../../devserver/fixtures/media', folder, name)));

/** The loaded list of a background campaign whose pictures the platform's frame host serves. */
function loaded(names: string[]) {
  // Shared by the image utilities and the loader, so both work on the same temporary files.
  const files = new MemoryTempFileSystem();
  const logger = new Logger();
  logger.setSinks([]);
  const utils = new ImageUtils({
    // no picture is decoded on this path: the design's bytes are fetched and kept as they are
    codecs: {} as SkiaCodecs,
    files,
    logger,
    // Accepting every status makes a 404 an ordinary answer instead of an axios error, so the code
    // under test gets to judge the status itself.
    download: async (url) => {
      const answer = await axios.get(url, { responseType: 'arraybuffer', validateStatus: () => true });
      return { status: answer.status, bytes: new Uint8Array(answer.data as ArrayBuffer) };
    },
    background: createInlineBackgroundWork(),
    newUuid: () => 'u',
  });
  // Only these members are supplied; the cast hides the rest, so a path that needs another
  // dependency would find it undefined.
  const list = new EditUserFrameList({
    frameBaseUrl: () => `${platform.url}/media/frames/`,
    thumbnailBaseUrl: () => `${platform.url}/media/campaigns/`,
    frameThumbnailUrlFor: (key) => `${platform.url}/media/frame-thumbnails/${key}`,
    logError: () => undefined,
  } as Partial<EditFrameListDeps> as EditFrameListDeps);
  list.init('background', names, 'thumb-green-campus.jpg');
  return { list, loader: adjustImageLoader(utils, files) };
}

describe('the adjust dialog of a loaded background campaign', () => {
  test('draws the background fetched from its address, as the frame host serves it', async () => {
    const { list, loader } = loaded(['background-city-1.jpg', 'background-city-2.jpg']);
    const [first] = list.state.frames;
    // With no local file on the frame, the bytes below must come from its address.
    expect(first!.frame.file).toBeUndefined();
    const bytes = await loader.design(first!.frame);
    expect(bytes && Array.from(bytes)).toEqual(Array.from(fixture('frames', 'background-city-1.jpg')));
  });

  test('a background the host no longer has gives nothing to draw', async () => {
    const { list, loader } = loaded(['gone-background.jpg']);
    // A missing picture has to resolve to null, not reject.
    await expect(loader.design(list.state.frames[0]!.frame)).resolves.toBeNull();
  });
});
