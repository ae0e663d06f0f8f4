/*
 * Checks that the app frame takes its route table from the factory it is given, and that the
 * factory gets a live view of the sign-in state.
 */
import { Text } from 'react-native';

import { Logger } from '#/common/logging/logger';
import { FixedReachabilityChecker } from '#/platform/connectivity/reachability-checker';
import { NoOrientationLock } from '#/platform/orientation/orientation-lock';
import { NoTrackingPermission } from '#/platform/tracking/tracking-permission';
import type { TopRoute } from '#/presentation/routes/route-matcher';
import { createAppFrame, type RouteTableDeps } from '#/presentation/state/app-frame';
import { MemoryFramePreferences } from '#/presentation/state/frame-preferences';

describe('the app frame and its route table', () => {
  test('the frame uses the table it is handed, built once with its sign-in state', () => {
    const seen: RouteTableDeps[] = [];
    const table: TopRoute[] = [
      {
        kind: 'page',
        id: 'only',
        path: '/only',
        transition: 'none',
        build: () => <Text>only</Text>,
      },
    ];
    const preferences = new MemoryFramePreferences({ isLoggedIn: true });
    // The factory notes the deps it is called with and then returns the table, so the length of
    // seen counts the builds.
    const frame = createAppFrame(
      new Logger(),
      {
        reachability: new FixedReachabilityChecker(true),
        orientation: new NoOrientationLock(),
        tracking: new NoTrackingPermission(),
        preferences,
      },
      (deps) => (seen.push(deps), table),
    );
    expect(frame.navigator.table).toBe(table);
    // Read a second time on purpose: a frame that rebuilt its table on access would leave two
    // entries in seen.
    expect(frame.navigator.table).toBe(table);
    expect(seen).toHaveLength(1);
    expect(seen[0]!.isLoggedIn()).toBe(true);
    // Changed after the table was built: isLoggedIn has to read the preferences at each call, as a
    // value copied at build time would still say true.
    preferences.isLoggedIn = false;
    expect(seen[0]!.isLoggedIn()).toBe(false);
  });
});
