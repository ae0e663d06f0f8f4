import { Env } from '#/common/env/env';
import { UserPreference } from '#/data/datasources/local/preference/user-preference';
import { createLinkSource } from '#/platform/linking/create-link-source';
import type { LinkSource } from '#/platform/linking/link-source';
import {
  allowedLinkHosts,
  isHandlerStart,
  profileReaderOf,
  type AppDeepLinks,
} from '#/presentation/deep-links/app-deep-links';
import { DeepLinkHandler } from '#/presentation/deep-links/deep-link-handler';
import { DeepLinkInbox } from '#/presentation/deep-links/deep-link-inbox';
import { devScreensEnabled } from '#/presentation/pages/dev-kit/dev-screens';
import type { AppGraph } from '#/presentation/app-graph';

function storedUsername(): string {
  try {
    return UserPreference.username ?? '';
  } catch {
    return '';
  }
}

function webRoot(): string {
  try {
    return Env.webHost;
  } catch {
    return 'https://pravelle.com';
  }
}

export function createAppDeepLinks(
  graph: AppGraph,
  {
    source = createLinkSource(() => devScreensEnabled()),
    isWeb = typeof document !== 'undefined',
  }: { source?: LinkSource; isWeb?: boolean } = {},
): AppDeepLinks {
  const { frame } = graph;
  let mounted = false;
  // the holders' code may still be on its way: every link waits for it before its first call
  const holdersReady = () => graph.pageHolderCode.load();
  const campaign = async () => {
    await holdersReady();
    return graph.campaignStates;
  };
  const handler = new DeepLinkHandler({
    holders: {
      detailsPageNotifier: {
        get state() {
          return graph.campaignStates.detailsPageNotifier.state;
        },
        getCampaignDetailsForDeeplink: async (link) =>
          (await campaign()).detailsPageNotifier.getCampaignDetailsForDeeplink(link),
        getCampaignsDetails: async (link) =>
          (await campaign()).detailsPageNotifier.getCampaignsDetails(link),
        setCampaign: (detail) => graph.campaignStates.detailsPageNotifier.setCampaign(detail),
      },
      submissionNotifier: {
        getDetailSubmission: async (...args) =>
          (await campaign()).submissionNotifier.getDetailSubmission(...args),
      },
      collectionNotifier: {
        getCollection: async (randid) => {
          await holdersReady();
          return graph.collectionNotifierProvider.peek().getCollection(randid);
        },
      },
      profileNotifier: profileReaderOf(graph),
    },
    navigator: frame.navigator,
    counterProvider: frame.counterProvider,
    filterNotifierProvider: frame.filterNotifierProvider,
    storedUsername,
    webRoot,
    isMounted: () => mounted,
    logger: frame.logger,
    setFrameType: (type) => graph.creationLinks.setFrameType(type),
    insertEditedFrame: (id, type) => graph.creationLinks.insertEditedFrame(id, type),
    allowedHosts: () => allowedLinkHosts(),
  });
  const inbox = new DeepLinkInbox(source, frame.logger, (url) =>
    // on the web the page address is a page of its own unless the table cannot build it
    !isWeb || isHandlerStart(url, frame.navigator) ? url : null,
  );
  return {
    handler,
    inbox,
    setMounted: (value) => (mounted = value),
  };
}
