// Draws the local platform's opaque frames (a figure on a light ground, no transparent
// pixel): the pictures the brush tool is tried on.
// Run: node scripts/make-opaque-frames.mjs (writes under devserver/fixtures/media/frames/).
import { Buffer } from 'node:buffer';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import sharp from 'sharp';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(root, 'devserver', 'fixtures', 'media', 'frames');

const figures = [
  ['opaque-figure-1.png', '#F1ECE2', '#1F4E9C', '#E07A2F'],
  ['opaque-figure-2.png', '#E8F1EC', '#7B2D8E', '#2D6A4F'],
];

for (const [name, ground, body, accent] of figures) {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="540" height="600">
  <rect width="540" height="600" fill="${ground}"/>
  <circle cx="270" cy="190" r="92" fill="${body}"/>
  <rect x="150" y="300" width="240" height="250" rx="90" fill="${body}"/>
  <rect x="40" y="40" width="460" height="24" rx="12" fill="${accent}"/>
</svg>`;
  await sharp(Buffer.from(svg)).flatten({ background: ground }).png().toFile(join(out, name));
}
