import { bundledListFiles } from './bundled-list-files';

/** The app's bundled list files, read as decoded JSON; tests swap in their own. */
export interface AssetLists {
  /** "assets/countries.json" */
  countries(): Promise<unknown>;
  /** "assets/codes.json" */
  codes(): Promise<unknown>;
}

export function createBundledAssetLists(): AssetLists {
  return { countries: bundledListFiles.countries, codes: bundledListFiles.codes };
}
