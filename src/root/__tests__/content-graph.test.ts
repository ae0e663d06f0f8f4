/*
 * Checks the two stages of laziness in the content graph. The graph itself is built when a member
 * is first read, after the environment is loaded, and the gallery half is fetched separately, when
 * a member that needs it is read.
 */
import { MemoryRequestSession } from '#/base/request-session';
import { createRequestGraph } from '#/root/request-graph';
import { Env } from '#/common/env/env';
import { Logger } from '#/common/logging/logger';
import { MemoryTempFileSystem } from '#/platform/files/temp-file-system';
import { FixedDeviceInfo } from '#/platform/device/device-info-port';
import i18next from 'i18next';

import { CampaignsRepositoryImpl } from '#/data/repositories/campaigns-repository-impl';
import { SubmissionRepositoryImpl } from '#/data/repositories/submission-repository-impl';
import { createAppContent, lazyContentGraph } from '#/root/content-graph';
import { createSubmissionContent } from '#/root/submission-content-graph';

describe('content graph', () => {
  it('is built on first use, once', () => {
    // Throws in place of building, so the error surfacing from a plain property read shows which
    // step runs the build.
    const build = jest.fn(() => {
      throw new Error('built');
    });
    const graph = lazyContentGraph(build, () => createSubmissionContent);
    expect(build).not.toHaveBeenCalled();
    expect(() => graph.getTrendingCampaigns).toThrow('built');
    expect(build).toHaveBeenCalledTimes(1);
  });

  it('is made before the environment is loaded and reads it when first used', () => {
    Env.reset();
    const requests = createRequestGraph(
      { logger: new Logger(), i18n: i18next },
      { session: new MemoryRequestSession(), device: new FixedDeviceInfo() },
    );
    // Counts how often the gallery half is asked for, while still handing over the real factory.
    const submissions = jest.fn(() => createSubmissionContent);
    const content = createAppContent({
      requests,
      platform: { tempFiles: new MemoryTempFileSystem() },
      submissions,
    });
    Env.load('BASE_URL=localhost:8089/v2\nBASE_URL_V3=localhost:8089/v3');
    expect(content.campaignsRepositoryProvider).toBeInstanceOf(CampaignsRepositoryImpl);
    // Two reads give the same object, so the use case is kept and not rebuilt per read.
    expect(content.getTrendingCampaigns).toBe(content.getTrendingCampaigns);
    // the campaign half needs none of the gallery's code
    expect(submissions).not.toHaveBeenCalled();
    // The first gallery member read; this is what calls submissions.
    expect(content.submissionRepositoryProvider).toBeInstanceOf(SubmissionRepositoryImpl);
    expect(content.getSubmissionUseCase).toBe(content.getSubmissionUseCase);
    // Still one call after three gallery reads, so repository and use case come from the same
    // built half.
    expect(submissions).toHaveBeenCalledTimes(1);
  });
});
