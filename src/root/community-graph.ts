/*
 * Builds three stacks of data source, repository and use cases over one record of remote
 * dependencies: collections, comments and moderation. Within a stack, the use cases that need a
 * repository share a single one. createCommunityGraph constructs everything at once, while
 * createAppCommunity returns a proxy that puts this off until a member is first read and then
 * answers from the graph it kept. The moderation stack can run on a repository handed in by the
 * caller, which is how it shares one with the content graph.
 */
import type { RequestGraph } from './request-graph';
import type { Logger } from '#/common/logging/logger';
import type { ContentRemoteDeps } from '#/data/datasources/remote/campaigns-datasources';
import { CollectionDataSources } from '#/data/datasources/remote/collection-data-sources';
import { CommentDataSources } from '#/data/datasources/remote/comment-data-sources';
import { SubmissionDatasources } from '#/data/datasources/remote/submission-datasources';
import type { CollectionRepository } from '#/domain/repositories/collection-repository';
import type { CommentRepository } from '#/domain/repositories/comment-repository';
import type { SubmissionRepository } from '#/domain/repositories/submission-repository';
import {
  AddCollectionCampaignUseCase,
  CreateCollectionUseCase,
  DeleteCollectionCampaignUseCase,
  DeleteCollectionUseCase,
  GetCollectionUseCase,
  GetManyCollectionCampaignUseCase,
  GetManyCollectionsUseCase,
  ReportCollectionUseCase,
  SearchCollectionsByUsernameUseCase,
  SearchCollectionsUseCase,
  UpdateCollectionUseCase,
} from '#/domain/usecases/collection/collection-use-cases';
import {
  CreateCommentUseCase,
  CreateRepliesUseCase,
  DeleteCommentOrRepliesUseCase,
  GetManyCommentUseCase,
  GetManyRepliesUseCase,
  LikeCommentUseCase,
  ReportCommentUseCase,
} from '#/domain/usecases/comment/comment-use-cases';
import {
  ApproveAllSubmissionsUseCase,
  ApproveSubmissionUseCase,
  DeleteSubmissionUseCase,
  HideBulkSubmissionUseCase,
  HideSubmissionUseCase,
  PinSubmissionUseCase,
  RejectAllSubmissionsUseCase,
  RejectSubmissionUseCase,
  ReportSubmissionUseCase,
  UnhideBulkSubmissionUseCase,
  UpdateCaptionUseCase,
} from '#/domain/usecases/moderation/moderation-use-cases';
import type { TempFileSystem } from '#/platform/files/temp-file-system';

import { CollectionRepositoryImpl } from '#/data/repositories/collection-repository-impl';
import { CommentRepositoryImpl } from '#/data/repositories/comment-repository-impl';
import { appRemoteDeps, type ContentGraph } from './content-graph';
import { SubmissionRepositoryImpl } from '#/data/repositories/submission-repository-impl';

/** Collections, comments and replies, and gallery moderation, by provider name. */
export interface CommunityGraph {
  collectionDataSourceProvider: CollectionDataSources;
  collectionRepositoryProvider: CollectionRepository;
  getManyCollectionsUseCase: GetManyCollectionsUseCase;
  getCollectionUseCase: GetCollectionUseCase;
  getManyCollectionCampaignUseCase: GetManyCollectionCampaignUseCase;
  searchCollectionByUsernameUseCaseProvder: SearchCollectionsByUsernameUseCase;
  searchCollectionsUseCase: SearchCollectionsUseCase;
  createCollectionUseCase: CreateCollectionUseCase;
  updateCollectionUseCase: UpdateCollectionUseCase;
  addCollectionCampaignUseCase: AddCollectionCampaignUseCase;
  deleteCollectionUseCase: DeleteCollectionUseCase;
  deleteCollectionCampaignUseCase: DeleteCollectionCampaignUseCase;
  reportCollectionUseCaseProvider: ReportCollectionUseCase;

  commentDataSourcesProvider: CommentDataSources;
  commentRepositoryProvider: CommentRepository;
  /**
   * The comment and reply use cases from here on all run on the one comment repository; replies
   * have no data source or repository of their own.
   */
  getManyCommentUseCaseProvider: GetManyCommentUseCase;
  getManyRepliesUseCaseProvider: GetManyRepliesUseCase;
  createCommentUseCaseProvider: CreateCommentUseCase;
  createRepliesUseCase: CreateRepliesUseCase;
  likeUnlikeCommentOrReplyUseCaseProvider: LikeCommentUseCase;
  deleteCommentOrRepliesUseCaseProvider: DeleteCommentOrRepliesUseCase;
  reportCommentUseCaseProvider: ReportCommentUseCase;

  /**
   * The four approve and reject use cases take translate besides the repository; the other
   * moderation use cases are built without it.
   */
  approveSubmissionUseCaseProvider: ApproveSubmissionUseCase;
  rejectSubmissionUseCaseProvider: RejectSubmissionUseCase;
  approveAllSubmissionsUseCaseProvider: ApproveAllSubmissionsUseCase;
  rejectAllSubmissionsUseCaseProvider: RejectAllSubmissionsUseCase;
  hideBulkSubmissionUseCaseProvider: HideBulkSubmissionUseCase;
  unhideBulkSubmissionUseCaseProvider: UnhideBulkSubmissionUseCase;
  hideSubmissionUseCase: HideSubmissionUseCase;
  pinSubmissionUseCase: PinSubmissionUseCase;
  deleteSubmissionUseCase: DeleteSubmissionUseCase;
  reportSubmissionUseCaseProvider: ReportSubmissionUseCase;
  /**
   * Constructed with no arguments, unlike its neighbours, so swapping the submissions repository
   * has no effect on it.
   */
  updateCaptionUseCaseProvider: UpdateCaptionUseCase;
}

