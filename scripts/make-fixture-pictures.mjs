// Draws the local platform's seeded campaign pictures: transparent frame overlays, background
// pictures, campaign thumbnails, avatars and the gallery posts with their thumbnails.
// Run: node scripts/make-fixture-pictures.mjs (writes under devserver/fixtures/media/).
import { Buffer } from 'node:buffer';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import sharp from 'sharp';

/**
 * The seed files name the pictures, SVG text describes them, and sharp turns that text into the
 * bytes that write() stores in one folder per kind. Campaigns must come before posts: their loop
 * fills firstFrame, keyed by campaign url, and the posts loop reads it to lay the same frame over
 * each post's photo.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const fixtures = join(root, 'devserver', 'fixtures');
const media = join(fixtures, 'media');
const readJson = async (path) => JSON.parse(await readFile(join(fixtures, path), 'utf8'));

/**
 * Keyed by campaign url, with the main colour first and the accent second. A campaign that is not
 * listed here is drawn in two greys.
 */
const palette = {
  'save-the-reef': ['#0E7C86', '#F4A259'],
  'run-for-hope': ['#D7263D', '#F7F7F7'],
  'family-reunion': ['#7B2D8E', '#FFD166'],
  'city-lights': ['#1B1B3A', '#F5C518'],
  'mega-giveaway': ['#E71D36', '#FFFFFF'],
  'green-campus': ['#2D6A4F', '#D8F3DC'],
  'batik-week': ['#6F1D1B', '#FFE6A7'],
  'reading-month': ['#33415C', '#FFB703'],
};

/**
 * Names end up inside SVG text, where a bare ampersand or less-than sign would break the XML. One
 * pass does all five characters, so the ampersand that an escape brings in is not escaped again.
 */
