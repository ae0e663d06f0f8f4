import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';

import { left, type Either } from '#/common/either';
import { ServerFailure, UnknownFailure, type Failure } from '#/common/failures/failure';
import { parseIntStrict } from '#/common/utils/string-utils';
import { UserPreference } from '#/data/datasources/local/preference/user-preference';
import type { Translate } from '#/common/utils/translate';
import type { BulkCampaignResponse } from '#/data/models/analytics/bulk-campaign-response';
import type { PvrBaseResponse } from '#/data/models/base/pvr-base-response';
import type { ReportForm } from '#/data/models/campaign/report-campaign-form';
import {
  Collection as CollectionModel,
  type Collection,
  type SearchCollections,
} from '#/data/models/collection/collection';
import { GetCollections } from '#/data/models/collection/get-collection';
import {
  pagingCursor,
  type CampaignItems,
  type GetManyCollectionCampaigns,
  type GetManyCollections,
} from '#/data/models/collection/get-many-collections';
import {
  CollectionQueryParameters,
  type AddCollectionCampaignsForm,
  type CreateCollectionForm,
  type UpdateCollectionForm,
} from '#/data/models/collection/input/collection-forms';
import { sendReport, type ReportView } from '#/presentation/pages/report/send-report';
import { KeptPages } from '#/presentation/state/kept-pages';
import { PvrToast, type ToastContext } from '#/presentation/widgets/toast/pvr-toast';
import { useAppGraph, type AppGraph } from '#/presentation/app-graph';

import {
  copyCollectionState,
  initialCollectionState,
  isOwner,
  type CollectionState,
  type CollectionViewer,
} from './collection-state';

export {
  collectionsOfUser,
  initialCollectionState,
  isOwner,
  type CollectionState,
  type CollectionViewer,
} from './collection-state';

type Result<T> = Promise<Either<Failure, T>>;
interface Runs<A extends unknown[], T> {
  run(...args: A): Result<T>;
}

/** The use cases the holder calls; the app graph's, or stand-ins in tests. */
export interface CollectionUseCases {
  getManyCollectionCampaign: Runs<
    [string, (readonly string[] | null)?],
    GetManyCollectionCampaigns
  >;
  getCollection: Runs<[string], GetCollections>;
  addCollectionCampaign: Runs<[AddCollectionCampaignsForm], PvrBaseResponse>;
  createCollection: Runs<[CreateCollectionForm], PvrBaseResponse>;
  getManyCollections: Runs<[string, (readonly string[] | null)?], GetManyCollections>;
  searchCollectionsByUsername: Runs<[CollectionQueryParameters], SearchCollections>;
  deleteCollectionCampaign: Runs<[string, string], PvrBaseResponse>;
  deleteCollection: Runs<[string], PvrBaseResponse>;
  updateCollection: Runs<[UpdateCollectionForm], PvrBaseResponse>;
  reportCollection: Runs<[ReportForm], PvrBaseResponse>;
  getBulkCampaignSupporterByUrl: {
    getHitBulkByUrl(urls: readonly string[]): Result<BulkCampaignResponse>;
  };
}

export interface CollectionDeps {
  useCases: CollectionUseCases;
  translate: Translate;
  viewer: () => CollectionViewer;
}

/** Where a write shows its toast and which sheet or dialog it closes on success. */
export interface CollectionActionContext {
  toast: ToastContext;
  /** Closes the sheet or dialog the action was started from. */
  close?: () => void;
}

const unavailable = (): Result<never> =>
  Promise.resolve(left(new UnknownFailure('Collections are not available here')));
const noUseCase = { run: unavailable };

/** For holders made without the app graph (view-kit samples): every call fails plainly. */
const unavailableDeps: CollectionDeps = {
  useCases: {
    getManyCollectionCampaign: noUseCase,
    getCollection: noUseCase,
    addCollectionCampaign: noUseCase,
    createCollection: noUseCase,
    getManyCollections: noUseCase,
    searchCollectionsByUsername: noUseCase,
    deleteCollectionCampaign: noUseCase,
    deleteCollection: noUseCase,
    updateCollection: noUseCase,
    reportCollection: noUseCase,
    getBulkCampaignSupporterByUrl: { getHitBulkByUrl: unavailable },
  },
  translate: (key) => key,
  viewer: () => ({ isLoggedIn: false, username: null }),
};

