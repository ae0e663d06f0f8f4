import { left, right, type Either } from '#/common/either';
import { Failure, ServerFailure } from '#/common/failures/failure';

/**
 * A failure of the guarded call keeps its kind and message (offline stays a connection
 * failure); any other error becomes a `ServerFailure` with the error's text.
 */
export async function catchAsServerFailure<T>(call: () => Promise<T>): Promise<Either<Failure, T>> {
  try {
    return right(await call());
  } catch (error) {
    return left(error instanceof Failure ? error : new ServerFailure(String(error)));
  }
}

/** Every error of any kind becomes the one given failure. */
export async function catchAsFixedFailure<T>(
  call: () => Promise<T>,
  message: string,
): Promise<Either<Failure, T>> {
  try {
    return right(await call());
  } catch {
    return left(new ServerFailure(message));
  }
}
