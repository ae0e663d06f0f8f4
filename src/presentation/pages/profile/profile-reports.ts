import type { Collection } from '#/data/models/collection/collection';
import type { SubmissionsByUsername } from '#/data/models/submission/submissions-by-username';
import { ReportSheets } from '#/presentation/pages/report/report-sheets';
import type { SheetContext } from '#/presentation/widgets/sheets/sheet-host';

import { ProfileReportSheets } from './profile-report-sheets';
import type { ProfileNotifier } from './state/profile-notifier';

/** The report sheets the profile opens. */
export interface ProfileReports {
  profile: (sheets: SheetContext, notifier: ProfileNotifier) => void;
  collection: (sheets: SheetContext, collection: Collection) => void;
  submission: (sheets: SheetContext, entry: SubmissionsByUsername) => void;
}

export const profileReports: ProfileReports = {
  profile: ProfileReportSheets.profile,
  collection: ProfileReportSheets.collection,
  // the post's randid is what the report names; a post without one is refused by the service
  submission: (sheets, entry) =>
    ReportSheets.submission(sheets, { randid: entry.submission?.randid ?? null }),
};
