import axios from 'axios';

/** What the local platform signs stand-in tokens for. */
export type StandInKind = 'google' | 'facebook' | 'human-check';

/** A token of the local platform's stand-in for an outside service, or null when none came. */
export type StandInIssuer = (
  kind: StandInKind,
  claims: Record<string, string>,
) => Promise<string | null>;

/** Where the local platform listens unless the environment names another base URL. */
export const DEFAULT_PLATFORM_ORIGIN = 'http://127.0.0.1:8089';

/** The origin of a base URL such as "http://localhost:8089/v2". */
export function originOf(baseUrl: string): string {
  const match = /^([a-z][a-z0-9+.-]*:\/\/[^/?#]+)/i.exec(baseUrl.trim());
  return match?.[1] ?? DEFAULT_PLATFORM_ORIGIN;
}

/**
 * Asks the local platform for a signed stand-in token (its development route answers this
 * machine only); a made-up token would be refused.
 */
export function platformStandIns(origin: string = DEFAULT_PLATFORM_ORIGIN): StandInIssuer {
  // a client of its own: none of the app's headers or interceptors
  const client = axios.create({ baseURL: origin.replace(/\/+$/, ''), timeout: 10_000 });
  return async (kind, claims) => {
    try {
      const response = await client.post<{ token?: unknown }>(`/__dev/stand-in/${kind}`, claims);
      return typeof response.data.token === 'string' ? response.data.token : null;
    } catch {
      return null;
    }
  };
}
