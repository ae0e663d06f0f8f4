import { linkHostList } from './link-hosts';

export type CreationType = 'frame' | 'background';

/** What a link asks the app to do; the handler carries it out. */
export type DeepLinkAction =
  | { kind: 'none' }
  | { kind: 'tab'; tab: number; location: string }
  | { kind: 'go'; location: string; extra?: Readonly<Record<string, string>> }
  | { kind: 'goNamed'; name: string; query: Readonly<Record<string, string>> }
  | { kind: 'profile'; userName: string }
  | { kind: 'collection'; id: string }
  | { kind: 'post'; id: string }
  | { kind: 'campaign'; linkName: string; webPath: string }
  | { kind: 'webPage'; webPath: string }
  | { kind: 'create'; type: CreationType; frameId: string | null };

export interface ParsedDeepLink {
  /** "https", "http" or the app's own scheme, in lower case. */
  scheme: string;
  host: string;
  /** The path as it came, still encoded. */
  rawPath: string;
  /** What the log may say of the path: its kind, never its values. */
  pathKind: string;
  queryKeys: string[];
  allowed: boolean;
  /**
   * Whether the link may change the account or fill a form: an https link of an allowed host
   * (the system checked it is the app's), or the development web build's own address.
   */
  verified: boolean;
  action: DeepLinkAction;
}

/** The app's own scheme: any page or app can open it, so it opens pages only. */
export const APP_SCHEME = 'pravelle';
const linkSchemes = new Set(['https', 'http', APP_SCHEME]);
const loopbackHost = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/;

/** Whether a link's scheme is one the app takes links in: https, http and its own. */
export function isLinkScheme(text: string): boolean {
  const scheme = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(text.trim())?.[1]?.toLowerCase();
  return scheme !== undefined && linkSchemes.has(scheme);
}

const none: DeepLinkAction = { kind: 'none' };
// a web editor frame id becomes part of a download address: nothing else gets through
const safeId = /^[A-Za-z0-9_-]+$/;

export function isAllowedDeepLinkHost(
  host: string,
  allowed: readonly string[] = linkHostList,
): boolean {
  return allowed.includes(host.toLowerCase());
}

function decodeOnce(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}

function parseQuery(query: string): Map<string, string> {
  const out = new Map<string, string>();
  for (const pair of query.split('&')) {
    if (!pair) continue;
    const at = pair.indexOf('=');
    const key = decodeOnce((at < 0 ? pair : pair.slice(0, at)).replace(/\+/g, ' '));
    const value = decodeOnce(at < 0 ? '' : pair.slice(at + 1).replace(/\+/g, ' '));
    if (key !== null && value !== null && !out.has(key)) out.set(key, value);
  }
  return out;
}

/** The path's segments, each decoded once; null when one cannot be decoded. */
function segmentsOf(rawPath: string): string[] | null {
  const parts = rawPath.split('/').filter((s) => s !== '');
  const decoded = parts.map(decodeOnce);
  return decoded.every((s): s is string => s !== null) ? decoded : null;
}

interface SplitLink {
  scheme: string;
  host: string;
  rawPath: string;
  query: string;
}

