import type { FastifyInstance } from 'fastify';

import type { PlatformContext } from '../lib/context';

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
  app.post<{ Body: { errorReportSwitch?: string } }>('/__dev/settings', async (request) => {
    const body = request.body ?? {};
    if (body.errorReportSwitch !== undefined)
      ctx.settings.errorReportSwitch = body.errorReportSwitch;
    return { ok: true, settings: { errorReportSwitch: ctx.settings.errorReportSwitch } };
  });
}
