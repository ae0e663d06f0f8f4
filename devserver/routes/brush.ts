import { createHmac, randomBytes, randomUUID, timingSafeEqual } from 'node:crypto';

import { uploadRoute } from '../lib/upload-route';
import type { FastifyInstance, FastifyReply } from 'fastify';
import sharp from 'sharp';

import type { PlatformContext } from '../lib/context';
import { blobStoreOf } from '../lib/object-store';
import { decodable, TooManyPixels } from '../lib/pixels';
import { RESULTS_MAX_BYTES, RESULTS_TTL_MS } from './media';
import { publicOrigin, type MediaSink } from './object-store';

type Json = Record<string, unknown>;

/** Where the brush service answers, as "BASE_URL_MAGICBRUSH" names it. */
export const BRUSH_BASE = '/brush';
const UPLOAD_EXPIRES_SECONDS = 10 * 60;
const MAX_UPLOAD_BYTES = 20 * 1024 * 1024;
const uploadName = /^[A-Za-z0-9][A-Za-z0-9_-]{0,99}\.png$/;

const uploadKey = (name: string) => `brush/uploads/${name}`;

interface Raw {
  data: Buffer;
  width: number;
  height: number;
}

async function rgba(bytes: Buffer, size?: { width: number; height: number }): Promise<Raw> {
  let image = (await decodable(bytes)).ensureAlpha();
  if (size) image = image.resize(size.width, size.height, { fit: 'fill' });
  const { data, info } = await image.raw().toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height };
}

// Below this every channel counts as black: the app paints its discs opaque black.
const BLACK = 16;

/** The channel of a pixel flattened on white, as the app's capture over its white backdrop. */
const onWhite = (data: Buffer, i: number) => {
  const a = data[i + 3]! / 255;
  return (c: number) => data[i + c]! * a + 255 * (1 - a);
};

/**
 * The app sends the picture flattened on white with an opaque black disc on every brushed
 * point. A pixel is brushed where the mask is black and the flattened picture is not: a
 * black mask pixel over a black picture pixel cannot be told from the picture itself.
 */
const brushed = (mask: Buffer, picture: Buffer, i: number) => {
  if (mask[i + 3]! < 255 - BLACK) return false;
  if (Math.max(mask[i]!, mask[i + 1]!, mask[i + 2]!) > BLACK) return false;
  const flat = onWhite(picture, i);
  return Math.max(flat(0), flat(1), flat(2)) > BLACK;
};

const png = (raw: Raw) =>
  sharp(raw.data, { raw: { width: raw.width, height: raw.height, channels: 4 } })
    .png()
    .toBuffer();

