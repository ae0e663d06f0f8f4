/*
 * Looks up a public profile by username, and lists or searches creators. Profiles come from the
 * profile repository, creators from their own.
 */
import type { TopCreatorsCategory } from '#/data/models/profile/top-creators-category';
import type { CreatorsRepository } from '#/domain/repositories/creators-repository';
import type { ProfileRepository } from '#/domain/repositories/profile-repository';

export class PublicProfileUseCase {
  constructor(private readonly repository: ProfileRepository) {}

  run(username: string) {
    return this.repository.getPublicProfile(username);
  }
}

export class GetTopCreators {
  constructor(private readonly repository: CreatorsRepository) {}

  run(period: TopCreatorsCategory, page: number, numItems: number) {
    // The page comes before the item count here, but after it in `searchCreators` below; both are
    // numbers, so check the order when calling either.
    return this.repository.getCreators(period, page, numItems);
  }
}

export class SearchCreatorUseCase {
  constructor(private readonly repository: CreatorsRepository) {}

  searchCreators(keyword: string, numItems: number, page: number) {
    return this.repository.searchCreators(keyword, numItems, page);
  }
}
