import type { FastifyInstance } from 'fastify';

import { isLinkOrigin, type PlatformContext } from '../lib/context';

/** Development-only routes: the request log and a reset to the fixtures. */
export function registerDevRoutes(app: FastifyInstance, ctx: PlatformContext) {
  app.get('/__dev/health', async () => ({ ok: true }));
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
      if (origin !== undefined && (typeof origin !== 'string' || !isLinkOrigin(origin))) {
        return reply.code(400).send({ ok: false, message: 'mailLinkOrigin must be an origin' });
      }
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
