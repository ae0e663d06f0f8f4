import { createHash, createHmac, timingSafeEqual } from 'node:crypto';

import { uploadRoute } from '../lib/upload-route';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { PlatformContext } from '../lib/context';

export const SUBMISSION_BUCKET = 'pravelle-submissions';
/** How long a presigned URL stays valid. */
export const PRESIGN_EXPIRES_SECONDS = 15 * 60;

export interface StoredObject {
  bytes: Buffer;
  owner: string;
  storedAt: number;
}

/** Where stored pictures go besides the object store itself (the media hosts). */
export type MediaSink = (kind: string, name: string, bytes: Buffer) => void;
/** Takes a picture the object store dropped off the media hosts again. */
export type MediaForget = (kind: string, name: string) => void;

/**
 * Uploads no post names yet: each is kept for the presign's lifetime, and within a number of
 * bytes per uploader and in all, the oldest dropped first. A post's pictures stay.
 */
export const UNPOSTED_BOUNDS = {
  keepMs: PRESIGN_EXPIRES_SECONDS * 1000,
  perOwnerBytes: 48 * 1024 * 1024,
  totalBytes: 192 * 1024 * 1024,
};

const amzDate = (date: Date) =>
  date
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d{3}/, '');

const parseAmzDate = (text: string): number | null => {
  const match = /^(\d{4})(\d{2})(\d{2})T(\d{2})(\d{2})(\d{2})Z$/.exec(text);
  if (!match) return null;
  const [, y, mo, d, h, mi, s] = match.map(Number) as number[];
  return Date.UTC(y!, mo! - 1, d!, h!, mi!, s!);
};

function xmlError(reply: FastifyReply, status: number, code: string, message: string) {
  return reply
    .code(status)
    .type('application/xml')
    .send(
      `<?xml version="1.0" encoding="UTF-8"?><Error><Code>${code}</Code><Message>${message}</Message></Error>`,
    );
}

/** The origin the caller reached us on, so that the URL works from the app's side. */
export function publicOrigin(request: FastifyRequest, ctx: PlatformContext): string {
  const host = request.headers.host;
  return host && /^[A-Za-z0-9.[\]:-]+$/.test(host) ? `http://${host}` : ctx.origin();
}

/**
 * Who holds a key the store did not take an upload for (a seeded post's picture): a user,
 * null for the platform's own, undefined while it is free.
 */
export type KeyHolder = (bucket: string, key: string) => string | null | undefined;

/** A small S3-like store of presigned PUT uploads, signed with the platform's secret. */
export class ObjectStore {
  private objects = new Map<string, StoredObject>();

  constructor(
    private readonly secret: () => string,
    private readonly sink: MediaSink = () => {},
    private readonly now: () => number = Date.now,
    private readonly otherHolder: KeyHolder = () => undefined,
    private readonly forget: MediaForget = () => {},
    private readonly bounds = UNPOSTED_BOUNDS,
  ) {}

  /** Whether a post names the key (its pictures are kept as long as the post). */
  private isPosted(id: string): boolean {
    const at = id.indexOf('/');
    return this.otherHolder(id.slice(0, at), id.slice(at + 1)) !== undefined;
  }

  private drop(id: string): void {
    this.objects.delete(id);
    const at = id.indexOf('/');
    if (id.slice(0, at) === SUBMISSION_BUCKET) this.forget('submissions', id.slice(at + 1));
  }

  /** Drops expired unposted uploads, then the oldest past the bounds (with `incoming` bytes). */
  private prune(incoming?: { owner: string; bytes: number }): void {
    const now = this.now();
    // oldest first: uploads are added in time order
    const unposted = [...this.objects].filter(([id]) => !this.isPosted(id));
    let total = incoming?.bytes ?? 0;
    let ofOwner = incoming?.bytes ?? 0;
    const kept: [string, StoredObject][] = [];
    for (const entry of unposted) {
      if (entry[1].storedAt + this.bounds.keepMs <= now) this.drop(entry[0]);
      else kept.push(entry);
    }
    for (const [, object] of kept) {
      total += object.bytes.length;
      if (object.owner === incoming?.owner) ofOwner += object.bytes.length;
    }
    for (const [id, object] of kept) {
      const ownerOver =
        incoming !== undefined &&
        object.owner === incoming.owner &&
        ofOwner > this.bounds.perOwnerBytes;
      if (!ownerOver && total <= this.bounds.totalBytes) continue;
      this.drop(id);
      total -= object.bytes.length;
      if (object.owner === incoming?.owner) ofOwner -= object.bytes.length;
    }
  }

  /** The uploader of a key, else whoever else holds it; undefined while it is free. */
  holderOf(bucket: string, key: string): string | null | undefined {
    return this.get(bucket, key)?.owner ?? this.otherHolder(bucket, key);
  }

  reset(): void {
    this.objects.clear();
  }

