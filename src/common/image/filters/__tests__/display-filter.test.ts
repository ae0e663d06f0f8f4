/*
 * Checks how a look's values become a display filter, made of two optional blend colours and a
 * colour matrix, and what that filter does to single pixels. Most cases change one or two values
 * of the neutral "Original" look and run one colour through the result, so each expected number
 * can be worked out by hand.
 */
import {
  _getColorFromHex,
  applyDisplayFilterToPixel,
  IDENTITY_MATRIX,
  presetDisplayFilter,
} from '../display-filter';
import { photoFilters, type FilterValue, type PhotoFilter } from '../photo-filters';

const original = photoFilters[0]!;
const look = (changes: Partial<FilterValue>): PhotoFilter => ({
  ...original,
  values: { ...original.values, ...changes },
});
const onPixel = (preset: PhotoFilter | null, rgb: [number, number, number]) =>
  applyDisplayFilterToPixel(presetDisplayFilter(preset), rgb);

describe('_getColorFromHex', () => {
  // A string without the leading # gives 0 and not an error. Six digits get full alpha in front,
  // and eight are read as alpha, red, green, blue.
  it.each([
    ['', 0],
    ['FFFFFF', 0],
    ['#542784', 0xff542784],
    ['#ebefa6', 0xffebefa6],
    ['#80FF0000', 0x80ff0000],
  ])('reads %j as %i', (hex, argb) => {
    expect(_getColorFromHex(hex)).toBe(argb);
  });

  it.each([
    ['#fff', 'Invalid color length: FFF'],
    ['#1234567', 'Invalid color length: 1234567'],
    ['#GGGGGG', 'Invalid radix-16 number: FFGGGGGG'],
  ])('rejects %j', (hex, message) => {
    expect(() => _getColorFromHex(hex)).toThrow(message);
  });
});

describe('presetDisplayFilter', () => {
  it.each([
    ['no look', null],
    ['"Original"', original],
  ])('is neutral for %s: no blend and the identity', (_name, preset) => {
    expect(presetDisplayFilter(preset)).toEqual({
      colorBlend: null,
      lighten: null,
      matrix: IDENTITY_MATRIX,
    });
    expect(onPixel(preset, [12, 200, 99])).toEqual([12, 200, 99]);
  });

  // Brightness 0.1 adds 25.5, so 100 becomes 126. Red 255 has the grey 0.2126 × 255 ≈ 54. Contrast
  // 0.5 multiplies the distance from 127.5 by 1.5: 200 gives 127.5 + 108.75 ≈ 236. Temperature 0.2
  // moves red and blue by a fifth of their 100.
  it.each([
    ['brightness adds b', { brightness: 0.1 }, [100, 150, 200], [126, 176, 226]],
    ['saturation −1 is Rec. 709 grey', { saturation: -1 }, [255, 0, 0], [54, 54, 54]],
    [
      'saturation +1 doubles the distance from grey',
      { saturation: 1 },
      [150, 100, 100],
      [189, 89, 89],
    ],
    ['contrast scales about mid-grey', { contrast: 0.5 }, [64, 128, 200], [32, 128, 236]],
    ['temperature warms red and cools blue', { temperature: 0.2 }, [100, 100, 100], [120, 100, 80]],
  ] as const)('%s', (_name, changes, input, expected) => {
    expect(onPixel(look(changes), [...input])).toEqual(expected);
  });

  it('applies brightness before contrast', () => {
    // (0.4 + 0.1 − 0.5) × 2 + 0.5 = 0.5, where contrast first would give 0.4
    expect(onPixel(look({ brightness: 0.1, contrast: 1 }), [102, 102, 102])).toEqual([
      128, 128, 128,
    ]);
  });

  it('drops saturation for a duotone look and blends with both of its colours', () => {
    const kemajoran = photoFilters[10]!;
    const filter = presetDisplayFilter(kemajoran);
    expect(filter.colorBlend).toBe(0xffebefa6);
    expect(filter.lighten).toBe(0xff542784);
    const withoutBlends = { ...filter, colorBlend: null, lighten: null };
    // The same look with its duotone taken out but its saturation kept, as a control for the
    // comparison below.
    const plain = presetDisplayFilter(
      look({ ...kemajoran.values, duotone: false, duotoneDarkColor: '', duotoneLightColor: '' }),
    );
    const unsaturated = presetDisplayFilter(
      look({
        ...kemajoran.values,
        saturation: 0,
        duotone: false,
        duotoneDarkColor: '',
        duotoneLightColor: '',
      }),
    );
    expect(withoutBlends.matrix).toEqual(unsaturated.matrix);
    // This shows that the look has a saturation that matters; without it, the equality above would
    // also hold if nothing had been dropped.
    expect(plain.matrix).not.toEqual(unsaturated.matrix);
  });

  it('lightens with the dark colour: nothing is darker than it afterwards', () => {
    // Lightening keeps the larger value per channel, so black turns into the dark colour itself.
    // The duotone flag is off here: the colour alone is enough to switch the blend on.
    const [r, g, b] = onPixel(look({ duotoneDarkColor: '#542784' }), [0, 0, 0]);
    expect([r, g, b]).toEqual([0x54, 0x27, 0x84]);
  });
});
