/*
 * Fetches one public profile by user name and parses it into a ProfileResponse. The name passes
 * through segment before it enters the path, and the request adds only JSON headers, with no
 * session header of its own.
 */
import type { AxiosInstance } from 'axios';

import { BaseDataSource, type DataSourceDeps } from '#/base/base-data-source';
import { ProfileResponse } from '#/data/models/profile/profile-model';

import { segment } from './campaigns-datasources';

/**
 * Frozen because it is shared; requests spread it into a new object, which can then be changed
 * without touching this one.
 */
export const JSON_HEADERS = Object.freeze({
  'Content-Type': 'application/json',
  Accept: 'application/json',
});

/** Public profiles by user name. */
export class ProfileDataSources extends BaseDataSource {
  constructor(
    private readonly remote: DataSourceDeps & { client: AxiosInstance; baseUrl: () => string },
  ) {
    super(remote);
  }

  getProfile(username: string): Promise<ProfileResponse> {
    return this.dioCatchOrThrow(async () => {
      const response = await this.remote.client.get<unknown>(
        `${this.remote.baseUrl()}/public-profile/data/${segment(username)}`,
        { headers: { ...JSON_HEADERS } },
      );
      return ProfileResponse.fromJson(response.data);
    });
  }
}
