/*
 * Serves one route that reads and one that updates an account's general and notification
 * preferences, held in an in-memory map keyed by the signed-in user's `sub`. The map is filled
 * from a fixture at registration and again on reset; an account missing from it gets a default
 * record on first use. An update works on a draft: the helpers put a new object in place of the
 * part they change, and the draft enters the map once they return without throwing. Bad input
 * travels as `Invalid`, which both handlers turn into a 422 answer, while other errors pass
 * through.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { createAuth } from '../lib/auth';
import { fixturesDir, projectRoot, type PlatformContext } from '../lib/context';
import { fail, ok } from '../lib/envelope';

type Json = Record<string, unknown>;

const readJson = (file: string) => JSON.parse(readFileSync(file, 'utf8')) as unknown;

const notificationTypes = [
  'milestone',
  'article',
  'whatsNew',
  'campaignRecap',
  'comments',
  'trending',
  'submission',
] as const;

const switchNames = ['sendEmail', 'pushNotification'] as const;

interface StoredPreference {
  general: Json;
  notification: Json;
}

/**
 * A list without `data` gives no codes and entries without a code are dropped, but an unreadable
 * file throws and so stops the registration of the routes.
 */
function assetCodes(file: string): string[] {
  const list = (readJson(join(projectRoot, 'assets', file)) as { data?: { code?: unknown }[] })
    .data;
  return (list ?? []).map((entry) => String(entry.code ?? '')).filter((code) => code !== '');
}

/**
 * Brings spellings of one code together for comparison: `en_US` and ` EN-us ` both become `en-us`.
 */
const normalise = (code: string) => code.trim().replace(/_/g, '-').toLowerCase();

/**
 * Marks an error as the caller's fault. Its message is sent to the client as it stands, so it must
 * stay readable there.
 */
class Invalid extends Error {}

/**
 * Arrays and raw byte bodies are objects to `typeof` too, so they are ruled out by name.
 */
const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value) && !Buffer.isBuffer(value);

function checkKeys(body: Json, allowed: readonly string[], where: string) {
  for (const key of Object.keys(body)) {
    if (!allowed.includes(key)) throw new Invalid(`${where}: "${key}" is not a preference`);
  }
}

/**
 * `undefined` means the key was not sent and the stored switch stays as it is; null is refused
 * like any other value that is not a boolean.
 */
function readBoolean(body: Json, key: string, where: string): boolean | undefined {
  const value = body[key];
  if (value === undefined) return undefined;
  if (typeof value !== 'boolean') throw new Invalid(`${where}: "${key}" must be true or false`);
  return value;
}

