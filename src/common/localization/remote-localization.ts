import type { Logger } from '#/common/logging/logger';
import type { FetchLike } from '#/platform/plain-fetch';

import { fallbackLocale } from './supported-locales';

export const remoteTranslationsPath = '/lokalise';
export const remoteCheckTimeoutMs = 3000;

export type { FetchLike } from '#/platform/plain-fetch';

export function remoteTranslationsBase(webHost: string): string {
  return `${webHost.replace(/\/+$/, '')}${remoteTranslationsPath}`;
}

/** GETs a text within `timeoutMs`; past it the request is aborted and this rejects. */
export async function fetchTextWithin(
  fetch: FetchLike,
  url: string,
  timeoutMs: number,
): Promise<{ status: number; body: string }> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new Error(`TimeoutException: no answer within ${timeoutMs / 1000} seconds`));
    }, timeoutMs);
  });
  try {
    return await Promise.race([
      (async () => {
        const response = await fetch(url, { signal: controller.signal });
        return { status: response.status, body: await response.text() };
      })(),
      timeout,
    ]);
  } finally {
    clearTimeout(timer);
  }
}

/** Whether the web host serves translations; asks for the fallback file, at most 3 s. Never fails. */
export async function isRemoteLocalizationAvailable(
  webHost: string,
  deps: { fetch: FetchLike; logger: Logger; timeoutMs?: number },
): Promise<boolean> {
  const url = `${remoteTranslationsBase(webHost)}/${fallbackLocale.languageCode}.json`;
  try {
    const answer = await fetchTextWithin(deps.fetch, url, deps.timeoutMs ?? remoteCheckTimeoutMs);
    return answer.status === 200 && answer.body.length > 0;
  } catch (error) {
    deps.logger.error('⚠️ Remote localization check failed: ', error);
    return false;
  }
}
