/*
 * Forwards a user name with an optional cursor; an omitted cursor reaches the repository as
 * undefined.
 */
import type { SubmissionRepository } from '#/domain/repositories/submission-repository';

export class GetSubmissionsByUsernameUseCase {
  constructor(private readonly repository: SubmissionRepository) {}

  run(username: string, cursor?: string | null) {
    return this.repository.getSubmissionsByUsername(username, cursor);
  }
}
