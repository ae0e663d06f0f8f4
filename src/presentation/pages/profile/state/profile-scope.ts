/*
 * Wires a profile page's notifier to the app graph and passes it to the views through a React
 * context. The factory wraps graph use cases, the collections notifier and the submission notifier
 * as plain functions, and lays the given initial fields over the default state. The result has to
 * be put into the context above any view that calls the hook.
 */
import { createContext, useContext } from 'react';

import { right } from '#/common/either';
import { UserPreference } from '#/data/datasources/local/preference/user-preference';
import { campaignStatesOf } from '#/presentation/pages/campaign/state/campaign-states';
import type { CollectionNotifier } from '#/presentation/state/collection/collection-notifier';
import type { AppGraph } from '#/presentation/app-graph';

import { ProfileNotifier } from './profile-notifier';
import { initialProfileState, type ProfileState } from './profile-state';

/** `profileNotifierProvider`: a fresh holder for each profile page, over the app graph. */
export function profileNotifierProvider(
  graph: AppGraph,
  collections: CollectionNotifier,
  initial: Partial<ProfileState> = {},
): ProfileNotifier {
  const submissions = campaignStatesOf(graph).submissionNotifier;
  return new ProfileNotifier(
    {
      publicProfile: (username) => {
        // a link that opened this page has just read the profile
        const handed = graph.deepLinks.profileHandOver.take(username);
        // A handed-over profile is wrapped in `right`, so the caller handles it the same way as
        // the use case's answer; the use case runs only when nothing was handed over.
        return handed
          ? Promise.resolve(right(handed))
          : graph.service.use.publicProfileUseCase.run(username);
      },
      myCampaigns: (keyword, page, sort) =>
        graph.content.getMyCampaignUseCaseProvider.getCampaigns(keyword, page, sort),
      creatorCampaigns: (keyword, items, page, sort, username) =>
        graph.content.getCampaignByCreator.searchCampaigns(keyword, items, page, sort, username),
      hitBulk: (uuids) => graph.service.use.getBulkCampaignSupporter.getHitBulk(uuids),
      reportAccount: (form) => graph.service.use.getReportAccountUseCase.run(form),
      collections: {
        getManyCollection: async (username) => {
          await collections.getManyCollection(username);
        },
        resetCollectionItem: () => collections.resetCollectionItem(),
      },
      submissions: {
        getSubmissionsByUsername: async (username) => {
          await submissions.getSubmissionsByUsername(username);
        },
        resetSubmissionByUsername: (username) => submissions.resetSubmissionByUsername(username),
      },
      // Getters read the preferences again on each access, so a viewer object kept across a
      // sign-in or sign-out does not hold a stale answer.
      viewer: () => ({
        get isLoggedIn() {
          return graph.frame.preferences.isLoggedIn;
        },
        get username() {
          try {
            // This read can throw; the null given instead makes `isProfileOwner` answer false.
            return UserPreference.username;
          } catch {
            return null;
          }
        },
      }),
    },
    { ...initialProfileState, ...initial },
  );
}

export const ProfileNotifierContext = createContext<ProfileNotifier | null>(null);

/** The holder of the profile page around the calling view. */
export function useProfileNotifier(): ProfileNotifier {
  const notifier = useContext(ProfileNotifierContext);
  // The context defaults to null, so a missing provider fails here with a clear message.
  if (!notifier) throw new Error('useProfileNotifier must be used inside a profile page');
  return notifier;
}
