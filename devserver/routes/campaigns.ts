/*
 * Answers the campaign calls of a development server from JSON fixtures held in memory.
 * CampaignState loads campaigns and users, decides which of them still exist, and collects reports
 * and visits. registerCampaigns installs the handlers around one such state: public reads go
 * through find or listed, are shaped by listItem or detailOf, and leave through ok or fail. The
 * validating helpers reply themselves on bad input and return null, so a handler has to stop at
 * once when it gets null. Users are looked up in the fixture list first and then in the live
 * accounts, which are attached from outside after construction.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { isEmail, type Account } from '../lib/accounts';
import { bearerOf, checkLiving, createAuth } from '../lib/auth';
import { fixturesDir, type PlatformContext } from '../lib/context';
import { envelope, fail, ok } from '../lib/envelope';
import { BoundedList, REPORT_BOUNDS } from '../lib/bounded';
import { seedInput } from '../lib/seed-input';
import { campaignAccessOf } from '../lib/campaign-access';
import { decodeDeviceToken } from '../../src/presentation/pages/campaign/state/device-token';

/**
 * Values stay unknown because a query key sent twice arrives as an array, so each one has to be
 * narrowed before use.
 */
type Json = Record<string, unknown>;

export interface User {
  uuid: string;
  username: string;
  name: string;
  email: string;
  avatar: string;
}

export interface CampaignModule {
  uuid: string;
  moduleCode: string;
  data: { frames?: string | string[]; backgrounds?: string | string[]; caption?: string };
}

export interface StoredCampaign {
  uuid: string;
  url: string;
  name: string;
  description: string;
  thumbnail: string;
  creator: string;
  visibility: 'public' | 'private';
  accessCode: string | null;
  galleryPermission: 'allow' | 'limited' | 'disable';
  category: string;
  /**
   * Kept as a number for sorting; the responses send it as a string.
   */
  hit: number;
  country: string;
  countryID: number;
  tags: { uuid: string; name: string }[];
  createdAt: number;
  updatedAt: number;
  suspended: boolean;
  /**
   * A delete sets this flag and leaves the record in the array, so code that walks the array
   * directly has to test it.
   */
  deleted?: boolean;
  modules: CampaignModule[];
  customization: { uuid: string; background: string };
  ai: { description: string };
}

/** The device token is a few hundred characters; anything far longer is refused unread. */
const MAX_TOKEN = 2048;

/**
 * The type argument is the caller's claim about the fixture; the parsed JSON is not checked
 * against it. Each call parses the file again and so returns fresh objects.
 */
const readJson = <T>(...path: string[]) =>
  JSON.parse(readFileSync(join(fixturesDir, ...path), 'utf8')) as T;

/** The campaigns, their creators and what was reported or visited, in memory. */
/** The live accounts, so that accounts made at run time are creators like the seeded ones. */
export interface LiveAccounts {
  get(uuid: string): Account | undefined;
  byUsername(username: string): Account | undefined;
  isDeleted(uuid: string): boolean;
}

export class CampaignState {
  campaigns: StoredCampaign[] = [];
  users: User[] = [];
  /**
   * Uuids marked as verified in the accounts fixture; live accounts carry their own flag, which
   * isVerified reads as well.
   */
  verified = new Set<string>();
  /**
   * Stays undefined until somebody assigns it. The lookups use optional chaining, so the state
   * also works with the fixtures alone.
   */
  accounts: LiveAccounts | undefined;
  readonly reports = new BoundedList<Json>(REPORT_BOUNDS.entries, REPORT_BOUNDS.bytes);
  /**
   * Campaign uuid to the set of devices seen there; the size of the set is the visit count.
   */
  visits = new Map<string, Set<string>>();

  constructor() {
    this.reset();
  }

  /**
   * Goes back to the fixtures and drops run-time changes such as deletes, seeded copies and
   * backgrounds. The arrays, the set and the map are replaced, not emptied, so code must read them
   * through the state and not hold on to an old one. The live accounts stay attached.
   */
  reset(): void {
    this.campaigns = readJson<StoredCampaign[]>('campaigns', 'campaigns.json');
    this.users = readJson<User[]>('users.json');
    const accounts = readJson<Record<string, { isVerified?: boolean }>>('accounts.json');
    this.verified = new Set(
      Object.entries(accounts)
        .filter(([, account]) => account.isVerified === true)
        .map(([uuid]) => uuid),
    );
    this.reports.clear();
    this.visits = new Map();
  }

