/*
 * Declares the call that fetches the lookup data, which takes no arguments.
 */
import type { Either } from '#/common/either';
import type { Failure } from '#/common/failures/failure';
import type { Vlookup } from '#/data/models/vlookup/vlookup-model';

export interface VLookupRepository {
  vlookup(): Promise<Either<Failure, Vlookup>>;
}
