import type { i18n as I18n } from 'i18next';
import type { ReactNode } from 'react';

import { createRequestGraph, type RequestGraph, type RequestGraphOverrides } from './request-graph';
import { createDeviceGraph, type DeviceGraph } from './device-graph';
import type { ImageUtils } from '#/common/image/image-utils';
import type { Logger } from '#/common/logging/logger';
import { createAppContent, type ContentGraph } from './content-graph';
import type { CommunityGraph } from './community-graph';
import type { CreationGraph } from './creation-graph';
import {
  LazyServiceGraph,
  userPreferenceServiceStore,
  type AccountServiceOverrides,
} from './service-graph';
import { createBundledAssetLists } from '#/data/models/preference/asset-lists';
import { LazyAccountGraph, type AccountGraphOverrides } from './account-graph';
import { SignOutResets } from '#/common/session/sign-out-resets';
import { createValidator } from '#/common/validators/create-validator';
import { UserPreference } from '#/data/datasources/local/preference/user-preference';
import type { Validator } from '#/common/validators/validator';
import type { CampaignStates } from '#/presentation/pages/campaign/state/campaign-states';
import type { AppDeepLinks } from '#/presentation/deep-links/app-deep-links';
import type { HomeScope } from '#/presentation/pages/home/home-scope';
import type { PlaceholderAdjustHolders } from '#/presentation/pages/creation/adjust/adjust-holders';
import { EditorResults } from '#/presentation/pages/creation/editor/editor-results';
import { CreationLinks } from '#/presentation/pages/creation/frame/creation-links';
import type { PlaceholderNotifier } from '#/presentation/pages/creation/placeholder-notifier';
import type { SubmitCampaignNotifier } from '#/presentation/pages/creation/submit-campaign';
import type { ScopedHolder } from '#/presentation/pages/sign-in/scoped-holder';
import type { BrushFrameSources } from '#/presentation/pages/remove-background/brush-frame-source';
import type { MagicBrushNotifier } from '#/presentation/pages/remove-background/magic-brush-state';
import type { SettingsScope } from '#/presentation/pages/settings/settings-scope';
import type { SignInScope } from '#/presentation/pages/sign-in/sign-in-scope';
import type { CountedCollectionHolder } from '#/presentation/state/collection/collection-notifier';
import { createAppDeepLinks } from './deep-link-graph';
import { createHomeGraph } from './home-graph';
import { pageHolderCode } from './page-holder-code';
import type { PageCode, PageHolderFactories } from './page-holders';
import type { LazyModule } from '#/common/utils/lazy-module';
import type { CampaignSupportExperienceController } from '#/presentation/pages/composer/campaign-support-experience-controller';
import type { StoreApi } from 'zustand/vanilla';
import {
  createAppFrame,
  createValueStore,
  type AppFrame,
  type AppFramePorts,
  type RouteTableFactory,
  type ValueState,
} from '#/presentation/state/app-frame';
import type { PlatformAdapters } from '#/platform/platform-adapters';
import { AppGraphContext, type AppGraph } from '#/presentation/app-graph';
import { PvrModalHost } from '#/presentation/widgets/dialogs/modal-host';
import { ViewKitHost } from '#/presentation/widgets/view-kit-host';
import { clearAppealPages } from '#/presentation/widgets/web-view/appeal-sign-out';

/**
 * The app's object graph: data sources, repositories, use cases and app-wide state holders
 * are built here once from the configuration and the platform adapters.
 */
