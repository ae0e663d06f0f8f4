import type { Collection } from '#/data/models/collection/collection';
import { GetCollections } from '#/data/models/collection/get-collection';
import {
  GetManyCollectionCampaigns,
  type CampaignItems,
} from '#/data/models/collection/get-many-collections';

/** Everything the collection views show; replaced as a whole on every change. */
export interface CollectionState {
  /** An operation on collections or on the loaded collection is running. */
  isLoading: boolean;
  /** A page of the loaded collection's campaigns is being fetched. */
  isMoreCampaignLoading: boolean;
  /** `collectionsItem` holds keyword search results. */
  isFilter: boolean;
  isThereMoreCampaign: boolean;
  /** The message of the last failure; null once an operation that clears it starts. */
  errorMessage: string | null;
  /** The last page envelope of the collection's campaigns. */
  campaign: GetManyCollectionCampaigns;
  /** Collection uuid to chosen; absent means not chosen. */
  choosenCollection: Readonly<Record<string, boolean>>;
  /** The collection loaded by `getCollection`. */
  collection: GetCollections;
  campaignItems: readonly CampaignItems[];
  collectionsItem: readonly Collection[];
  /** The user whose collections `collectionsItem` holds; null before any. */
  collectionsOf: string | null;
  /** A next page of `collectionsItem` may follow; an empty page ends the paging. */
  isThereMoreCollection: boolean;
  /** A collection report is on its way; the lists behind the sheet keep their look. */
  isReportLoading: boolean;
}

export const initialCollectionState: CollectionState = {
  isLoading: true,
  isMoreCampaignLoading: true,
  isFilter: false,
  isThereMoreCampaign: true,
  errorMessage: null,
  campaign: new GetManyCollectionCampaigns(),
  choosenCollection: {},
  collection: new GetCollections(),
  campaignItems: [],
  collectionsItem: [],
  collectionsOf: null,
  isThereMoreCollection: true,
  isReportLoading: false,
};

/** A copy with the given fields changed; `errorMessage: null` clears the message. */
export function copyCollectionState(
  state: CollectionState,
  changes: Partial<CollectionState>,
): CollectionState {
  return { ...state, ...changes };
}

const NO_COLLECTIONS: readonly Collection[] = [];

/** The collections held, when they are `username`'s; otherwise none. */
export function collectionsOfUser(
  state: Pick<CollectionState, 'collectionsItem' | 'collectionsOf'>,
  username: string | null | undefined,
): readonly Collection[] {
  return username && state.collectionsOf === username ? state.collectionsItem : NO_COLLECTIONS;
}

/** Who is looking: the local store's sign-in flag and user name. */
export interface CollectionViewer {
  readonly isLoggedIn: boolean;
  readonly username: string | null;
}

/**
 * The signed-in user made this collection: signed in, and both user names present and
 * equal. A guest owns nothing, and neither does anyone a collection without a creator.
 */
export function isOwner(
  collection: Pick<GetCollections, 'campaignCreator'> | null | undefined,
  viewer: CollectionViewer,
): boolean {
  const creator = collection?.campaignCreator?.username ?? '';
  const me = viewer.username ?? '';
  return viewer.isLoggedIn && creator !== '' && me !== '' && creator === me;
}
