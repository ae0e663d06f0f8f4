import { createStore, type StoreApi } from 'zustand/vanilla';

import type {
  SearchCampaignsData,
  SearchCampaignsResponse,
} from '#/data/models/campaign/campaign-search-response';
import type { GetCampaignByCreatorUseCase } from '#/domain/usecases/campaign/get-campaign-by-creator';

export type MoreFromCreatorState =
  | { status: 'loading' }
  | { status: 'data'; response: SearchCampaignsResponse }
  | { status: 'error'; message: string };

export const MORE_FROM_CREATOR_COUNT = 7;

/** The creator's newest campaigns for the foot of the campaign page; one per page. */
export class MoreFromCreatorNotifier {
  readonly store: StoreApi<MoreFromCreatorState> = createStore<MoreFromCreatorState>(() => ({
    status: 'loading',
  }));
  private generation = 0;

  constructor(
    private readonly useCase: Pick<GetCampaignByCreatorUseCase, 'searchCampaigns'>,
    private readonly logger: { debug(m: string): void; error(m: string): void },
  ) {}

  /**
   * `refresh` keeps the cards shown while the answer comes, and keeps them when it brings
   * nothing (the search answers a failed request without data).
   */
  async fetchMore(username: string, { refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    const generation = ++this.generation;
    const before = this.store.getState();
    const kept = refresh && before.status === 'data' ? before : null;
    this.logger.debug(`[MoreFromCreatorNotifier] fetchMore called: ${username}, 1, 7, newest`);
    if (!kept) this.store.setState({ status: 'loading' }, true);
    const answer = await this.useCase.searchCampaigns(
      null,
      MORE_FROM_CREATOR_COUNT,
      1,
      'newest',
      username,
    );
    // a name that changed meanwhile wins
    if (generation !== this.generation) return;
    if (answer.isLeft) {
      this.logger.error(`[MoreFromCreatorNotifier] Failure: ${answer.value.message}`);
      if (!kept) this.store.setState({ status: 'error', message: answer.value.message }, true);
      return;
    }
    if (kept && !answer.value.data) return;
    const count = answer.value.data?.campaigns?.length ?? 0;
    this.logger.debug(`[MoreFromCreatorNotifier] Success: got ${count} campaigns`);
    this.store.setState({ status: 'data', response: answer.value }, true);
  }
}

/** The creator's other campaigns: the page's own left out, in the order received. */
export function otherCampaigns(
  response: SearchCampaignsResponse,
  pageLink: string,
): SearchCampaignsData[] {
  return (response.data?.campaigns ?? []).filter((c) => c.url !== pageLink);
}

/** Rows of two; a last row of one leaves its right half empty. */
export function rowsOfTwo<T>(items: readonly T[]): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < items.length; i += 2) rows.push(items.slice(i, i + 2));
  return rows;
}

/** A supporters count that is no whole number counts 0. */
export function supportersOf(hit: string | null): number {
  const value = Number(hit ?? '');
  return hit !== null && hit.trim() !== '' && Number.isInteger(value) ? value : 0;
}
