/*
 * Answers public profile lookups, the ranking of top creators, the creator search and reports
 * about profiles. People come from the accounts area, or from a fixture without it, and are joined
 * by those the dev seed route adds. `statsOf` combines seeded numbers with hits counted from the
 * live campaigns, and both list routes sort and page the pool that `creators` builds from it.
 * Seeded profile texts and received reports are shared by the handlers and start afresh on reset.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { FastifyInstance, FastifyReply } from 'fastify';

import { isEmail } from '../lib/accounts';
import { createAuth } from '../lib/auth';
import { fixturesDir, type PlatformContext } from '../lib/context';
import { envelope, fail, ok } from '../lib/envelope';
import { BoundedList, REPORT_BOUNDS } from '../lib/bounded';
import { seedInput } from '../lib/seed-input';
import { seededPeopleOf, type SeededPerson } from '../lib/seeded-people';
import { accountsOf } from './accounts';
import { campaignHitsOf } from './analytics';
import { contentOf } from './submissions';

type Json = Record<string, unknown>;

interface SeededStats {
  weekly: number;
  monthly: number;
  supporters: number;
  score: string;
}

/**
 * Adds to the seeded numbers two that are worked out per request for the people of the platform;
 * `total` doubles as a period to rank by.
 */
export interface CreatorStats extends SeededStats {
  /** Supporters of all the creator's campaigns. */
  total: number;
  campaigns: number;
}

/**
 * One entry of the profile fixture, which is keyed by account uuid. Without `stats`, a person
 * counts as a creator once they own a campaign.
 */
interface ProfileSeed {
  publicProfile: Json & { bio?: string; websiteLink?: string; banner?: string };
  stats?: SeededStats;
}

/** What a public profile shows of an account. */
export interface Person {
  uuid: string;
  name: string;
  username: string;
  email: string;
  avatar: string;
  bio: string;
  websiteLink: string;
  banner: string;
  suspended: boolean;
  createdAt: number;
}

const periods = ['weekly', 'monthly', 'total'] as const;
type Period = (typeof periods)[number];

const readJson = (file: string) => JSON.parse(readFileSync(file, 'utf8')) as unknown;

/**
 * Takes one to six plain digits, so a missing or repeated parameter, `-1`, `1.5` and an empty text
 * all give null. The range is inclusive at both ends.
 */
const wholeNumber = (value: unknown, min: number, max: number): number | null => {
  if (typeof value !== 'string' || !/^\d{1,6}$/.test(value)) return null;
  const number = Number(value);
  return number >= min && number <= max ? number : null;
};

function seededPeople(): Person[] {
  // without the accounts area the seeded people stand in
  let users: Json[] = [];
  // An unreadable or malformed user list leaves the platform without people instead of making each
  // lookup fail.
  try {
    users = readJson(join(fixturesDir, 'users.json')) as Json[];
  } catch {
    // nobody seeded
  }
  return users.map((seed) => ({
    uuid: String(seed.uuid ?? ''),
    name: String(seed.name ?? ''),
    username: String(seed.username ?? ''),
    email: String(seed.email ?? ''),
    avatar: String(seed.avatar ?? ''),
    bio: '',
    websiteLink: '',
    banner: '',
    suspended: seed.suspended === true,
    createdAt: Date.UTC(2024, 0, 1),
  }));
}

/** The people of the platform, from the accounts area when it runs. */
export function peopleOf(ctx: PlatformContext): Person[] {
  // Looked up and copied anew on each call, so a changed name or suspension shows in the next
  // answer.
  const accounts = accountsOf(ctx);
  if (!accounts) return seededPeople();
  return accounts.all().map((account) => ({
    uuid: account.uuid,
    name: account.name,
    username: account.username,
    email: account.email,
    avatar: account.avatar,
    bio: account.bio,
    websiteLink: account.websiteLink,
    banner: account.banner,
    suspended: account.flag?.suspended === true,
    createdAt: account.createdAt,
  }));
}

