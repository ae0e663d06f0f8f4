/*
 * Wires the data sources, repositories and use cases of campaign creation and the brush into one
 * object, and puts that wiring off until a member is first read. createAppCreation describes the
 * app's clients, session, files and Skia codecs in a callback and hands it to lazyCreationGraph,
 * whose proxy runs it on the first read and keeps the result. The campaign use cases share one
 * repository and the brush use cases another, each over a single data source. Base addresses
 * travel as functions, so they are looked up when called and not while the graph is wired.
 */
import type { AxiosInstance } from 'axios';
import { randomUUID } from 'expo-crypto';

import type { DataSourceDeps } from '#/base/base-data-source';
import type { RequestGraph } from './request-graph';
import type { RequestSession } from '#/base/request-session';
import { Env } from '#/common/env/env';
import { SkiaCodecs } from '#/common/image/skia-codecs';
import type { Logger } from '#/common/logging/logger';
import { MediaUrls, type MediaUrlTable } from '#/common/media/media-urls';
import { defaultFilePart } from '#/data/datasources/remote/default-file-part';
import { CreateCampaignDataSource } from '#/data/datasources/remote/create-campaign-data-source';
import {
  MagicBrushDataSource,
  pictureCheck,
  pngNormaliser,
  type PictureCheck,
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
import { skiaApi } from '#/platform/skia/skia-api';

import { CreateCampaignRepositoryImpl } from '#/data/repositories/create-campaign-repository-impl';
import { LoggingReportUseCase } from '#/domain/usecases/logging/logging-report-use-case';
import { MagicBrushRepositoryImpl } from '#/data/repositories/magic-brush-repository-impl';

export interface CreationGraphDeps extends DataSourceDeps {
  /** The shared client of `Api`. */
  client: AxiosInstance;
  /**
   * Handed to the campaign data source under the name `plainClient`; the brush source receives it
   * as `plain` through the spread.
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
  /**
   * A function, so the table is read at the moment an address is needed and later changes to it
   * are seen.
   */
  mediaUrls: () => Pick<MediaUrlTable, 'removeBgGenerator' | 'placeHolderPvrResultsDummy'>;
  newUuid: () => string;
  normaliseToPng: PngNormaliser;
  isPicture: PictureCheck;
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
  loggingReportUsecaseProvider: LoggingReportUseCase;
}

/**
 * Builds everything at once, from the data sources up to the use cases. Each call gives a separate
 * set of objects, so sharing them across the app depends on the caller keeping the result, as
 * lazyCreationGraph does.
 */
export function createCreationGraph(deps: CreationGraphDeps): CreationGraph {
  const dataSource = new CreateCampaignDataSource({
    ...deps,
    plainClient: deps.plain,
  });
  const repository = new CreateCampaignRepositoryImpl(dataSource);
  // `baseUrl` must come after the spread: `deps` already carries the campaign one, and the later
  // key wins. With the order turned round, brush requests would go to the campaign address.
  const brushSource = new MagicBrushDataSource({
    ...deps,
    baseUrl: deps.baseUrlMagicBrush,
    // Looked up on each call, not copied while the graph is wired.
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
    loggingReportUsecaseProvider: new LoggingReportUseCase(),
  };
}

/** A creation graph built on first use, once the environment and the store are ready. */
export function lazyCreationGraph(deps: () => CreationGraphDeps): CreationGraph {
  // Shared by all reads through the proxy. It stays undefined if building throws, so the next read
  // tries again.
  let built: CreationGraph | undefined;
  // The target stays empty and only reads are trapped. Members must be read by name: spreading the
  // proxy or listing its keys sees the empty target and builds nothing.
  return new Proxy({} as CreationGraph, {
    get: (_target, key) => {
      // Reading any key triggers the build, even one the graph does not have. With `a =
      // graph.createCampaignUseCaseProvider` and then `b = graph.magicBrushUseCaseProvider`,
      // `deps()` runs for `a` only, and both come from the same graph.
      built ??= createCreationGraph(deps());
      return built[key as keyof CreationGraph];
    },
  });
}

/** The app's creation graph over its shared clients, session, temporary files and Skia. */
export function createAppCreation(app: {
  requests: RequestGraph;
  platform: { tempFiles: TempFileSystem };
  logger: Logger;
}): CreationGraph {
  // Made right away and shared by the PNG conversion and the picture check below. The request
  // members stay inside the callback, because reading them makes the clients, which need the
  // loaded environment.
  const codecs = new SkiaCodecs(skiaApi);
  return lazyCreationGraph(() => ({
    ...app.requests.dataSourceDeps,
    client: app.requests.api.client,
    plain: app.requests.plainClient,
    session: app.requests.session,
    baseUrl: () => Env.baseUrl,
    baseUrlMagicBrush: () => Env.baseUrlMagicDataSource,
    files: app.platform.tempFiles,
    filePart: defaultFilePart(app.platform.tempFiles),
    logger: app.logger,
    mediaUrls: () => MediaUrls,
    newUuid: randomUUID,
    // only given pictures once a frame is decoded, so CanvasKit is there by then
    normaliseToPng: pngNormaliser(codecs),
    isPicture: pictureCheck(codecs),
  }));
}
