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
  ) {}

  /** The uploader of a key, else whoever else holds it; undefined while it is free. */
  holderOf(bucket: string, key: string): string | null | undefined {
    return this.get(bucket, key)?.owner ?? this.otherHolder(bucket, key);
  }

  reset(): void {
    this.objects.clear();
  }

  get(bucket: string, key: string): StoredObject | undefined {
    return this.objects.get(`${bucket}/${key}`);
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
        this.objects.set(`${bucket}/${key}`, {
          bytes: body,
          owner,
          storedAt: this.now(),
        });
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
