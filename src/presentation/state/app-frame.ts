import { createContext, useContext } from 'react';
import { createStore, type StoreApi } from 'zustand/vanilla';

import { Env } from '#/common/env/env';
import type { Logger } from '#/common/logging/logger';
import { PlaceholderPicker } from '#/common/utils/random-placeholder';
import { NetInfoReachabilityChecker } from '#/platform/connectivity/netinfo-reachability-checker';
import type { ReachabilityChecker } from '#/platform/connectivity/reachability-checker';
import { ExpoOrientationLock, type OrientationLock } from '#/platform/orientation/orientation-lock';
import {
  ExpoTrackingPermission,
  type TrackingPermission,
} from '#/platform/tracking/tracking-permission';
import { AppNavigator } from '#/presentation/routes/navigation';
import { SystemBack } from '#/presentation/routes/system-back';
import type { TopRoute } from '#/presentation/routes/route-matcher';
import type { ThemeMode } from '#/theme/dark-mode';

import { UserPreferenceFramePreferences, type FramePreferences } from './frame-preferences';
import {
  createInternetCheckerProvider,
  type InternetCheckerState,
} from './internet-connectivity-notifier';

export interface ValueState<T> {
  value: T;
  set(value: T): void;
}

export function createValueStore<T>(initial: T): StoreApi<ValueState<T>> {
  return createStore<ValueState<T>>((set) => ({ value: initial, set: (value) => set({ value }) }));
}

/** What the tab shell reads of the notification list (the notification page fills it). */
export interface NotificationsState {
  hasNewNotification(): boolean;
}

/** What a route table is built from; the table itself (pages and all) is handed in from the root. */
export interface RouteTableDeps {
  logger: Pick<Logger, 'debug' | 'error'>;
  /** The platform's web home page: where "/webview" goes without a url. */
  webHome: () => string;
  isLoggedIn: () => boolean;
}

export type RouteTableFactory = (deps: RouteTableDeps) => readonly TopRoute[];

export interface AppFramePorts {
  reachability: ReachabilityChecker;
  orientation: OrientationLock;
  tracking: TrackingPermission;
  preferences: FramePreferences;
  /** Starts listening for incoming links once the first frame is up. */
  startDeepLinkListener: () => void | Promise<void>;
  /** The first run's country lookup. */
  firstRunLookup: () => Promise<void>;
  /** The screen-view observer: each page shown, by its route name. */
  reportScreenView: (screen: string, location: string) => void;
}

/** The app-wide state holders of the frame: tabs, connectivity, theme, navigation. */
export interface AppFrame extends AppFramePorts {
  logger: Logger;
  counterProvider: StoreApi<ValueState<number>>;
  internetCheckerProvider: StoreApi<InternetCheckerState>;
  themeMode: StoreApi<ValueState<ThemeMode>>;
  isOnOverlay: StoreApi<ValueState<boolean>>;
  filterNotifierProvider: StoreApi<ValueState<number>>;
  notificationsNotifierProvider: StoreApi<NotificationsState>;
  /** The shell writes the screen size at every render; pages read it for their layout. */
  screen: StoreApi<{ lastScreenWidth: number; lastScreenHeight: number }>;
  /** The location on top, for views that change with it. */
  location: StoreApi<{ current: string }>;
  navigator: AppNavigator;
  /** Judges every system back: open dialogs and sheets first, then the page on top. */
  systemBack: SystemBack;
  placeholders: PlaceholderPicker;
  changeTheme(mode: ThemeMode): void;
}

/** "light" and "dark" exactly; anything else follows the system. */
export function themeModeFromStored(stored: string | null | undefined): ThemeMode {
  return stored === 'light' || stored === 'dark' ? stored : 'system';
}

export function webHomePage(): string {
  try {
    return `${Env.webHost}/`;
  } catch {
    return 'about:blank';
  }
}

export function createAppFrame(
  logger: Logger,
  ports: Partial<AppFramePorts> = {},
  routes: RouteTableFactory = () => [],
): AppFrame {
  const full: AppFramePorts = {
    reachability: ports.reachability ?? new NetInfoReachabilityChecker(),
    orientation: ports.orientation ?? new ExpoOrientationLock(),
    tracking: ports.tracking ?? new ExpoTrackingPermission(),
    preferences: ports.preferences ?? new UserPreferenceFramePreferences(),
    startDeepLinkListener: ports.startDeepLinkListener ?? (() => {}),
    firstRunLookup: ports.firstRunLookup ?? (async () => {}),
    reportScreenView: ports.reportScreenView ?? (() => {}),
  };
  const themeMode = createValueStore<ThemeMode>(themeModeFromStored(full.preferences.themeMode));
  const navigator = new AppNavigator(
    () =>
      routes({
        logger,
        webHome: webHomePage,
        isLoggedIn: () => full.preferences.isLoggedIn,
      }),
    { isLoggedIn: () => full.preferences.isLoggedIn },
    logger,
  );
  return {
    ...full,
    logger,
    counterProvider: createValueStore(0),
    internetCheckerProvider: createInternetCheckerProvider(full.reachability),
    themeMode,
    isOnOverlay: createValueStore(false),
    filterNotifierProvider: createValueStore(0),
    notificationsNotifierProvider: createStore<NotificationsState>(() => ({
      hasNewNotification: () => false,
    })),
    screen: createStore(() => ({ lastScreenWidth: 0, lastScreenHeight: 0 })),
    location: createStore(() => ({ current: '/' })),
    navigator,
    systemBack: new SystemBack(),
    placeholders: new PlaceholderPicker(),
    changeTheme(mode) {
      themeMode.getState().set(mode);
      // the store write is not awaited: the new theme shows at once
      full.preferences
        .setThemeMode(mode)
        .catch((error: unknown) =>
          logger.error('[THEME] the theme choice could not be stored', error),
        );
    },
  };
}

export const AppFrameContext = createContext<AppFrame | null>(null);

export function useAppFrame(): AppFrame {
  const frame = useContext(AppFrameContext);
  if (!frame) throw new Error('useAppFrame must be used inside PravelleApp');
  return frame;
}
