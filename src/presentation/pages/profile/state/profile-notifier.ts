/*
 * Holds the state of one profile page and fills it in stages: the profile, then its campaigns page
 * by page, then the supporter counts of own campaigns. Paging is steered by three fields outside
 * the store: the next page, the list being paged and a generation number. Each campaign request
 * passes through begin, which updates them, and an answer is dropped when the generation has moved
 * on during the wait. Failed profile, campaign and count requests end as text in the state. Call
 * resetPage before reloading a list from page 1.
 */
import { createStore, type StoreApi } from 'zustand/vanilla';

import { left, type Either } from '#/common/either';
import { ServerFailure, UnknownFailure, type Failure } from '#/common/failures/failure';
import type { BulkCampaignResponse } from '#/data/models/analytics/bulk-campaign-response';
import type { PvrBaseResponse } from '#/data/models/base/pvr-base-response';
import type { SearchCampaignsResponse } from '#/data/models/campaign/campaign-search-response';
import {
  mapSearchCampaignsDataToCampaignsData,
  type CampaignsData,
  type CampaignsResponse,
} from '#/data/models/campaign/campaigns-response';
import type { ReportForm } from '#/data/models/campaign/report-campaign-form';
import { ProfileResponse } from '#/data/models/profile/profile-model';
import { sendReport, type ReportView } from '#/presentation/pages/report/send-report';

import {
  emptyProfile,
  initialProfileState,
  isProfileOwner,
  type ProfileState,
  type ProfileViewer,
} from './profile-state';

type Result<T> = Promise<Either<Failure, T>>;

/**
 * Also the test for the last page: 30 items mean another page is asked, 29 end the list.
 * myCampaigns is given no size, so the test relies on its pages holding 30 as well.
 */
export const CAMPAIGN_PAGE_SIZE = 30;

/** What the profile holder calls: the app graph's use cases and holders, or stand-ins. */
export interface ProfileDeps {
  publicProfile(username: string): Result<ProfileResponse>;
  myCampaigns(keyword: string | null, page: number, sort: string | null): Result<CampaignsResponse>;
  creatorCampaigns(
    keyword: string | null,
    numItems: number,
    page: number,
    sort: string,
    username: string,
  ): Result<SearchCampaignsResponse>;
  /**
   * The answer is matched to the uuids by position, so the order sent matters.
   */
  hitBulk(uuids: readonly string[]): Result<BulkCampaignResponse>;
  reportAccount(form: ReportForm): Result<PvrBaseResponse>;
  collections: {
    getManyCollection(username: string): Promise<void>;
    resetCollectionItem(): void;
  };
  submissions: {
    getSubmissionsByUsername(username: string): Promise<void>;
    resetSubmissionByUsername(username: string): void;
  };
  /**
   * A function, so that ownership is judged by the viewer at the time the profile answer arrives,
   * not when the holder was built.
   */
  viewer(): ProfileViewer;
}

export const ACCOUNT_REPORT_FAILED = 'Failed to report account';

/** Which list the campaigns tab holds; every later page asks the same. */
interface CampaignList {
  source: 'own' | 'creator';
  /**
   * Empty for an own list, whose request names no user.
   */
  username: string;
  keyword: string | null;
  sort: string | null;
}

/**
 * Compares field by field because begin gets a new object at each call. A null keyword and an
 * empty one count as different lists.
 */
const sameList = (a: CampaignList | null, b: CampaignList) =>
  a !== null &&
  a.source === b.source &&
  a.username === b.username &&
  a.keyword === b.keyword &&
  a.sort === b.sort;

const textOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** A count as sent: whole decimal digits; anything else is no count. */
function countOf(value: unknown): number | null {
  // 7 and " 42 " give 7 and 42; 1.5, "4k" and "" give null, which is reported as unreadable rather
  // than stored as 0.
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^\s*\d+\s*$/.test(value)) return Number.parseInt(value, 10);
  return null;
}

/** The state holder of one profile page. */
export class ProfileNotifier {
  readonly store: StoreApi<ProfileState>;
  /** The page of the campaign list asked next. */
  campaignPage = 1;
  /**
   * Null before the first list, after resetPage and after a failed profile; fetchMoreData then
   * falls back on its arguments.
   */
  private list: CampaignList | null = null;
  /** Bumped at every list start: answers of an older list are dropped. */
  private generation = 0;

  constructor(
    private readonly deps: ProfileDeps,
    initial: ProfileState = initialProfileState,
  ) {
    this.store = createStore<ProfileState>(() => initial);
  }

