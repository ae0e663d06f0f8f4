/*
 * Looks up a public profile by username through one data source call, wrapped into an Either by
 * the inherited catchOrThrow.
 */
import { BaseRepository } from '#/base/base-repository';
import type { ProfileDataSources } from '#/data/datasources/remote/profile-data-sources';
import type { ProfileRepository } from '#/domain/repositories/profile-repository';

export class ProfileRepositoryImpl extends BaseRepository implements ProfileRepository {
  constructor(private readonly dataSource: ProfileDataSources) {
    super();
  }

  /**
   * Delegates to getProfile, whose name lacks the word public.
   */
  getPublicProfile(username: string) {
    return this.catchOrThrow(() => this.dataSource.getProfile(username));
  }
}
