import type { i18n as I18n } from 'i18next';

import { AnalyticsService } from '#/common/analytics/analytics-service';
import { Env } from '#/common/env/env';
import type { Logger } from '#/common/logging/logger';
import type { AnalyticsPort } from '#/platform/analytics/analytics-port';
import { createAnalyticsPort } from '#/platform/analytics/create-analytics-port';
import type { DeviceInfoPort } from '#/platform/device/device-info-port';
import { ExpoDeviceInfo } from '#/platform/device/expo-device-info';

import { createClientGraph, type ClientGraph } from './client-graph';
import type { RequestSession } from '#/base/request-session';
import { userPreferenceSession } from './session-graph';

/** What tests may swap in the request part of the app graph. */
export interface RequestGraphOverrides {
  session?: RequestSession;
  device?: DeviceInfoPort;
  analytics?: AnalyticsPort;
}

/**
 * The shared and plain clients, the error-report service and the device and analytics
 * services. The clients are made on first use, once the environment file is loaded.
 */
export class RequestGraph {
  readonly session: RequestSession;
  readonly device: DeviceInfoPort;
  readonly analyticsService: AnalyticsService;
  private clients: ClientGraph | undefined;

  constructor(
    private readonly deps: { logger: Logger; i18n: I18n },
    overrides: RequestGraphOverrides = {},
  ) {
    this.session = overrides.session ?? userPreferenceSession;
    this.device = overrides.device ?? new ExpoDeviceInfo();
    this.analyticsService = new AnalyticsService(overrides.analytics ?? createAnalyticsPort());
  }

  private get built(): ClientGraph {
    this.clients ??= createClientGraph({
      baseUrl: () => Env.baseUrl,
      baseUrlV3: () => Env.baseUrlV3,
      session: this.session,
      device: this.device,
      logger: this.deps.logger,
      translate: (key) => this.deps.i18n.t(key),
    });
    return this.clients;
  }

  get api(): ClientGraph['api'] {
    return this.built.api;
  }
  get plainClient(): ClientGraph['plainClient'] {
    return this.built.plainClient;
  }
  get loggingDatasourseProvider(): ClientGraph['loggingDatasourseProvider'] {
    return this.built.loggingDatasourseProvider;
  }
  get deviceIds(): ClientGraph['deviceIds'] {
    return this.built.deviceIds;
  }
  /** What every data source on the shared client is built with. */
  get dataSourceDeps(): ClientGraph['dataSourceDeps'] {
    return this.built.dataSourceDeps;
  }
}

export function createRequestGraph(
  deps: { logger: Logger; i18n: I18n },
  overrides?: RequestGraphOverrides,
): RequestGraph {
  return new RequestGraph(deps, overrides);
}
