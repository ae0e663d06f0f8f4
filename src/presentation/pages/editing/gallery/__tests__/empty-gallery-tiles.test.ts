/*
 * Checks the bundled sample photos and the fifteen tiles that are built from them. A shuffled
 * order is drawn first, then turned into tiles that pair one sample with one campaign image. The
 * campaign code decides which sample set is used and whether the campaign image lies on top.
 */
import { samplePhotoSource } from '#/presentation/widgets/previews/sample-photos';

import {
  backgroundSamples,
  emptyGalleryTiles,
  frameSamples,
  shuffledEmptyGallery,
} from '../empty-gallery-tiles';

test('every sample is bundled: 30 frame photos (18 and 30 without underscore), 29 backgrounds without 21', () => {
  expect(frameSamples).toHaveLength(30);
  expect(frameSamples).toContain('assets/images/frame_bg18.jpg');
  expect(frameSamples).toContain('assets/images/frame_bg30.jpg');
  expect(frameSamples).toContain('assets/images/frame_bg_21.jpg');
  expect(frameSamples).not.toContain('assets/images/frame_bg_18.jpg');
  expect(backgroundSamples).toHaveLength(29);
  expect(backgroundSamples).not.toContain('assets/images/background_21.webp');
  for (const path of [...frameSamples, ...backgroundSamples]) {
    // The path is part of both arrays so that a failure names the sample without a source.
    expect([path, samplePhotoSource(path)]).not.toEqual([path, null]);
  }
});

describe('the fifteen tiles', () => {
  test.each([
    ['FRM', frameSamples, true],
    ['AIF', backgroundSamples, false],
    ['BKG', backgroundSamples, false],
    ['', backgroundSamples, false],
  ])('code %p draws from its own samples, each once', (code, samples, imageOnTop) => {
    const tiles = emptyGalleryTiles(code, shuffledEmptyGallery(code, ['a.png', 'b.png']));
    expect(tiles).toHaveLength(15);
    const drawn = tiles.map((tile) => tile.sample);
    // A set drops repeats, so size 15 proves that no sample is drawn twice.
    expect(new Set(drawn).size).toBe(15);
    for (const sample of drawn) expect(samples).toContain(sample);
    expect(tiles.every((tile) => tile.imageOnTop === imageOnTop)).toBe(true);
  });

  test.each([
    [[], ['', '', '']],
    [['only.png'], ['only.png', 'only.png', 'only.png']],
    [
      ['a.png', 'b.png'],
      ['a.png', 'b.png', 'a.png'],
    ],
  ])('campaign images %j go round: %j', (names, firstThree) => {
    // A hand-made order skips the shuffle, so positions can be checked: with two names, the third
    // tile wraps round to the first name.
    const order = { shuffledThumbnails: frameSamples, shuffledFrame: names };
    const tiles = emptyGalleryTiles('FRM', order);
    expect(tiles.slice(0, 3).map((tile) => tile.image)).toEqual(firstThree);
    expect(tiles.map((tile) => tile.sample)).toEqual(frameSamples.slice(0, 15));
  });

  test('a new view draws a new order; the given list is left as it was', () => {
    const names = ['a.png', 'b.png', 'c.png'];
    let seed = 1;
    // A repeatable generator with results from 0 up to but excluding 1: seed 1 becomes 16807 and
    // yields 16806 / 2147483646. The seed lives outside the function, so the second shuffle
    // continues the sequence and draws another order.
    const random = () => ((seed = (seed * 16807) % 2147483647) - 1) / 2147483646;
    const first = shuffledEmptyGallery('FRM', names, random);
    const second = shuffledEmptyGallery('FRM', names, random);
    expect(first.shuffledThumbnails).not.toEqual(second.shuffledThumbnails);
    expect([...first.shuffledThumbnails].sort()).toEqual([...frameSamples].sort());
    expect(names).toEqual(['a.png', 'b.png', 'c.png']);
  });
});
