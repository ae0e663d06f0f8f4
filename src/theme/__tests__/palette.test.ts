/*
 * Checks the palette from the bottom up: parsing hex colours, the light and dark getters, text
 * styles with their choice of font face, and the loading of fonts on demand. The style tests and
 * the loading tests meet in getTextStyle, which names a face only for a family that counts as
 * loaded. That loaded state belongs to the fonts module and outlives a single test, so the loading
 * tests reset it first.
 */
import { Platform } from 'react-native';

import { HexColor, white } from '../color';
import {
  faceFor,
  fontFaces,
  fontFamilies,
  isFontFamilyLoaded,
  firstFrameDrawn,
  loadAppFonts,
  loadFontFamily,
  resetLoadedFontFamilies,
} from '../fonts';
import { getTextStyle, TextStyles } from '../text-styles';
import { getSkeletonColors, UIColors } from '../ui-colors';

describe('HexColor', () => {
  test.each([
    ['1b1b1b', 0xff1b1b1b],
    ['1B1B1B', 0xff1b1b1b],
    ['#1B1B1B', 0xff1b1b1b],
    ['##1b1b1b', 0xff1b1b1b],
    ['801B1B1B', 0x801b1b1b],
    ['#ffffff6e', 0xffffff6e],
    ['#FFF', 0x00000fff],
  ])('%p is %s', (text, value) => {
    // Values are alpha first: six digits gain an opaque FF, eight are taken as they are. Three
    // digits are not expanded, so "#FFF" becomes 0x00000fff with alpha zero.
    expect(new HexColor(text).value).toBe(value);
  });

  test.each(['#GG0000', '', '#'])('%p is not a colour', (text) => {
    expect(() => new HexColor(text)).toThrow('Invalid radix-16 number');
  });

  test('css form carries the alpha', () => {
    // Alpha 0x80 is 128, and 128 / 255 is 0.502 to three places.
    expect(new HexColor('#801B1B1B').css).toBe('rgba(27, 27, 27, 0.502)');
    // 0.7 * 255 = 178.5, which rounds up to 179, or 0xb3.
    expect(UIColors.colorPrimary.withOpacity(0.7).value).toBe(0xb316dac1);
  });
});

describe('light and dark getters', () => {
  test.each([
    ['getColorBrightWhite', false, 0xffffffff],
    ['getColorBrightWhite', true, 0xff1b1b1b],
    ['getColorBlack', true, 0xffe4e4e4],
    ['getColorIcon', true, 0xffcfcfcf],
    ['getColorBorder', true, 0xff3e3e3e],
    ['getBorderColor', true, 0xff3f3f3f],
    ['getColorSecondary', true, 0xff2a2a2a],
    ['getSocialMediaIconColor', false, 0xff454546],
    ['getColorGrey', false, 0xff8d8d8d],
    ['getDarkerBlackOrBrightWhite', true, 0xff151515],
    ['getDarkerBlack', true, 0xffffffff],
    ['getPvrBlackOrWhiteColor', false, 0xff1b1b1b],
  ] as const)('%s dark=%p', (getter, dark, value) => {
    expect(UIColors[getter](dark).value).toBe(value);
  });

  test.each([
    [false, false, 0xff1b1b1b, 0xff1b1b1b],
    [false, true, 0xffffffff, 0xffe4e4e4],
    [true, false, 0xffffffff, 0xffe4e4e4],
    [true, true, 0xff1b1b1b, 0xff1b1b1b],
  ])('reversible getters dark=%p reverse=%p', (dark, reverse, background, font) => {
    // Equal flags give the dark colour and differing flags the light one. The light font colour is
    // the softer e4e4e4, not pure white.
    expect(UIColors.getColorBlackWithReverse(dark, reverse).value).toBe(background);
    expect(UIColors.getFontColorBlack(dark, reverse).value).toBe(font);
  });

  test('getters hand out the table colours themselves', () => {
    // Identity matters here: the getter returns the shared Color object, not a new one on each
    // call.
    expect(UIColors.getColorBorder(false)).toBe(UIColors.colorBorder);
    expect(UIColors.getColorBrightWhite(false)).toBe(white);
    expect(getSkeletonColors(false).shimmerHighlightColor).toBe(UIColors.colorDisabled);
    expect(getSkeletonColors(true).shimmerHighlightColor.value).toBe(0xff3f3f3f);
  });
});

