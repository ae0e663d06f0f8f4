import Constants from 'expo-constants';
import * as Linking from 'expo-linking';
import { Platform } from 'react-native';

/** Opens the app's own page in the platform's app store. */
export interface StorePage {
  open(): Promise<void>;
}

interface StoreIds {
  androidPackage: string | null;
  iosAppId: string | null;
}

function storeIds(): StoreIds {
  const config = Constants.expoConfig;
  const extra = (config?.extra ?? {}) as { iosAppStoreId?: unknown };
  return {
    androidPackage: config?.android?.package ?? null,
    iosAppId: typeof extra.iosAppStoreId === 'string' ? extra.iosAppStoreId : null,
  };
}

/** The store address of this platform; none when the identifier is not configured. */
export function storePageUrl(os: string, ids: StoreIds): string | null {
  if (os === 'ios') return ids.iosAppId ? `itms-apps://apps.apple.com/app/id${ids.iosAppId}` : null;
  if (ids.androidPackage) return `https://play.google.com/store/apps/details?id=${ids.androidPackage}`;
  return null;
}

export function createStorePage(): StorePage {
  return {
    async open() {
      const url = storePageUrl(Platform.OS, storeIds());
      if (url) await Linking.openURL(url);
    },
  };
}
