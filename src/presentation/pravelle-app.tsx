import { createContext, useContext, useEffect, useMemo } from 'react';
import { useColorScheme, View } from 'react-native';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  type Metrics,
} from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import { useAppGraph } from '#/presentation/app-graph';
import { appDeepLinksOf } from '#/presentation/deep-links/app-deep-links';
import { AppNavigation } from '#/presentation/routes/app-navigation';
import { AppFrameContext, type AppFrame } from '#/presentation/state/app-frame';
import { applySystemTheme } from '#/platform/theme/system-theme';
import { darkTheme, lightTheme } from '#/theme/app-themes';
import { ActiveThemeContext, type ThemeMode } from '#/theme/dark-mode';
import { firstFrameDrawn } from '#/theme/fonts';

export interface PravelleAppState {
  themeMode: ThemeMode;
  changeTheme(mode: ThemeMode): void;
}

// where the platform gives no first measurement (tests), start from nothing and measure
const startingMetrics: Metrics = initialWindowMetrics ?? {
  frame: { x: 0, y: 0, width: 0, height: 0 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

const PravelleAppContext = createContext<PravelleAppState | null>(null);

/** Runs once after the first frame: tracking prompt, link listener, the first run's lookup. */
export function afterFirstFrame(frame: AppFrame): void {
  firstFrameDrawn();
  frame.tracking.request().catch((error: unknown) => frame.logger.error('[TRACKING]', error));
  Promise.resolve()
    .then(() => frame.startDeepLinkListener())
    .catch((error: unknown) => frame.logger.error('[DEEPLINK] the listener did not start', error));
  if (frame.preferences.firstSetCountry) {
    frame.firstRunLookup().catch((error: unknown) => frame.logger.error('[FIRST_RUN]', error));
    // cleared at once: the lookup runs on the first start only, whether it works or not
    frame.preferences
      .setfirstSetCountry()
      .catch((error: unknown) => frame.logger.error('[FIRST_RUN] flag not stored', error));
  }
}

/** The root view: theme mode, portrait lock and the route table's navigators. */
export function PravelleApp() {
  const graph = useAppGraph();
  const { frame } = graph;
  const mode = useStore(frame.themeMode, (s) => s.value);
  const system = useColorScheme();
  const dark = mode === 'dark' || (mode === 'system' && system === 'dark');

  useEffect(() => {
    void frame.orientation.lockPortrait();
  }, [frame]);

  // links are taken from mount on and held until the navigator is ready
  useEffect(() => {
    const links = appDeepLinksOf(graph);
    links.setMounted(true);
    const stop = links.inbox.start();
    return () => {
      stop();
      links.setMounted(false);
    };
  }, [graph]);

  useEffect(() => applySystemTheme(mode, dark), [mode, dark]);

  const active = useMemo(() => ({ mode, dark }), [mode, dark]);
  const appState = useMemo<PravelleAppState>(
    () => ({ themeMode: mode, changeTheme: (next) => frame.changeTheme(next) }),
    [frame, mode],
  );

  return (
    <AppFrameContext.Provider value={frame}>
      <PravelleAppContext.Provider value={appState}>
        <ActiveThemeContext.Provider value={active}>
          <SafeAreaProvider initialMetrics={startingMetrics}>
            <View style={{ flex: 1, backgroundColor: dark ? '#1B1B1B' : '#FFFFFF' }}>
              <AppNavigation
                frame={frame}
                theme={dark ? darkTheme : lightTheme}
                onReady={() => {
                  afterFirstFrame(frame);
                  appDeepLinksOf(graph).inbox.ready((link) => {
                    void appDeepLinksOf(graph).handler._handleDeepLink(link);
                  });
                }}
              />
            </View>
          </SafeAreaProvider>
        </ActiveThemeContext.Provider>
      </PravelleAppContext.Provider>
    </AppFrameContext.Provider>
  );
}

/** The root state, for the settings pages that change the theme. */
PravelleApp.of = function usePravelleApp(): PravelleAppState {
  const state = useContext(PravelleAppContext);
  if (!state) throw new Error('PravelleApp.of called outside PravelleApp');
  return state;
};