/** The background-removal brush service: presigned uploads, erase, solid erase, restore. */
export function registerBrush(
  app: FastifyInstance,
  ctx: PlatformContext,
  media: MediaSink = () => {},
) {
  const store = blobStoreOf(ctx);
  // the nonce tells two links for one name apart: the one that wrote the name holds it
  const sign = (name: string, size: number, expires: number, nonce: string) =>
    createHmac('sha256', ctx.settings.signingSecret)
      .update(`brush\n${name}\n${size}\n${expires}\n${nonce}`)
      .digest('hex');

  const bad = (reply: FastifyReply, status: number, message: string) =>
    reply.code(status).send({ statusCode: status, message, error: message });

  app.post<{ Querystring: Json }>(`${BRUSH_BASE}/presign`, async (request, reply) => {
    const { filename, filesize } = request.query;
    if (typeof filename !== 'string' || !uploadName.test(filename)) {
      return bad(reply, 422, '"filename" must be a plain .png file name');
    }
    if (
      typeof filesize !== 'string' ||
      !/^\d{1,9}$/.test(filesize) ||
      Number(filesize) > MAX_UPLOAD_BYTES
    ) {
      return bad(reply, 422, `"filesize" must be a whole number up to ${MAX_UPLOAD_BYTES}`);
    }
    // a name is written once: nobody else's link may replace a picture in use
    if (store.has(uploadKey(filename))) return bad(reply, 409, 'The file name is taken');
    const size = Number(filesize);
    const expires = Math.floor(Date.now() / 1000) + UPLOAD_EXPIRES_SECONDS;
    const nonce = randomBytes(12).toString('hex');
    const url =
      `${publicOrigin(request, ctx)}${BRUSH_BASE}/uploads/${filename}` +
      `?size=${size}&expires=${expires}&nonce=${nonce}` +
      `&signature=${sign(filename, size, expires, nonce)}`;
    // the service answers the URL as a JSON text, quotes included
    return reply.type('application/json').send(JSON.stringify(url));
  });

  app.put<{ Params: { name: string }; Querystring: Json }>(
    `${BRUSH_BASE}/uploads/:name`,
    uploadRoute(),
    async (request, reply) => {
      const { name } = request.params;
      const { size, expires, nonce, signature } = request.query;
      if (
        !uploadName.test(name) ||
        typeof size !== 'string' ||
        typeof expires !== 'string' ||
        typeof nonce !== 'string'
      ) {
        return bad(reply, 403, 'The upload URL is not presigned');
      }
      const expected = Buffer.from(sign(name, Number(size), Number(expires), nonce), 'hex');
      const given = Buffer.from(
        typeof signature === 'string' && /^[0-9a-f]{64}$/.test(signature) ? signature : '',
        'hex',
      );
      if (given.length !== expected.length || !timingSafeEqual(given, expected)) {
        return bad(reply, 403, 'The upload signature does not match');
      }
      if (Number(expires) * 1000 < Date.now()) return bad(reply, 403, 'The upload URL has expired');
      const body = request.body;
      if (!Buffer.isBuffer(body) || body.length !== Number(size)) {
        return bad(reply, 400, 'The body must be the presigned number of bytes');
      }
      // the link that wrote a name holds it; another link for that name is refused
      const holder = `link:${String(signature)}`;
      const stored = store.get(uploadKey(name));
      if (stored && stored.owner !== holder) return bad(reply, 409, 'The file name is taken');
      store.put(uploadKey(name), body, 'image/png', holder);
      // the pictures are worked on right after the upload: keep them as long as the results
      store.prune(uploadKey(''), { maxAgeMs: RESULTS_TTL_MS, maxBytes: RESULTS_MAX_BYTES });
      return reply.code(200).send('');
    },
  );

  /** The uploaded files named by the query, or null after answering. */
  const uploads = (reply: FastifyReply, query: Json, names: string[]): Buffer[] | null => {
    const files: Buffer[] = [];
    for (const key of names) {
      const name = query[key];
      if (typeof name !== 'string' || !uploadName.test(name)) {
        void bad(reply, 422, `"${key}" must name an uploaded file`);
        return null;
      }
      const stored = store.get(uploadKey(name));
      if (!stored) {
        void bad(reply, 404, `No uploaded file ${name}`);
        return null;
      }
      files.push(stored.bytes);
    }
    return files;
  };

  const result = async (reply: FastifyReply, answerKey: string, make: () => Promise<Raw>) => {
    let raw: Raw;
    try {
      raw = await make();
    } catch (error) {
      if (error instanceof SizeMismatch || error instanceof TooManyPixels) {
        return bad(reply, 422, error.message);
      }
      return bad(reply, 422, 'A file is not a picture');
    }
    const name = `${randomUUID()}_${answerKey}.png`;
    media('results', name, await png(raw));
    return reply.send({ [answerKey]: name });
  };

  const erase = async (image: Buffer, maskBytes: Buffer) => {
    const picture = await rgba(image);
    const mask = await rgba(maskBytes, picture);
    const { data } = picture;
    for (let i = 0; i < data.length; i += 4) {
      if (brushed(mask.data, data, i)) data.fill(0, i, i + 4);
    }
    return picture;
  };

  for (const path of ['/erase', '/solidbrush']) {
    app.post<{ Querystring: Json }>(`${BRUSH_BASE}${path}`, async (request, reply) => {
      const files = uploads(reply, request.query, ['image', 'mask']);
      if (!files) return reply;
      return result(reply, 'erase', () => erase(files[0]!, files[1]!));
    });
  }

  app.post<{ Querystring: Json }>(`${BRUSH_BASE}/restore`, async (request, reply) => {
    const files = uploads(reply, request.query, ['original', 'processed', 'mask']);
    if (!files) return reply;
    return result(reply, 'restore', async () => {
      const processed = await rgba(files[1]!);
      const original = await rgba(files[0]!);
      if (original.width !== processed.width || original.height !== processed.height) {
        throw new SizeMismatch('The original and the processed picture differ in size');
      }
      const mask = await rgba(files[2]!, processed);
      const out = processed.data;
      // judged against the processed picture, so erased (clear) parts read as white
      for (let i = 0; i < out.length; i += 4) {
        if (brushed(mask.data, out, i)) original.data.copy(out, i, i, i + 4);
      }
      return processed;
    });
  });
}

class SizeMismatch extends Error {}
