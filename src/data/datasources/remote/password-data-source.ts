/*
 * Asks for a password-reset mail and sets a new password with the ticket from it. Neither call
 * reads the session or adds a token header itself, as the user has no working sign-in at this
 * point. Both give back the answer's message with a success status, and failures leave through
 * dioCatchOrThrow.
 */
import { BaseDataSource } from '#/base/base-data-source';
import { RemoteStatus, type Callback } from '#/common/failures/callback';

import { JSON_HEADERS, type AccountRemoteDeps } from './account-session';
import { messageOf } from './auth-data-source';

/** The forgotten-password mail and the reset with its ticket. */
export class PasswordDataSource extends BaseDataSource {
  constructor(private readonly remote: AccountRemoteDeps) {
    super(remote);
  }

  forgotPassword(email: string): Promise<Callback<never>> {
    return this.dioCatchOrThrow(async () => {
      const response = await this.remote.client.post<unknown>(
        '/account/forgot-password',
        JSON.stringify({ email }),
        { headers: { ...JSON_HEADERS } },
      );
      return { message: messageOf(response.data), remoteStatus: RemoteStatus.success };
    });
  }

  /**
   * Shares its path with the mail request, so the PATCH verb is what tells the two apart.
   */
  resetPassword(newPassword: string, ticketId: string): Promise<Callback<never>> {
    return this.dioCatchOrThrow(async () => {
      const response = await this.remote.client.patch<unknown>(
        '/account/forgot-password',
        JSON.stringify({ ticketId, newPassword }),
        { headers: { ...JSON_HEADERS } },
      );
      return { message: messageOf(response.data), remoteStatus: RemoteStatus.success };
    });
  }
}
