import type { FastifyReply } from 'fastify';

import { fail } from './envelope';

type Json = Record<string, unknown>;

/** The count and keyword of a dev seed request; a reply with 422 when they do not fit. */
export function seedInput(
  body: unknown,
  reply: FastifyReply,
  max: number,
): { count: number; keyword: string; body: Json } | null {
  const json = (typeof body === 'object' && body !== null ? body : {}) as Json;
  const { count, keyword } = json;
  if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > max) {
    void fail(reply, 422, 'G-4220', `"count" must be a whole number from 1 to ${max}`);
    return null;
  }
  if (typeof keyword !== 'string' || !/^[a-z0-9]{1,20}$/i.test(keyword)) {
    void fail(reply, 422, 'G-4220', '"keyword" must be 1 to 20 letters or digits');
    return null;
  }
  return { count, keyword, body: json };
}
