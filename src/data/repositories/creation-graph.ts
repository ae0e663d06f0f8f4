/*
 * Builds the campaign-creation and brush objects in one pass and returns them as a plain record.
 * Two separate chains come out of it: one data source feeds one repository shared by four use
 * cases, and a second data source feeds the brush repository behind three more. Construction runs
 * from data source to repository to use case, because each layer takes the one below it as a
 * constructor argument. Both data sources are handed the same session, files and logger.
 */
import type { AxiosInstance } from 'axios';

import type { DataSourceDeps } from '#/base/base-data-source';
import type { RequestSession } from '#/base/request-session';
import type { Logger } from '#/common/logging/logger';
import type { MediaUrlTable } from '#/common/media/media-urls';
import { CreateCampaignDataSource } from '#/data/datasources/remote/create-campaign-data-source';
import {
  MagicBrushDataSource,
  type PngNormaliser,
} from '#/data/datasources/remote/magic-brush-data-source';
import type { FilePartFactory } from '#/data/datasources/remote/policy-upload';
import { CreateCampaignUseCase } from '#/domain/usecases/creation/create-campaign-use-case';
import { PvrFramesUseCase } from '#/domain/usecases/creation/pvr-frames-use-case';
import { RemovePlaceholderBgUseCase } from '#/domain/usecases/creation/remove-placeholder-bg-use-case';
import { UrlAvailabilityUseCase } from '#/domain/usecases/creation/url-availability-use-case';
import {
  MagicBrushUseCase,
  RestoreMagicBrushUseCase,
  SolidBrushEraseUseCaseProvider,
} from '#/domain/usecases/brush/magic-brush-use-cases';
import type { TempFileSystem } from '#/platform/files/temp-file-system';

import { CreateCampaignRepositoryImpl } from './create-campaign-repository-impl';
import { MagicBrushRepositoryImpl } from './magic-brush-repository-impl';

/**
 * Holds what the two data sources need between them, so one object can be spread into both
 * constructors. The URLs and the media table are functions, and createCreationGraph passes them on
 * without calling them while it builds.
 */
export interface CreationGraphDeps extends DataSourceDeps {
  /** The shared client of `Api`. */
  client: AxiosInstance;
  /**
   * Reaches the campaign data source as plainClient, and the brush data source under this name
   * through the spread.
   */
  plain: AxiosInstance;
  session: RequestSession;
  /** "BASE_URL". */
  baseUrl: () => string;
  /** "BASE_URL_MAGICBRUSH". */
  baseUrlMagicBrush: () => string;
  files: TempFileSystem;
  filePart: FilePartFactory;
  logger: Pick<Logger, 'debug' | 'error'>;
  mediaUrls: () => Pick<MediaUrlTable, 'removeBgGenerator' | 'placeHolderPvrResultsDummy'>;
  newUuid: () => string;
  normaliseToPng: PngNormaliser;
}

/** Campaign creation uploads, publishing, templates, cut-outs and the brush, by provider name. */
export interface CreationGraph {
  createEditCampaignDataSource: CreateCampaignDataSource;
  createCampaignRepositoryProvider: CreateCampaignRepositoryImpl;
  createCampaignUseCaseProvider: CreateCampaignUseCase;
  urlAvailabilityUseCaseProvider: UrlAvailabilityUseCase;
  pvrFramesUseCaseProvider: PvrFramesUseCase;
  removePlaceholderBgUseCase: RemovePlaceholderBgUseCase;
  magicBrushDataSourceProvider: MagicBrushDataSource;
  magicBrushRepositoryProvider: MagicBrushRepositoryImpl;
  magicBrushUseCaseProvider: MagicBrushUseCase;
  restoreMagicBrushUseCaseProvider: RestoreMagicBrushUseCase;
  brushUseCaseProvider: SolidBrushEraseUseCaseProvider;
}

/**
 * Each call builds a fresh set of instances, so objects are shared only among holders of the same
 * returned graph.
 */
export function createCreationGraph(deps: CreationGraphDeps): CreationGraph {
  const dataSource = new CreateCampaignDataSource({
    ...deps,
    plainClient: deps.plain,
  });
  const repository = new CreateCampaignRepositoryImpl(dataSource);
  // The spread has to come first: the baseUrl after it replaces the general one, whereas with the
  // spread last deps.baseUrl would win and the brush would be given the wrong base address.
  const brushSource = new MagicBrushDataSource({
    ...deps,
    baseUrl: deps.baseUrlMagicBrush,
    // Wrapped in a function so that the media table is read at each use and not fixed at
    // construction.
    resultsUrl: () => deps.mediaUrls().placeHolderPvrResultsDummy,
  });
  const brushRepository = new MagicBrushRepositoryImpl(brushSource);
  return {
    createEditCampaignDataSource: dataSource,
    createCampaignRepositoryProvider: repository,
    createCampaignUseCaseProvider: new CreateCampaignUseCase(repository),
    urlAvailabilityUseCaseProvider: new UrlAvailabilityUseCase(repository),
    pvrFramesUseCaseProvider: new PvrFramesUseCase(repository),
    removePlaceholderBgUseCase: new RemovePlaceholderBgUseCase(repository),
    magicBrushDataSourceProvider: brushSource,
    magicBrushRepositoryProvider: brushRepository,
    magicBrushUseCaseProvider: new MagicBrushUseCase(brushRepository),
    restoreMagicBrushUseCaseProvider: new RestoreMagicBrushUseCase(brushRepository),
    brushUseCaseProvider: new SolidBrushEraseUseCaseProvider(brushRepository),
  };
}
