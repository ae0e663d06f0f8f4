import { readFileSync } from 'node:fs';

import { Skia } from '@shopify/react-native-skia';

import { identityMatrix } from '#/common/gestures/matrix-math';
import { readRgbaPixels } from '#/platform/background/background-work';

import { exportFonts, holdsEmoji } from '../export-fonts';
import { EMOJI_FAMILY, exportFrameScene, type FrameScene, type SceneText } from '../frame-scene';

// the bundled faces come from disk: the asset's address is the font file itself
jest.mock('#/theme/fonts', () => ({
  fontFaces: {
    Roboto_400Regular: require.resolve('@expo-google-fonts/roboto/400Regular/Roboto_400Regular.ttf'),
  },
}));
jest.mock('expo-asset', () => ({
  Asset: {
    fromModule: (path: string) => ({ uri: path, localUri: null, downloadAsync: async () => {} }),
  },
}));
beforeAll(() => {
  global.fetch = jest.fn(async (path: string) => {
    const bytes = readFileSync(path);
    return { ok: true, arrayBuffer: async () => new Uint8Array(bytes).buffer };
  }) as unknown as typeof fetch;
});

const twemoji = () =>
  Promise.resolve(new Uint8Array(readFileSync(require.resolve('twemoji-colr-font/twemoji.woff2'))));

const WIDTH = 400;
const TEXT = 'Save coral! 🪸ok';

const layer = (text: string): SceneText => ({
  text,
  x: 0,
  y: 0,
  width: WIDTH,
  transform: identityMatrix(),
  color: 0xff000000,
  fontFamily: 'Roboto',
  fontSize: 40,
  bold: false,
  italic: false,
  underline: false,
  align: 'left',
});

const scene = (texts: SceneText[]): FrameScene => ({
  width: WIDTH,
  height: 60,
  photo: null,
  photoTransform: identityMatrix(),
  filter: null,
  blurBackground: false,
  frame: null,
  texts,
});

/** The export of one black text, with the columns the emoji takes in its paragraph. */
async function exportText(text: string, emojiFace: (() => Promise<Uint8Array>) | null) {
  const texts = [layer(text)];
  const fonts = await exportFonts(Skia, texts, emojiFace);
  const bytes = exportFrameScene(Skia, scene(texts), 1, { fonts })!;
  const image = Skia.Image.MakeImageFromEncoded(Skia.Data.fromBytes(bytes))!;
  const pixels = readRgbaPixels(image)!;
  const count = (x0: number, x1: number, test: (r: number, g: number, b: number) => boolean) => {
    let n = 0;
    for (let y = 0; y < image.height(); y++) {
      for (let x = Math.max(0, Math.floor(x0)); x < Math.min(WIDTH, Math.ceil(x1)); x++) {
        const i = (y * image.width() + x) * 4;
        if (pixels[i + 3]! > 200 && test(pixels[i]!, pixels[i + 1]!, pixels[i + 2]!)) n++;
      }
    }
    return n;
  };
  const coloured = (x0 = 0, x1 = WIDTH) =>
    count(x0, x1, (r, g, b) => Math.max(r, g, b) - Math.min(r, g, b) > 60);
  const dark = (x0 = 0, x1 = WIDTH) => count(x0, x1, (r, g, b) => Math.max(r, g, b) < 40);
  return { fonts, coloured, dark };
}

/** Where the emoji stands: its box in a paragraph laid out as the export lays it out. */
function emojiColumns(fonts: Awaited<ReturnType<typeof exportFonts>>) {
  const textStyle = { fontFamilies: ['Roboto', EMOJI_FAMILY], fontSize: 40, heightMultiplier: 1.2 };
  const builder = Skia.ParagraphBuilder.Make({ textStyle }, fonts);
  builder.pushStyle(textStyle);
  builder.addText(TEXT);
  const paragraph = builder.build();
  paragraph.layout(WIDTH);
  const start = TEXT.indexOf('🪸');
  const [box] = paragraph.getRectsForRange(start, start + 2);
  return { left: box!.x, right: box!.x + box!.width };
}

describe('an emoji in an exported text', () => {
  it('is drawn in colour where it stands, with no missing-glyph box', async () => {
    const withFace = await exportText(TEXT, twemoji);
    const { left, right } = emojiColumns(withFace.fonts);
    // the emoji stands between "Save coral! " and "ok"
    expect(left).toBeGreaterThan(150);
    expect(right).toBeLessThan(WIDTH - 40);
    const emojiArea = (right - left) * 40;
    expect(withFace.coloured(left, right)).toBeGreaterThan(emojiArea * 0.2);
    // every coloured point is the emoji's; the black letters keep their own places
    expect(withFace.coloured(0, left - 1)).toBe(0);
    expect(withFace.coloured(right + 1, WIDTH)).toBe(0);
    expect(withFace.dark(0, left)).toBeGreaterThan(200);
    expect(withFace.dark(right, WIDTH)).toBeGreaterThan(50);
    // a missing glyph is a box outlined in the text's colour: none where the emoji stands
    expect(withFace.dark(left + 2, right - 2)).toBeLessThan(10);

    // without the face, the same text shows the box and no colour
    const withoutFace = await exportText(TEXT, null);
    expect(withoutFace.coloured()).toBe(0);
    expect(withoutFace.dark(left + 2, right - 2)).toBeGreaterThan(30);
  });

  it('fetches the emoji face only for a text that holds an emoji, and once', async () => {
    const load = jest.fn(twemoji);
    await exportText('Save coral!', load);
    expect(load).not.toHaveBeenCalled();
    await exportText('🇮🇩 1️⃣ 😀', load);
    await exportText('ok 🪸', load);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['Save coral! 🪸ok', true],
    ['👍🏽', true],
    ['🇮🇩', true],
    ['#️⃣', true],
    ['❤️', true],
    ['plain text, 100% – «ok»', false],
    ['数字 123', false],
  ])('%s holds an emoji: %s', (text, expected) => {
    expect(holdsEmoji(text)).toBe(expected);
  });
});
