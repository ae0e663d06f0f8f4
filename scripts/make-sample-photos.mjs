// Writes the sample photos a creator sees under a new frame or on a background campaign,
// and the empty-gallery tiles: simple portraits of a figure on a varied ground, drawn here so
// the app ships no photos of real people.
// Run: node scripts/make-sample-photos.mjs (writes assets/images/frame_bg*.jpg and background_*.webp).
import { Buffer } from 'node:buffer';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import sharp from 'sharp';

/**
 * Each picture is an SVG figure whose place, build and colours come from one seeded random stream,
 * encoded by sharp. Seeds 1 to 30 give the frame samples as JPEG, and seeds from 101 up give the
 * background samples as WebP, so the two sets do not share seeds.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const out = (name) => join(root, 'assets', 'images', name);

// a small seeded generator, so running the script again writes the same pictures
function random(seed) {
  // The shift by zero keeps the state an unsigned 32-bit whole number. The product stays below 2
  // to the 53rd, so it is exact, and the result is at least 0 and below 1, which keeps pick()
  // inside its list.
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

const grounds = [
  ['#87CEEB', '#E0F4FF'], ['#F7B267', '#F4845F'], ['#A8E6CF', '#DCEDC1'], ['#B8C0FF', '#E7C6FF'],
  ['#FFD6A5', '#FDFFB6'], ['#9BF6FF', '#CAFFBF'], ['#D4A373', '#FAEDCD'], ['#5E60CE', '#64DFDF'],
  ['#F28482', '#F6BD60'], ['#84A59D', '#F5CAC3'],
];
const skins = ['#F1C27D', '#E0AC69', '#C68642', '#8D5524', '#FFDBAC', '#A0522D'];
const shirts = ['#E63946', '#457B9D', '#2A9D8F', '#F4A261', '#6D597A', '#264653', '#FFB703', '#8338EC'];
const hairs = ['#2B1B17', '#4B3621', '#A0522D', '#1C1C1C', '#D2B48C', '#6F4E37'];

/**
 * The order of the r() calls is part of the result: a new draw in the middle changes what follows
 * it in the existing pictures. A longer colour list changes the choices from that list but not the
 * later draws.
 */
function portrait(seed, width, height, withGround) {
  const r = random(seed * 7919 + 17);
  const pick = (list) => list[Math.floor(r() * list.length)];
  const [top, bottom] = pick(grounds);
  const cx = width * (0.4 + r() * 0.2);
  // Nearly all of the figure is measured in heads, so this one number scales it. At a width of 720
  // it lies between 79.2 and 100.8.
  const head = width * (0.11 + r() * 0.03);
  const headY = height * (0.36 + r() * 0.06);
  const bodyTop = headY + head * 1.05;
  // This is half the body's width, measured from cx to either side, so a broad figure standing off
  // centre can be cut by the picture's edge.
  const shoulders = head * (2.6 + r() * 0.5);
  const skin = pick(skins);
  const hair = pick(hairs);
  const shirt = pick(shirts);
  // About three figures in ten raise their arms. The arms are painted before the shirt, which
  // covers their lower ends.
  const armsUp = r() < 0.3;
  const arms = armsUp
    ? `<path d="M ${cx - shoulders * 0.8} ${bodyTop + head * 0.6} L ${cx - shoulders * 1.15} ${headY - head * 1.4}" stroke="${skin}" stroke-width="${head * 0.45}" stroke-linecap="round"/>
       <path d="M ${cx + shoulders * 0.8} ${bodyTop + head * 0.6} L ${cx + shoulders * 1.15} ${headY - head * 1.4}" stroke="${skin}" stroke-width="${head * 0.45}" stroke-linecap="round"/>`
    : '';
  // The circle's draws come last, so leaving out the ground does not change the figure.
  const ground = withGround
    ? `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>
       <rect width="${width}" height="${height}" fill="url(#g)"/>
       <circle cx="${width * r()}" cy="${height * r() * 0.4}" r="${width * (0.08 + r() * 0.1)}" fill="#FFFFFF" opacity="0.35"/>`
    : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">
  ${ground}
  ${arms}
  <path d="M ${cx - shoulders} ${height} L ${cx - shoulders} ${bodyTop + head} Q ${cx - shoulders} ${bodyTop} ${cx - shoulders + head} ${bodyTop}
           L ${cx + shoulders - head} ${bodyTop} Q ${cx + shoulders} ${bodyTop} ${cx + shoulders} ${bodyTop + head} L ${cx + shoulders} ${height} Z" fill="${shirt}"/>
  <rect x="${cx - head * 0.35}" y="${headY + head * 0.7}" width="${head * 0.7}" height="${head * 0.6}" fill="${skin}"/>
  <ellipse cx="${cx}" cy="${headY}" rx="${head * 0.9}" ry="${head * 1.05}" fill="${skin}"/>
  <path d="M ${cx - head * 0.95} ${headY - head * 0.1} Q ${cx - head} ${headY - head * 1.3} ${cx} ${headY - head * 1.2} Q ${cx + head} ${headY - head * 1.3} ${cx + head * 0.95} ${headY - head * 0.1} Q ${cx} ${headY - head * 0.75} ${cx - head * 0.95} ${headY - head * 0.1} Z" fill="${hair}"/>
  <circle cx="${cx - head * 0.32}" cy="${headY + head * 0.05}" r="${head * 0.08}" fill="#222"/>
  <circle cx="${cx + head * 0.32}" cy="${headY + head * 0.05}" r="${head * 0.08}" fill="#222"/>
  <path d="M ${cx - head * 0.3} ${headY + head * 0.45} Q ${cx} ${headY + head * 0.7} ${cx + head * 0.3} ${headY + head * 0.45}" stroke="#7A2E2E" stroke-width="${head * 0.08}" fill="none" stroke-linecap="round"/>
</svg>`;
}

const frameNames = [];
for (let n = 1; n <= 30; n += 1) {
  // Numbers 18 and 30 have no underscore before the number: frame_bg18.jpg, but frame_bg_17.jpg.
  frameNames.push(n === 18 || n === 30 ? `frame_bg${n}.jpg` : `frame_bg_${n}.jpg`);
}
for (const [i, name] of frameNames.entries()) {
  await sharp(Buffer.from(portrait(i + 1, 720, 900, true))).jpeg({ quality: 80 }).toFile(out(name));
}
// background campaigns cut the person out, so their samples are figures on a plain studio ground
for (let n = 1; n <= 30; n += 1) {
  // Number 21 gets no file, and the numbers after it keep their own seeds. The closing message has
  // the resulting 29 written out, so it must change with this line.
  if (n === 21) continue;
  await sharp(Buffer.from(portrait(100 + n, 720, 960, true)))
    .webp({ quality: 78 })
    .toFile(out(`background_${n}.webp`));
}
console.log(`wrote ${frameNames.length} frame samples and 29 background samples`);
