/*
 * Renders the route table as a root stack whose first screen holds a second, nested stack for the
 * shell pages, and ties both to the address. An incoming path is resolved by the navigator into a
 * state; each state change then flows back out to the location store, the tab highlight, the page
 * cache and the screen report. A back takes one of two ways: the hardware listener asks systemBack
 * itself, while other removals are judged in each screen's beforeRemove listener.
 */
import {
  NavigationContainer,
  useNavigation,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
  type Theme,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { BackHandler } from 'react-native';

import type { AppFrame } from '#/presentation/state/app-frame';
import { NavigationPage } from '#/presentation/pages/navigation/navigation-page';

import { restoreAddress } from '#/platform/browser/browser-history';

import { CanvasKitRoute } from './canvas-kit-route';
import { AppNavigator, SHELL_SCREEN, locationForLog, type ScreenParams } from './navigation';
import { screensByNavigator, type PageRoute } from './route-matcher';
import { judgeRemoval, type SystemBack } from './system-back';

type Params = Record<string, ScreenParams | undefined>;
/**
 * Both stacks are created once, outside any component: created during a render they would be new
 * component types each time and their screens would remount.
 */
const RootStack = createNativeStackNavigator<Params>();
const ShellStack = createNativeStackNavigator<Params>();

/**
 * Shows the element the navigator kept under the screen's pageId. When that id is unknown, as
 * after a reload, pageFor resolves the location again and builds the page whose route id matches
 * this screen.
 */
function RouteScreen({
  navigator,
  systemBack,
  route: routeDef,
  screen,
}: {
  navigator: AppNavigator;
  systemBack: SystemBack;
  route: PageRoute;
  screen: NativeStackScreenProps<Params>['route'];
}) {
  // This is the screen's own navigation object, so the listener hears of this screen's removal
  // only. isOwnPop is read when the event fires, as it is true just while the app's own call runs.
  const navigation = useNavigation();
  // the browser's back, a back gesture and the hardware button pop by the same rule
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) =>
        judgeRemoval(systemBack, navigator.isOwnPop, event, () =>
          restoreAddress(() => AppNavigator.locationOfState(navigator.container.getRootState())),
        ),
      ),
    [navigation, navigator, systemBack],
  );
  const params = screen.params;
  const page = navigator.pageFor(params?.pageId, routeDef.id, params?.location ?? '/');
  // No page comes back when the location cannot be resolved or its match does not contain this
  // route; the screen then stays empty instead of throwing.
  if (!page) return null;
  const body = routeDef.canvasKit ? <CanvasKitRoute page={page} /> : page;
  return routeDef.withShell ? <NavigationPage body={body} /> : body;
}

/** The tab a location belongs to, where it is one of the tabs' own pages. */
export function tabOfPath(path: string): number | null {
  // Expects a path without its query. '/create/frame' gives 'create' and tab 2, '/' gives
  // undefined and tab 0, but '/profile?x=1' would give 'profile?x=1' and match no tab.
  const first = path.split('/').filter(Boolean)[0];
  switch (first) {
    case undefined:
      return 0;
    case 'explore':
      return 1;
    case 'create':
      return 2;
    case 'notification':
      return 3;
    case 'login':
    case 'profile':
      return 4;
    default:
      return null;
  }
}

const animationOf = (route: PageRoute) => (route.transition === 'none' ? 'none' : 'default');

/**
 * One NavigationPage surrounds the whole inner stack, so it stays mounted while the shell pages
 * change inside it.
 */
function ShellNavigator({
  navigator,
  systemBack,
  routes,
}: {
  navigator: AppNavigator;
  systemBack: SystemBack;
  routes: PageRoute[];
}) {
  return (
    <NavigationPage
      body={
        <ShellStack.Navigator screenOptions={{ headerShown: false }}>
          {routes.map((route) => (
            <ShellStack.Screen
              key={route.id}
              name={route.id}
              options={{ animation: animationOf(route) }}
            >
              {(props) => (
                <RouteScreen
                  navigator={navigator}
                  systemBack={systemBack}
                  route={route}
                  screen={props.route}
                />
              )}
            </ShellStack.Screen>
          ))}
        </ShellStack.Navigator>
      }
    />
  );
}