/** Public profiles, the top creators of a period, the creator search and profile reports. */
export function registerProfiles(app: FastifyInstance, ctx: PlatformContext) {
  const auth = createAuth(ctx);
  let seeds: Record<string, ProfileSeed> = {};
  const reports = new BoundedList<Json>(REPORT_BOUNDS.entries, REPORT_BOUNDS.bytes);
  // people added by the dev seed routes, for lists long enough to page through
  const seeded = seededPeopleOf(ctx);
  // Gives people from the seed routes the shape of an account. They are never suspended here and
  // have no e-mail address or profile texts.
  const asPerson = (p: SeededPerson): Person => ({
    uuid: p.uuid,
    name: p.name,
    username: p.username,
    email: '',
    avatar: p.avatar,
    bio: '',
    websiteLink: '',
    banner: '',
    suspended: false,
    createdAt: Date.UTC(2024, 0, 1),
  });
  // Assigns a new object to `seeds`. The helpers below read the variable when called, so they see
  // the new content; a copy taken at registration would go stale.
  const reset = () => {
    seeds = readJson(join(fixturesDir, 'profiles', 'profiles.json')) as Record<string, ProfileSeed>;
    reports.clear();
  };
  reset();
  ctx.resetters.push(reset);

  const hits = campaignHitsOf(ctx);

  // counted from the live campaigns, so those published at run time count as well
  const ownCampaigns = (creator: string) => {
    // Drops deleted campaigns but keeps private ones, so the count on a profile can exceed what a
    // public list shows.
    const live = contentOf(ctx)?.campaigns.campaigns.filter(
      (c) => c.creator === creator && !c.deleted,
    );
    // Reached when the content area is not running. A creator without campaigns gives an empty
    // array, which is truthy, and so gets zeros from the line below.
    if (!live) return hits.ofCreator(creator);
    return { campaigns: live.length, hits: live.reduce((sum, c) => sum + hits.byUrl(c.url), 0) };
  };

  // `undefined` means the person is no creator: the rankings leave them out, while the profile
  // route shows zeros.
  const statsOf = (person: Person): CreatorStats | undefined => {
    const added = seeded.find((p) => p.uuid === person.uuid);
    // Added people bring their own total and skip the campaign count. If they were added without
    // stats, the `&&` passes the `undefined` on.
    if (added) return added.stats && { ...added.stats, campaigns: 0 };
    const seededStats = seeds[person.uuid]?.stats;
    const own = ownCampaigns(person.uuid);
    // Either source will do: a person with one campaign and no seeded numbers is ranked with zeros
    // for the week and the month.
    if (!seededStats && own.campaigns === 0) return undefined;
    return {
      weekly: seededStats?.weekly ?? 0,
      monthly: seededStats?.monthly ?? 0,
      supporters: seededStats?.supporters ?? 0,
      score: seededStats?.score ?? '0',
      total: own.hits,
      campaigns: own.campaigns,
    };
  };

  // Ignores letter case. People of the platform come first, so they win over an added person with
  // the same username. Suspended people are found too, which the profile route relies on for its
  // 403 answer.
  const byUsername = (username: string) => {
    const wanted = username.toLowerCase();
    return [...peopleOf(ctx), ...seeded.map(asPerson)].find(
      (p) => p.username !== '' && p.username.toLowerCase() === wanted,
    );
  };

  // an edited profile wins over the seeded words
  const publicProfileOf = (person: Person): Json => {
    // In the texts below an empty value counts as not edited, hence `||`. The other fields use
    // `??`, so a seeded `showSupportedCampaign` of false is kept.
    const seed = seeds[person.uuid]?.publicProfile ?? {};
    return {
      uuid: seed.uuid ?? `profile-${person.uuid}`,
      bio: person.bio || seed.bio || '',
      websiteLink: person.websiteLink || seed.websiteLink || '',
      banner: person.banner || seed.banner || '',
      showSupportedCampaign: seed.showSupportedCampaign ?? true,
      createdAt: seed.createdAt ?? person.createdAt,
      updatedAt: seed.updatedAt ?? person.createdAt,
    };
  };

  // `hit` follows the period asked for while `support` stays the overall total, so the two agree
  // when the period is `total`.
  const creatorRow = (person: Person, stats: CreatorStats, period: Period) => ({
    name: person.name,
    avatar: person.avatar,
    username: person.username,
    // the same count the creator's profile shows as its total
    support: stats.total,
    hit: String(stats[period]),
    score: stats.score,
  });

  // Builds a new array on each call, which is why the routes may sort it in place. Suspended
  // people and those without a username are left out before their stats are worked out.
  const creators = () =>
    peopleOf(ctx)
      .filter((p) => !p.suspended && p.username !== '')
      .map((person) => ({ person, stats: statsOf(person) }))
      .concat(seeded.map((p) => ({ person: asPerson(p), stats: statsOf(asPerson(p)) })))
      .filter((c): c is { person: Person; stats: CreatorStats } => c.stats !== undefined);

  // Null means the 422 answer has already been sent, so the caller must return `reply` and send
  // nothing more. Both parameters are required. Page 3 with 20 items starts at index 40.
  const paging = (query: Json, reply: FastifyReply) => {
    const page = wholeNumber(query.page, 1, 100000);
    const numItems = wholeNumber(query.numItems, 1, 100);
    if (page === null || numItems === null) {
      void fail(reply, 422, 'G-4220', '"page" must be from 1 and "numItems" from 1 to 100');
      return null;
    }
    return { page, numItems, start: (page - 1) * numItems };
  };

  app.get<{ Params: { username: string } }>(
    '/v2/public-profile/data/:username',
    async (request, reply) => {
      const viewer = auth.optionalUser(request, reply);
      // `undefined` ends the request here, whereas null goes on as a guest. A plain `!viewer` test
      // would shut guests out.
      if (viewer === undefined) return reply;
      const person = byUsername(request.params.username);
      if (!person) return fail(reply, 404, 'P-4040', 'Profile not found');
      const stats = statsOf(person);
      const data = {
        accountData: {
          uuid: person.uuid,
          name: person.name,
          avatar: person.avatar,
          // the address is shown to its owner only
          ...(viewer?.sub === person.uuid ? { email: person.email } : {}),
          username: person.username,
          suspended: person.suspended,
          createdAt: person.createdAt,
          publicProfile: publicProfileOf(person),
        },
        'total-hit': String(stats?.total ?? 0),
        'total-campaign': String(stats?.campaigns ?? 0),
      };
      // The profile data goes along with the 403, so a client can still tell whose account is
      // suspended.
      if (person.suspended) {
        return reply.code(403).send(envelope(403, '[P-4030] This account is suspended', data));
      }
      return ok(reply, data);
    },
  );

  app.get<{ Params: { period: string }; Querystring: Json }>(
    '/v2/analytics/topcreator/:period',
    async (request, reply) => {
      const period = request.params.period as Period;
      // The cast above checks nothing. This test is what makes `stats[period]` a number in the
      // sort below and keeps other fields, such as `supporters`, from being ranked by.
      if (!periods.includes(period)) {
        return fail(reply, 422, 'G-4220', 'The period must be weekly, monthly or total');
      }
      const pageOf = paging(request.query, reply);
      if (!pageOf) return reply;
      // The sort is stable, so creators with equal numbers keep the order of the pool and do not
      // jump between pages. With 45 creators and 20 per page, `totalPage` is 3, and page 4 is an
      // empty list, not an error.
      const ranked = creators().sort((a, b) => b.stats[period] - a.stats[period]);
      return ok(reply, {
        data: ranked
          .slice(pageOf.start, pageOf.start + pageOf.numItems)
          .map(({ person, stats }) => creatorRow(person, stats, period)),
        total: ranked.length,
        page: pageOf.page,
        totalPage: Math.ceil(ranked.length / pageOf.numItems),
      });
    },
  );

  app.get<{ Querystring: Json }>('/v2/campaign-creator/search', async (request, reply) => {
    const { keyword, reactive } = request.query;
    if (keyword !== undefined && (typeof keyword !== 'string' || keyword.length > 100)) {
      return fail(reply, 422, 'G-4220', '"keyword" must be a text of at most 100 characters');
    }
    if (reactive !== undefined && reactive !== '0' && reactive !== '1') {
      return fail(reply, 422, 'G-4220', '"reactive" must be 0 or 1');
    }
    const pageOf = paging(request.query, reply);
    if (!pageOf) return reply;
    // A missing or blank keyword becomes an empty text, which matches everyone. The limit of 100
    // characters applies before trimming.
    const wanted = (keyword ?? '').trim().toLowerCase();
    const found = creators()
      .filter(
        ({ person }) =>
          wanted === '' ||
          person.name.toLowerCase().includes(wanted) ||
          person.username.toLowerCase().includes(wanted),
      )
      .sort((a, b) => b.stats.total - a.stats.total);
    return ok(reply, {
      creators: found
        .slice(pageOf.start, pageOf.start + pageOf.numItems)
        .map(({ person, stats }) => creatorRow(person, stats, 'total')),
      total: found.length,
      page: pageOf.page,
      totalPage: Math.ceil(found.length / pageOf.numItems),
    });
  });

  // tests: the profile reports received since the last reset
  app.get('/__dev/reports/profiles', async () => reports.all());

  app.post<{ Params: { category: string } }>(
    '/v2/report-module/public-profile/:category',
    async (request, reply) => {
      const reporter = auth.optionalUser(request, reply);
      // As in the profile route, guests pass this test; their reports are stored with a null
      // `reporter`.
      if (reporter === undefined) return reply;
      const { category } = request.params;
      if (!/^[A-Za-z0-9_-]{1,50}$/.test(category)) {
        return fail(reply, 422, 'R-4220', 'Unknown report category');
      }
      const body = request.body as Json | null;
      if (!body || typeof body !== 'object' || Array.isArray(body)) {
        return fail(reply, 422, 'R-4220', 'The body must be a JSON object');
      }
      const { url, email, subcategory, description } = body;
      if (typeof url !== 'string' || url === '')
        return fail(reply, 422, 'R-4220', '"url" is required');
      if (!isEmail(email)) return fail(reply, 422, 'R-4220', '"email" must be an e-mail address');
      if (
        subcategory !== undefined &&
        (typeof subcategory !== 'string' || subcategory.length > 100)
      ) {
        return fail(reply, 422, 'R-4220', '"subcategory" must be a text');
      }
      // The description must be sent but may be empty.
      if (typeof description !== 'string' || description.length > 2000) {
        return fail(
          reply,
          422,
          'R-4220',
          '"description" must be a text of at most 2000 characters',
        );
      }
      // Despite its name, `url` is compared as a bare username, so a full link finds nobody.
      const person = byUsername(url);
      if (!person) return fail(reply, 404, 'P-4040', 'Profile not found');
      // Keeps the username as the account spells it, not as the reporter typed it, so reports on
      // one person carry the same name.
      reports.push({
        category,
        username: person.username,
        reporter: reporter?.sub ?? null,
        subcategory,
        description,
      });
      return ok(reply, null, 'Report received');
    },
  );

  // ranked creators in every period, named by the keyword so the creator search finds them
  app.post<{ Body: unknown }>('/__dev/seed/creators', async (request, reply) => {
    const input = seedInput(request.body, reply, 500);
    if (!input) return reply;
    const slug = input.keyword.toLowerCase();
    // Continues the numbering of earlier calls with the same keyword: after three creators the
    // next one is number 4, which keeps uuids and usernames distinct.
    const start = seeded.filter((p) => p.username.startsWith(`${slug}creator`)).length;
    for (let i = 0; i < input.count; i++) {
      // A lower number ranks higher: n = 1 gets 999 weekly, 1998 monthly and 2997 in total, n = 2
      // gets 998, 1996 and 2994.
      const n = start + i + 1;
      // below the seeded leaders, each period in its own order
      seeded.push({
        uuid: `seed-creator-${slug}-${n}`,
        name: `${input.keyword} creator ${n}`,
        username: `${slug}creator${n}`,
        avatar: '',
        stats: {
          weekly: 1000 - n,
          monthly: 2000 - 2 * n,
          supporters: 500 - n,
          score: String(1000 - n),
          total: 3000 - 3 * n,
        },
      });
    }
    return { ok: true, creators: input.count };
  });
}
