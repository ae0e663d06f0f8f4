import { useState, type ReactElement } from 'react';
import { I18nextProvider } from 'react-i18next';
import { useColorScheme } from 'react-native';

import { AppStateScope, createAppGraph } from '#/root/composition-root';
import { Env, type EnvSource } from '#/common/env/env';
import { createTranslationSystem, type LocaleStore } from '#/common/localization/i18n';
import { createLocaleStore } from '#/common/localization/locale-store';
import {
  checkRemoteLocalization,
  remoteTranslationsBase,
} from '#/common/localization/remote-localization';
import { localeTag, matchSupportedLocale } from '#/common/localization/supported-locales';
import { logger, type Logger } from '#/common/logging/logger';
import { TempFilesManager } from '#/common/temp-files-manager';
import { productionEnvText } from '#/generated/env-asset';
import { bundledTranslations } from '#/generated/bundled-translations';
import { NoConnectionView } from '#/presentation/pages/system/no-connection-page';
import { PravelleApp } from '#/presentation/pravelle-app';
import { useDroppedLinks } from '#/presentation/deep-links/dropped-links';
import { createRouteTable } from '#/root/app-routes';
import { startAppFonts } from '#/theme/start-fonts';
import { installErrorHooks } from '#/platform/crash/error-hooks';
import { firebaseOptionsFrom } from '#/platform/firebase/firebase-core';
import { deviceLocales } from '#/platform/intl/device-locales';
import { createPlatformAdapters, type PlatformAdapters } from '#/platform/platform-adapters';
import { openPreferenceStore } from '#/root/open-preference-store';
import { userPreferenceServiceStore } from '#/root/service-graph';
import { keepShownLanguage } from '#/data/datasources/local/preference/shown-language';
import { createBundledAssetLists } from '#/data/models/preference/asset-lists';

export interface StartupDeps {
  platform: PlatformAdapters;
  logger: Logger;
  envSource: EnvSource;
  openPreferences: () => Promise<void>;
  localeStore: LocaleStore;
  deviceLocales: () => string[];
  bundled: Record<string, () => unknown>;
  /** Fonts the first frame's texts draw with. */
  loadFonts?: () => Promise<void>;
}

export function defaultStartupDeps(): StartupDeps {
  return {
    platform: createPlatformAdapters(),
    logger,
    envSource: async () => productionEnvText,
    openPreferences: openPreferenceStore,
    localeStore: createLocaleStore(),
    deviceLocales,
    bundled: bundledTranslations,
    loadFonts: () => startAppFonts(),
  };
}

/** Store, environment, Firebase, temporary files and error hooks, in that order. */
export async function initialization(deps: StartupDeps): Promise<void> {
  await deps.openPreferences();
  await Env.init(deps.envSource);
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
  // fetched while the start-up runs (they are no step of it); the first frame waits for them
  const fonts = deps
    .loadFonts?.()
    .catch((error: unknown) =>
      deps.logger.error('[FONTS] the app fonts could not be loaded', error),
    );
  // a retry from the no-connection root only tries the translations again
  if (!options.initialized) await initialization(deps);
  // the locale saved by an earlier run, read once the stores are open
  const locale = startingLocale(deps);

  const remote = await checkRemoteLocalization(Env.webHost, {
    fetch: deps.platform.fetch,
    logger: deps.logger,
  });
  const translations = await createTranslationSystem(
    {
      remoteBase: remote.available ? remoteTranslationsBase(Env.webHost) : null,
      fetched: remote.files,
      bundled: deps.bundled,
      fetch: deps.platform.fetch,
      logger: deps.logger,
    },
    locale,
    deps.localeStore,
  );
  if (!translations.loaded) return <MinimalNoConnectionRoot onRetry={onRetry} />;
  // the stored language is the one on screen, from the first start on
  void keepShownLanguage(
    translations.i18n,
    userPreferenceServiceStore,
    createBundledAssetLists(),
    deps.logger,
  );

  // built while the fonts may still be on their way
  const graph = createAppGraph({
    logger: deps.logger,
    platform: deps.platform,
    i18n: translations.i18n,
    routes: createRouteTable,
  });
  await fonts;
  return (
    <I18nextProvider i18n={translations.i18n}>
      <AppStateScope graph={graph}>
        <PravelleApp />
      </AppStateScope>
    </I18nextProvider>
  );
}

/**
 * Without translations: the no-connection page alone (its texts are literal English), in the
 * system's theme mode. A tap runs the start-up's translation step again.
 */
export function MinimalNoConnectionRoot({ onRetry }: { onRetry?: () => void }) {
  const dark = useColorScheme() === 'dark';
  const [retrying, setRetrying] = useState(false);
  useDroppedLinks(logger);
  return (
    <NoConnectionView
      dark={dark}
      retrying={retrying}
      onPress={() => {
        if (!onRetry) return;
        setRetrying(true);
        onRetry();
      }}
    />
  );
}
