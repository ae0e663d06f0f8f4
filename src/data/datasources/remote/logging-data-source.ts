/*
 * Asks the service whether failed requests should be reported, and posts those reports. Both calls
 * catch their own failures, log them and return a fallback, so a caller gets false or a response
 * with a message instead of a rejection. The address and the token are read again for each
 * request, so a changed session takes effect without building a new instance.
 */
import axios, { type AxiosInstance } from 'axios';

import { BaseDataSource, type DataSourceDeps } from '#/base/base-data-source';
import type { Logger } from '#/common/logging/logger';
import { PvrBaseResponse } from '#/data/models/base/pvr-base-response';
import type { LoggingReportFailed } from '#/data/models/logging/logging-report-failed';

export const LOGGING_TIMEOUT_MS = 5000;

export interface LoggingDataSourceDeps extends DataSourceDeps {
  /** "BASE_URL", read at call time. */
  baseUrl: () => string;
  logger: Pick<Logger, 'error' | 'info' | 'debug'>;
}

/**
 * Anything can be thrown in JavaScript, so a value that is not an Error is logged as its text with
 * an empty stack.
 */
function describe(error: unknown): string {
  const stack = error instanceof Error ? (error.stack ?? '') : '';
  return `${String(error)}\n${stack}`;
}

/**
 * The error-report switch and the report itself, on a client of their own: short time-outs
 * and none of the app's interceptors, so a failed report never reports itself.
 */
export class LoggingDataSource extends BaseDataSource {
  readonly client: AxiosInstance;
  private readonly log: LoggingDataSourceDeps['logger'];
  private readonly baseUrl: () => string;

  constructor(deps: LoggingDataSourceDeps) {
    super(deps);
    this.log = deps.logger;
    this.baseUrl = deps.baseUrl;
    this.client = axios.create({ timeout: LOGGING_TIMEOUT_MS });
  }

  /**
   * Needs both the logged-in flag and a non-empty token. Otherwise the result is an empty object,
   * which adds no header when passed or spread.
   */
  private authorization(): Record<string, string> {
    const { session } = this.deps;
    const token = session.jwtToken;
    return session.isLoggedIn && token ? { Authorization: `Bearer ${token}` } : {};
  }

  /** True when failed requests are to be reported. */
  async getStatus(): Promise<boolean> {
    try {
      const response = await this.client.get<unknown>(
        `${this.baseUrl()}/report-module/report/uptime`,
        {
          headers: this.authorization(),
          extra: { skipLogging: true },
        },
      );
      this.log.debug(`getStatus response: ${JSON.stringify(response.data)}`);
      const body = response.data;
      if (!body || typeof body !== 'object') return false;
      // Only the string "1" switches reporting on; a number 1 or a boolean true in `data` gives
      // false.
      return (body as { data?: unknown }).data === '1';
    } catch (error) {
      this.log.error(`Failed to fetch logging status: ${describe(error)}`);
      return false;
    }
  }

  async reportError(report: LoggingReportFailed): Promise<PvrBaseResponse> {
    try {
      // Serialising inside the try means a throwing toJson also ends in the fallback response. The
      // same text is logged and sent.
      const text = JSON.stringify(report.toJson());
      this.log.info(`report error data: ${text}`);
      const response = await this.client.post<unknown>(
        `${this.baseUrl()}/report-module/report/failed`,
        text,
        {
          headers: { 'Content-Type': 'application/json', ...this.authorization() },
          extra: { skipLogging: true },
        },
      );
      this.log.info(`report error result: ${JSON.stringify(response.data)}`);
      const body = response.data;
      // Arrays pass the typeof test, so they are excluded separately. The throw lands in the catch
      // below and becomes the fallback response.
      if (!body || typeof body !== 'object' || Array.isArray(body)) {
        throw new TypeError('The report answer is not an object');
      }
      return PvrBaseResponse.fromJson(body as Record<string, unknown>);
    } catch (error) {
      this.log.error(`Failed to report error: ${describe(error)}`);
      return new PvrBaseResponse({ message: 'Failed to report error' });
    }
  }
}
