import {
  StackActions,
  createNavigationContainerRef,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import type { ReactElement } from 'react';

import type { Logger } from '#/common/logging/logger';
import { keepCurrentEntry } from '#/platform/browser/browser-history';

import {
  locationForName,
  namedPaths,
  resolveLocation,
  type NamedLocation,
  type RedirectContext,
  type RouteMatch,
  type StackPage,
  type TopRoute,
} from './route-matcher';

export const SHELL_SCREEN = 'shell';

/** A push of the location just pushed, this soon after, is a second tap on the same link. */
const REPEATED_PUSH_MS = 800;

/** A location as logs may show it: its first segment only, as the rest may hold tickets. */
export function locationForLog(location: string): string {
  const [path = '', query] = location.split('?');
  const [first = '', ...rest] = path.replace(/^\/+/, '').split('/');
  return `/${first.slice(0, 40)}${rest.length ? '/…' : ''}${query !== undefined ? '?…' : ''}`;
}

/** The kind of a routing failure, without its message (which names the location). */
function failureKind(error: unknown): string {
  return error instanceof Error ? error.name : 'failure';
}

/** What every screen of the navigators receives. */
export interface ScreenParams {
  location: string;
  /** The page built for this location; kept in memory by the navigator. */
  pageId: string;
  [key: string]: unknown;
}

type AnyState = NavigationState | PartialState<NavigationState>;
type StateRoute = { name: string; params?: object; state?: AnyState; key?: string };

export interface NamedNavigation extends NamedLocation {
  extra?: unknown;
}

/**
 * Navigation by location or by route name over the one route table. go replaces the stack
 * with the location's own, push puts its page on top. A location that matches nothing is
 * logged and changes nothing.
 */
export class AppNavigator {
  readonly container = createNavigationContainerRef<Record<string, ScreenParams>>();
  private tableCache: readonly TopRoute[] | null = null;
  private namesCache: Map<string, string> | null = null;
  private readonly pages = new Map<string, ReactElement>();
  private nextPage = 0;
  // what a page hands back to the page that pushed it, by the route key of the page
  private readonly results = new Map<string, unknown>();
  private popping = 0;
  // the latest push, to tell a second tap on the same link from a page the user wants twice
  private lastPush: { location: string; extra: unknown; at: number; root: unknown } | null = null;

  constructor(
    private readonly createTable: () => readonly TopRoute[],
    private readonly redirects: RedirectContext,
    private readonly logger: Pick<Logger, 'error'>,
  ) {}

  /** The route table, built on first use. */
  get table(): readonly TopRoute[] {
    this.tableCache ??= this.createTable();
    return this.tableCache;
  }

  private get names(): Map<string, string> {
    this.namesCache ??= namedPaths(this.table);
    return this.namesCache;
  }

  resolve(location: string, extra?: unknown): RouteMatch {
    return resolveLocation(this.table, location, extra, this.redirects);
  }

  /** The element built for a screen; pages reloaded from a URL are built again. */
  pageFor(pageId: string | undefined, routeId: string, location: string): ReactElement | null {
    const kept = pageId ? this.pages.get(pageId) : undefined;
    if (kept) return kept;
    try {
      return this.findBuilt(this.resolve(location), routeId);
    } catch (error) {
      this.logger.error(`[ROUTER] ${locationForLog(location)} cannot be shown`, failureKind(error));
      return null;
    }
  }

  private findBuilt(match: RouteMatch, routeId: string): ReactElement | null {
    const pages = match.stack.flatMap((e) => (e.kind === 'page' ? [e.page] : e.pages));
    const found = pages.find((p) => p.route.id === routeId);
    return found ? found.route.build(match.args) : null;
  }

  private keep(page: StackPage, match: RouteMatch): StateRoute {
    const pageId = `p${this.nextPage++}`;
    this.pages.set(pageId, page.route.build(match.args));
    const params: ScreenParams = { location: match.args.location, pageId };
    return { name: page.route.id, params };
  }

  /** The navigation state a location stands for. */
  stateFor(match: RouteMatch): PartialState<NavigationState> {
    const routes = match.stack.map((entry): StateRoute => {
      if (entry.kind === 'page') return this.keep(entry.page, match);
      const inner = entry.pages.map((p) => this.keep(p, match));
      return {
        name: SHELL_SCREEN,
        params: { location: match.args.location, pageId: '' },
        state: { routes: inner, index: inner.length - 1 } as PartialState<NavigationState>,
      };
    });
    return { routes, index: routes.length - 1 } as PartialState<NavigationState>;
  }

  private tryResolve(location: string, extra: unknown): RouteMatch | null {
    try {
      return this.resolve(location, extra);
    } catch (error) {
      this.logger.error(`[ROUTER] ${locationForLog(location)}`, failureKind(error));
      return null;
    }
  }

  /** Replaces the whole stack with the location's; false when nothing changed. */
  go(location: string, extra?: unknown): boolean {
    const match = this.tryResolve(location, extra);
    if (!match || !this.container.isReady()) return false;
    this.ownReset(match);
    return true;
  }

  push(location: string, extra?: unknown): boolean {
    const root = this.container.isReady() ? this.container.getRootState() : undefined;
    const last = this.lastPush;
    const now = Date.now();
    if (
      last?.location === location &&
      // some pages take what they show as the extra value (a user name): another one is no repeat
      Object.is(last.extra, extra) &&
      now - last.at < REPEATED_PUSH_MS &&
      // nothing moved since that push, or its page is still the one on top
      (root === last.root || AppNavigator.locationOfState(root) === location)
    ) {
      return true;
    }
    const pushed = this.stackAction(location, extra, 'push');
    if (pushed) this.lastPush = { location, extra, at: now, root: this.container.getRootState() };
    return pushed;
  }

  /**
   * `go`, where the page left stays behind as a browser history entry (a tab tap): the browser's
   * back returns to it, as after any other navigation.
   */
  goKeepingEntry(location: string): boolean {
    const match = this.tryResolve(location, undefined);
    if (!match || !this.container.isReady()) return false;
    if (AppNavigator.locationOfState(this.container.getRootState()) !== match.args.location) {
      keepCurrentEntry();
    }
    this.ownReset(match);
    return true;
  }

  pushReplacement(location: string, extra?: unknown): boolean {
    return this.stackAction(location, extra, 'replace');
  }

  goNamed(name: string, options: NamedNavigation = {}): boolean {
    const location = this.locationOf(name, options);
    return location !== null && this.go(location, options.extra);
  }

  pushNamed(name: string, options: NamedNavigation = {}): boolean {
    const location = this.locationOf(name, options);
    return location !== null && this.push(location, options.extra);
  }

  /** The location a route name stands for, or null (logged) when it cannot be built. */
  locationOf(name: string, options: NamedLocation = {}): string | null {
    try {
      return locationForName(this.names, name, options);
    } catch (error) {
      this.logger.error(`[ROUTER] route name ${name}`, error);
      return null;
    }
  }

  /** The value a page hands back when it closes, however it closes; the latest one counts. */
  setResult(routeKey: string, value: unknown): void {
    this.results.set(routeKey, value);
  }

  /** The value the closed page at this route key handed back (read once), or undefined. */
  takeResult(routeKey: string): unknown {
    const value = this.results.get(routeKey);
    this.results.delete(routeKey);
    return value;
  }

  canPop(): boolean {
    return this.container.isReady() && this.container.canGoBack();
  }

  pop(): void {
    if (!this.canPop()) return;
    // the app's own pop: the back guards let it through
    this.popping += 1;
    try {
      this.container.goBack();
    } finally {
      this.popping -= 1;
    }
  }

  /**
   * Closes the page, or the `pages` on top of the root navigator; where nothing is below them
   * (a page opened by its address, or reloaded) it goes to `fallback` instead of staying put.
   */
  back(fallback: string, pages = 1): void {
    if (pages <= 1) {
      if (this.canPop()) this.pop();
      else this.go(fallback);
      return;
    }
    const root = this.container.isReady() ? this.container.getRootState() : undefined;
    if (!root || root.index < pages) {
      this.go(fallback);
      return;
    }
    this.popping += 1;
    try {
      this.container.dispatch(StackActions.pop(pages));
    } finally {
      this.popping -= 1;
    }
  }

  // the app's own stack change: a reset the browser's history asks for is judged as a back
  private ownReset(match: RouteMatch): void {
    this.popping += 1;
    try {
      this.container.resetRoot(this.stateFor(match));
    } finally {
      this.popping -= 1;
    }
  }

  /** True while the app itself pops or resets its stack (not a system back). */
  get isOwnPop(): boolean {
    return this.popping > 0;
  }

  private stackAction(location: string, extra: unknown, kind: 'push' | 'replace'): boolean {
    const match = this.tryResolve(location, extra);
    if (!match || !this.container.isReady()) return false;
    const route = this.keep(match.leaf, match);
    const action = kind === 'push' ? StackActions.push : StackActions.replace;
    const root = this.container.getRootState();
    if (match.leaf.navigator === 'shell') {
      const top = root?.routes[root.index];
      const shellKey = top?.name === SHELL_SCREEN ? top.state?.key : undefined;
      if (shellKey) {
        this.container.dispatch({ ...action(route.name, route.params), target: shellKey });
      } else {
        // no shell on top: the shell comes up holding the page
        this.container.dispatch(
          action(SHELL_SCREEN, { screen: route.name, params: route.params } as never),
        );
      }
      return true;
    }
    this.container.dispatch(action(route.name, route.params));
    return true;
  }

  /** Drops the pages no longer on any stack, with the extra values they hold (pictures). */
  prune(state: AnyState | undefined): void {
    const live = new Set<string>();
    const visit = (s: AnyState | undefined) => {
      for (const route of (s?.routes ?? []) as StateRoute[]) {
        const params = route.params as Partial<ScreenParams> & { params?: Partial<ScreenParams> };
        if (typeof params?.pageId === 'string') live.add(params.pageId);
        if (typeof params?.params?.pageId === 'string') live.add(params.params.pageId);
        visit(route.state);
      }
    };
    visit(state);
    for (const id of this.pages.keys()) if (!live.has(id)) this.pages.delete(id);
  }

  /** Pages kept in memory; for tests. */
  get keptPages(): number {
    return this.pages.size;
  }

  /** The location of the page on top of the given state (the URL on the web). */
  static locationOfState(state: AnyState | undefined): string {
    let current: AnyState | undefined = state;
    let location = '/';
    while (current && current.routes.length) {
      const index = current.index ?? current.routes.length - 1;
      const route = current.routes[index] as StateRoute | undefined;
      if (!route) break;
      const params = route.params as Partial<ScreenParams> | undefined;
      const nested = (params as { params?: Partial<ScreenParams> } | undefined)?.params;
      if (typeof params?.location === 'string') location = params.location;
      else if (typeof nested?.location === 'string') location = nested.location;
      current = route.state;
    }
    return location;
  }
}
