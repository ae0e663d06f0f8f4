/*
 * Connects the publishing notifier to the app graph. `publishingUseCasesOf` narrows the creation
 * use case to the calls publishing makes, and `submitCampaignDepsOf` adds images, logging,
 * translation and key generation. The remaining functions reach or discard the notifier that the
 * graph holds.
 */
import { randomUUID } from 'expo-crypto';

import type { CreateCampaignUseCase } from '#/domain/usecases/creation/create-campaign-use-case';
import { useAppGraph, type AppGraph } from '#/presentation/app-graph';

import type {
  SubmitCampaignNotifier,
  PublishingUseCases,
  SubmitCampaignDeps,
} from './submit-campaign';

/** The creation use case as publishing needs it; the data layer marks client-raised presign failures. */
export function publishingUseCasesOf(useCase: CreateCampaignUseCase): PublishingUseCases {
  // Arrow functions keep each method called on `useCase`, so `this` stays bound. `presignFrame`
  // maps to the outcome variant, whose failures tell who raised them.
  return {
    presignFrame: (folders) => useCase.presignFrameOutcome(folders),
    uploadPresignedFrame: (callback) => useCase.uploadPresignedFrame(callback),
    presignThumbnail: (image) => useCase.presignThumbnail(image),
    uploadPresignedThumbnail: (record) => useCase.uploadPresignedThumbnail(record),
    presignBackground: (background, thumbnail, url) =>
      useCase.presignBackground(background, thumbnail, url),
    submitCampaign: (fields) => useCase.submitCampaign(fields),
  };
}

type PublishingGraph = Pick<AppGraph, 'creation' | 'imageUtils' | 'logger' | 'i18n'>;

export function submitCampaignDepsOf(
  graph: PublishingGraph,
  newUuid: () => string = randomUUID,
): SubmitCampaignDeps {
  // No `sleep` is given, so the notifier's retries wait on a real timer.
  return {
    useCases: publishingUseCasesOf(graph.creation.createCampaignUseCaseProvider),
    images: graph.imageUtils,
    newUuid,
    logger: {
      debug: (message) => graph.logger.debug(message),
      info: (message) => graph.logger.info(message),
      error: (message, error) => graph.logger.error(message, error),
    },
    t: (key) => graph.i18n.t(key),
  };
}

/** The publishing state of the run; the root holds it until a new creation discards it. */
export function submitCampaignProvider(graph: AppGraph): SubmitCampaignNotifier {
  return graph.submitCampaignProvider.peek();
}

export function invalidateSubmitCampaign(graph: AppGraph): void {
  graph.submitCampaignProvider.discard();
}

export function useSubmitCampaign(): SubmitCampaignNotifier {
  // Hands out the notifier without subscribing to it; a component that must redraw has to
  // subscribe to its `store`.
  return submitCampaignProvider(useAppGraph());
}
