/*
 * Builds the app's HTTP objects in dependency order. One dependency record feeds the logging data
 * source, which then serves as the reporter of the interceptors, and the interceptors go into the
 * main client. The plain client is created without them. Every call makes a new set, while the
 * session, device and logger stay the caller's own objects.
 */
import type { AxiosInstance } from 'axios';

import { DeviceIdUtils } from '#/common/device/device-id-utils';
import type { Translate } from '#/common/failures/error-codes';
import type { Logger } from '#/common/logging/logger';
import { LoggingDataSource } from '#/data/datasources/remote/logging-data-source';
import type { DeviceInfoPort } from '#/platform/device/device-info-port';

import { Api, createPlainClient } from '#/base/api';
import { AppInterceptors } from '#/base/app-interceptors';
import { CampaignGrants } from '#/base/campaign-grants';
import type { DataSourceDeps } from '#/base/base-data-source';
import type { RequestSession } from '#/base/request-session';

export interface ClientGraphDeps {
  /** "BASE_URL" and "BASE_URL_V3" of the environment. */
  baseUrl: () => string;
  baseUrlV3: () => string;
  session: RequestSession;
  device: DeviceInfoPort;
  logger: Pick<Logger, 'error' | 'warning' | 'info' | 'debug'>;
  translate: Translate;
}

/** The shared client, the plain client and what data sources are built with. */
export interface ClientGraph {
  api: Api;
  plainClient: AxiosInstance;
  interceptors: AppInterceptors;
  loggingDatasourseProvider: LoggingDataSource;
  deviceIds: DeviceIdUtils;
  dataSourceDeps: DataSourceDeps;
}

export function createClientGraph(deps: ClientGraphDeps): ClientGraph {
  // The same instance goes to the data sources, through dataSourceDeps, and to the interceptors,
  // so both sides work with one object.
  const campaignGrants = new CampaignGrants();
  const dataSourceDeps: DataSourceDeps = {
    translate: deps.translate,
    session: deps.session,
    logger: deps.logger,
    campaignGrants,
  };
  const deviceIds = new DeviceIdUtils(deps.device);
  const loggingDataSource = new LoggingDataSource({
    ...dataSourceDeps,
    baseUrl: deps.baseUrl,
    logger: deps.logger,
  });
  const interceptors = new AppInterceptors({
    session: deps.session,
    device: deps.device,
    deviceIds,
    reporter: loggingDataSource,
    logger: deps.logger,
    // Passed as a function, so both addresses are looked up at each call instead of being fixed
    // here.
    ownBases: () => [deps.baseUrl(), deps.baseUrlV3()],
    campaignGrants,
  });
  // The main client takes its address as a plain string read here, so deps.baseUrl must already
  // give the final value when this function is called.
  return {
    api: new Api(deps.baseUrl(), interceptors),
    plainClient: createPlainClient(),
    interceptors,
    loggingDatasourseProvider: loggingDataSource,
    deviceIds,
    dataSourceDeps,
  };
}
