/*
 * Checks a mailed verification code, which also signs the user in, and asks for a new code. The
 * two calls share a path but handle trouble differently. The check uses the axios client inside
 * dioCatchOrThrow and stores the token it gets. The resend goes through postPlainText and turns
 * network errors and refusals into a Callback, so its callers must look at remoteStatus and not
 * rely on a rejection.
 */
import { BaseDataSource } from '#/base/base-data-source';
import { RemoteStatus, type Callback } from '#/common/failures/callback';
import { PvrBaseResponse } from '#/data/models/base/pvr-base-response';

import { storeSignIn, idTokenOf, type AccountRemoteDeps } from './account-session';
import { isNetworkError, postPlainText } from './native-auth-data-source';

export type VerificationRequest = 'VERIFY_REGISTRATION' | 'VERIFY_EMAIL_UPDATE';
export type ResendRequest =
  'RESEND_VERIFICATION_CODE_REGISTRATION' | 'RESEND_VERIFICATION_CODE_EMAIL_UPDATE';

const TAG = 'Verify/Pending Verification';

/**
 * The ok flag keeps a failed parse apart from the valid JSON text "null", whose value is null as
 * well.
 */
function parseJson(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) as unknown };
  } catch {
    return { ok: false };
  }
}

/** The code check (which signs in) and the resend of a code. */
export class PendingVerificationDataSource extends BaseDataSource {
  constructor(private readonly remote: AccountRemoteDeps) {
    super(remote);
  }

  pendingVerification(
    email: string,
    verificationCode: string,
    request: VerificationRequest,
  ): Promise<PvrBaseResponse> {
    // the code itself stays out of the log
    this.remote.log.info(`${TAG} request => ${request} ${email}`);
    // Taken before the request, so storeSignIn can compare it with the session at the time the
    // answer arrives.
    const since = this.remote.store.sessionGeneration;
    return this.dioCatchOrThrow(async () => {
      const response = await this.remote.client.post<Record<string, unknown>>(
        '/account/pending',
        JSON.stringify({ request, email, verificationCode, isMobile: true }),
        { extra: { includeAuthorization: false, includeUserAgent: true } },
      );
      const token = idTokenOf(response.data);
      // Without a token there is no sign-in to store, so the call fails even if the backend
      // accepted the code.
      if (token === null) throw new TypeError('The verification answer has no token.');
      await storeSignIn(this.remote.store, token, since);
      return PvrBaseResponse.fromJson(response.data ?? {});
    });
  }

  async resendVerificationCode(email: string, request: ResendRequest): Promise<Callback<never>> {
    const { baseUrl, log } = this.remote;
    const url = `${baseUrl}/account/pending`;
    const body = { request, email };
    log.info(`${TAG} path => ${new URL(url).pathname}`);
    log.info(`${TAG} request => ${JSON.stringify(body)}`);
    let answer: { status: number; text: string };
    try {
      answer = await postPlainText(this.remote, url, body);
    } catch (error) {
      // Only a network error becomes a noConnection result; anything else is rethrown unchanged,
      // as no dioCatchOrThrow surrounds this method.
      if (!isNetworkError(error)) throw error;
      const text = (error as Error).message;
      log.error(`${TAG} network error => ${text}`);
      return { message: text, remoteStatus: RemoteStatus.noConnection };
    }
    // a gateway's HTML page is no JSON: the status alone then tells what happened
    const decoded = parseJson(answer.text);
    log.info(
      `${TAG} response => ${decoded.ok ? JSON.stringify(decoded.value) : `(not JSON, ${answer.text.length} characters)`}`,
    );
    log.debug(`${TAG} status => ${answer.status}`);
    if (answer.status >= 200 && answer.status < 300) {
      return { statusCode: answer.status, remoteStatus: RemoteStatus.success };
    }
    // A refusal with {"message":"Too many"} passes that text on. A 502 with an HTML page, or a
    // message that is not a string, gives "Server Failure" with the status code kept.
    const message =
      decoded.ok && decoded.value && typeof decoded.value === 'object'
        ? (decoded.value as { message?: unknown }).message
        : undefined;
    return {
      message: typeof message === 'string' ? message : 'Server Failure',
      statusCode: answer.status,
      remoteStatus: RemoteStatus.serverError,
    };
  }
}
