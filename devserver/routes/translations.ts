import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { FastifyInstance } from 'fastify';

import type { PlatformContext } from '../lib/context';

/**
 * The translation host: /lokalise/<language>.json from the app's own files, compressed for a
 * client that accepts gzip, as a static web host sends them.
 */
export function registerTranslations(app: FastifyInstance, ctx: PlatformContext) {
  app.get<{ Params: { file: string } }>('/lokalise/:file', async (request, reply) => {
    const { file } = request.params;
    if (!/^[a-z]{2,3}(-[A-Za-z]{2,4})?\.json$/.test(file)) {
      return reply.code(404).type('text/html').send('<html><body>Not found</body></html>');
    }
    try {
      const text = await readFile(join(ctx.settings.translationsDir, file), 'utf8');
      reply.type('application/json; charset=utf-8').header('vary', 'accept-encoding');
      if (!/\bgzip\b/.test(String(request.headers['accept-encoding'] ?? '')))
        return reply.send(text);
      return reply.header('content-encoding', 'gzip').send(gzipSync(text));
    } catch {
      return reply.code(404).type('text/html').send('<html><body>Not found</body></html>');
    }
  });
}
