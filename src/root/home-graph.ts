/*
 * Builds the home tab's state: the session check, the notification list and the holder of the home
 * notifier. Calls to the services go through small functions that look up the use case when
 * called, so making the scope does not build the service graph. Changes in the notification list
 * are copied to the frame's holder, which the bottom bar reads. createHomeGraph adds the sign-out
 * reset on top of createHomeScope.
 */
import { UserPreference } from '#/data/datasources/local/preference/user-preference';
import type { HomeScope } from '#/presentation/pages/home/home-scope';
import { HomeNotifier } from '#/presentation/pages/home/state/home-notifier';
import { SessionCheck } from '#/presentation/pages/home/state/session-check';
import { NotificationNotifier } from '#/presentation/pages/notification/state/notification-notifier';
import { ScopedHolder } from '#/presentation/pages/sign-in/scoped-holder';
import { pushUntilClosed } from '#/presentation/widgets/collection-card/push-until-closed';
import type { AppGraph } from '#/presentation/app-graph';

import { createLocalSignOut } from './sign-out-graph';

/**
 * Only wires the parts together and registers nothing for sign-out. Code that calls this directly
 * has to reset the notifications itself.
 */
export function createHomeScope(graph: AppGraph): HomeScope {
  // A function on purpose: `use` builds the service graph on first read, which needs the
  // environment file to be loaded.
  const service = () => graph.service.use;
  const { navigator, notificationsNotifierProvider } = graph.frame;
  const push = graph.devices.push;
  const session = new SessionCheck({
    store: {
      // Getters keep the check on the current stored values; plain properties would hold whatever
      // was stored when the scope was made.
      get isLoggedIn() {
        return UserPreference.isLoggedIn;
      },
      get fcmToken() {
        return UserPreference.fcmToken;
      },
      setFcmToken: (token) => UserPreference.setFcmToken(token),
    },
    // Looks up `accounts.use` at the call, for the same reason as `service` above.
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
    // the one local sign-out, without the sign-in pages' holders
    signOutLocally: createLocalSignOut(graph),
    logger: graph.logger,
  });
  const notifications = new NotificationNotifier({
    getNotification: (form) => service().getNotificationUseCaseProvider.run(form),
    seeNotification: (ids) => service().seeNotificationUseCaseProvider.run(ids),
    // the language on screen, also before the stored one has caught up
    language: () => graph.i18n.language,
    // Read on each call, so the name follows a change of account.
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
  // The home notifier is made inside a ScopedHolder factory, but the session check it receives is
  // the one returned here, so a notifier made later still works with the same check.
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

/** The home holders, with the notification list's reset at sign-out. */
export function createHomeGraph(graph: AppGraph): HomeScope {
  const made = createHomeScope(graph);
  // The notifier itself outlives the account, so its account data has to be cleared at sign-out.
  // The frame's dot follows if the reset changes the store, through the subscription made in
  // createHomeScope.
  graph.signOutResets.add(() => made.notifications.resetAccount());
  return made;
}
