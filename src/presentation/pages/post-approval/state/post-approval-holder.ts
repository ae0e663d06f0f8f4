import { useCampaignStates } from '#/presentation/pages/campaign/state/campaign-states';

import type { PostApprovalSubmissionNotifier } from './post-approval-notifier';

/**
 * The approval state shared by the campaign page, the approval page, its cards and the detail
 * list: the list the campaign page loaded is the one the approval pages open with. The campaign
 * page resets it for a campaign that is not the signed-in user's.
 */
export function usePostApprovalNotifier(): PostApprovalSubmissionNotifier {
  return useCampaignStates().postApprovalNotifier;
}
