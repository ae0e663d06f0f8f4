/*
 * Wires the campaign pages' state holders to the use cases of the app graph. Use cases are wrapped
 * so that the graphs behind them are touched only when an action runs, which lets the holders be
 * made before the environment is loaded. The submission notifier is built first and handed to the
 * details notifier, and one brightness function serves both that notifier and the returned states.
 * createCampaignGraph is the app's way in and adds the sign-out resets; createCampaignStates alone
 * takes overrides and registers none.
 */
import { randomUUID } from 'expo-crypto';

import { createPlainClient } from '#/base/api';
import { createDownload } from '#/common/image/download';
import { SkiaCodecs } from '#/common/image/skia-codecs';
import { MediaUrls } from '#/common/media/media-urls';
import { UserPreference } from '#/data/datasources/local/preference/user-preference';
import { createBackgroundWork } from '#/platform/background/create-background-work';
import { createReducedDecode } from '#/platform/background/create-reduced-decode';
import { loadCanvasKit } from '#/platform/skia/canvas-kit';
import { skiaApi } from '#/platform/skia/skia-api';
import {
  BACKGROUND_TIMEOUT_MS,
  createBackgroundBrightness,
  MAX_BACKGROUND_BYTES,
  type BackgroundBrightness,
} from '#/presentation/pages/campaign/state/background-brightness';
import {
  DetailCampaignNotifier,
  TitleNotifier,
  valueHolder,
} from '#/presentation/pages/campaign/state/campaign-holders';
import type { CampaignStates } from '#/presentation/pages/campaign/state/campaign-states';
import { DetailsPageNotifier } from '#/presentation/pages/campaign/state/details-page-notifier';
import { SubmissionNotifier } from '#/presentation/pages/campaign/state/submission-notifier';
import { PostApprovalSubmissionNotifier } from '#/presentation/pages/post-approval/state/post-approval-notifier';
import { themeForBackground } from '#/theme/campaign-themes';

import type { AppGraph } from './composition-root';

/** What the campaign holders are built from: the graph without them. */
type CampaignGraphParts = Omit<AppGraph, 'campaignStates'>;

/**
 * Replacements for the parts that reach outside the graph. A field left out falls back to the
 * app's own, except sleep, which is passed on as undefined.
 */
export interface CampaignStatesOverrides {
  brightness?: BackgroundBrightness;
  sleep?: (ms: number) => Promise<void>;
  username?: () => string | null;
  isLoggedIn?: () => boolean;
}

/** A use case reached on its first call: the graphs are built once the environment is loaded. */
function lazyRun<T extends { run: (...args: never[]) => unknown }>(get: () => T): Pick<T, 'run'> {
  // get() runs again on each call and nothing is cached here, so a single instance depends on the
  // graph's member. Calling run on the object keeps its `this`, which passing the bare method
  // would lose.
  const run = (...args: Parameters<T['run']>) => get().run(...args);
  // The wrapper's own type has lost the exact result type of T's run; the cast gives callers that
  // signature back.
  return { run: run as T['run'] };
}

/**
 * Picks how a background's brightness is measured: through the reduced decoder where the platform
 * has one, otherwise through Skia's codecs and the background worker.
 */
function appBrightness(): BackgroundBrightness {
  const client = createPlainClient();
  // Set on the client's defaults, the time and size limits cover each download made through it.
  // axios rejects a response larger than maxContentLength instead of returning part of it.
  client.defaults.timeout = BACKGROUND_TIMEOUT_MS;
  client.defaults.maxContentLength = MAX_BACKGROUND_BYTES;
  const download = createDownload(client);
  // a browser decodes the small picture in a worker: the page waits for no CanvasKit
  const reducedDecode = createReducedDecode();
  if (reducedDecode) return createBackgroundBrightness({ download, reducedDecode });
  const brightness = createBackgroundBrightness({
    download,
    codecs: new SkiaCodecs(skiaApi),
    background: createBackgroundWork(),
  });
  // on the web CanvasKit is fetched on first use
  return async (url) => {
    // CanvasKit has to be ready before the Skia codecs decode anything, so each call waits for it
    // first. If loading fails, the call rejects and no download starts.
    await loadCanvasKit();
    return brightness(url);
  };
}

