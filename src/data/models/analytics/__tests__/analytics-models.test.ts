/*
 * Checks the JSON forms of three analytics models: what a module hit writes, what a fingerprint
 * answer keeps, and when a bulk count answer is refused.
 */
import { BulkCampaignResponse } from '../bulk-campaign-response';
import { FingerPrintResponse } from '../finger-print-response';
import { HitModule } from '../hit-module';

test('a module hit writes all four keys in order, absent values as null', () => {
  const json = new HitModule('summer', 'fp', null, 'FRM').toJson();
  // Comparing entries makes the key order count, which toEqual on the object would ignore. The url
  // is the first constructor argument but the second key.
  expect(Object.entries(json)).toEqual([
    ['fingerprint', 'fp'],
    ['url', 'summer'],
    ['moduleUuid', null],
    ['moduleCode', 'FRM'],
  ]);
});

describe('FingerPrintResponse', () => {
  // A null data is left out when written back, but a missing statusCode is written as null.
  test.each([
    [
      { statusCode: 200, data: { fingerprint: 'abc' } },
      { statusCode: 200, data: { fingerprint: 'abc' } },
    ],
    [{ statusCode: 200, data: null }, { statusCode: 200 }],
    [{}, { statusCode: null }],
  ])('%j round-trips as %j', (json, expected) => {
    expect(FingerPrintResponse.fromJson(json).toJson()).toEqual(expected);
  });

  test('a "data" that is not an object fails', () => {
    expect(() => FingerPrintResponse.fromJson({ data: 'abc' })).toThrow(TypeError);
  });
});

describe('BulkCampaignResponse', () => {
  // The counts are texts and carry no campaign name, so their position is the link to the request.
  test('keeps the counts in request order', () => {
    const response = BulkCampaignResponse.fromJson({
      statusCode: 200,
      data: ['12', '0'],
      message: 'Success',
    });
    expect(response.toJson()).toEqual({ statusCode: 200, data: ['12', '0'], message: 'Success' });
  });

  test.each([[{ statusCode: 200 }], [{ data: null }], [{ data: { a: 1 } }], [null]])(
    '%j without a list fails',
    (json) => {
      expect(() => BulkCampaignResponse.fromJson(json)).toThrow(TypeError);
    },
  );
});