describe('text styles and fonts', () => {
  test('app styles use Manrope faces by weight', () => {
    expect(TextStyles.boldText).toMatchObject({ fontFamily: 'Manrope_700Bold', fontSize: 16 });
    expect(TextStyles.bodyText.fontFamily).toBe('Manrope_400Regular');
    expect(TextStyles.blackFw700.fontSize).toBeUndefined();
    // Without a weight argument the style leaves fontWeight unset instead of filling in a default.
    expect(TextStyles.customFontStyle(UIColors.colorRed, 13).fontWeight).toBeUndefined();
  });

  test('every family face is bundled', () => {
    // Some families have no italic faces, hence the empty fallback. A face named in a family but
    // absent from fontFaces could not be loaded.
    for (const family of Object.values(fontFamilies)) {
      for (const face of [
        ...Object.values(family.upright),
        ...Object.values(family.italic ?? {}),
      ]) {
        expect(fontFaces[face]).toBeDefined();
      }
    }
  });

  test.each([
    ['Roboto', 700, 'italic', 'Roboto_700Bold_Italic'],
    ['Roboto', 500, 'normal', 'Roboto_400Regular'],
    ['Oleo Script', 400, 'italic', 'OleoScript_400Regular'],
    ['Bebas Neue', 900, 'normal', 'BebasNeue_400Regular'],
    ['Arial', 400, 'normal', Platform.select({ ios: 'Arial', android: 'sans-serif' })],
    ['arial', 400, 'normal', undefined],
    ['Comic Sans', 400, 'normal', undefined],
  ] as const)('%s %s %s', (name, weight, style, family) => {
    // The last argument replaces the loaded check, so each family counts as loaded and only the
    // choice of face is tested. Roboto 500 takes the 400 face because 700 is further away. Names
    // match by exact case, so "arial" finds nothing.
    const result = getTextStyle(
      name,
      UIColors.colorRed,
      20,
      weight,
      style,
      'underline',
      () => true,
    );
    expect(result.fontFamily).toBe(family);
    // Size, style and decoration are passed on even when no family is found.
    expect(result).toMatchObject({
      fontSize: 20,
      fontStyle: style,
      textDecorationLine: 'underline',
    });
  });

  test('faces pick the nearest weight', () => {
    // 650 lies exactly between the 600 and 700 faces; the tie goes to the heavier one.
    expect(faceFor('Manrope', 650)).toBe('Manrope_700Bold');
    expect(faceFor('Unknown')).toBeUndefined();
  });
});

describe('fonts load on demand', () => {
  beforeEach(() => resetLoadedFontFamilies());

  test('start-up waits for the faces of the first frame, then asks for the icons, and the others after the first frame', async () => {
    // The resolvers are captured so that the test decides when each load ends.
    let finishFirst = () => {};
    let finishRest = () => {};
    const loadFirst = jest.fn(() => new Promise<void>((resolve) => (finishFirst = resolve)));
    const load = jest
      .fn<Promise<void>, [Record<string, unknown>]>()
      // the icon font never arrives: the first frame does not wait for it
      .mockReturnValueOnce(new Promise<void>(() => {}))
      .mockReturnValueOnce(new Promise<void>((resolve) => (finishRest = resolve)));
    // Not awaited yet: this promise stays pending until finishFirst is called below.
    const started = loadAppFonts(load as never, { Icons: 1 }, loadFirst as never);
    // the icons do not share the network with the text faces
    expect(load).not.toHaveBeenCalled();
    finishFirst();
    // Resolves although the icon promise never settles, which shows that start-up does not wait
    // for the icons.
    await started;
    // Sorted, so the checks do not depend on the order of the font table.
    const faces = (call: unknown[] | undefined) => Object.keys((call?.[0] ?? {}) as object).sort();
    expect(faces(loadFirst.mock.calls[0])).toEqual([
      'Manrope_400Regular',
      'Manrope_600SemiBold',
      'Manrope_700Bold',
    ]);
    expect(faces(load.mock.calls[0])).toEqual(['Icons']);
    // Gives queued promise callbacks a turn, so a load started too early would show in the count.
    await Promise.resolve();
    // the other faces wait for the first frame
    expect(load).toHaveBeenCalledTimes(1);
    firstFrameDrawn();
    await Promise.resolve();
    expect(faces(load.mock.calls[1])).toEqual([
      'Manrope_200ExtraLight',
      'Manrope_300Light',
      'Manrope_500Medium',
      'Manrope_800ExtraBold',
    ]);
    // the family counts as loaded once all its faces have come
    expect(isFontFamilyLoaded('Manrope')).toBe(false);
    finishRest();
    // The family is marked as loaded in callbacks that run after the load resolves, so the queue
    // gets two turns before the check.
    await Promise.resolve();
    await Promise.resolve();
    expect(isFontFamilyLoaded('Manrope')).toBe(true);
    expect(isFontFamilyLoaded('Roboto')).toBe(false);
  });

  test('a family loads once, with all its faces, and its texts switch from the system font', async () => {
    const load = jest.fn(async () => {});
    // A function, so each call reads the loaded state afresh; no check is passed in here, unlike
    // in the table test above.
    const style = () => getTextStyle('Roboto', UIColors.colorRed, 20, 700, 'italic', 'none');
    expect(style().fontFamily).toBeUndefined();
    // The second call joins the load still under way, and the later one finds the family loaded,
    // so the loader runs once.
    await Promise.all([loadFontFamily('Roboto', load), loadFontFamily('Roboto', load)]);
    await loadFontFamily('Roboto', load);
    expect(load).toHaveBeenCalledTimes(1);
    // The whole family is requested in one call, although the style needs only the bold italic.
    expect(Object.keys((load.mock.calls[0] as unknown[])[0] as object).sort()).toEqual([
      'Roboto_400Regular',
      'Roboto_400Regular_Italic',
      'Roboto_700Bold',
      'Roboto_700Bold_Italic',
    ]);
    expect(style().fontFamily).toBe('Roboto_700Bold_Italic');
  });

  test('a failed load is tried again on the next ask', async () => {
    const load = jest
      .fn<Promise<void>, [unknown]>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(undefined);
    // The error reaches the caller, and the family stays unloaded. Keeping the rejected promise
    // would make the next ask fail as well.
    await expect(loadFontFamily('Kalam', load)).rejects.toThrow('offline');
    expect(isFontFamilyLoaded('Kalam')).toBe(false);
    await loadFontFamily('Kalam', load);
    expect(isFontFamilyLoaded('Kalam')).toBe(true);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
