/*
 * Creates and edits campaigns in a CampaignState, answers whether a link name is free, lists
 * editor templates and makes a photo's border colour transparent. In the two campaign routes the
 * field helpers throw Invalid and a single catch turns it into the answer, so each handler is a
 * straight run of checks. Both finish every check before they write, so a refused request leaves
 * the stored campaign as it was. Thumbnails and newly added frames must already be in the blob
 * store under the caller's ownership, while a background may be named before its upload. The
 * cut-out route reads from that store and passes its result to the media sink, and a development
 * route can make its next call fail or wait.
 */
import { randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { FastifyInstance, FastifyReply } from 'fastify';
import sharp from 'sharp';

import { RESERVED_LINK_NAMES } from '../../src/common/validators/word-lists';
import { createAuth } from '../lib/auth';
import { fixturesDir, type PlatformContext } from '../lib/context';
import { envelope, fail, ok } from '../lib/envelope';
import { blobStoreOf } from '../lib/object-store';
import { decodable, TooManyPixels } from '../lib/pixels';
import { hasLoneSurrogate, withoutControls } from '../lib/stored-text';
import { CampaignState, type StoredCampaign } from './campaigns';
import { publicOrigin, type MediaSink } from './object-store';
import {
  addNameHolder,
  backgroundName,
  defaultBackgrounds,
  holderOf,
  objectKeyName,
  policyTargets,
  storeKey,
  type PolicyTarget,
} from './object-store-policy';

type Json = Record<string, unknown>;

// what the app's link fields let through: they lower-case what is typed and keep 30 characters
const linkPattern = /^[a-z0-9-]{1,30}$/;
// the campaign form's limits
const MAX_TITLE = 250;
const MAX_DESCRIPTION = 250;
const MAX_CAPTION = 1000;
const accessCodePattern = /^[A-Za-z0-9]{4,20}$/;
const permissions = ['allow', 'limited', 'disable'] as const;
const visibilities = ['public', 'private'] as const;
const maxFrames = 20;

/**
 * The elements field is text and is passed on without being parsed here.
 */
interface Template {
  uuid: string;
  name: string;
  group: string;
  tags: string;
  type: 'frame' | 'background';
  /** Media path of the preview picture, below /media. */
  picture: string;
  elements: string;
}

/**
 * Read once when the module loads, so a missing or malformed file fails at import. The routes only
 * read the list, which is why no resetter restores it.
 */
const templates = JSON.parse(
  readFileSync(join(fixturesDir, 'templates', 'templates.json'), 'utf8'),
) as Template[];

/**
 * Carries the HTTP status and error code along with the message, so a check deep inside a helper
 * or a map callback can end the request.
 */
class Invalid extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

/**
 * Returns undefined only when an optional field is absent. An explicit null counts as present and
 * is refused, and an optional field may be empty text, which an edit uses to clear a value.
 */
const text = (
  body: Json,
  key: string,
  max: number,
  required: boolean,
  lines = false,
): string | undefined => {
  const raw = body[key];
  if (raw === undefined && !required) return undefined;
  if (typeof raw === 'string' && hasLoneSurrogate(raw)) {
    throw new Invalid(422, 'CMPGN-4220', `"${key}" holds a broken character`);
  }
  // A value that is not a string passes through unchanged, so the next check refuses it along with
  // the other bad values.
  const value = typeof raw === 'string' ? withoutControls(raw, lines) : raw;
  // Length is measured after control characters are removed. Blank text is refused only for
  // required fields, and the value is returned untrimmed.
  if (typeof value !== 'string' || value.length > max || (required && value.trim() === '')) {
    throw new Invalid(422, 'CMPGN-4220', `"${key}" must be text of 1 to ${max} characters`);
  }
  return value;
};

const oneOf = <T extends string>(
  body: Json,
  key: string,
  allowed: readonly T[],
  required: boolean,
) => {
  const value = body[key];
  if (value === undefined && !required) return undefined;
  // The cast widens the list because includes on a list of literals would not accept a plain
  // string. Once the check has passed, the narrowing cast on return holds.
  if (typeof value !== 'string' || !(allowed as readonly string[]).includes(value)) {
    throw new Invalid(422, 'CMPGN-4221', `"${key}" must be one of ${allowed.join(', ')}`);
  }
  return value as T;
};

/** Why a link name cannot be used, or null. */
function linkProblem(link: string): string | null {
  // Each result is the end of a sentence that callers start with "The campaign link". Upper case
  // is refused here, not converted.
  if (!linkPattern.test(link)) return 'must be 1 to 30 lower-case letters, digits or dashes';
  // no link may pass for a web address
  if (link.includes('http')) return 'must not hold "http"';
  if (RESERVED_LINK_NAMES.has(link)) return 'is reserved';
  return null;
}

/** Campaign creation and editing, link checks, templates and the placeholder cut-out. */
export function registerCreation(
  app: FastifyInstance,
  ctx: PlatformContext,
  options: { campaigns?: CampaignState; media?: MediaSink } = {},
) {
  const auth = createAuth(ctx);
  const store = blobStoreOf(ctx);
  // Without a sink the cut-out route still answers with a name, but the picture is dropped.
  const media: MediaSink = options.media ?? (() => {});
  let campaigns = options.campaigns;
  // A resetter is added only for a state made here; one passed in stays the business of whoever
  // owns it.
  if (!campaigns) {
    const own = new CampaignState();
    ctx.resetters.push(() => own.reset());
    campaigns = own;
  }
  // The closures below need a constant: TypeScript does not carry the check above into functions
  // that capture a reassigned variable, so campaigns would still count as possibly undefined
  // there.
  const state = campaigns;

  // Deleted campaigns are not filtered out, so their links stay taken.
  const taken = (link: string) => state.campaigns.some((c) => c.url === link);

  // a campaign shows only pictures its creator uploaded, never another user's
  const requireStored = (target: PolicyTarget, key: string, what: string, owner: string) => {
    // A malformed key never reaches the store. A malformed key, a missing object and another
    // user's object all give the same message, so the answer does not reveal that someone else's
    // key exists.
    const stored = objectKeyName.test(key) ? store.get(storeKey(target, key)) : undefined;
    if (!stored || stored.owner !== owner) {
      throw new Invalid(422, 'CMPGN-4224', `${what} "${key}" was not uploaded`);
    }
  };

  // A campaign's own background goes up after the campaign exists, so its name may still be free;
  // from then on the campaign holds it, and nobody else may upload or use that name.
  addNameHolder(ctx, (target, name) => {
    // Returning undefined means that no campaign claims the name. Campaigns store the background
    // without its extension, so "beach.webp" is compared as "beach".
    if (target !== policyTargets.background || !name.endsWith('.webp')) return undefined;
    const stem = name.slice(0, -'.webp'.length);
    // A deleted campaign no longer holds its background name.
    return state.campaigns.find((c) => !c.deleted && c.customization.background === stem)?.creator;
  });
  const requireBackground = (name: string, owner: string, current?: string) => {
    // Three names need no owner: the empty one, the one the campaign already has, and the
    // defaults.
    if (name === '' || name === current || defaultBackgrounds().has(name)) return;
    const holder = backgroundName.test(name)
      ? holderOf(ctx, policyTargets.background, `${name}.webp`)
      : null;
    // The holder has three meanings: undefined is a free name, a user id is its owner, and null
    // marks a name of the wrong form. Null equals neither undefined nor the caller, so malformed
    // names are refused by this same test.
    if (holder !== undefined && holder !== owner) {
      throw new Invalid(422, 'CMPGN-4224', `Background "${name}" is not a picture of yours`);
    }
  };

  const frameKeys = (
    body: Json,
    key: string,
    owner: string,
    kept: readonly string[] = [],
  ): string[] => {
    const value = body[key];
    // An empty list is refused, so an edit can replace the frames but cannot remove them all.
    if (!Array.isArray(value) || value.length === 0 || value.length > maxFrames) {
      throw new Invalid(422, 'CMPGN-4223', `"${key}" must list 1 to ${maxFrames} frame keys`);
    }
    // The first bad key throws out of the map and ends the request, so a partly checked list is
    // never returned. Order and duplicates are kept.
    return value.map((item) => {
      if (typeof item !== 'string') throw new Invalid(422, 'CMPGN-4223', `"${key}" holds texts`);
      // an edit may keep the campaign's own frames, seeded ones included
      if (!kept.includes(item)) requireStored(policyTargets.frame, item, 'Frame', owner);
      return item;
    });
  };

  const answerInvalid = (reply: FastifyReply, error: unknown) => {
    // Other errors are thrown again, so a programming mistake is not disguised as bad input.
    if (error instanceof Invalid) return fail(reply, error.status, error.code, error.message);
    throw error;
  };

  app.post('/v2/campaign', async (request, reply) => {
    const user = auth.requireUser(request, reply);
    if (!user) return reply;
    const body = request.body;
    if (!body || typeof body !== 'object' || Array.isArray(body)) {
      return fail(reply, 422, 'CMPGN-4220', 'The body must be a JSON object');
    }
    try {
      const json = body as Json;
      const name = text(json, 'name', MAX_TITLE, true)!;
      const description = text(json, 'description', MAX_DESCRIPTION, false, true) ?? '';
      // The cap of 60 is wider than the link rule's 30, so a link of 40 letters passes here and
      // gets the more precise CMPGN-4222 from linkProblem.
      const url = text(json, 'url', 60, true)!;
      const problem = linkProblem(url);
      if (problem) throw new Invalid(422, 'CMPGN-4222', `The campaign link ${problem}`);
      if (taken(url)) throw new Invalid(409, 'CMPGN-4090', 'The campaign link is already taken');
      const galleryPermission = oneOf(json, 'galleryPermission', permissions, true)!;
      const visibility = oneOf(json, 'visibilityType', visibilities, true)!;
      // Stays null for a public campaign, even when the request carries a code.
      let accessCode: string | null = null;
      if (visibility === 'private') {
        const code = json.accessCode;
        if (typeof code !== 'string' || !accessCodePattern.test(code)) {
          throw new Invalid(
            422,
            'CMPGN-4225',
            'A private campaign needs an access code of 4 to 20 letters or digits',
          );
        }
        accessCode = code;
      }
      const thumbnail = text(json, 'thumbnail', 200, true)!;
      requireStored(policyTargets.campaignThumbnail, thumbnail, 'Thumbnail', user.sub);
      const background = text(json, 'background', 200, false) ?? '';
      requireBackground(background, user.sub);
      const isFrame = json.frames !== undefined;
      // The two flags are equal when both lists are given (true and true) or neither is (false and
      // false), so one comparison refuses both cases.
      if (isFrame === (json.frameBackgrounds !== undefined)) {
        throw new Invalid(422, 'CMPGN-4226', 'Give either "frames" or "frameBackgrounds"');
      }
      // Both kinds of campaign use the same list check, and their keys are looked up under the
      // frame target. Only the field name differs.
      const frames = frameKeys(json, isFrame ? 'frames' : 'frameBackgrounds', user.sub);
      const caption =
        text(json, isFrame ? 'caption' : 'captionBackground', MAX_CAPTION, false, true) ?? '';
      const now = Date.now();
      const campaign: StoredCampaign = {
        uuid: randomUUID(),
        url,
        name: name.trim(),
        description,
        thumbnail,
        creator: user.sub,
        visibility,
        accessCode,
        galleryPermission,
        category: 'general',
        hit: 0,
        country: 'ID',
        countryID: 1,
        tags: [],
        createdAt: now,
        updatedAt: now,
        suspended: false,
        modules: [
          {
            uuid: randomUUID(),
            moduleCode: isFrame ? 'FRM' : 'BKG',
            data: isFrame ? { frames, caption } : { backgrounds: frames, caption },
          },
        ],
        customization: { uuid: randomUUID(), background },
        ai: { description: '' },
      };
      // The handler has no await, so no other request can claim the link between the check for it
      // and this push.
      state.campaigns.push(campaign);
      return ok(reply, { campaignUrl: url, uuid: campaign.uuid }, 'Campaign created', 201);
    } catch (error) {
      return answerInvalid(reply, error);
    }
  });

  app.patch('/v2/campaign', async (request, reply) => {
    const user = auth.requireUser(request, reply);
    if (!user) return reply;
    const body = request.body;
    if (!body || typeof body !== 'object' || Array.isArray(body)) {
      return fail(reply, 422, 'CMPGN-4220', 'The body must be a JSON object');
    }
    try {
      const json = body as Json;
      const uuid = text(json, 'uuid', 64, true)!;
      // A deleted campaign is answered like one that never existed.
      const campaign = state.campaigns.find((c) => c.uuid === uuid && !c.deleted);
      if (!campaign) return fail(reply, 404, 'CMPGN-4040', 'Campaign not found');
      if (campaign.creator !== user.sub) {
        return fail(reply, 403, 'CMPGN-4030', 'Only the creator may edit the campaign');
      }
      const url = text(json, 'url', 60, true)!;
      // The link is required even in an edit, but an unchanged one skips the checks. Otherwise
      // taken would find the campaign itself and refuse each edit that keeps the link.
      if (url !== campaign.url) {
        const problem = linkProblem(url);
        if (problem) throw new Invalid(422, 'CMPGN-4222', `The campaign link ${problem}`);
        if (taken(url)) throw new Invalid(409, 'CMPGN-4090', 'The campaign link is already taken');
      }
      // validate everything before changing anything
      const name = text(json, 'name', MAX_TITLE, false);
      // The text helper refuses blank values only for required fields. The name is optional here
      // but may not be blanked, so it needs its own test.
      if (name !== undefined && name.trim() === '') {
        throw new Invalid(422, 'CMPGN-4220', `"name" must be text of 1 to ${MAX_TITLE} characters`);
      }
      const description = text(json, 'description', MAX_DESCRIPTION, false, true);
      const visibility = oneOf(json, 'visibilityType', visibilities, false);
      // Starts from the stored code, so an edit without visibilityType keeps it and ignores any
      // code sent. Private demands a code in the same request, even if the campaign already had
      // one, and public clears it.
      let accessCode = campaign.accessCode;
      if (visibility === 'private') {
        const code = json.accessCode;
        if (typeof code !== 'string' || !accessCodePattern.test(code)) {
          throw new Invalid(
            422,
            'CMPGN-4225',
            'A private campaign needs an access code of 4 to 20 letters or digits',
          );
        }
        accessCode = code;
      } else if (visibility === 'public') {
        accessCode = null;
      }
      const galleryPermission = oneOf(json, 'galleryPermission', permissions, false);
      const thumbnail = text(json, 'thumbnail', 200, false);
      // An unchanged thumbnail is accepted without a look in the store, so an edit can send back
      // the value it was given even if no uploaded object stands behind it.
      if (thumbnail !== undefined && thumbnail !== campaign.thumbnail) {
        requireStored(policyTargets.campaignThumbnail, thumbnail, 'Thumbnail', user.sub);
      }
      const background = text(json, 'background', 200, false);
      if (background !== undefined) {
        requireBackground(background, user.sub, campaign.customization.background);
      }
      const module = campaign.modules[0];
      // The kind is fixed by the stored module, not by the request: an edit cannot turn frames
      // into backgrounds. A campaign without modules is read as the frame kind.
      const isFrame = module?.moduleCode !== 'BKG';
      const framesKey = isFrame ? 'frames' : 'frameBackgrounds';
      // Request and storage use different names: frameBackgrounds in the body is backgrounds in
      // the module data.
      const own = module?.data[isFrame ? 'frames' : 'backgrounds'] ?? [];
      // A stored single text is wrapped in a list first, because includes on a string would accept
      // any fragment of the key as one of the campaign's own.
      const frames =
        json[framesKey] === undefined
          ? undefined
          : frameKeys(json, framesKey, user.sub, typeof own === 'string' ? [own] : own);
      const caption = text(json, isFrame ? 'caption' : 'captionBackground', MAX_CAPTION, false, true);

      // Checks end here and only assignments follow, so an edit is applied whole or not at all.
      // The tests against undefined, rather than for truth, let an empty description, caption or
      // background clear the old value.
      campaign.url = url;
      if (name !== undefined) campaign.name = name;
      if (description !== undefined) campaign.description = description;
      if (visibility !== undefined) campaign.visibility = visibility;
      campaign.accessCode = accessCode;
      if (galleryPermission !== undefined) campaign.galleryPermission = galleryPermission;
      if (thumbnail !== undefined) campaign.thumbnail = thumbnail;
      if (background !== undefined) campaign.customization.background = background;
      if (module && frames) module.data[isFrame ? 'frames' : 'backgrounds'] = frames;
      if (module && caption !== undefined) module.data.caption = caption;
      campaign.updatedAt = Date.now();
      return ok(reply, { campaignUrl: campaign.url, uuid: campaign.uuid }, 'Campaign updated');
    } catch (error) {
      return answerInvalid(reply, error);
    }
  });

  app.get<{ Params: { url: string } }>(
    '/v2/campaign/url-availability/:url',
    async (request, reply) => {
      const link = request.params.url;
      // Reserved names skip linkProblem, which would report them as a 422; they should look taken
      // instead.
      const problem = RESERVED_LINK_NAMES.has(link) ? null : linkProblem(link);
      if (problem) return fail(reply, 422, 'CMPGN-4222', `The campaign link ${problem}`);
      // a reserved name is never free
      if (RESERVED_LINK_NAMES.has(link) || taken(link)) {
        // The status carries the answer: 200 means that the link is in use and 404 that it is
        // free.
        return reply.code(200).send(envelope(200, 'The campaign link is taken', { url: link }));
      }
      return reply
        .code(404)
        .send(envelope(404, '[CMPGN-4041] The campaign link is available', null));
    },
  );

  app.get<{ Querystring: Json }>('/v2/quillo/templates', async (request, reply) => {
    const query = request.query;
    // Gives the fallback when the key is absent and null when the value is malformed or out of
    // range, so the caller can tell a default from an error.
    const whole = (key: string, min: number, max: number, fallback: number) => {
      const value = query[key];
      if (value === undefined) return fallback;
      if (typeof value !== 'string' || !/^\d{1,4}$/.test(value)) return null;
      const n = Number(value);
      return n >= min && n <= max ? n : null;
    };
    const page = whole('page', 1, 1000, 1);
    const limit = whole('limit', 1, 50, 20);
    const type = query.type;
    const q = query.q;
    if (page === null || limit === null) {
      return fail(reply, 422, 'G-4220', '"page" must be from 1 and "limit" from 1 to 50');
    }
    if (type !== undefined && type !== 'frame' && type !== 'background') {
      return fail(reply, 422, 'G-4220', '"type" must be frame or background');
    }
    if (q !== undefined && (typeof q !== 'string' || q.length > 100)) {
      return fail(reply, 422, 'G-4220', '"q" must be one text');
    }
    const origin = publicOrigin(request, ctx);
    // The filter drops the empty pieces that spaces at either end leave behind, so " Red  cat "
    // becomes "red" and "cat".
    const words = typeof q === 'string' ? q.toLowerCase().split(/\s+/).filter(Boolean) : [];
    // Every word must occur somewhere in the name or tags, in any order and also inside longer
    // words. Without words the test holds for each template, so an absent or blank q lists them
    // all.
    const found = templates.filter(
      (t) =>
        (type === undefined || t.type === type) &&
        words.every((w) => `${t.name} ${t.tags}`.toLowerCase().includes(w)),
    );
    // Page 2 with a limit of 20 takes indexes 20 to 39. A page past the end gives an empty list,
    // not an error.
    const pageItems = found.slice((page - 1) * limit, page * limit);
    // each template travels as the JSON text of its object, as the editor stores them
    return reply.send(
      pageItems.map((t) =>
        JSON.stringify({
          uuid: t.uuid,
          name: t.name,
          group: t.group,
          tags: t.tags,
          type: t.type,
          img: `${origin}/media/${t.picture}`,
          elements: t.elements,
        }),
      ),
    );
  });

  // development switch: the next cut-out fails or answers late
  let nextCutOut: { fail: boolean; delayMs: number } | null = null;
  ctx.resetters.push(() => {
    nextCutOut = null;
  });
  app.post<{ Body: unknown }>('/__dev/cut-out', async (request, reply) => {
    const body = (request.body ?? {}) as Json;
    // This local name hides the imported fail inside the handler, so the refusal below is built by
    // hand.
    const fail = body.fail ?? false;
    const delayMs = body.delayMs ?? 0;
    if (
      typeof fail !== 'boolean' ||
      typeof delayMs !== 'number' ||
      delayMs < 0 ||
      delayMs > 30_000
    ) {
      return reply
        .code(400)
        .send({ ok: false, message: 'fail must be true/false, delayMs 0..30000' });
    }
    // Only one plan is held: a second call before the next cut-out replaces the first. An empty
    // body stores a plan without failure or delay, which cancels an earlier one.
    nextCutOut = { fail, delayMs };
    return { ok: true };
  });

  app.post<{ Querystring: Json }>('/media/gateway/tandora/generator', async (request, reply) => {
    // The plan is taken and cleared before the wait, so a request arriving during the delay runs
    // normally and does not use the same plan again.
    const planned = nextCutOut;
    nextCutOut = null;
    if (planned && planned.delayMs > 0) {
      await new Promise((resolve) => setTimeout(resolve, planned.delayMs));
    }
    if (planned?.fail) return reply.code(500).send({ message: null, error: 'Cut-out failed' });
    const key = request.query.key;
    // The key becomes part of a storage key, so its form is checked before the lookup. A key
    // repeated in the query arrives as an array and is refused as well.
    if (typeof key !== 'string' || !objectKeyName.test(key) || key.includes('..')) {
      return reply.code(422).send({ message: null, error: 'key must be a stored photo key' });
    }
    const photo = store.get(storeKey(policyTargets.placeholder, key));
    if (!photo) return reply.code(404).send({ message: null, error: 'No such photo' });
    let cutOut: Buffer;
    try {
      cutOut = await cutOutBorderColour(photo.bytes);
    } catch (error) {
      // Only the pixel limit explains itself to the client; other decoding errors get one general
      // text.
      const why = error instanceof TooManyPixels ? error.message : 'The photo cannot be decoded';
      return reply.code(422).send({ message: null, error: why });
    }
    // Removes only the last extension: "a.b.jpg" becomes "a.b", and a key without a dot stays
    // whole. The random part added next keeps repeated cut-outs of one photo apart.
    const stem = key.replace(/\.[^.]*$/, '');
    const name = `${stem}-cutout-${randomUUID().slice(0, 8)}.png`;
    media('results', name, cutOut);
    return reply.send({ message: name });
  });
}

/** Pixels close to the colour along the photo's border become transparent. */
export async function cutOutBorderColour(bytes: Buffer, tolerance = 48): Promise<Buffer> {
  // Works on raw pixels: the border's mean colour is found first, then each pixel is compared with
  // it. The index arithmetic below relies on four bytes per pixel, the last being alpha.
  const { data, info } = await (
    await decodable(bytes)
  )
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  const { width, height } = info;
  let r = 0;
  let g = 0;
  let b = 0;
  let count = 0;
  const add = (x: number, y: number) => {
    // Rows follow one another without gaps: at width 10, the pixel at x 3, y 2 starts at byte (2 *
    // 10 + 3) * 4 = 92.
    const i = (y * width + x) * 4;
    r += data[i]!;
    g += data[i + 1]!;
    b += data[i + 2]!;
    count += 1;
  };
  for (let x = 0; x < width; x++) {
    add(x, 0);
    add(x, height - 1);
  }
  // Starts at 1 and stops before the last row because the loop above already added the corners. A
  // 4 by 3 photo gives 8 pixels from the rows and 2 from the sides, 10 in all.
  for (let y = 1; y < height - 1; y++) {
    add(0, y);
    add(width - 1, y);
  }
  r /= count;
  g /= count;
  b /= count;
  // Comparing squares avoids a root per pixel. The default 48 gives 2304: differences of 20, 30
  // and 30 sum to 2200 and are cut, while 30, 30 and 30 give 2700 and stay.
  const limit = tolerance * tolerance;
  // The whole picture is tested, not just areas touching the border, so a matching colour inside
  // the subject turns transparent too. Only alpha is changed; the colour bytes remain.
  for (let i = 0; i < data.length; i += 4) {
    const dr = data[i]! - r;
    const dg = data[i + 1]! - g;
    const db = data[i + 2]! - b;
    if (dr * dr + dg * dg + db * db <= limit) data[i + 3] = 0;
  }
  // Raw pixels have no header, so sharp must be told the size and channel count. PNG keeps the
  // alpha that was just written.
  return sharp(data, { raw: { width, height, channels: 4 } })
    .png()
    .toBuffer();
}
