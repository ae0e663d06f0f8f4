/*
 * Checks how the preview's text colour is chosen. A built-in theme supplies its own colour for the
 * light or dark variant, while a custom background has its picture loaded through a callback and
 * judged by brightness. The callback is passed in, so the tests feed it small pixel arrays or a
 * failure without any network.
 */
import { BackgroundImage } from '#/domain/model/campaign-theme';
import { CampaignThemeVariantX } from '#/theme/campaign-theme-variant';
import { createCampaignThemeTables } from '#/theme/campaign-themes';
import { Color } from '#/theme/color';
import { UIColors } from '#/theme/ui-colors';

import { backgroundTextColor, isDarkPicture, isFromAssets } from '../form/background-text-color';

const rgba = (...pixels: [number, number, number][]) =>
  new Uint8Array(pixels.flatMap(([r, g, b]) => [r, g, b, 255]));

// The two-pixel case averages 127.5 and still counts as dark, while 130 does not. An empty array
// is not dark, so it leads to black text.
test.each([
  ['black', rgba([0, 0, 0]), true],
  ['white', rgba([255, 255, 255]), false],
  ['light grey 130', rgba([130, 130, 130]), false],
  ['127 and 128 average below', rgba([127, 127, 127], [128, 128, 128]), true],
  ['no pixels', new Uint8Array(0), false],
])('%s is dark: %s', (_name, pixels, dark) => {
  expect(isDarkPicture(pixels)).toBe(dark);
});

const custom = new BackgroundImage('/tmp/mine.webp', false, 'abc-key', undefined, undefined, true, true);

describe('the preview text colour', () => {
  const themed = createCampaignThemeTables('http://bg.test/').bgCustomization.find((entry) => entry.theme)!;

  test.each([false, true])('a built-in theme gives its own text colour (dark %s)', async (dark) => {
    const variant = dark ? themed.theme!.dark : themed.theme!.light;
    // The loader rejects, so the theme's colour has to come without a picture.
    const color = await backgroundTextColor(themed, dark, () => Promise.reject(new Error('unused')), '');
    expect(color.css).toBe(CampaignThemeVariantX(variant).textColorAsColor.css);
    expect(isFromAssets(themed)).toBe(true);
  });

  test.each([
    ['a dark picture gives white', async () => rgba([10, 10, 10]), new Color(0xffffffff).css],
    ['a light picture gives black', async () => rgba([240, 240, 240]), UIColors.fontColorBlack.css],
    ['a failed download gives black', () => Promise.reject(new Error('404')), UIColors.fontColorBlack.css],
  ])('%s', async (_name, pixels, expected) => {
    const asked: string[] = [];
    const color = await backgroundTextColor(
      custom,
      false,
      (url) => {
        // Records each request, so the test can check that the picture is asked for exactly once,
        // at base address plus key plus ".webp".
        asked.push(url);
        return pixels();
      },
      'http://bg.test/',
    );
    expect(color.css.toLowerCase()).toBe(expected.toLowerCase());
    expect(asked).toEqual(['http://bg.test/abc-key.webp']);
    expect(isFromAssets(custom)).toBe(false);
  });
});