  /** Whether the account was deleted: its campaigns and collections went with it. */
  gone(uuid: string): boolean {
    // The comparison with true turns the undefined of a missing accounts source into false, so
    // without live accounts nobody counts as deleted.
    return this.accounts?.isDeleted(uuid) === true;
  }

  /**
   * Copies just the five public fields, which keeps the rest of the account out of anything built
   * from a User. A pending account is treated as no user at all.
   */
  private asUser(account: Account | undefined): User | undefined {
    if (!account || account.pending) return undefined;
    const { uuid, username, name, email, avatar } = account;
    return { uuid, username, name, email, avatar };
  }

  /**
   * The deletion test comes first because a deleted fixture user is still in the users array and
   * would otherwise be found there.
   */
  user(uuid: string): User | undefined {
    if (this.gone(uuid)) return undefined;
    return this.users.find((u) => u.uuid === uuid) ?? this.asUser(this.accounts?.get(uuid));
  }

  /**
   * Names in the users array match in any case. When such a name belongs to a deleted account the
   * search ends there with undefined and does not go on to the live accounts, which are asked with
   * the name as it was typed.
   */
  userByName(username: string): User | undefined {
    const wanted = username.toLowerCase();
    const seeded = this.users.find((u) => u.username.toLowerCase() === wanted);
    if (seeded) return this.gone(seeded.uuid) ? undefined : seeded;
    return this.asUser(this.accounts?.byUsername(username));
  }

  /**
   * Either source is enough: the set built from the fixture or the flag on the live account.
   */
  isVerified(uuid: string): boolean {
    return this.verified.has(uuid) || this.accounts?.get(uuid)?.isVerified === true;
  }

  /** A campaign that exists (deleted ones, and those of deleted accounts, do not). */
  find(url: string): StoredCampaign | undefined {
    // The link name has to match exactly, case included. Suspended and private campaigns are
    // returned too, so callers must test for those themselves.
    return this.campaigns.find((c) => !c.deleted && c.url === url && !this.gone(c.creator));
  }

  /** What anybody may find in lists and searches. */
  listed(): StoredCampaign[] {
    // The filter makes a new array, which is why the handlers may sort the result in place without
    // reordering the stored campaigns.
    return this.campaigns.filter(
      (c) => !c.deleted && !c.suspended && c.visibility === 'public' && !this.gone(c.creator),
    );
  }
}

/** The viewer of a public read: a valid token's user, else nobody. */
export function viewerOf(request: FastifyRequest, ctx: PlatformContext): string | null {
  // A missing token and a refused one both give null and no reply is sent, so a stale login still
  // reads public campaigns as an anonymous viewer.
  const token = bearerOf(request);
  if (!token) return null;
  const check = checkLiving(ctx, token);
  return check.ok ? check.claims.sub : null;
}

const creatorSummary = (state: CampaignState, campaign: StoredCampaign) => {
  // An unknown creator gives empty texts here, so one unmatched uuid does not break a whole list.
  const user = state.user(campaign.creator);
  return {
    name: user?.name ?? '',
    avatar: user?.avatar ?? '',
    username: user?.username ?? '',
    isVerified: state.isVerified(campaign.creator),
  };
};

/** A campaign as the lists give it. */
export function listItem(state: CampaignState, campaign: StoredCampaign): Json {
  // The access code and the visibility are left out; routes that want to show the visibility add
  // it themselves.
  return {
    createdAt: campaign.createdAt,
    campaignCreator: creatorSummary(state, campaign),
    thumbnail: campaign.thumbnail,
    publish: true,
    firstPublish: campaign.createdAt,
    tags: campaign.tags,
    name: campaign.name,
    updatedAt: campaign.updatedAt,
    description: campaign.description,
    uuid: campaign.uuid,
    url: campaign.url,
    hit: String(campaign.hit),
    category: campaign.category,
  };
}

/**
 * The caller works out isOwner and must have refused viewers without access already: this function
 * hides the access code but holds nothing else back.
 */
