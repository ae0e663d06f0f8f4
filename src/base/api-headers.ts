import type { RequestSession } from './request-session';

type Session = Pick<RequestSession, 'isLoggedIn' | 'jwtToken'>;

/** JSON headers, with the bearer token when the user is signed in. */
export function getAuthorizedHeader(session: Session): Record<string, string> {
  const headers: Record<string, string> = {
    'Content-Type': 'application/json',
    Accept: 'application/json',
  };
  if (session.isLoggedIn) headers.Authorization = `Bearer ${session.jwtToken ?? ''}`;
  return headers;
}

/** Form-encoded headers with the bearer token (comment and reply creation). */
export function getAuthorizedHeaderWithFormUrlEncoded(session: Session): Record<string, string> {
  return {
    'Content-Type': 'application/x-www-form-urlencoded',
    Authorization: `Bearer ${session.jwtToken ?? ''}`,
  };
}
