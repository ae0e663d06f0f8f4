import type { SubmissionRepository } from '#/domain/repositories/submission-repository';

/** One post in detail, by its randid. */
export class GetSubmissionUseCase {
  constructor(private readonly repository: SubmissionRepository) {}

  run(randid: string) {
    return this.repository.getSubmission(randid);
  }
}