const somethingWentWrong = 'page_explore.error.something_went_wrong';

/** Keeps the first of each randid, in order. */
function withoutRepeats<T extends { randid: string | null }>(items: readonly T[]): T[] {
  const seen = new Set<string | null>();
  return items.filter((item) => {
    if (seen.has(item.randid)) return false;
    seen.add(item.randid);
    return true;
  });
}

/** A count as the platform sends it: a whole number, or its text; anything else is 0. */
export function supporterCount(value: unknown): number {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  return parseIntStrict(String(value ?? '0')) ?? 0;
}

/** What a collection page showed: its campaigns and, once loaded, the collection. */
interface KeptCollection {
  campaignItems?: CollectionState['campaignItems'];
  campaign?: CollectionState['campaign'];
  isThereMoreCampaign?: boolean;
  collection: GetCollections | null;
}

/** The one state holder of every collection operation. */
export class CollectionNotifier {
  readonly store: StoreApi<CollectionState>;
  /** The page of the keyword search sent next. */
  private searchPage = 1;
  /** The keyword and user whose results `collectionsItem` holds while filtering. */
  private searched: { keyword: string; username: string } | null = null;
  /** The collection whose campaigns `campaignItems` holds (or is loading). */
  private campaignsOf: string | null = null;

  constructor(
    private readonly deps: CollectionDeps = unavailableDeps,
    initial: CollectionState = initialCollectionState,
  ) {
    this.store = createStore<CollectionState>(() => initial);
  }

  get state(): CollectionState {
    return this.store.getState();
  }

  /** The search page counter; for tests and the views that show it. */
  get searchPageCounter(): number {
    return this.searchPage;
  }

  private set(changes: Partial<CollectionState>): void {
    this.store.setState(copyCollectionState(this.state, changes), true);
    // the open collection's campaigns are kept with it, for its page when it is on top again
    const open = this.campaignsOf;
    if (open !== null && ('campaignItems' in changes || 'campaign' in changes)) {
      this.keep(open, {
        campaignItems: this.state.campaignItems,
        campaign: this.state.campaign,
        isThereMoreCampaign: this.state.isThereMoreCampaign,
      });
    }
  }

  /** What each collection page on the stack (and a few more) showed, under its randid. */
  private readonly kept = new Map<string, KeptCollection>();
  private readonly keptPages = new KeptPages();

  private keep(randid: string, changes: Partial<KeptCollection>): void {
    const held = this.kept.get(randid);
    this.kept.set(randid, { ...(held ?? { collection: null }), ...changes } as KeptCollection);
    this.keptPages.touch(randid);
    if (!held) {
      for (const dropped of this.keptPages.surplus(this.kept.keys())) {
        if (dropped !== this.campaignsOf) this.kept.delete(dropped);
      }
    }
  }

  /** A collection page on the stack keeps what it shows; the answer lets go of it. */
  holdCollection(randid: string): () => void {
    return this.keptPages.hold(randid);
  }

  /**
   * The kept collection `randid` shows again (its page is on top): its campaigns, and the
   * collection when it was loaded, without asking for them. Answers whether it was kept.
   */
  showCollection(randid: string): boolean {
    const held = this.kept.get(randid);
    if (!held?.campaignItems) return false;
    this.keptPages.touch(randid);
    if (this.campaignsOf === randid) return true;
    this.campaignsOf = randid;
    this.store.setState(
      copyCollectionState(this.state, {
        campaignItems: held.campaignItems,
        campaign: held.campaign ?? this.state.campaign,
        isThereMoreCampaign: held.isThereMoreCampaign ?? true,
        isMoreCampaignLoading: false,
        ...(held.collection ? { collection: held.collection } : {}),
      }),
      true,
    );
    return true;
  }

  private get use(): CollectionUseCases {
    return this.deps.useCases;
  }

  /** The signed-in user made this collection (see `isOwner`). */
  owns(collection: GetCollections | null | undefined): boolean {
    return isOwner(collection, this.deps.viewer());
  }

  private t(key: string): string {
    return this.deps.translate(key);
  }

