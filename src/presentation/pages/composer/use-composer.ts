import { useStore } from 'zustand';

import { useAppGraph } from '#/presentation/app-graph';

import type {
  CampaignSupportExperienceController,
  ComposerFields,
} from './campaign-support-experience-controller';

/** The app's composer controller, for actions. */
export function useComposerController(): CampaignSupportExperienceController {
  return useAppGraph().campaignSupportExperienceController;
}

/** Watches the composer's fields through a selector: the view redraws when they change. */
export function useComposerState<T>(selector: (fields: ComposerFields) => T): T {
  return useStore(useComposerController().store, selector);
}
