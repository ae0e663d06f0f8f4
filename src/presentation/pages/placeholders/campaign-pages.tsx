export { CampaignDetailsPage } from '#/presentation/pages/campaign/page/campaign-details-page';
export { FullScreenPage } from '#/presentation/pages/campaign/fullscreen/full-screen-page';
