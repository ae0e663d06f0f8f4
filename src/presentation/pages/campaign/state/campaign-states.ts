import { randomUUID } from 'expo-crypto';
import { useMemo } from 'react';

import { createPlainClient } from '#/base/api';
import { createDownload } from '#/common/image/download';
import { SkiaCodecs, type SkiaApi } from '#/common/image/skia-codecs';
import { MediaUrls } from '#/common/media/media-urls';
import { UserPreference } from '#/data/datasources/local/preference/user-preference';
import { createBackgroundWork } from '#/platform/background/create-background-work';
import { useAppGraph, type AppGraph } from '#/root/composition-root';
import { themeForBackground } from '#/theme/campaign-themes';

import {
  BACKGROUND_TIMEOUT_MS,
  createBackgroundBrightness,
  MAX_BACKGROUND_BYTES,
  type BackgroundBrightness,
} from './background-brightness';
import {
  DetailCampaignNotifier,
  TitleNotifier,
  valueHolder,
  type ValueHolder,
} from './campaign-holders';
import { DetailsPageNotifier } from './details-page-notifier';
import { SubmissionNotifier } from './submission-notifier';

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
}

export interface CampaignStatesOverrides {
  brightness?: BackgroundBrightness;
  sleep?: (ms: number) => Promise<void>;
  username?: () => string | null;
  isLoggedIn?: () => boolean;
}

function appBrightness(): BackgroundBrightness {
  const client = createPlainClient();
  client.defaults.timeout = BACKGROUND_TIMEOUT_MS;
  client.defaults.maxContentLength = MAX_BACKGROUND_BYTES;
  return createBackgroundBrightness({
    download: createDownload(client),
    codecs: new SkiaCodecs(
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      () => (require('@shopify/react-native-skia') as { Skia: SkiaApi }).Skia,
    ),
    background: createBackgroundWork(),
  });
}

export function createCampaignStates(
  graph: AppGraph,
  overrides: CampaignStatesOverrides = {},
): CampaignStates {
  const translate = (key: string) => String(graph.i18n.t(key));
  const username = overrides.username ?? (() => UserPreference.username);
  const submissionNotifier = new SubmissionNotifier({
    useCases: {
      visit: graph.content.addCampaignVisitProvider,
      moduleHit: graph.service.use.addHitModuleProvider,
      getMany: graph.content.getManySubmissionUseCase,
      getOne: graph.content.getSubmissionUseCase,
      getPinned: graph.content.getPinnedSubmissionUseCase,
      getSelf: graph.content.getSelfSubmissionUseCaseProvider,
      byUsername: graph.content.getSubmissionByUsernameUseCaseProvider,
      totalComment: graph.content.getTotalCommentUseCase,
      pin: graph.community.pinSubmissionUseCase,
      hide: graph.community.hideSubmissionUseCase,
      delete: graph.community.deleteSubmissionUseCase,
      comments: graph.community.getManyCommentUseCaseProvider,
      presign: graph.content.presignSubmissionUseCase,
      sendImage: graph.content.sendImageUseCase,
      create: graph.content.createSubmissionUseCase,
    },
    session: {
      username,
      isLoggedIn: overrides.isLoggedIn ?? (() => UserPreference.isLoggedIn),
    },
    deviceId: () => graph.requests.deviceIds.deviceId(),
    images: graph.imageUtils,
    translate,
    logger: graph.logger,
    newUuid: randomUUID,
    sleep: overrides.sleep,
  });
  const detailsPageNotifier = new DetailsPageNotifier({
    getCampaignDetail: graph.content.getCampaignDetailProvider,
    reportCampaign: graph.content.reportCampaignUseCaseProvider,
    submissions: submissionNotifier,
    deleteCampaign: graph.content.deleteCampaignUseCaseProvider,
    username,
    themeForBackground: (name) => themeForBackground(name),
    backgroundUrl: (name) => `${MediaUrls.backgroundUrl}${name}.webp`,
    brightness: overrides.brightness ?? appBrightness(),
    translate,
    logger: graph.logger,
  });
  return {
    submissionNotifier,
    detailsPageNotifier,
    detailCampaignNotifier: new DetailCampaignNotifier(),
    titleNotifierProvider: new TitleNotifier(),
    newPostRandId: valueHolder(''),
    triggerLoadingNewPost: valueHolder(false),
    returnValueUrlProvider: valueHolder(''),
  };
}

// one set per app graph: made on first use, alive as long as the graph
const statesByGraph = new WeakMap<AppGraph, CampaignStates>();

export function campaignStatesOf(graph: AppGraph): CampaignStates {
  let states = statesByGraph.get(graph);
  if (!states) {
    states = createCampaignStates(graph);
    statesByGraph.set(graph, states);
  }
  return states;
}

/** The campaign holders of the running app. */
export function useCampaignStates(): CampaignStates {
  const graph = useAppGraph();
  return useMemo(() => campaignStatesOf(graph), [graph]);
}