function detailOf(state: CampaignState, campaign: StoredCampaign, isOwner: boolean): Json {
  return {
    campaign: {
      uuid: campaign.uuid,
      name: campaign.name,
      description: campaign.description,
      thumbnail: campaign.thumbnail,
      url: campaign.url,
      createdAt: campaign.createdAt,
      updatedAt: campaign.updatedAt,
      tags: campaign.tags,
      publish: true,
      firstPublish: campaign.createdAt,
      campaignCreator: creatorSummary(state, campaign),
      visibility: campaign.visibility,
      galleryPermission: campaign.galleryPermission,
      category: campaign.category,
      hit: String(campaign.hit),
      // only the owner ever sees the code
      accessCode: isOwner ? campaign.accessCode : null,
    },
    modules: campaign.modules.map((m) => ({
      ...m,
      enabled: true,
      createdAt: campaign.createdAt,
      updatedAt: campaign.updatedAt,
    })),
    customization: { ...campaign.customization, campaignUuid: campaign.uuid },
    ai: campaign.ai,
  };
}

/**
 * Accepts one to six digits and nothing else, so "", "-1", "1.5" and an array from a repeated key
 * all give null. With a range of 1 to 100, "20" gives 20 and "007" gives 7, while "0" and "101"
 * give null.
 */
const wholeNumber = (value: unknown, min: number, max: number): number | null => {
  if (typeof value !== 'string' || !/^\d{1,6}$/.test(value)) return null;
  const number = Number(value);
  return number >= min && number <= max ? number : null;
};

/**
 * The keys double as the accepted "sort" values and are listed in the error text of sortOf, so a
 * new entry becomes available to clients at once. Equal values keep their stored order because the
 * array sort is stable.
 */
const sorts: Record<string, (a: StoredCampaign, b: StoredCampaign) => number> = {
  trending: (a, b) => b.hit - a.hit,
  support: (a, b) => b.hit - a.hit,
  recent: (a, b) => b.createdAt - a.createdAt,
  // what the campaign page asks for the creator's other campaigns
  newest: (a, b) => b.createdAt - a.createdAt,
  oldest: (a, b) => a.createdAt - b.createdAt,
};

/**
 * Plain substring search without regard to case. Tags and category are not searched.
 */
const matches = (campaign: StoredCampaign, keyword: string) => {
  const wanted = keyword.toLowerCase();
  return [campaign.name, campaign.description, campaign.url].some((t) =>
    t.toLowerCase().includes(wanted),
  );
};

interface Paging {
  page: number;
  numItems: number;
}

/**
 * Null means the 422 has already been sent, and the caller must return without replying again.
 * Asking for a page past the end is no error; pageOf then gives an empty list.
 */
function paging(query: Json, reply: FastifyReply, fixedItems?: number): Paging | null {
  const page = wholeNumber(query.page, 1, 100000);
  const numItems = fixedItems ?? wholeNumber(query.numItems, 1, 100);
  if (page === null || numItems === null) {
    void fail(reply, 422, 'G-4220', '"page" must be from 1 and "numItems" from 1 to 100');
    return null;
  }
  return { page, numItems };
}

/**
 * Pages count from 1: page 3 with 20 items takes the indexes 40 to 59.
 */
const pageOf = <T>(items: T[], { page, numItems }: Paging) =>
  items.slice((page - 1) * numItems, page * numItems);

function optionalText(
  query: Json,
  key: string,
  reply: FastifyReply,
  max = 100,
): string | undefined | null {
  // Three outcomes have to be kept apart: undefined when the key is absent, null when a 422 was
  // sent, and otherwise the text, which may be empty. Callers therefore compare with null to stop
  // and use a falsy test to skip the filter.
  const value = query[key];
  if (value === undefined) return undefined;
  if (typeof value !== 'string' || value.length > max) {
    void fail(reply, 422, 'G-4220', `"${key}" must be one text of at most ${max} characters`);
    return null;
  }
  return value;
}

/**
 * Returns the comparator itself, not its name. A missing sort falls back to the most recent first
 * unless the route requires one; any unknown value is refused in both cases.
 */
function sortOf(query: Json, reply: FastifyReply, required: boolean) {
  const sort = query.sort;
  if (sort === undefined && !required) return sorts.recent!;
  if (typeof sort !== 'string' || !sorts[sort]) {
    void fail(reply, 422, 'G-4220', `"sort" must be one of ${Object.keys(sorts).join(', ')}`);
    return null;
  }
  return sorts[sort]!;
}

