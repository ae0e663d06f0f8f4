/*
 * Holds the home tab's data in a vanilla zustand store and fills it from the injected requests.
 * Each request raises its loading flag, awaits an `Either` and writes the outcome back as a new
 * state object; thrown errors end up in the same `error` text as failed answers. Page numbers and
 * running periods are kept outside the store, so changing them redraws nothing. Views read the
 * store and call back in to load further pages or rebuild the carousel.
 */
import { createStore, type StoreApi } from 'zustand/vanilla';

import type { Either } from '#/common/either';
import type { Failure } from '#/common/failures/failure';
import type { FingerPrintResponse } from '#/data/models/analytics/finger-print-response';
import type { CampaignsResponse } from '#/data/models/campaign/campaigns-response';
import type { CreatorsResponseData } from '#/data/models/profile/creators-response-data';
import type { TopCreatorsCategory } from '#/data/models/profile/top-creators-category';

import {
  carouselPages,
  categoryOfIndex,
  copyHomeState,
  initialHomeState,
  type HomeState,
} from './home-state';

/**
 * Also the yardstick for the full list, which stops asking once a load adds fewer rows than this.
 */
export const TOP_CREATORS_PAGE_SIZE = 15;

export interface HomeDeps {
  getTrendingCampaigns(): Promise<Either<Failure, CampaignsResponse>>;
  getTopCreators(
    period: TopCreatorsCategory,
    page: number,
    numItems: number,
  ): Promise<Either<Failure, CreatorsResponseData[]>>;
  getAnalyticHash(): Promise<Either<Failure, FingerPrintResponse>>;
  setHashAnalytics(hash: string): Promise<void>;
  /** The app-wide sign-in check and push registration. */
  session: { init(): Promise<void>; updatePreference(): Promise<void> };
}

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The home tab's state: trending campaigns, the top creators of each period, start-up calls. */
export class HomeNotifier {
  readonly store: StoreApi<HomeState> = createStore<HomeState>(() => initialHomeState());
  /**
   * A period without an entry is still at page 1; the number moves on only after a non-empty
   * answer.
   */
  private readonly pages = new Map<TopCreatorsCategory, number>();
  private readonly loadingPeriods = new Set<TopCreatorsCategory>();

  constructor(private readonly deps: HomeDeps) {}

  get state(): HomeState {
    return this.store.getState();
  }

  private set(changes: Partial<HomeState>): void {
    // `true` replaces the state instead of merging, which is fine because `copyHomeState` already
    // returns every field.
    this.store.setState(copyHomeState(this.state, changes), true);
  }

  /** The next page the period's request asks for. */
  pageOf(period: TopCreatorsCategory): number {
    return this.pages.get(period) ?? 1;
  }

  init(): Promise<void> {
    return this.deps.session.init();
  }

  updatePreference(): Promise<void> {
    return this.deps.session.updatePreference();
  }

  /**
   * A failed answer empties the list, while a thrown error leaves the campaigns already shown in
   * place.
   */
  async getTrendingCampaigns(): Promise<void> {
    this.set({ isLoadingTrendingCampaigns: true });
    try {
      const result = await this.deps.getTrendingCampaigns();
      if (result.isLeft) {
        this.set({
          error: result.value.message,
          isLoadingTrendingCampaigns: false,
          isSuccess: false,
          trendingCampaigns: [],
        });
      } else {
        this.set({
          isLoadingTrendingCampaigns: false,
          isSuccess: true,
          trendingCampaigns: result.value.data ?? [],
        });
      }
    } catch (error) {
      // the request never answered: the row stops shimmering and shows its error text
      this.set({ error: errorText(error), isLoadingTrendingCampaigns: false });
    }
  }

  /**
   * The period's next page, appended. One request per period at a time; creators already
   * listed (same user name) are not added again.
   */
  async getTopCreators(period: TopCreatorsCategory): Promise<void> {
    if (this.loadingPeriods.has(period)) return;
    // Marked before the first await, so a second call in the same tick already finds the period
    // taken.
    this.loadingPeriods.add(period);
    this.set({ isLoadingTrendingCreator: true });
    try {
      const result = await this.deps.getTopCreators(
        period,
        this.pageOf(period),
        TOP_CREATORS_PAGE_SIZE,
      );
      // Must run before `current` is read: it drops the blank starting record from the weekly
      // list, which would otherwise stay ahead of the loaded creators.
      this.removeNullCreators();
      if (result.isLeft) {
        // The page number is left alone, so the next call asks for the same page again.
        this.set({ error: result.value.message, isLoadingTrendingCreator: false, isSuccess: false });
        return;
      }
      const page = result.value;
      // Read after the await, so lists that other periods stored meanwhile are kept.
      const current = this.state.creatorsDataByCategory.listOf(period);
      const known = new Set(current.map((c) => c.username).filter(Boolean));
      // Creators without a user name can't be compared and pass through. With 15 received and 2
      // already listed, 13 are appended.
      const added = page.filter((c) => !c.username || !known.has(c.username));
      // Counts the received rows, not the added ones, so a page of nothing but known creators
      // still moves on to the next.
      if (page.length > 0) this.pages.set(period, this.pageOf(period) + 1);
      this.set({
        isLoadingTrendingCreator: false,
        isSuccess: true,
        creatorsDataByCategory: this.state.creatorsDataByCategory.withList(period, [
          ...current,
          ...added,
        ]),
      });
    } catch (error) {
      this.set({ error: errorText(error), isLoadingTrendingCreator: false, isSuccess: false });
    } finally {
      // Also reached by the early return above; without it the period could never be requested
      // again.
      this.loadingPeriods.delete(period);
    }
  }

  /** Whether the period's request is under way. */
  isLoadingPeriod(period: TopCreatorsCategory): boolean {
    // The state's loading flag is shared by all periods, so only this set can tell which one is
    // busy.
    return this.loadingPeriods.has(period);
  }

  removeNullCreators(): void {
    const data = this.state.creatorsDataByCategory;
    this.set({
      creatorsDataByCategory: data.copyWith({
        dailyCreators: data.dailyCreators.filter((c) => !!c.username),
      }),
    });
  }

  async getAnalyticHash(): Promise<void> {
    try {
      const result = await this.deps.getAnalyticHash();
      if (!result.isLeft) await this.deps.setHashAnalytics(result.value.data?.fingerprint ?? '');
    } catch (error) {
      this.set({ error: errorText(error) });
    }
  }

  updateTopCreators(list: readonly CreatorsResponseData[]): void {
    this.set(carouselPages(list));
  }

  setCurrentCategory(index: number): void {
    this.set({ currentCategory: categoryOfIndex(index) });
  }
}