const escapeXml = (text) =>
  text.replace(
    /[<>&"']/g,
    (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c],
  );

/** A 1080 square overlay: a coloured band around a see-through middle and a title ribbon. */
function frameSvg(title, [main, accent], variant) {
  const size = 1080;
  // In the mask, white keeps the band and black cuts it away, which makes the middle transparent.
  // Even variants get a circle and odd ones a rounded rectangle, so a campaign's first frame,
  // index 0, has the circle. The circle ends at y 900, just where the unmasked ribbon begins.
  const hole =
    variant % 2 === 0
      ? `<circle cx="540" cy="500" r="400" fill="black"/>`
      : `<rect x="110" y="110" width="860" height="760" rx="60" fill="black"/>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}">
  <defs><mask id="m"><rect width="${size}" height="${size}" fill="white"/>${hole}</mask></defs>
  <rect width="${size}" height="${size}" fill="${main}" mask="url(#m)"/>
  <rect x="0" y="900" width="${size}" height="180" fill="${accent}"/>
  <text x="540" y="1012" font-family="sans-serif" font-size="76" font-weight="700"
    text-anchor="middle" fill="${main}">${escapeXml(title)}</text>
</svg>`;
}

/** A stand-in photo: a soft gradient with a few shapes. */
function photoSvg(width, height, hue, label = '') {
  // The second colour lies 60 degrees further round the wheel and wraps: hue 320 ends in 20.
  const h2 = (hue + 60) % 360;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="hsl(${hue},65%,62%)"/><stop offset="1" stop-color="hsl(${h2},55%,35%)"/>
  </linearGradient></defs>
  <rect width="100%" height="100%" fill="url(#g)"/>
  <circle cx="${width * 0.5}" cy="${height * 0.42}" r="${width * 0.16}" fill="hsl(${hue},40%,85%)"/>
  <rect x="${width * 0.28}" y="${height * 0.6}" width="${width * 0.44}" height="${height * 0.4}"
    rx="${width * 0.12}" fill="hsl(${hue},40%,85%)"/>
  <text x="${width / 2}" y="${height * 0.12}" font-family="sans-serif" font-size="${width / 16}"
    text-anchor="middle" fill="white">${escapeXml(label)}</text>
</svg>`;
}

function skylineSvg(width, height, [main, accent], seed) {
  const buildings = [];
  let x = 0;
  let n = seed;
  while (x < width) {
    // A seeded sequence instead of Math.random, so the same seed draws the same skyline. Seed 7
    // gives n = 114404, hence a first building 74 wide and 204 high. The width is at least 60, so
    // the loop moves on, and the last building may run past the edge, where the SVG clips it.
    n = (n * 9301 + 49297) % 233280;
    const w = 60 + (n % 90);
    const h = 200 + (n % 520);
    buildings.push(
      `<rect x="${x}" y="${height - h}" width="${w - 6}" height="${h}" fill="${main}"/>`,
    );
    // Rows start 24 below the roof, 48 apart, and stop 30 above the ground: a building 204 high
    // gets four. The wall is drawn 6 narrower than its slot, so the strip keeps a margin of 12 on
    // both sides.
    for (let wy = height - h + 24; wy < height - 30; wy += 48) {
      buildings.push(
        `<rect x="${x + 12}" y="${wy}" width="${w - 30}" height="14" fill="${accent}" opacity="0.8"/>`,
      );
    }
    x += w;
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">
  <defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="#0B0B24"/><stop offset="1" stop-color="#5B2A86"/>
  </linearGradient></defs>
  <rect width="100%" height="100%" fill="url(#s)"/>
  <circle cx="${width * 0.8}" cy="${height * 0.15}" r="70" fill="#FFF4C2"/>
  ${buildings.join('\n')}
</svg>`;
}

function avatarSvg(letter, hue) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128">
  <circle cx="64" cy="64" r="64" fill="hsl(${hue},55%,50%)"/>
  <text x="64" y="84" font-family="sans-serif" font-size="60" font-weight="700" text-anchor="middle"
    fill="white">${escapeXml(letter)}</text>
</svg>`;
}

async function write(kind, name, bytes) {
  const path = join(media, kind, name);
  // The folder is taken from the full path, so a name that holds a subfolder works too.
  await mkdir(dirname(path), { recursive: true });
  await writeFile(path, bytes);
}

const svg = (text) => sharp(Buffer.from(text));

async function main() {
  const campaigns = await readJson('campaigns/campaigns.json');
  const posts = await readJson('submissions/submissions.json');
  const users = await readJson('users.json');
  const firstFrame = new Map();

  for (const campaign of campaigns) {
    const colours = palette[campaign.url] ?? ['#333333', '#EEEEEE'];
    // Only the first module is looked at; a campaign with an empty modules list would stop the run
    // here.
    const data = campaign.modules[0].data;
    // The seeds may give no frames, a single name or a list. Wrapping and flattening makes a list
    // of each: a missing field becomes an empty list, and one name a list of one.
    const frames = [data.frames ?? []].flat();
    const backgrounds = [data.backgrounds ?? []].flat();
    for (const [index, name] of frames.entries()) {
      const overlay = await svg(frameSvg(campaign.name, colours, index))
        .png({ palette: true, colours: 16, compressionLevel: 9 })
        .toBuffer();
      await write('frames', name, overlay);
      await write(
        'frame-thumbnails',
        name,
        await sharp(overlay).resize(256, 256).png({ palette: true, colours: 16 }).toBuffer(),
      );
      // The encoded PNG is kept rather than a sharp pipeline, so the card and the posts can each
      // resize it for themselves.
      if (index === 0) firstFrame.set(campaign.url, overlay);
    }
    // Seeds run 7, 20, 33 and so on. The card below also uses 7, so it shows the first
    // background's skyline; change both together.
    for (const [index, name] of backgrounds.entries()) {
      await write(
        'frames',
        name,
        await svg(skylineSvg(1080, 1350, colours, 7 + index * 13))
          .jpeg({ quality: 60 })
          .toBuffer(),
      );
    }
    // the campaign's card picture: its first frame over a stand-in photo, or its background
    const base = backgrounds.length
      ? svg(skylineSvg(1080, 1350, colours, 7)).resize(600, 600, { position: 'top' })
      : svg(photoSvg(600, 600, 200));
    // sharp refuses an overlay larger than its base, so the 1080 frame is first brought down to
    // the card's 600.
    const layers = firstFrame.has(campaign.url)
      ? [{ input: await sharp(firstFrame.get(campaign.url)).resize(600, 600).toBuffer() }]
      : [];
    await write(
      'campaigns',
      campaign.thumbnail,
      await sharp(await base.png().toBuffer())
        .composite(layers)
        .jpeg({ quality: 60 })
        .toBuffer(),
    );
  }

  for (const [index, user] of users.entries()) {
    // A user without an avatar still uses up an index, so giving one a picture later leaves the
    // others' colours alone. Steps of 47 degrees keep neighbours apart: 0, 47, 94, and the ninth
    // user wraps from 376 to 16.
    if (!user.avatar) continue;
    await write(
      'avatars',
      user.avatar,
      await svg(avatarSvg(user.name.charAt(0), (index * 47) % 360))
        .png({ palette: true })
        .toBuffer(),
    );
  }

  for (const post of posts) {
    const frame = firstFrame.get(post.campaign);
    let picture = svg(photoSvg(480, 480, post.hue)).png();
    // Posts of a campaign that has no frames, or of an unknown one, keep the plain photo.
    if (frame) {
      picture = sharp(await picture.toBuffer()).composite([
        { input: await sharp(frame).resize(480, 480).toBuffer() },
      ]);
    }
    // The thumbnail is made from these finished bytes, so it shows the framed picture.
    const jpeg = await picture.jpeg({ quality: 60 }).toBuffer();
    await write('submissions', post.filename, jpeg);
    // the app uploads WebP thumbnails under a ".jpg" key; the seeds do the same
    await write(
      'submissions',
      post.thumbnail,
      await sharp(jpeg).resize(350, 350).webp({ quality: 60 }).toBuffer(),
    );
  }
  console.log(`pictures written under ${media}`);
}

await main();