/**
 * Checks the form of the category and not its membership in a list, so any short lower-case word
 * is accepted.
 */
const reportCategory = /^[a-z0-9_-]{1,40}$/;

/** The campaign calls of the REST service. */
export function registerCampaigns(
  app: FastifyInstance,
  ctx: PlatformContext,
  state: CampaignState,
) {
  const auth = createAuth(ctx);

  app.get<{ Querystring: Json }>('/v2/campaign', async (request, reply) => {
    const query = request.query;
    // This route knows one order, so the value is checked and then the trending comparator is used
    // directly.
    if (query.sort !== 'trending') return fail(reply, 422, 'G-4220', '"sort" must be trending');
    const page = paging(query, reply);
    if (!page) return;
    const country = query.countryCode;
    if (typeof country !== 'string' || !/^[A-Z]{2}$/.test(country)) {
      return fail(reply, 422, 'G-4220', '"countryCode" must be a two-letter region code');
    }
    // WW passes the two-letter pattern above and switches the country filter off. Filtering and
    // sorting come before pageOf, so the pages cut one common order.
    const items = state
      .listed()
      .filter((c) => country === 'WW' || c.country === country)
      .sort(sorts.trending);
    return ok(
      reply,
      pageOf(items, page).map((c) => listItem(state, c)),
    );
  });

  app.get<{ Querystring: Json }>('/v2/campaign/search', async (request, reply) => {
    const query = request.query;
    const page = paging(query, reply);
    if (!page) return;
    const keyword = optionalText(query, 'keyword', reply);
    if (keyword === null) return;
    if (query.sort !== 'support' || query.reactive !== '1') {
      return fail(reply, 422, 'G-4220', '"sort" must be support and "reactive" 1');
    }
    // An absent or empty keyword matches everything. The total below is the number of matches
    // before paging, so a client can work out how many pages there are.
    const found = state
      .listed()
      .filter((c) => !keyword || matches(c, keyword))
      .sort(sorts.support);
    return ok(reply, {
      campaigns: pageOf(found, page).map((c) => listItem(state, c)),
      total: found.length,
    });
  });

  app.get<{ Querystring: Json }>('/v2/campaign/search/creator', async (request, reply) => {
    const query = request.query;
    const username = optionalText(query, 'username', reply);
    if (username === null) return;
    // Reached for an absent and for an empty username, both of which optionalText lets through.
    if (!username) return fail(reply, 422, 'G-4220', '"username" is required');
    const page = paging(query, reply);
    if (!page) return;
    const sort = sortOf(query, reply, true);
    if (!sort) return;
    const keyword = optionalText(query, 'keyword', reply);
    if (keyword === null) return;
    const creator = state.userByName(username);
    if (!creator) return fail(reply, 404, 'U-4040', 'User not found');
    // Starts from listed, so private and suspended campaigns stay out even when the creator asks;
    // my-campaigns is the route that shows them.
    const found = state
      .listed()
      .filter((c) => c.creator === creator.uuid && (!keyword || matches(c, keyword)))
      .sort(sort);
    return ok(reply, {
      total: found.length,
      campaigns: pageOf(found, page).map((c) => {
        // The rest pattern takes uuid and tags out of the shared list shape, which this response
        // does not carry.
        const { uuid: _uuid, tags: _tags, ...item } = listItem(state, c);
        return { ...item, visibility: c.visibility };
      }),
    });
  });

  app.get<{ Querystring: Json }>('/v2/campaign/my-campaigns', async (request, reply) => {
    // The bare return relies on requireUser having replied when there is no user.
    const user = auth.requireUser(request, reply);
    if (!user) return;
    const query = request.query;
    const page = paging(query, reply);
    if (!page) return;
    const keyword = optionalText(query, 'keyword', reply);
    if (keyword === null) return;
    const sort = sortOf(query, reply, false);
    if (!sort) return;
    // Reads the stored array and not listed, because owners also see their private and suspended
    // campaigns. The filter copies before the sort, so the stored order is untouched.
    const own = state.campaigns
      .filter((c) => !c.deleted && c.creator === user.sub && (!keyword || matches(c, keyword)))
      .sort(sort);
    return ok(reply, {
      campaigns: pageOf(own, page).map((c) => ({
        ...listItem(state, c),
        visibility: c.visibility,
        suspended: c.suspended,
      })),
      total: own.length,
    });
  });

  const access = campaignAccessOf(ctx);

  app.get<{ Params: { url: string }; Querystring: Json }>(
    '/v2/campaign/details/:url',
    async (request, reply) => {
      const campaign = state.find(request.params.url);
      if (!campaign) return fail(reply, 404, 'C-4040', 'Campaign not found');
      // Refuses the owner as well, unlike the route without "details" further down.
      if (campaign.suspended) return fail(reply, 403, 'C-4031', 'Campaign is suspended');
      const viewer = viewerOf(request, ctx);
      // An anonymous viewer is null, which equals no creator uuid, so it does not pass as the
      // owner.
      const isOwner = viewer === campaign.creator;
      const code = request.query.accessCode;
      // A repeated accessCode arrives as an array and is refused here. The handler checks the type
      // alone and leaves the decision about access to the call below.
      if (code !== undefined && typeof code !== 'string') {
        return fail(reply, 422, 'G-4220', '"accessCode" must be one text');
      }
      // A refusal ends the handler; returning reply tells Fastify that the response goes out
      // through it.
      if (!access.allows(request, reply, campaign, viewer, { grants: false })) return reply;
      const detail = detailOf(state, campaign, isOwner);
      // the right code buys a while of gallery, comments and posting without sending it again
      if (campaign.visibility === 'private' && !isOwner) Object.assign(detail, access.grant(campaign));
      return ok(reply, detail);
    },
  );

  app.get<{ Params: { url: string } }>('/v2/campaign/:url', async (request, reply) => {
    const campaign = state.find(request.params.url);
    if (!campaign) return fail(reply, 404, 'C-4040', 'Campaign not found');
    const viewer = viewerOf(request, ctx);
    const isOwner = viewer === campaign.creator;
    // Owners pass both tests and also see a suspended or private campaign of their own. For other
    // viewers the suspension is reported before the missing access, and no code is read here, so a
    // private campaign answers 401.
    if (!isOwner && campaign.suspended) {
      return fail(reply, 403, 'C-4031', 'Campaign is suspended');
    }
    if (!isOwner && campaign.visibility === 'private') {
      return fail(reply, 401, 'C-4010', 'This campaign needs an access code');
    }
    return ok(reply, detailOf(state, campaign, isOwner));
  });

  app.delete<{ Params: { url: string } }>('/v2/campaign/delete/:url', async (request, reply) => {
    const user = auth.requireUser(request, reply);
    if (!user) return;
    // the link name, or the campaign's id
    const wanted = request.params.url;
    // Skips deleted records, so a second delete of the same campaign answers 404.
    const campaign = state.campaigns.find(
      (c) => !c.deleted && (c.url === wanted || c.uuid === wanted),
    );
    if (!campaign) return fail(reply, 404, 'C-4040', 'Campaign not found');
    if (campaign.creator !== user.sub) {
      return fail(reply, 403, 'C-4030', 'Only the creator can delete this campaign');
    }
    // Marks the record and keeps it in the array. From here on find and listed pass over it, which
    // also removes it from the collections that name it.
    campaign.deleted = true;
    return ok(reply, null, 'Campaign deleted');
  });

  // tests: give a campaign a background the theme tables do not know, or none
  app.post<{ Body: unknown }>('/__dev/campaign-background', async (request, reply) => {
    const { url, background } = (request.body ?? {}) as Json;
    const campaign = typeof url === 'string' ? state.find(url) : undefined;
    if (!campaign) return fail(reply, 404, 'C-4040', 'Campaign not found');
    // An absent background is undefined, which is neither null nor a string, and is refused; a
    // caller has to send null on purpose to clear it.
    if (
      background !== null &&
      (typeof background !== 'string' || !/^[a-z0-9_-]{0,60}$/.test(background))
    ) {
      return fail(reply, 422, 'G-4220', '"background" must be a background name or null');
    }
    campaign.customization = { ...campaign.customization, background: background ?? '' };
    return ok(reply, { url: campaign.url, background: campaign.customization.background });
  });

  app.post<{ Body: unknown }>('/v2/analytics/visit', async (request, reply) => {
    const body = (request.body ?? {}) as Json;
    const { url, fingerprint } = body;
    if (typeof url !== 'string' || !url) return fail(reply, 422, 'G-4220', '"url" is required');
    // The length is tested before decoding, so an oversized token is not parsed.
    if (typeof fingerprint !== 'string' || !fingerprint || fingerprint.length > MAX_TOKEN) {
      return fail(
        reply,
        422,
        'G-4220',
        `"fingerprint" must be a text of 1 to ${MAX_TOKEN} characters`,
      );
    }
    // visits count by the device the token carries, not by the token (new on every hit)
    const device = decodeDeviceToken(fingerprint);
    if (device === null) return fail(reply, 422, 'G-4221', '"fingerprint" is no device token');
    const campaign = state.find(url);
    if (!campaign) return fail(reply, 404, 'C-4040', 'Campaign not found');
    // The first visit creates the set and the line after next stores it. Two different tokens from
    // one device add the same entry, so the count stays at 1. The campaign's own hit value is not
    // changed by a visit.
    const seen = state.visits.get(campaign.uuid) ?? new Set<string>();
    seen.add(device);
    state.visits.set(campaign.uuid, seen);
    return ok(reply, { visits: seen.size });
  });

  app.post<{ Params: { category: string }; Body: unknown }>(
    '/v2/report-module/campaign/:category',
    async (request, reply) => {
      const { category } = request.params;
      if (!reportCategory.test(category)) {
        return fail(reply, 422, 'G-4220', 'Unknown report category');
      }
      const body = (request.body ?? {}) as Json;
      const { url, email, subcategory, description } = body;
      if (typeof url !== 'string' || !url) return fail(reply, 422, 'G-4220', '"url" is required');
      if (!isEmail(email)) return fail(reply, 422, 'G-4220', '"email" must be an e-mail address');
      if (
        subcategory !== undefined &&
        (typeof subcategory !== 'string' || subcategory.length > 60)
      ) {
        return fail(reply, 422, 'G-4220', '"subcategory" must be a short text');
      }
      if (typeof description !== 'string' || description.length > 2000) {
        return fail(
          reply,
          422,
          'G-4220',
          '"description" must be a text of at most 2000 characters',
        );
      }
      // Suspended and private campaigns can still be reported, since find returns them; a deleted
      // one answers 404.
      if (!state.find(url)) return fail(reply, 404, 'C-4040', 'Campaign not found');
      state.reports.push({ url, email, category, subcategory, description, at: Date.now() });
      return reply.code(201).send(envelope(201, 'Report received', null));
    },
  );

  // what the campaign reports received, for the browser tests
  app.get('/__dev/reports/campaigns', async () => state.reports.all());

  // lists long enough to page through: listed copies of a seeded campaign, named by the keyword
  app.post<{ Body: unknown }>('/__dev/seed/campaigns', async (request, reply) => {
    const input = seedInput(request.body, reply, 500);
    if (!input) return reply;
    // The first listed campaign is the template. Being public and not suspended, it passes both
    // traits on to its copies.
    const template = state.listed()[0];
    if (!template || state.users.length === 0) {
      return fail(reply, 409, 'G-4090', 'No campaign to copy');
    }
    const slug = input.keyword.toLowerCase();
    // Continues the numbering of earlier calls: with three copies of a keyword present the next is
    // number 4. Deleted copies count as well because they stay in the array, so their link names
    // are not used again.
    const start = state.campaigns.filter((c) => c.url.startsWith(`seed-${slug}-`)).length;
    for (let i = 0; i < input.count; i++) {
      const n = start + i + 1;
      // The JSON round trip makes a deep copy, so changing the modules or customization of one
      // copy leaves the template alone. For the keyword "ab" and n = 7 the uuid becomes
      // 5eedab00-0000-4000-8000-000000000007. Creators rotate through the users by n, and each
      // copy is n seconds older than the template.
      state.campaigns.push({
        ...(JSON.parse(JSON.stringify(template)) as StoredCampaign),
        uuid: `5eed${slug.padEnd(4, '0').slice(0, 4)}-0000-4000-8000-${String(n).padStart(12, '0')}`,
        url: `seed-${slug}-${n}`,
        name: `${input.keyword} campaign ${n}`,
        description: '',
        creator: state.users[n % state.users.length]!.uuid,
        // after the seeded ones in trending and support order
        hit: 0,
        tags: [],
        createdAt: template.createdAt - n * 1000,
        updatedAt: template.updatedAt - n * 1000,
      });
    }
    return { ok: true, campaigns: input.count };
  });
}