  get state(): ProfileState {
    return this.store.getState();
  }

  /**
   * The final true replaces the whole state, so the spread is what keeps the fields that are not
   * being changed.
   */
  private set(changes: Partial<ProfileState>): void {
    this.store.setState({ ...this.state, ...changes }, true);
  }

  /**
   * Resolves with the profile now held, without waiting for campaigns, submissions or collections.
   * A failure resolves too: with the profile read from the error body, or an empty one.
   */
  async getPublicProfile(
    username: string,
    sort: string,
    keyword: string | null = null,
  ): Promise<ProfileResponse> {
    // Empties the profile before asking, so the previous one is not shown while the new one loads.
    this.set({ isLoading: true, ownProfile: emptyProfile() });
    let result: Either<Failure, ProfileResponse>;
    try {
      result = await this.deps.publicProfile(username);
    } catch (error) {
      // A thrown error becomes a left, so it takes the same failure path as one that was returned.
      result = left(new UnknownFailure(textOf(error)));
    }
    this.removeNullCampaigns();
    const viewer = this.deps.viewer();
    if (!result.isLeft) {
      const profile = result.value;
      void this.deps.submissions.getSubmissionsByUsername(username);
      void this.deps.collections.getManyCollection(username);
      const isOwnProfile = isProfileOwner(profile.data?.accountData?.username, viewer);
      this.set({
        isLoading: false,
        ownProfile: profile,
        responseCode: String(profile.statusCode ?? ''),
        isSuccess: true,
        isOwnProfile,
      });
      // Own profile with "recent" asks the own list with the keyword. Own profile with "support"
      // asks the creator list and leaves the keyword out. Another user's profile asks the creator
      // list with both.
      if (isOwnProfile && sort === 'recent') void this.getOwnCampaign(keyword);
      else if (isOwnProfile) void this.getCampaignByCreator(username, sort);
      else void this.getCampaignByCreator(username, sort, keyword);
      return profile;
    }
    const failure = result.value;
    this.deps.submissions.resetSubmissionByUsername(username);
    this.deps.collections.resetCollectionItem();
    // answers of campaign pages still on their way belong to no profile now
    this.generation += 1;
    // With no list held, begin finds no match and returns to page 1, although campaignPage itself
    // is left as it was.
    this.list = null;
    const body = failure instanceof ServerFailure ? failure.data : undefined;
    // An error answer can still carry a profile, as for a suspended account, which the header
    // recognises by the code "403". Null and arrays are excluded by name because typeof calls both
    // "object". The message goes to profileError here, and to error when there is no such body.
    if (body !== null && typeof body === 'object' && !Array.isArray(body)) {
      const profile = ProfileResponse.fromJson(body);
      this.set({
        isLoading: false,
        isCampaignLoading: false,
        isOwnProfile: isProfileOwner(profile.data?.accountData?.username, viewer),
        ownProfile: profile,
        profileError: failure.message,
        responseCode: String((failure as ServerFailure).statusCode ?? ''),
        ownCampaign: [],
      });
      return profile;
    }
    this.set({
      isLoading: false,
      isCampaignLoading: false,
      isOwnProfile: false,
      error: failure.message,
      responseCode: failure instanceof ServerFailure ? String(failure.statusCode ?? '') : '',
      ownCampaign: [],
    });
    return emptyProfile();
  }

  /** Page 1 starts a list; a later page of another list starts that list afresh. */
  private begin(wanted: CampaignList): number {
    // Holding one list with page 3 next, a request for another sort goes back to page 1 and gets a
    // new generation; a request for the same list keeps page 3 and the current generation.
    if (this.campaignPage !== 1 && !sameList(this.list, wanted)) this.campaignPage = 1;
    if (this.campaignPage === 1) {
      this.generation += 1;
      this.list = wanted;
      this.set({ isCampaignEnd: false });
    }
    return this.generation;
  }