  async getCollection(
    randid: string,
    onFailure?: (failure: Failure) => void,
  ): Promise<GetCollections> {
    this.set({ isLoading: true, errorMessage: null });
    const result = await this.use.getCollection.run(randid);
    if (result.isLeft) {
      this.set({ isLoading: false, errorMessage: result.value.message });
      onFailure?.(result.value);
      return new GetCollections();
    }
    this.set({ isLoading: false, collection: result.value });
    this.keep(randid, { collection: result.value });
    return result.value;
  }

  /** Counts list requests: an answer after a newer first page or search is dropped. */
  private listGeneration = 0;
  private nextListPageRunning = false;

  /**
   * A page of `username`'s collections. Another user's list is never shown under this one:
   * a first page for another user starts empty. A next page is asked only for the list held,
   * one at a time, until an empty page ends it. A failure keeps what is listed and is answered.
   */
  async getManyCollection(username: string, isFirstPage = true): Promise<Failure | null> {
    const sameUser = this.state.collectionsOf === username;
    if (!isFirstPage) {
      if (!sameUser || this.state.isFilter || !this.state.isThereMoreCollection) return null;
      if (this.nextListPageRunning) return null;
    }
    const generation = isFirstPage ? ++this.listGeneration : this.listGeneration;
    this.searched = null;
    this.set({
      isLoading: true,
      isFilter: false,
      collectionsOf: username,
      ...(isFirstPage ? { isThereMoreCollection: true } : {}),
      ...(sameUser ? {} : { collectionsItem: [] }),
    });
    const cursor = isFirstPage ? null : pagingCursor(this.state.collectionsItem);
    if (!isFirstPage) this.nextListPageRunning = true;
    let result: Either<Failure, GetManyCollections>;
    try {
      result = await this.use.getManyCollections.run(username, cursor);
    } finally {
      if (!isFirstPage) this.nextListPageRunning = false;
    }
    if (generation !== this.listGeneration) return null;
    if (result.isLeft) {
      this.set({ isLoading: false, errorMessage: result.value.message });
      return result.value;
    }
    const page = result.value.collection ?? [];
    // the request decides: a first page replaces whatever the answer's flag says
    const list = isFirstPage ? page : [...this.state.collectionsItem, ...page];
    this.set({
      isLoading: false,
      collectionsItem: withoutRepeats(list),
      ...(!isFirstPage && page.length === 0 ? { isThereMoreCollection: false } : {}),
    });
    return null;
  }

  async searchCollectionByUsername(keyword: string, username: string): Promise<Failure | null> {
    const same =
      this.state.isFilter &&
      this.searched !== null &&
      this.searched.keyword === keyword &&
      this.searched.username === username;
    // a new keyword starts from its first page and replaces the list
    if (!same) this.searchPage = 1;
    const generation = same ? this.listGeneration : ++this.listGeneration;
    const otherUser = this.state.collectionsOf !== null && this.state.collectionsOf !== username;
    this.set({
      isLoading: true,
      collectionsOf: username,
      ...(otherUser ? { collectionsItem: [] } : {}),
    });
    const parameters = new CollectionQueryParameters(
      this.searchPage,
      10,
      'totalCreator',
      keyword,
      username,
    );
    const result = await this.use.searchCollectionsByUsername.run(parameters);
    // a newer keyword or listing was asked for meanwhile
    if (generation !== this.listGeneration) return null;
    if (result.isLeft) {
      this.set({ isLoading: false, errorMessage: result.value.message });
      return result.value;
    }
    const found = result.value.collection === null ? null : result.value.collectionsWithCreators();
    const list = found === null ? [] : same ? [...this.state.collectionsItem, ...found] : found;
    this.set({ isLoading: false, collectionsItem: list, isFilter: true });
    this.searched = { keyword, username };
    if (found !== null && found.length > 0) this.searchPage += 1;
    return null;
  }

  resetCollectionPage(): void {
    this.searchPage = 1;
  }

  /** Sign-out: the account's collections, choices and loaded collection go. */
  resetAccount(): void {
    this.listGeneration += 1;
    this.searched = null;
    this.searchPage = 1;
    this.campaignsOf = null;
    this.kept.clear();
    this.keptPages.forget();
    this.store.setState({ ...initialCollectionState, isLoading: false }, true);
  }

