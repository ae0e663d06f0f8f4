import type { RequestGraph } from './request-graph';
import { Env } from '#/common/env/env';
import {
  CampaignsDatasources,
  type ContentRemoteDeps,
  type ContentSession,
} from '#/data/datasources/remote/campaigns-datasources';
import { SubmissionDatasources } from '#/data/datasources/remote/submission-datasources';
import {
  UserPreference,
  type UserPreferenceStore,
} from '#/data/datasources/local/preference/user-preference';
import type { CampaignsRepository } from '#/domain/repositories/campaigns-repository';
import type { SubmissionRepository } from '#/domain/repositories/submission-repository';
import type { TempFileSystem } from '#/platform/files/temp-file-system';
import { AddCampaignVisit } from '#/domain/usecases/campaign/add-campaign-visit';
import { DeleteCampaignUseCase } from '#/domain/usecases/campaign/delete-campaign-usecase';
import { GetCampaignAnalytics } from '#/domain/usecases/campaign/get-campaign-analytics';
import { GetCampaignByCreatorUseCase } from '#/domain/usecases/campaign/get-campaign-by-creator';
import { GetCampaignDetail } from '#/domain/usecases/campaign/get-campaign-detail';
import { GetCampaignUserCase } from '#/domain/usecases/campaign/get-campaign-use-case';
import { GetMyCampaignUseCase } from '#/domain/usecases/campaign/get-my-campaign-use-case';
import { SearchCampaignUserCase } from '#/domain/usecases/campaign/get-searched-campaigns-use-case';
import { GetTrendingCampaigns } from '#/domain/usecases/campaign/get-trending-campaigns';
import { ReportCampaignUseCase } from '#/domain/usecases/campaign/report-campaign-usecase';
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

import { CampaignsRepositoryImpl } from '#/data/repositories/campaigns-repository-impl';
import { SubmissionRepositoryImpl } from '#/data/repositories/submission-repository-impl';

/** The campaign and gallery data sources, repositories and use cases, by provider name. */
export interface ContentGraph {
  campaignsDataSourceProvider: CampaignsDatasources;
  campaignsRepositoryProvider: CampaignsRepository;
  getTrendingCampaigns: GetTrendingCampaigns;
  getCampaignUserCaseProvider: GetCampaignUserCase;
  searchCampaignUseCase: SearchCampaignUserCase;
  getCampaignByCreator: GetCampaignByCreatorUseCase;
  getMyCampaignUseCaseProvider: GetMyCampaignUseCase;
  getCampaignDetailProvider: GetCampaignDetail;
  addCampaignVisitProvider: AddCampaignVisit;
  deleteCampaignUseCaseProvider: DeleteCampaignUseCase;
  reportCampaignUseCaseProvider: ReportCampaignUseCase;
  getCampaignAnalytics: GetCampaignAnalytics;
  submissionDataSourcesProvider: SubmissionDatasources;
  submissionRepositoryProvider: SubmissionRepository;
  getManySubmissionUseCase: GetManySubmissionUseCase;
  getManySubmissionAllUseCaseProvider: GetManySubmissionAllUseCase;
  getPinnedSubmissionUseCase: GetPinnedSubmissionUseCase;
  getSelfSubmissionUseCaseProvider: GetSelfSubmissionUseCase;
  getSubmissionUseCase: GetSubmissionUseCase;
  getSubmissionByUsernameUseCaseProvider: GetSubmissionsByUsernameUseCase;
  getTotalCommentUseCase: GetTotalCommentUseCase;
  getSubmissionsWaitingUseCaseProvider: GetSubmissionsWaitingUseCase;
  getSubmissionHiddenUseCaseProvider: GetSubmissionHiddenUseCase;
  presignSubmissionUseCase: PresignSubmissionUseCase;
  sendImageUseCase: SendImageUseCase;
  createSubmissionUseCase: CreateSubmissionUseCase;
}

export function createContentGraph(deps: ContentRemoteDeps): ContentGraph {
  const campaignsDataSource = new CampaignsDatasources(deps);
  const campaigns = new CampaignsRepositoryImpl(campaignsDataSource);
  const submissionDataSources = new SubmissionDatasources(deps);
  const submissions = new SubmissionRepositoryImpl(submissionDataSources);
  return {
    campaignsDataSourceProvider: campaignsDataSource,
    campaignsRepositoryProvider: campaigns,
    getTrendingCampaigns: new GetTrendingCampaigns(campaigns),
    getCampaignUserCaseProvider: new GetCampaignUserCase(campaigns),
    searchCampaignUseCase: new SearchCampaignUserCase(campaigns),
    getCampaignByCreator: new GetCampaignByCreatorUseCase(campaigns),
    getMyCampaignUseCaseProvider: new GetMyCampaignUseCase(campaigns),
    getCampaignDetailProvider: new GetCampaignDetail(campaigns),
    addCampaignVisitProvider: new AddCampaignVisit(campaigns),
    deleteCampaignUseCaseProvider: new DeleteCampaignUseCase(campaigns),
    reportCampaignUseCaseProvider: new ReportCampaignUseCase(campaigns),
    getCampaignAnalytics: new GetCampaignAnalytics(),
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

/** The content calls' view of the local preference store, read afresh on every call. */
export function contentSessionOf(store: () => UserPreferenceStore): ContentSession {
  return {
    get isLoggedIn() {
      return store().isLoggedIn;
    },
    get jwtToken() {
      return store().jwtToken;
    },
    get username() {
      return store().username;
    },
    get displayName() {
      return store().displayName;
    },
    get avatarUrl() {
      return store().avatarUrl;
    },
    get email() {
      return store().email;
    },
    get savedCountryCode() {
      return store().savedCountry.code || 'WW';
    },
  };
}

/** A content graph built on first use, once the environment and the store are ready. */
export function lazyContentGraph(deps: () => ContentRemoteDeps): ContentGraph {
  let built: ContentGraph | undefined;
  return new Proxy({} as ContentGraph, {
    get: (_target, key) => {
      built ??= createContentGraph(deps());
      return built[key as keyof ContentGraph];
    },
  });
}

/** The app's content graph over its shared clients, preference store and temporary files. */
export function createAppContent(app: {
  requests: RequestGraph;
  platform: { tempFiles: TempFileSystem };
}): ContentGraph {
  // the clients exist once the environment file is loaded: build on first use
  return lazyContentGraph(() => ({
    ...app.requests.dataSourceDeps,
    client: app.requests.api.client,
    plain: app.requests.plainClient,
    baseUrl: () => Env.baseUrl,
    baseUrlV3: () => Env.baseUrlV3,
    content: contentSessionOf(() => UserPreference.instance),
    files: app.platform.tempFiles,
  }));
}
