// The phone build's engine lacks Intl.PluralRules and Intl.RelativeTimeFormat: take them away
// here and load the same fill the phone build loads.
describe('the Intl fill of the phone build', () => {
  const intl = Intl as unknown as Record<string, unknown>;
  // Taken before the deletion below, so that `afterAll` can put the engine's own classes back for
  // later tests.
  const kept = { PluralRules: intl.PluralRules, RelativeTimeFormat: intl.RelativeTimeFormat };

  beforeAll(() => {
    delete intl.PluralRules;
    delete intl.RelativeTimeFormat;
    // The classes must be gone before this load, and the isolated registry makes the module run
    // afresh instead of coming from the cache.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      require('../fill-intl.native');
    });
  });

  afterAll(() => {
    Object.assign(intl, kept);
  });

  test('plural forms and relative times exist again, in the offered languages', () => {
    // A different class than the one kept shows that the fill supplied it.
    expect(Intl.PluralRules).not.toBe(kept.PluralRules);
    const plural = (locale: string, n: number) => new Intl.PluralRules(locale).select(n);
    // Arabic has a dual form, so 2 gives "two"; Indonesian has no plural forms, so even 1 gives
    // "other".
    expect([plural('en', 1), plural('en', 2), plural('id', 1), plural('de', 1), plural('ar', 2)]).toEqual(
      ['one', 'other', 'other', 'one', 'two'],
    );
    const ago = (locale: string, n: number, unit: Intl.RelativeTimeFormatUnit) =>
      new Intl.RelativeTimeFormat(locale, { numeric: 'auto' }).format(-n, unit);
    expect(ago('id', 2, 'year')).toBe('2 tahun yang lalu');
    expect(ago('de', 1, 'minute')).toBe('vor 1 Minute');
    expect(ago('en', 3, 'hour')).toBe('3 hours ago');
  });
});
