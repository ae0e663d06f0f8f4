/*
 * Lets a development client inspect and steer the running server through the shared platform
 * context. Reading and deleting requests work on the same log, a reset runs the callbacks
 * collected on the context, and settings are changed in place, so code that reads them from the
 * context afterwards gets the new values.
 */
import type { FastifyInstance } from 'fastify';

import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { fixturesDir, isLinkOrigin, type PlatformContext } from '../lib/context';

/** Development-only routes: the request log and a reset to the fixtures. */
export function registerDevRoutes(app: FastifyInstance, ctx: PlatformContext) {
  app.get('/__dev/health', async () => ({ ok: true }));
  // the development screen signs in as a seeded account through the real sign-in, without
  // the app holding any password of its own
  app.get('/__dev/seeded-accounts', async () => {
    // Read again on each call, so an edited fixture shows without a restart.
    const accounts = JSON.parse(readFileSync(join(fixturesDir, 'accounts.json'), 'utf8')) as Record<
      string,
      { username?: string; email?: string; password?: string; isVerified?: boolean }
    >;
    return Object.values(accounts)
      .filter((a) => a.isVerified && a.email && a.password && a.username)
      .map(({ username, email, password }) => ({ username, email, password }));
  });
  // Only the start of the url is compared: "/__dev/health" is hidden, but "/v2/__dev/echo" stays
  // in the list.
  app.get('/__dev/requests', async () => ctx.log.all().filter((r) => !r.url.startsWith('/__dev')));
  app.delete('/__dev/requests', async () => {
    ctx.log.clear();
    return { ok: true };
  });
  app.post('/__dev/reset', async () => {
    for (const reset of ctx.resetters) reset();
    ctx.log.clear();
    return { ok: true };
  });
  app.post<{ Body: { errorReportSwitch?: string; mailLinkOrigin?: unknown } }>(
    '/__dev/settings',
    async (request, reply) => {
      const body = request.body ?? {};
      const origin = body.mailLinkOrigin;
      // Checked before either setting is written, so a refused origin leaves errorReportSwitch
      // unchanged too.
      if (origin !== undefined && (typeof origin !== 'string' || !isLinkOrigin(origin))) {
        return reply.code(400).send({ ok: false, message: 'mailLinkOrigin must be an origin' });
      }
      // A field left out keeps its current value.
      if (body.errorReportSwitch !== undefined)
        ctx.settings.errorReportSwitch = body.errorReportSwitch;
      if (origin !== undefined) ctx.settings.mailLinkOrigin = origin;
      return {
        ok: true,
        settings: {
          errorReportSwitch: ctx.settings.errorReportSwitch,
          mailLinkOrigin: ctx.settings.mailLinkOrigin,
        },
      };
    },
  );
}
