/*
 * Passes each run straight to the repository and returns its answer unchanged.
 */
import type { VLookupRepository } from '#/domain/repositories/vlookup-repository';

export class VLookupUseCase {
  constructor(private readonly repository: VLookupRepository) {}

  run() {
    return this.repository.vlookup();
  }
}
