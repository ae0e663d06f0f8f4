import { useMemo } from 'react';

import type { NotificationNotifier } from '#/presentation/pages/notification/state/notification-notifier';
import type { ScopedHolder } from '#/presentation/pages/sign-in/scoped-holder';
import { useAppGraph, type AppGraph } from '#/presentation/app-graph';

import type { HomeNotifier } from './state/home-notifier';
import type { SessionCheck } from './state/session-check';

/** The home tab's holders of one app graph. */
export interface HomeScope {
  /** App-wide: the home and profile tabs share one sign-in check. */
  session: SessionCheck;
  /** App-wide: the notification list behind the bottom bar's dot. */
  notifications: NotificationNotifier;
  /** One per home page; the top-creators page shares it while the home page lives. */
  homeNotifierProvider: ScopedHolder<HomeNotifier>;
}

/** The home holders of an app graph; the root makes them once. */
export function homeScopeOf(graph: AppGraph): HomeScope {
  return graph.homeScope;
}

export function useHomeScope(): HomeScope {
  const graph = useAppGraph();
  return useMemo(() => homeScopeOf(graph), [graph]);
}
