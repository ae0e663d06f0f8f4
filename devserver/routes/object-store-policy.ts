/*
 * Hands out signed upload policies and accepts the uploads made with them, imitating an object
 * store. A presign call checks the caller and the file entry, then signs a policy for one key
 * under a fixed bucket and prefix; the upload endpoint verifies that policy, stores the bytes and
 * passes servable pictures to the media sink. Name ownership links both halves: it is checked when
 * a policy is issued and again on upload, because the name may have been taken in between. Presign
 * calls answer with JSON envelopes, the upload endpoint with XML errors or an empty 204.
 */
import { extname } from 'node:path';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { createAuth, type TokenClaims } from '../lib/auth';
import type { PlatformContext } from '../lib/context';
import { fail, ok } from '../lib/envelope';
import { emptyTable } from '../lib/own-keys';
import { blobStoreOf } from '../lib/object-store';
import {
  createPostPolicy,
  POLICY_MAX_BYTES,
  verifyPostPolicy,
  type PostPolicy,
} from '../lib/policy';
import type { CampaignState } from './campaigns';
import { seededMedia } from './media';
import { publicOrigin, type MediaSink } from './object-store';

type Json = Record<string, unknown>;

/** Where one kind of upload goes: its bucket, the key prefix and the media host serving it. */
export interface PolicyTarget {
  /**
   * Not unique to a target: several share a bucket, so the bucket and prefix together identify
   * one.
   */
  bucket: string;
  prefix: string;
  /** The media kind that serves the stored picture; none for pictures only services read. */
  mediaKind: string | null;
}

/**
 * Prefixes within one bucket must differ and none may begin with another, because the upload
 * endpoint finds the target by the start of the key. The same prefix in two buckets is fine, as
 * with "thumbnails/". `satisfies` checks the entries while keeping the exact property names.
 */
export const policyTargets = {
  frame: { bucket: 'pravelle-frames', prefix: 'frames/', mediaKind: 'frames' },
  frameThumbnail: {
    bucket: 'pravelle-frames',
    prefix: 'thumbnails/',
    mediaKind: 'frame-thumbnails',
  },
  campaignThumbnail: {
    bucket: 'pravelle-campaigns',
    prefix: 'thumbnails/',
    mediaKind: 'campaigns',
  },
  background: { bucket: 'pravelle-campaigns', prefix: 'backgrounds/', mediaKind: 'backgrounds' },
  placeholder: { bucket: 'pravelle-placeholders', prefix: 'photos/', mediaKind: null },
  profilePhoto: { bucket: 'pravelle-profiles', prefix: 'avatars/', mediaKind: 'avatars' },
  profileBanner: { bucket: 'pravelle-profiles', prefix: 'banners/', mediaKind: 'banners' },
} satisfies Record<string, PolicyTarget>;

const allTargets = (): PolicyTarget[] => Object.values(policyTargets);

// one file name, no folders: the prefix is the server's, never the caller's
export const objectKeyName = /^[A-Za-z0-9][A-Za-z0-9._-]{0,199}$/;

/**
 * The stored type comes from the file extension, not from what the uploader claims. Other
 * extensions fall back to a generic binary type in the upload endpoint.
 */
const contentTypes: Record<string, string> = {
  '.webp': 'image/webp',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
};

/** The store key of a stored upload. */
export const storeKey = (target: PolicyTarget, name: string) =>
  `${target.bucket}/${target.prefix}${name}`;

/**
 * Errors of the upload endpoint take the XML form that S3 uses, not the envelope the presign calls
 * return.
 */
function xmlError(reply: FastifyReply, status: number, code: string, message: string) {
  return reply
    .code(status)
    .type('application/xml')
    .send(
      `<?xml version="1.0" encoding="UTF-8"?><Error><Code>${code}</Code><Message>${message}</Message></Error>`,
    );
}

/** Who else holds a name not yet uploaded (a campaign holds its page background's name). */
export type NameHolder = (target: PolicyTarget, name: string) => string | null | undefined;

/**
 * Keyed by context, so separate platform instances do not see each other's holders, and a list can
 * be collected along with its context.
 */
const otherHolders = new WeakMap<PlatformContext, NameHolder[]>();

export function addNameHolder(ctx: PlatformContext, holder: NameHolder): void {
  // Holders are asked in the order they were added, and the first one that knows the name decides.
  otherHolders.set(ctx, [...(otherHolders.get(ctx) ?? []), holder]);
}

/**
 * Who holds a stored name: its uploader, null for the platform's seeded pictures and signed-out
 * uploads (nobody may replace those), undefined while the name is free.
 */