  /** Empties the listed collections; a page still on its way for them is dropped. */
  resetCollectionItem(): void {
    this.listGeneration += 1;
    this.searched = null;
    this.set({ collectionsItem: [], collectionsOf: null, isThereMoreCollection: true });
  }

  toggleCollection(uuid: string): void {
    const choosen = { ...this.state.choosenCollection };
    choosen[uuid] = !(choosen[uuid] ?? false);
    this.set({ choosenCollection: choosen });
  }

  async loadCampaigns(randid: string, isFirstPage = true): Promise<void> {
    let cursor: string[] | null = null;
    if (isFirstPage) {
      // another collection's campaigns must not stay on screen under this one's name
      const other = this.campaignsOf !== randid;
      this.campaignsOf = randid;
      this.set({
        isMoreCampaignLoading: true,
        isThereMoreCampaign: true,
        errorMessage: null,
        ...(other ? { campaignItems: [] } : {}),
      });
    } else {
      if (!this.state.isThereMoreCampaign || this.campaignsOf !== randid) return;
      cursor = pagingCursor(this.state.campaignItems);
      this.set({ isMoreCampaignLoading: true, errorMessage: null });
    }
    const result = await this.use.getManyCollectionCampaign.run(randid, cursor);
    // an answer for a collection no longer open changes nothing
    if (this.campaignsOf !== randid) return;
    if (result.isLeft) {
      this.set({
        isMoreCampaignLoading: false,
        errorMessage: result.value.message,
        ...(isFirstPage ? { campaignItems: [] } : {}),
      });
      return;
    }
    const answer = result.value;
    // an empty page ends the paging as an absent one does: nothing follows it
    if (answer.campaignItems === null || answer.campaignItems.length === 0) {
      this.set({ isThereMoreCampaign: false });
    }
    void this.foldPage(randid, answer, isFirstPage);
  }

  private async foldPage(
    randid: string,
    answer: GetManyCollectionCampaigns,
    isFirstPage: boolean,
  ): Promise<void> {
    const counted = await this.getBulkTotalHit(answer.campaignItems);
    if (this.campaignsOf !== randid) return;
    this.removeDummyCampaign();
    // a page that repeats what is held (the list moved under the cursor) shows each once
    const list = isFirstPage ? counted : withoutRepeats([...this.state.campaignItems, ...counted]);
    this.set({ campaignItems: list, campaign: answer, isMoreCampaignLoading: false });
  }

  removeDummyCampaign(): void {
    const kept = withoutRepeats(this.state.campaignItems.filter((item) => item.randid !== null));
    this.set({ campaignItems: kept });
  }

  async getBulkTotalHit(items?: readonly CampaignItems[] | null): Promise<CampaignItems[]> {
    if (!items || items.length === 0) return [];
    const sent = items.map((item) => {
      const url = item.campaign?.url;
      return url ? url : null;
    });
    const urls = sent.filter((url): url is string => url !== null);
    if (urls.length === 0) return [...items];
    const result = await this.use.getBulkCampaignSupporterByUrl.getHitBulkByUrl(urls);
    if (result.isLeft) return [...items];
    const counts = result.value.data;
    // one count per url sent, in the order sent; an item that sent none gets 0
    let next = 0;
    return items.map((item, index) => {
      if (sent[index] === null) return item.copyWithHit(0);
      const position = next++;
      return item.copyWithHit(position < counts.length ? supporterCount(counts[position]) : 0);
    });
  }

  async createCollection(form: CreateCollectionForm, context: CollectionActionContext) {
    this.set({ isLoading: true, errorMessage: null });
    const result = await this.use.createCollection.run(form);
    if (result.isLeft) {
      PvrToast.showErrorToast(context.toast, this.t(somethingWentWrong));
      this.set({ isLoading: false, errorMessage: result.value.message });
      return;
    }
    PvrToast.showSuccessToast(context.toast, this.t('messages.success.collection_created'));
    this.set({ isLoading: false });
  }

