import { left, right, type Either } from '#/common/either';
import { Failure, unknownFailure } from '#/common/failures/failure';

/** Runs a data-source call and returns a failure or the value; never throws. */
export async function catchOrThrow<T>(call: () => Promise<T>): Promise<Either<Failure, T>> {
  try {
    return right(await call());
  } catch (error) {
    return left(error instanceof Failure ? error : unknownFailure);
  }
}

/** The base of repository implementations. */
export abstract class BaseRepository {
  protected catchOrThrow<T>(call: () => Promise<T>): Promise<Either<Failure, T>> {
    return catchOrThrow(call);
  }
}
