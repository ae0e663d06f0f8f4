/*
 * Posts an address and a kind of mail to the unsubscribe endpoint and reads the answer as a
 * PvrBaseResponse, inside dioCatchOrThrow.
 */
import { BaseDataSource } from '#/base/base-data-source';
import { PvrBaseResponse } from '#/data/models/base/pvr-base-response';

import type { AccountRemoteDeps } from './account-session';

/** Turns off one kind of mail for an address (the unsubscribe link). */
export class UnsubscribeDatasource extends BaseDataSource {
  constructor(private readonly remote: AccountRemoteDeps) {
    super(remote);
  }

  unsubscribe(email: string, type: string): Promise<PvrBaseResponse> {
    return this.dioCatchOrThrow(async () => {
      const response = await this.remote.client.post<Record<string, unknown>>(
        '/account/preference/unsubscribe',
        { email, type },
      );
      // A null or missing body is read as an object without keys, so fromJson gets an object there
      // too.
      return PvrBaseResponse.fromJson(response.data ?? {});
    });
  }
}
