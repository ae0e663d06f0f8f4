/*
 * Runs a single lookup and returns an Either: a thrown Failure keeps its kind, and other errors
 * become a ServerFailure.
 */
import type { VLookupDataSource } from '#/data/datasources/remote/vlookup-data-source';
import type { VLookupRepository } from '#/domain/repositories/vlookup-repository';

import { catchAsServerFailure } from './failure-wrapping';

export class VlookupRepositoryImpl implements VLookupRepository {
  constructor(private readonly dataSource: VLookupDataSource) {}

  vlookup() {
    return catchAsServerFailure(() => this.dataSource.vlookup());
  }
}
