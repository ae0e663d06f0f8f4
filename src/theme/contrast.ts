// Text must stay readable on its surface (4.5:1 for body text): the palette's lighter shades
// are kept for fills and icons, and darkened (or lightened on dark surfaces) only for text.

type Rgb = [number, number, number];

function parse(colour: string): Rgb {
  // the css form of `Color`: "rgba(r, g, b, a)", read as opaque
  const fn = /^rgba?\((\d+),\s*(\d+),\s*(\d+)/.exec(colour);
  if (fn) return [Number(fn[1]), Number(fn[2]), Number(fn[3])];
  const hex = colour;
  const digits = hex.replace(/^#/, '');
  const six = digits.length === 3 ? [...digits].map((d) => d + d).join('') : digits.slice(-6);
  const n = Number.parseInt(six, 16);
  if (!/^[0-9a-fA-F]{6}$/.test(six) || Number.isNaN(n)) throw new Error(`not a colour: ${hex}`);
  return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
}

const channel = (c: number) => {
  const s = c / 255;
  return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
};

const luminance = ([r, g, b]: Rgb) =>
  0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);

/** The contrast ratio of two opaque colours, 1 to 21. */
export function contrastRatio(a: string, b: string): number {
  const [la, lb] = [luminance(parse(a)), luminance(parse(b))];
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

const hex = (rgb: Rgb) =>
  `#${rgb.map((c) => c.toString(16).padStart(2, '0')).join('')}`.toUpperCase();

/**
 * `text` as it stands when it reads well on `surface`; otherwise the nearest shade of it
 * (towards black on a light surface, white on a dark one) that reaches `ratio`.
 */
export function readableOn(text: string, surface: string, ratio = 4.5): string {
  if (contrastRatio(text, surface) >= ratio) return text;
  const from = parse(text);
  const target = luminance(parse(surface)) > 0.18 ? 0 : 255;
  for (let step = 1; step <= 100; step++) {
    const mixed = from.map((c) => Math.round(c + ((target - c) * step) / 100)) as Rgb;
    if (contrastRatio(hex(mixed), surface) >= ratio) return hex(mixed);
  }
  return target === 0 ? '#000000' : '#FFFFFF';
}

/** `readableOn` the page's own surface: white, or #1B1B1B in dark mode. */
export function readableOnPage(text: string, dark: boolean): string {
  return readableOn(text, dark ? '#1B1B1B' : '#FFFFFF');
}
