import { ServerFailure, type Failure } from './failure';

/** The platform's answers that end a session; every other status keeps it. */
export function isSessionRefusedStatus(status: number | undefined): boolean {
  return status === 401 || status === 403;
}

/** The platform's "we could not find your account": the account is gone, whatever the status. */
export const ACCOUNT_GONE_CODE = '[A-4040]';

/** The server's own message of a failure's answer ("message" of its body), or ''. */
function answerMessageOf(failure: ServerFailure): string {
  const data = failure.data;
  if (!data || typeof data !== 'object' || Array.isArray(data)) return '';
  const message = (data as { message?: unknown }).message;
  return typeof message === 'string' ? message : '';
}

/**
 * Only the platform refusing the session ends it (401/403, or an answer saying the account is
 * gone): a time-out, a dropped connection, a rate limit or a server fault keeps the user
 * signed in.
 */
export function isSessionRefused(failure: Failure): boolean {
  if (!(failure instanceof ServerFailure)) return false;
  return (
    isSessionRefusedStatus(failure.statusCode) ||
    answerMessageOf(failure).includes(ACCOUNT_GONE_CODE)
  );
}
