/*
 * Calls `/ip/lookup`, takes the `data` value out of the answer and builds a Vlookup from it,
 * inside dioCatchOrThrow.
 */
import type { AxiosInstance } from 'axios';

import { BaseDataSource, type DataSourceDeps } from '#/base/base-data-source';
import { asObject } from '#/data/models/base/json-read';
import { Vlookup } from '#/data/models/vlookup/vlookup-model';

/** The service's lookup of the device's network address. */
export class VLookupDataSource extends BaseDataSource {
  constructor(private readonly remote: DataSourceDeps & { client: AxiosInstance }) {
    super(remote);
  }

  vlookup(): Promise<Vlookup> {
    return this.dioCatchOrThrow(async () => {
      const response = await this.remote.client.get<unknown>('/ip/lookup');
      // When asObject yields nothing, `data` is undefined and Vlookup.fromJson settles the result.
      return Vlookup.fromJson((asObject(response.data) ?? {}).data);
    });
  }
}