  /**
   * Loads the next page of a creator's list. The page number advances on success alone, so a
   * failed page is asked again by the next call.
   */
  async getCampaignByCreator(
    username: string,
    sort: string,
    keyword: string | null = null,
  ): Promise<void> {
    // begin must run before the page is read, since it may set it back to 1. The copy then tells,
    // after the wait, which page was asked.
    const generation = this.begin({ source: 'creator', username, keyword, sort });
    const page = this.campaignPage;
    try {
      this.set({ isCampaignLoading: true });
      this.checkIsKeywordEmpty(keyword ?? '');
      this.removeNullCampaigns();
      const result = await this.deps.creatorCampaigns(
        keyword,
        CAMPAIGN_PAGE_SIZE,
        page,
        sort,
        username,
      );
      // An outdated answer writes nothing, not even the loading flag, which a newer list may be
      // using.
      if (generation !== this.generation) return;
      if (result.isLeft) {
        this.set({ isCampaignLoading: false, getCampaignError: result.value.message });
        return;
      }
      const items = result.value.data?.campaigns;
      const held = page === 1 ? [] : this.state.ownCampaign;
      const fresh = (items ?? []).map(mapSearchCampaignsDataToCampaignsData);
      // The end is judged by the items received, before repeats are removed: 30 items with 5
      // repeats add 25 and the list still goes on.
      this.set({
        isCampaignLoading: false,
        ownCampaign: withoutRepeatedUrls([...held, ...fresh]),
        isSuccess: true,
        getCampaignError: '',
        isCampaignEnd: (items?.length ?? 0) < CAMPAIGN_PAGE_SIZE,
      });
      this.campaignPage = page + 1;
    } catch (error) {
      if (generation === this.generation) {
        this.set({ isCampaignLoading: false, getCampaignError: textOf(error) });
      }
    }
  }

  /**
   * Pages like getCampaignByCreator, but treats an empty answer separately and asks for supporter
   * counts after each page that has campaigns.
   */
  async getOwnCampaign(keyword: string | null, options: { sort?: string | null } = {}) {
    const sort = options.sort ?? null;
    const generation = this.begin({ source: 'own', username: '', keyword, sort });
    const page = this.campaignPage;
    let fetched: CampaignsData[] = [];
    try {
      this.set({ isCampaignLoading: true });
      this.checkIsKeywordEmpty(keyword ?? '');
      this.removeNullCampaigns();
      const result = await this.deps.myCampaigns(keyword, page, sort);
      if (generation !== this.generation) return;
      if (result.isLeft) {
        this.set({ isCampaignLoading: false, getCampaignError: result.value.message });
        return;
      }
      fetched = result.value.data ?? [];
      if (fetched.length === 0) {
        // With exactly 30 own campaigns, page 1 does not end the list; the empty page 2 does, and
        // keeps the 30 shown. An empty page 1 clears the list.
        this.set({
          isCampaignLoading: false,
          isSuccess: false,
          isCampaignEnd: true,
          ...(page === 1 ? { ownCampaign: [] } : {}),
        });
        return;
      }
      const held = page === 1 ? [] : this.state.ownCampaign;
      this.set({
        isCampaignLoading: false,
        ownCampaign: withoutRepeatedUrls([...held, ...fetched]),
        isSuccess: true,
        getCampaignError: '',
        isCampaignEnd: fetched.length < CAMPAIGN_PAGE_SIZE,
      });
      this.campaignPage = page + 1;
    } catch (error) {
      if (generation === this.generation) {
        this.set({ isCampaignLoading: false, getCampaignError: textOf(error) });
      }
      // Leaves here so that no counts are asked for a page that failed.
      return;
    }
    // the counts follow; the page is shown already
    void this.getHitBulkCampaign(fetched, generation);
  }

  /**
   * Takes the generation of the page it belongs to, so counts for an abandoned list are dropped.
   * The loading flag goes up again, which makes fetchMoreData wait for the counts too.
   */
  async getHitBulkCampaign(
    campaigns: readonly CampaignsData[],
    generation = this.generation,
  ): Promise<void> {
    // Campaigns without a uuid are left out first; the answer's positions refer to this shorter
    // array, not to the campaigns.
    const uuids = campaigns.map((c) => c.uuid).filter((u): u is string => !!u);
    if (uuids.length === 0) return;
    try {
      this.set({ isCampaignLoading: true });
      const result = await this.deps.hitBulk(uuids);
      if (generation !== this.generation) return;
      if (result.isLeft) {
        this.set({ isCampaignLoading: false, error: result.value.message });
        return;
      }
      // Starts from the known counts, so those of earlier pages survive.
      const counts = { ...this.state.ownCampaignSupporter };
      let unreadable = '';
      // one count per uuid sent, in the order sent; a shorter answer counts the first only
      result.value.data.forEach((value, index) => {
        // For uuids a and b, the answer ["5", "x"] stores 5 for a, leaves b untouched and puts the
        // unreadable "x" into error. Values beyond the uuids sent are skipped.
        const uuid = uuids[index];
        const count = countOf(value);
        if (uuid === undefined) return;
        if (count === null) unreadable = `"${String(value)}" is no count`;
        else counts[uuid] = count;
      });
      this.set({
        isCampaignLoading: false,
        ownCampaignSupporter: counts,
        isSuccess: true,
        ...(unreadable ? { error: unreadable } : {}),
      });
      // Must follow the set above, because it reads the counts from the state.
      this.updateOwnCampaignSupporter();
    } catch (error) {
      if (generation === this.generation) {
        this.set({ isCampaignLoading: false, error: textOf(error) });
      }
    }
  }

