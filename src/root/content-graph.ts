import type { RequestGraph } from './request-graph';
import type { SubmissionContent } from './submission-content-graph';
import { Env } from '#/common/env/env';
import {
  CampaignsDatasources,
  type ContentRemoteDeps,
  type ContentSession,
} from '#/data/datasources/remote/campaigns-datasources';
import {
  UserPreference,
  type UserPreferenceStore,
} from '#/data/datasources/local/preference/user-preference';
import type { CampaignsRepository } from '#/domain/repositories/campaigns-repository';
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

import { CampaignsRepositoryImpl } from '#/data/repositories/campaigns-repository-impl';

/** The campaign data source, repository and use cases, by provider name. */
export interface CampaignContent {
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
}

/** The campaign and gallery data sources, repositories and use cases, by provider name. */
export type ContentGraph = CampaignContent & SubmissionContent;

/** How the gallery half is built; the web build fetches its code after the first page. */
export type SubmissionContentFactory = (deps: ContentRemoteDeps) => SubmissionContent;

/** The members of the gallery half: the first page reads none of them. */
const submissionKeys = new Set<string>([
  'submissionDataSourcesProvider',
  'submissionRepositoryProvider',
  'getManySubmissionUseCase',
  'getManySubmissionAllUseCaseProvider',
  'getPinnedSubmissionUseCase',
  'getSelfSubmissionUseCaseProvider',
  'getSubmissionUseCase',
  'getSubmissionByUsernameUseCaseProvider',
  'getTotalCommentUseCase',
  'getSubmissionsWaitingUseCaseProvider',
  'getSubmissionHiddenUseCaseProvider',
  'presignSubmissionUseCase',
  'sendImageUseCase',
  'createSubmissionUseCase',
] satisfies (keyof SubmissionContent)[]);

export function createCampaignContent(deps: ContentRemoteDeps): CampaignContent {
  const campaignsDataSource = new CampaignsDatasources(deps);
  const campaigns = new CampaignsRepositoryImpl(campaignsDataSource);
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
  };
}

export function createContentGraph(
  deps: ContentRemoteDeps,
  submissions: SubmissionContentFactory,
): ContentGraph {
  return { ...createCampaignContent(deps), ...submissions(deps) };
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

/**
 * A content graph built on first use, once the environment and the store are ready: each half
 * when one of its members is first read, the gallery half from the code `submissions` gives.
 */
export function lazyContentGraph(
  deps: () => ContentRemoteDeps,
  submissions: () => SubmissionContentFactory,
): ContentGraph {
  let campaigns: CampaignContent | undefined;
  let gallery: SubmissionContent | undefined;
  return new Proxy({} as ContentGraph, {
    get: (_target, key) => {
      if (typeof key === 'string' && submissionKeys.has(key)) {
        gallery ??= submissions()(deps());
        return gallery[key as keyof SubmissionContent];
      }
      campaigns ??= createCampaignContent(deps());
      return campaigns[key as keyof CampaignContent];
    },
  });
}

/** What the content and community data sources are built on: the shared clients and store. */
export function appRemoteDeps(app: {
  requests: RequestGraph;
  platform: { tempFiles: TempFileSystem };
}) {
  return {
    ...app.requests.dataSourceDeps,
    client: app.requests.api.client,
    plain: app.requests.plainClient,
    baseUrl: () => Env.baseUrl,
    baseUrlV3: () => Env.baseUrlV3,
    content: contentSessionOf(() => UserPreference.instance),
    files: app.platform.tempFiles,
  };
}

/** The app's content graph over its shared clients, preference store and temporary files. */
export function createAppContent(app: {
  requests: RequestGraph;
  platform: { tempFiles: TempFileSystem };
  submissions: () => SubmissionContentFactory;
}): ContentGraph {
  // the clients exist once the environment file is loaded: build on first use
  return lazyContentGraph(() => appRemoteDeps(app), app.submissions);
}
