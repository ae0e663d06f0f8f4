// Draws the background editor's two guidance pictures and its cut-out loader animations.
// Run: node scripts/make-background-guidance.mjs
import { Buffer } from 'node:buffer';
import { writeFileSync } from 'node:fs';

import sharp from 'sharp';

/**
 * `x` is the figure's centre line: the shoulders reach 90 to either side and the body runs down to
 * y 400, the picture's bottom edge. At x = 300 it spans 210 to 390.
 */
const person = (x, colour) => `
  <circle cx="${x}" cy="120" r="46" fill="${colour}"/>
  <path d="M ${x - 90} 400 Q ${x - 80} 190 ${x} 185 Q ${x + 80} 190 ${x + 90} 400 Z" fill="${colour}"/>`;

const good = `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="400">
  <rect width="600" height="400" fill="#E8F4F2"/>
  ${person(300, '#2F4858')}
</svg>`;

/**
 * SVG paints in document order, so the clutter comes before the people. Each figure is 180 wide at
 * its base, so centres 200, 330 and 430 give 110–290, 240–420 and 340–520: neighbours overlap, the
 * later one in front.
 */
const bad = `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="400">
  <rect width="600" height="400" fill="#C9B79C"/>
  <rect x="20" y="40" width="120" height="300" fill="#7A5C3E"/>
  <rect x="460" y="20" width="110" height="340" fill="#5E7D4F"/>
  <circle cx="520" cy="90" r="50" fill="#E0A040"/>
  ${person(200, '#3B3B3B')}
  ${person(330, '#4A4038')}
  ${person(430, '#5B4F45')}
</svg>`;

for (const [name, svg] of [
  ['good_photo_example', good],
  ['bad_photo_example', bad],
]) {
  // The path is relative to the working directory, so the script has to start in the project root,
  // with the folder already there.
  await sharp(Buffer.from(svg)).webp({ quality: 80 }).toFile(`assets/images/${name}.webp`);
}

// a ring of three dots turning once a second
const loader = (colour) => ({
  v: '5.7.4',
  fr: 30,
  ip: 0,
  op: 30,
  w: 100,
  h: 100,
  nm: 'remove_bg_loader',
  ddd: 0,
  assets: [],
  layers: [
    {
      ddd: 0,
      ind: 1,
      ty: 4,
      nm: 'dots',
      sr: 1,
      ks: {
        o: { a: 0, k: 100 },
        r: { a: 1, k: [{ t: 0, s: [0], i: { x: [1], y: [1] }, o: { x: [0], y: [0] } }, { t: 30, s: [360] }] },
        p: { a: 0, k: [50, 50, 0] },
        a: { a: 0, k: [0, 0, 0] },
        s: { a: 0, k: [100, 100, 100] },
      },
      ao: 0,
      shapes: [0, 120, 240].map((angle, i) => ({
        ty: 'gr',
        nm: `dot${i}`,
        it: [
          {
            ty: 'el',
            p: { a: 0, k: [Math.cos((angle * Math.PI) / 180) * 30, Math.sin((angle * Math.PI) / 180) * 30] },
            s: { a: 0, k: [18 - i * 4, 18 - i * 4] },
          },
          { ty: 'fl', c: { a: 0, k: colour }, o: { a: 0, k: 100 }, r: 1 },
          { ty: 'tr', p: { a: 0, k: [0, 0] }, a: { a: 0, k: [0, 0] }, s: { a: 0, k: [100, 100] }, r: { a: 0, k: 0 }, o: { a: 0, k: 100 } },
        ],
      })),
      ip: 0,
      op: 30,
      st: 0,
      bm: 0,
    },
  ],
});
// Lottie colours are fractions of 255: 0.086, 0.855 and 0.757 give 22, 218 and 193, which is
// #16DAC1. The dots shrink from 18 to 14 to 10, and the turn ends at 360 degrees on frame 30, so
// the loop shows no jump.
writeFileSync('assets/lottie/remove_bg_loader.json', JSON.stringify(loader([0.086, 0.855, 0.757, 1])));
writeFileSync('assets/lottie/remove_bg_loader_dark.json', JSON.stringify(loader([1, 1, 1, 1])));
