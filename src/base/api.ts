import axios, {
  AxiosError,
  type AxiosAdapter,
  type AxiosInstance,
  type AxiosProgressEvent,
} from 'axios';

import type { AppInterceptors } from './app-interceptors';

/** The limit for connecting and for each stretch of sending or receiving without progress. */
export const API_TIMEOUT_MS = 60_000;

/**
 * Ends a request that makes no progress for `idleMs`: while it connects and waits for an
 * answer, and in every stretch of sending or receiving in which no bytes move. A large
 * upload on a slow line goes on as long as it keeps moving. The caller's own signal and
 * progress callbacks keep working.
 */
export function progressWatchdog(idleMs: number, inner?: AxiosAdapter): AxiosAdapter {
  return async (config) => {
    const adapter = inner ?? axios.getAdapter(axios.defaults.adapter, config);
    const controller = new AbortController();
    const outer = config.signal as AbortSignal | undefined;
    const follow = () => controller.abort(outer?.reason);
    if (outer?.aborted) follow();
    outer?.addEventListener?.('abort', follow);
    let stalled = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = () => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        stalled = true;
        controller.abort();
      }, idleMs);
    };
    const { onUploadProgress, onDownloadProgress } = config;
    const moved = (next?: (event: AxiosProgressEvent) => void) => (event: AxiosProgressEvent) => {
      arm();
      next?.(event);
    };
    arm();
    try {
      return await adapter({
        ...config,
        signal: controller.signal,
        onUploadProgress: moved(onUploadProgress),
        onDownloadProgress: moved(onDownloadProgress),
      });
    } catch (error) {
      if (!stalled) throw error;
      throw new AxiosError(
        `no progress for ${idleMs}ms`,
        AxiosError.ECONNABORTED,
        config,
        (error as AxiosError).request,
      );
    } finally {
      clearTimeout(timer);
      outer?.removeEventListener?.('abort', follow);
    }
  };
}

/** The shared HTTP client of the data sources, with the app's interceptor. */
export class Api {
  readonly client: AxiosInstance;

  constructor(baseUrl: string, interceptors: AppInterceptors) {
    // no limit for the whole transfer: the watchdog bounds each stretch without progress
    this.client = axios.create({
      baseURL: baseUrl,
      adapter: progressWatchdog(API_TIMEOUT_MS),
    });
    interceptors.install(this.client);
  }
}

/**
 * The plain client of the older data sources: a bare instance with none of the app's hooks,
 * bounded like the shared client so that a request that never answers still ends.
 */
export function createPlainClient(idleMs: number = API_TIMEOUT_MS): AxiosInstance {
  return axios.create({ adapter: progressWatchdog(idleMs) });
}
