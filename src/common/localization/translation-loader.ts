import type { Logger } from '#/common/logging/logger';

import { fetchTextWithin, remoteCheckTimeoutMs, type FetchLike } from './remote-localization';
import { fallbackLocale, translationFileName } from './supported-locales';

export type Translations = Record<string, unknown>;

export interface TranslationSource {
  /** Where the files come from: the web host's base, or null for the app's own files. */
  remoteBase: string | null;
  /** The app's own files by language code: each gives the file's content, or a promise of it. */
  bundled: Record<string, () => unknown>;
  fetch: FetchLike;
  logger: Logger;
  /** How long each remote file may take; 3 s unless given. */
  timeoutMs?: number;
  /** Remote files already fetched, by file name (the availability check's). */
  fetched?: Record<string, string>;
}

const isObject = (value: unknown): value is Translations =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

async function bundledFile(source: TranslationSource, code: string): Promise<Translations | null> {
  const value: unknown = Object.hasOwn(source.bundled, code)
    ? await source.bundled[code]?.()
    : undefined;
  return isObject(value) ? value : null;
}

/** The later layers win; nested groups of keys are merged, not replaced. */
function layered(layers: readonly Translations[]): Translations {
  const out: Translations = {};
  for (const layer of layers) {
    for (const [key, value] of Object.entries(layer)) {
      // a remote file must not reach the object's prototype
      if (key === '__proto__') continue;
      const below = out[key];
      out[key] = isObject(below) && isObject(value) ? layered([below, value]) : value;
    }
  }
  return out;
}

async function remoteFile(
  source: TranslationSource,
  fileName: string,
): Promise<Translations | null> {
  if (!source.remoteBase) return null;
  const url = `${source.remoteBase}/${fileName}`;
  try {
    const kept = source.fetched && Object.hasOwn(source.fetched, fileName);
    const answer = kept
      ? { status: 200, body: source.fetched?.[fileName] ?? '' }
      : await fetchTextWithin(source.fetch, url, source.timeoutMs ?? remoteCheckTimeoutMs);
    if (answer.status === 200) {
      const parsed: unknown = JSON.parse(answer.body);
      if (isObject(parsed)) return parsed;
    }
    source.logger.warning(
      `[LOCALIZATION] ${url} answered ${answer.status}; using the app's own file`,
    );
  } catch (error) {
    source.logger.warning(`[LOCALIZATION] ${url} failed; using the app's own file`, error);
  }
  return null;
}

/**
 * Loads one locale's translations: the web host's file laid over the app's own file of the
 * same locale, over the app's English file, so a key the host lacks still shows a text.
 * A remote file that is missing, late (3 s) or not a JSON object leaves the app's own files.
 */
export async function loadTranslations(
  source: TranslationSource,
  locale: string,
): Promise<Translations> {
  const fileName = translationFileName(locale);
  const code = fileName.replace(/\.json$/, '');
  const [english, own, remote] = await Promise.all([
    bundledFile(source, fallbackLocale.languageCode),
    code === fallbackLocale.languageCode ? null : bundledFile(source, code),
    remoteFile(source, fileName),
  ]);
  const layers = [english, own, remote].filter((layer) => layer !== null);
  if (layers.length === 0) throw new Error(`No translation file for "${code}"`);
  return layered(layers);
}
