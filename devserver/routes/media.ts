import { readdir, readFile } from 'node:fs/promises';
import { extname, join } from 'node:path';

import type { FastifyInstance } from 'fastify';

import { fixturesDir, type PlatformContext } from '../lib/context';

/** One path per kind of picture, as the media hosts of a deployment serve them. */
export const mediaKinds = [
  'backgrounds',
  'frames',
  'frame-thumbnails',
  'avatars',
  'submissions',
  'banners',
  'results',
  'campaigns',
] as const;

const contentTypes: Record<string, string> = {
  '.webp': 'image/webp',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
};

// one file name, no folders: keys never reach outside their kind's folder
const fileName = /^[A-Za-z0-9][A-Za-z0-9._-]{0,199}$/;

const notFound = '<?xml version="1.0" encoding="UTF-8"?><Error><Code>NoSuchKey</Code></Error>';

export interface MediaStore {
  put(kind: string, name: string, bytes: Buffer): void;
  get(kind: string, name: string): Promise<Buffer | null>;
}

/** Seeded pictures live in the fixtures; pictures stored during a run live in memory. */
export function createMediaStore(root = join(fixturesDir, 'media')): MediaStore & {
  reset(): void;
} {
  const stored = new Map<string, Buffer>();
  return {
    put(kind, name, bytes) {
      stored.set(`${kind}/${name}`, bytes);
    },
    async get(kind, name) {
      const kept = stored.get(`${kind}/${name}`);
      if (kept) return kept;
      const files = await readdir(join(root, kind)).catch(() => [] as string[]);
      if (!files.includes(name)) return null;
      return readFile(join(root, kind, name));
    },
    reset() {
      stored.clear();
    },
  };
}

export function registerMedia(
  app: FastifyInstance,
  ctx: PlatformContext,
  store = createMediaStore(),
) {
  ctx.resetters.push(() => store.reset());
  app.get<{ Params: { kind: string; file: string } }>(
    '/media/:kind/:file',
    async (request, reply) => {
      const { kind, file } = request.params;
      const type = contentTypes[extname(file).toLowerCase()];
      if (!(mediaKinds as readonly string[]).includes(kind) || !fileName.test(file) || !type) {
        return reply.code(404).type('application/xml').send(notFound);
      }
      const bytes = await store.get(kind, file);
      if (!bytes) return reply.code(404).type('application/xml').send(notFound);
      return reply.header('cache-control', 'public, max-age=3600').type(type).send(bytes);
    },
  );
}
