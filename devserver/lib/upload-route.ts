/** The largest upload body any route takes. */
export const maxUploadBytes = 25 * 1024 * 1024;

/**
 * Route options of a route that takes picture bytes (image/* or application/octet-stream):
 * other routes refuse such bodies unread, and JSON bodies stay at their own limit.
 */
export const uploadRoute = (bodyLimit = maxUploadBytes) => ({
  bodyLimit,
  config: { uploads: true },
});

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The route takes picture bytes. */
    uploads?: boolean;
  }
}
