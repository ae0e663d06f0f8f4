import type { FastifyInstance, FastifyRequest } from 'fastify';

import { XHeader } from '../../xheader';
import { fail } from './envelope';

export type XTokenCheck = { ok: true } | { ok: false; reason: string };

const writing = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

function pathOf(url: string): string {
  const path = url.split('?')[0] ?? '';
  try {
    return decodeURI(path);
  } catch {
    return path;
  }
}

/** Orders texts by their UTF-16 code units, one unit after the other. */
function byCodeUnits(a: string, b: string): number {
  const length = Math.min(a.length, b.length);
  for (let i = 0; i < length; i++) {
    const difference = a.charCodeAt(i) - b.charCodeAt(i);
    if (difference !== 0) return difference;
  }
  return a.length - b.length;
}

/**
 * The signing rule, read on its own: compact JSON with every object's keys in code-unit
 * order; a list is written as it came, objects inside it unsorted.
 */
export function signedText(value: unknown): string {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    return JSON.stringify(value) ?? 'null';
  }
  const object = value as Record<string, unknown>;
  const members = Object.keys(object)
    .sort(byCodeUnits)
    .filter((key) => object[key] !== undefined)
    .map((key) => `${JSON.stringify(key)}:${signedText(object[key])}`);
  return `{${members.join(',')}}`;
}

function canonical(body: unknown): string {
  let value = body ?? null;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      // a text body is compared as text
    }
  }
  return signedText(value);
}

/**
 * Decodes "x-token" with the app's own encoder and checks that it signs this request:
 * method, path and (for JSON and text bodies) the body.
 */
export function checkXToken(request: FastifyRequest, token: string): XTokenCheck {
  let signed: unknown;
  let text: string;
  try {
    text = XHeader.decodeString(token);
    signed = JSON.parse(text);
  } catch {
    return { ok: false, reason: 'x-token does not decode' };
  }
  if (!signed || typeof signed !== 'object' || Array.isArray(signed)) {
    return { ok: false, reason: 'x-token holds no signing object' };
  }
  if (signedText(signed) !== text) {
    return { ok: false, reason: 'x-token text is not in signing order' };
  }
  const { url, method, body } = signed as { url?: unknown; method?: unknown; body?: unknown };
  if (typeof url !== 'string' || typeof method !== 'string') {
    return { ok: false, reason: 'x-token lacks url or method' };
  }
  if (method !== request.method) return { ok: false, reason: 'x-token signs another method' };
  // the host may differ behind a proxy; the path may not
  const slash = url.indexOf('/');
  const signedPath = slash === -1 ? '/' : url.slice(slash);
  if (pathOf(signedPath) !== pathOf(request.url)) {
    return { ok: false, reason: 'x-token signs another path' };
  }
  if (!Buffer.isBuffer(request.body) && canonical(body) !== canonical(request.body)) {
    return { ok: false, reason: 'x-token signs another body' };
  }
  return { ok: true };
}

/** Writing requests to the REST service that carry signing headers must carry sound ones. */
export function registerXTokenCheck(app: FastifyInstance) {
  app.addHook('preHandler', async (request, reply) => {
    if (!writing.has(request.method) || !/^\/v[23](\/|$)/.test(request.url)) return;
    const token = request.headers['x-token'];
    const fingerprint = request.headers['x-fingerprint'];
    if (token === undefined && fingerprint === undefined) return;
    if (typeof token !== 'string' || typeof fingerprint !== 'string') {
      return fail(reply, 400, 'G-4001', 'Signing headers come in pairs');
    }
    if (!XHeader.validateStr(fingerprint).isValid) {
      return fail(reply, 400, 'G-4002', 'x-fingerprint is not valid');
    }
    const result = checkXToken(request, token);
    if (!result.ok) return fail(reply, 400, 'G-4003', result.reason);
  });
}
