/*
 * Pins down how the two lookup models read their JSON: which shapes they accept, what stands in
 * for missing values, and which wrong types make the read throw.
 */
import { BuildVersionInfo } from '../build-version-info';
import { Vlookup } from '../vlookup-model';

describe('Vlookup', () => {
  test('reads the details under "convertIpAddress"', () => {
    const lookup = Vlookup.fromJson({
      ipAddress: '203.0.113.9',
      convertIpAddress: {
        range: [1, 2],
        country: 'ID',
        region: 'JK',
        eu: '0',
        timezone: 'Asia/Jakarta',
        city: 'Jakarta',
        ll: [-6.2, 106.8],
        metro: 0,
        area: 20,
        zip: '10110',
      },
    });
    expect(lookup.toJson()).toEqual({
      ipAddress: '203.0.113.9',
      convertIpAddress: {
        range: [1, 2],
        country: 'ID',
        region: 'JK',
        eu: '0',
        timezone: 'Asia/Jakarta',
        city: 'Jakarta',
        ll: [-6.2, 106.8],
        metro: 0,
        area: 20,
        zip: '10110',
      },
    });
    // toEqual ignores the order of keys, so the order is checked separately through Object.keys.
    expect(Object.keys(lookup.toJson().convertIpAddress as object)).toEqual([
      'range',
      'country',
      'region',
      'eu',
      'timezone',
      'city',
      'll',
      'metro',
      'area',
      'zip',
    ]);
  });

  test('without "convertIpAddress" reads the flat answer and takes "ip"', () => {
    // The numeric `eu` of 1 has to come out as the text '1', and the missing lists as empty ones.
    const lookup = Vlookup.fromJson({ ip: '198.51.100.1', country: 'DE', eu: 1, metro: 3 });
    expect(lookup).toMatchObject({
      ipAddress: '198.51.100.1',
      country: 'DE',
      eu: '1',
      metro: 3,
      zip: '',
      range: [],
      ll: [],
    });
  });

  // Lists are null here but empty in the flat answer above, which keeps "no answer" apart from "an
  // answer without lists".
  test('an absent answer gives empty texts, zeros and no lists', () => {
    expect(Vlookup.fromJson(null)).toMatchObject({
      country: '',
      metro: 0,
      area: 0,
      range: null,
      ll: null,
    });
  });

  test.each([
    ['a number as country', { country: 1 }],
    ['a text as metro', { metro: '1' }],
    ['a text as range', { range: 'x' }],
  ])('%s fails the read', (_name, json) => {
    expect(() => Vlookup.fromJson(json)).toThrow(TypeError);
  });
});

describe('BuildVersionInfo', () => {
  // The second row shows that the iOS number is no fallback: without an Android number the result
  // is 0, not 40.
  test.each([
    [{ androidMinBuildNumber: 42, iosMinBuildNumber: 40 }, 42],
    [{ iosMinBuildNumber: 40 }, 0],
  ])('%j gives %i', (fields, build) => {
    expect(BuildVersionInfo.fromJson(fields).androidMinBuildNumber).toBe(build);
  });

  // The last row fails through the iOS number alone, so that field is checked even though the
  // model does not keep it.
  test.each([
    [{ androidMinBuildNumber: '42' }],
    [{ androidMinBuildNumber: 4.2 }],
    [{ iosMinBuildNumber: 'x' }],
  ])('%j fails the read', (fields) => {
    expect(() => BuildVersionInfo.fromJson(fields)).toThrow(TypeError);
  });
});
