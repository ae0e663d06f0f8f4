/*
 * Covers how the community graph is wired: it can be created before the environment exists, it
 * keeps one instance of a use case, and its moderation calls go to the gallery repository of the
 * content graph when one is handed in. A table of method names also ties the gallery data source
 * and its repository together.
 */
import i18next from 'i18next';

import { MemoryRequestSession } from '#/base/request-session';
import { createRequestGraph } from '#/root/request-graph';
import { Env } from '#/common/env/env';
import { Logger } from '#/common/logging/logger';
import { FixedDeviceInfo } from '#/platform/device/device-info-port';
import { MemoryTempFileSystem } from '#/platform/files/temp-file-system';

import { right } from '#/common/either';
import { SubmissionDatasources } from '#/data/datasources/remote/submission-datasources';
import { HideSubmissionForm } from '#/data/models/moderation/moderation-forms';
import { EmptyResponse } from '#/data/models/submission/submission-forms';
import { CollectionRepositoryImpl } from '#/data/repositories/collection-repository-impl';
import { SubmissionRepositoryImpl } from '#/data/repositories/submission-repository-impl';
import type { SubmissionRepository } from '#/domain/repositories/submission-repository';
import { createAppCommunity } from '#/root/community-graph';

// the calls that change posts already in a gallery
const galleryChanges = [
  'approveSubmissions',
  'rejectSubmissions',
  'approveAllSubmissions',
  'rejectAllSubmissions',
  'hideBulkSubmission',
  'unhideBulkSubmission',
  'hideSubmission',
  'pinSubmission',
  'deleteSubmission',
  'reportSubmission',
] as const;

describe('community graph', () => {
  it('is made before the environment is loaded and built once, when first used', () => {
    // Starts from an empty environment, so that creating the graph below would fail if it already
    // read an address.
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
    // The same getter is read twice; toBe compares identity, so building a new use case per read
    // would fail here.
    expect(community.approveSubmissionUseCaseProvider).toBe(
      community.approveSubmissionUseCaseProvider,
    );
  });

  // Looks at the prototypes, so no instance or environment is needed. A method that was moved away
  // or renamed reads as undefined and fails under its own name; one turned into an arrow function
  // field would fail too, since it no longer sits on the prototype.
  test.each(galleryChanges)('%s is a call of the gallery data source and repository', (name) => {
    expect(typeof SubmissionDatasources.prototype[name]).toBe('function');
    expect(typeof SubmissionRepositoryImpl.prototype[name]).toBe('function');
  });

  it("runs the moderation use cases on the content graph's gallery repository", async () => {
    const hidden: HideSubmissionForm[] = [];
    // Has just the one method this test reaches. It records the form and answers with a success,
    // so no request is sent.
    const submissions = {
      hideSubmission: async (form: HideSubmissionForm) => (
        hidden.push(form),
        right(new EmptyResponse())
      ),
    } as unknown as SubmissionRepository;
    const logger = new Logger();
    const community = createAppCommunity({
      requests: createRequestGraph(
        { logger, i18n: i18next },
        { session: new MemoryRequestSession() },
      ),
      platform: { tempFiles: new MemoryTempFileSystem() },
      logger,
      content: { submissionRepositoryProvider: submissions },
    });
    Env.load('BASE_URL=localhost:8089/v2\nBASE_URL_V3=localhost:8089/v3');
    const form = new HideSubmissionForm('abc', 'save-the-reef', false);
    // A right result shows that the fake's answer came back through the use case.
    expect((await community.hideSubmissionUseCase.run(form)).isLeft).toBe(false);
    // Exactly one entry with the same content: the form reached the handed-in repository once and
    // unchanged.
    expect(hidden).toEqual([form]);
  });
});
