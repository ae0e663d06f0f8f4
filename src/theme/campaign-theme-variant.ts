import type { CampaignThemeVariant } from '#/domain/model/campaign-theme';

import { Color, HexFormatError } from './color';

/** The tone a campaign page's text stands against. */
export class ContrastWith {
  static readonly black = new ContrastWith('black');
  static readonly white = new ContrastWith('white');

  private constructor(readonly name: 'black' | 'white') {}

  toString(): string {
    return `ContrastWith.${this.name}`;
  }
}

/** Six digits are opaque, eight are alpha first; only the first "#" is dropped. */
export function colorFromHex(text: string): Color {
  let digits = text.replace('#', '');
  if (digits.length === 6) digits = `FF${digits}`;
  if (!/^[0-9A-Fa-f]+$/.test(digits)) throw new HexFormatError(`Invalid radix-16 number: ${text}`);
  return new Color(Number.parseInt(digits, 16));
}

/** What views read of a theme variant. */
export function CampaignThemeVariantX(variant: CampaignThemeVariant) {
  return {
    get textColorAsColor(): Color {
      return colorFromHex(variant.textColor);
    },
    get contrastWithAsEnum(): ContrastWith {
      return String(variant.contrastWith).toLowerCase() === 'white'
        ? ContrastWith.white
        : ContrastWith.black;
    },
  };
}
