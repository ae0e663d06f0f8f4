/*
 * Collects client error reports in a bounded in-memory list and serves the switch for error
 * reporting. Both public routes accept a signed-in or anonymous caller, and a posted report is
 * checked whole before it is stored. The /__dev routes read and empty the same list, which a
 * platform reset also clears.
 */
import type { FastifyInstance } from 'fastify';

import { createAuth } from '../lib/auth';
import { BoundedList } from '../lib/bounded';
import type { PlatformContext } from '../lib/context';
import { fail, ok } from '../lib/envelope';

export interface ReceivedReport {
  errorString: string;
  reportTitle: string;
  reportBody: string;
  /** The reporter's account, when signed in. */
  sub: string | null;
  time: number;
}

/**
 * Counted per field in UTF-16 units: a text of exactly 200,000 passes, one more is refused.
 */
const maxReportChars = 200_000;
/** The newest error reports kept, within both bounds. */
export const ERROR_REPORT_BOUNDS = { entries: 500, bytes: 4 * 1024 * 1024 };

/** The error-report module: the switch and the reports of failed requests. */
export function registerReport(app: FastifyInstance, ctx: PlatformContext) {
  const auth = createAuth(ctx);
  const reports = new BoundedList<ReceivedReport>(
    ERROR_REPORT_BOUNDS.entries,
    ERROR_REPORT_BOUNDS.bytes,
  );
  ctx.resetters.push(() => reports.clear());

  app.get('/v2/report-module/report/uptime', async (request, reply) => {
    // undefined ends the request here, while null stands for a caller without an account and goes
    // on.
    if (auth.optionalUser(request, reply) === undefined) return reply;
    return ok(reply, ctx.settings.errorReportSwitch);
  });

  app.post('/v2/report-module/report/failed', async (request, reply) => {
    const user = auth.optionalUser(request, reply);
    if (user === undefined) return reply;
    const body = request.body as Record<string, unknown> | null | undefined;
    const fields = ['errorString', 'reportTitle', 'reportBody'] as const;
    // typeof gives "object" for arrays too, so they need their own test.
    if (!body || typeof body !== 'object' || Array.isArray(body)) {
      return fail(reply, 422, 'G-4220', 'A report is a JSON object');
    }
    for (const field of fields) {
      const value = body[field];
      if (typeof value !== 'string' || value === '' || value.length > maxReportChars) {
        return fail(reply, 422, 'G-4220', `"${field}" must be non-empty text`);
      }
    }
    // The casts hold because the loop above has returned on a field that is not a string.
    reports.push({
      errorString: body.errorString as string,
      reportTitle: body.reportTitle as string,
      reportBody: body.reportBody as string,
      sub: user?.sub ?? null,
      time: Date.now(),
    });
    return ok(reply, null, 'Report received');
  });

  app.get('/__dev/reports', async () => reports.all());
  app.delete('/__dev/reports', async () => {
    reports.clear();
    return { ok: true };
  });
}
