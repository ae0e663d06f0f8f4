/*
 * Turns a link's text into navigation. The text is parsed and logged, then its action either
 * navigates at once or first asks one of the root view's holders whether the profile, collection,
 * post or campaign exists. Answers come back later, so each acting link takes a generation number,
 * and an answer is checked against it before it is used. What cannot be shown ends on the
 * not-found page, or in the web view for campaigns and other site pages. Failures are logged and
 * do not reach the caller.
 */
import type { StoreApi } from 'zustand/vanilla';

import type { Failure } from '#/common/failures/failure';
import type { Logger } from '#/common/logging/logger';
import {
  Campaign,
  CampaignCreator,
  CampaignData,
  CampaignDetail,
} from '#/data/models/campaign/campaign-detail';
import {
  mapGetCollectionsToCollection,
  type GetCollections,
} from '#/data/models/collection/get-collection';
import type { GetSubmissionResponse } from '#/data/models/submission/get-submission-response';
import type { AppNavigator } from '#/presentation/routes/navigation';
import type { ValueState } from '#/presentation/state/app-frame';

import {
  deepLinkLogLine,
  parseDeepLink,
  type CreationType,
  type DeepLinkAction,
} from './deep-link-parser';
import { linkHostList } from './link-hosts';
import { campaignLocation, postLocation } from '#/presentation/pages/campaign/page/campaign-link';
import { isMissingPost, mayOpenPost } from '#/presentation/pages/comment/comment-rules';

/** What the handler needs of the public profiles. */
export interface PublicProfileReader {
  /** The profile's answer; null or no data when there is no such user. */
  getPublicProfile(userName: string, order: 'recent'): Promise<{ data: unknown } | null>;
}

/** The root view's holders that links fill before their page opens. */
export interface DeepLinkHolders {
  /**
   * The campaign lookup reports in two ways, its boolean and the status code left in the state,
   * and the handler reads both.
   */
  detailsPageNotifier: {
    readonly state: { readonly statusCode: number };
    getCampaignDetailsForDeeplink(link: string): Promise<boolean>;
    getCampaignsDetails(link: string): Promise<boolean>;
    setCampaign(campaign: CampaignDetail): void;
  };
  collectionNotifier: { getCollection(randid: string): Promise<GetCollections> };
  /**
   * Failures come through onFailure and not as a rejection, which lets the handler tell a missing
   * post from a failed request.
   */
  submissionNotifier: {
    getDetailSubmission(
      randid: string,
      onSuccess?: () => void,
      onFailure?: (message: string, failure: Failure) => void,
    ): Promise<GetSubmissionResponse | null>;
  };
  profileNotifier: PublicProfileReader;
}

export interface DeepLinkDeps {
  holders: DeepLinkHolders;
  navigator: Pick<AppNavigator, 'go' | 'goNamed'>;
  counterProvider: StoreApi<ValueState<number>>;
  filterNotifierProvider: StoreApi<ValueState<number>>;
  /** "username" of the store; empty when signed out. Read only once start-up opened it. */
  storedUsername: () => string;
  /** The platform's web site root, for pages the app cannot open itself. */
  webRoot: () => string;
  isMounted: () => boolean;
  logger: Pick<Logger, 'info' | 'error'>;
  /** The creation wizard's `pvrFrameType`. */
  setFrameType: (type: CreationType) => void;
  /** Puts a frame prepared in the web editor into the wizard's list. */
  insertEditedFrame: (frameId: string, type: CreationType) => void | Promise<void>;
  /**
   * A function and not a list, so the hosts are asked for again with each link; without it the
   * fixed table applies.
   */
  allowedHosts?: () => readonly string[];
  setTimer?: (run: () => void, ms: number) => void;
}

/**
 * The wait between opening the frame page and filling the wizard.
 */
export const CREATION_DELAY_MS = 2000;

/**
 * Runs links on the root view's holders; a later link that does something makes earlier
 * answers void, one that does nothing leaves them be.
 */
export class DeepLinkHandler {
  /**
   * The number of the newest acting link. If one link took 1 and the next takes 2, the first one's
   * check compares 1 with 2 and its late answer is dropped.
   */
  private generation = 0;

  constructor(private readonly deps: DeepLinkDeps) {}

  /** Never fails: what goes wrong is logged. */
  async _handleDeepLink(text: string): Promise<void> {
    try {
      const link = parseDeepLink(text, this.deps.allowedHosts?.() ?? linkHostList);
      if (!link) return;
      this.deps.logger.info(deepLinkLogLine(link));
      // This return has to stay above the increment, or a link that does nothing would cancel one
      // still waiting for its answer.
      if (link.action.kind === 'none') return;
      const generation = ++this.generation;
      // The await matters: without it a rejected lookup would escape the catch below.
      await this.run(link.action, () => generation === this.generation);
    } catch (error) {
      this.deps.logger.error('[deeplink] the link could not be opened', error);
    }
  }

