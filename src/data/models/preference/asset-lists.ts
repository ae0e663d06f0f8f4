/**
 * The app's bundled list files, read as decoded JSON; tests swap in their own. The web build
 * fetches them when first read, not with the first page.
 */
export interface AssetLists {
  /** "assets/countries.json" */
  countries(): Promise<unknown>;
  /** "assets/codes.json" */
  codes(): Promise<unknown>;
}

export function createBundledAssetLists(): AssetLists {
  return {
    countries: () => import('../../../../assets/countries.json').then((m) => m.default as unknown),
    codes: () => import('../../../../assets/codes.json').then((m) => m.default as unknown),
  };
}
