import type { StoreApi } from 'zustand/vanilla';

import type { Logger } from '#/common/logging/logger';
import { PaginationNotifier } from '#/common/pagination/pagination-notifier';
import type { CampaignsData } from '#/data/models/campaign/campaigns-response';
import type { Collection } from '#/data/models/collection/collection';
import { CollectionQueryParameters } from '#/data/models/collection/input/collection-forms';
import type { CreatorsResponseData } from '#/data/models/profile/creators-response-data';
import type { SearchCampaignUserCase } from '#/domain/usecases/campaign/get-searched-campaigns-use-case';
import type { SearchCollectionsUseCase } from '#/domain/usecases/collection/collection-use-cases';
import type { SearchCreatorUseCase } from '#/domain/usecases/profile/profile-use-cases';
import type { ValueState } from '#/presentation/state/app-frame';

export const SEARCH_PAGE_SIZE = 15;
export const SEARCH_COLLECTIONS_PAGE_SIZE = 10;

export interface SearchResultUseCases {
  searchCampaigns: Pick<SearchCampaignUserCase, 'searchCampaigns'>;
  searchCreators: Pick<SearchCreatorUseCase, 'searchCreators'>;
  searchCollections: Pick<SearchCollectionsUseCase, 'run'>;
}

/** Campaigns matching the keyword, 15 a page, by support. */
export function createSearchCampaignProvider(
  useCases: Pick<SearchResultUseCases, 'searchCampaigns'>,
  keyword: string,
  logger: Logger,
): PaginationNotifier<CampaignsData> {
  return new PaginationNotifier<CampaignsData>(
    async (_last, page, pageSize) => {
      const result = await useCases.searchCampaigns.searchCampaigns(keyword, pageSize, page);
      return result.isLeft ? null : result.value.campaigns;
    },
    SEARCH_PAGE_SIZE,
    logger,
    { endsOnShortPage: true },
  );
}

/** Creators matching the keyword, 15 a page. */
export function createSearchCreatorProvider(
  useCases: Pick<SearchResultUseCases, 'searchCreators'>,
  keyword: string,
  logger: Logger,
): PaginationNotifier<CreatorsResponseData> {
  return new PaginationNotifier<CreatorsResponseData>(
    async (_last, page, pageSize) => {
      const result = await useCases.searchCreators.searchCreators(keyword, pageSize, page);
      return result.isLeft ? null : result.value;
    },
    SEARCH_PAGE_SIZE,
    logger,
    { endsOnShortPage: true },
  );
}

/**
 * Collections matching the keyword, 10 a page, most creators first; each takes the owner
 * summary at its position when the answer has one there.
 */
export function createSearchCollectionProvider(
  useCases: Pick<SearchResultUseCases, 'searchCollections'>,
  keyword: string,
  logger: Logger,
): PaginationNotifier<Collection> {
  return new PaginationNotifier<Collection>(
    async (_last, page, pageSize) => {
      const result = await useCases.searchCollections.run(
        new CollectionQueryParameters(page, pageSize, 'totalCreator', keyword),
      );
      return result.isLeft ? null : result.value.collectionsWithCreators();
    },
    SEARCH_COLLECTIONS_PAGE_SIZE,
    logger,
    { endsOnShortPage: true },
  );
}

/**
 * Opened by its address (a reload), the results page searches for the address's keyword:
 * a non-empty route keyword that differs from the app-wide one becomes the keyword.
 */
export function adoptRouteKeyword(store: StoreApi<ValueState<string>>, routeKeyword: string): void {
  if (routeKeyword !== '' && store.getState().value !== routeKeyword) {
    store.getState().set(routeKeyword);
  }
}
