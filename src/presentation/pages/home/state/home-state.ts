/*
 * Defines the home tab's immutable state and the pure functions that derive new versions of it.
 * Creator lists are kept per period in one holder, and a change to one list yields a new holder
 * that shares the other two, so a view can detect it by comparing references. The carousel fields
 * are a separate cut of whichever list was last handed over; they don't follow the period lists by
 * themselves.
 */
import type { CampaignsData } from '#/data/models/campaign/campaigns-response';
import { CreatorsResponseData } from '#/data/models/profile/creators-response-data';
import { TopCreatorsCategory } from '#/data/models/profile/top-creators-category';

/** The loaded creators of each period; replaced as a whole whenever one list changes. */
export class CreatorsDataByCategory {
  constructor(
    /** The weekly list, under the name the views know it by. */
    readonly dailyCreators: readonly CreatorsResponseData[] = [],
    readonly monthlyCreators: readonly CreatorsResponseData[] = [],
    readonly totalCreators: readonly CreatorsResponseData[] = [],
  ) {}

  /**
   * An omitted list is kept, but an empty array counts as a value and clears the list.
   */
  copyWith(changes: {
    dailyCreators?: readonly CreatorsResponseData[];
    monthlyCreators?: readonly CreatorsResponseData[];
    totalCreators?: readonly CreatorsResponseData[];
  }): CreatorsDataByCategory {
    return new CreatorsDataByCategory(
      changes.dailyCreators ?? this.dailyCreators,
      changes.monthlyCreators ?? this.monthlyCreators,
      changes.totalCreators ?? this.totalCreators,
    );
  }

  /**
   * Weekly reads `dailyCreators`, and whatever is neither weekly nor monthly falls through to the
   * total list. `withList` must keep the same mapping, or a page would be stored where it isn't
   * read.
   */
  listOf(category: TopCreatorsCategory): readonly CreatorsResponseData[] {
    if (category === TopCreatorsCategory.weekly) return this.dailyCreators;
    if (category === TopCreatorsCategory.monthly) return this.monthlyCreators;
    return this.totalCreators;
  }

  withList(category: TopCreatorsCategory, list: readonly CreatorsResponseData[]) {
    if (category === TopCreatorsCategory.weekly) return this.copyWith({ dailyCreators: list });
    if (category === TopCreatorsCategory.monthly) return this.copyWith({ monthlyCreators: list });
    return this.copyWith({ totalCreators: list });
  }
}

export interface HomeState {
  readonly trendingCampaigns: readonly CampaignsData[];
  readonly isLoadingTrendingCampaigns: boolean;
  readonly isLoadingTrendingCreator: boolean;
  readonly creatorsDataByCategory: CreatorsDataByCategory;
  readonly isSuccess: boolean;
  readonly error: string;
  readonly currentCategory: TopCreatorsCategory;
  readonly firstList: readonly CreatorsResponseData[];
  readonly secondList: readonly CreatorsResponseData[];
  readonly thirdList: readonly CreatorsResponseData[];
  readonly topCreatorsPageView: readonly (readonly CreatorsResponseData[])[];
}

/**
 * Both loading flags start out true, so the first frame shows loading rather than an empty result,
 * before any request has begun.
 */
export function initialHomeState(): HomeState {
  return {
    trendingCampaigns: [],
    isLoadingTrendingCampaigns: true,
    isLoadingTrendingCreator: true,
    // one blank record until the first weekly answer
    creatorsDataByCategory: new CreatorsDataByCategory([
      new CreatorsResponseData(null, null, null, null, null),
    ]),
    isSuccess: false,
    error: '',
    currentCategory: TopCreatorsCategory.weekly,
    firstList: [],
    secondList: [],
    thirdList: [],
    topCreatorsPageView: [[], [], []],
  };
}

/**
 * A shallow copy: untouched fields keep their references. A key passed explicitly as undefined
 * would overwrite the old value.
 */
export function copyHomeState(state: HomeState, changes: Partial<HomeState>): HomeState {
  return { ...state, ...changes };
}

/** The three carousel pages of up to three creators; from the tenth on nobody is shown. */
export function carouselPages(list: readonly CreatorsResponseData[]) {
  // `slice` stops at the end of the list, so short lists need no padding: 7 creators give pages of
  // 3, 3 and 1, and 2 creators give 2, 0 and 0.
  const firstList = list.length < 3 ? list.slice() : list.slice(0, 3);
  const secondList = list.slice(3, 6);
  const thirdList = list.slice(6, 9);
  return { firstList, secondList, thirdList, topCreatorsPageView: [firstList, secondList, thirdList] };
}

/** 0 weekly, 1 monthly, anything else the whole time. */
export function categoryOfIndex(index: number): TopCreatorsCategory {
  if (index === 0) return TopCreatorsCategory.weekly;
  if (index === 1) return TopCreatorsCategory.monthly;
  return TopCreatorsCategory.total;
}
