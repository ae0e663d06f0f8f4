/*
 * Turns creator listings and searches into an Either, by two routes. The listing lets thrown
 * errors become failures through catchAsServerFailure, while the search reads the status inside
 * the returned callback and picks the failure from it. Missing data becomes an empty list in both.
 */
import { left, right, type Either } from '#/common/either';
import { RemoteStatus } from '#/common/failures/callback';
import {
  ConnectionFailure,
  ServerFailure,
  UnknownFailure,
  type Failure,
} from '#/common/failures/failure';
import type { CreatorDataSources } from '#/data/datasources/remote/creator-data-sources';
import type { CreatorsResponseData } from '#/data/models/profile/creators-response-data';
import type { TopCreatorsCategory } from '#/data/models/profile/top-creators-category';
import type { CreatorsRepository } from '#/domain/repositories/creators-repository';

import { catchAsServerFailure } from './failure-wrapping';

export class CreatorsRepositoryImpl implements CreatorsRepository {
  constructor(private readonly dataSource: CreatorDataSources) {}

  /**
   * The page comes before numItems here but after it in searchCreators: page 2 with 20 items is
   * getCreators(period, 2, 20) but searchCreators(keyword, 20, 2). Both are numbers, so the
   * compiler accepts a swap.
   */
  getCreators(period: TopCreatorsCategory, page: number, numItems: number) {
    return catchAsServerFailure(
      async () => (await this.dataSource.getCreators(period, page, numItems)).data ?? [],
    );
  }

  async searchCreators(
    keyword: string,
    numItems: number,
    page: number,
  ): Promise<Either<Failure, CreatorsResponseData[]>> {
    // No wrapper guards this call, so a rejection reaches the caller as a rejected promise, not as
    // a left.
    const callback = await this.dataSource.searchCreator(keyword, numItems, page);
    const message = callback.message ?? '';
    switch (callback.remoteStatus) {
      case RemoteStatus.success:
        return right(callback.data ?? []);
      case RemoteStatus.noConnection:
        return left(new ConnectionFailure(message));
      case RemoteStatus.serverError:
        return left(new ServerFailure(message));
      default:
        // the data source never reports another status
        return left(new UnknownFailure(message || 'Something went wrong'));
    }
  }
}
