import multipart from '@fastify/multipart';
import Fastify, { type FastifyInstance } from 'fastify';

import { defaultSettings, type PlatformContext, type PlatformSettings } from './lib/context';
import { envelope } from './lib/envelope';
import { maxUploadBytes } from './lib/upload-route';
import { isDevelopmentRequest, isLoopback, isLoopbackOrigin, isOwnHost } from './lib/dev-guard';
import { RequestLog } from './lib/request-log';
import { areas } from './routes';

export interface PlatformServer {
  app: FastifyInstance;
  ctx: PlatformContext;
}

/** JSON and form bodies; only uploads may be larger. */
const maxJsonBytes = 1024 * 1024;
const binaryType = /^\s*(application\/octet-stream|image\/[^;\s]*)\s*(;|$)/i;

export async function buildPlatform(
  settings: Partial<PlatformSettings> = {},
  /** The address the server listens on; a Host header naming it may reach the development routes. */
  listenHost = '127.0.0.1',
): Promise<PlatformServer> {
  const app = Fastify({ logger: false, bodyLimit: maxJsonBytes });
  let origin = '';
  const ctx: PlatformContext = {
    settings: defaultSettings(settings),
    log: new RequestLog(),
    origin: () => origin,
    resetters: [],
  };

  app.addHook('onListen', async () => {
    const address = app.server.address();
    if (address && typeof address === 'object') origin = `http://127.0.0.1:${address.port}`;
  });

  // Development routes read mail, tokens and the request log: this machine only, even when
  // the server listens on every address for phones on the network. The path is judged as the
  // router reads it, and a page of another origin (or a rebound DNS name) gets nothing.
  const development = new WeakSet<object>();
  app.addHook('onRequest', async (request, reply) => {
    if (!isDevelopmentRequest(request.url, request.routeOptions.url)) return;
    development.add(request);
    const origin = request.headers.origin;
    if (
      !isLoopback(request.socket.remoteAddress) ||
      !isOwnHost(request.headers.host, listenHost) ||
      (origin !== undefined && !isLoopbackOrigin(origin))
    ) {
      return reply.code(403).type('text/plain').send('Development routes answer this machine only');
    }
  });

  // Picture bytes are read on the upload routes only; elsewhere they are refused unread.
  app.addHook('onRequest', async (request, reply) => {
    const type = request.headers['content-type'];
    if (typeof type !== 'string' || !binaryType.test(type)) return;
    if (request.routeOptions.config?.uploads) return;
    return reply
      .code(415)
      .send(envelope(415, `[G-4150] This route takes no ${type.split(';')[0]!.trim()} body`, null));
  });

  // The web build runs on another origin: answer CORS for every route, preflights included.
  app.addHook('onRequest', async (request, reply) => {
    if (development.has(request) && !request.headers.origin) {
      if (request.method === 'OPTIONS') return reply.code(204).send();
      return;
    }
    reply.header('Access-Control-Allow-Origin', request.headers.origin ?? '*');
    reply.header('Vary', 'Origin');
    reply.header('Access-Control-Allow-Methods', 'GET,POST,PUT,PATCH,DELETE,OPTIONS');
    reply.header(
      'Access-Control-Allow-Headers',
      request.headers['access-control-request-headers'] ?? '*',
    );
    reply.header('Access-Control-Expose-Headers', '*');
    if (request.method === 'OPTIONS') return reply.code(204).send();
  });

  app.addHook('preHandler', async (request) => {
    (request as { logged?: unknown }).logged = ctx.log.add({
      method: request.method,
      url: request.url,
      headers: { ...request.headers },
      body: Buffer.isBuffer(request.body) ? `<${request.body.length} bytes>` : request.body,
      time: Date.now(),
    });
  });
  app.addHook('onResponse', async (request, reply) => {
    const logged = (request as { logged?: { status?: number } }).logged;
    if (logged) logged.status = reply.statusCode;
  });

  // Signed writing requests carry "content-type: application/json" also without a body (DELETE).
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser(
    'application/json',
    { parseAs: 'string', bodyLimit: maxJsonBytes },
    (request, body, done) => {
      if (body === '') return done(null, undefined);
      parseJson(request, body as string, done);
    },
  );
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: maxJsonBytes },
    (_request, body, done) => done(null, body),
  );
  // upload routes raise the limit to their own (`uploadRoute`)
  for (const type of ['application/octet-stream', /^image\//]) {
    app.addContentTypeParser(
      type,
      { parseAs: 'buffer', bodyLimit: maxJsonBytes },
      (_request, body, done) => done(null, body),
    );
  }
  await app.register(multipart, { limits: { fileSize: maxUploadBytes, files: 1 } });

  for (const register of areas) register(app, ctx);

  app.setNotFoundHandler((request, reply) => {
    if (/^\/v[23](\/|$)/.test(request.url)) {
      return reply.code(404).send(envelope(404, '[G-4040] Resource not found', null));
    }
    return reply.code(404).type('text/plain').send('Not found');
  });

  app.setErrorHandler(
    (
      error: Error & { statusCode?: number; validation?: unknown; code?: unknown },
      _request,
      reply,
    ) => {
      const status = error.validation ? 422 : (error.statusCode ?? 500);
      const own = typeof error.code === 'string' && /^[A-Z]+-\d{4}$/.test(error.code);
      const code = own
        ? (error.code as string)
        : status === 422
          ? 'G-4220'
          : status >= 500
            ? 'G-5000'
            : `G-${status}0`;
      return reply.code(status).send(envelope(status, `[${code}] ${error.message}`, null));
    },
  );

  return { app, ctx };
}

export async function startPlatform(
  options: { port?: number; host?: string; settings?: Partial<PlatformSettings> } = {},
): Promise<PlatformServer & { url: string; close: () => Promise<void> }> {
  const server = await buildPlatform(options.settings, options.host ?? '127.0.0.1');
  await server.app.listen({ port: options.port ?? 8089, host: options.host ?? '127.0.0.1' });
  const address = server.app.server.address();
  const port = address && typeof address === 'object' ? address.port : options.port;
  return { ...server, url: `http://127.0.0.1:${port}`, close: () => server.app.close() };
}
