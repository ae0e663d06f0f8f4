/*
 * Hooks an axios client so that outgoing requests get their headers, JSON answers get their HTML
 * references decoded, and failures are logged and sometimes reported. A request passes through
 * onRequest, which reads its per-request options, works out whether the full URL belongs to one of
 * the own origins, and adds headers accordingly; signing may also store a fresh fingerprint in the
 * shared session. A good answer goes through onResponse, a failed one through onError, which
 * throws the same error again once logging and reporting are done.
 */
import axios, {
  AxiosHeaders,
  type AxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import type { DeviceIdUtils } from '#/common/device/device-id-utils';
import type { Logger } from '#/common/logging/logger';
import { App } from '#/common/utils/user-agent';
import type { DeviceInfoPort } from '#/platform/device/device-info-port';
import { sendableHeaders, setsClientHints } from '#/platform/device/sendable-headers';
import { XHeader } from '../../xheader';

import { decodeHtmlText } from './html-text';
import { LoggingReportFailed } from './logging-report-failed';
import { CAMPAIGN_GRANT_HEADER, type CampaignGrants } from './campaign-grants';
import { redactSecrets } from './redact-secrets';
import { readRequestExtras } from './request-extras';
import { isSameOriginAsAny, signingUrl } from './request-origin';
import type { RequestSession } from './request-session';

/** The error-report service as the error hook uses it. */
export interface ErrorReporter {
  /**
   * False turns reporting off: onError then logs the failure and sends nothing.
   */
  getStatus(): Promise<boolean>;
  reportError(report: LoggingReportFailed): Promise<unknown>;
}

export interface AppInterceptorsDeps {
  session: RequestSession;
  device: DeviceInfoPort;
  deviceIds: DeviceIdUtils;
  reporter: ErrorReporter;
  logger: Pick<Logger, 'error'>;
  /** The REST bases ("BASE_URL", "BASE_URL_V3"): only their origins get the token and signatures. */
  ownBases: () => readonly string[];
  /** Grants for private campaigns, sent to the platform's own hosts. */
  campaignGrants?: CampaignGrants;
}

/**
 * Upper case, because onRequest upper-cases the method before the lookup: "post" is found as POST.
 */
const writingMethods = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);
const reportedPaths = ['/collection', '/submission', '/campaign'];

/**
 * Must run after onRequest has made the headers an AxiosHeaders, since the last check calls get on
 * them. The typeof test keeps it working where no global FormData exists.
 */
function isMultipart(config: InternalAxiosRequestConfig): boolean {
  const data: unknown = config.data;
  if (typeof FormData !== 'undefined' && data instanceof FormData) return true;
  if (
    data &&
    typeof data === 'object' &&
    typeof (data as { getParts?: unknown }).getParts === 'function'
  ) {
    return true; // React Native's FormData
  }
  // A body that is no form object still counts when the caller has declared a multipart type.
  const type: unknown = config.headers.get('content-type');
  return typeof type === 'string' && type.toLowerCase().startsWith('multipart/');
}

/** Every text of a JSON answer with its HTML character references decoded; keys stay. */
export function decodeHtmlEntities(value: unknown): unknown {
  if (typeof value === 'string') return decodeHtmlText(value);
  if (Array.isArray(value)) return value.map(decodeHtmlEntities);
  // Rebuilds the object instead of changing it, so { a: "x &amp; y" } gives a new { a: "x & y" }.
  // Numbers, booleans and null fall through unchanged.
  if (value && typeof value === 'object') {
    const copy: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) copy[key] = decodeHtmlEntities(item);
    return copy;
  }
  return value;
}

/**
 * Gives the report an object it can spread. By the time a request fails, axios has usually turned
 * a JSON body into a string, hence the parsing; arrays, forms, bare values and unreadable text all
 * become {}.
 */
function requestBodyObject(data: unknown): Record<string, unknown> {
  if (typeof data === 'string') {
    try {
      const parsed: unknown = JSON.parse(data);
      return parsed && typeof parsed === 'object' && !Array.isArray(parsed)
        ? (parsed as Record<string, unknown>)
        : {};
    } catch {
      return {};
    }
  }
  if (data && typeof data === 'object' && Object.getPrototypeOf(data) === Object.prototype) {
    return data as Record<string, unknown>;
  }
  return {};
}

