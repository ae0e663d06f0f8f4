import { useMemo } from 'react';

import { UserPreference } from '#/data/datasources/local/preference/user-preference';
import { NotificationNotifier } from '#/presentation/pages/notification/state/notification-notifier';
import { ScopedHolder } from '#/presentation/pages/sign-in/scoped-holder';
import { signInScopeOf } from '#/presentation/pages/sign-in/sign-in-scope';
import { pushUntilClosed } from '#/presentation/widgets/collection-card/push-until-closed';
import { useAppGraph, type AppGraph } from '#/presentation/app-graph';

import { HomeNotifier } from './state/home-notifier';
import { SessionCheck } from './state/session-check';

/** The home tab's holders of one app graph. */
export interface HomeScope {
  /** App-wide: the home and profile tabs share one sign-in check. */
  session: SessionCheck;
  /** App-wide: the notification list behind the bottom bar's dot. */
  notifications: NotificationNotifier;
  /** One per home page; the top-creators page shares it while the home page lives. */
  homeNotifierProvider: ScopedHolder<HomeNotifier>;
}

export function createHomeScope(graph: AppGraph): HomeScope {
  const service = () => graph.service.use;
  const { navigator, notificationsNotifierProvider } = graph.frame;
  const push = graph.devices.push;
  const session = new SessionCheck({
    store: {
      get isLoggedIn() {
        return UserPreference.isLoggedIn;
      },
      get fcmToken() {
        return UserPreference.fcmToken;
      },
      setFcmToken: (token) => UserPreference.setFcmToken(token),
    },
    refreshToken: () => graph.accounts.use.refreshTokenUseCaseProvider.run(),
    getPreference: () => service().getUserPreferenceUseCaseProvider.run(),
    updatePreference: (form) => service().updateUserPreferenceUseCaseProvider.run(form),
    pushToken: () => push.getToken(),
    openAppeal: () =>
      pushUntilClosed(
        { pushNamed: () => navigator.push('/appeal_webview'), container: navigator.container },
        'appeal_webview',
        {},
      ),
    signOutLocally: (options) => signInScopeOf(graph).signOutLocally(options),
    logger: graph.logger,
  });
  const notifications = new NotificationNotifier({
    getNotification: (form) => service().getNotificationUseCaseProvider.run(form),
    seeNotification: (ids) => service().seeNotificationUseCaseProvider.run(ids),
    language: () => UserPreference.language.code,
    username: () => UserPreference.username,
    translate: (key) => String(graph.i18n.t(key)),
    logger: graph.logger,
  });
  // the bottom bar reads the dot from the frame's holder, fed from the first page on
  notifications.store.subscribe(() =>
    notificationsNotifierProvider.setState(
      { hasNewNotification: () => notifications.hasNewNotification() },
      true,
    ),
  );
  return {
    session,
    notifications,
    homeNotifierProvider: new ScopedHolder(
      () =>
        new HomeNotifier({
          getTrendingCampaigns: () => graph.content.getTrendingCampaigns.run(),
          getTopCreators: (period, page, items) =>
            service().getTopCreators.run(period, page, items),
          getAnalyticHash: () => service().getAnalyticHashProvider.run(),
          setHashAnalytics: (hash) => UserPreference.setHashAnalytics(hash),
          session,
        }),
    ),
  };
}

const scopes = new WeakMap<AppGraph, HomeScope>();

export function homeScopeOf(graph: AppGraph): HomeScope {
  let scope = scopes.get(graph);
  if (!scope) {
    const made = createHomeScope(graph);
    scope = made;
    scopes.set(graph, made);
    graph.signOutResets.add(() => made.notifications.resetAccount());
  }
  return scope;
}

export function useHomeScope(): HomeScope {
  const graph = useAppGraph();
  return useMemo(() => homeScopeOf(graph), [graph]);
}
