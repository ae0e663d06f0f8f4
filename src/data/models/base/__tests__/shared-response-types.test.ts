/*
 * Pins down how the shared envelopes, the country entry and the query builder treat absent, null
 * and wrongly typed input. The envelopes differ on purpose in these cases: what one turns into
 * text another refuses, and each has its own default for a missing message. Parsing failures are
 * checked as TypeError, which the readers' own error class extends.
 */
import { ArrayResponse } from '../array-response';
import { Country } from '../country';
import { ArrayResponse as DataListResponse } from '../data-list-response';
import { PvrBaseResponse } from '../pvr-base-response';
import { URLQueryParams } from '../url-query-params';

describe('PvrBaseResponse', () => {
  // An absent message becomes the four-letter text "null", not a null value, and a numeric one its
  // digits. Null data is dropped, yet an empty list is kept.
  test.each([
    ['only a status', { statusCode: 200 }, { statusCode: 200, message: 'null', data: undefined }],
    ['a numeric message', { message: 5 }, { statusCode: undefined, message: '5', data: undefined }],
    ['null data', { message: 'ok', data: null }, { message: 'ok', data: undefined }],
    ['an empty list as data', { data: [] }, { data: [] }],
  ])('%s', (_name, json, expected) => {
    const { statusCode, message, data } = PvrBaseResponse.fromJson(json);
    expect({ statusCode, message, data }).toMatchObject(expected);
  });

  test('a status that is not an integer fails the parse', () => {
    // The integer reader does not convert text, so "200" is refused although it looks like a
    // number.
    expect(() => PvrBaseResponse.fromJson({ statusCode: '200' })).toThrow(TypeError);
  });

  test('its JSON form holds the status and message, never the data', () => {
    expect(
      PvrBaseResponse.fromJson({ statusCode: 201, message: 'm', data: { a: 1 } }).toJson(),
    ).toEqual({
      statusCode: 201,
      message: 'm',
    });
  });
});

describe('ArrayResponse', () => {
  // The status falls back from "statusCode" to "messageCode" and then to 0, so 7 is used in the
  // first row and ignored in the last.
  test.each([
    [
      '"messageCode" stands in for a missing status',
      { messageCode: 7, data: [1] },
      { statusCode: 7, message: '', data: [1] },
    ],
    ['neither key', {}, { statusCode: 0, message: '', data: undefined }],
    [
      '"statusCode" first',
      { statusCode: 200, messageCode: 7, message: 'ok' },
      { statusCode: 200, message: 'ok' },
    ],
  ])('%s', (_name, json, expected) => {
    expect(ArrayResponse.fromJson(json)).toMatchObject(expected);
  });

  test.each([
    ['data that is not a list', { data: {} }],
    ['a message that is not text', { message: 3 }],
  ])('%s fails the parse', (_name, json) => {
    expect(() => ArrayResponse.fromJson(json)).toThrow(TypeError);
    // The bare envelope reads nothing but the list, so the row with the bad message would not
    // throw there.
    if ('data' in json) expect(() => DataListResponse.fromJson(json)).toThrow(TypeError);
  });

  test('the bare list envelope keeps only the list', () => {
    expect(DataListResponse.fromJson({ statusCode: 1, data: ['en'] })).toEqual(
      new DataListResponse(['en']),
    );
  });
});

describe('Country', () => {
  test('from null all four texts are empty', () => {
    expect(Country.fromJson(null).toJson()).toEqual({
      code: '',
      name: '',
      keyword: '',
      locale: '',
    });
  });

  test('round trip and wrong kinds', () => {
    const json = { code: 'ID', name: 'Indonesia', keyword: 'indonesia', locale: 'id' };
    // All four keys are present, so no default hides a value lost on the way.
    expect(Country.fromJson(json).toJson()).toEqual(json);
    expect(() => Country.fromJson({ code: 62 })).toThrow(TypeError);
  });
});

describe('URLQueryParams', () => {
  // Appending page=1, q=x, page=2 overwrites the value in the map but not its position, giving
  // "page=2&q=x". False is kept because its text is not empty. In the UTF-8 row "ü" becomes two
  // escaped bytes, and "!" needs the extra escaping step since encodeURIComponent leaves it alone.
  test.each([
    ['encodes values, a space as "+"', [['keyword', 'a b&c']], 'keyword=a+b%26c'],
    [
      'a repeated key keeps its first place',
      [
        ['page', 1],
        ['q', 'x'],
        ['page', 2],
      ],
      'page=2&q=x',
    ],
    [
      'empty and null values change nothing',
      [
        ['a', ''],
        ['b', null],
        ['c', undefined],
        ['d', false],
      ],
      'd=false',
    ],
    ['non-ASCII text as UTF-8 bytes', [['q', 'Zürich!']], 'q=Z%C3%BCrich%21'],
    ['nothing gives the empty text', [], ''],
  ])('%s', (_name, pairs, expected) => {
    const params = new URLQueryParams();
    for (const [key, value] of pairs as [string, unknown][]) params.append(key, value);
    expect(params.toString()).toBe(expected);
  });
});
