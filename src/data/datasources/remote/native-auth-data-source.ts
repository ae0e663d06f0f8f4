/*
 * Signs in by e-mail and registers accounts. Sign-in posts through postPlainJson, which builds on
 * postPlainText, then sorts the outcome into a Callback by transport error, unreadable body,
 * success, rate limit or other refusal. A successful sign-in passes its token to storeSignIn
 * together with the session generation read before the request. Registration runs inside
 * dioCatchOrThrow instead and stores no session here.
 */
import { isAxiosError } from 'axios';

import { BaseDataSource } from '#/base/base-data-source';
import { RemoteStatus, type Callback } from '#/common/failures/callback';

import { JSON_HEADERS, storeSignIn, idTokenOf, type AccountRemoteDeps } from './account-session';

const TAG = 'Native login';

/** A plain-client answer: the status and the body decoded as JSON (decoding may throw). */
/** POSTs a JSON body on the plain client and gives the status with the answer's text. */
export async function postPlainText(
  remote: AccountRemoteDeps,
  url: string,
  body: unknown,
): Promise<{ status: number; text: string }> {
  const response = await remote.plain.post<string>(url, JSON.stringify(body), {
    headers: { ...JSON_HEADERS },
    responseType: 'text',
    // Replaces Axios's own response transform, so the text arrives unparsed and decoding is left
    // to the caller.
    transformResponse: (data: unknown) => data,
    // Every HTTP status resolves, so the body of a 403 can be read like that of a 200.
    validateStatus: () => true,
  });
  return { status: response.status, text: typeof response.data === 'string' ? response.data : '' };
}

/**
 * JSON.parse throws on an empty or non-JSON text whatever the status. An HTML page sent with a
 * 502, for example, rejects here, and loginNative turns it into a server error with statusCode -1.
 */
export async function postPlainJson(
  remote: AccountRemoteDeps,
  url: string,
  body: unknown,
): Promise<{ status: number; body: unknown }> {
  const { status, text } = await postPlainText(remote, url, body);
  return { status, body: JSON.parse(text) as unknown };
}

/** An error of the transport (no answer at all), as opposed to a bad answer. */
export function isNetworkError(error: unknown): boolean {
  // A time-out without a response counts too; a JSON.parse error does not, since it is no Axios
  // error.
  return isAxiosError(error) && !error.response;
}

/**
 * Gives undefined for null, primitives and missing keys, so calls can be nested without checks in
 * between.
 */
function field(body: unknown, key: string): unknown {
  return body && typeof body === 'object' ? (body as Record<string, unknown>)[key] : undefined;
}

/** E-mail sign-in on the plain client, and registration on the shared one. */
export class NativeAuthDataSources extends BaseDataSource {
  constructor(private readonly remote: AccountRemoteDeps) {
    super(remote);
  }

  async loginNative(email: string, password: string): Promise<Callback<unknown>> {
    const { baseUrl, store, log } = this.remote;
    // Must be read before the request is awaited: storeSignIn then receives the generation in
    // force when the sign-in began, not one that changed during the wait.
    const since = store.sessionGeneration;
    let answer: { status: number; body: unknown };
    try {
      answer = await postPlainJson(this.remote, `${baseUrl}/account/auth/native`, {
        email,
        password,
        isMobile: true,
      });
    } catch (error) {
      if (isNetworkError(error)) {
        log.error(`${TAG} network error => ${(error as Error).message}`);
        return {
          message: 'Failed to connect to the network',
          remoteStatus: RemoteStatus.noConnection,
        };
      }
      // the body is not echoed: it may hold a token
      log.error(`${TAG} error => ${error instanceof Error ? error.name : 'unknown'}`);
      return { message: String(error), statusCode: -1, remoteStatus: RemoteStatus.serverError };
    }
    const { status, body } = answer;
    if (status === 200) {
      // A 200 alone is not enough; without a token nothing is stored and the result is a server
      // error.
      const token = idTokenOf(body);
      if (token === null) {
        return {
          message: 'The sign-in answer has no token',
          statusCode: -1,
          remoteStatus: RemoteStatus.serverError,
        };
      }
      const user = await storeSignIn(store, token, since);
      return {
        message: textOrUndefined(field(body, 'message')),
        data: user,
        statusCode: 200,
        remoteStatus: RemoteStatus.success,
      };
    }
    // A numeric `statusCode` in the body wins over the HTTP status. HTTP 400 with a body code of
    // 403 takes the rate-limit branch below; with no number in the body, the code stays 400.
    const bodyStatus = field(body, 'statusCode');
    const code = typeof bodyStatus === 'number' ? bodyStatus : status;
    const message = textOrUndefined(field(body, 'message')) ?? 'Something went wrong';
    if (code === 403) {
      const restrictionTime = field(field(body, 'data'), 'restrictionTime');
      // `data` carries the restriction time here, not a user, so callers must check for statusCode
      // 403 before using it. A missing or fractional value throws, and as this is outside the try
      // above, the promise rejects.
      if (typeof restrictionTime !== 'number' || !Number.isInteger(restrictionTime)) {
        throw new TypeError('The rate-limit answer has no restriction time.');
      }
      return {
        message,
        data: restrictionTime,
        statusCode: 403,
        remoteStatus: RemoteStatus.serverError,
      };
    }
    return { message, statusCode: code, remoteStatus: RemoteStatus.serverError };
  }

  /** Registers an account; the service then mails a code. A failure is thrown. */
  signUp(
    name: string,
    email: string,
    password: string,
    recaptchaToken: string,
  ): Promise<Callback<never>> {
    return this.dioCatchOrThrow(async () => {
      const response = await this.remote.client.post(
        '/account',
        { name, email, password, isMobile: true, deviceType: 'ANDROID' },
        { extra: { recaptchaToken } },
      );
      return {
        message: response.statusText,
        statusCode: response.status,
        remoteStatus: RemoteStatus.success,
      };
    });
  }
}

/**
 * Drops a message of another type, which lets the `??` default apply. An empty string is still a
 * string and is kept.
 */
function textOrUndefined(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}