export interface AppGraphMembers {
  logger: Logger;
  platform: PlatformAdapters;
  i18n: I18n;
  /** Image files for uploads: compression, thumbnails, downloads, transparency. */
  imageUtils: ImageUtils;
  validator: Validator;
  /** Tabs, connectivity, theme and navigation. */
  frame: AppFrame;
  /** The shared HTTP client, error reports, device and analytics services. */
  requests: RequestGraph;
  /** Campaigns and gallery posts: their data sources, repositories and use cases. */
  content: ContentGraph;
  /** Collections, comments and replies, and gallery moderation. */
  community: CommunityGraph;
  /** Campaign creation uploads, publishing, templates, the cut-out and the brush service. */
  creation: CreationGraph;
  /** Preferences, first-run lookup, version check, notifications, profiles and analytics. */
  service: LazyServiceGraph;
  /** Sign-in, registration, passwords, social links and account changes. */
  accounts: LazyAccountGraph;
  /** The photo composer's state for the whole run. */
  campaignSupportExperienceController: CampaignSupportExperienceController;
  /** What belongs to the signed-in account registers its reset here; run at every sign-out. */
  signOutResets: SignOutResets;
  /** The photo library, gallery saver, picture sharing, push messaging and picture chooser. */
  devices: DeviceGraph;
  /** The frame lists the brush page may hand its frames back to, by where it was opened from. */
  brushFrameSources: BrushFrameSources;
  /** The keyword the search results page searches for. */
  searchKeywordProvider: StoreApi<ValueState<string>>;
  /** The page holders below, each made on first use. */
  campaignStates: CampaignStates;
  /** The sign-in pages' holders and the one local sign-out. */
  signInScope: SignInScope;
  /** The sign-in check, the notification list and the home page's holder. */
  homeScope: HomeScope;
  /** The settings pages' drafts and the notification and language settings. */
  settingsScope: SettingsScope;
  /** The collection lists the profile, the collection pages and the links share. */
  collectionNotifierProvider: CountedCollectionHolder;
  /** The link handler and the inbox of links that opened the app. */
  deepLinks: AppDeepLinks;
  /** The sample photo of a new campaign: its cut-out and sizing. */
  placeholderNotifier: PlaceholderNotifier;
  /** The sample photo's zoom and placement, kept from one opening of the dialog to the next. */
  placeholderAdjustHolders: PlaceholderAdjustHolders;
  /** The publishing state of a new campaign, until the next creation starts. */
  submitCampaignProvider: ScopedHolder<SubmitCampaignNotifier>;
  /**
   * Unsent comment texts by post: a guest's text survives the sign-in prompt that replaces the
   * sheet; a sign-out drops them.
   */
  commentDrafts: Map<string, string>;
  /** The web editor's one result for the page that opened it: one editor is open at a time. */
  editorResults: EditorResults;
  /** What a creation link asks of the frame page it opens. */
  creationLinks: CreationLinks;
  /** The brush tool's state and its undo history. */
  magicBrushNotifierProvider: MagicBrushNotifier;
  /**
   * The code of the members only pages other than the home tab read: a page and whatever
   * reaches those members before it waits for `load()` (the web build fetches it then).
   */
  pageHolderCode: Pick<LazyModule<unknown>, 'current' | 'load'>;
}

/** The holders the first page reads, made on first use like those of the other pages. */
type StartMembers = 'homeScope' | 'deepLinks';

/**
 * The members made on first use: they start work (a background decoder) the run may not
 * need, and on the web the code of most of them comes with the first page that reads them.
 */
type LazyMembers = Pick<AppGraphMembers, StartMembers | keyof PageHolderFactories>;

/** How each lazily made member is built from the graph; tests may swap one. */
export type HolderFactories = { [K in keyof LazyMembers]: (graph: AppGraph) => LazyMembers[K] };

const lazyKeys = [
  ...(['homeScope', 'deepLinks'] satisfies StartMembers[]),
  ...([
    'campaignStates',
    'signInScope',
    'settingsScope',
    'collectionNotifierProvider',
    'magicBrushNotifierProvider',
    'placeholderNotifier',
    'submitCampaignProvider',
    'placeholderAdjustHolders',
    'campaignSupportExperienceController',
    'imageUtils',
    'community',
    'creation',
  ] satisfies (keyof PageHolderFactories)[]),
] as (keyof LazyMembers)[];

// the graph the pages read is the one built here
declare module '#/presentation/app-graph' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by the members
  interface AppGraph extends AppGraphMembers {}
}

export type { AppGraph } from '#/presentation/app-graph';
export { useAppGraph } from '#/presentation/app-graph';

