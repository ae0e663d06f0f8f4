/*
 * Ties four kinds of report to one shared bottom sheet. A menu calls an opener in ReportSheets,
 * which gives openReportSheet a member record and a callback that builds the matching component
 * around the close function it receives. The component passes that same member to
 * ReportBottomSheet, along with the target text and a send function. The notifiers are read by
 * hook inside the components, so the openers need only the sheet context and the reported item.
 * Replies reuse the comment record, target function and notifier method, and differ in test ID.
 */
import type { CampaignDetail } from '#/data/models/campaign/campaign-detail';
import type { CommentData, RepliesData } from '#/data/models/comment/comment-data';
import type { Submissions } from '#/data/models/submission/submissions';
import { useCampaignStates } from '#/presentation/pages/campaign/state/campaign-states';
import type { SheetContext } from '#/presentation/widgets/sheets/sheet-host';

import { openReportSheet, ReportBottomSheet, type ReportMember } from './report-bottom-sheet';
import { campaignReportReasons, commentReportReasons, postReportReasons } from './report-reasons';

/**
 * The reason table decides the values sent as well as the labels: spam here carries the
 * sub-category 'unknown', while the post and comment tables give null for a missing sub-reason.
 */
export const campaignReport: ReportMember = {
  titleKey: 'page_campaign.report.why_report_campaign',
  noticeKey: 'page_campaign.report.statement',
  reasons: campaignReportReasons,
  variant: 'plain',
  testID: 'campaign-report-sheet',
};

/**
 * Submissions take the post table, whose categories are spelled differently from the campaign's:
 * 'sensitive-content' here, 'sensitive' there.
 */
export const submissionReport: ReportMember = {
  titleKey: 'page_campaign.report.why_report_submission',
  noticeKey: 'page_campaign.report.protect_reporter',
  reasons: postReportReasons,
  variant: 'themed',
  testID: 'submission-report-sheet',
};

export const commentReport: ReportMember = {
  titleKey: 'page_campaign.report.why_report_comment_reply',
  noticeKey: 'page_campaign.report.protect_reporter',
  reasons: commentReportReasons,
  variant: 'themed',
  testID: 'comment-report-sheet',
};

/**
 * testID has to come after the spread, or the comment sheet's ID would overwrite it.
 */
export const repliesReport: ReportMember = { ...commentReport, testID: 'replies-report-sheet' };

/** The targets each sheet reports. */
export const reportTargets = {
  /** The campaign's link name; empty for a record without a campaign, which the service refuses. */
  campaign: (detail: CampaignDetail) => detail.data?.campaign?.url ?? '',
  // A missing randid becomes the empty text, because ReportChoice.target, which buildReportForm
  // sends as the url, must be a string.
  submission: (post: Pick<Submissions, 'randid'>) => post.randid ?? '',
  comment: (comment: Pick<CommentData | RepliesData, 'uuid'>) => comment.uuid ?? '',
};

export function CampaignReportBottomSheets({
  campaign,
  close,
}: {
  campaign: CampaignDetail;
  close: () => void;
}) {
  // As a hook this can run only while the component renders, not in the opener, which is a plain
  // function.
  const { detailsPageNotifier } = useCampaignStates();
  return (
    <ReportBottomSheet
      member={campaignReport}
      target={reportTargets.campaign(campaign)}
      send={(form, view) => detailsPageNotifier.reportCampaign(form, view)}
      close={close}
    />
  );
}

export function SubmissionReportBottomSheet({
  submission,
  close,
}: {
  submission: Pick<Submissions, 'randid'>;
  close: () => void;
}) {
  const { submissionNotifier } = useCampaignStates();
  return (
    <ReportBottomSheet
      member={submissionReport}
      target={reportTargets.submission(submission)}
      send={(form, view) => submissionNotifier.reportSubmission(form, view)}
      close={close}
    />
  );
}

export function CommentReportBottomSheets({
  comment,
  close,
}: {
  comment: Pick<CommentData, 'uuid'>;
  close: () => void;
}) {
  const { submissionNotifier } = useCampaignStates();
  return (
    <ReportBottomSheet
      member={commentReport}
      target={reportTargets.comment(comment)}
      send={(form, view) => submissionNotifier.reportComment(form, view)}
      close={close}
    />
  );
}

export function RepliesReportBottomSheet({
  reply,
  close,
}: {
  reply: Pick<RepliesData, 'uuid'>;
  close: () => void;
}) {
  // A reply is sent through the same reportComment call as a comment; only the uuid in the form
  // tells which one is meant.
  const { submissionNotifier } = useCampaignStates();
  return (
    <ReportBottomSheet
      member={repliesReport}
      target={reportTargets.comment(reply)}
      send={(form, view) => submissionNotifier.reportComment(form, view)}
      close={close}
    />
  );
}

/** The openers the menus call after closing themselves. */
export const ReportSheets = {
  campaign(sheets: SheetContext, campaign: CampaignDetail) {
    // The member named here and the one inside the rendered component must stay the same record,
    // since each is passed on separately.
    openReportSheet(sheets, campaignReport, (close) => (
      <CampaignReportBottomSheets campaign={campaign} close={close} />
    ));
  },
  submission(sheets: SheetContext, submission: Pick<Submissions, 'randid'>) {
    openReportSheet(sheets, submissionReport, (close) => (
      <SubmissionReportBottomSheet submission={submission} close={close} />
    ));
  },
  comment(sheets: SheetContext, comment: Pick<CommentData, 'uuid'>) {
    openReportSheet(sheets, commentReport, (close) => (
      <CommentReportBottomSheets comment={comment} close={close} />
    ));
  },
  reply(sheets: SheetContext, reply: Pick<RepliesData, 'uuid'>) {
    openReportSheet(sheets, repliesReport, (close) => (
      <RepliesReportBottomSheet reply={reply} close={close} />
    ));
  },
};
