/** Rounds to `decimals` places, halves away from zero. */
export function roundHalfAway(value: number, decimals = 0): number {
  const factor = 10 ** decimals;
  const scaled = Math.abs(value) * factor;
  // a tiny nudge keeps 1.05 * 10 = 10.499999 from rounding down
  const rounded = Math.floor(scaled + 0.5 + 1e-9) / factor;
  return Math.sign(value) * rounded;
}

const compactFormats = new Map<string, Intl.NumberFormat>();
let engineCompacts: boolean | undefined;

/** Whether the engine writes short numbers; some phone engines ignore `notation`. */
function compactNotationWorks(): boolean {
  if (engineCompacts === undefined) {
    try {
      engineCompacts =
        new Intl.NumberFormat('en', { notation: 'compact' }).format(1500).replace(/\s/g, '') ===
        '1.5K';
    } catch {
      engineCompacts = false;
    }
  }
  return engineCompacts;
}

function compactFormat(locale: string): Intl.NumberFormat {
  let format = compactFormats.get(locale);
  if (!format) {
    // an engine without short forms writes the whole count, grouped as the language groups it
    format = new Intl.NumberFormat(
      locale,
      compactNotationWorks() ? { notation: 'compact' } : { maximumFractionDigits: 0 },
    );
    compactFormats.set(locale, format);
  }
  return format;
}

export const NumberUtils = {
  /**
   * The one short form of a count wherever it shows: "1.2K", "12K" in English, "1,2 rb" in
   * Indonesian, "1300" and "1,3 Mio." in German (`locale` is the shown language's tag).
   */
  formatNumber(n: number, locale: string): string {
    return compactFormat(locale).format(Number.isFinite(n) ? Math.trunc(n) : 0);
  },
};
