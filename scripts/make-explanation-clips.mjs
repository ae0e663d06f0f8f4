// Makes the editors' explanation clips from the project's own pictures: the blur clip shows a
// photo under a campaign frame whose background goes from sharp to blurred while the person
// stays sharp; the shadow clip shows a cut-out person on a campaign background gaining its drop
// shadow. Each in light (16:19) and dark (square), as H.264 MP4 for the phones and VP8 WebM for
// browsers without H.264, looping seamlessly (out and back).
// Run: node scripts/make-explanation-clips.mjs (writes assets/clips/{blur,shadow}-{light,dark}.*).
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { mkdir } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import ffmpeg from '@ffmpeg-installer/ffmpeg';
import sharp from 'sharp';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = join(root, 'assets', 'clips');
const photoFile = join(root, 'e2e', 'fixtures', 'editor-photo.jpg');
const frameFile = join(root, 'devserver', 'fixtures', 'media', 'frames', 'frame-reef-1.png');
// a light campaign background of the app's own, where a shadow shows
const backgroundFile = join(root, 'assets', 'images', 'background_1.webp');

const FPS = 24;
const FRAMES = 72; // 3 s: out for 1.25 s, held, back for 1.25 s, held
const PRIMARY = '#16DAC1';
const themes = {
  light: { width: 320, height: 380, page: '#EDF2F1', track: '#C9D3D1' },
  dark: { width: 320, height: 320, page: '#1B1B1B', track: '#3F3F3F' },
};

/** 0 → 1 → 0 over the loop, eased, with a short rest at either end. */
function amountAt(frame) {
  const t = frame / FRAMES;
  const ease = (x) => (1 - Math.cos(Math.PI * Math.min(1, Math.max(0, x)))) / 2;
  if (t < 0.1) return 0;
  if (t < 0.45) return ease((t - 0.1) / 0.35);
  if (t < 0.6) return 1;
  if (t < 0.95) return 1 - ease((t - 0.6) / 0.35);
  return 0;
}

/** The person of the editor photo (its dark figure) as an alpha mask of `size`. */
async function personMask(photo, size) {
  const { data, info } = await sharp(photo)
    .resize(size, size, { fit: 'cover' })
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  const mask = Buffer.alloc(info.width * info.height);
  for (let i = 0, p = 0; p < mask.length; p += 1, i += 3) {
    const luma = 0.2126 * data[i] + 0.7152 * data[i + 1] + 0.0722 * data[i + 2];
    mask[p] = luma < 70 ? 255 : 0;
  }
  // soft edges, as a cut-out has
  // (a blurred one-channel picture comes back as three channels: the first is the mask)
  return sharp(mask, { raw: { width: size, height: size, channels: 1 } })
    .blur(0.8)
    .extractChannel(0)
    .raw()
    .toBuffer();
}

/** `mask` as the alpha of a picture (its own pixels or a flat colour). */
async function withAlpha(pixels, mask, size) {
  return sharp(pixels, { raw: { width: size, height: size, channels: 3 } })
    .joinChannel(mask, { raw: { width: size, height: size, channels: 1 } })
    .png()
    .toBuffer();
}

/** The slider under the picture: how far the option is turned up (no words: the clip is the same
 * in every language). */