/**
 * Text is parsed first so that redactSecrets can see its keys. Text that is not JSON, such as an
 * HTML page, goes in as one quoted string.
 */
function answerText(data: unknown): string {
  if (data === undefined || data === null || data === '') return 'Error Undefined';
  if (typeof data === 'string') {
    try {
      return JSON.stringify(redactSecrets(JSON.parse(data)));
    } catch {
      return JSON.stringify(data);
    }
  }
  return JSON.stringify(redactSecrets(data));
}

/** Adds the app's headers to every request, decodes answers and reports some failures. */
export class AppInterceptors {
  constructor(private readonly deps: AppInterceptorsDeps) {}

  /** Installs the three hooks on a client. */
  install(client: AxiosInstance): void {
    client.interceptors.request.use((config) => this.onRequest(config));
    client.interceptors.response.use(
      (response) => this.onResponse(response),
      (error: unknown) => this.onError(error),
    );
  }

  private isOwnOrigin(url: string): boolean {
    return isSameOriginAsAny(url, this.deps.ownBases());
  }

  /**
   * Signing out stores an empty token, so "" counts as none here and no bare "Bearer " is sent.
   */
  private storedToken(): string | null {
    const token = this.deps.session.jwtToken;
    return token ? token : null;
  }

  async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    const extras = readRequestExtras(config.extra);
    // The code below relies on get, set and has, which a plain header object lacks.
    config.headers = AxiosHeaders.from(config.headers);
    const headers = config.headers;
    // Joins base URL, path and query, so a relative path is judged by the origin it will really
    // reach.
    const url = axios.getUri(config);
    // the bearer token and the signatures are for the platform's own hosts only
    const own = this.isOwnOrigin(url);

    // Tested before skipAllCustomHeaders, so it wins when both are set. The token still goes to
    // own origins alone, and a request without one is sent as it is.
    if (extras.onlyAuthorization) {
      const token = this.storedToken();
      if (own && token) headers.set('Authorization', `Bearer ${token}`);
      return config;
    }
    if (extras.skipAllCustomHeaders) return config;