  async updateCollection(
    form: UpdateCollectionForm,
    sheet: CollectionActionContext,
    toast: ToastContext,
  ): Promise<void> {
    this.set({ isLoading: true, errorMessage: null });
    const result = await this.use.updateCollection.run(form);
    if (result.isLeft) {
      PvrToast.showErrorToast(sheet.toast, this.t(somethingWentWrong));
      this.set({ isLoading: false, errorMessage: result.value.message });
      return;
    }
    this.set({ isLoading: false });
    sheet.close?.();
    PvrToast.showSuccessToast(toast, this.t('messages.success.collection_updated'));
  }

  async addCollectionCampaign(form: AddCollectionCampaignsForm, context: CollectionActionContext) {
    this.set({ isLoading: true, errorMessage: null });
    const result = await this.use.addCollectionCampaign.run(form);
    if (result.isLeft) {
      const failure = result.value;
      const known = failure instanceof ServerFailure && failure.code === '11002';
      PvrToast.showErrorToast(
        context.toast,
        this.t(known ? 'messages.error_codes.11002' : somethingWentWrong),
      );
      this.set({ isLoading: false, errorMessage: failure.message });
      return;
    }
    PvrToast.showSuccessToast(context.toast, this.t('messages.success.campaign_added'));
    this.set({ isLoading: false, choosenCollection: {} });
  }

  async deleteCollection(uuid: string, context: CollectionActionContext): Promise<void> {
    this.set({ isLoading: true, errorMessage: null });
    const result = await this.use.deleteCollection.run(uuid);
    if (result.isLeft) {
      PvrToast.showErrorToast(context.toast, this.t(somethingWentWrong));
      this.set({ isLoading: false, errorMessage: result.value.message });
      return;
    }
    const list = this.state.collectionsItem.filter((item: Collection) => item.uuid !== uuid);
    this.set({ isLoading: false, collectionsItem: list });
    context.close?.();
    PvrToast.showSuccessToast(context.toast, this.t('messages.success.collection_deleted'));
  }

  /**
   * Sends a collection report with a busy flag of its own, so the page behind the sheet keeps
   * its look; one at a time. True once the report was received.
   */
  async reportCollection(form: ReportForm, view: ReportView): Promise<boolean> {
    if (this.state.isReportLoading) return false;
    this.set({ isReportLoading: true });
    try {
      const sent = await sendReport(
        () => this.use.reportCollection.run(form),
        view,
        this.t('report.sheet.report_failed'),
      );
      if (!sent.ok) this.set({ errorMessage: sent.error || this.state.errorMessage });
      return sent.ok;
    } finally {
      this.set({ isReportLoading: false });
    }
  }

  /** The loaded and listed copies of a collection, with one campaign fewer counted. */
  private oneCampaignLess(
    collectionUuid: string,
  ): Pick<CollectionState, 'collection' | 'collectionsItem'> {
    const less = (count: number | null) => (count === null ? null : Math.max(0, count - 1));
    const { collection, collectionsItem } = this.state;
    return {
      collection:
        collection.uuid === collectionUuid
          ? new GetCollections({ ...collection, totalCampaign: less(collection.totalCampaign) })
          : collection,
      collectionsItem: collectionsItem.map((item) =>
        item.uuid === collectionUuid
          ? new CollectionModel({ ...item, totalCampaign: less(item.totalCampaign) })
          : item,
      ),
    };
  }

  async deleteCollectionCampaign(
    collectionUuid: string,
    itemUuid: string,
    context: CollectionActionContext,
  ): Promise<void> {
    this.set({ isLoading: true, errorMessage: null });
    const result = await this.use.deleteCollectionCampaign.run(collectionUuid, itemUuid);
    if (result.isLeft) {
      PvrToast.showErrorToast(context.toast, this.t(somethingWentWrong));
      this.set({ isLoading: false, errorMessage: result.value.message });
      return;
    }
    // only the campaign's place in the collection is gone, not the campaign
    PvrToast.showSuccessToast(context.toast, this.t('messages.success.campaign_removed'));
    const list = this.state.campaignItems.filter((item) => item.uuid !== itemUuid);
    this.set({ isLoading: false, campaignItems: list, ...this.oneCampaignLess(collectionUuid) });
    context.close?.();
  }
}

/**
 * Counts the views that watch the app-wide holder: the first makes it, the last drops it,
 * and the next watcher starts from a fresh one.
 */
