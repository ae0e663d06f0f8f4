import type { CreateSubmissionForm, PresignForm } from '#/data/models/submission/submission-forms';
import type { SubmissionRepository } from '#/domain/repositories/submission-repository';
import type { TempFile } from '#/platform/files/temp-file-system';

/** Reserves an object key and gives the URL to upload it to. */
export class PresignSubmissionUseCase {
  constructor(private readonly repository: SubmissionRepository) {}

  run(form: PresignForm) {
    return this.repository.presignSubmission(form);
  }
}

/** Uploads a file to a presigned URL. */
export class SendImageUseCase {
  constructor(private readonly repository: SubmissionRepository) {}

  run(url: string, file: TempFile) {
    return this.repository.sendImage(url, file);
  }
}

/** Creates the post from the uploaded keys. */
export class CreateSubmissionUseCase {
  constructor(private readonly repository: SubmissionRepository) {}

  run(form: CreateSubmissionForm) {
    return this.repository.createSubmission(form);
  }
}