    if (extras.recaptchaToken) headers.set('x-recaptcha-token', extras.recaptchaToken);
    const multipart = isMultipart(config);
    const method = (config.method ?? 'get').toUpperCase();
    // Signing comes before the default content type below, which therefore leaves alone the type
    // set along with the signature.
    if (!multipart && own && writingMethods.has(method)) {
      await this.attachSecurityHeaders(config, url, method);
    }
    if (extras.includeUserAgent && setsClientHints()) {
      headers.set(sendableHeaders(await App.userAgent(this.deps.device)));
    }
    if (extras.includeAuthorization && own) {
      const token = this.storedToken();
      if (token) headers.set('Authorization', `Bearer ${token}`);
    }
    // Another origin, a missing grants store and a store with no live grant all end in no header.
    const grants = own ? this.deps.campaignGrants?.header() : null;
    if (grants) headers.set(CAMPAIGN_GRANT_HEADER, grants);
    // a form keeps the content type the client gives it with its boundary
    if (!multipart && !headers.has('content-type')) headers.set('Content-Type', 'application/json');
    return config;
  }

  private async attachSecurityHeaders(
    config: InternalAxiosRequestConfig,
    url: string,
    method: string,
  ): Promise<void> {
    // A failure in here is logged and the request still goes out, without whichever of these
    // headers were not yet set.
    try {
      const lower = url.toLowerCase();
      // The x-amz-algorithm parameter marks a URL that already carries its signature in the query.
      // Such URLs, and those containing "presign", get none of the headers below; the match
      // ignores case.
      if (lower.includes('presign') || lower.includes('x-amz-algorithm')) return;
      const { session, deviceIds } = this.deps;
      const deviceId = await deviceIds.deviceId();
      let fingerprint = session.xFingerprint;
      if (!fingerprint) {
        fingerprint = XHeader.encodeString(deviceId);
        session.setXFingerprint(fingerprint);
      }
      // Checks a stored fingerprint and a new one alike. An invalid one is made again from the
      // device identifier and replaces the stored value, so later requests start from it.
      if (!XHeader.validateStr(fingerprint).isValid) {
        fingerprint = XHeader.encodeString(deviceId);
        session.setXFingerprint(fingerprint);
      }
      // The token is made from the URL, method and body as they stand now, before axios serializes
      // the body. Changing one of them in a later hook would leave a token made for a different
      // request.
      const token = XHeader.generateByObj({
        url: signingUrl(url),
        method,
        body: (config.data as unknown) ?? null,
      });
      config.headers.set('x-token', token);
      config.headers.set('x-fingerprint', fingerprint);
      config.headers.set('Content-Type', 'application/json');
    } catch (error) {
      this.deps.logger.error('[XHEADER] signing headers could not be attached', String(error));
    }
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    const data: unknown = response.data;
    // Only arrays and plain objects are decoded. Rebuilding a Blob or a buffer key by key would
    // destroy it, and a bare string answer stays as it came.
    if (
      data &&
      typeof data === 'object' &&
      (Array.isArray(data) || Object.getPrototypeOf(data) === Object.prototype)
    ) {
      response.data = decodeHtmlEntities(data);
    }
    return response;
  }

  async onError(error: unknown): Promise<never> {
    // Errors that do not come from axios, such as a TypeError for bad extras, skip logging and are
    // just thrown again.
    if (axios.isAxiosError(error) && !this.shouldSkipErrorLogging(error)) {
      const { logger } = this.deps;
      logger.error('[API] intercepted a client error');
      logger.error(`Message: ${error.message}`);
      logger.error(`Type: ${error.code ?? 'unknown'}`);
      logger.error(`Status Code: ${error.response?.status ?? 'null'}`);
      // The report is awaited, so the caller sees its error only after the report has finished.
      if (await this.shouldReportError(error)) await this.reportError(error);
    }
    throw error;
  }

  private shouldSkipErrorLogging(error: AxiosError): boolean {
    // Reads the raw option rather than readRequestExtras, which would throw on a malformed value
    // while an error is being handled.
    const extra = error.config?.extra;
    return extra?.skipLogging === true;
  }

  private async shouldReportError(error: AxiosError): Promise<boolean> {
    if (!(await this.deps.reporter.getStatus())) return false;
    const path = error.config?.url ?? '';
    const method = (error.config?.method ?? '').toUpperCase();
    // Matches anywhere in the request's path: a failed POST to /v1/campaigns/7 is reported, a GET
    // of it is not.
    return reportedPaths.some((p) => path.includes(p)) && (method === 'POST' || method === 'PUT');
  }

  private async reportError(error: AxiosError): Promise<void> {
    try {
      const body = redactSecrets(requestBodyObject(error.config?.data));
      const deviceInfo = await this.deps.deviceIds.getDeviceInfoJson();
      // deviceInfo is spread last, so it replaces a body field of the same name.
      const report = new LoggingReportFailed(
        answerText(error.response?.data),
        this.buildReportTitle(error),
        JSON.stringify({ ...body, deviceInfo }),
      );
      await this.deps.reporter.reportError(report);
    } catch (failure) {
      // A report that cannot be built or sent ends here, which lets onError still throw the
      // original error.
      this.deps.logger.error(`Failed to log error: ${String(failure)}`);
    }
  }

  private buildReportTitle(error: AxiosError): string {
    const path = error.config?.url ?? '';
    // The order decides when several words occur: a POST to /campaign/5/submission gives "[Mobile]
    // Submission failed to submit", because submission is tested before campaign.
    const kind = path.includes('collection')
      ? 'Collection '
      : path.includes('submission')
        ? 'Submission '
        : path.includes('campaign')
          ? 'Create Campaign '
          : '';
    const method = (error.config?.method ?? '').toUpperCase();
    const verb =
      method === 'POST' ? 'failed to submit' : method === 'PUT' ? 'failed to update' : '';
    return `[Mobile] ${kind}${verb}`;
  }
}
