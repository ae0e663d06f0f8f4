/*
 * Checks how hex texts become colours and how the contrast text of a theme variant is read,
 * including malformed and unknown input.
 */
import type { CampaignThemeVariant, ThemeTone } from '#/domain/model/campaign-theme';

import { HexFormatError } from '../color';
import { CampaignThemeVariantX, colorFromHex, ContrastWith } from '../campaign-theme-variant';

/**
 * The cast lets a test pass any string as contrastWith, such as 'grey'; the other fields are fixed
 * because these tests do not look at them.
 */
const variant = (textColor: string, contrastWith: string): CampaignThemeVariant => ({
  background: { type: 'solid', color: '#FFFFFF' },
  textColor,
  primaryTone: 'black',
  mutedColor: '#676B8A',
  secondaryTone: 'white',
  contrastWith: contrastWith as ThemeTone,
  overlay: false,
});

describe('colorFromHex', () => {
  // Six digits get full alpha, ff; with eight, the first pair is the alpha, so 80 gives 128.
  // Values are unsigned: 0x801b1b1b is 2149260059, not a negative 32-bit number.
  test.each([
    ['#1B1B1B', 0xff1b1b1b, 255],
    ['1b1b1b', 0xff1b1b1b, 255],
    ['#801B1B1B', 0x801b1b1b, 128],
    ['#00FFFFFF', 0x00ffffff, 0],
  ])('%s reads as ARGB %s (alpha %s)', (text, value, alpha) => {
    const color = colorFromHex(text);
    expect([color.value, color.alpha]).toEqual([value, alpha]);
  });

  test.each(['##1B1B1B', '#GG1B1B', '', '#'])('%p is a format error', (text) => {
    // only the first hash sign goes, so a second one is not a digit
    expect(() => colorFromHex(text)).toThrow(HexFormatError);
  });
});

describe('CampaignThemeVariantX', () => {
  // Letter case does not matter for white, and an unknown word such as 'grey' falls back to black
  // instead of throwing.
  test.each([
    ['white', ContrastWith.white],
    ['WHITE', ContrastWith.white],
    ['White', ContrastWith.white],
    ['black', ContrastWith.black],
    ['', ContrastWith.black],
    ['grey', ContrastWith.black],
  ])('contrastWith %p reads as %s', (text, expected) => {
    expect(CampaignThemeVariantX(variant('#1B1B1B', text)).contrastWithAsEnum).toBe(expected);
  });

  test('the text colour is the colour of its hex text', () => {
    // The pairs 80, DD, 51 and 4C are 128, 221, 81 and 76; the alpha is 128 / 255, rounded to
    // 0.502.
    expect(CampaignThemeVariantX(variant('#80DD514C', 'black')).textColorAsColor.css).toBe(
      'rgba(221, 81, 76, 0.502)',
    );
    expect(String(ContrastWith.white)).toBe('ContrastWith.white');
  });
});