export class CountedCollectionHolder {
  private current: CollectionNotifier | null = null;
  private watchers = 0;

  constructor(private readonly make: () => CollectionNotifier) {}

  /** The live holder, made when none is. */
  peek(): CollectionNotifier {
    this.current ??= this.make();
    return this.current;
  }

  watch(notifier: CollectionNotifier): () => void {
    // a view that rendered with a holder dropped in the same commit takes it back
    if (this.current === null) this.current = notifier;
    this.watchers += 1;
    let done = false;
    return () => {
      if (done) return;
      done = true;
      this.watchers -= 1;
      if (this.watchers === 0 && this.current === notifier) this.current = null;
    };
  }

  /** Sign-out: the live holder forgets the account's collections. */
  resetAccount(): void {
    this.current?.resetAccount();
  }

  get watcherCount(): number {
    return this.watchers;
  }
}

const CollectionNotifierContext = createContext<CollectionNotifier | null>(null);

function storedViewer(graph: AppGraph): CollectionViewer {
  return {
    get isLoggedIn() {
      return graph.frame.preferences.isLoggedIn;
    },
    get username() {
      try {
        return UserPreference.username;
      } catch {
        return null;
      }
    },
  };
}

/** The holder's factory: the app graph's use cases, translations and the stored user. */
export function collectionDepsOf(graph: AppGraph): CollectionDeps {
  // read when an operation runs: the graph builds its request layer on first use
  const community = () => graph.community;
  return {
    useCases: {
      get getManyCollectionCampaign() {
        return community().getManyCollectionCampaignUseCase;
      },
      get getCollection() {
        return community().getCollectionUseCase;
      },
      get addCollectionCampaign() {
        return community().addCollectionCampaignUseCase;
      },
      get createCollection() {
        return community().createCollectionUseCase;
      },
      get getManyCollections() {
        return community().getManyCollectionsUseCase;
      },
      get searchCollectionsByUsername() {
        return community().searchCollectionByUsernameUseCaseProvder;
      },
      get deleteCollectionCampaign() {
        return community().deleteCollectionCampaignUseCase;
      },
      get deleteCollection() {
        return community().deleteCollectionUseCase;
      },
      get updateCollection() {
        return community().updateCollectionUseCase;
      },
      get reportCollection() {
        return community().reportCollectionUseCaseProvider;
      },
      get getBulkCampaignSupporterByUrl() {
        return graph.service.use.getBulkCampaignSupporterByUrl;
      },
    },
    translate: (key, args) => String(graph.i18n.t(key, args as never)),
    viewer: () => storedViewer(graph),
  };
}

/** `collectionNotifierProvider`: the app-wide collection holder, counted by its watchers. */
export function collectionNotifierProvider(graph: AppGraph): CountedCollectionHolder {
  return graph.collectionNotifierProvider;
}

function useOptionalGraph(): AppGraph | null {
  try {
    return useAppGraph();
  } catch {
    // views drawn without the app (view-kit samples and their tests) bring a scope instead
    return null;
  }
}

/** Holds one collection state while the views under it are shown. */
export function CollectionStateScope({
  notifier,
  children,
}: {
  notifier?: CollectionNotifier;
  children: ReactNode;
}) {
  const [own] = useState(() => notifier ?? new CollectionNotifier());
  return (
    <CollectionNotifierContext.Provider value={notifier ?? own}>
      {children}
    </CollectionNotifierContext.Provider>
  );
}

/**
 * The collection holder of the views: the scope's when one is set, else the app-wide one,
 * watched for as long as the calling view is shown.
 */
export function useCollectionNotifier(): CollectionNotifier {
  const scoped = useContext(CollectionNotifierContext);
  const graph = useOptionalGraph();
  const holder = graph ? collectionNotifierProvider(graph) : null;
  const notifier = scoped ?? holder?.peek() ?? null;
  useEffect(() => {
    if (scoped || !holder || !notifier) return;
    return holder.watch(notifier);
  }, [scoped, holder, notifier]);
  if (!notifier) {
    throw new Error('useCollectionNotifier needs the app graph or a CollectionStateScope');
  }
  return notifier;
}

export function useCollectionState<T>(select: (state: CollectionState) => T): T {
  return useStore(useCollectionNotifier().store, select);
}