  private async run(action: DeepLinkAction, latest: () => boolean): Promise<void> {
    const { deps } = this;
    // To be called after an await, not before: both the newest link and the mounted state may
    // change while an answer is under way.
    const showing = () => latest() && deps.isMounted();
    switch (action.kind) {
      case 'none':
        return;
      case 'tab':
        // The selected tab is kept apart from the location, so both are set: "/explore" goes with
        // tab 1.
        deps.counterProvider.getState().set(action.tab);
        deps.navigator.go(action.location);
        return;
      case 'go':
        deps.navigator.go(action.location, action.extra);
        return;
      case 'goNamed':
        deps.navigator.goNamed(action.name, { query: action.query });
        return;
      case 'create':
        this.create(action.type, action.frameId);
        return;
      case 'profile': {
        const answer = await deps.holders.profileNotifier.getPublicProfile(
          action.userName,
          'recent',
        );
        if (!showing()) return;
        // Covers no answer and an answer without data alike; both mean there is no such user.
        if (!answer?.data) {
          deps.navigator.go('/page_not_found');
          return;
        }
        deps.filterNotifierProvider.getState().set(0);
        deps.navigator.go('/public_profile', action.userName);
        return;
      }
      case 'collection': {
        const answer = await deps.holders.collectionNotifier.getCollection(action.id);
        if (!showing()) return;
        // A collection without a name, whether null or empty, is taken as one that does not exist.
        if (!answer.name) {
          deps.navigator.go('/page_not_found');
          return;
        }
        const creator = answer.campaignCreator;
        // The collection already read travels as the extra value; the creator's avatar and name go
        // in the query, with null turned into undefined.
        deps.navigator.goNamed('collection_detail', {
          extra: mapGetCollectionsToCollection(answer),
          query: creator
            ? { avatar: creator.avatar ?? undefined, name: creator.name ?? undefined }
            : {},
        });
        return;
      }
      case 'post':
        return this.openPost(action.id, latest);
      case 'campaign': {
        const notifier = deps.holders.detailsPageNotifier;
        const ok = await notifier.getCampaignDetailsForDeeplink(action.linkName);
        if (!latest()) return;
        // A true result is not enough: a 404 in the state still sends the link to the web page.
        if (deps.isMounted() && ok && notifier.state.statusCode !== 404) {
          deps.navigator.go(campaignLocation(action.linkName));
          // Not awaited, so the page opens without waiting for its details. The catch is needed
          // here because the one in _handleDeepLink no longer covers this promise.
          notifier
            .getCampaignsDetails(action.linkName)
            .catch((error: unknown) => deps.logger.error('[deeplink] campaign not loaded', error));
          return;
        }
        this.openWebPage(action.webPath);
        return;
      }
      case 'webPage':
        this.openWebPage(action.webPath);
        return;
    }
  }

  private async openPost(id: string, latest: () => boolean): Promise<void> {
    const { deps } = this;
    let failure: Failure | null = null;
    const post = await deps.holders.submissionNotifier.getDetailSubmission(
      id,
      undefined,
      (_message, why) => (failure = why),
    );
    const campaignCreator = post?.campaign?.campaignCreator?.username ?? null;
    // Checked before the holder is written, so an overtaken link cannot replace the campaign of
    // the newer one.
    if (!latest()) return;
    // the post page reads who made the campaign from here
    deps.holders.detailsPageNotifier.setCampaign(
      new CampaignDetail(
        null,
        null,
        new CampaignData(
          new Campaign({ campaignCreator: new CampaignCreator(null, null, campaignCreator) }),
        ),
      ),
    );
    if (!deps.isMounted()) return;
    // only a missing post is not found: after another failure its page offers to try again
    if (failure && !isMissingPost(failure)) {
      deps.navigator.go(postLocation(id));
      return;
    }
    // The post may be null here, and the stored name is empty when signed out; mayOpenPost decides
    // on both.
    if (!mayOpenPost(post, deps.storedUsername())) {
      deps.navigator.go('/page_not_found');
      return;
    }
    deps.navigator.go(postLocation(id));
  }

  private openWebPage(webPath: string): void {
    // Web paths begin with a slash, so those at the end of the root are cut: a root ending in "/"
    // with "/a/b" gives a single slash between them.
    const url = `${this.deps.webRoot().replace(/\/+$/, '')}${webPath}`;
    // Encoded whole, so a "?" or "&" in the page address stays part of the url value.
    this.deps.navigator.go(`/webview?url=${encodeURIComponent(url)}`);
  }

  private create(type: CreationType, frameId: string | null): void {
    const { deps } = this;
    deps.navigator.go(`/frame?category=${type}`);
    const later = deps.setTimer ?? ((run, ms) => void setTimeout(run, ms));
    later(() => {
      // The timer fires after _handleDeepLink has returned, so its catch cannot help and errors
      // are logged here.
      try {
        deps.setFrameType(type);
        if (frameId === null) return;
        // insertEditedFrame may return nothing or a promise; wrapping it gives one place to catch
        // a rejection, while a direct throw goes to the outer catch.
        Promise.resolve(deps.insertEditedFrame(frameId, type)).catch((error: unknown) =>
          deps.logger.error('[deeplink] the edited frame was not inserted', error),
        );
      } catch (error) {
        deps.logger.error('[deeplink] the creation link failed', error);
      }
    }, CREATION_DELAY_MS);
  }
}