/**
 * The whole record is passed to each data source created here, and translate comes from the
 * inherited part.
 */
export interface CommunityDeps extends ContentRemoteDeps {
  /** Where the searches write their failures. */
  log: Pick<Logger, 'error'>;
  /** The gallery's repository, shared with the content graph; the moderation calls are its own. */
  submissions?: SubmissionRepository;
}

/**
 * Each layer takes the one before it, so the order is data source, repository, use cases. Nothing
 * is cached: a second call gives new objects throughout, except for a submissions repository
 * passed in, which is used as it is.
 */
export function createCommunityGraph(deps: CommunityDeps): CommunityGraph {
  const collectionDataSource = new CollectionDataSources(deps);
  const collections = new CollectionRepositoryImpl(collectionDataSource);
  const commentDataSources = new CommentDataSources(deps);
  const comments = new CommentRepositoryImpl(commentDataSources);
  // The right side runs only when submissions is null or undefined, so a repository passed in
  // means no second SubmissionDatasources is created.
  const moderation =
    deps.submissions ?? new SubmissionRepositoryImpl(new SubmissionDatasources(deps));
  // Among the use cases, log goes only to the two collection searches.
  const { translate, log } = deps;
  return {
    collectionDataSourceProvider: collectionDataSource,
    collectionRepositoryProvider: collections,
    getManyCollectionsUseCase: new GetManyCollectionsUseCase(collections),
    getCollectionUseCase: new GetCollectionUseCase(collections),
    getManyCollectionCampaignUseCase: new GetManyCollectionCampaignUseCase(collections),
    searchCollectionByUsernameUseCaseProvder: new SearchCollectionsByUsernameUseCase(
      collections,
      log,
    ),
    searchCollectionsUseCase: new SearchCollectionsUseCase(collections, log),
    createCollectionUseCase: new CreateCollectionUseCase(collections),
    updateCollectionUseCase: new UpdateCollectionUseCase(collections),
    addCollectionCampaignUseCase: new AddCollectionCampaignUseCase(collections),
    deleteCollectionUseCase: new DeleteCollectionUseCase(collections),
    deleteCollectionCampaignUseCase: new DeleteCollectionCampaignUseCase(collections),
    reportCollectionUseCaseProvider: new ReportCollectionUseCase(collections),

    commentDataSourcesProvider: commentDataSources,
    commentRepositoryProvider: comments,
    getManyCommentUseCaseProvider: new GetManyCommentUseCase(comments),
    getManyRepliesUseCaseProvider: new GetManyRepliesUseCase(comments),
    createCommentUseCaseProvider: new CreateCommentUseCase(comments),
    createRepliesUseCase: new CreateRepliesUseCase(comments),
    likeUnlikeCommentOrReplyUseCaseProvider: new LikeCommentUseCase(comments),
    deleteCommentOrRepliesUseCaseProvider: new DeleteCommentOrRepliesUseCase(comments),
    reportCommentUseCaseProvider: new ReportCommentUseCase(comments),

    approveSubmissionUseCaseProvider: new ApproveSubmissionUseCase(moderation, translate),
    rejectSubmissionUseCaseProvider: new RejectSubmissionUseCase(moderation, translate),
    approveAllSubmissionsUseCaseProvider: new ApproveAllSubmissionsUseCase(moderation, translate),
    rejectAllSubmissionsUseCaseProvider: new RejectAllSubmissionsUseCase(moderation, translate),
    hideBulkSubmissionUseCaseProvider: new HideBulkSubmissionUseCase(moderation),
    unhideBulkSubmissionUseCaseProvider: new UnhideBulkSubmissionUseCase(moderation),
    hideSubmissionUseCase: new HideSubmissionUseCase(moderation),
    pinSubmissionUseCase: new PinSubmissionUseCase(moderation),
    deleteSubmissionUseCase: new DeleteSubmissionUseCase(moderation),
    reportSubmissionUseCaseProvider: new ReportSubmissionUseCase(moderation),
    updateCaptionUseCaseProvider: new UpdateCaptionUseCase(),
  };
}

/** The app's community graph, built on first use once the environment and store are ready. */
export function createAppCommunity(app: {
  requests: RequestGraph;
  platform: { tempFiles: TempFileSystem };
  /**
   * Becomes log for the searches; the data sources get their logger from requests.dataSourceDeps
   * instead.
   */
  logger: Pick<Logger, 'error'>;
  /** Where the gallery's repository comes from, so both graphs share one. */
  content?: Pick<ContentGraph, 'submissionRepositoryProvider'>;
}): CommunityGraph {
  // Shared by all reads through the proxy. If build throws, this stays undefined and the next read
  // tries again.
  let built: CommunityGraph | undefined;
  // The shared repository is looked up inside build, not when createAppCommunity is called,
  // because reading it from a lazy content graph makes that graph build its gallery half. Without
  // content, submissions is undefined and createCommunityGraph makes its own repository.
  const build = () =>
    createCommunityGraph({
      ...appRemoteDeps(app),
      log: app.logger,
      submissions: app.content?.submissionRepositoryProvider,
    });
  // The target stays empty and only get is trapped, so Object.keys, the in operator and spreading
  // find no members. Read members by name.
  return new Proxy({} as CommunityGraph, {
    // The key is not checked: a name the graph lacks, such as then when the proxy is awaited, also
    // triggers the build and gives undefined.
    get: (_target, key) => {
      // Reading collectionRepositoryProvider first builds all three stacks; reading
      // commentRepositoryProvider afterwards finds built set and returns from the same graph.
      built ??= build();
      return built[key as keyof CommunityGraph];
    },
  });
}
