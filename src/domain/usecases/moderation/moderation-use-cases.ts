/*
 * Moderation of a campaign's posts through one submission repository. Approving and rejecting, in
 * bulk or for all posts, pass their result through `acceptedOnly`, which turns an answer with a
 * status other than 200 into a failure. Hiding, pinning, deleting and reporting return the
 * repository's result directly. That is why only the first four classes need a `translate`
 * function.
 */
import { left, type Either } from '#/common/either';
import type { Translate } from '#/common/failures/error-codes';
import { ServerFailure, type Failure } from '#/common/failures/failure';
import type { PvrBaseResponse } from '#/data/models/base/pvr-base-response';
import type { ReportForm } from '#/data/models/campaign/report-campaign-form';
import type {
  HideSubmissionForm,
  PinSubmissionForm,
} from '#/data/models/moderation/moderation-forms';
import type { SubmissionRepository } from '#/domain/repositories/submission-repository';

/**
 * An approval the service did not accept ("OK") is a failure, so that callers never report a
 * refused approval as done.
 */
async function acceptedOnly(
  result: Promise<Either<Failure, PvrBaseResponse>>,
  translate: Translate,
): Promise<Either<Failure, PvrBaseResponse>> {
  // The request was already started by the caller; this only waits for it. Nothing is caught, so a
  // rejected promise rejects here as well.
  const outcome = await result;
  // An existing failure keeps its own message and type. Only exactly 200 counts as accepted: a 201
  // or an absent status is treated as a refusal.
  if (outcome.isLeft || outcome.value.statusCode === 200) return outcome;
  // A Right with status 403, for example, becomes a Left whose `ServerFailure` has status 403 and
  // the translated general message; the answer's own message is not carried over. `translate` runs
  // only on this path.
  return left(
    new ServerFailure(translate('messages.error.something_went_wrong'), {
      statusCode: outcome.value.statusCode,
    }),
  );
}

export class ApproveSubmissionUseCase {
  constructor(
    private readonly repository: SubmissionRepository,
    private readonly translate: Translate,
  ) {}

  /**
   * Takes the posts' randids, not their uuids; `DeleteSubmissionUseCase` is the one that works
   * with a uuid.
   */
  run(campaignUrl: string, randids: readonly string[]) {
    return acceptedOnly(this.repository.approveSubmissions(campaignUrl, randids), this.translate);
  }
}

export class RejectSubmissionUseCase {
  constructor(
    private readonly repository: SubmissionRepository,
    private readonly translate: Translate,
  ) {}

  run(campaignUrl: string, randids: readonly string[]) {
    // Rejections follow the same 200-only rule as approvals, so a refused rejection is a failure
    // too.
    return acceptedOnly(this.repository.rejectSubmissions(campaignUrl, randids), this.translate);
  }
}

/** Approves every waiting post of the campaign on the server. */
export class ApproveAllSubmissionsUseCase {
  constructor(
    private readonly repository: SubmissionRepository,
    private readonly translate: Translate,
  ) {}

  run(campaignUrl: string) {
    return acceptedOnly(this.repository.approveAllSubmissions(campaignUrl), this.translate);
  }
}

export class RejectAllSubmissionsUseCase {
  constructor(
    private readonly repository: SubmissionRepository,
    private readonly translate: Translate,
  ) {}

  /**
   * No list of posts is passed: the campaign url alone sets the scope.
   */
  run(campaignUrl: string) {
    return acceptedOnly(this.repository.rejectAllSubmissions(campaignUrl), this.translate);
  }
}

export class HideBulkSubmissionUseCase {
  constructor(private readonly repository: SubmissionRepository) {}

  /**
   * The result skips `acceptedOnly`, so a caller that cares about the answer's status has to read
   * it itself.
   */
  run(campaignUrl: string, randids: readonly string[]) {
    return this.repository.hideBulkSubmission(campaignUrl, randids);
  }
}

export class UnhideBulkSubmissionUseCase {
  constructor(private readonly repository: SubmissionRepository) {}

  /**
   * Hiding and showing in bulk are separate calls, while `HideSubmissionUseCase` covers both
   * directions for one post through its form.
   */
  run(campaignUrl: string, randids: readonly string[]) {
    return this.repository.unhideBulkSubmission(campaignUrl, randids);
  }
}

/** Hides or shows one post. */
export class HideSubmissionUseCase {
  constructor(private readonly repository: SubmissionRepository) {}

  run(form: HideSubmissionForm) {
    return this.repository.hideSubmission(form);
  }
}

export class PinSubmissionUseCase {
  constructor(private readonly repository: SubmissionRepository) {}

  run(form: PinSubmissionForm) {
    return this.repository.pinSubmission(form);
  }
}

/** Deletes a post by its uuid (not its randid). */
export class DeleteSubmissionUseCase {
  constructor(private readonly repository: SubmissionRepository) {}

  run(uuid: string) {
    return this.repository.deleteSubmission(uuid);
  }
}

export class ReportSubmissionUseCase {
  constructor(private readonly repository: SubmissionRepository) {}

  run(form: ReportForm) {
    return this.repository.reportSubmission(form);
  }
}

/** A caption cannot change after posting and no request exists for it: nothing to run. */
export class UpdateCaptionUseCase {}
