import { createStore, type StoreApi } from 'zustand/vanilla';

import type { Logger } from '#/common/logging/logger';
import { Country } from '#/data/models/base/country';
import type { AssetLists } from '#/data/models/preference/asset-lists';
import { countryUpdateForm } from '#/data/models/preference/preference-forms';
import { RegionCode } from '#/data/models/stored-codes/region-code';
import type { UpdatePreferenceUseCase } from '#/domain/usecases/preference/update-preference-use-case';
import type { VLookupUseCase } from '#/domain/usecases/service/vlookup-use-case';

import { readCountries } from './countries-provider';

export const DEFAULT_COUNTRY = new Country(
  'US',
  'United States',
  'United States of America, US, , en',
  'en',
);

/** What the lookup needs of the local store. */
export interface VLookupStore {
  readonly isLoggedIn: boolean;
  setSavedCountry(region: RegionCode): Promise<void>;
}

export interface VLookupStateDeps {
  vlookup: VLookupUseCase;
  updatePreference: UpdatePreferenceUseCase;
  assets: AssetLists;
  store: VLookupStore;
  logger: Pick<Logger, 'error'>;
}

/** The first-run country lookup: the region from the network address, sent on when signed in. */
export class VLookupState {
  /** Nothing the views need changes here; the value stays false. */
  readonly store: StoreApi<boolean> = createStore<boolean>(() => false);

  constructor(private readonly deps: VLookupStateDeps) {}

  /** Never fails: a failed lookup leaves only a log line and no region. */
  async checkCountry(): Promise<void> {
    try {
      const result = await this.deps.vlookup.run();
      const countries = await readCountries(this.deps.assets);
      if (result.isLeft) {
        this.deps.logger.error(result.value.message);
        return;
      }
      await this._updatePreference(countries, result.value.country);
    } catch (error) {
      this.deps.logger.error('[VLOOKUP] the country lookup could not run', error);
    }
  }

  async _updatePreference(countries: readonly Country[], code: string): Promise<void> {
    try {
      const country = countries.find((c) => c.code === code) ?? DEFAULT_COUNTRY;
      await this.deps.store.setSavedCountry(
        new RegionCode({
          code: country.code,
          name: country.name,
          keyword: country.keyword,
          locale: country.locale,
        }),
      );
      if (this.deps.store.isLoggedIn) {
        // the outcome does not matter: the region setting sends it again when changed
        await this.deps.updatePreference.run(countryUpdateForm(country.code));
      }
    } catch {
      // the saved region stays as it is
    }
  }
}

/** Starts the first-run lookup after the root view's first frame. */
export class SplashState {
  readonly store: StoreApi<Record<string, never>> = createStore<Record<string, never>>(() => ({}));

  constructor(private readonly vlookup: () => VLookupState) {}

  async init(): Promise<void> {
    void this.vlookup().checkCountry();
  }
}