  get(bucket: string, key: string): StoredObject | undefined {
    const object = this.objects.get(`${bucket}/${key}`);
    if (object && object.storedAt + this.bounds.keepMs <= this.now()) this.prune();
    return this.objects.get(`${bucket}/${key}`);
  }

  /** The bytes kept for uploads that no post names yet. */
  unpostedBytes(): number {
    let total = 0;
    for (const [id, object] of this.objects) if (!this.isPosted(id)) total += object.bytes.length;
    return total;
  }

  private signature(path: string, canonicalQuery: string): string {
    return createHmac('sha256', this.secret())
      .update(`PUT\n${path}\n${canonicalQuery}`)
      .digest('hex');
  }

  private canonical(params: [string, string][]): string {
    return params
      .filter(([key]) => key !== 'X-Amz-Signature')
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
      .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
      .join('&');
  }

  /** A URL that lets `owner` PUT exactly `size` bytes under `key` until it expires. */
  presign(origin: string, bucket: string, key: string, owner: string, size: number): string {
    const date = new Date(this.now());
    const day = amzDate(date).slice(0, 8);
    const params: [string, string][] = [
      ['X-Amz-Algorithm', 'AWS4-HMAC-SHA256'],
      ['X-Amz-Credential', `local/${day}/local/s3/aws4_request`],
      ['X-Amz-Date', amzDate(date)],
      ['X-Amz-Expires', String(PRESIGN_EXPIRES_SECONDS)],
      ['X-Amz-SignedHeaders', 'host'],
      ['x-amz-meta-owner', owner],
      ['x-amz-meta-size', String(size)],
    ];
    const path = `/object-store/${bucket}/${encodeURIComponent(key)}`;
    const query = this.canonical(params);
    return `${origin}${path}?${query}&X-Amz-Signature=${this.signature(path, query)}`;
  }

  register(app: FastifyInstance): void {
    app.put<{ Params: { bucket: string; key: string }; Querystring: Record<string, unknown> }>(
      '/object-store/:bucket/:key',
      uploadRoute(),
      async (request, reply) => {
        const { bucket, key } = request.params;
        const query = request.query;
        const params: [string, string][] = [];
        for (const [name, value] of Object.entries(query)) {
          if (typeof value !== 'string') {
            return xmlError(reply, 400, 'InvalidArgument', `Repeated query parameter ${name}`);
          }
          params.push([name, value]);
        }
        const signature = query['X-Amz-Signature'];
        if (query['X-Amz-Algorithm'] !== 'AWS4-HMAC-SHA256' || typeof signature !== 'string') {
          return xmlError(reply, 403, 'AccessDenied', 'Request is not presigned');
        }
        const path = `/object-store/${bucket}/${encodeURIComponent(key)}`;
        const expected = Buffer.from(this.signature(path, this.canonical(params)), 'hex');
        const given = Buffer.from(/^[0-9a-f]{64}$/.test(signature) ? signature : '', 'hex');
        if (given.length !== expected.length || !timingSafeEqual(given, expected)) {
          return xmlError(
            reply,
            403,
            'SignatureDoesNotMatch',
            'The request signature does not match',
          );
        }
        const signedAt = parseAmzDate(String(query['X-Amz-Date']));
        const expires = Number(query['X-Amz-Expires']);
        if (
          signedAt === null ||
          !Number.isInteger(expires) ||
          signedAt + expires * 1000 < this.now()
        ) {
          return xmlError(reply, 403, 'AccessDenied', 'Request has expired');
        }
        // an empty upload arrives without a body
        const body =
          request.body === undefined || request.body === null ? Buffer.alloc(0) : request.body;
        if (!Buffer.isBuffer(body)) {
          return xmlError(reply, 400, 'InvalidRequest', 'The body must be the file bytes');
        }
        if (body.length !== Number(query['x-amz-meta-size'])) {
          return xmlError(
            reply,
            400,
            'IncompleteBody',
            'The body does not have the presigned size',
          );
        }
        // two links may have been handed out for one free key: the first upload keeps it
        const owner = String(query['x-amz-meta-owner']);
        const holder = this.holderOf(bucket, key);
        if (holder !== undefined && holder !== owner) {
          return xmlError(reply, 409, 'KeyHeldByAnother', 'The key belongs to another upload');
        }
        const id = `${bucket}/${key}`;
        this.objects.delete(id);
        this.prune({ owner, bytes: body.length });
        // a new upload goes to the end, so that the map stays oldest first
        this.objects.set(id, { bytes: body, owner, storedAt: this.now() });
        if (bucket === SUBMISSION_BUCKET) this.sink('submissions', key, body);
        return reply
          .code(200)
          .header('ETag', `"${createHash('md5').update(body).digest('hex')}"`)
          .send('');
      },
    );
  }
}

export function registerObjectStore(
  app: FastifyInstance,
  ctx: PlatformContext,
  store: ObjectStore,
) {
  ctx.resetters.push(() => store.reset());
  store.register(app);
}
