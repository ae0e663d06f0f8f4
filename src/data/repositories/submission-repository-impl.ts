/*
 * Gives submission reading, creation and moderation one entry point over a single data source.
 * Calls run through the inherited catchOrThrow, and the class keeps no state, so paging positions,
 * references and uploaded files have to be carried by the caller. Return types are mostly inferred
 * from the data source, so a changed type there shows up as a mismatch with the implemented
 * interface.
 */
import { BaseRepository } from '#/base/base-repository';
import type { SubmissionDatasources } from '#/data/datasources/remote/submission-datasources';
import type { ReportForm } from '#/data/models/campaign/report-campaign-form';
import type {
  HideSubmissionForm,
  PinSubmissionForm,
} from '#/data/models/moderation/moderation-forms';
import type { CreateSubmissionForm, PresignForm } from '#/data/models/submission/submission-forms';
import type { SubmissionRepository } from '#/domain/repositories/submission-repository';
import type { TempFile } from '#/platform/files/temp-file-system';

/** Each method runs exactly one data-source call and returns a failure or its value. */
export class SubmissionRepositoryImpl extends BaseRepository implements SubmissionRepository {
  constructor(private readonly dataSource: SubmissionDatasources) {
    super();
  }

  /**
   * The references and the sort value go through unchecked. The same three arguments serve
   * getManySubmissionAll, getSubmissionWaiting and getSubmissionHidden, so the choice of method
   * alone decides which list is requested.
   */
  getManySubmission(campaignUrl: string, references: readonly string[], sort: string) {
    return this.catchOrThrow(() =>
      this.dataSource.getManySubmission(campaignUrl, references, sort),
    );
  }

  getManySubmissionAll(campaignUrl: string, references: readonly string[], sort: string) {
    return this.catchOrThrow(() =>
      this.dataSource.getManySubmissionAll(campaignUrl, references, sort),
    );
  }

  getPinnedSubmission(campaignUrl: string) {
    return this.catchOrThrow(() => this.dataSource.getPinnedSubmission(campaignUrl));
  }

  /**
   * Takes no user argument, unlike getSubmissionsByUsername.
   */
  getSelfSubmission(campaignUrl: string) {
    return this.catchOrThrow(() => this.dataSource.getSelfSubmission(campaignUrl));
  }

  getSubmission(randid: string) {
    return this.catchOrThrow(() => this.dataSource.getSubmission(randid));
  }

  /**
   * The cursor may be left out or null, and the two are passed on as they are, without being made
   * alike. A caller that wants a further page has to pass the cursor itself.
   */
  getSubmissionsByUsername(username: string, cursor?: string | null) {
    return this.catchOrThrow(() => this.dataSource.getSubmissionsByUsername(username, cursor));
  }

  /**
   * The ids come first and the username second, the reverse of the campaign methods, where the
   * list follows the string.
   */
  getBulkTotalComment(randids: readonly string[], username: string) {
    return this.catchOrThrow(() => this.dataSource.getBulkTotalComment(randids, username));
  }

  getSubmissionWaiting(campaignUrl: string, references: readonly string[], sort: string) {
    return this.catchOrThrow(() =>
      this.dataSource.getSubmissionWaiting(campaignUrl, references, sort),
    );
  }

  getSubmissionHidden(campaignUrl: string, references: readonly string[], sort: string) {
    return this.catchOrThrow(() =>
      this.dataSource.getSubmissionHidden(campaignUrl, references, sort),
    );
  }

  /**
   * Presigning, sending the file and creating the submission are three independent calls. Nothing
   * here chains them, so the caller has to run them in order and check each Either, as a left from
   * one does not stop the next.
   */
  presignSubmission(form: PresignForm) {
    return this.catchOrThrow(() => this.dataSource.presignSubmission(form));
  }

  /**
   * The target URL is a parameter, so it has to be known before this call. The temporary file is
   * not deleted here, which leaves its cleanup outside this method.
   */
  sendImage(url: string, file: TempFile) {
    return this.catchOrThrow(() => this.dataSource.sendImage(url, file));
  }

  createSubmission(form: CreateSubmissionForm) {
    return this.catchOrThrow(() => this.dataSource.createSubmission(form));
  }

  /**
   * From here down the methods have the same names and parameters as those of
   * ModerationRepositoryImpl but go to the submission data source, so a change to one class does
   * not reach the other.
   */
  approveSubmissions(campaignUrl: string, randids: readonly string[]) {
    return this.catchOrThrow(() => this.dataSource.approveSubmissions(campaignUrl, randids));
  }

  rejectSubmissions(campaignUrl: string, randids: readonly string[]) {
    return this.catchOrThrow(() => this.dataSource.rejectSubmissions(campaignUrl, randids));
  }

  approveAllSubmissions(campaignUrl: string) {
    return this.catchOrThrow(() => this.dataSource.approveAllSubmissions(campaignUrl));
  }

  /**
   * Has no id list to narrow it: the campaign URL is the whole scope of the request.
   */
  rejectAllSubmissions(campaignUrl: string) {
    return this.catchOrThrow(() => this.dataSource.rejectAllSubmissions(campaignUrl));
  }

  hideBulkSubmission(campaignUrl: string, randids: readonly string[]) {
    return this.catchOrThrow(() => this.dataSource.hideBulkSubmission(campaignUrl, randids));
  }

  unhideBulkSubmission(campaignUrl: string, randids: readonly string[]) {
    return this.catchOrThrow(() => this.dataSource.unhideBulkSubmission(campaignUrl, randids));
  }

  hideSubmission(form: HideSubmissionForm) {
    return this.catchOrThrow(() => this.dataSource.hideSubmission(form));
  }

  pinSubmission(form: PinSubmissionForm) {
    return this.catchOrThrow(() => this.dataSource.pinSubmission(form));
  }

  /**
   * Expects a uuid, whereas getSubmission and the bulk methods work with randids.
   */
  deleteSubmission(uuid: string) {
    return this.catchOrThrow(() => this.dataSource.deleteSubmission(uuid));
  }

  reportSubmission(form: ReportForm) {
    return this.catchOrThrow(() => this.dataSource.reportSubmission(form));
  }
}
