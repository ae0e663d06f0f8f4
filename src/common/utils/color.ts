/** A colour as one ARGB value (alpha first), with the form that styles take. */
export class Color {
  constructor(readonly value: number) {}

  get alpha(): number {
    return Math.floor(this.value / 0x1000000) & 0xff;
  }

  /** CSS form for styles: "rgba(r, g, b, a)". */
  get css(): string {
    const v = this.value;
    const r = (v >>> 16) & 0xff;
    const g = (v >>> 8) & 0xff;
    const b = v & 0xff;
    const a = Math.round((this.alpha / 255) * 1000) / 1000;
    return `rgba(${r}, ${g}, ${b}, ${a})`;
  }

  /** The same colour at the given opacity (0 to 1). */
  withOpacity(opacity: number): Color {
    const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
    return new Color(alpha * 0x1000000 + (this.value & 0xffffff));
  }

  toString(): string {
    return this.css;
  }
}

/** Thrown for a colour text that is not hexadecimal. */
export class HexFormatError extends Error {
  override name = 'FormatException';
}

/** "#1b1b1b", "1B1B1B", "##1B1B1B" (opaque) or eight digits with alpha first. */
export class HexColor extends Color {
  constructor(hex: string) {
    super(HexColor.parse(hex));
  }

  static parse(hex: string): number {
    let digits = hex.toUpperCase().replaceAll('#', '');
    if (digits.length === 6) digits = `FF${digits}`;
    if (!/^[0-9A-F]+$/.test(digits)) throw new HexFormatError(`Invalid radix-16 number: ${hex}`);
    return Number.parseInt(digits, 16);
  }
}

export const white = new Color(0xffffffff);
