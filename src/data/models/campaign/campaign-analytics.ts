/** The campaign page's analytics record; it carries nothing yet. */
export class CampaignAnalytics {}
