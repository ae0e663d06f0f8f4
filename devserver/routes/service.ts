/*
 * Answers IP lookups and document reads from JSON fixtures, with a /__dev route that changes both
 * while the server runs. The handlers read three variables of registerService at request time, so
 * a change or a reset shows in the next request. A reset reads the fixtures again, which drops the
 * edits made through the /__dev route.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { FastifyInstance } from 'fastify';

import { fixturesDir, type PlatformContext } from '../lib/context';
import { fail, ok } from '../lib/envelope';
import { isReservedName, ownValue } from '../lib/own-keys';

type Json = Record<string, unknown>;

interface LookupFixture {
  loopbackCountry: string;
  countries: Record<string, Json>;
}

/**
 * A null document exists but has no data, which differs from an id that is absent.
 */
type Documents = Record<string, Record<string, Json | null>>;
/** Documents by collection, then by id; both names come from outside. */
type DocumentStore = Map<string, Map<string, Json | null>>;

/**
 * Maps hold no inherited keys, so a requested name such as "constructor" finds nothing unless it
 * was stored.
 */
const toStore = (documents: Documents): DocumentStore =>
  new Map(
    Object.entries(documents).map(([name, collection]) => [
      name,
      new Map(Object.entries(collection)),
    ]),
  );

/**
 * Reads and parses the file on each call, so callers get fresh objects. The type is only asserted,
 * not checked against the file.
 */
const readFixture = <T>(name: string): T =>
  JSON.parse(readFileSync(join(fixturesDir, 'service', name), 'utf8')) as T;

const isLoopback = (ip: string) => /^(127\.|::1$|::ffff:127\.)/.test(ip);

const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The IP lookup of the REST service and the remote document store's minimum-version
 * document. Requests from this machine get the configured country (DEVSERVER_LOOKUP_COUNTRY
 * or POST /__dev/service); other addresses are not known offline and get no country.
 */
export function registerService(app: FastifyInstance, ctx: PlatformContext) {
  let lookup = readFixture<LookupFixture>('lookup.json');
  let loopbackCountry = process.env.DEVSERVER_LOOKUP_COUNTRY ?? lookup.loopbackCountry;
  let documents = toStore(readFixture<Documents>('documents.json'));

  ctx.resetters.push(() => {
    // The lookup comes first because the country on the next line falls back to it when the
    // environment variable is unset.
    lookup = readFixture<LookupFixture>('lookup.json');
    loopbackCountry = process.env.DEVSERVER_LOOKUP_COUNTRY ?? lookup.loopbackCountry;
    documents = toStore(readFixture<Documents>('documents.json'));
  });

  app.get('/v2/ip/lookup', async (request, reply) => {
    const ip = request.ip;
    const country = isLoopback(ip) ? loopbackCountry : '';
    // A country without an entry yields an empty record, so each detail below takes its default
    // and the answer keeps its shape.
    const details = ownValue(lookup.countries, country) ?? {};
    return ok(reply, {
      ipAddress: ip,
      convertIpAddress: {
        range: details.range ?? [],
        country,
        region: details.region ?? '',
        eu: details.eu ?? '0',
        timezone: details.timezone ?? '',
        city: details.city ?? '',
        ll: details.ll ?? [],
        metro: details.metro ?? 0,
        area: details.area ?? 0,
        zip: details.zip ?? '',
      },
    });
  });

  // The document store: a document exists when it is present, with data unless it is null.
  app.get<{ Params: { collection: string; id: string } }>(
    '/documents/:collection/:id',
    async (request, reply) => {
      const { collection, id } = request.params;
      // undefined covers a missing collection as well as a missing id, and both give 404; a stored
      // null gets past this test.
      const data = documents.get(collection)?.get(id);
      if (data === undefined) return reply.code(404).send({ exists: false });
      return reply.send(data === null ? { exists: true } : { exists: true, data });
    },
  );

  app.post<{ Body: unknown }>('/__dev/service', async (request, reply) => {
    const body = isObject(request.body) ? request.body : null;
    if (!body) return fail(reply, 422, 'G-4220', 'The body must be a JSON object');
    if (body.lookupCountry !== undefined) {
      if (typeof body.lookupCountry !== 'string') {
        return fail(reply, 422, 'G-4220', '"lookupCountry" must be a text');
      }
      loopbackCountry = body.lookupCountry;
    }
    if (body.document !== undefined) {
      const document = body.document;
      if (
        !isObject(document) ||
        typeof document.collection !== 'string' ||
        typeof document.id !== 'string'
      ) {
        return fail(reply, 422, 'G-4220', '"document" needs "collection", "id" and "data"');
      }
      const { collection: name, id, data } = document;
      if (isReservedName(name) || isReservedName(id)) {
        return fail(
          reply,
          422,
          'G-4220',
          `"${isReservedName(name) ? name : id}" is not a document name`,
        );
      }
      if (data !== undefined && data !== null && !isObject(data)) {
        return fail(reply, 422, 'G-4220', '"data" must be an object, null or left out');
      }
      let collection = documents.get(name);
      if (!collection) documents.set(name, (collection = new Map()));
      // Leaving "data" out deletes the document, null stores one without data, and an object
      // stores or replaces it.
      if (data === undefined) collection.delete(id);
      else collection.set(id, data);
    }
    // A body of {} changes nothing, so it can be used to read the current country.
    return { ok: true, lookupCountry: loopbackCountry };
  });
}
