/*
 * Declares paged lookups of creators, either by ranking period or by keyword, both resolving to
 * the same list type.
 */
import type { Either } from '#/common/either';
import type { Failure } from '#/common/failures/failure';
import type { CreatorsResponseData } from '#/data/models/profile/creators-response-data';
import type { TopCreatorsCategory } from '#/data/models/profile/top-creators-category';

export interface CreatorsRepository {
  getCreators(
    period: TopCreatorsCategory,
    page: number,
    numItems: number,
  ): Promise<Either<Failure, CreatorsResponseData[]>>;
  /**
   * The page size comes before the page here, the reverse of `getCreators`: page 2 with 20 items
   * is `(period, 2, 20)` there but `(keyword, 20, 2)` here.
   */
  searchCreators(
    keyword: string,
    numItems: number,
    page: number,
  ): Promise<Either<Failure, CreatorsResponseData[]>>;
}
