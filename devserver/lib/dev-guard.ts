/** Whether a peer address is this machine's own (IPv4, IPv6 and IPv4-mapped IPv6). */
export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  const plain = address.replace(/^::ffff:/i, '');
  return plain === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(plain);
}

const developmentPath = /^\/(v[23]\/)?__dev(\/|$)/i;

/**
 * The path a request names, as the router sees it: without scheme and authority (absolute-form
 * requests), query or parameters, and percent-decoded until nothing changes. Null when it cannot
 * be decoded.
 */
export function normalisedPath(rawUrl: string): string | null {
  let path = rawUrl.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i, '');
  path = path.split(/[?#;]/, 1)[0] ?? '';
  for (let round = 0; round < 5; round++) {
    let decoded: string;
    try {
      decoded = decodeURIComponent(path);
    } catch {
      return null;
    }
    if (decoded === path) break;
    path = decoded;
  }
  if (path.includes('%')) return null;
  // doubled slashes and dot segments name the same route to a lenient router
  const segments: string[] = [];
  for (const segment of path.split('/')) {
    if (segment === '' || segment === '.') continue;
    if (segment === '..') segments.pop();
    else segments.push(segment);
  }
  return `/${segments.join('/')}`;
}

/** Whether a request reaches a development route, however its path is spelled. */
export function isDevelopmentRequest(rawUrl: string, matchedRoute: string | undefined): boolean {
  const path = normalisedPath(rawUrl);
  if (path === null) return true;
  return developmentPath.test(path) || developmentPath.test(matchedRoute ?? '');
}

/** The host name of a Host header or an origin, lower-case, without port or brackets. */
function hostName(value: string): string {
  const authority = value.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '').split('/')[0] ?? '';
  const bracketed = /^\[([^\]]+)\]/.exec(authority);
  if (bracketed) return bracketed[1]!.toLowerCase();
  return (authority.split(':')[0] ?? '').toLowerCase();
}

const loopbackName = (name: string) =>
  name === 'localhost' || name.endsWith('.localhost') || isLoopback(name);

/** A Host header that names this machine, or the address the server was told to listen on. */
export function isOwnHost(host: string | undefined, configuredHost: string): boolean {
  if (!host) return false;
  const name = hostName(host);
  if (loopbackName(name)) return true;
  const configured = configuredHost.replace(/^\[|\]$/g, '').toLowerCase();
  return configured !== '' && configured !== '0.0.0.0' && configured !== '::' && name === configured;
}

/** An Origin header of a page served from this machine ("null" and foreign origins are not). */
export function isLoopbackOrigin(origin: string): boolean {
  if (!/^https?:\/\//i.test(origin)) return false;
  return loopbackName(hostName(origin));
}
