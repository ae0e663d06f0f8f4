import type { ReactElement } from 'react';

export type NavigatorKind = 'root' | 'shell';
/** none: shows and leaves at once; platform: the platform's page transition. */
export type Transition = 'none' | 'platform';

/** What a matched route builds its page from. */
export interface RouteArgs {
  /** The full location: path and query. */
  location: string;
  path: string;
  pathParams: Readonly<Record<string, string>>;
  query: Readonly<Record<string, string>>;
  /** The in-memory value the caller passed; never part of a URL. */
  extra: unknown;
}

export interface RedirectContext {
  isLoggedIn(): boolean;
}

export interface PageRoute {
  kind: 'page';
  /** Screen name: unique across the table. */
  id: string;
  path: string;
  name?: string;
  /** Where the page is shown; none means the nearest enclosing shell's, else root. */
  navigator?: NavigatorKind;
  transition: Transition;
  /** The page is drawn inside the five-tab shell page. */
  withShell?: boolean;
  /** The page decodes or draws with Skia: it shows once CanvasKit has loaded (web). */
  canvasKit?: boolean;
  /** Throws `RouteArgumentError` when the location lacks what the page needs. */
  build: (args: RouteArgs) => ReactElement;
  redirect?: (ctx: RedirectContext, args: RouteArgs) => string | null;
  children?: PageRoute[];
}

export interface ShellRoute {
  kind: 'shell';
  id: string;
  routes: PageRoute[];
}

export type TopRoute = PageRoute | ShellRoute;

/** A value a page needs is missing or of the wrong kind. */
export class RouteArgumentError extends Error {
  override name = 'RouteArgumentError';
}

export class RouteNotFoundError extends Error {
  override name = 'GoException';
}

export interface StackPage {
  route: PageRoute;
  navigator: NavigatorKind;
}

export type RootEntry =
  { kind: 'page'; page: StackPage } | { kind: 'shell'; shell: ShellRoute; pages: StackPage[] };

export interface RouteMatch {
  args: RouteArgs;
  /** The pages the location stands for, on the navigators that show them. */
  stack: RootEntry[];
  /** The page on top: the one the location names. */
  leaf: StackPage;
}

export const MAX_REDIRECTS = 5;

function decode(text: string): string {
  return decodeURIComponent(text.replace(/\+/g, ' '));
}

export function parseLocation(location: string): {
  path: string;
  segments: string[];
  query: Record<string, string>;
} {
  if (!location.startsWith('/'))
    throw new RouteNotFoundError(`no routes for location: ${location}`);
  const hashless = location.split('#')[0] ?? '';
  const cut = hashless.indexOf('?');
  const path = cut < 0 ? hashless : hashless.slice(0, cut);
  const search = cut < 0 ? '' : hashless.slice(cut + 1);
  const query: Record<string, string> = {};
  for (const pair of search.split('&')) {
    if (!pair) continue;
    const eq = pair.indexOf('=');
    const key = decode(eq < 0 ? pair : pair.slice(0, eq));
    const value = eq < 0 ? '' : decode(pair.slice(eq + 1));
    query[key] = value;
  }
  const segments = path
    .split('/')
    .filter((s) => s !== '')
    .map(decode);
  return { path, segments, query };
}

const ownSegments = (path: string) => path.split('/').filter((s) => s !== '');

function matchRoute(
  route: PageRoute,
  segments: string[],
  params: Record<string, string>,
): { chain: PageRoute[]; params: Record<string, string> } | null {
  const own = ownSegments(route.path);
  if (own.length > segments.length) return null;
  const found = { ...params };
  for (let i = 0; i < own.length; i++) {
    const pattern = own[i]!;
    const segment = segments[i]!;
    if (pattern.startsWith(':')) found[pattern.slice(1)] = segment;
    else if (pattern !== segment) return null;
  }
  const rest = segments.slice(own.length);
  if (rest.length === 0) return { chain: [route], params: found };
  for (const child of route.children ?? []) {
    const inner = matchRoute(child, rest, found);
    if (inner) return { chain: [route, ...inner.chain], params: inner.params };
  }
  return null;
}

function matchTable(
  table: readonly TopRoute[],
  segments: string[],
): { chain: (PageRoute | ShellRoute)[]; params: Record<string, string> } | null {
  for (const top of table) {
    if (top.kind === 'page') {
      const found = matchRoute(top, segments, {});
      if (found) return found;
      continue;
    }
    for (const route of top.routes) {
      const found = matchRoute(route, segments, {});
      if (found) return { chain: [top, ...found.chain], params: found.params };
    }
  }
  return null;
}

