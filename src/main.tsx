import { getLocales } from 'expo-localization';
import type { ReactElement } from 'react';
import { I18nextProvider } from 'react-i18next';
import { useColorScheme, View } from 'react-native';

import { AppStateScope, createAppGraph } from '#/root/composition-root';
import { Env, type EnvSource } from '#/common/env/env';
import { createTranslationSystem, type LocaleStore } from '#/common/localization/i18n';
import { createLocaleStore } from '#/common/localization/locale-store';
import {
  isRemoteLocalizationAvailable,
  remoteTranslationsBase,
} from '#/common/localization/remote-localization';
import { localeTag, matchSupportedLocale } from '#/common/localization/supported-locales';
import { logger, type Logger } from '#/common/logging/logger';
import { TempFilesManager } from '#/common/temp-files-manager';
import { productionEnvText } from '#/generated/env-asset';
import { bundledTranslations } from '#/generated/bundled-translations';
import { MinimalNoConnectionPage } from '#/presentation/pages/system/minimal-no-connection-page';
import { PravelleApp } from '#/presentation/pravelle-app';
import { createRouteTable } from '#/presentation/routes/router';
import { iconFonts } from '#/theme/app-icons';
import { loadAppFonts } from '#/theme/fonts';
import { installErrorHooks } from '#/platform/crash/error-hooks';
import { firebaseOptionsFrom } from '#/platform/firebase/firebase-core';
import { createPlatformAdapters, type PlatformAdapters } from '#/platform/platform-adapters';
import { openPreferenceStore } from '#/root/open-preference-store';

export interface StartupDeps {
  platform: PlatformAdapters;
  logger: Logger;
  envSource: EnvSource;
  openPreferences: () => Promise<void>;
  localeStore: LocaleStore;
  deviceLocales: () => string[];
  bundled: Record<string, () => unknown>;
  /** Fonts the first frame draws with. */
  loadFonts?: () => Promise<void>;
}

export function defaultStartupDeps(): StartupDeps {
  return {
    platform: createPlatformAdapters(),
    logger,
    envSource: async () => productionEnvText,
    openPreferences: openPreferenceStore,
    localeStore: createLocaleStore(),
    deviceLocales: () => getLocales().map((l) => l.languageTag),
    bundled: bundledTranslations,
    loadFonts: () => loadAppFonts(undefined, iconFonts),
  };
}

/** Store, environment, Firebase, temporary files and error hooks, in that order. */
export async function initialization(deps: StartupDeps): Promise<void> {
  await deps.openPreferences();
  await Env.init(deps.envSource);
  // the locale saved by an earlier run is read again now that the store is open
  await deps.platform.firebase.initialize(firebaseOptionsFrom((key) => Env.value(key)));
  await TempFilesManager.cleanUp(deps.platform.tempFiles, deps.logger);
  installErrorHooks(deps.platform.crash);
}

function startingLocale(deps: StartupDeps): string {
  return deps.localeStore.get() ?? localeTag(matchSupportedLocale(deps.deviceLocales()));
}

/** Runs the start-up and gives the root to mount. */
export async function main(
  deps: StartupDeps = defaultStartupDeps(),
  options: { onRetry?: () => void; initialized?: boolean } = {},
): Promise<ReactElement> {
  const { onRetry } = options;
  const locale = startingLocale(deps);
  // a retry from the no-connection root only tries the translations again
  if (!options.initialized) await initialization(deps);

  const remote = await isRemoteLocalizationAvailable(Env.webHost, {
    fetch: deps.platform.fetch,
    logger: deps.logger,
  });
  const translations = await createTranslationSystem(
    {
      remoteBase: remote ? remoteTranslationsBase(Env.webHost) : null,
      bundled: deps.bundled,
      fetch: deps.platform.fetch,
      logger: deps.logger,
    },
    locale,
    deps.localeStore,
  );
  if (!translations.loaded) return <MinimalNoConnectionRoot onRetry={onRetry} />;
  await deps
    .loadFonts?.()
    .catch((error: unknown) =>
      deps.logger.error('[FONTS] the app fonts could not be loaded', error),
    );

  const graph = createAppGraph({
    logger: deps.logger,
    platform: deps.platform,
    i18n: translations.i18n,
    routes: createRouteTable,
  });
  return (
    <I18nextProvider i18n={translations.i18n}>
      <AppStateScope graph={graph}>
        <PravelleApp />
      </AppStateScope>
    </I18nextProvider>
  );
}

/** Without translations: the no-connection page alone, in literal English. */
export function MinimalNoConnectionRoot({ onRetry }: { onRetry?: () => void }) {
  const scheme = useColorScheme();
  return (
    <View style={{ flex: 1, backgroundColor: scheme === 'dark' ? '#111111' : '#FFFFFF' }}>
      <MinimalNoConnectionPage onRetry={onRetry} />
    </View>
  );
}
