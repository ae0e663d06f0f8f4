import type { Translate } from './translate';

/** Rounds to `decimals` places, halves away from zero. */
export function roundHalfAway(value: number, decimals = 0): number {
  const factor = 10 ** decimals;
  const scaled = Math.abs(value) * factor;
  // a tiny nudge keeps 1.05 * 10 = 10.499999 from rounding down
  const rounded = Math.floor(scaled + 0.5 + 1e-9) / factor;
  return Math.sign(value) * rounded;
}

export const NumberUtils = {
  /** 12 400 gives "12" + the translated thousands suffix. */
  formatNumber(n: number, t: Translate): string {
    if (n > 999_999) return `${roundHalfAway(n / 1_000_000)}${t('general.campaign_supporters.m')}`;
    if (n < 1_000) return String(n);
    return `${roundHalfAway(n / 1_000)}${t('general.campaign_supporters.k')}`;
  },
};
