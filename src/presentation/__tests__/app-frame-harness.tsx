/*
 * Assembles the whole app for a test: translations first, then a logger that records into an
 * array, then the app graph over local and in-memory ports, and last the element that wraps the
 * app in its providers. Nothing is rendered here; the caller renders the element and uses the
 * other returned pieces to steer or inspect the same graph.
 */
import { createInstance } from 'i18next';
import { I18nextProvider } from 'react-i18next';

import { Logger } from '#/common/logging/logger';
import { FixedReachabilityChecker } from '#/platform/connectivity/reachability-checker';
import { LocalCrashReporter } from '#/platform/crash/crash-reporter';
import { MemoryTempFileSystem } from '#/platform/files/temp-file-system';
import { LocalFirebaseCore } from '#/platform/firebase/firebase-core';
import { NoOrientationLock } from '#/platform/orientation/orientation-lock';
import { NoTrackingPermission } from '#/platform/tracking/tracking-permission';
import { PravelleApp } from '#/presentation/pravelle-app';
import type { AppFramePorts } from '#/presentation/state/app-frame';
import { MemoryFramePreferences } from '#/presentation/state/frame-preferences';
import { createRouteTable } from '#/presentation/routes/router';
import {
  AppStateScope,
  createAppGraph,
  type AppGraph,
  type HolderFactories,
} from '#/root/composition-root';

import en from '../../../assets/translations/en.json';

/**
 * The reachability checker and preferences are the objects given to the graph by default, so a
 * test can work on them directly.
 */
export interface Harness {
  graph: AppGraph;
  element: React.ReactElement;
  reachability: FixedReachabilityChecker;
  preferences: MemoryFramePreferences;
  logs: string[];
}

/** The root view over an in-memory graph: fixed reachability, memory preferences. */
export async function appHarness(
  options: {
    preferences?: Partial<MemoryFramePreferences>;
    ports?: Partial<AppFramePorts>;
    /** Replaces texts of the English file: dotted key to text. */
    texts?: Record<string, string>;
    /** Holders built another way than the root builds them. */
    holders?: Partial<HolderFactories>;
  } = {},
): Promise<Harness> {
  const i18n = createInstance();
  // Placeholders use single braces, as in "{name}", instead of the library's double ones. Escaping
  // is off because React escapes text itself.
  await i18n.init({
    lng: 'en',
    resources: { en: { translation: en } },
    interpolation: { prefix: '{', suffix: '}', escapeValue: false },
  });
  // Runs after init, when the English resources are loaded, so these texts win; a key such as
  // "a.b" addresses b inside a.
  for (const [key, text] of Object.entries(options.texts ?? {})) {
    i18n.addResource('en', 'translation', key, text);
  }
  const logs: string[] = [];
  const logger = new Logger();
  // Records become lines of the form "level: message", in the order they were logged.
  logger.setSinks([(r) => logs.push(`${r.level}: ${r.message}`)]);
  const reachability = new FixedReachabilityChecker(true);
  const preferences = new MemoryFramePreferences(options.preferences);
  const graph = createAppGraph({
    logger,
    i18n,
    platform: {
      firebase: new LocalFirebaseCore(),
      crash: new LocalCrashReporter(),
      tempFiles: new MemoryTempFileSystem(),
      // Answers each request with 404 and an empty body, so code using this port never reaches the
      // network.
      fetch: async () => ({ status: 404, text: async () => '' }),
    },
    frame: {
      reachability,
      preferences,
      orientation: new NoOrientationLock(),
      tracking: new NoTrackingPermission(),
      ...options.ports,
    },
    routes: createRouteTable,
    holders: options.holders,
  });
  const element = (
    <I18nextProvider i18n={i18n}>
      <AppStateScope graph={graph}>
        <PravelleApp />
      </AppStateScope>
    </I18nextProvider>
  );
  // A reachability checker or preferences given through ports replaces the default in the graph,
  // but the defaults made above are what is returned here.
  return { graph, element, reachability, preferences, logs };
}