export function holderOf(
  ctx: PlatformContext,
  target: PolicyTarget,
  name: string,
): string | null | undefined {
  // A stored upload decides first, even when its owner is null; seeded pictures and the added
  // holders count only for names not in the store.
  const stored = blobStoreOf(ctx).get(storeKey(target, name));
  if (stored) return stored.owner;
  if (target.mediaKind && seededMedia(target.mediaKind).has(name)) return null;
  for (const holder of otherHolders.get(ctx) ?? []) {
    const found = holder(target, name);
    // Null is a real answer, "held by nobody who may replace it", and ends the search. Only
    // undefined passes the question on, so a truthiness test here would be wrong.
    if (found !== undefined) return found;
  }
  return undefined;
}

/** The page backgrounds every campaign may show: the seeded pictures and the theme names. */
export function defaultBackgrounds(): Set<string> {
  const names = new Set(['corvium-default', 'corvium-scale']);
  for (const file of seededMedia(policyTargets.background.mediaKind)) {
    // Names are kept without the extension: "reef.webp" becomes "reef". Files of other types are
    // skipped.
    if (file.endsWith('.webp')) names.add(file.slice(0, -'.webp'.length));
  }
  return names;
}

/** A page background's name: a plain name; its picture is "<name>.webp". */
export const backgroundName = /^[A-Za-z0-9][A-Za-z0-9_-]{0,59}$/;

/** Whether `owner` may write the name: it is free, or it is already theirs. */
export function mayWrite(
  ctx: PlatformContext,
  target: PolicyTarget,
  name: string,
  owner: string | null,
): boolean {
  const holder = holderOf(ctx, target, name);
  // Null never matches, not even a null owner. Without that test a signed-out caller could
  // overwrite a seeded picture or another signed-out upload, since null === null.
  return holder === undefined || (holder !== null && holder === owner);
}

/** A name someone else holds; the error handler answers it with 409. */
export class HeldKey extends Error {
  /**
   * Fastify reads statusCode from a thrown error, which is how a throw deep in policyFor becomes a
   * 409 without a reply at hand.
   */
  readonly statusCode = 409;
  readonly code = 'OS-4090';

  constructor(name: string) {
    super(`"${name}" belongs to another upload`);
  }
}

/**
 * A policy for one upload of `name` (exactly `size` bytes when known) by `owner`; a name held
 * by someone else is refused (HeldKey).
 */
export function policyFor(
  request: FastifyRequest,
  ctx: PlatformContext,
  target: PolicyTarget,
  name: string,
  size: number | null,
  owner: string | null,
): PostPolicy {
  // Throws instead of answering, unlike uploadEntry. Handlers let the error pass through, so one
  // held name fails the whole presign call.
  if (!mayWrite(ctx, target, name, owner)) throw new HeldKey(name);
  // The URL names only the bucket; the full key, prefix included, goes into the policy. The owner
  // goes in too, since the upload endpoint takes it from the verified policy.
  return createPostPolicy({
    owner,
    secret: ctx.settings.signingSecret,
    url: `${publicOrigin(request, ctx)}/object-store-policy/${target.bucket}`,
    bucket: target.bucket,
    key: `${target.prefix}${name}`,
    size,
  });
}

export interface UploadEntry {
  key: string;
  /**
   * Null when the caller did not give a size.
   */
  fileSize: number | null;
}

/** Reads {"key", "fileSize"}; answers 422 and gives null when it is not well formed. */
export function uploadEntry(
  value: unknown,
  reply: FastifyReply,
  label: string,
): UploadEntry | null {
  // Anything that is not an object becomes null, so it fails the key check below with a 422
  // instead of throwing.
  const entry =
    value && typeof value === 'object' && !Array.isArray(value) ? (value as Json) : null;
  const key = entry?.key;
  const size = entry?.fileSize ?? null;
  // The pattern allows dots inside a name, so "a..b.webp" would match it; the extra test refuses
  // two dots in a row.
  if (typeof key !== 'string' || !objectKeyName.test(key) || key.includes('..')) {
    void fail(reply, 422, 'OS-4220', `${label}: "key" must be a plain file name`);
    return null;
  }
  // Zero is accepted; fractions, negative numbers and numeric text are not.
  if (size !== null && (typeof size !== 'number' || !Number.isInteger(size) || size < 0)) {
    void fail(reply, 422, 'OS-4221', `${label}: "fileSize" must be a whole number or null`);
    return null;
  }
  // A file of exactly POLICY_MAX_BYTES is still accepted.
  if (size !== null && size > POLICY_MAX_BYTES) {
    void fail(reply, 422, 'OS-4222', `${label}: the file is larger than ${POLICY_MAX_BYTES} bytes`);
    return null;
  }
  return { key, fileSize: size };
}

const bodyObject = (body: unknown): Json | null =>
  body && typeof body === 'object' && !Array.isArray(body) ? (body as Json) : null;

