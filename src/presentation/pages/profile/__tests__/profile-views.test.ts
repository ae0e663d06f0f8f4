/*
 * Checks the rules behind the profile page without rendering anything: the header's name, counts,
 * bio and share link, the grouping of campaigns into rows of two, and the choice of empty text in
 * the campaigns and collections tabs. Each case builds its input, calls one rule function and
 * compares the result. Translated wording is read from the English translation file, so rewording
 * a text there does not break a case.
 */
import en from '../../../../../assets/translations/en.json';
import {
  AccountData,
  ProfileResponse,
  ProfileResponseData,
} from '#/data/models/profile/profile-model';
import { PublicProfileResponse } from '#/data/models/profile/public-profile-model';

import { bioOf, headerCounts, headerName, profileLink } from '../profile-rules';
import { campaignEmptyCase, campaignRows } from '../widgets/profile-campaigns';
import { emptyCollectionsCase } from '../widgets/sliver-campaign-collections';

/**
 * Walks the nested JSON one dotted part at a time. A missing part yields undefined, and a key that
 * stops at a group yields an object; both return the key itself.
 */
const t = (key: string): string => {
  const value = key
    .split('.')
    .reduce<unknown>((o, part) => (o as Record<string, unknown>)?.[part], en);
  return typeof value === 'string' ? value : key;
};

/**
 * Left-out fields become null, so profile({}) is a loaded answer with an account but no name, bio
 * or counts. That differs from a ProfileResponse whose data is null, as in the loading case.
 */
const profile = (fields: {
  name?: string | null;
  bio?: string | null;
  hits?: number | null;
  campaigns?: number | null;
}) =>
  new ProfileResponse(
    200,
    'ok',
    new ProfileResponseData(
      new AccountData(
        'u',
        fields.name ?? null,
        null,
        null,
        'nara',
        new PublicProfileResponse(null, fields.bio ?? null, null, null),
      ),
      fields.hits ?? null,
      fields.campaigns ?? null,
    ),
  );

describe('header texts', () => {
  // The third column is the response code: 403 must win over a name that is present. While
  // loading, the literal English name is expected, not a translated one.
  test.each([
    ['the name', profile({ name: 'Nara' }), '200', 'Nara'],
    [
      'a suspended account, even with a name',
      profile({ name: 'Nara' }),
      '403',
      t('appeal_system.profile.account_suspended'),
    ],
    ['no name', profile({}), '200', `Pravelle ${t('page_checkout.checkout.user')}`],
    ['no data while loading', new ProfileResponse(null, null, null), '', 'Pravelle User'],
  ])('%s', (_label, shown, code, expected) => {
    expect(headerName(shown, code, t)).toBe(expected);
  });

  test('missing counts read 0; the campaign count is plain digits', () => {
    expect(headerCounts(profile({}))).toEqual({ supporters: 0, campaigns: 0 });
    expect(headerCounts(profile({ campaigns: 1234 }))).toEqual({
      supporters: 0,
      campaigns: 1234,
    });
  });

  // An empty bio counts as none, and 330 characters come back whole, so bioOf must not shorten.
  test.each([
    [null, null],
    ['', null],
    ['A long bio '.repeat(30), 'A long bio '.repeat(30)],
  ])('bio %p', (bio, shown) => expect(bioOf(profile({ bio }))).toBe(shown));

  test('the share link names the user, empty when missing', () => {
    expect(profileLink('prvl.me', 'nara')).toBe('prvl.me/u/nara');
    expect(profileLink('prvl.me', null)).toBe('prvl.me/u/');
  });
});

describe('campaigns tab', () => {
  // Five campaigns pair up as [a, b], [c, d], [e, null]: an odd count leaves the last right side
  // null.
  test.each([
    [5, 3, null],
    [1, 1, null],
    [4, 2, 'd'],
  ])('%i campaigns give %i rows', (n, rows, lastRight) => {
    const list = ['a', 'b', 'c', 'd', 'e'].slice(0, n);
    const made = campaignRows(list);
    expect(made).toHaveLength(rows);
    expect(made[made.length - 1]![1]).toBe(lastRight);
  });

  // The cases fix the priority: suspension beats a search, and a search beats ownership.
  test.each([
    [{ responseCode: '403', searching: true, isOwnProfile: true }, 'suspended'],
    [{ responseCode: '200', searching: true, isOwnProfile: true }, 'not-found'],
    [{ responseCode: '200', searching: false, isOwnProfile: true }, 'own'],
    [{ responseCode: '200', searching: false, isOwnProfile: false }, 'other'],
  ])('empty case %p -> %s', (options, which) => expect(campaignEmptyCase(options)).toBe(which));
});

describe('collections tab', () => {
  const base = {
    isLoading: false,
    isFilter: false,
    searching: false,
    responseCode: '200',
    isOwn: true,
  };
  test.each([
    [{ ...base, isLoading: true, isFilter: true, searching: true }, 'searching'],
    [{ ...base, searching: true }, 'not-found'],
    [{ ...base, responseCode: '403' }, 'suspended'],
    [base, 'own'],
    [{ ...base, isOwn: false }, 'other'],
    // a first page loading without a keyword is no search
    [{ ...base, isLoading: true }, 'own'],
  ])('empty case %p -> %s', (options, which) => expect(emptyCollectionsCase(options)).toBe(which));
});
