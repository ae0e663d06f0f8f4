/*
 * Hands an email and a type to the repository and returns its Either unchanged. Both arguments are
 * strings, so a swapped pair would still compile.
 */
import type { Either } from '#/common/either';
import type { Failure } from '#/common/failures/failure';
import type { PvrBaseResponse } from '#/data/models/base/pvr-base-response';
import type { UnsubscribeRepository } from '#/domain/repositories/unsubscribe-repository';

export class UnsubscribeUseCase {
  constructor(private readonly repository: UnsubscribeRepository) {}

  unsubscribe(email: string, type: string): Promise<Either<Failure, PvrBaseResponse>> {
    return this.repository.unsubscribe(email, type);
  }
}
