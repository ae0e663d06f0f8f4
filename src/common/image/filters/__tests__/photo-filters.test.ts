/*
 * Guards the table of looks as data: its order, its frozen state, which entries are duotone or
 * blurred, and the preview paths. Other tests pick looks by position, so inserting or moving an
 * entry changes what they test.
 */
import { photoFilters, runsPixelFilters } from '../photo-filters';

describe('photoFilters', () => {
  it('holds the 45 looks in strip order, frozen, starting with the neutral "Original"', () => {
    expect(photoFilters).toHaveLength(45);
    expect(photoFilters.slice(0, 3).map((f) => f.name)).toEqual(['Original', 'Cannes', 'Macao']);
    expect(photoFilters[44]!.name).toBe('Fortaleza');
    // The table is one shared object, so freezing has to reach the nested values too. Code that
    // needs a variant spreads the values into a new object.
    expect(Object.isFrozen(photoFilters)).toBe(true);
    expect(Object.isFrozen(photoFilters[3]!.values)).toBe(true);
    // Taking out the flag and the two colours leaves only the numeric values, so a numeric field
    // added later is covered without a change here.
    const { duotone, duotoneDarkColor, duotoneLightColor, ...numbers } = photoFilters[0]!.values;
    expect(Object.values(numbers).every((n) => n === 0)).toBe(true);
    expect([duotone, duotoneDarkColor, duotoneLightColor]).toEqual([false, '', '']);
  });

  it('makes exactly presets 11 to 18 duotone, each with both colours and the others with none', () => {
    // The flatMap keeps the position from 1 of each matching look and drops the rest.
    const duotone = photoFilters.flatMap((f, i) => (f.values.duotone ? [i + 1] : []));
    expect(duotone).toEqual([11, 12, 13, 14, 15, 16, 17, 18]);
    expect(photoFilters.flatMap((f, i) => (runsPixelFilters(f) ? [i + 1] : []))).toEqual(duotone);
    for (const { values } of photoFilters) {
      const set = [values.duotoneDarkColor !== '', values.duotoneLightColor !== ''];
      // Both colours follow the flag: a duotone look has two, any other look none. A single colour
      // would be applied on its own by the display filter.
      expect(set).toEqual([values.duotone, values.duotone]);
    }
    expect(photoFilters[10]!.values).toMatchObject({
      duotoneDarkColor: '#542784',
      duotoneLightColor: '#EBEFA6',
    });
  });

  it('gives the five blurred looks radius 2 or 1 and keeps the odd values as they stand', () => {
    const blurred = photoFilters
      .filter((f) => f.values.blur > 0)
      .map((f) => [f.name, Math.round(f.values.blur * 100)]);
    expect(blurred).toEqual([
      ['Floriano', 2],
      ['Suryakencana', 1],
      ['Mogadishu', 1],
      ['Agra', 1],
      ['Fortaleza', 1],
    ]);
    const byName = (name: string) => photoFilters.find((f) => f.name === name)!.values;
    expect(byName('London').saturation).toBe(-0.99);
    // Noise is laid on at a thousandth of its value, so 1 is barely visible next to the 62 below.
    expect(byName('Sarajevo').noise).toBe(1);
    expect(byName('Kant').noise).toBe(62);
  });

  it('names the previews after their stems, seven of which differ from the display name', () => {
    const odd = photoFilters
      .map((f) => [f.name, f.previewAsset.replace('assets/images/img_filter_', '')])
      .filter(([name, file]) => `${name!.toLowerCase()}.webp` !== file);
    expect(odd).toEqual([
      ['Original', 'implement.webp'],
      ['Sarajevo', 'saravejo.webp'],
      ['Wolfsburg', 'wolfsberg.webp'],
      ['Java', 'jaww.webp'],
      ['Buracay', 'boracai.webp'],
      ['Nazaret', 'nazret.webp'],
      ['Marakesh', 'marrakech.webp'],
    ]);
  });
});
