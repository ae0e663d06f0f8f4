import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { FastifyInstance } from 'fastify';

import { fixturesDir, type PlatformContext } from '../lib/context';
import { fail, ok } from '../lib/envelope';

type Json = Record<string, unknown>;

interface LookupFixture {
  loopbackCountry: string;
  countries: Record<string, Json>;
}

type Documents = Record<string, Record<string, Json | null>>;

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
  let documents = readFixture<Documents>('documents.json');

  ctx.resetters.push(() => {
    lookup = readFixture<LookupFixture>('lookup.json');
    loopbackCountry = process.env.DEVSERVER_LOOKUP_COUNTRY ?? lookup.loopbackCountry;
    documents = readFixture<Documents>('documents.json');
  });

  app.get('/v2/ip/lookup', async (request, reply) => {
    const ip = request.ip;
    const country = isLoopback(ip) ? loopbackCountry : '';
    const details = lookup.countries[country] ?? {};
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
      const inCollection = documents[collection];
      if (!inCollection || !Object.hasOwn(inCollection, id)) {
        return reply.code(404).send({ exists: false });
      }
      const data = inCollection[id];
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
      const collection = (documents[document.collection] ??= {});
      if (document.data === undefined) delete collection[document.id];
      else if (document.data === null || isObject(document.data))
        collection[document.id] = document.data;
      else return fail(reply, 422, 'G-4220', '"data" must be an object, null or left out');
    }
    return { ok: true, lookupCountry: loopbackCountry };
  });
}
