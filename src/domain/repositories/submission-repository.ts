/*
 * Declares what can be done with gallery posts: listing them in several states, creating them and
 * moderating them. Creating takes three calls, from the presigned link through sending the image
 * file to the submission itself. The list calls share a campaign, a set of references and a sort
 * order, but waiting and hidden posts resolve to a different type from the visible ones. The
 * moderation part matches `ModerationRepository` method for method.
 */
import type { TempFile } from '#/platform/files/temp-file-system';
import type { PvrBaseResponse } from '#/data/models/base/pvr-base-response';
import type { ReportForm } from '#/data/models/campaign/report-campaign-form';
import type {
  HideSubmissionForm,
  PinSubmissionForm,
} from '#/data/models/moderation/moderation-forms';
import type { BulkCommentResponse } from '#/data/models/submission/bulk-comment-response';
import type { GetSubmissionResponse } from '#/data/models/submission/get-submission-response';
import type {
  CreateSubmissionForm,
  CreateSubmissionResponse,
  EmptyResponse,
  LinkResponse,
  PresignForm,
} from '#/data/models/submission/submission-forms';
import type { GetManySubmissionWaiting } from '#/data/models/submission/submission-waiting';
import type {
  GetManySubmissionResponse,
  GetPinnedSubmissionResponse,
} from '#/data/models/submission/submissions';
import type { GetSubmissionsByUsernameResponse } from '#/data/models/submission/submissions-by-username';

import type { Result } from './campaigns-repository';

export interface SubmissionRepository {
  /**
   * Same signature and answer type as `getManySubmissionAll`, so mixing up the two compiles
   * without a warning.
   */
  getManySubmission(
    campaignUrl: string,
    references: readonly string[],
    sort: string,
  ): Result<GetManySubmissionResponse>;
  getManySubmissionAll(
    campaignUrl: string,
    references: readonly string[],
    sort: string,
  ): Result<GetManySubmissionResponse>;
  getPinnedSubmission(campaignUrl: string): Result<GetPinnedSubmissionResponse>;
  getSelfSubmission(campaignUrl: string): Result<GetManySubmissionResponse>;
  getSubmission(randid: string): Result<GetSubmissionResponse>;
  /**
   * `cursor` may be left out or null, which leaves the call without a position to continue from.
   */
  getSubmissionsByUsername(
    username: string,
    cursor?: string | null,
  ): Result<GetSubmissionsByUsernameResponse>;
  /**
   * Asks for many posts in one call, which spares the caller a request per post.
   */
  getBulkTotalComment(randids: readonly string[], username: string): Result<BulkCommentResponse>;
  /**
   * Shares its parameters and answer type with `getSubmissionHidden`; only the method chosen tells
   * waiting posts from hidden ones.
   */
  getSubmissionWaiting(
    campaignUrl: string,
    references: readonly string[],
    sort: string,
  ): Result<GetManySubmissionWaiting>;
  getSubmissionHidden(
    campaignUrl: string,
    references: readonly string[],
    sort: string,
  ): Result<GetManySubmissionWaiting>;
  /**
   * First step of a new post: it resolves to the link answer the upload depends on.
   */
  presignSubmission(form: PresignForm): Result<LinkResponse>;
  /**
   * Second step: sends the file to the given url. The file is a `TempFile`, not image bytes, so it
   * must still exist when this runs.
   */
  sendImage(url: string, file: TempFile): Result<EmptyResponse>;
  /**
   * Last step, to be called after the image has been sent.
   */
  createSubmission(form: CreateSubmissionForm): Result<CreateSubmissionResponse>;
  // changing posts already in a gallery
  approveSubmissions(campaignUrl: string, randids: readonly string[]): Result<PvrBaseResponse>;
  rejectSubmissions(campaignUrl: string, randids: readonly string[]): Result<PvrBaseResponse>;
  approveAllSubmissions(campaignUrl: string): Result<PvrBaseResponse>;
  rejectAllSubmissions(campaignUrl: string): Result<PvrBaseResponse>;
  hideBulkSubmission(campaignUrl: string, randids: readonly string[]): Result<EmptyResponse>;
  unhideBulkSubmission(campaignUrl: string, randids: readonly string[]): Result<EmptyResponse>;
  hideSubmission(form: HideSubmissionForm): Result<EmptyResponse>;
  pinSubmission(form: PinSubmissionForm): Result<EmptyResponse>;
  deleteSubmission(uuid: string): Result<EmptyResponse>;
  reportSubmission(form: ReportForm): Result<PvrBaseResponse>;
}