/** Who may presign: campaign pictures need a signed-in user. */
type Presigner = (request: FastifyRequest, reply: FastifyReply) => TokenClaims | null | undefined;

/**
 * `campaigns` is optional: when it is given, the background call also requires the campaign to
 * exist and to belong to the caller.
 */
function registerPresignCalls(
  app: FastifyInstance,
  ctx: PlatformContext,
  campaigns?: CampaignState,
) {
  const auth = createAuth(ctx);
  const signedIn: Presigner = (request, reply) => auth.requireUser(request, reply);

  app.post('/v2/frame-module/presigned/frame', async (request, reply) => {
    const user = signedIn(request, reply);
    if (!user) return reply;
    const body = bodyObject(request.body);
    if (!body || !Array.isArray(body.frames) || !Array.isArray(body.thumbnails)) {
      return fail(reply, 422, 'OS-4223', '"frames" and "thumbnails" must be lists');
    }
    // Frames and thumbnails are paired by position, so the lists must be equally long. Two empty
    // lists pass and give two empty lists back.
    if (body.frames.length !== body.thumbnails.length || body.frames.length > 20) {
      return fail(reply, 422, 'OS-4224', 'One thumbnail per frame, at most 20 frames');
    }
    const frames: PostPolicy[] = [];
    const thumbnails: PostPolicy[] = [];
    // Policies are added in request order, so frames[i] in the answer still belongs to
    // thumbnails[i]. The index also goes into the label, and an error names the entry at fault,
    // such as "frames[2]".
    for (const [i, value] of body.frames.entries()) {
      const entry = uploadEntry(value, reply, `frames[${i}]`);
      if (!entry) return reply;
      frames.push(
        policyFor(request, ctx, policyTargets.frame, entry.key, entry.fileSize, user.sub),
      );
    }
    for (const [i, value] of body.thumbnails.entries()) {
      const entry = uploadEntry(value, reply, `thumbnails[${i}]`);
      if (!entry) return reply;
      const target = policyTargets.frameThumbnail;
      thumbnails.push(policyFor(request, ctx, target, entry.key, entry.fileSize, user.sub));
    }
    return ok(reply, { frames, thumbnails });
  });

  app.post('/v2/campaign/presigned/thumbnail', async (request, reply) => {
    const user = signedIn(request, reply);
    if (!user) return reply;
    // The body itself is the entry here, not an object wrapped around it.
    const entry = uploadEntry(request.body, reply, 'thumbnail');
    if (!entry) return reply;
    const target = policyTargets.campaignThumbnail;
    return ok(reply, policyFor(request, ctx, target, entry.key, entry.fileSize, user.sub));
  });

  app.post('/v2/campaign/presigned/background', async (request, reply) => {
    const user = signedIn(request, reply);
    if (!user) return reply;
    const body = bodyObject(request.body);
    const link = body?.campaignUrl;
    if (typeof link !== 'string' || !/^[a-z0-9-]{3,60}$/.test(link)) {
      return fail(reply, 422, 'OS-4225', '"campaignUrl" must be a campaign link');
    }
    if (campaigns) {
      const campaign = campaigns.find(link);
      if (!campaign) return fail(reply, 404, 'CMPGN-4040', 'Campaign not found');
      if (campaign.creator !== user.sub) {
        return fail(reply, 403, 'CMPGN-4030', 'Only the creator may change the campaign');
      }
    }
    const background = uploadEntry(body?.background, reply, 'background');
    if (!background) return reply;
    const thumbnailValue = bodyObject(body?.thumbnail);
    let thumbnail: PostPolicy | null = null;
    // The thumbnail is optional: a missing object, or one whose key is null or absent, leaves the
    // policy null. Any other key must pass the same checks as the background's.
    if (thumbnailValue && thumbnailValue.key !== null && thumbnailValue.key !== undefined) {
      const entry = uploadEntry(thumbnailValue, reply, 'thumbnail');
      if (!entry) return reply;
      thumbnail = policyFor(
        request,
        ctx,
        policyTargets.campaignThumbnail,
        entry.key,
        entry.fileSize,
        user.sub,
      );
    }
    // The background entry was validated before the thumbnail, but its policy is signed last. If
    // either name is held, the thrown error replaces the whole answer.
    return ok(reply, {
      background: policyFor(
        request,
        ctx,
        policyTargets.background,
        background.key,
        background.fileSize,
        user.sub,
      ),
      thumbnail,
    });
  });

  app.post('/v2/background-module/presigned/photo', async (request, reply) => {
    // a supporter's photo in the composer may come without a sign-in; a bad token may not
    const user = auth.optionalUser(request, reply);
    // Undefined means the request has already been answered; null means signed out and goes on.
    if (user === undefined) return reply;
    const entry = uploadEntry(request.body, reply, 'photo');
    if (!entry) return reply;
    const target = policyTargets.placeholder;
    // A signed-out photo gets a null owner. Once uploaded, its name can no longer be written by
    // anyone, since mayWrite refuses null holders.
    return ok(reply, policyFor(request, ctx, target, entry.key, entry.fileSize, user?.sub ?? null));
  });
}

