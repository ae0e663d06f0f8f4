// The table itself is JSON so that app.config.ts (verified app links) reads the same hosts.
import hosts from './link-hosts.json';

/** The hosts whose links open inside the app. */
export const linkHosts: Readonly<typeof hosts> = hosts;

export const linkHostList: readonly string[] = Object.values(hosts);
