import i18next from 'i18next';

import { MemoryRequestSession } from '#/base/request-session';
import { createRequestGraph } from '#/root/request-graph';
import { Env } from '#/common/env/env';
import { Logger } from '#/common/logging/logger';
import { FixedDeviceInfo } from '#/platform/device/device-info-port';
import { MemoryTempFileSystem } from '#/platform/files/temp-file-system';

import { CollectionRepositoryImpl } from '#/data/repositories/collection-repository-impl';
import { createAppCommunity } from '#/root/community-graph';

describe('community graph', () => {
  it('is made before the environment is loaded and built once, when first used', () => {
    Env.reset();
    const logger = new Logger();
    const requests = createRequestGraph(
      { logger, i18n: i18next },
      { session: new MemoryRequestSession(), device: new FixedDeviceInfo() },
    );
    const community = createAppCommunity({
      requests,
      platform: { tempFiles: new MemoryTempFileSystem() },
      logger,
    });
    Env.load('BASE_URL=localhost:8089/v2\nBASE_URL_V3=localhost:8089/v3');
    expect(community.collectionRepositoryProvider).toBeInstanceOf(CollectionRepositoryImpl);
    expect(community.approveSubmissionUseCaseProvider).toBe(
      community.approveSubmissionUseCaseProvider,
    );
  });
});
