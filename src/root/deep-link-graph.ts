/*
 * Connects incoming links to the link handler, whose code is loaded only when a link has to be
 * handled. The inbox takes links from the source and filters them, while the returned handler
 * loads the class, makes one instance and passes the text on. That instance sees the app through
 * functions and getters, so it reads the graph's current state rather than a copy from start-up.
 * Mounted state is held here and changed through the returned setter.
 */
import { Env } from '#/common/env/env';
import { UserPreference } from '#/data/datasources/local/preference/user-preference';
import { createLinkSource } from '#/platform/linking/create-link-source';
import type { LinkSource } from '#/platform/linking/link-source';
import {
  allowedLinkHosts,
  isHandlerStart,
  profileReaderOf,
  ProfileHandOver,
  type AppDeepLinks,
} from '#/presentation/deep-links/app-deep-links';
import type { DeepLinkDeps, DeepLinkHandler } from '#/presentation/deep-links/deep-link-handler';
import { DeepLinkInbox } from '#/presentation/deep-links/deep-link-inbox';
import { devScreensEnabled } from '#/presentation/pages/dev-kit/dev-screens';
import type { AppGraph } from '#/presentation/app-graph';

/**
 * Gives an empty string both when no name is stored and when reading the preference throws, so the
 * handler need not deal with either case.
 */
function storedUsername(): string {
  try {
    return UserPreference.username ?? '';
  } catch {
    return '';
  }
}

/**
 * Falls back to a fixed address when reading the environment value throws, so callers get a string
 * either way.
 */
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
    handlerCode,
    source = createLinkSource(() => devScreensEnabled()),
    isWeb = typeof document !== 'undefined',
  }: {
    /** The handler's code, which the web build fetches after the first page. */
    handlerCode: () => Promise<typeof DeepLinkHandler>;
    source?: LinkSource;
    isWeb?: boolean;
  },
): AppDeepLinks {
  const { frame } = graph;
  // Starts false and is read through `isMounted`, so the handler sees the latest value given to
  // `setMounted`.
  let mounted = false;
  const profileHandOver = new ProfileHandOver();
  // Clears the hand-over at sign-out, so a profile waiting there does not carry over to the next
  // account.
  graph.signOutResets.add(() => profileHandOver.clear());
  const deps: DeepLinkDeps = {
    // the handler comes with the page holders' code, so they are here when it reads them
    holders: {
      // A getter, because reading `campaignStates` while this object is built would ask for the
      // page holders before their code is needed.
      get detailsPageNotifier() {
        return graph.campaignStates.detailsPageNotifier;
      },
      get submissionNotifier() {
        return graph.campaignStates.submissionNotifier;
      },
      get collectionNotifier() {
        return graph.collectionNotifierProvider.peek();
      },
      profileNotifier: profileReaderOf(graph, profileHandOver),
    },
    navigator: frame.navigator,
    counterProvider: frame.counterProvider,
    filterNotifierProvider: frame.filterNotifierProvider,
    storedUsername,
    webRoot,
    isMounted: () => mounted,
    logger: frame.logger,
    // Wrapped so that `creationLinks` is looked up on the graph at the call, not when the links
    // are set up.
    setFrameType: (type) => graph.creationLinks.setFrameType(type),
    insertEditedFrame: (id, type) => graph.creationLinks.insertEditedFrame(id, type),
    allowedHosts: () => allowedLinkHosts(),
  };
  // Kept across links, so they share one handler and whatever state it holds.
  let made: DeepLinkHandler | undefined;
  const handler = {
    /** Never fails: a link whose code cannot be fetched is logged and dropped. */
    async _handleDeepLink(text: string): Promise<void> {
      let Handler: typeof DeepLinkHandler;
      try {
        Handler = await handlerCode();
      } catch (error) {
        frame.logger.error('[deeplink] the link code could not be fetched', error);
        return;
      }
      // No await stands between the check and the assignment, so two links waiting for the code at
      // the same time still end up with the same handler.
      made ??= new Handler(deps);
      await made._handleDeepLink(text);
    },
  };
  const inbox = new DeepLinkInbox(source, frame.logger, (url) =>
    // on the web the page address is a page of its own unless the table cannot build it
    !isWeb || isHandlerStart(url, frame.navigator) ? url : null,
  );
  return {
    handler,
    inbox,
    setMounted: (value) => (mounted = value),
    profileHandOver,
  };
}
