/*
 * Checks how profile answers and creator rows are read from JSON, and the order of the top-creator
 * periods. The cases pin down where a reader is lenient, giving null for absent or unparsable
 * counts, and where it is strict, throwing for a value of the wrong type. Strictness also covers
 * fields that are checked but not kept in the model.
 */
import { CreatorsResponseData } from '../creators-response-data';
import { ProfileResponse } from '../profile-model';
import { topCreatorsCategories, topCreatorsPathWord } from '../top-creators-category';

/**
 * Wraps the data in a successful answer, so each case spells out only the part it is about.
 */
const profile = (data: unknown) =>
  ProfileResponse.fromJson({ statusCode: 200, message: 'Success', data });

describe('ProfileResponse', () => {
  test('reads the account, its public profile and the counts', () => {
    const response = profile({
      accountData: {
        uuid: 'u1',
        name: 'Rina',
        avatar: 'a.png',
        email: 'rina@pravelle.test',
        username: 'rina',
        suspended: false,
        createdAt: 1700000000000,
        publicProfile: {
          uuid: 'p1',
          bio: 'Hi',
          websiteLink: 'https://x.test',
          banner: null,
          showSupportedCampaign: true,
          createdAt: 1,
          updatedAt: 2,
        },
      },
      'total-hit': '120',
      'total-campaign': '3',
    });
    expect(response.statusCode).toBe(200);
    // toMatchObject compares only the listed fields; the counts arrive as texts and must come out
    // as numbers.
    expect(response.data).toMatchObject({
      totalHit: 120,
      totalCampaign: 3,
      accountData: { username: 'rina', publicProfile: { bio: 'Hi', banner: null } },
    });
  });

  // '12a' matters because parseInt alone would return 12; the reader has to reject the whole text.
  test.each([
    ['the text 120', '120', 120],
    ['an empty text', '', null],
    ['a text that is no integer', '12a', null],
    ['a missing key', undefined, null],
  ])('"total-hit" as %s', (_name, value, expected) => {
    expect(profile({ 'total-hit': value }).data?.totalHit).toBe(expected);
  });

  // A numeric count fails although the same count as text is fine. "suspended", "createdAt" and
  // "showSupportedCampaign" are not kept in the model, yet a wrong type in them still fails.
  test.each([
    ['the number 120 as "total-hit"', { 'total-hit': 120 }],
    ['a text as "suspended"', { accountData: { suspended: 'no' } }],
    ['a text as "createdAt"', { accountData: { createdAt: '2024' } }],
    [
      'a text as "showSupportedCampaign"',
      { accountData: { publicProfile: { showSupportedCampaign: 'yes' } } },
    ],
  ])('%s fails the whole read', (_name, data) => {
    expect(() => profile(data)).toThrow(TypeError);
  });

  test('an answer without "data" has no data', () => {
    expect(ProfileResponse.fromJson({ statusCode: 404, message: '[P-4040] Not found' })).toEqual(
      new ProfileResponse(404, '[P-4040] Not found', null),
    );
  });
});

describe('CreatorsResponseData', () => {
  test('reads a row and refuses a score that is not text', () => {
    expect(
      CreatorsResponseData.fromJson({
        name: 'Rina',
        username: 'rina',
        support: 12,
        hit: '40',
        score: '9.5',
      }),
    ).toEqual(new CreatorsResponseData('Rina', null, 'rina', 12, '40'));
    // The score is checked and then dropped, which is why the expected row above has no 9.5.
    expect(() => CreatorsResponseData.fromJson({ score: 9.5 })).toThrow(TypeError);
  });
});

test('the periods in their order with their path words', () => {
  expect(topCreatorsCategories.map(topCreatorsPathWord)).toEqual(['weekly', 'monthly', 'total']);
});
