/*
 * Assembles the gallery posts' chain from one set of remote settings: a single data source, a
 * single repository over it, and use cases that all take that repository. A call runs from use
 * case to repository to data source. Calling the function twice gives two separate chains. The
 * wiring awaits nothing, so the result can be used as soon as it is returned.
 */
import type { ContentRemoteDeps } from '#/data/datasources/remote/campaigns-datasources';
import { SubmissionDatasources } from '#/data/datasources/remote/submission-datasources';
import type { SubmissionRepository } from '#/domain/repositories/submission-repository';
import {
  GetManySubmissionAllUseCase,
  GetManySubmissionUseCase,
} from '#/domain/usecases/submission/get-many-submission-use-case';
import { GetPinnedSubmissionUseCase } from '#/domain/usecases/submission/get-pinned-submission-use-case';
import { GetSelfSubmissionUseCase } from '#/domain/usecases/submission/get-self-submission-use-case';
import { GetSubmissionUseCase } from '#/domain/usecases/submission/get-submission-use-case';
import { GetSubmissionsByUsernameUseCase } from '#/domain/usecases/submission/get-submissions-by-username-use-case';
import {
  GetSubmissionHiddenUseCase,
  GetSubmissionsWaitingUseCase,
} from '#/domain/usecases/submission/get-submissions-waiting-use-case';
import { GetTotalCommentUseCase } from '#/domain/usecases/submission/get-total-comment-use-case';
import {
  CreateSubmissionUseCase,
  PresignSubmissionUseCase,
  SendImageUseCase,
} from '#/domain/usecases/submission/post-upload-use-cases';

import { SubmissionRepositoryImpl } from '#/data/repositories/submission-repository-impl';

/** The gallery posts' data sources, repository and use cases, by provider name. */
export interface SubmissionContent {
  /**
   * Typed by the class and not by an interface, so a replacement has to match
   * SubmissionDatasources itself.
   */
  submissionDataSourcesProvider: SubmissionDatasources;
  /**
   * Typed by the domain interface, so code using this entry cannot depend on details of
   * SubmissionRepositoryImpl.
   */
  submissionRepositoryProvider: SubmissionRepository;
  getManySubmissionUseCase: GetManySubmissionUseCase;
  getManySubmissionAllUseCaseProvider: GetManySubmissionAllUseCase;
  getPinnedSubmissionUseCase: GetPinnedSubmissionUseCase;
  getSelfSubmissionUseCaseProvider: GetSelfSubmissionUseCase;
  getSubmissionUseCase: GetSubmissionUseCase;
  /**
   * The key has Submission in the singular while the class has Submissions; callers look it up by
   * this exact spelling.
   */
  getSubmissionByUsernameUseCaseProvider: GetSubmissionsByUsernameUseCase;
  getTotalCommentUseCase: GetTotalCommentUseCase;
  getSubmissionsWaitingUseCaseProvider: GetSubmissionsWaitingUseCase;
  getSubmissionHiddenUseCaseProvider: GetSubmissionHiddenUseCase;
  presignSubmissionUseCase: PresignSubmissionUseCase;
  sendImageUseCase: SendImageUseCase;
  createSubmissionUseCase: CreateSubmissionUseCase;
}

/**
 * The declared return type makes the compiler check the literal below: an entry added to
 * SubmissionContent but not built here fails to compile, and so does a key the interface lacks.
 */
export function createSubmissionContent(deps: ContentRemoteDeps): SubmissionContent {
  // Receives deps as they are, so the choice of client and settings stays with the caller.
  const submissionDataSources = new SubmissionDatasources(deps);
  // One instance for all the use cases below, so anything the repository keeps between calls is
  // common to them.
  const submissions = new SubmissionRepositoryImpl(submissionDataSources);
  return {
    submissionDataSourcesProvider: submissionDataSources,
    submissionRepositoryProvider: submissions,
    getManySubmissionUseCase: new GetManySubmissionUseCase(submissions),
    getManySubmissionAllUseCaseProvider: new GetManySubmissionAllUseCase(submissions),
    getPinnedSubmissionUseCase: new GetPinnedSubmissionUseCase(submissions),
    getSelfSubmissionUseCaseProvider: new GetSelfSubmissionUseCase(submissions),
    getSubmissionUseCase: new GetSubmissionUseCase(submissions),
    getSubmissionByUsernameUseCaseProvider: new GetSubmissionsByUsernameUseCase(submissions),
    getTotalCommentUseCase: new GetTotalCommentUseCase(submissions),
    getSubmissionsWaitingUseCaseProvider: new GetSubmissionsWaitingUseCase(submissions),
    getSubmissionHiddenUseCaseProvider: new GetSubmissionHiddenUseCase(submissions),
    presignSubmissionUseCase: new PresignSubmissionUseCase(submissions),
    sendImageUseCase: new SendImageUseCase(submissions),
    createSubmissionUseCase: new CreateSubmissionUseCase(submissions),
  };
}
