/*
 * Declares the lookup of a public profile by username.
 */
import type { Either } from '#/common/either';
import type { Failure } from '#/common/failures/failure';
import type { ProfileResponse } from '#/data/models/profile/profile-model';

export interface ProfileRepository {
  getPublicProfile(username: string): Promise<Either<Failure, ProfileResponse>>;
}
