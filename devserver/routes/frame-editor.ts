/*
 * Serves a small drawing page and keeps the pictures it produces in memory. The page is built from
 * checked query values; its Save button posts the canvas as a PNG, gets a generated name back and
 * moves on to an address made from that name. The stored bytes can then be read under the same
 * name with ".png" added. Designs last until the size bounds push them out or a platform reset
 * clears them.
 */
import { randomUUID } from 'node:crypto';

import { uploadRoute } from '../lib/upload-route';
import type { FastifyInstance } from 'fastify';

import { BoundedMap } from '../lib/bounded';
import type { PlatformContext } from '../lib/context';

const NAME = /^[A-Za-z0-9_-]{1,128}$/;
/**
 * The eight bytes that open every PNG file; uploads are recognised by these, not by their
 * content-type header.
 */
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
/**
 * Used twice below, as the limit handed to the upload route and in the handler's own check, so
 * both move together.
 */
const MAX_DESIGN_BYTES = 8 * 1024 * 1024;
/** The newest designs kept, within both bounds. */
export const TEMPORARY_FRAME_BOUNDS = { entries: 8, bytes: 32 * 1024 * 1024 };
const MAX_SIDE = 4000;

/**
 * Reads a canvas side from the query. A value out of range is not clamped but replaced: "4000"
 * gives 4000, while "4001", "0", "12.5" or a repeated parameter gives the fallback.
 */
const side = (value: unknown, fallback: number) => {
  if (typeof value !== 'string' || !/^\d{1,4}$/.test(value)) return fallback;
  const n = Number(value);
  return n >= 1 && n <= MAX_SIDE ? n : fallback;
};

/**
 * Replaces the characters that could end an attribute or open a tag with numeric references, so
 * "<" becomes "&#60;". Text placed in the page template must pass through here.
 */
const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * The web frame editor of the local platform: it draws a ring on a canvas of the asked size
 * (1080 square for a template), stores it on the temporary-frames host on Save, tells a
 * parent frame the finished address and then finishes on "/" + the file name.
 */
function editorPage(options: { width: number; height: number; type: string; theme: string; locale: string }) {
  // Only "dark" changes the colours; "light" and "system" both give the white page.
  const dark = options.theme === 'dark';
  return `<!doctype html>
<html lang="${escapeHtml(options.locale)}"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Frame editor</title>
<style>
  body { margin: 0; font-family: sans-serif; background: ${dark ? '#1B1B1B' : '#FFFFFF'}; color: ${dark ? '#E4E4E4' : '#1B1B1B'}; }
  main { display: flex; flex-direction: column; align-items: center; gap: 12px; padding: 16px; }
  canvas { max-width: 100%; max-height: 60vh; border: 1px solid #8D8D8D; background: repeating-conic-gradient(#ddd 0 25%, #fff 0 50%) 50% / 20px 20px; }
  button { min-height: 48px; min-width: 160px; border-radius: 24px; border: 0; background: #16DAC1; color: #1B1B1B; font-size: 16px; font-weight: 700; }
</style></head>
<body><main>
  <h1 style="font-size:18px">Frame editor (${escapeHtml(options.type)})</h1>
  <canvas id="design" width="${options.width}" height="${options.height}" aria-label="Design"></canvas>
  <button id="save" type="button">Save</button>
  <p id="status" role="status"></p>
</main>
<script>
  const canvas = document.getElementById('design');
  const c = canvas.getContext('2d');
  const w = canvas.width, h = canvas.height, edge = Math.round(Math.min(w, h) * 0.1);
  const g = c.createLinearGradient(0, 0, w, h);
  g.addColorStop(0, '#F5A524'); g.addColorStop(1, '#D92D20');
  c.fillStyle = g;
  c.beginPath(); c.rect(0, 0, w, h); c.rect(edge, edge, w - 2 * edge, h - 2 * edge);
  c.fill('evenodd');
  document.getElementById('save').addEventListener('click', () => {
    document.getElementById('status').textContent = 'Saving';
    canvas.toBlob(async (blob) => {
      const answer = await fetch('/temporary-frames', { method: 'POST', headers: { 'content-type': 'image/png' }, body: blob });
      const { name } = await answer.json();
      const finished = location.origin + '/' + encodeURIComponent(name);
      if (window.parent !== window) window.parent.postMessage({ kind: 'pravelle-editor-finished', url: finished }, '*');
      location.href = finished;
    }, 'image/png');
  });
</script></body></html>`;
}

export function registerFrameEditor(app: FastifyInstance, ctx: PlatformContext): void {
  // Both bounds matter: small designs are limited by the count of eight, while designs of the full
  // 8 MiB reach the 32 MiB total at four.
  const designs = new BoundedMap<Buffer>(
    TEMPORARY_FRAME_BOUNDS.entries,
    TEMPORARY_FRAME_BOUNDS.bytes,
    (bytes) => bytes.length,
  );
  // Registered on the context so that a platform reset also empties this store, which nothing
  // outside this function can reach.
  ctx.resetters.push(() => designs.clear());

  app.get<{ Querystring: Record<string, unknown> }>('/frame-editor/', async (request, reply) => {
    const q = request.query;
    // Unknown values fall back to a default instead of failing, so the page opens whatever the
    // query holds.
    const type = q.type === 'background' ? 'background' : 'frame';
    const theme = q.theme === 'dark' || q.theme === 'light' ? q.theme : 'system';
    const locale = typeof q.locale === 'string' && /^[a-z]{2}(-[A-Z]{2})?$/.test(q.locale) ? q.locale : 'en';
    // Any non-empty uuid counts as a template; it is not looked up, and width and height from the
    // query are then ignored.
    const template = typeof q.uuid === 'string' && q.uuid !== '';
    const width = template ? 1080 : side(q.width, 1080);
    const height = template ? 1080 : side(q.height, 1080);
    return reply.type('text/html').send(editorPage({ width, height, type, theme, locale }));
  });

  app.post('/temporary-frames', uploadRoute(MAX_DESIGN_BYTES), async (request, reply) => {
    const body = request.body;
    // The Buffer test comes first because the length and signature checks need bytes. A body
    // shorter than eight bytes simply fails the comparison.
    if (!Buffer.isBuffer(body) || body.length > MAX_DESIGN_BYTES || !body.subarray(0, 8).equals(PNG_SIGNATURE)) {
      return reply.code(422).send({ message: 'A PNG of at most 8 MiB is expected' });
    }
    // The name carries no extension, and it has to fit NAME or the read route below would never
    // find it.
    const name = `design-${randomUUID()}`;
    designs.set(name, body);
    return reply.code(201).send({ name });
  });

  app.get<{ Params: { file: string } }>('/temporary-frames/:file', async (request, reply) => {
    // The ".png" is cut off to get the stored key, so a request without it is a 404 even when the
    // design exists.
    const match = /^(.+)\.png$/.exec(request.params.file);
    const bytes = match && NAME.test(match[1]!) ? designs.get(match[1]!) : undefined;
    if (!bytes) return reply.code(404).type('text/plain').send('Not found');
    return reply.type('image/png').send(bytes);
  });
}
