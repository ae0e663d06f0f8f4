// The geometry of the overlapped carousel: n children, centre position c (fractional index).

export function plainDistance(c: number, i: number): number {
  return Math.abs(c - i);
}

/** The first and the last child count as neighbours. */
export function wrappedDistance(c: number, i: number, n: number): number {
  const d = Math.abs(c - i);
  return d <= n / 2 ? d : n - d;
}

export function signedWrappedDifference(c: number, i: number, n: number): number {
  const s = c - i;
  if (Math.abs(s) <= n / 2) return s;
  return s > 0 ? s - n : s + n;
}

/** Rounds halves away from zero. */
export function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

export interface CarouselEntry {
  index: number;
  depth: number;
}

/** Entries in drawing order: the farthest first, the centred one last (on top). */
export function drawingOrder(c: number, n: number): CarouselEntry[] {
  const r = ((roundHalfAway(c) % n) + n) % n;
  const h = Math.floor(n / 2);
  const entries = Array.from({ length: n }, (_, index) => {
    let k = Math.abs(index - r);
    if (k > h) k = n - k;
    return { index, depth: -k };
  });
  // Array.prototype.sort is stable
  return entries.sort((a, b) => a.depth - b.depth);
}

export function getCardWidth(e: number, W: number): number {
  const B = W / 2.5;
  const u = B / 5;
  const frac = e - Math.floor(e);
  if (e >= 0 && e < 1) return B - (B - 4.5 * u) * frac;
  if (e >= 1 && e < 2) return 4.5 * u - (4.5 * u - 3.5 * u) * frac;
  return 3.5 * u;
}

export function getCardPosition(c: number, i: number, W: number): number {
  const s = c - i;
  const t = Math.abs(s);
  const M = W / 2;
  const q = W / 4;
  const a = (4 * q) / 5;
  const b = (3 * q) / 5;
  if (s === 0) return M;
  if (s > 0) return t <= 1 ? M - a * t : M - a - b * (t - 1);
  if (t <= 1) return M + q * t;
  if (t <= 2) return M + q + a * (t - 1);
  return M + q + a + b * (t - 2);
}

export function getOpacity(c: number, i: number): number {
  if (c === i) return 1;
  const d = plainDistance(c, i);
  const o = d <= 1 ? 0.5 - 0.001 * d : 0.5 - 0.35 * d;
  return Math.min(1, Math.max(0, o));
}

export function getBlurSigma(c: number, i: number, n: number): number {
  return 0.25 * wrappedDistance(c, i, n);
}

export function cardHeight(c: number, i: number, n: number, H: number): number {
  return H - 20 * wrappedDistance(c, i, n);
}

export interface CardTransform {
  perspective: number;
  rotateY: number;
  scale: number;
}

/** The 3-D turn and scale of one card; the card at the rounded centre grows by a tenth more. */
export function getTransform(
  c: number,
  i: number,
  n: number,
  rotationFactor: number,
): CardTransform {
  const scale = i === roundHalfAway(c) ? 1.5 * 1.1 : 1.5;
  // the perspective entry 0.007 of the matrix is a viewer distance of 1 / 0.007
  return {
    perspective: 1 / 0.007,
    rotateY: rotationFactor * signedWrappedDifference(c, i, n),
    scale,
  };
}

export interface CardLayout {
  index: number;
  depth: number;
  width: number;
  height: number;
  /** Horizontal centre. */
  x: number;
  opacity: number;
  blur: number;
  transform: CardTransform;
}

export function layoutCards(
  c: number,
  n: number,
  W: number,
  H: number,
  rotationFactor: number,
): CardLayout[] {
  return drawingOrder(c, n).map(({ index, depth }) => ({
    index,
    depth,
    width: getCardWidth(wrappedDistance(c, index, n), W),
    height: cardHeight(c, index, n, H),
    x: getCardPosition(c, index, W),
    opacity: getOpacity(c, index),
    blur: getBlurSigma(c, index, n),
    transform: getTransform(c, index, n, rotationFactor),
  }));
}

/**
 * The position while dragging: moves against the finger and stays inside the children. At 0.02
 * cards a point an ordinary swipe would cross two cards, so one drag stays within one card of
 * where it began (`start`).
 */
export function dragPosition(c: number, dx: number, n: number, start = c): number {
  const low = Math.max(0, Math.ceil(start) - 1);
  const high = Math.min(n - 1, Math.floor(start) + 1);
  return Math.min(high, Math.max(low, c - 0.02 * dx));
}

/** Where the carousel settles when the finger lifts. */
export function releasePosition(c: number, n: number): number {
  return Math.min(n - 1, Math.max(0, roundHalfAway(c)));
}
