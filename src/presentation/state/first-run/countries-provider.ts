import { ArrayResponse } from '#/data/models/base/array-response';
import { Country } from '#/data/models/base/country';
import type { AssetLists } from '#/data/models/preference/asset-lists';
import { asObject } from '#/data/models/base/json-read';

/** The country list of the app's assets; no entries when the file has no "data". */
export async function readCountries(assets: AssetLists): Promise<Country[]> {
  const envelope = ArrayResponse.fromJson(asObject(await assets.countries(), 'countries') ?? {});
  return (envelope.data ?? []).map((entry) => Country.fromJson(asObject(entry, 'country')));
}

/** An app-wide future of the country list, read once; the settings pickers use it too. */
export class CountriesProvider {
  private future: Promise<Country[]> | null = null;

  constructor(private readonly assets: AssetLists) {}

  get countries(): Promise<Country[]> {
    this.future ??= readCountries(this.assets);
    return this.future;
  }
}
