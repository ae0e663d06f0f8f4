import { useMemo } from 'react';

import type { PostApprovalSubmissionNotifier } from '#/presentation/pages/post-approval/state/post-approval-notifier';
import { useAppGraph, type AppGraph } from '#/presentation/app-graph';

import type { DetailCampaignNotifier, TitleNotifier, ValueHolder } from './campaign-holders';
import type { BackgroundBrightness } from './background-brightness';
import type { DetailsPageNotifier } from './details-page-notifier';
import type { SubmissionNotifier } from './submission-notifier';

/** The campaign page's app-wide holders. */
export interface CampaignStates {
  submissionNotifier: SubmissionNotifier;
  detailsPageNotifier: DetailsPageNotifier;
  detailCampaignNotifier: DetailCampaignNotifier;
  titleNotifierProvider: TitleNotifier;
  /** The randid of the post just made; the gallery strip reads and clears it. */
  newPostRandId: ValueHolder<string>;
  /** Set after posting: the gallery strip shows the new post. */
  triggerLoadingNewPost: ValueHolder<boolean>;
  /** The link the edit page submitted; read when the campaign page comes back from it. */
  returnValueUrlProvider: ValueHolder<string>;
  /** The first page of posts waiting for the creator's approval (the banner). */
  postApprovalNotifier: PostApprovalSubmissionNotifier;
  /** Whether a background picture is dark; the campaign page and the edit preview share it. */
  backgroundBrightness: BackgroundBrightness;
}

/** The campaign holders of a graph; the root makes them on first use. */
export function campaignStatesOf(graph: AppGraph): CampaignStates {
  return graph.campaignStates;
}

/**
 * Runs `work` on the campaign holders: at once when their code is here, else once it has come
 * (the web build fetches it after the first page).
 */
export function withCampaignStates(graph: AppGraph, work: (states: CampaignStates) => unknown) {
  const run = () => work(campaignStatesOf(graph));
  if (graph.pageHolderCode.current()) {
    run();
    return;
  }
  graph.pageHolderCode
    .load()
    .then(run)
    .catch((error: unknown) =>
      graph.logger.error('[CAMPAIGN] the campaign holders could not be fetched', error),
    );
}

/** The campaign holders of the running app. */
export function useCampaignStates(): CampaignStates {
  const graph = useAppGraph();
  return useMemo(() => campaignStatesOf(graph), [graph]);
}