export function createCampaignStates(
  graph: CampaignGraphParts,
  overrides: CampaignStatesOverrides = {},
): CampaignStates {
  const translate = (key: string) => String(graph.i18n.t(key));
  // appBrightness runs only when no override is given, so a test that passes its own function
  // creates no HTTP client or decoder.
  const brightness = overrides.brightness ?? appBrightness();
  // A function and not a value: the preference is read at each call, so a holder made before
  // sign-in still sees the current name.
  const username = overrides.username ?? (() => UserPreference.username);
  const submissionNotifier = new SubmissionNotifier({
    useCases: {
      visit: lazyRun(() => graph.content.addCampaignVisitProvider),
      moduleHit: lazyRun(() => graph.service.use.addHitModuleProvider),
      getMany: lazyRun(() => graph.content.getManySubmissionUseCase),
      getOne: lazyRun(() => graph.content.getSubmissionUseCase),
      getPinned: lazyRun(() => graph.content.getPinnedSubmissionUseCase),
      getSelf: lazyRun(() => graph.content.getSelfSubmissionUseCaseProvider),
      byUsername: lazyRun(() => graph.content.getSubmissionByUsernameUseCaseProvider),
      totalComment: lazyRun(() => graph.content.getTotalCommentUseCase),
      pin: lazyRun(() => graph.community.pinSubmissionUseCase),
      hide: lazyRun(() => graph.community.hideSubmissionUseCase),
      delete: lazyRun(() => graph.community.deleteSubmissionUseCase),
      comments: lazyRun(() => graph.community.getManyCommentUseCaseProvider),
      presign: lazyRun(() => graph.content.presignSubmissionUseCase),
      sendImage: lazyRun(() => graph.content.sendImageUseCase),
      create: lazyRun(() => graph.content.createSubmissionUseCase),
      replies: lazyRun(() => graph.community.getManyRepliesUseCaseProvider),
      createComment: lazyRun(() => graph.community.createCommentUseCaseProvider),
      createReplies: lazyRun(() => graph.community.createRepliesUseCase),
      likeComment: lazyRun(() => graph.community.likeUnlikeCommentOrReplyUseCaseProvider),
      deleteComment: lazyRun(() => graph.community.deleteCommentOrRepliesUseCaseProvider),
      approve: lazyRun(() => graph.community.approveSubmissionUseCaseProvider),
      reject: lazyRun(() => graph.community.rejectSubmissionUseCaseProvider),
      reportSubmission: lazyRun(() => graph.community.reportSubmissionUseCaseProvider),
      reportComment: lazyRun(() => graph.community.reportCommentUseCaseProvider),
    },
    session: {
      username,
      isLoggedIn: overrides.isLoggedIn ?? (() => UserPreference.isLoggedIn),
      // The username goes through the same function as session.username, so an override applies to
      // both. The display name and avatar come from UserPreference in either case.
      author: () => ({
        displayName: UserPreference.displayName,
        avatarUrl: UserPreference.avatarUrl,
        username: username(),
      }),
    },
    // Wrapped for the same reason as the use cases: graph.requests is not touched until a device
    // id is needed.
    deviceId: () => graph.requests.deviceIds.deviceId(),
    images: graph.imageUtils,
    translate,
    logger: graph.logger,
    newUuid: randomUUID,
    sleep: overrides.sleep,
  });
  // It receives the submission notifier itself, so both pages' actions work on one set of
  // submissions and that notifier has to exist first.
  const detailsPageNotifier = new DetailsPageNotifier({
    getCampaignDetail: lazyRun(() => graph.content.getCampaignDetailProvider),
    reportCampaign: lazyRun(() => graph.content.reportCampaignUseCaseProvider),
    submissions: submissionNotifier,
    deleteCampaign: lazyRun(() => graph.content.deleteCampaignUseCaseProvider),
    username,
    themeForBackground: (name) => themeForBackground(name),
    // The name is placed between the base URL and the extension, so a background called 'sand'
    // gives the base followed by sand.webp. No slash is added here.
    backgroundUrl: (name) => `${MediaUrls.backgroundUrl}${name}.webp`,
    brightness,
    translate,
    logger: graph.logger,
  });
  // The plain holders start empty or false, the same values the sign-out reset puts back.
  return {
    submissionNotifier,
    detailsPageNotifier,
    detailCampaignNotifier: new DetailCampaignNotifier(),
    titleNotifierProvider: new TitleNotifier(),
    newPostRandId: valueHolder(''),
    triggerLoadingNewPost: valueHolder(false),
    returnValueUrlProvider: valueHolder(''),
    // one approval state for the campaign page, the approval page and the detail list
    postApprovalNotifier: new PostApprovalSubmissionNotifier({
      approve: lazyRun(() => graph.community.approveSubmissionUseCaseProvider),
      reject: lazyRun(() => graph.community.rejectSubmissionUseCaseProvider),
      approveAll: lazyRun(() => graph.community.approveAllSubmissionsUseCaseProvider),
      rejectAll: lazyRun(() => graph.community.rejectAllSubmissionsUseCaseProvider),
      waiting: lazyRun(() => graph.content.getSubmissionsWaitingUseCaseProvider),
    }),
    backgroundBrightness: brightness,
  };
}

/** The campaign holders, with their resets at sign-out. */
export function createCampaignGraph(graph: CampaignGraphParts): CampaignStates {
  const made = createCampaignStates(graph);
  // The callback empties the holders in place instead of making new ones, so pages that already
  // hold a reference keep a valid one. A new holder with data tied to an account needs its reset
  // added here, or that data stays for the next person who signs in.
  graph.signOutResets.add(() => {
    made.submissionNotifier.resetAccount();
    made.detailsPageNotifier.resetAccount();
    made.postApprovalNotifier.reset();
    made.newPostRandId.set('');
    made.triggerLoadingNewPost.set(false);
    made.returnValueUrlProvider.set('');
    made.titleNotifierProvider.updateTitle('');
  });
  return made;
}