/** The preference area: each signed-in account's general and notification preferences. */
export function registerPreferences(app: FastifyInstance, ctx: PlatformContext) {
  const auth = createAuth(ctx);
  const countries = new Set(assetCodes('countries.json'));
  const languages = assetCodes('codes.json');
  const store = new Map<string, StoredPreference>();

  const reset = () => {
    store.clear();
    const seeds = readJson(join(fixturesDir, 'preferences', 'preferences.json')) as Record<
      string,
      { generalPreference?: Json; notificationPreference?: Json }
    >;
    for (const [uuid, seed] of Object.entries(seeds)) {
      // A part the seed lacks becomes an empty object. The defaults of `preferenceOf` are not
      // mixed in, because a record now exists for that account.
      store.set(uuid, {
        general: { ...seed.generalPreference },
        notification: { ...seed.notificationPreference },
      });
    }
  };
  reset();
  ctx.resetters.push(reset);

  // an account without a stored record starts with the service's defaults
  const preferenceOf = (uuid: string): StoredPreference => {
    let stored = store.get(uuid);
    if (!stored) {
      stored = {
        general: { uuid: `general-${uuid}`, fcmToken: [], language: 'en-US', country: null },
        notification: { uuid: `notification-${uuid}` },
      };
      // Stored at once, so a plain read creates the record too and later calls find the same one.
      store.set(uuid, stored);
    }
    return stored;
  };

  const answer = (uuid: string, parts: { general: boolean; notification: boolean }) => {
    const stored = preferenceOf(uuid);
    const data: Json = {};
    // `userUuid` comes after the spread, so it wins over a field of that name in the stored
    // record.
    if (parts.general) data.generalPreference = { ...stored.general, userUuid: uuid };
    if (parts.notification)
      data.notificationPreference = { ...stored.notification, userUuid: uuid };
    return data;
  };

  app.get<{ Querystring: Record<string, unknown> }>(
    '/v2/account/preference/get',
    async (request, reply) => {
      const user = auth.requireUser(request, reply);
      if (!user) return reply;
      // Throws on a bad value, so it has to be called inside the `try` below. A missing parameter
      // counts as false.
      const flag = (key: string) => {
        const value = request.query[key];
        if (value === undefined) return false;
        if (value !== 'true' && value !== 'false')
          throw new Invalid(`"${key}" must be true or false`);
        return value === 'true';
      };
      try {
        const parts = { general: flag('general'), notification: flag('notification') };
        if (!parts.general && !parts.notification) {
          return fail(reply, 422, 'PR-4220', 'Ask for the general or the notification preference');
        }
        return ok(reply, answer(user.sub, parts));
      } catch (error) {
        if (error instanceof Invalid) return fail(reply, 422, 'PR-4220', error.message);
        throw error;
      }
    },
  );

  const updateGeneral = (stored: StoredPreference, body: Json) => {
    checkKeys(
      body,
      ['type', 'country', 'language', 'sendEmail', 'pushNotification', 'fcmToken'],
      'general',
    );
    // Changes gather in `next` and reach `stored` in the last step, so a throw halfway, say on a
    // bad token after a good country, leaves the old values in place.
    const next: Json = { ...stored.general };
    if (body.country !== undefined) {
      // Compared exactly as written, unlike the language below; null is refused as well.
      if (typeof body.country !== 'string' || !countries.has(body.country)) {
        throw new Invalid('general: "country" must be a code of the country list');
      }
      next.country = body.country;
    }
    if (body.language !== undefined) {
      const wanted = typeof body.language === 'string' ? normalise(body.language) : '';
      const known = languages.find((code) => normalise(code) === wanted);
      if (!known) throw new Invalid('general: "language" must be a code of the language list');
      // Saves the spelling of the list, not that of the caller: if the list has `en-US`, a sent
      // `en_us` is stored as `en-US`.
      next.language = known;
    }
    for (const key of switchNames) {
      const value = readBoolean(body, key, 'general');
      if (value !== undefined) next[key] = value;
    }
    if (body.fcmToken !== undefined) {
      const tokens = body.fcmToken;
      if (
        !Array.isArray(tokens) ||
        tokens.some(
          (token) => typeof token !== 'string' || token.trim() === '' || token.length > 4096,
        )
      ) {
        throw new Invalid('general: "fcmToken" must be a list of non-empty texts');
      }
      // Counted before duplicates go, so 21 copies of one token are refused.
      if (tokens.length > 20) throw new Invalid('general: at most 20 push tokens');
      // The sent list replaces the stored one instead of adding to it; of equal tokens the first
      // keeps its place.
      next.fcmToken = [...new Set(tokens as string[])];
    }
    stored.general = next;
  };

  const updateNotification = (stored: StoredPreference, body: Json) => {
    checkKeys(body, ['type', ...notificationTypes], 'notification');
    const next: Json = { ...stored.notification };
    for (const type of notificationTypes) {
      const value = body[type];
      if (value === undefined) continue;
      if (!isObject(value)) throw new Invalid(`notification: "${type}" must be an object`);
      checkKeys(value, switchNames, `notification.${type}`);
      const current = isObject(next[type]) ? (next[type] as Json) : {};
      // `next` is a shallow copy whose inner objects still belong to the stored record. Writing
      // into `current` would change that record even if a later type in the same body is refused.
      // Merging also keeps the switch that was not sent: `{ sendEmail: false }` leaves
      // `pushNotification` alone.
      const merged: Json = { ...current };
      for (const key of switchNames) {
        const flag = readBoolean(value, key, `notification.${type}`);
        if (flag !== undefined) merged[key] = flag;
      }
      next[type] = merged;
    }
    stored.notification = next;
  };

  app.patch(
    '/v2/account/preference/update',
    async (request: FastifyRequest, reply: FastifyReply) => {
      const user = auth.requireUser(request, reply);
      if (!user) return reply;
      const body = request.body;
      if (!isObject(body)) return fail(reply, 422, 'PR-4220', 'The body must be a JSON object');
      const stored = preferenceOf(user.sub);
      // validate on a copy so a refused update changes nothing
      const draft: StoredPreference = {
        general: stored.general,
        notification: stored.notification,
      };
      try {
        if (body.type === 'general') updateGeneral(draft, body);
        else if (body.type === 'notification') updateNotification(draft, body);
        else return fail(reply, 422, 'PR-4220', '"type" must be "general" or "notification"');
      } catch (error) {
        if (error instanceof Invalid) return fail(reply, 422, 'PR-4220', error.message);
        throw error;
      }
      store.set(user.sub, draft);
      return ok(
        reply,
        answer(user.sub, { general: true, notification: true }),
        'Preference updated',
      );
    },
  );
}
