import type { Logger } from '#/common/logging/logger';

import type { FetchLike } from './remote-localization';
import { translationFileName } from './supported-locales';

export type Translations = Record<string, unknown>;

export interface TranslationSource {
  /** Where the files come from: the web host's base, or null for the app's own files. */
  remoteBase: string | null;
  bundled: Record<string, () => unknown>;
  fetch: FetchLike;
  logger: Logger;
}

const isObject = (value: unknown): value is Translations =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function loadBundled(source: TranslationSource, fileName: string): Translations {
  const code = fileName.replace(/\.json$/, '');
  const load = source.bundled[code] ?? source.bundled.en;
  const value = load?.();
  if (!isObject(value)) throw new Error(`No translation file for "${code}"`);
  return value;
}

/**
 * Loads one locale's translations. A remote answer that is not 200 with a JSON object
 * falls back to the app's own file, so a file missing on the web host never looks like
 * a lost connection.
 */
export async function loadTranslations(
  source: TranslationSource,
  locale: string,
): Promise<Translations> {
  const fileName = translationFileName(locale);
  if (source.remoteBase) {
    const url = `${source.remoteBase}/${fileName}`;
    try {
      const response = await source.fetch(url);
      if (response.status === 200) {
        const parsed: unknown = JSON.parse(await response.text());
        if (isObject(parsed)) return parsed;
      }
      source.logger.warning(
        `[LOCALIZATION] ${url} answered ${response.status}; using the app's own file`,
      );
    } catch (error) {
      source.logger.warning(`[LOCALIZATION] ${url} failed; using the app's own file`, error);
    }
  }
  return loadBundled(source, fileName);
}
