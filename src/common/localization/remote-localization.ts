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

/** What the availability check learnt: whether the host serves files, and the one it sent. */
export interface RemoteLocalizationCheck {
  available: boolean;
  /** The files the check already has, by file name, so the loader need not ask again. */
  files: Record<string, string>;
}

/** Asks for the fallback file, at most 3 s, and keeps it. Never fails. */
export async function checkRemoteLocalization(
  webHost: string,
  deps: { fetch: FetchLike; logger: Logger; timeoutMs?: number },
): Promise<RemoteLocalizationCheck> {
  const fileName = `${fallbackLocale.languageCode}.json`;
  const url = `${remoteTranslationsBase(webHost)}/${fileName}`;
  try {
    const answer = await fetchTextWithin(deps.fetch, url, deps.timeoutMs ?? remoteCheckTimeoutMs);
    const available = answer.status === 200 && answer.body.length > 0;
    return { available, files: available ? { [fileName]: answer.body } : {} };
  } catch (error) {
    deps.logger.error('⚠️ Remote localization check failed: ', error);
    return { available: false, files: {} };
  }
}

/** Whether the web host serves translations; asks for the fallback file, at most 3 s. Never fails. */
export async function isRemoteLocalizationAvailable(
  webHost: string,
  deps: { fetch: FetchLike; logger: Logger; timeoutMs?: number },
): Promise<boolean> {
  return (await checkRemoteLocalization(webHost, deps)).available;
}