function stackOf(chain: (PageRoute | ShellRoute)[]): RootEntry[] {
  const stack: RootEntry[] = [];
  let shell: Extract<RootEntry, { kind: 'shell' }> | null = null;
  for (const item of chain) {
    if (item.kind === 'shell') {
      shell = { kind: 'shell', shell: item, pages: [] };
      stack.push(shell);
      continue;
    }
    const navigator = item.navigator ?? (shell ? 'shell' : 'root');
    if (navigator === 'shell' && shell) shell.pages.push({ route: item, navigator });
    else stack.push({ kind: 'page', page: { route: item, navigator: 'root' } });
  }
  return stack;
}

/**
 * Resolves a location against the table in order: the first top-level route that matches
 * the whole path wins. Redirects are followed; every page of the stack is built once so a
 * location that lacks what a page needs fails here rather than on screen.
 */
export function resolveLocation(
  table: readonly TopRoute[],
  location: string,
  extra: unknown,
  ctx: RedirectContext,
): RouteMatch {
  let current = location;
  for (let redirects = 0; ; redirects++) {
    const { path, segments, query } = parseLocation(current);
    const found = matchTable(table, segments);
    if (!found) throw new RouteNotFoundError(`no routes for location: ${current}`);
    const args: RouteArgs = { location: current, path, pathParams: found.params, query, extra };
    let target: string | null = null;
    for (const item of found.chain) {
      if (item.kind === 'page' && item.redirect) target = item.redirect(ctx, args);
      if (target) break;
    }
    if (target && target !== current) {
      if (redirects >= MAX_REDIRECTS)
        throw new RouteNotFoundError(`too many redirects: ${location}`);
      current = target;
      continue;
    }
    const stack = stackOf(found.chain);
    const pages = stack.flatMap((e) => (e.kind === 'page' ? [e.page] : e.pages));
    for (const page of pages) page.route.build(args);
    const leaf = pages[pages.length - 1];
    if (!leaf) throw new RouteNotFoundError(`no page for location: ${current}`);
    return { args, stack, leaf };
  }
}

/** Route names to full paths ("/create/frame" for "frame"). */
export function namedPaths(table: readonly TopRoute[]): Map<string, string> {
  const names = new Map<string, string>();
  const visit = (route: PageRoute, parent: string) => {
    const full = route.path.startsWith('/')
      ? route.path
      : `${parent === '/' ? '' : parent}/${route.path}`;
    if (route.name && !names.has(route.name)) names.set(route.name, full);
    route.children?.forEach((child) => visit(child, full));
  };
  for (const top of table) {
    if (top.kind === 'page') visit(top, '');
    else top.routes.forEach((r) => visit(r, ''));
  }
  return names;
}

export interface NamedLocation {
  pathParams?: Record<string, string>;
  query?: Record<string, string | undefined>;
}

/** Builds the location of a named route; values are encoded as path segments and query parts. */
export function locationForName(
  names: Map<string, string>,
  name: string,
  { pathParams = {}, query = {} }: NamedLocation = {},
): string {
  const template = names.get(name);
  if (template === undefined) throw new RouteNotFoundError(`unknown route name: ${name}`);
  const path = template.replace(/:(\w+)/g, (_, key: string) => {
    const value = pathParams[key];
    if (value === undefined)
      throw new RouteArgumentError(`missing path parameter "${key}" for ${name}`);
    return encodeURIComponent(value);
  });
  const pairs = Object.entries(query)
    .filter((entry): entry is [string, string] => entry[1] !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`);
  return pairs.length ? `${path}?${pairs.join('&')}` : path;
}

/** Every page route, for registering screens. */
export function allPageRoutes(table: readonly TopRoute[]): PageRoute[] {
  const out: PageRoute[] = [];
  const visit = (route: PageRoute) => {
    out.push(route);
    route.children?.forEach(visit);
  };
  for (const top of table) {
    if (top.kind === 'page') visit(top);
    else top.routes.forEach(visit);
  }
  return out;
}

/** The screens each navigator registers. */
export function screensByNavigator(table: readonly TopRoute[]): {
  root: PageRoute[];
  shell: PageRoute[];
} {
  const root: PageRoute[] = [];
  const shell: PageRoute[] = [];
  const visit = (route: PageRoute, inShell: boolean) => {
    const navigator = route.navigator ?? (inShell ? 'shell' : 'root');
    (navigator === 'shell' && inShell ? shell : root).push(route);
    route.children?.forEach((child) => visit(child, inShell));
  };
  for (const top of table) {
    if (top.kind === 'page') visit(top, false);
    else top.routes.forEach((r) => visit(r, true));
  }
  return { root, shell };
}
