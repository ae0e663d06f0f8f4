import type { AxiosInstance } from 'axios';

import { getAuthorizedHeader } from '#/base/api-headers';
import { BaseDataSource, type DataSourceDeps } from '#/base/base-data-source';
import { RemoteStatus } from '#/common/failures/callback';
import type { Logger } from '#/common/logging/logger';
import { ArrayResponse } from '#/data/models/base/array-response';
import { Country } from '#/data/models/base/country';
import { URLQueryParams } from '#/data/models/base/url-query-params';
import type { AssetLists } from '#/data/models/preference/asset-lists';
import { asObject } from '#/data/models/base/json-read';
import type { PreferenceUpdateForm } from '#/data/models/preference/preference-forms';
import { Preference } from '#/data/models/preference/preference-model';
import { LanguageCode } from '#/data/models/stored-codes/language-code';
import { RegionCode } from '#/data/models/stored-codes/region-code';

/** What the preference read keeps in line in the local store. */
export interface PreferenceLocalStore {
  setLanguage(language: LanguageCode): Promise<void>;
  setSavedCountry(region: RegionCode): Promise<void>;
}

export interface PreferenceDataSourceDeps extends DataSourceDeps {
  client: AxiosInstance;
  store: PreferenceLocalStore;
  assets: AssetLists;
  logger?: Pick<Logger, 'error'>;
}

export const DEFAULT_APP_LANGUAGE = new LanguageCode(
  'en-US',
  'English (United States)',
  'English (United States)',
);

const FALLBACK_REGION = new RegionCode({
  code: 'EN',
  name: 'English',
  keyword: 'English',
  locale: 'EN',
});

const normalCode = (code: string) => code.trim().replace(/_/g, '-').toLowerCase();

function listOf(json: unknown): unknown[] | undefined {
  return ArrayResponse.fromJson(asObject(json, 'list file') ?? {}).data;
}

/** The signed-in user's server-side preferences. */
export class PreferenceDataSource extends BaseDataSource {
  /** The local-store updates started by the last read; nobody else waits for them. */
  pendingUpdates: Promise<void> = Promise.resolve();

  constructor(private readonly remote: PreferenceDataSourceDeps) {
    super(remote);
  }

  getPreference(): Promise<Preference> {
    return this.dioCatchOrThrow(async () => {
      const query = new URLQueryParams();
      query.append('general', true);
      query.append('notification', true);
      const response = await this.remote.client.get<unknown>(
        `/account/preference/get?${query.toString()}`,
        { headers: getAuthorizedHeader(this.remote.session) },
      );
      const body = asObject(response.data) ?? {};
      const preference = Preference.fromJson(body.data);
      // the country update starts first; neither is waited for
      const country = this.updateCountry(preference);
      const language = this.updateLanguage(preference);
      this.pendingUpdates = Promise.all([country, language]).then(() => undefined);
      return preference;
    });
  }

  updatePreference(form: PreferenceUpdateForm): Promise<RemoteStatus> {
    return this.dioCatchOrThrow(async () => {
      await this.remote.client.patch('/account/preference/update', JSON.stringify(form), {
        headers: getAuthorizedHeader(this.remote.session),
      });
      return RemoteStatus.success;
    });
  }

  private async updateCountry(preference: Preference): Promise<void> {
    const country = preference.generalPreference?.country;
    if (!country) return;
    try {
      const list = listOf(await this.remote.assets.countries());
      let region: RegionCode | null = FALLBACK_REGION;
      if (list) {
        const entry = list
          .map((e) => Country.fromJson(asObject(e)))
          .find((c) => c.code === country);
        region = entry
          ? new RegionCode({
              code: entry.code,
              name: entry.name,
              keyword: entry.keyword,
              locale: entry.locale,
            })
          : null;
      }
      if (region) await this.remote.store.setSavedCountry(region);
    } catch (error) {
      this.remote.logger?.error('[PREFERENCE] the region could not be updated', error);
    }
  }

  private async updateLanguage(preference: Preference): Promise<void> {
    const language = preference.generalPreference?.language;
    if (!language) return;
    try {
      const list = listOf(await this.remote.assets.codes()) ?? [];
      const wanted = normalCode(language);
      const chosen =
        list.map((e) => LanguageCode.fromJson(e)).find((c) => normalCode(c.code) === wanted) ??
        DEFAULT_APP_LANGUAGE;
      await this.remote.store.setLanguage(chosen);
    } catch (error) {
      this.remote.logger?.error('[PREFERENCE] the language could not be updated', error);
    }
  }
}
