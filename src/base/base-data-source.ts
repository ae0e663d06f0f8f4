import { isAxiosError, type AxiosError } from 'axios';

import type { Translate } from '#/common/failures/error-codes';
import {
  connectionFailure,
  Failure,
  InvalidPathValueFailure,
  ServerFailure,
  SessionEndedFailure,
  unknownFailure,
} from '#/common/failures/failure';
import { ACCOUNT_GONE_CODE, isSessionRefusedStatus } from '#/common/failures/session-refused';
import type { Logger } from '#/common/logging/logger';

import type { CampaignGrants } from './campaign-grants';
import type { RequestSession } from './request-session';

export interface DataSourceDeps {
  translate: Translate;
  /** The local sign-in the three sign-out codes end. */
  session: RequestSession;
  logger?: Pick<Logger, 'error'>;
  /** The private campaigns' grants the shared client sends along. */
  campaignGrants?: CampaignGrants;
}

const signOutCodes = ['[PP-4002]', '[A-4040]', '[A-4032]'] as const;

const submissionForbidden = 'NSUB-403;Submissions are forbidden by campaign setting.';
const permissionNotLimited = 'CMPGN-403;Gallery permission is not limited for this campaign.';

// Error codes of the operating system's sockets (Node names them; React Native reports
// the same conditions as axios network errors).
const socketCodes = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'ENETUNREACH',
  'ENETDOWN',
  'EHOSTUNREACH',
  'EHOSTDOWN',
  'EPIPE',
]);

let bracketExpression: RegExp | null = null;
function bracket(): RegExp {
  bracketExpression ??= /\[(.*?)\]/;
  return bracketExpression;
}

function isSocketError(error: unknown): boolean {
  if (!error || typeof error !== 'object') return false;
  const { code, syscall } = error as { code?: unknown; syscall?: unknown };
  if (typeof code !== 'string') return false;
  // a system error of a socket call carries the call's name
  return (
    socketCodes.has(code) ||
    (typeof syscall === 'string' && /connect|read|write|getaddrinfo/.test(syscall))
  );
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

function isConnectionError(error: AxiosError): boolean {
  return (
    isSocketError(error.cause) ||
    (!error.response && isSocketError(error)) ||
    error.code === 'ERR_NETWORK' ||
    (error.message ?? '').includes('SocketException')
  );
}

/** A failure to reach the server at all, whether the HTTP client wrapped it or not. */
export function isNetworkError(error: unknown): boolean {
  return isAxiosError(error) ? isConnectionError(error) : isSocketError(error);
}

/**
 * Ends the local sign-in when the platform refuses the session (401/403) naming one of the
 * three codes, or says the account is gone ("[A-4040]") under any status; the other two codes
 * under any other status leave the session alone.
 */
export async function autoLogoutIfNeeded(
  message: string,
  status: number,
  session: RequestSession,
  logger?: Pick<Logger, 'error'>,
): Promise<void> {
  const ends = isSessionRefusedStatus(status)
    ? signOutCodes.some((code) => message.includes(code))
    : message.includes(ACCOUNT_GONE_CODE);
  if (!ends) return;
  session
    .resetLogout()
    .catch((error: unknown) => logger?.error('[AUTH] sign-out reset failed', error));
  await session.setJwtToken('');
  await session.setIsLoggedIn(false);
}

/** Turns any error of a guarded call into a thrown `Failure`. */
export async function dioCatchOrThrow<T>(deps: DataSourceDeps, call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    throw await failureOf(error, deps);
  }
}

async function failureOf(error: unknown, deps: DataSourceDeps): Promise<Failure> {
  // a path value refused before sending says so, not "Something went wrong"
  if (error instanceof InvalidPathValueFailure) return error;
  // an answer for a session the user has left stored nothing, and says so
  if (error instanceof SessionEndedFailure) return error;
  if (!isAxiosError(error)) return isSocketError(error) ? connectionFailure : unknownFailure;
  if (isConnectionError(error)) return connectionFailure;
  const response = error.response;
  // a request that stalled: the page says what went wrong in words, not "no progress for 60000ms"
  if (!response && (error.code === 'ECONNABORTED' || error.code === 'ETIMEDOUT')) {
    return new ServerFailure(deps.translate('messages.error.network'), { statusCode: -1 });
  }
  if (!response) {
    return new ServerFailure(error.message || String(error), { statusCode: -1 });
  }
  const body: unknown = response.data;
  const status = response.status;
  if (!isPlainObject(body)) {
    const noBody = body === undefined || body === null || body === '';
    return new ServerFailure(noBody ? 'null' : textOf(body), { statusCode: status, data: body });
  }
  const message = body.message === undefined || body.message === null ? '' : textOf(body.message);
  const bodyCode = body.code === undefined || body.code === null ? undefined : textOf(body.code);
  const nested = body.Error;
  const code =
    isPlainObject(nested) && nested.code !== undefined && nested.code !== null
      ? textOf(nested.code)
      : undefined;
  await autoLogoutIfNeeded(message, status, deps.session, deps.logger);
  const bracketText = bracket().exec(message)?.[1];
  if (bodyCode === submissionForbidden) {
    return new ServerFailure(
      deps.translate('page_create_campaign.permission.submission_forbidden'),
      {
        statusCode: status,
        data: body,
      },
    );
  }
  if (bodyCode === permissionNotLimited) {
    return new ServerFailure(deps.translate('page_create_campaign.permission.permission_limited'), {
      statusCode: status,
      data: body,
      code,
    });
  }
  const text = bracketText
    ? deps.translate(`messages.error_codes.${bracketText}`)
    : deps.translate('messages.error.something_went_wrong');
  return new ServerFailure(text, { statusCode: status, data: body, code });
}

/** The base of remote data sources on the shared client. */
export abstract class BaseDataSource {
  constructor(protected readonly deps: DataSourceDeps) {}

  protected dioCatchOrThrow<T>(call: () => Promise<T>): Promise<T> {
    return dioCatchOrThrow(this.deps, call);
  }
}
