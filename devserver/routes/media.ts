import { readdirSync } from 'node:fs';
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

/** The picture type the first bytes show, or null. */
export function typeOfBytes(bytes: Buffer): string | null {
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  if (bytes.subarray(0, 4).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47]))) return 'image/png';
  if (bytes.toString('latin1', 0, 4) === 'RIFF' && bytes.toString('latin1', 8, 12) === 'WEBP') {
    return 'image/webp';
  }
  return null;
}

// one file name, no folders: keys never reach outside their kind's folder
const fileName = /^[A-Za-z0-9][A-Za-z0-9._-]{0,199}$/;

const notFound = '<?xml version="1.0" encoding="UTF-8"?><Error><Code>NoSuchKey</Code></Error>';

const seeded = new Map<string, Set<string>>();

/** The names of a kind's seeded pictures; they are the platform's, no upload replaces them. */
export function seededMedia(kind: string, root = join(fixturesDir, 'media')): Set<string> {
  const cacheKey = join(root, kind);
  let names = seeded.get(cacheKey);
  if (!names) {
    try {
      names = new Set(readdirSync(cacheKey));
    } catch {
      names = new Set();
    }
    seeded.set(cacheKey, names);
  }
  return names;
}

export interface MediaStore {
  put(kind: string, name: string, bytes: Buffer): void;
  /** Drops a stored picture; a seeded one stays. */
  forget(kind: string, name: string): void;
  get(kind: string, name: string): Promise<Buffer | null>;
}

/** Generated pictures (brush and cut-out results) are kept this long... */
export const RESULTS_TTL_MS = 60 * 60 * 1000;
/** ...and up to this many bytes in all, the oldest dropped first. */
export const RESULTS_MAX_BYTES = 256 * 1024 * 1024;

/**
 * Seeded pictures live in the fixtures; pictures stored during a run live in memory, the
 * generated ones only for a while, so that a long session does not grow without end.
 */
export function createMediaStore(
  root = join(fixturesDir, 'media'),
  {
    now = Date.now,
    resultsTtlMs = RESULTS_TTL_MS,
    resultsMaxBytes = RESULTS_MAX_BYTES,
  }: { now?: () => number; resultsTtlMs?: number; resultsMaxBytes?: number } = {},
): MediaStore & { reset(): void } {
  const stored = new Map<string, Buffer>();
  // generated results in the order they came, with the time they came
  const results = new Map<string, number>();
  let resultBytes = 0;
  const drop = (key: string) => {
    resultBytes -= stored.get(key)?.length ?? 0;
    stored.delete(key);
    results.delete(key);
  };
  const prune = () => {
    for (const [key, storedAt] of results) {
      if (storedAt + resultsTtlMs > now() && resultBytes <= resultsMaxBytes) break;
      drop(key);
    }
  };
  return {
    put(kind, name, bytes) {
      const key = `${kind}/${name}`;
      if (kind === 'results') {
        drop(key);
        results.set(key, now());
        resultBytes += bytes.length;
      }
      stored.set(key, bytes);
      if (kind === 'results') prune();
    },
    forget(kind, name) {
      const key = `${kind}/${name}`;
      if (results.has(key)) drop(key);
      else stored.delete(key);
    },
    async get(kind, name) {
      if (kind === 'results') prune();
      const kept = stored.get(`${kind}/${name}`);
      if (kept) return kept;
      const files = await readdir(join(root, kind)).catch(() => [] as string[]);
      if (!files.includes(name)) return null;
      return readFile(join(root, kind, name));
    },
    reset() {
      stored.clear();
      results.clear();
      resultBytes = 0;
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
      const typeOfName = contentTypes[extname(file).toLowerCase()];
      if (
        !(mediaKinds as readonly string[]).includes(kind) ||
        !fileName.test(file) ||
        !typeOfName
      ) {
        return reply.code(404).type('application/xml').send(notFound);
      }
      const bytes = await store.get(kind, file);
      if (!bytes) return reply.code(404).type('application/xml').send(notFound);
      // a picture is sent as what its bytes are (a thumbnail named .jpg may be WebP)
      const type = typeOfBytes(bytes) ?? typeOfName;
      // and no browser guesses another from them
      return reply
        .header('cache-control', 'public, max-age=3600')
        .header('x-content-type-options', 'nosniff')
        .type(type)
        .send(bytes);
    },
  );
}
