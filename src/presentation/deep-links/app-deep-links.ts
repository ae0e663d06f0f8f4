import { Env } from '#/common/env/env';
import { devScreensEnabled } from '#/presentation/pages/dev-kit/dev-screens';
import type { AppNavigator } from '#/presentation/routes/navigation';
import type { ProfileResponse } from '#/data/models/profile/profile-model';
import type { AppGraph } from '#/presentation/app-graph';

import type { DeepLinkHandler, PublicProfileReader } from './deep-link-handler';
import type { DeepLinkInbox } from './deep-link-inbox';
import { linkHostList } from './link-hosts';

const loopbackHost = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/i;

function hostOf(url: string): string | null {
  return (
    /^[a-z][a-z0-9+.-]*:\/\/(?:[^/?#@]*@)?(\[[^\]]*\]|[^/?#:]*)/i.exec(url)?.[1]?.toLowerCase() ??
    null
  );
}

/** The table, and on the local platform the web build's own host (as for development screens). */
export function allowedLinkHosts(
  devScreens: () => boolean = () => devScreensEnabled(),
  ownHosts: () => (string | null)[] = () => [
    hostOf(Env.webHost),
    hostOf((globalThis as { location?: { href?: string } }).location?.href ?? ''),
  ],
): readonly string[] {
  if (!devScreens()) return linkHostList;
  const own = ownHosts().filter((h): h is string => !!h && loopbackHost.test(h));
  return [...linkHostList, ...own];
}

const ownCreationPages = new Set(['/create/frame/form', '/create/frame/editor']);

/**
 * Which starting page address goes through the link handler: one the route table cannot
 * build, an unsubscribe address lacking a value, and creation links. Every other address is
 * its own page already.
 */
export function isHandlerStart(url: string, navigator: Pick<AppNavigator, 'resolve'>): boolean {
  const rest = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]*([^#]*)/i.exec(url)?.[1] ?? '';
  const location = rest.startsWith('/') ? rest : `/${rest}`;
  const [path = '/', query = ''] = location.split('?');
  // the wizard's own form and editor pages are no links: a reload of them is theirs to handle
  if (ownCreationPages.has(path.replace(/\/+$/, ''))) return false;
  if (path.startsWith('/create/frame') || path.startsWith('/create/background')) return true;
  if (path === '/unsubscribe') {
    const keys = new URLSearchParams(query);
    return !keys.get('type') || !keys.get('email');
  }
  try {
    const match = navigator.resolve(location);
    match.leaf.route.build(match.args);
    return false;
  } catch {
    return true;
  }
}

/** How long a profile a link has just read serves the page it opens. */
export const PROFILE_HAND_OVER_MS = 10_000;

/**
 * The profile a link read to see that it exists, handed to the profile page it opens so that
 * the page does not ask for it again. Taken once; a later load asks the platform.
 */
export class ProfileHandOver {
  private held: { username: string; profile: ProfileResponse; at: number } | null = null;

  constructor(private readonly now: () => number = Date.now) {}

  put(username: string, profile: ProfileResponse): void {
    this.held = { username, profile, at: this.now() };
  }

  take(username: string): ProfileResponse | null {
    const held = this.held;
    if (!held || held.username !== username) return null;
    this.held = null;
    return this.now() - held.at <= PROFILE_HAND_OVER_MS ? held.profile : null;
  }

  /** Sign-out: what was read for the account goes. */
  clear(): void {
    this.held = null;
  }
}

/** The least profile holder the links need: is there such a public profile? */
export function profileReaderOf(graph: AppGraph, handOver?: ProfileHandOver): PublicProfileReader {
  return {
    async getPublicProfile(userName) {
      const answer = await graph.service.use.publicProfileUseCase.run(userName);
      if (answer.isLeft) return null;
      if (answer.value.data) handOver?.put(userName, answer.value);
      return answer.value;
    },
  };
}

export interface AppDeepLinks {
  handler: Pick<DeepLinkHandler, '_handleDeepLink'>;
  inbox: DeepLinkInbox;
  /** The root view is shown; answers arriving after it is gone open nothing. */
  setMounted(mounted: boolean): void;
  /** The profile a "/u/" link has just read, for the page it opens. */
  profileHandOver: ProfileHandOver;
}

/** The app's link handler and inbox; the root makes them once. */
export function appDeepLinksOf(graph: AppGraph): AppDeepLinks {
  return graph.deepLinks;
}
