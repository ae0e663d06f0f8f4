/*
 * Sends an unsubscribe request through one data source call and returns an Either by way of the
 * inherited catchOrThrow.
 */
import { BaseRepository } from '#/base/base-repository';
import type { Either } from '#/common/either';
import type { Failure } from '#/common/failures/failure';
import type { UnsubscribeDatasource } from '#/data/datasources/remote/unsubscribe-data-source';
import type { PvrBaseResponse } from '#/data/models/base/pvr-base-response';
import type { UnsubscribeRepository } from '#/domain/repositories/unsubscribe-repository';

export class UnsubscribeRepositoryImpl extends BaseRepository implements UnsubscribeRepository {
  constructor(private readonly dataSource: UnsubscribeDatasource) {
    super();
  }

  /**
   * Both arguments are plain strings passed on unchecked, so the address has to come first and the
   * type second.
   */
  unsubscribe(email: string, type: string): Promise<Either<Failure, PvrBaseResponse>> {
    return this.catchOrThrow(() => this.dataSource.unsubscribe(email, type));
  }
}
