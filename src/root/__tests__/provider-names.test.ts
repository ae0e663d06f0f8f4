import i18next from 'i18next';

import { MemoryRequestSession } from '#/base/request-session';
import { Env } from '#/common/env/env';
import { Logger } from '#/common/logging/logger';
import { LoggingDataSource } from '#/data/datasources/remote/logging-data-source';
import { MainRepository } from '#/data/repositories/main-repository';
import { LoggingReportUseCase } from '#/domain/usecases/logging/logging-report-use-case';
import { LocalCrashReporter } from '#/platform/crash/crash-reporter';
import { FixedDeviceInfo } from '#/platform/device/device-info-port';
import { MemoryTempFileSystem } from '#/platform/files/temp-file-system';
import { LocalFirebaseCore } from '#/platform/firebase/firebase-core';
import { createAppGraph, type AppGraph } from '#/root/composition-root';

let graph: AppGraph;
beforeAll(() => {
  const logger = new Logger();
  logger.setSinks([]);
  graph = createAppGraph({
    logger,
    platform: {
      firebase: new LocalFirebaseCore(),
      crash: new LocalCrashReporter(),
      tempFiles: new MemoryTempFileSystem(),
      fetch: async () => ({ status: 404, text: async () => '' }),
    },
    i18n: i18next.createInstance(),
    requests: { session: new MemoryRequestSession(), device: new FixedDeviceInfo() },
  });
  Env.load('BASE_URL=http://127.0.0.1:9/v2\nBASE_URL_V3=http://127.0.0.1:9/v3\n');
});
afterAll(() => Env.reset());

describe('providers by the names the pages look for', () => {
  test.each([
    [
      'requests.loggingDatasourseProvider',
      () => graph.requests.loggingDatasourseProvider,
      LoggingDataSource,
    ],
    [
      'creation.loggingReportUsecaseProvider',
      () => graph.creation.loggingReportUsecaseProvider,
      LoggingReportUseCase,
    ],
    ['service.repositoryProvider', () => graph.service.use.repositoryProvider, MainRepository],
  ] as const)('%s', (_name, read, kind) => {
    const first = read();
    expect(first).toBeInstanceOf(kind);
    // app-wide: the same instance on every read
    expect(read()).toBe(first);
  });
});
