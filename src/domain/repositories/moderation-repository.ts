/*
 * Declares the moderation calls on gallery posts: approving, rejecting, hiding, pinning, deleting
 * and reporting. Bulk calls name a campaign and a list of ids, the "All" calls only a campaign,
 * and the others a form or one uuid. `SubmissionRepository` declares the same ten methods, so a
 * changed signature has to be changed in both places to keep them alike.
 */
import type { Either } from '#/common/either';
import type { Failure } from '#/common/failures/failure';
import type { PvrBaseResponse } from '#/data/models/base/pvr-base-response';
import type { ReportForm } from '#/data/models/campaign/report-campaign-form';
import type {
  HideSubmissionForm,
  PinSubmissionForm,
} from '#/data/models/moderation/moderation-forms';
import type { EmptyResponse } from '#/data/models/submission/submission-forms';

type Result<T> = Promise<Either<Failure, T>>;

/** The calls that change posts already in a gallery. */
export interface ModerationRepository {
  approveSubmissions(campaignUrl: string, randids: readonly string[]): Result<PvrBaseResponse>;
  rejectSubmissions(campaignUrl: string, randids: readonly string[]): Result<PvrBaseResponse>;
  /**
   * No id list is passed, so a caller cannot narrow the call to chosen posts.
   */
  approveAllSubmissions(campaignUrl: string): Result<PvrBaseResponse>;
  rejectAllSubmissions(campaignUrl: string): Result<PvrBaseResponse>;
  /**
   * Hiding answers with `EmptyResponse`, while approving and rejecting answer with the base
   * response.
   */
  hideBulkSubmission(campaignUrl: string, randids: readonly string[]): Result<EmptyResponse>;
  unhideBulkSubmission(campaignUrl: string, randids: readonly string[]): Result<EmptyResponse>;
  hideSubmission(form: HideSubmissionForm): Result<EmptyResponse>;
  pinSubmission(form: PinSubmissionForm): Result<EmptyResponse>;
  deleteSubmission(uuid: string): Result<EmptyResponse>;
  reportSubmission(form: ReportForm): Result<PvrBaseResponse>;
}