function registerPolicyEndpoint(app: FastifyInstance, ctx: PlatformContext, media: MediaSink) {
  const store = blobStoreOf(ctx);
  app.post<{ Params: { bucket: string } }>(
    '/object-store-policy/:bucket',
    async (request, reply) => {
      const { bucket } = request.params;
      // Unknown buckets are turned away before the form is read.
      if (!allTargets().some((t) => t.bucket === bucket)) {
        return xmlError(reply, 404, 'NoSuchBucket', 'The bucket does not exist');
      }
      if (!request.isMultipart()) {
        return xmlError(reply, 400, 'MalformedPOSTRequest', 'The body must be a multipart form');
      }
      // The keys are field names chosen by the client, so they go into a table made for foreign
      // keys and are tested with Object.hasOwn below.
      const fields = emptyTable<string>();
      let file: Buffer | null = null;
      // Parts arrive one at a time in the order sent. The file has to come last so that the fields
      // are complete by the time it has been read.
      for await (const part of request.parts()) {
        if (file !== null) {
          // the store ignores nothing: a field after the file is refused, as S3 does
          if (part.type === 'file') await part.toBuffer();
          return xmlError(reply, 400, 'InvalidArgument', 'The file must be the last part');
        }
        if (part.type === 'file') {
          if (part.fieldname !== 'file') {
            // The part is read to its end before answering, because an unread file stream would
            // hold up the rest of the form.
            await part.toBuffer();
            return xmlError(reply, 400, 'InvalidArgument', 'The file part must be named "file"');
          }
          file = await part.toBuffer();
          // Tested after toBuffer, since the flag is only settled once the stream has been read.
          if (part.file.truncated) {
            return xmlError(reply, 400, 'EntityTooLarge', 'The file is too large');
          }
        } else {
          // Refusing a repeat keeps a later value from replacing an earlier one, so the policy
          // check sees exactly one value per field.
          if (Object.hasOwn(fields, part.fieldname)) {
            return xmlError(reply, 400, 'InvalidArgument', `Repeated field ${part.fieldname}`);
          }
          fields[part.fieldname] = String(part.value);
        }
      }
      if (file === null) return xmlError(reply, 400, 'InvalidArgument', 'No file part');
      // Checks the form against the real byte count and the bucket from the path, so a policy for
      // one bucket cannot be used on another.
      const check = verifyPostPolicy(fields, file.length, {
        secret: ctx.settings.signingSecret,
        bucket,
      });
      if (!check.ok) return xmlError(reply, check.status, check.code, check.message);
      // Uses the key returned by the check. In pravelle-frames, "thumbnails/a.png" selects the
      // thumbnail target and leaves the name "a.png".
      const target = allTargets().find(
        (t) => t.bucket === bucket && check.key.startsWith(t.prefix),
      );
      const name = target ? check.key.slice(target.prefix.length) : '';
      // The name is tested again without its prefix: "frames/a/b.png" leaves "a/b.png", which
      // fails on the slash.
      if (!target || !objectKeyName.test(name)) {
        return xmlError(reply, 403, 'AccessDenied', 'The key is outside the bucket prefixes');
      }
      // two policies may have been handed out for one free name: the first upload keeps it
      if (!mayWrite(ctx, target, name, check.owner)) {
        return xmlError(reply, 409, 'KeyHeldByAnother', 'The key belongs to another upload');
      }
      // Lower-casing makes "photo.PNG" count as image/png.
      const type = contentTypes[extname(name).toLowerCase()] ?? 'application/octet-stream';
      // This key equals storeKey(target, name), which holderOf looks up, so the owner saved here
      // holds the name from now on. Nothing is awaited between the holder check and this call, so
      // two uploads of one free name cannot both pass.
      store.put(`${bucket}/${check.key}`, file, type, check.owner);
      // Placeholder photos have no media kind, so they stay in the store and are not handed on for
      // serving.
      if (target.mediaKind) media(target.mediaKind, name, file);
      return reply.code(204).send();
    },
  );
}

/** The presign calls of campaign pictures and the store's POST-policy endpoint. */
export function registerPolicyStore(
  app: FastifyInstance,
  ctx: PlatformContext,
  media: MediaSink = () => {},
  campaigns?: CampaignState,
) {
  // Both halves need the same context: it supplies the signing secret and the blob store that
  // issuing and upload rely on.
  registerPresignCalls(app, ctx, campaigns);
  registerPolicyEndpoint(app, ctx, media);
}