function sliderSvg(theme, width, y, amount) {
  const { height } = theme;
  const left = 36;
  const right = width - 36;
  const x = left + (right - left) * amount;
  return Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">
    <rect x="${left}" y="${y}" width="${right - left}" height="6" rx="3" fill="${theme.track}"/>
    <rect x="${left}" y="${y}" width="${x - left}" height="6" rx="3" fill="${PRIMARY}"/>
    <circle cx="${x}" cy="${y + 3}" r="9" fill="${PRIMARY}" stroke="#FFFFFF" stroke-width="2"/>
  </svg>`);
}

/** Draws one clip's frames and hands them to the encoders. */
async function makeClip(name, theme, drawFrame) {
  const { width, height } = theme;
  const frames = [];
  for (let f = 0; f < FRAMES; f += 1) {
    frames.push(
      await sharp(await drawFrame(amountAt(f)))
        .resize(width, height)
        .removeAlpha()
        .raw()
        .toBuffer(),
    );
  }
  const input = [
    '-f',
    'rawvideo',
    '-pix_fmt',
    'rgb24',
    '-s',
    `${width}x${height}`,
    '-r',
    `${FPS}`,
    '-i',
    '-',
  ];
  const outputs = [
    [
      '-c:v',
      'libx264',
      '-preset',
      'slow',
      '-crf',
      '26',
      '-pix_fmt',
      'yuv420p',
      '-movflags',
      '+faststart',
      `${name}.mp4`,
    ],
    [
      '-c:v',
      'libvpx',
      '-crf',
      '12',
      '-b:v',
      '600k',
      '-pix_fmt',
      'yuv420p',
      '-auto-alt-ref',
      '0',
      `${name}.webm`,
    ],
  ];
  for (const output of outputs) {
    const file = join(outDir, output.at(-1));
    await new Promise((done, fail) => {
      const run = spawn(
        ffmpeg.path,
        ['-y', '-loglevel', 'error', ...input, '-an', ...output.slice(0, -1), file],
        {
          stdio: ['pipe', 'inherit', 'inherit'],
        },
      );
      run.on('error', fail);
      run.on('exit', (code) =>
        code === 0 ? done() : fail(new Error(`ffmpeg ended with ${code} for ${file}`)),
      );
      for (const frame of frames) run.stdin.write(frame);
      run.stdin.end();
    });
    console.log(`wrote ${file}`);
  }
}

/** The square picture area and the slider's row in a clip of `theme`. */
const layoutOf = (theme) => {
  // the dialog's close button sits over the clip's top right corner: the picture keeps clear
  const tall = theme.height > theme.width;
  const size = tall ? theme.width - 64 : theme.width - 96;
  const top = tall ? 44 : 20;
  return { size, left: Math.round((theme.width - size) / 2), top, sliderY: top + size + 30 };
};

async function blurClip(mode) {
  const theme = themes[mode];
  const { size, left, top, sliderY } = layoutOf(theme);
  const photo = await sharp(photoFile)
    .rotate()
    .resize(size, size, { fit: 'cover' })
    .removeAlpha()
    .raw()
    .toBuffer();
  const person = await withAlpha(
    photo,
    await personMask(await sharp(photoFile).rotate().toBuffer(), size),
    size,
  );
  const frame = await sharp(frameFile).resize(size, size).png().toBuffer();
  await makeClip(`blur-${mode}`, theme, async (amount) => {
    const sigma = 0.3 + 9.7 * amount;
    const background = await sharp(photo, { raw: { width: size, height: size, channels: 3 } })
      .blur(sigma)
      .png()
      .toBuffer();
    const picture = await sharp(background)
      .composite([{ input: person }, { input: frame }])
      .png()
      .toBuffer();
    return sharp({
      create: { width: theme.width, height: theme.height, channels: 3, background: theme.page },
    })
      .composite([
        { input: picture, left, top },
        { input: sliderSvg(theme, theme.width, sliderY, amount), left: 0, top: 0 },
      ])
      .png()
      .toBuffer();
  });
}

async function shadowClip(mode) {
  const theme = themes[mode];
  const { size, left, top, sliderY } = layoutOf(theme);
  const background = await sharp(backgroundFile)
    .resize(size, size, { fit: 'cover' })
    .png()
    .toBuffer();
  const photo = await sharp(photoFile)
    .rotate()
    .resize(size, size, { fit: 'cover' })
    .removeAlpha()
    .raw()
    .toBuffer();
  const mask = await personMask(await sharp(photoFile).rotate().toBuffer(), size);
  const person = await withAlpha(photo, mask, size);
  const black = Buffer.alloc(size * size * 3);
  await makeClip(`shadow-${mode}`, theme, async (amount) => {
    // the shadow falls down and to the right, softer and darker as the option goes up
    const shade = await sharp(await withAlpha(black, mask, size))
      .blur(0.3 + 7 * amount)
      .ensureAlpha(1)
      .linear([1, 1, 1, 0.7 * amount], [0, 0, 0, 0])
      .png()
      .toBuffer();
    const offset = Math.round(16 * amount);
    const picture = await sharp(background)
      .composite([
        { input: shade, left: offset, top: offset },
        { input: person, left: 0, top: 0 },
      ])
      .png()
      .toBuffer();
    return sharp({
      create: { width: theme.width, height: theme.height, channels: 3, background: theme.page },
    })
      .composite([
        { input: await sharp(picture).resize(size, size).png().toBuffer(), left, top },
        { input: sliderSvg(theme, theme.width, sliderY, amount), left: 0, top: 0 },
      ])
      .png()
      .toBuffer();
  });
}

await mkdir(outDir, { recursive: true });
for (const mode of ['light', 'dark']) {
  await blurClip(mode);
  await shadowClip(mode);
}
