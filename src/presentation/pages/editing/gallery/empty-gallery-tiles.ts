const asset = (name: string) => `assets/images/${name}`;

/** The photos a frame is shown over; the 18th and 30th are named without the underscore. */
export const frameSamples: readonly string[] = Array.from({ length: 30 }, (_, i) => {
  const n = i + 1;
  return asset(n === 18 || n === 30 ? `frame_bg${n}.jpg` : `frame_bg_${n}.jpg`);
});

/** The photos drawn over a background; number 21 is not among them. */
export const backgroundSamples: readonly string[] = Array.from({ length: 30 }, (_, i) => i + 1)
  .filter((n) => n !== 21)
  .map((n) => asset(`background_${n}.webp`));

export const EMPTY_GALLERY_TILES = 15;

/** A shuffled copy (Fisher–Yates) with the given random source. */
export function shuffled<T>(list: readonly T[], random: () => number = Math.random): T[] {
  const copy = [...list];
  for (let i = copy.length - 1; i > 0; i -= 1) {
    const j = Math.floor(random() * (i + 1));
    [copy[i], copy[j]] = [copy[j]!, copy[i]!];
  }
  return copy;
}

export interface EmptyGalleryTile {
  /** Asset path of the sample photo. */
  sample: string;
  /** The campaign image's file name; empty when the campaign gave none. */
  image: string;
  /** Frames are drawn over the photo; a background lies under it. */
  imageOnTop: boolean;
}

/** The order of the empty gallery's pictures, drawn once when the view is made. */
export function shuffledEmptyGallery(
  campaignCode: string,
  imageNames: readonly string[],
  random: () => number = Math.random,
) {
  return {
    shuffledThumbnails: shuffled(campaignCode === 'FRM' ? frameSamples : backgroundSamples, random),
    shuffledFrame: shuffled(imageNames, random),
  };
}

/** The fifteen tiles: samples and campaign images each taken round in their shuffled order. */
export function emptyGalleryTiles(
  campaignCode: string,
  order: { shuffledThumbnails: readonly string[]; shuffledFrame: readonly string[] },
): EmptyGalleryTile[] {
  const { shuffledThumbnails, shuffledFrame } = order;
  return Array.from({ length: EMPTY_GALLERY_TILES }, (_, i) => ({
    sample: shuffledThumbnails[i % shuffledThumbnails.length]!,
    image: shuffledFrame.length ? shuffledFrame[i % shuffledFrame.length]! : '',
    imageOnTop: campaignCode === 'FRM',
  }));
}
