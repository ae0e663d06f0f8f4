/** The campaign page's analytics: nothing to call yet. */
export class GetCampaignAnalytics {}
