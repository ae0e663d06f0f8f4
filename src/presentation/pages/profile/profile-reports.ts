import type { Collection } from '#/data/models/collection/collection';
import type { SubmissionsByUsername } from '#/data/models/submission/submissions-by-username';
import type { SheetContext } from '#/presentation/widgets/sheets/sheet-host';
import type { AppGraph } from '#/root/composition-root';

import type { ProfileNotifier } from './state/profile-notifier';

/** The report sheets the profile opens; an entry is left out while its sheet is not built. */
export interface ProfileReports {
  profile: ((sheets: SheetContext, notifier: ProfileNotifier) => void) | null;
  collection: ((sheets: SheetContext, collection: Collection) => void) | null;
  submission: ((sheets: SheetContext, entry: SubmissionsByUsername) => void) | null;
}

export function profileReports(_graph: AppGraph): ProfileReports {
  return { profile: null, collection: null, submission: null };
}