/** The navigators of the route table, with URLs on the web. */
export function AppNavigation({
  frame,
  theme,
  onReady,
}: {
  frame: AppFrame;
  theme: Theme;
  onReady?: () => void;
}): ReactNode {
  const { navigator } = frame;
  const [container] = useState(() => navigator.container);
  const screens = useMemo(() => screensByNavigator(frame.navigator.table), [frame]);

  // Android's button: registered after the navigator's own listener, so it is asked first
  useEffect(() => {
    // Effects of children run before those of their parent, so the container below has already
    // subscribed by now. Returning true ends the press here; false passes it on to the older
    // listeners and finally to Android.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (frame.systemBack.handle()) return true;
      if (!navigator.canPop()) return false;
      // Counts as the app's own pop, so beforeRemove does not put the same press before the rules
      // a second time.
      navigator.pop();
      return true;
    });
    return () => subscription.remove();
  }, [frame, navigator]);

  const linking = useMemo<LinkingOptions<Params>>(
    () => ({
      prefixes: [],
      getStateFromPath(path) {
        const location = path.startsWith('/') ? path : `/${path}`;
        try {
          // Resolving comes first because it throws for an unknown location, and the highlight
          // must not move for an address that is not shown.
          const match = navigator.resolve(location);
          // an address typed or reached with the browser's back button selects its tab too
          const tab = tabOfPath(match.args.path);
          if (tab !== null) frame.counterProvider.getState().set(tab);
          // Building the state also stores its page elements in the navigator; those that end up
          // on no stack are dropped by prune at the next state change.
          return navigator.stateFor(match) as PartialState<NavigationState>;
        } catch (error) {
          frame.logger.error(
            `[ROUTER] ${locationForLog(location)}`,
            error instanceof Error ? error.name : 'failure',
          );
          // a location that matches nothing leaves the current page where it is
          const current = navigator.container.isReady()
            ? navigator.container.getRootState()
            : undefined;
          // Before the container is ready there is no current state to keep, so home is used. That
          // lookup is outside the try, so '/' has to resolve.
          return (current ??
            navigator.stateFor(navigator.resolve('/'))) as PartialState<NavigationState>;
        }
      },
      getPathFromState(state) {
        // The address comes from the location param of the top page, not from route names, so page
        // ids and extra values stay out of it.
        return AppNavigator.locationOfState(state);
      },
    }),
    [frame, navigator],
  );

  return (
    <NavigationContainer
      ref={container}
      theme={theme}
      linking={linking}
      onReady={() => {
        // The initial state does not arrive through onStateChange, so the first location is stored
        // here, before onReady lets the caller rely on it.
        frame.location.setState({
          current: AppNavigator.locationOfState(navigator.container.getRootState()),
        });
        onReady?.();
      }}
      onStateChange={(state) => {
        const current = AppNavigator.locationOfState(state);
        frame.location.setState({ current });
        // the highlight follows the page on screen, however it came there (a link, a redirect)
        const tab = tabOfPath(current.split('?')[0] ?? '/');
        // A page outside the tabs, such as /terms, gives null and leaves the highlight on the tab
        // it was opened from.
        if (tab !== null) frame.counterProvider.getState().set(tab);
        // Runs on the new state, so pages just removed lose their elements while those still on
        // either stack keep theirs.
        navigator.prune(state);
        // The deepest focused route, so inside the shell it is the page's id and not the shell
        // screen's name.
        const screen = navigator.container.getCurrentRoute()?.name;
        if (screen) frame.reportScreenView(screen, current);
      }}
      documentTitle={{ formatter: () => 'Pravelle' }}
    >
      <RootStack.Navigator initialRouteName={SHELL_SCREEN} screenOptions={{ headerShown: false }}>
        <RootStack.Screen name={SHELL_SCREEN} options={{ animation: 'none' }}>
          {() => (
            <ShellNavigator
              navigator={navigator}
              systemBack={frame.systemBack}
              routes={screens.shell}
            />
          )}
        </RootStack.Screen>
        {screens.root.map((route) => (
          <RootStack.Screen
            key={route.id}
            name={route.id}
            options={{ animation: animationOf(route) }}
          >
            {(props) => (
              <RouteScreen
                navigator={navigator}
                systemBack={frame.systemBack}
                route={route}
                screen={props.route}
              />
            )}
          </RootStack.Screen>
        ))}
      </RootStack.Navigator>
    </NavigationContainer>
  );
}