export interface AppGraphDeps {
  logger: Logger;
  platform: PlatformAdapters;
  i18n: I18n;
  requests?: RequestGraphOverrides;
  service?: AccountServiceOverrides;
  accounts?: AccountGraphOverrides;
  frame?: Partial<AppFramePorts>;
  /** The route table: given by the start-up, so the graph never imports the pages that use it. */
  routes?: RouteTableFactory;
  /** Where the end of a session is heard; the local store's signed-in flag by default. */
  onSignedOut?: (listener: () => void) => () => void;
  devices?: Partial<DeviceGraph>;
  holders?: Partial<HolderFactories>;
  /** Where the page holders' code comes from; the build's own by default. */
  pageHolders?: LazyModule<PageCode>;
}

export function createAppGraph({
  frame,
  requests,
  accounts,
  service,
  routes,
  onSignedOut = UserPreference.onSignedOut,
  devices,
  holders,
  pageHolders = pageHolderCode,
  ...deps
}: AppGraphDeps): AppGraph {
  // code the web build fetches after the first page: a reader that did not wait for it is told
  const pageCodeNow = (what: string): PageCode => {
    const code = pageHolders.current();
    if (code) return code;
    const error = new Error(`${what} read before its code arrived`);
    deps.logger.error('[GRAPH] a page holder was read too early', error);
    throw error;
  };
  const requestGraph = createRequestGraph(deps, requests);
  const signOutResets = new SignOutResets(deps.logger);
  onSignedOut(() => signOutResets.run());
  const content = createAppContent({
    requests: requestGraph,
    platform: deps.platform,
    submissions: () => pageCodeNow('the gallery content').createSubmissionContent,
  });
  const accountGraph = new LazyAccountGraph(
    requestGraph,
    deps.logger,
    {
      tempFiles: deps.platform.tempFiles,
      // the preference calls read the same store and lists as the service graph
      preferences: {
        store: service?.store ?? userPreferenceServiceStore,
        assets: service?.assets ?? createBundledAssetLists(),
      },
      ...accounts,
    },
    () => pageCodeNow('the account calls').createAccountPageCalls,
  );
  const parts: Omit<AppGraph, keyof LazyMembers> = {
    ...deps,
    validator: createValidator(deps.i18n),
    frame: createAppFrame(deps.logger, frame, routes),
    requests: requestGraph,
    content,
    accounts: accountGraph,
    service: new LazyServiceGraph(requestGraph, deps.i18n, deps.logger, {
      // the account graph holds the one preference repository, account calls and all
      preferences: () => accountGraph.use,
      ...service,
    }),
    signOutResets,
    devices: createDeviceGraph(
      devices ?? {},
      () => pageCodeNow('the device services').pageDeviceFactories,
    ),
    searchKeywordProvider: createValueStore(''),
    brushFrameSources: new Map(),
    editorResults: new EditorResults(),
    creationLinks: new CreationLinks(),
    commentDrafts: new Map(),
    pageHolderCode: pageHolders,
  };
  const graph = parts as AppGraph;
  signOutResets.add(() => parts.commentDrafts.clear());
  signOutResets.add(() => clearAppealPages());
  const startFactories: Pick<HolderFactories, StartMembers> = {
    homeScope: createHomeGraph,
    // the link handler comes with the page holders' code
    deepLinks: (graph: AppGraph) =>
      createAppDeepLinks(graph, {
        handlerCode: () => pageHolders.load().then((code) => code.DeepLinkHandler),
      }),
  };
  const factoryOf = <K extends keyof LazyMembers>(key: K): HolderFactories[K] => {
    const own = holders?.[key] ?? (startFactories as Partial<HolderFactories>)[key];
    return (
      own ?? (pageCodeNow(key).holders[key as keyof PageHolderFactories] as HolderFactories[K])
    );
  };
  for (const key of lazyKeys) {
    let made: LazyMembers[typeof key] | undefined;
    Object.defineProperty(graph, key, {
      get: () => (made ??= factoryOf(key)(graph) as never),
      enumerable: true,
    });
  }
  return graph;
}

/** The app-wide state scope. */
export function AppStateScope({ graph, children }: { graph: AppGraph; children: ReactNode }) {
  return (
    <AppGraphContext.Provider value={graph}>
      <ViewKitHost graph={graph}>
        <PvrModalHost systemBack={graph.frame.systemBack}>{children}</PvrModalHost>
      </ViewKitHost>
    </AppGraphContext.Provider>
  );
}
