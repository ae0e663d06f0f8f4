// Draws the theme previews, the logo and the local platform's seeded pictures.
// Run: node scripts/make-frame-assets.mjs
import { Buffer } from 'node:buffer';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import sharp from 'sharp';

/**
 * SVG strings are rendered by sharp into two places: the app's own images and the local platform's
 * media folders. Each entry of the pictures table becomes two files from one gradient, a small
 * preview for the app and a full-size background for the platform. The folders are made first
 * because sharp's toFile does not create them, and files already there are overwritten.
 */
const root = join(import.meta.dirname, '..');
const images = join(root, 'assets', 'images');
const media = join(root, 'devserver', 'fixtures', 'media');

// Two colours per theme picture: a diagonal gradient with a soft circle in the lighter one.
const pictures = {
  'corvium-energy': ['#0F2027', '#2C5364'],
  'corvium-flow': ['#1D2B64', '#5A6FB8'],
  'corvium-hokusai': ['#0B3954', '#3C7FA6'],
  'corvium-blossom': ['#F8C8D8', '#FCE8EE'],
  'corvium-pale-blue': ['#4A6C8C', '#8FB3D1'],
  'corvium-rustic': ['#5B3A29', '#A0694A'],
  'corvium-scales': ['#1F4037', '#5E8C61'],
  'corvium-squares': ['#232526', '#5C6366'],
  'blue-sky': ['#1E6FD9', '#7FB8F5'],
  aurora_green: ['#0B3D2E', '#3DDC97'],
  cosmic_violet: ['#2A0845', '#8E44AD'],
  deep_blue_gradient: ['#000428', '#004E92'],
  ember_fusion: ['#7A1E0A', '#F0783C'],
  galactic_veil: ['#141E30', '#6A5ACD'],
  indigo_waves: ['#1A1A6E', '#4B6CD8'],
  noir_curtain: ['#0D0D0D', '#3A3A3A'],
  ocean_mist: ['#2E5E6E', '#9CCBD6'],
  ruby_glass: ['#5A0F1E', '#D2334C'],
  sphere_dream: ['#3B1C5A', '#E07BB4'],
  sunset_flow: ['#F2709C', '#FF9472'],
  mint_fog: ['#6FAF9B', '#D6F2E8'],
};

/**
 * Places and radii are fractions of the size, so a preview and its background show the same
 * composition. Radii follow the shorter side: the large circle is 67.2 at 240 by 360 and 302.4 at
 * 1080 by 1920.
 */
const gradient = (w, h, [from, to]) => `
<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/>
  </linearGradient></defs>
  <rect width="100%" height="100%" fill="url(#g)"/>
  <circle cx="${w * 0.72}" cy="${h * 0.3}" r="${Math.min(w, h) * 0.28}" fill="${to}" opacity="0.35"/>
  <circle cx="${w * 0.2}" cy="${h * 0.8}" r="${Math.min(w, h) * 0.18}" fill="#FFFFFF" opacity="0.08"/>
</svg>`;

/**
 * Gives back toFile's promise, so callers have to await it to see a failed write.
 */
const webp = (svg, path) => sharp(Buffer.from(svg)).webp({ quality: 80 }).toFile(path);

// With recursive set, a folder that already exists is no error, so the script can be run again.
mkdirSync(images, { recursive: true });
for (const kind of ['backgrounds', 'avatars', 'frames', 'submissions', 'campaigns']) {
  mkdirSync(join(media, kind), { recursive: true });
}

await webp(
  `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="360"><rect width="100%" height="100%" rx="16" fill="#D8E2E0"/></svg>`,
  join(images, 'img_customization_default.webp'),
);
for (const [file, colours] of Object.entries(pictures)) {
  // The preview's name swaps hyphens for underscores while the background keeps the key:
  // corvium-pale-blue gives img_customization_corvium_pale_blue.webp and corvium-pale-blue.webp.
  // One name also loses its last letter, corvium-scales becoming corvium_scale for the preview
  // only.
  const preview = file.replaceAll('-', '_').replace('corvium_scales', 'corvium_scale');
  await webp(gradient(240, 360, colours), join(images, `img_customization_${preview}.webp`));
  await webp(gradient(1080, 1920, colours), join(media, 'backgrounds', `${file}.webp`));
}

// the logo: a turquoise mark and the word
await webp(
  `<svg xmlns="http://www.w3.org/2000/svg" width="510" height="120">
    <rect x="6" y="12" width="96" height="96" rx="24" fill="#16DAC1"/>
    <rect x="30" y="36" width="48" height="48" rx="10" fill="none" stroke="#FFFFFF" stroke-width="9"/>
    <text x="126" y="86" font-family="DejaVu Sans, Arial, sans-serif" font-size="64" font-weight="700" fill="#1B1B1B">Pravelle</text>
  </svg>`,
  join(images, 'ic_pvr_complete_logo.webp'),
);

await sharp(Buffer.from(gradient(256, 256, ['#16DAC1', '#0E7C6F'])))
  .png()
  .toFile(join(media, 'avatars', 'seed-avatar.png'));
// A stroke is centred on its path, so 40 wide on a rectangle inset by 20 covers the outer 40
// pixels exactly. The middle stays transparent, which is why this is a PNG and not a JPEG.
await sharp(
  Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="1080" height="1080"><rect x="20" y="20" width="1040" height="1040" rx="40" fill="none" stroke="#16DAC1" stroke-width="40"/></svg>`,
  ),
)
  .png()
  .toFile(join(media, 'frames', 'seed-frame.png'));
await sharp(Buffer.from(gradient(1080, 1080, ['#F2709C', '#FF9472'])))
  .jpeg({ quality: 80 })
  .toFile(join(media, 'submissions', 'seed-post.jpg'));
// On this wide picture the height is the shorter side and sets the large circle's radius, 176.4.
await webp(
  gradient(1200, 630, ['#1E6FD9', '#16DAC1']),
  join(media, 'campaigns', 'seed-campaign.webp'),
);
console.log('pictures written');
