import { ServerFailure, type Failure } from './failure';

/** The platform's answers that end a session; every other status keeps it. */
export function isSessionRefusedStatus(status: number | undefined): boolean {
  return status === 401 || status === 403;
}

/**
 * Only the platform refusing the session ends it: a time-out, a dropped connection, a
 * rate limit or a server fault keeps the user signed in.
 */
export function isSessionRefused(failure: Failure): boolean {
  return failure instanceof ServerFailure && isSessionRefusedStatus(failure.statusCode);
}