  /** Writes each known count into the campaign of the same uuid. */
  updateOwnCampaignSupporter(): void {
    const counts = this.state.ownCampaignSupporter;
    const list = this.state.ownCampaign.map((campaign) => {
      const count = campaign.uuid ? counts[campaign.uuid] : undefined;
      // Tests for undefined, so a count of 0 is written as "0". A campaign without a known count
      // stays the same object.
      return count === undefined ? campaign : campaign.copyWith(String(count));
    });
    this.set({ ownCampaign: list });
  }

  /**
   * The next page of the list on screen, with the source, keyword and sort it started with.
   * Nothing while a page loads or after the last page.
   */
  fetchMoreData(username: string, keyword: string, sort: string): void {
    const { isCampaignLoading, isCampaignEnd, isOwnProfile, isFilter } = this.state;
    if (isCampaignLoading || isCampaignEnd) return;
    const list = this.list;
    if (list?.source === 'own') {
      void this.getOwnCampaign(list.keyword, { sort: list.sort });
    } else if (list) {
      // A creator list is started with a sort, so the argument after ?? serves the nullable type.
      void this.getCampaignByCreator(list.username, list.sort ?? sort, list.keyword);
    } else if (isOwnProfile && isFilter) {
      void this.getOwnCampaign(keyword);
    } else {
      void this.getCampaignByCreator(username, sort, isFilter ? keyword : null);
    }
  }

  /**
   * The new generation makes answers still on their way count as outdated. The profile, keyword
   * and filter flag stay.
   */
  resetPage(): void {
    this.generation += 1;
    this.list = null;
    this.campaignPage = 1;
    this.set({ ownCampaign: [], isCampaignEnd: false });
  }

  /**
   * Clears what is shown and nothing else: the page number and the list remain, so the next load
   * continues from there.
   */
  emptyOwnCampaign(): void {
    this.set({ ownCampaign: [] });
  }

  setCurrentKeyword(keyword: string): void {
    this.set({ currentKeyword: keyword });
  }

  checkIsKeywordEmpty(keyword: string): void {
    this.setIsFilter(keyword !== '');
  }

  setIsFilter(value: boolean): void {
    this.set({ isFilter: value });
  }

  removeNullCampaigns(): void {
    const list = this.state.ownCampaign;
    // Drops null names alone; an empty name is kept. The state is set only if something was
    // removed, which spares subscribers a needless update.
    const kept = list.filter((c) => c.name !== null);
    if (kept.length !== list.length) this.set({ ownCampaign: kept });
  }

  /**
   * Sends an account report: busy (Send disabled) while it is on its way, one at a time.
   * True once it was received; the sheet then closes and the report-received sheet opens.
   */
  async reportAccount(form: ReportForm, view: ReportView): Promise<boolean> {
    // The flag is raised before the first await, so a second tap finds it set and returns false
    // without sending.
    if (this.state.isReportLoading) return false;
    this.set({ isReportLoading: true });
    const sent = await sendReport(() => this.deps.reportAccount(form), view, ACCOUNT_REPORT_FAILED);
    if (sent.ok) this.set({ isReportLoading: false, reportMessage: sent.message, isSuccess: true });
    else this.set({ isReportLoading: false, reportMessage: sent.error || ACCOUNT_REPORT_FAILED });
    return sent.ok;
  }
}

/** Keeps the first campaign of each url; campaigns without a url are all kept. */
function withoutRepeatedUrls(list: readonly CampaignsData[]): CampaignsData[] {
  // The first one wins, and held campaigns come before fresh ones, so a campaign repeated on a
  // later page keeps its place: urls a, b, a become a, b.
  const seen = new Set<string>();
  return list.filter((campaign) => {
    if (!campaign.url) return true;
    if (seen.has(campaign.url)) return false;
    seen.add(campaign.url);
    return true;
  });
}