function splitLink(text: string): SplitLink | null {
  const match = /^([a-zA-Z][a-zA-Z0-9+.-]*):\/\/([^/?#]*)([^?#]*)(?:\?([^#]*))?(?:#.*)?$/.exec(
    text.trim(),
  );
  if (!match) return null;
  const authority = match[2]!;
  if (authority.includes('\\') || /\s/.test(text.trim())) return null;
  const hostPort = authority.slice(authority.lastIndexOf('@') + 1);
  const host = hostPort.startsWith('[')
    ? hostPort.slice(0, hostPort.indexOf(']') + 1)
    : (hostPort.split(':')[0] ?? '');
  if (!host || /[^a-zA-Z0-9.\-[\]:_~]/.test(host)) return null;
  return {
    scheme: match[1]!.toLowerCase(),
    host: host.toLowerCase(),
    rawPath: match[3] ?? '',
    query: match[4] ?? '',
  };
}

/** The uuid and ticket of an e-mail change link ("/reset-email/<uuid>&<ticket>"). */
export function parseResetEmail(link: string): { uuid: string; ticket: string } | null {
  const split = splitLink(link);
  const segments = split ? segmentsOf(split.rawPath) : null;
  return segments ? resetEmailPair(segments) : null;
}

function resetEmailPair(segments: string[]): { uuid: string; ticket: string } | null {
  const second = segments[1];
  if (second === undefined) return null;
  const parts = second.split('&');
  if (parts.length < 2) return null;
  return { uuid: parts[0]!, ticket: parts[1]! };
}

function creation(segments: string[], type: CreationType): DeepLinkAction {
  const last = segments[segments.length - 1] ?? type;
  if (last === type) return { kind: 'create', type, frameId: null };
  return { kind: 'create', type, frameId: safeId.test(last) ? last : null };
}

function second(segments: string[], make: (value: string) => DeepLinkAction): DeepLinkAction {
  const value = segments[1];
  return value ? make(value) : none;
}

function dispatch(
  path: string,
  segments: string[] | null,
  query: Map<string, string>,
): [string, DeepLinkAction] {
  if (path === '') return ['empty', none];
  if (path === '/') return ['root', none];
  if (path === '/explore') return ['explore', { kind: 'tab', tab: 1, location: '/explore' }];
  if (path === '/notification')
    return ['notification', { kind: 'tab', tab: 3, location: '/notification' }];
  if (path === '/profile') return ['profile', { kind: 'tab', tab: 4, location: '/profile' }];
  if (path.startsWith('/404')) return ['not-found', { kind: 'go', location: '/page_not_found' }];
  // every later row reads decoded segments
  if (!segments) return ['undecodable', none];
  if (path.startsWith('/create/frame')) return ['create-frame', creation(segments, 'frame')];
  if (path.startsWith('/create/background'))
    return ['create-background', creation(segments, 'background')];
  if (path.startsWith('/reset-password')) {
    const ticket = query.get('ticket');
    return [
      'reset-password',
      ticket ? { kind: 'go', location: `/reset-password/${encodeURIComponent(ticket)}` } : none,
    ];
  }
  if (path.startsWith('/reset-email')) {
    const pair = resetEmailPair(segments);
    return ['reset-email', pair ? { kind: 'go', location: '/reset-email', extra: pair } : none];
  }
  if (path === '/unsubscribe') {
    const type = query.get('type');
    const email = query.get('email');
    return [
      'unsubscribe',
      type !== undefined && email !== undefined
        ? { kind: 'goNamed', name: 'unsubscribe', query: { type, email } }
        : { kind: 'go', location: '/login' },
    ];
  }
  if (path.startsWith('/u/'))
    return ['user', second(segments, (userName) => ({ kind: 'profile', userName }))];
  if (path.startsWith('/c/'))
    return ['collection', second(segments, (id) => ({ kind: 'collection', id }))];
  if (path.startsWith('/p/')) return ['post', second(segments, (id) => ({ kind: 'post', id }))];
  const trimmed = path.replace(/^\/+/, '').replace(/\/+$/, '');
  // "/a/b" is no campaign name: the web site shows that page
  if (trimmed.includes('/') || !trimmed) return ['web-page', { kind: 'webPage', webPath: path }];
  const linkName = decodeOnce(trimmed);
  if (linkName === null) return ['undecodable', none];
  return ['campaign', { kind: 'campaign', linkName, webPath: path }];
}

/**
 * What an unverified link may still do: open a page. A link that would confirm something,
 * carry a ticket into a form or put a chosen frame into the wizard does nothing, or opens its
 * page without the values.
 */
function pageOnly(action: DeepLinkAction): DeepLinkAction {
  switch (action.kind) {
    case 'create':
      return { ...action, frameId: null };
    case 'goNamed':
      return none;
    case 'go':
      return action.location.startsWith('/reset-password/') || action.location === '/reset-email'
        ? none
        : action;
    default:
      return action;
  }
}

/** The link's host, the kind of its path and what it asks for; null when it is no link. */
export function parseDeepLink(
  text: string,
  allowedHosts: readonly string[] = linkHostList,
): ParsedDeepLink | null {
  const split = splitLink(text);
  if (!split || !linkSchemes.has(split.scheme)) return null;
  const query = parseQuery(split.query);
  const allowed = isAllowedDeepLinkHost(split.host, allowedHosts);
  const verified =
    allowed &&
    (split.scheme === 'https' || (split.scheme === 'http' && loopbackHost.test(split.host)));
  const [pathKind, action] = allowed
    ? dispatch(split.rawPath, segmentsOf(split.rawPath), query)
    : ['other-host', none];
  return {
    scheme: split.scheme,
    host: split.host,
    rawPath: split.rawPath,
    pathKind,
    queryKeys: [...query.keys()],
    allowed,
    verified,
    action: verified ? action : pageOnly(action),
  };
}

/** The info line of a link: host, kind of path and the query's key names, never its values. */
export function deepLinkLogLine(link: ParsedDeepLink): string {
  // key names come from outside too: odd ones are shown as "?"
  const keys = link.queryKeys.map((k) => (/^[A-Za-z_][\w-]{0,31}$/.test(k) ? k : '?'));
  return `[deeplink] received: scheme=${link.scheme}, host=${link.host}, path=${link.pathKind}, query=[${keys.join(',')}], allowed=${link.allowed}, verified=${link.verified}`;
}
