import { Platform } from 'react-native';

// Browsers refuse to let a page set these and log an error for each request that tries;
// they send their own user agent and client hints instead.
const browserOwned = (name: string) => /^(user-agent|sec-)/i.test(name);

/** The headers this platform lets the app set on a request. */
export function sendableHeaders(
  headers: Record<string, string>,
  os: string = Platform.OS,
): Record<string, string> {
  if (os !== 'web') return headers;
  return Object.fromEntries(Object.entries(headers).filter(([name]) => !browserOwned(name)));
}

/**
 * Whether this platform lets the app set its user agent and client hints at all: a browser
 * drops every one of them, so the web need not work them out (the device's description is
 * read from the user agent, a parse the start would wait for).
 */
export function setsClientHints(os: string = Platform.OS): boolean {
  return os !== 'web';
}
