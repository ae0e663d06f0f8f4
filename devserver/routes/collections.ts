/*
 * Keeps the users' campaign collections in memory and answers the calls that list, search, change
 * and report them. An entry stores the link name of its campaign, so each listing resolves it
 * again through the shared campaign state and leaves out campaigns that are gone or suspended.
 * Single collections are read by randid, while changes need the uuid, which is told to the owner
 * alone. The calls for signed-in users run in a fixed order: first the user, then checks that
 * reply themselves and return null, and the mutation last, so a refused request changes nothing.
 */
import { randomBytes, randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { createAuth } from '../lib/auth';
import { campaignAccessOf } from '../lib/campaign-access';
import { fixturesDir, type PlatformContext } from '../lib/context';
import { envelope, fail, ok } from '../lib/envelope';
import { seedInput } from '../lib/seed-input';
import { seededPeopleOf } from '../lib/seeded-people';
import { hasLoneSurrogate, withoutControls } from '../lib/stored-text';
import type { CampaignState, StoredCampaign } from './campaigns';
import {
  contentStoresOf,
  readReport,
  reportReceived,
  type ReceivedContentReport,
} from './moderation';

type Json = Record<string, unknown>;

/**
 * The uuid names the entry when it is removed, and the randid is its place in the paging cursor.
 */
export interface StoredEntry {
  uuid: string;
  randid: string;
  /** The campaign's link name. */
  campaign: string;
  /**
   * Orders the items route, newest first. The entries array itself is kept in the order of adding.
   */
  addedAt: number;
}

/**
 * Has two ids with different reach: the randid is shown to everybody and used in read addresses,
 * the uuid is needed for changes.
 */
export interface StoredCollection {
  uuid: string;
  randid: string;
  /** The owner's user uuid. */
  owner: string;
  name: string;
  description: string;
  createdAt: number;
  updatedAt: number;
  entries: StoredEntry[];
}

export const COLLECTIONS_PAGE_SIZE = 10;
export const COLLECTION_ITEMS_PAGE_SIZE = 5;
const MAX_NAME = 60;
const MAX_DESCRIPTION = 300;
const MAX_SEARCH_ITEMS = 50;
/**
 * Wider than what newRandid makes, which is eight hex digits, so ids of other lengths in the
 * fixtures still work as cursors.
 */
const randidPattern = /^[a-z0-9]{4,32}$/;
const THUMBNAILS_SHOWN = 4;

/** The users' collections, in memory. */
export class CollectionState {
  collections: StoredCollection[] = [];

  constructor() {
    this.reset();
  }

  /**
   * Parses the file anew, so collections made, changed or deleted at run time are undone. The
   * array is replaced, and code has to read it through the state each time.
   */
  reset(): void {
    this.collections = JSON.parse(
      readFileSync(join(fixturesDir, 'collections', 'collections.json'), 'utf8'),
    ) as StoredCollection[];
  }

  /**
   * Draws eight hex digits until no stored collection or entry has them. Both kinds are checked
   * together, so a new id matches neither a stored collection nor a stored entry.
   */
  newRandid(): string {
    for (;;) {
      const id = randomBytes(6).toString('hex').slice(0, 8);
      const taken = this.collections.some(
        (c) => c.randid === id || c.entries.some((e) => e.randid === id),
      );
      if (!taken) return id;
    }
  }
}

/** The page after the furthest of the held randids. */
function pageAfter<T extends { randid: string }>(items: T[], randids: string[], size: number) {
  // The cursor is made of ids and not an offset. With the items a to f, a size of 2 and b and c
  // held, start becomes 3 and the page is d and e, with last false. Sending several ids keeps the
  // place when one of them has since been removed; when none is found, the list starts again from
  // the top.
  const held = new Set(randids);
  let start = 0;
  items.forEach((item, index) => {
    if (held.has(item.randid)) start = Math.max(start, index + 1);
  });
  const rest = items.slice(start).filter((item) => !held.has(item.randid));
  // An empty remainder also counts as the last page.
  return { items: rest.slice(0, size), last: rest.length <= size };
}

/** The "randids" cursor: none, or up to three comma-joined ids; null when malformed. */
function cursorOf(value: unknown): string[] | null {
  // No parameter means the first page, and an empty one ends up the same, since empty ids are
  // filtered out at the end. "ab12cd34,,ef56ab78" gives two ids. Four ids, or a parameter sent
  // twice, give null.
  if (value === undefined) return [];
  if (typeof value !== 'string') return null;
  const ids = value.split(',').map((id) => id.trim());
  // an entry without randid is sent as an empty text
  if (ids.length > 3 || ids.some((id) => id !== '' && !randidPattern.test(id))) return null;
  return ids.filter((id) => id !== '');
}

const wholeNumber = (value: unknown, min: number, max: number): number | null => {
  // Digits alone pass, so signs, decimals, blanks and arrays give null: within 1 to 50, "12" gives
  // 12, while "0" and "51" give null.
  if (typeof value !== 'string' || !/^\d{1,6}$/.test(value)) return null;
  const number = Number(value);
  return number >= min && number <= max ? number : null;
};

/** The collection calls: lists, detail, items, searches, changes and reports. */
export function registerCollections(app: FastifyInstance, ctx: PlatformContext) {
  const auth = createAuth(ctx);
  const stores = contentStoresOf(ctx);
  const state = new CollectionState();
  let reports: ReceivedContentReport[] = [];
  // Hooks into the shared reset of the context. The reports variable is reassigned, and the route
  // that shows it reads the variable at each request, so it sees the new array.
  ctx.resetters.push(() => {
    state.reset();
    reports = [];
  });

  // Asked for at each use and not once at registration, so the routes work on whatever state the
  // stores hold at that moment.
  const campaigns = (): CampaignState => stores().campaigns;

  /** The campaigns an entry list shows: deleted and suspended ones drop out. */
  const shownEntries = (collection: StoredCollection) =>
    collection.entries
      .map((entry) => ({ entry, campaign: campaigns().find(entry.campaign) }))
      .filter(
        (e): e is { entry: StoredEntry; campaign: StoredCampaign } =>
          e.campaign !== undefined && !e.campaign.suspended,
      );

  // Counts the shown entries and not the stored ones, so the numbers agree with what the items
  // route gives. The thumbnails are the last four by order of adding, newest first: of entries 1
  // to 5 they are 5, 4, 3, 2.
  const totals = (collection: StoredCollection) => {
    const shown = shownEntries(collection);
    return {
      totalCampaign: shown.length,
      totalCreator: new Set(shown.map((e) => e.campaign.creator)).size,
      thumbnails: shown
        .slice(-THUMBNAILS_SHOWN)
        .reverse()
        .map((e) => e.campaign.thumbnail),
    };
  };

  // the uuid is what lets a client change a collection: only its owner is told it
  const uuidFor = (collection: StoredCollection, viewer: string | null) =>
    viewer === collection.owner ? collection.uuid : '';

  // The viewer is a user uuid or null for an anonymous one. It affects just the uuid field, which
  // stays empty for everybody but the owner.
  const listItem = (collection: StoredCollection, viewer: string | null): Json => ({
    uuid: uuidFor(collection, viewer),
    randid: collection.randid,
    name: collection.name,
    ...totals(collection),
    description: collection.description,
    createdAt: collection.createdAt,
    updatedAt: collection.updatedAt,
  });

  // An owner who cannot be found gives empty texts, which keeps this list the same length as the
  // collections beside it.
  const ownerSummary = (uuid: string): Json => {
    const user = campaigns().user(uuid);
    return { avatar: user?.avatar ?? '', name: user?.name ?? '', username: user?.username ?? '' };
  };

  // The same creator object is placed inside the campaign and next to it, so a change to
  // creatorJson shows up in both places of the response.
  const entryJson = (entry: StoredEntry, campaign: StoredCampaign): Json => {
    const creator = campaigns().user(campaign.creator);
    const creatorJson = {
      sub: campaign.creator,
      name: creator?.name ?? '',
      username: creator?.username ?? '',
      avatar: creator?.avatar ?? '',
      isVerified: campaigns().isVerified(campaign.creator),
    };
    return {
      uuid: entry.uuid,
      randid: entry.randid,
      campaign: {
        uuid: campaign.uuid,
        name: campaign.name,
        description: campaign.description,
        thumbnail: {
          uuid: `${campaign.uuid}-thumbnail`,
          thumbnail: campaign.thumbnail,
          campaignUUID: campaign.uuid,
          createdAt: campaign.createdAt,
          updatedAt: campaign.updatedAt,
        },
        url: campaign.url,
        createdAt: campaign.createdAt,
        updatedAt: campaign.updatedAt,
        campaignCreatorUUID: campaign.creator,
        countryID: campaign.countryID,
        campaignCreator: creatorJson,
        category: campaign.category,
      },
      campaignCreator: creatorJson,
    };
  };

  // a deleted account's collections went with it
  const living = () => state.collections.filter((c) => !campaigns().gone(c.owner));
  const byRandid = (randid: string) => living().find((c) => c.randid === randid);
  const byUuid = (uuid: string) => living().find((c) => c.uuid === uuid);
  // Sorts by the last change and not by creation, so editing a collection or adding to it moves it
  // to the front.
  const newestFirst = (a: StoredCollection, b: StoredCollection) => b.updatedAt - a.updatedAt;

  // Null means the 422 is already sent. The empty list of a first page is truthy, so a caller's
  // falsy test stops on the error alone.
  const cursor = (query: Json, reply: FastifyReply) => {
    const randids = cursorOf(query.randids);
    if (!randids) void fail(reply, 422, 'G-4220', '"randids" must be up to three ids');
    return randids;
  };

  app.get<{ Params: { username: string }; Querystring: Json }>(
    '/v3/collection/username/:username',
    async (request, reply) => {
      const viewer = auth.optionalUser(request, reply);
      // Two empty results differ here: undefined ends the request, while null is an anonymous
      // viewer, who may go on and is passed along as null.
      if (viewer === undefined) return reply;
      const randids = cursor(request.query, reply);
      if (!randids) return;
      const owner = campaigns().userByName(request.params.username);
      if (!owner) return fail(reply, 404, 'U-4040', 'User not found');
      // living returns a filtered copy, so sorting it does not disturb the stored array.
      const own = living().filter((c) => c.owner === owner.uuid).sort(newestFirst);
      const { items, last } = pageAfter(own, randids, COLLECTIONS_PAGE_SIZE);
      return {
        firstpage: randids.length === 0,
        lastpage: last,
        collection: items.map((c) => listItem(c, viewer?.sub ?? null)),
        campaignItems: [],
      };
    },
  );

  app.get<{ Params: { randid: string }; Querystring: Json }>(
    '/v3/collection/items/:randid',
    async (request, reply) => {
      const viewer = auth.optionalUser(request, reply);
      if (viewer === undefined) return reply;
      const randids = cursor(request.query, reply);
      if (!randids) return;
      const collection = byRandid(request.params.randid);
      if (!collection) return fail(reply, 404, 'COL-4040', 'Collection not found');
      const shown = shownEntries(collection).sort((a, b) => b.entry.addedAt - a.entry.addedAt);
      // pageAfter looks for randid on the item itself, so it is lifted out of the nested entry
      // first.
      const { items, last } = pageAfter(
        shown.map((e) => ({ ...e, randid: e.entry.randid })),
        randids,
        COLLECTION_ITEMS_PAGE_SIZE,
      );
      // The collection comes as a list of one, which gives this response the same four keys as the
      // list by username above.
      return {
        firstpage: randids.length === 0,
        lastpage: last,
        collection: [listItem(collection, viewer?.sub ?? null)],
        campaignItems: items.map((e) => entryJson(e.entry, e.campaign)),
      };
    },
  );

  app.get<{ Params: { randid: string } }>('/v3/collection/:randid', async (request, reply) => {
    const viewer = auth.optionalUser(request, reply);
    if (viewer === undefined) return reply;
    const collection = byRandid(request.params.randid);
    if (!collection) return fail(reply, 404, 'COL-4040', 'Collection not found');
    // Null in the response when the uuid matches no user.
    const owner = campaigns().user(collection.owner);
    // The two times of the collection go out as ISO texts here, while the list routes send them as
    // milliseconds.
    return {
      campaignCreator: owner
        ? {
            name: owner.name,
            username: owner.username,
            avatar: owner.avatar,
            createdAt: Date.UTC(2024, 0, 1),
            updatedAt: Date.UTC(2024, 0, 1),
          }
        : null,
      campaignCreatorUUID: collection.owner,
      createdAt: new Date(collection.createdAt).toISOString(),
      description: collection.description,
      name: collection.name,
      randid: collection.randid,
      ...totals(collection),
      updatedAt: new Date(collection.updatedAt).toISOString(),
      uuid: uuidFor(collection, viewer?.sub ?? null),
    };
  });

  // both searches: by keyword, optionally within one user's collections
  app.get<{ Querystring: Json }>('/v3/collection', async (request, reply) => {
    const viewer = auth.optionalUser(request, reply);
    if (viewer === undefined) return reply;
    const { page, item, sort, q, username } = request.query;
    const pageNumber = wholeNumber(page, 1, 100000);
    const size = wholeNumber(item, 1, MAX_SEARCH_ITEMS);
    // Runs before any lookup, so a malformed request gets 422 even when the username is unknown.
    if (pageNumber === null || size === null) {
      return fail(
        reply,
        422,
        'G-4220',
        `"page" must be from 1 and "item" from 1 to ${MAX_SEARCH_ITEMS}`,
      );
    }
    if (sort !== 'totalCreator' && sort !== 'createdAt') {
      return fail(reply, 422, 'G-4220', '"sort" must be totalCreator or createdAt');
    }
    if (q !== undefined && (typeof q !== 'string' || q.length > 100)) {
      return fail(reply, 422, 'G-4220', '"q" must be one text of at most 100 characters');
    }
    if (username !== undefined && typeof username !== 'string') {
      return fail(reply, 422, 'G-4220', '"username" must be one text');
    }
    let found = living();
    // An empty username counts as absent and leaves the search open to all living collections.
    if (username) {
      const owner = campaigns().userByName(username);
      if (!owner) return fail(reply, 404, 'U-4040', 'User not found');
      found = found.filter((c) => c.owner === owner.uuid);
    }
    const keyword = (q ?? '').toLowerCase();
    if (keyword) {
      found = found.filter((c) =>
        [c.name, c.description].some((text) => text.toLowerCase().includes(keyword)),
      );
    }
    // Sorting by totalCreator puts the collection with the most different creators first. Equal
    // counts give 0, and the right side of the "or" then decides by the latest change. The counts
    // come from shown entries, so they can shift when a campaign is suspended.
    const sorted = [...found].sort((a, b) =>
      sort === 'createdAt'
        ? b.createdAt - a.createdAt
        : totals(b).totalCreator - totals(a).totalCreator || newestFirst(a, b),
    );
    // Page 2 with a size of 10 takes the indexes 10 to 19; a page past the end is empty.
    const pageItems = sorted.slice((pageNumber - 1) * size, pageNumber * size);
    // The two lists run in parallel: the creator at an index belongs to the collection at the same
    // index, so both have to be built from the same page in the same order.
    return {
      collection: pageItems.map((c) => listItem(c, viewer?.sub ?? null)),
      campaignCreator: pageItems.map((c) => ownerSummary(c.owner)),
    };
  });

  // A missing body, an array or a plain value becomes an empty object, so the field checks after
  // it answer 422 and reading a property cannot throw.
  const body = (value: unknown): Json =>
    value && typeof value === 'object' && !Array.isArray(value) ? (value as Json) : {};

  /** A trimmed name and a description; null after answering 422. */
  const texts = (json: Json, reply: FastifyReply) => {
    // Both fields are tested for broken characters before either is cleaned or measured, so this
    // error wins over a wrong length.
    for (const key of ['name', 'description']) {
      const value = json[key];
      if (typeof value === 'string' && hasLoneSurrogate(value)) {
        void fail(reply, 422, 'COL-4223', `"${key}" holds a broken character`);
        return null;
      }
    }
    // A value that is no string passes through unchanged and is refused by the type test below.
    const name = typeof json.name === 'string' ? withoutControls(json.name, false) : json.name;
    const description =
      typeof json.description === 'string'
        ? withoutControls(json.description, true)
        : json.description;
    // The name is measured after trimming, so 60 characters with blanks around them still pass and
    // a name of blanks fails. The length counts UTF-16 units, so an emoji takes at least two. The
    // description is measured and stored untrimmed and may be empty.
    if (typeof name !== 'string' || name.trim() === '' || name.trim().length > MAX_NAME) {
      void fail(reply, 422, 'COL-4221', `"name" must be 1 to ${MAX_NAME} characters`);
      return null;
    }
    if (typeof description !== 'string' || description.length > MAX_DESCRIPTION) {
      void fail(
        reply,
        422,
        'COL-4222',
        `"description" must be at most ${MAX_DESCRIPTION} characters`,
      );
      return null;
    }
    return { name: name.trim(), description };
  };

  const access = campaignAccessOf(ctx);

  /** The campaign to collect, when it exists and the user may see it; null after answering. */
  const campaignNamed = (
    request: FastifyRequest,
    json: Json,
    userId: string,
    reply: FastifyReply,
  ) => {
    // Refusals come in order: 422 for no usable link name, 404 for an unknown or suspended
    // campaign, and then whatever the access check decides. A suspended campaign looks the same as
    // a missing one.
    const url = json.campaignurl;
    const campaign = typeof url === 'string' && url ? campaigns().find(url) : undefined;
    if (typeof url !== 'string' || !url) {
      void fail(reply, 422, 'G-4220', '"campaignurl" is required');
      return null;
    }
    if (!campaign || campaign.suspended) {
      void fail(reply, 404, 'C-4040', 'Campaign not found');
      return null;
    }
    if (!access.allows(request, reply, campaign, userId)) return null;
    return campaign;
  };

  /** The collection named by its uuid when the caller owns it; null after answering. */
  const ownCollection = (uuid: unknown, userId: string, reply: FastifyReply) => {
    // Looks among living collections, so those of a deleted account answer 404. A caller who knows
    // the uuid but does not own the collection gets 403.
    const collection = typeof uuid === 'string' ? byUuid(uuid) : undefined;
    if (!collection) {
      void fail(reply, 404, 'COL-4040', 'Collection not found');
      return null;
    }
    if (collection.owner !== userId) {
      void fail(reply, 403, 'COL-4030', 'Only its owner can change this collection');
      return null;
    }
    return collection;
  };

  // Keeps the link name and not the uuid, because shownEntries finds the campaign again by that
  // name.
  const newEntry = (campaign: StoredCampaign, now: number): StoredEntry => ({
    uuid: randomUUID(),
    randid: state.newRandid(),
    campaign: campaign.url,
    addedAt: now,
  });

  app.post<{ Body: unknown }>('/v3/collection', async (request, reply) => {
    const user = auth.requireUser(request, reply);
    if (!user) return;
    const json = body(request.body);
    const fields = texts(json, reply);
    if (!fields) return;
    // Checked before anything is stored, so a bad campaign leaves no empty collection behind.
    const campaign = campaignNamed(request, json, user.sub, reply);
    if (!campaign) return;
    // One reading of the clock serves the collection and its first entry, so their times agree
    // exactly.
    const now = Date.now();
    const collection: StoredCollection = {
      uuid: randomUUID(),
      randid: state.newRandid(),
      owner: user.sub,
      ...fields,
      createdAt: now,
      updatedAt: now,
      entries: [],
    };
    // A collection made through this call starts with the campaign it was created for.
    collection.entries.push(newEntry(campaign, now));
    state.collections.push(collection);
    return reply
      .code(201)
      .send(
        envelope(201, 'Collection created', { uuid: collection.uuid, randid: collection.randid }),
      );
  });

  app.put<{ Body: unknown }>('/v3/collection', async (request, reply) => {
    const user = auth.requireUser(request, reply);
    if (!user) return;
    const json = body(request.body);
    const collection = ownCollection(json.collectionuuid, user.sub, reply);
    if (!collection) return;
    // The name and the description are both needed: texts refuses a missing one, so this call
    // replaces the pair and cannot change just one of them.
    const fields = texts(json, reply);
    if (!fields) return;
    // Writes into the stored object itself, so nothing has to be put back. Both ids, the owner and
    // the entries keep their values.
    Object.assign(collection, fields, { updatedAt: Date.now() });
    return ok(reply, { uuid: collection.uuid, randid: collection.randid }, 'Collection updated');
  });

  app.delete<{ Params: { uuid: string } }>('/v3/collection/:uuid', async (request, reply) => {
    const user = auth.requireUser(request, reply);
    if (!user) return;
    const collection = ownCollection(request.params.uuid, user.sub, reply);
    if (!collection) return;
    // ownCollection returned the stored object itself and nothing is awaited in between, so
    // indexOf finds it. Unlike campaigns, a deleted collection really leaves the array.
    state.collections.splice(state.collections.indexOf(collection), 1);
    return ok(reply, null, 'Collection deleted');
  });

  app.post<{ Body: unknown }>('/v3/collection/campaign', async (request, reply) => {
    const user = auth.requireUser(request, reply);
    if (!user) return;
    const json = body(request.body);
    const collection = ownCollection(json.collectionuuid, user.sub, reply);
    if (!collection) return;
    const campaign = campaignNamed(request, json, user.sub, reply);
    if (!campaign) return;
    // Compares link names over all stored entries, hidden ones included. The test comes before the
    // clock and the new ids, so a refused repeat does not touch updatedAt.
    if (collection.entries.some((e) => e.campaign === campaign.url)) {
      // the app tells this case apart by its code
      return fail(reply, 409, 'COL-4090', 'The campaign is already in this collection', {
        Error: { code: '11002' },
      });
    }
    const now = Date.now();
    const entry = newEntry(campaign, now);
    collection.entries.push(entry);
    // The new time brings the collection to the front of its owner's list.
    collection.updatedAt = now;
    return reply
      .code(201)
      .send(envelope(201, 'Campaign added', { uuid: entry.uuid, randid: entry.randid }));
  });

  app.delete<{ Params: { collection: string; entry: string } }>(
    '/v3/collection/campaign/:collection/:entry',
    async (request, reply) => {
      const user = auth.requireUser(request, reply);
      if (!user) return;
      const collection = ownCollection(request.params.collection, user.sub, reply);
      if (!collection) return;
      // The entry is named by its uuid here, not by the randid that paging uses. The search stays
      // within the caller's own collection, so an entry of another one answers 404.
      const index = collection.entries.findIndex((e) => e.uuid === request.params.entry);
      if (index === -1)
        return fail(reply, 404, 'COL-4041', 'The campaign is not in this collection');
      collection.entries.splice(index, 1);
      collection.updatedAt = Date.now();
      return ok(reply, null, 'Campaign removed');
    },
  );

  app.post<{ Params: { category: string }; Body: unknown }>(
    '/v2/report-module/collection/:category',
    async (request, reply) => {
      const report = readReport(request.params.category, request.body, reply);
      if (!report) return;
      // For collection reports the url field of the report holds a randid. A report is kept only
      // when that collection exists and its owner's account is not deleted.
      if (!byRandid(report.url)) return fail(reply, 404, 'COL-4040', 'Collection not found');
      reports.push(report);
      return reportReceived(reply);
    },
  );

  app.get('/__dev/reports/collections', async () => reports);

  // one account with many collections (the explore tab's official account among them)
  app.post<{ Body: unknown }>('/__dev/seed/collections', async (request, reply) => {
    const input = seedInput(request.body, reply, 200);
    if (!input) return reply;
    const { username, name } = input.body;
    if (typeof username !== 'string' || !/^[a-z0-9_]{3,30}$/.test(username)) {
      return fail(reply, 422, 'G-4220', '"username" must be 3 to 30 lower-case letters or digits');
    }
    if (name !== undefined && (typeof name !== 'string' || name.length > 60)) {
      return fail(reply, 422, 'G-4220', '"name" must be a text of at most 60 characters');
    }
    // An existing account with this name is reused, so repeated calls add to the same owner.
    let owner = campaigns().userByName(username);
    if (!owner) {
      // a new account: collections find their owner, and its public profile shows
      owner = { uuid: randomUUID(), username, name: name ?? username, email: '', avatar: '' };
      // Goes into the users of the shared campaign state, where user and userByName find it for
      // the campaign routes too. A reset of that state drops it again.
      campaigns().users.push(owner);
      seededPeopleOf(ctx).push({ uuid: owner.uuid, name: owner.name, username, avatar: '' });
    }
    const listed = campaigns().listed();
    // The 0 covers an empty list, where Math.max without arguments would give -Infinity.
    const newest = Math.max(0, ...state.collections.map((c) => c.updatedAt));
    for (let i = 0; i < input.count; i++) {
      // The time falls as the number rises: with a count of 3, the collections 1, 2 and 3 get
      // newest plus 3000, 2000 and 1000 milliseconds. Sorted by last change they appear in the
      // order of their numbers, ahead of everything that was there before.
      const at = newest + (input.count - i) * 1000;
      // 0 to 5 campaigns each, so the tiles show every thumbnail layout
      const entries = listed.slice(0, i % 6).map((campaign, k) => ({
        uuid: randomUUID(),
        randid: state.newRandid(),
        campaign: campaign.url,
        addedAt: at + k,
      }));
      // The entries carry times one millisecond apart in rising order, so the last in the array is
      // also the newest, which is what totals assumes for the thumbnails. The seventh collection
      // starts over with no entries, and fewer listed campaigns than wanted simply give shorter
      // lists.
      state.collections.push({
        uuid: randomUUID(),
        randid: state.newRandid(),
        owner: owner.uuid,
        name: `${input.keyword} collection ${i + 1}`,
        description: '',
        createdAt: at,
        updatedAt: at,
        entries,
      });
    }
    return { ok: true, collections: input.count, username };
  });
}
