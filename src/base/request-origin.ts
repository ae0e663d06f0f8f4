const defaultPorts: Record<string, string> = { http: '80', https: '443' };

/** "scheme://host:port" of an absolute URL, lower-cased and with default ports dropped; null otherwise. */
export function originOf(url: string): string | null {
  const match = /^([a-z][a-z0-9+.-]*):\/\/([^/?#\\]*)/i.exec(url.trim());
  if (!match) return null;
  const scheme = match[1]!.toLowerCase();
  const authority = match[2]!.slice(match[2]!.lastIndexOf('@') + 1).toLowerCase();
  const portMatch = /^(.*?)(?::(\d*))?$/.exec(authority);
  const host = portMatch?.[1] ?? authority;
  const port = portMatch?.[2];
  if (!host) return null;
  const keepPort = port && port !== defaultPorts[scheme];
  return `${scheme}://${host}${keepPort ? `:${port}` : ''}`;
}

/** True when the URL goes to one of the given bases' origins. */
export function isSameOriginAsAny(url: string, bases: readonly string[]): boolean {
  const origin = originOf(url);
  if (!origin) return false;
  return bases.some((base) => originOf(base) === origin);
}

/** The URL as it is signed: without "http://" or "https://", ending in "/" when it has no path. */
export function signingUrl(url: string): string {
  const rest = url.replaceAll('http://', '').replaceAll('https://', '');
  return rest.replaceAll('://', '').includes('/') ? rest : `${rest}/`;
}
