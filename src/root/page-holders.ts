import { DeepLinkHandler } from '#/presentation/deep-links/deep-link-handler';
import type { AppGraph } from '#/presentation/app-graph';

import { createMagicBrushGraph } from './brush-graph';
import { createCampaignGraph } from './campaign-graph';
import { createCollectionGraph } from './collection-graph';
import { createAppCommunity } from './community-graph';
import { createCampaignSupportExperienceController } from './composer-graph';
import { createAppCreation } from './creation-graph';
import {
  createPlaceholderAdjustHolders,
  createPlaceholderNotifier,
  createSubmitCampaignSlot,
} from './creation-holder-graph';
import { createImageUtils } from './image-graph';
import { createSettingsGraph } from './settings-graph';
import { createSignInScope } from './sign-in-graph';
import { createSubmissionContent } from './submission-content-graph';
import { createAccountPageCalls } from './account-page-graph';
import { pageDeviceFactories } from './page-device-graph';

/**
 * The holders and graphs that only pages other than the home tab read, each made on first
 * use. The web build fetches this code with the first such page (or once the app is idle).
 */
export const pageHolderFactories = {
  campaignStates: createCampaignGraph,
  signInScope: (graph: AppGraph) => createSignInScope(graph),
  settingsScope: createSettingsGraph,
  collectionNotifierProvider: createCollectionGraph,
  magicBrushNotifierProvider: createMagicBrushGraph,
  placeholderNotifier: createPlaceholderNotifier,
  submitCampaignProvider: createSubmitCampaignSlot,
  placeholderAdjustHolders: () => createPlaceholderAdjustHolders(),
  campaignSupportExperienceController: () => createCampaignSupportExperienceController(),
  imageUtils: (graph: AppGraph) => createImageUtils(graph),
  community: (graph: AppGraph) =>
    createAppCommunity({
      requests: graph.requests,
      platform: graph.platform,
      logger: graph.logger,
      content: graph.content,
    }),
  creation: (graph: AppGraph) =>
    createAppCreation({ logger: graph.logger, platform: graph.platform, requests: graph.requests }),
} satisfies { [K in keyof AppGraph]?: (graph: AppGraph) => AppGraph[K] };

export type PageHolderFactories = typeof pageHolderFactories;

/**
 * What the web build fetches after the first page: the holders, the gallery's half of the
 * content graph, the account pages' calls, the device services of pages and the link handler.
 */
export const pageCode = {
  holders: pageHolderFactories,
  createSubmissionContent,
  createAccountPageCalls,
  pageDeviceFactories,
  DeepLinkHandler,
};

export type PageCode = typeof pageCode;
