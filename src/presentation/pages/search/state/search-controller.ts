import { createStore, type StoreApi } from 'zustand/vanilla';

import type { CampaignsData } from '#/data/models/campaign/campaigns-response';
import type { SearchCampaignUserCase } from '#/domain/usecases/campaign/get-searched-campaigns-use-case';

export const SUGGESTION_PAUSE_MS = 500;
export const SUGGESTION_COUNT = 5;

export class SearchState {
  constructor(
    readonly campaigns: readonly CampaignsData[] = [],
    readonly isSuccess: boolean = false,
    readonly error: string = '',
  ) {}

  copyWith(
    changes: { campaigns?: readonly CampaignsData[]; isSuccess?: boolean; error?: string } = {},
  ) {
    return new SearchState(
      changes.campaigns ?? this.campaigns,
      changes.isSuccess ?? this.isSuccess,
      changes.error ?? this.error,
    );
  }
}

/** The text a suggestion request sends: one character alone finds too little, so it is padded. */
export function suggestionText(keyword: string): string {
  return keyword.length === 1 ? `${keyword}a` : keyword;
}

/**
 * Live suggestions for the search field: one request once the text has rested 500 ms. An
 * answer for a text that is no longer the latest is dropped, so a slow older answer cannot
 * replace newer suggestions.
 */
export class SearchController {
  readonly store: StoreApi<SearchState> = createStore<SearchState>()(() => new SearchState());
  private timer: ReturnType<typeof setTimeout> | undefined;
  private latest = '';
  private disposed = false;

  constructor(private readonly useCase: Pick<SearchCampaignUserCase, 'searchCampaigns'>) {}

  get state(): SearchState {
    return this.store.getState();
  }

  search(keyword: string): void {
    if (keyword === '') return;
    try {
      const text = suggestionText(keyword);
      this.latest = text;
      // an unchanged copy: the page redraws for the new text at once
      this.set(this.state.copyWith());
      if (this.timer !== undefined) clearTimeout(this.timer);
      this.timer = setTimeout(() => {
        this.timer = undefined;
        void this.request(text);
      }, SUGGESTION_PAUSE_MS);
    } catch (error) {
      this.set(this.state.copyWith({ error: String(error), isSuccess: false }));
    }
  }

  private async request(text: string): Promise<void> {
    const result = await this.useCase.searchCampaigns(text, SUGGESTION_COUNT, 1);
    if (this.disposed || text !== this.latest) return;
    if (result.isLeft) {
      this.set(new SearchState([], false, result.value.message));
    } else {
      this.set(this.state.copyWith({ isSuccess: true, campaigns: result.value.campaigns }));
    }
  }

  dispose(): void {
    this.disposed = true;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  private set(state: SearchState): void {
    if (!this.disposed) this.store.setState(state, true);
  }
}
