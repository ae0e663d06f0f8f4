/*
 * Forwards moderation actions on campaign submissions to one data source, each wrapped by the
 * inherited catchOrThrow into an Either. The class holds no state and does not refresh or combine
 * results, so a caller that shows a list has to update it after an action.
 */
import { BaseRepository } from '#/base/base-repository';
import type { ModerationDataSource } from '#/data/datasources/remote/moderation-data-source';
import type { ReportForm } from '#/data/models/campaign/report-campaign-form';
import type {
  HideSubmissionForm,
  PinSubmissionForm,
} from '#/data/models/moderation/moderation-forms';
import type { ModerationRepository } from '#/domain/repositories/moderation-repository';

export class ModerationRepositoryImpl extends BaseRepository implements ModerationRepository {
  constructor(private readonly dataSource: ModerationDataSource) {
    super();
  }

  /**
   * The ids are passed on as given: an empty list or duplicates are not filtered out here.
   */
  approveSubmissions(campaignUrl: string, randids: readonly string[]) {
    return this.catchOrThrow(() => this.dataSource.approveSubmissions(campaignUrl, randids));
  }

  rejectSubmissions(campaignUrl: string, randids: readonly string[]) {
    return this.catchOrThrow(() => this.dataSource.rejectSubmissions(campaignUrl, randids));
  }

  /**
   * Takes no ids, so the campaign URL alone sets the scope. Approving a chosen few goes through
   * approveSubmissions.
   */
  approveAllSubmissions(campaignUrl: string) {
    return this.catchOrThrow(() => this.dataSource.approveAllSubmissions(campaignUrl));
  }

  rejectAllSubmissions(campaignUrl: string) {
    return this.catchOrThrow(() => this.dataSource.rejectAllSubmissions(campaignUrl));
  }

  hideBulkSubmission(campaignUrl: string, randids: readonly string[]) {
    return this.catchOrThrow(() => this.dataSource.hideBulkSubmission(campaignUrl, randids));
  }

  unhideBulkSubmission(campaignUrl: string, randids: readonly string[]) {
    return this.catchOrThrow(() => this.dataSource.unhideBulkSubmission(campaignUrl, randids));
  }

  /**
   * Unlike the bulk variants, which take a campaign URL and a list of ids, this takes a single
   * form that is handed on whole.
   */
  hideSubmission(form: HideSubmissionForm) {
    return this.catchOrThrow(() => this.dataSource.hideSubmission(form));
  }

  pinSubmission(form: PinSubmissionForm) {
    return this.catchOrThrow(() => this.dataSource.pinSubmission(form));
  }

  /**
   * Identified by a uuid, not by the randids that the bulk methods take; both are plain strings,
   * so the compiler will not notice a mix-up.
   */
  deleteSubmission(uuid: string) {
    return this.catchOrThrow(() => this.dataSource.deleteSubmission(uuid));
  }

  reportSubmission(form: ReportForm) {
    return this.catchOrThrow(() => this.dataSource.reportSubmission(form));
  }
}
