/*
 * Reflects a request back as the server saw it, and lets a caller dictate the status and body of a
 * response. The echo goes through the sign-in helper before it answers, while the canned answer is
 * built from the query string alone and never looks at who is asking.
 */
import type { FastifyInstance } from 'fastify';

import { createAuth } from '../lib/auth';
import type { PlatformContext } from '../lib/context';
import { fail, ok } from '../lib/envelope';

/**
 * Development-only endpoints under the REST prefixes: an echo of what arrived (with
 * `?auth=required` it needs a valid sign-in) and a canned answer for client error handling.
 */
export function registerDevEcho(app: FastifyInstance, ctx: PlatformContext) {
  const auth = createAuth(ctx);
  for (const prefix of ['/v2', '/v3']) {
    app.all(`${prefix}/__dev/echo`, async (request, reply) => {
      const query = request.query as Record<string, string | undefined>;
      const user =
        query.auth === 'required'
          ? auth.requireUser(request, reply)
          : auth.optionalUser(request, reply);
      // Nothing is sent here, so this relies on the auth helper having answered already. With an
      // optional sign-in a null user is fine and is echoed as a null sub.
      if (user === undefined || (query.auth === 'required' && user === null)) return reply;
      return ok(reply, {
        method: request.method,
        url: request.url,
        headers: request.headers,
        body: Buffer.isBuffer(request.body)
          ? `<${request.body.length} bytes>`
          : (request.body ?? null),
        sub: user?.sub ?? null,
      });
    });
  }

  app.get('/v2/__dev/answer', async (request, reply) => {
    const query = request.query as Record<string, string | undefined>;
    // Text such as "abc" becomes NaN, which the integer test below turns away.
    const status = Number(query.status ?? '200');
    if (!Number.isInteger(status) || status < 200 || status > 599) {
      return fail(reply, 422, 'G-4220', 'status must be 200 to 599');
    }
    // When json is given, text and type are ignored.
    if (query.json !== undefined) {
      try {
        return reply.code(status).type('application/json').send(JSON.parse(query.json));
      } catch {
        return fail(reply, 422, 'G-4220', 'json must be JSON');
      }
    }
    return reply
      .code(status)
      .type(query.type ?? 'text/plain')
      .send(query.text ?? '');
  });
}
