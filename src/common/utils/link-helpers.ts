import { expoUrlLauncher, type UrlLauncher } from '#/platform/device/url-launcher';

/** The platform's web domain; its subdomains count as its own. */
export const pravelleWebDomain = 'pravelle.com';

interface ParsedUrl {
  scheme: string;
  host: string;
}

/** Scheme and host of an absolute URL; null when the text is not one. */
export function parseUrl(text: string): ParsedUrl | null {
  const match = /^([a-zA-Z][a-zA-Z0-9+.-]*):(?:\/\/([^/?#]*))?[^\s]*$/.exec(text.trim());
  if (!match) return null;
  const authority = match[2] ?? '';
  // browsers read a backslash as a path separator: "https://evil.example\\@pravelle.com"
  if (authority.includes('\\')) return null;
  const hostPort = authority.slice(authority.lastIndexOf('@') + 1);
  const host = hostPort.startsWith('[')
    ? hostPort.slice(0, hostPort.indexOf(']') + 1)
    : (hostPort.split(':')[0] ?? '');
  if (/[^a-zA-Z0-9.\-[\]:%_~]/.test(host)) return null;
  return { scheme: match[1]!.toLowerCase(), host: host.toLowerCase() };
}

/** Opens a web link outside the app, or throws. */
export async function onCLickUrl(
  url: string,
  launcher: UrlLauncher = expoUrlLauncher,
): Promise<void> {
  const parsed = parseUrl(url);
  if (!parsed || (parsed.scheme !== 'http' && parsed.scheme !== 'https')) {
    throw new Error(`Refusing to launch unsupported URL: ${url}`);
  }
  if (await launcher.launch(url)) return;
  throw new Error(`Could not launch ${url}`);
}

/** True when the link may be shown inside the app: https on the platform's domain or a listed host. */
export function isAllowedPravelleUrl(
  url: string,
  {
    extraHosts = new Set<string>(),
    webDomain = pravelleWebDomain,
  }: { extraHosts?: ReadonlySet<string>; webDomain?: string } = {},
): boolean {
  const parsed = parseUrl(url);
  if (!parsed || parsed.scheme !== 'https' || !parsed.host) return false;
  const domain = webDomain.toLowerCase();
  if (parsed.host === domain || parsed.host.endsWith(`.${domain}`)) return true;
  return extraHosts.has(parsed.host);
}
