// Writes the frame editor's browser-test photo: a real JPEG of a figure on a plain ground,
// blue on the left and yellow on the right, stored turned a quarter and marked with the EXIF
// orientation that turns it upright again.
// Run: node scripts/make-editor-photo.mjs (writes e2e/fixtures/editor-photo.jpg).
import { Buffer } from 'node:buffer';
import { mkdir } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import sharp from 'sharp';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(root, 'e2e', 'fixtures', 'editor-photo.jpg');

const width = 600;
const height = 400;
const upright = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">
  <rect width="300" height="400" fill="#1E50C8"/>
  <rect x="300" width="300" height="400" fill="#E6C828"/>
  <circle cx="300" cy="150" r="50" fill="#202020"/>
  <rect x="260" y="200" width="80" height="120" rx="20" fill="#202020"/>
</svg>`;

await mkdir(dirname(out), { recursive: true });
// stored turned a quarter to the left; orientation 6 asks viewers to turn it right again
const stored = await sharp(Buffer.from(upright)).rotate(-90).png().toBuffer();
await sharp(stored)
  .jpeg({ quality: 95, chromaSubsampling: '4:4:4' })
  .withMetadata({ orientation: 6 })
  .toFile(out);
console.log(`wrote ${out}`);
