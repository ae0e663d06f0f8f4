import { createStore, type StoreApi } from 'zustand/vanilla';

import type { Logger } from '#/common/logging/logger';
import { PaginationNotifier } from '#/common/pagination/pagination-notifier';
import type { CampaignsData } from '#/data/models/campaign/campaigns-response';
import type { Collection } from '#/data/models/collection/collection';
import type { CreatorsResponseData } from '#/data/models/profile/creators-response-data';
import { TopCreatorsCategory } from '#/data/models/profile/top-creators-category';
import type { GetCampaignUserCase } from '#/domain/usecases/campaign/get-campaign-use-case';
import type { GetManyCollectionsUseCase } from '#/domain/usecases/collection/collection-use-cases';
import type { GetTopCreators } from '#/domain/usecases/profile/profile-use-cases';

export const CAMPAIGNS_PAGE_SIZE = 64;
export const TOP_CREATORS_PAGE_SIZE = 15;
export const EXPLORE_TAB_COUNT = 3;

export interface ExploreUseCases {
  getCampaigns: Pick<GetCampaignUserCase, 'getCampaigns'>;
  getTopCreators: Pick<GetTopCreators, 'run'>;
}

/** The trending campaigns, 64 a page; a failed page yields nothing. */
export function createCampaignsProvider(
  useCases: Pick<ExploreUseCases, 'getCampaigns'>,
  logger: Logger,
): PaginationNotifier<CampaignsData> {
  return new PaginationNotifier<CampaignsData>(
    async (_last, page, pageSize) => {
      const result = await useCases.getCampaigns.getCampaigns(pageSize, page);
      return result.isLeft ? null : (result.value.data ?? []);
    },
    CAMPAIGNS_PAGE_SIZE,
    logger,
    { endsOnShortPage: true },
  );
}

/** The weekly top creators, 15 a page. */
export function createTopCreatorsProvider(
  useCases: Pick<ExploreUseCases, 'getTopCreators'>,
  logger: Logger,
): PaginationNotifier<CreatorsResponseData> {
  return new PaginationNotifier<CreatorsResponseData>(
    async (_last, page, pageSize) => {
      const result = await useCases.getTopCreators.run(TopCreatorsCategory.weekly, page, pageSize);
      return result.isLeft ? null : result.value;
    },
    TOP_CREATORS_PAGE_SIZE,
    logger,
    { endsOnShortPage: true },
  );
}

export const COLLECTIONS_PAGE_SIZE = 10;

/**
 * The official account's collections, 10 a page. A next page sends the randids of the last
 * three held as its cursor; a page that adds nothing ends the list.
 */
export function createCollectionExploreProvider(
  getManyCollections: Pick<GetManyCollectionsUseCase, 'run'>,
  username: string,
  logger: Logger,
): PaginationNotifier<Collection> {
  return new PaginationNotifier<Collection>(
    async (_last, _page, _pageSize, held) => {
      const cursor = held.slice(-3).map((c) => c.randid ?? '');
      const result = await getManyCollections.run(username, cursor);
      if (result.isLeft) return null;
      const collections = result.value.collection ?? [];
      logger.info(`explore collections: ${collections.length} for ${cursor.length} held ids`);
      return collections;
    },
    COLLECTIONS_PAGE_SIZE,
    logger,
    { endsOnShortPage: true },
  );
}

/** Pairs for the two-column grid; an odd list leaves the last row's second cell empty. */
export function gridRows<T>(items: readonly T[]): [T, T | undefined][] {
  const rows: [T, T | undefined][] = [];
  for (let i = 0; i < items.length; i += 2) rows.push([items[i] as T, items[i + 1]]);
  return rows;
}

export interface ExploreTabState {
  selectedIndex: number;
}

/** The explore page's selected tab: set by a tap, and followed while a swipe runs. */
export class ExplorePageNotifier {
  readonly store: StoreApi<ExploreTabState> = createStore<ExploreTabState>()(() => ({
    selectedIndex: 0,
  }));

  get selectedIndex(): number {
    return this.store.getState().selectedIndex;
  }

  navigateToTab(index: number): void {
    const clamped = Math.max(0, Math.min(EXPLORE_TAB_COUNT - 1, Math.trunc(index)));
    if (clamped !== this.selectedIndex) this.store.setState({ selectedIndex: clamped });
  }

  /** The swipe's position in tabs (0..2): the highlight follows its rounded value. */
  followAnimation(value: number): void {
    if (!Number.isFinite(value)) return;
    const rounded = Math.round(value);
    if (rounded !== this.selectedIndex) this.navigateToTab(rounded);
  }
}
