/*
 * Serves stored notifications to their owner page by page, marks them as seen and can add test
 * entries for one account. Entries start from a fixture file and live in a single array that the
 * routes share; a reset reads the file again and drops changes and additions. Templates are read
 * once at registration, and a page carries only the texts its entries refer to.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { FastifyInstance } from 'fastify';

import { createAuth } from '../lib/auth';
import { fixturesDir, type PlatformContext } from '../lib/context';
import { fail, ok } from '../lib/envelope';
import { emptyTable, ownValue } from '../lib/own-keys';
import { seedInput } from '../lib/seed-input';
import { accountsOf } from './accounts';

interface StoredNotification {
  uuid: string;
  userUuid: string;
  typeNotif: string;
  campaignCreatorUuid: string | null;
  url: string | null;
  /**
   * The key of a text in the templates; the entry stores no wording itself.
   */
  panelTemplate: string;
  /**
   * Values keyed by placeholder, brackets included, such as "[name]" in the seed route.
   */
  panelVariable: Record<string, string>;
  seen: boolean;
  created_at: string;
  updated_at: string;
}

/**
 * Language code first, then template name, then the text.
 */
type Templates = Record<string, Record<string, string>>;

export const NOTIFICATION_PAGE_SIZE = 10;

const readFixture = <T>(name: string): T =>
  JSON.parse(readFileSync(join(fixturesDir, 'notifications', name), 'utf8')) as T;

/**
 * Accepts "1" to "999999". "0", "01", "1.5" and a parameter given twice, which arrives as a list,
 * give null.
 */
const positiveInteger = (value: unknown): number | null =>
  typeof value === 'string' && /^[1-9]\d{0,5}$/.test(value) ? Number(value) : null;

/** The notification module: the signed-in user's notifications, paged, with their templates. */
export function registerNotifications(app: FastifyInstance, ctx: PlatformContext) {
  const auth = createAuth(ctx);
  const templates = readFixture<Templates>('templates.json');
  let notifications: StoredNotification[] = [];
  // Fills the list at start-up and on reset. Fresh objects are parsed from the file, so seen flags
  // set in the old ones cannot carry over.
  const reset = () => {
    notifications = readFixture<StoredNotification[]>('notifications.json').map((n) => ({
      ...n,
      panelVariable: { ...n.panelVariable },
    }));
  };
  reset();
  ctx.resetters.push(reset);

  app.get<{ Querystring: Record<string, unknown> }>(
    '/v2/notification-module/new',
    async (request, reply) => {
      const user = auth.requireUser(request, reply);
      if (!user) return reply;
      const { lang, firstPage } = request.query;
      const page = positiveInteger(request.query.page);
      if (page === null) return fail(reply, 422, 'N-4220', '"page" must be a whole number from 1');
      // Lower case only: "en" and "pt-br" pass. The part before the hyphen serves as the second
      // choice, so "pt-br" tries "pt-br", then "pt", then "en".
      if (typeof lang !== 'string' || !/^[a-z]{2,3}(-[a-z0-9]{2,8})?$/.test(lang)) {
        return fail(reply, 422, 'N-4220', '"lang" must be a language code');
      }
      if (firstPage !== 'true' && firstPage !== 'false') {
        return fail(reply, 422, 'N-4220', '"firstPage" must be true or false');
      }
      // The filter returns a new array, so sorting leaves the stored order alone. Newest come
      // first; comparing text works because ISO times in one format sort by date.
      const own = notifications
        .filter((n) => n.userUuid === user.sub)
        .sort((a, b) => b.created_at.localeCompare(a.created_at));
      // With 25 entries, page 3 starts at 20 and holds five. A page past the end is an empty list,
      // not an error.
      const start = (page - 1) * NOTIFICATION_PAGE_SIZE;
      const slice = own.slice(start, start + NOTIFICATION_PAGE_SIZE);
      // templates in the asked language, else English; only those this page names
      const language =
        ownValue(templates, lang) ??
        ownValue(templates, lang.split('-')[0] ?? '') ??
        templates.en ??
        {};
      const dataTemplate = emptyTable<string>();
      for (const n of slice) {
        // A template missing from the chosen language is left out of the table; it is not looked
        // up again in English.
        const text = ownValue(language, n.panelTemplate);
        if (text !== undefined) dataTemplate[n.panelTemplate] = text;
      }
      // Entries are sent as JSON strings inside the JSON answer, without the owner's uuid, so a
      // reader must parse them separately. Totals cover the user's whole list: 25 entries make 3
      // pages, none make 0.
      return ok(reply, {
        dataNotif: slice.map(({ userUuid: _owner, ...n }) => JSON.stringify(n)),
        dataTemplate,
        total: own.length,
        totalPage: Math.ceil(own.length / NOTIFICATION_PAGE_SIZE),
      });
    },
  );

  app.post('/v2/notifications/seen', async (request, reply) => {
    const user = auth.requireUser(request, reply);
    if (!user) return reply;
    const body = request.body as { uuidNotif?: unknown } | null;
    const ids = body && typeof body === 'object' ? body.uuidNotif : undefined;
    if (!Array.isArray(ids) || ids.some((id) => typeof id !== 'string') || ids.length > 500) {
      return fail(reply, 422, 'N-4220', '"uuidNotif" must be a list of notification ids');
    }
    const wanted = new Set(ids as string[]);
    let marked = 0;
    const now = new Date().toISOString();
    // only the user's own notifications change; other ids are ignored
    for (const n of notifications) {
      // Entries already seen are skipped, so their updated_at stays and `marked` counts real
      // changes. Repeating the same call gives 0.
      if (n.userUuid !== user.sub || !wanted.has(n.uuid) || n.seen) continue;
      n.seen = true;
      n.updated_at = now;
      marked += 1;
    }
    return ok(reply, { marked }, 'Notifications seen');
  });

  // one account's notifications, enough for three pages; one value holds a quote and one is
  // made to close the template's string and add a "type" of its own
  app.post<{ Body: unknown }>('/__dev/seed/notifications', async (request, reply) => {
    const input = seedInput(request.body, reply, 200);
    if (!input) return reply;
    const { username } = input.body;
    const user = typeof username === 'string' ? accountsOf(ctx).byUsername(username) : undefined;
    if (!user) return fail(reply, 422, 'G-4220', '"username" must name an account');
    const newest = Date.UTC(2026, 11, 20);
    // Entry 0 is the newest and each later one is an hour older, so the list route returns them in
    // the order they were made.
    for (let i = 0; i < input.count; i++) {
      const at = new Date(newest - i * 3600_000).toISOString();
      // The two special values sit at positions 1 and 2, so a count of at least 3 is needed to get
      // both. The rest read "note 1", "note 4" and so on.
      const comment =
        i === 1 ? 'She said "wow" twice' : i === 2 ? 'x","type":"milestone' : `note ${i + 1}`;
      notifications.push({
        uuid: `5eed0000-0000-4000-8000-${String(i + 1).padStart(12, '0')}`,
        userUuid: user.uuid,
        typeNotif: 'newComment',
        campaignCreatorUuid: user.uuid,
        url: 'save-the-reef/degzdpcf?type=comment&commentUuid=4c0e0000-0000-4000-8000-000000000002&submissionId=6513270e-269e-4d37-b2a7-4de452e6b438',
        panelTemplate: 'newComment',
        panelVariable: { '[name]': `${input.keyword} ${i + 1}`, '[comment]': comment },
        seen: false,
        created_at: at,
        updated_at: at,
      });
    }
    return { ok: true, notifications: input.count };
  });
}
