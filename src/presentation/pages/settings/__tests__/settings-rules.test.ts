import { Validator } from '#/common/validators/validator';
import { LanguageCode } from '#/data/models/stored-codes/language-code';
import { RegionCode } from '#/data/models/stored-codes/region-code';
import { Preference } from '#/data/models/preference/preference-model';
import type { TempFile } from '#/platform/files/temp-file-system';

import {
  filterLanguages,
  filterRegions,
  isCreateButtonEnabled,
  isDeleteEnabled,
  isEmailRecentlyChanged,
  isPasswordButtonEnabled,
  languagesWithSelected,
  regionsWithSelected,
  storedTheme,
  typeToConfirmParts,
} from '../account-settings';
import { clampTransform, cropRect, outputSize } from '../crop-sheet';
import { flagsFrom, notificationBody } from '../notification-state';
import { PickedStatus, pickRule } from '../picture-notifiers';
import {
  emptyProfileForm,
  initialProfileSettingsState,
  isSaveEnabled,
  isWebsiteValid,
  ogCardKey,
  profileToJson,
  type ProfileSettingsFormState,
} from '../profile-settings';
import { readDataList } from '../pickers';
import { initialTabOf, profileErrorToast } from '../settings-page';

const validator = new Validator((key) => key);
/**
 * Valid as it stands, so a row is refused for what it overrides or because nothing changed.
 */
const loaded = { ...emptyProfileForm, username: 'rina', name: 'Rina', bio: 'hello', website: '' };
/**
 * The second argument goes into both the old and the current form, so it describes a stored value;
 * the first one is an edit on top. With website "not a site" as the stored value, the website
 * counts as unchanged but is still invalid.
 */
const withForm = (form: Partial<typeof loaded>, old: Partial<typeof loaded> = {}): ProfileSettingsFormState => ({
  ...initialProfileSettingsState,
  oldForm: { ...loaded, ...old },
  form: { ...loaded, ...old, ...form },
});

describe('profile form', () => {
  // Rows that pair a good edit with a bad field show that one valid change is not enough: the new
  // bio is refused while the user name is empty or the stored website breaks the rule.
  test.each<[string, ProfileSettingsFormState, boolean]>([
    ['nothing changed', withForm({}), false],
    ['a user name of 30 characters', withForm({ username: 'a'.repeat(30) }), true],
    ['a user name of 31 characters alone', withForm({ username: 'a'.repeat(31) }), false],
    ['31 characters with a new display name: the long name would go out', withForm({ username: 'a'.repeat(31), name: 'R' }), false],
    ['an empty display name', withForm({ name: '' }), false],
    ['an empty user name with a new bio', withForm({ username: '', bio: 'new' }), false],
    ['a prohibited word in the bio', withForm({ bio: 'selling adderall' }), false],
    ['a bare link in the bio', withForm({ bio: 'see pravelle.com now' }), false],
    ['a stored website the rule rejects', withForm({ bio: 'new' }, { website: 'not a site' }), false],
    ['a new bio', withForm({ bio: 'new bio' }), true],
  ])('save with %s', (_name, state, enabled) => {
    expect(isSaveEnabled(state, validator)).toBe(enabled);
  });

  test.each<[string, boolean]>([
    ['', true],
    ['pravelle.com', true],
    ['https://pravelle.com/u/rina', true],
    ['not a site', false],
  ])('website %j valid → %s', (site, valid) => {
    expect(isWebsiteValid(site, validator)).toBe(valid);
  });

  test('only the changed fields are sent, name before user name', () => {
    // The keys are compared as an array because toEqual ignores the key order of objects. The
    // edits are given with username first, yet name has to come out first.
    expect(Object.keys(profileToJson(withForm({ username: 'rina2', name: 'R', bio: 'b' })))).toEqual([
      'name',
      'username',
      'bio',
    ]);
    expect(profileToJson(withForm({ bio: 'only' }))).toEqual({ bio: 'only' });
  });

  test('the card key: the picture name without .webp, else the digest of the user id', async () => {
    // The fake digest shows its input, so "sha(u1)" proves both that the fallback was taken and
    // that the user id was hashed.
    const digest = async (text: string) => `sha(${text})`;
    await expect(ogCardKey('7a1c.webp', 'u1', digest)).resolves.toBe('7a1c');
    await expect(ogCardKey('', 'u1', digest)).resolves.toBe('sha(u1)');
    await expect(ogCardKey(null, 'u1', digest)).resolves.toBe('sha(u1)');
  });
});

describe('the 90-day rule', () => {
  const now = Date.UTC(2026, 11, 26, 12);
  const hour = 3_600_000;
  // 89 days and 23 hours are cut to 89 whole days, which is under 90; exactly 90 days no longer
  // is. Zero stands for no change at all, and a future time gives a difference below one day, so
  // it counts as recent.
  test.each<[string, number, boolean]>([
    ['89 days 23 hours ago', now - (89 * 24 + 23) * hour, true],
    ['90 days ago', now - 90 * 24 * hour, false],
    ['never (0)', 0, false],
    ['a future time', now + 5 * hour, true],
  ])('%s → recent %s', (_name, at, recent) => {
    expect(isEmailRecentlyChanged(at, now)).toBe(recent);
  });
});

describe('the pick rule', () => {
  const file: TempFile = { path: 'p', uri: 'file:///p' };
  // 5 × 1024 × 1024 is 5,242,880 bytes; the limit itself is still allowed.
  test.each<[string, number | null, PickedStatus]>([
    ['exactly 5 MiB', 5_242_880, PickedStatus.isValid],
    ['one byte more', 5_242_881, PickedStatus.largerThan5MB],
    ['a cancelled pick', null, PickedStatus.empty],
  ])('%s', (_name, size, status) => {
    const picked = pickRule(size === null ? null : { file, size }, () => 'id-1');
    expect(picked.status).toBe(status);
    if (status === PickedStatus.isValid) expect(picked.image?.key).toBe('id-1.webp');
  });
});

describe('the notification body', () => {
  // Goes through Preference.fromJson instead of building the flags by hand, so the handling of
  // absent entries is tested as well.
  const preference = (notification: Record<string, unknown>) =>
    Preference.fromJson({ notificationPreference: { uuid: 'n1', ...notification } });
  // The push choices for article and submission are off on purpose: among entries that are on,
  // they show whether a stored choice is carried over or overwritten.
  const allOn = {
    milestone: { sendEmail: true, pushNotification: true },
    article: { sendEmail: true, pushNotification: false },
    whatsNew: { sendEmail: true, pushNotification: true },
    campaignRecap: { sendEmail: true, pushNotification: true },
    comments: { sendEmail: true, pushNotification: true },
    trending: { sendEmail: true },
    submission: { pushNotification: false },
  };
  test('all on: keys in order, comments never mail, push choices kept', () => {
    // A round trip from the stored preference to flags and back to a body. comments goes in with
    // sendEmail true and comes out false.
    const body = notificationBody(flagsFrom(preference(allOn)));
    expect(Object.keys(body)).toEqual([
      'type', 'milestone', 'campaignRecap', 'submission', 'whatsNew', 'article', 'comments', 'trending',
    ]);
    expect(body).toMatchObject({
      article: { sendEmail: true, pushNotification: false },
      comments: { sendEmail: false, pushNotification: true },
      submission: { pushNotification: false },
      trending: { sendEmail: true },
    });
  });
  test('no "trending" entry reads off; an entry without "sendEmail" reads on', () => {
    // The two gaps lead to opposite results: a missing trending entry means no mail, while an
    // article entry that is present but lacks sendEmail means mail.
    const flags = flagsFrom(preference({ ...allOn, trending: undefined, article: { pushNotification: false } }));
    expect(flags.trendingEmail).toBe(false);
    expect(flags.articleEmail).toBe(true);
  });
});

describe('passwords', () => {
  // Returns null for an accepted password, otherwise a message.
  const rule = (p: string) => validator.validatePassword(p);
  // The old password is valid in all rows, so the result hangs on the new one. In the first row it
  // passes the rule too and is refused only because nothing would change; "abcdefgh" is long
  // enough but has no digit.
  test.each<[string, string, string, boolean]>([
    ['old equals new', 'Secret-12', 'Secret-12', false],
    ['a new one of 7 characters', 'Secret-12', 'Abc-123', false],
    ['8 letters', 'Secret-12', 'abcdefgh', false],
    ['8 with a digit', 'Secret-12', 'abcdefg1', true],
  ])('%s', (_name, oldPassword, newPassword, enabled) => {
    expect(isPasswordButtonEnabled({ oldPassword, newPassword }, rule)).toBe(enabled);
  });
  test('creation needs the confirmation to match', () => {
    // Both passwords satisfy the rule by themselves, so the mismatch alone keeps the button off.
    expect(isCreateButtonEnabled({ password: 'abcdefg1', confirmPassword: 'abcdefg2' }, rule)).toBe(false);
    expect(isCreateButtonEnabled({ password: 'abcdefg1', confirmPassword: 'abcdefg1' }, rule)).toBe(true);
  });
});

describe('deletion', () => {
  // The comparison is exact: neither case nor surrounding spaces are forgiven.
  test.each<[string, boolean]>([
    ['rina', true],
    ['Rina', false],
    [' rina', false],
    ['rina ', false],
    ['', false],
  ])('typed %j enables → %s', (typed, enabled) => {
    expect(isDeleteEnabled(typed, 'rina')).toBe(enabled);
  });
  test('the second word of "type_to_confirm" becomes the user name in bold', () => {
    // The second word is replaced whatever it says, and each part carries a trailing space, the
    // last one included.
    expect(typeToConfirmParts('Type USERNAME to confirm', 'rina')).toEqual([
      { text: 'Type ', bold: false },
      { text: 'rina ', bold: true },
      { text: 'to ', bold: false },
      { text: 'confirm ', bold: false },
    ]);
  });
});

describe('language and region lists', () => {
  // The order matters: "id" comes first and is therefore the fallback for an unknown code.
  const langs = [
    new LanguageCode('id', 'Indonesian', 'Indonesian, Indonesia'),
    new LanguageCode('en-us', 'English (United States)', 'English'),
    new LanguageCode('de', 'German', 'Deutsch'),
  ];
  // Underscore, capitals and a trailing space are evened out before comparing, so the first two
  // rows both find "en-us".
  test.each<[string, string]>([
    ['en_US', 'en-us'],
    ['EN-us ', 'en-us'],
    ['xx', 'id'],
  ])('current %j selects %s, listed first', (current, code) => {
    const { list, selected } = languagesWithSelected(langs, current);
    expect(selected?.code).toBe(code);
    expect(list[0]?.code).toBe(code);
    // Still three entries: the selected one is moved to the front, not copied there.
    expect(list).toHaveLength(3);
  });
  test('search in capitals matches language or keyword', () => {
    // The language of this entry is "German", so the match comes from its keyword.
    expect(filterLanguages(langs, 'DEUTSCH').map((l) => l.code)).toEqual(['de']);
    expect(filterLanguages(langs, 'deutsch').map((l) => l.code)).toEqual(['de']);
    expect(filterLanguages(langs, '')).toHaveLength(3);
  });
  const regions = [
    new RegionCode({ code: 'ID', name: 'Indonesia', keyword: 'Indonesia, ID, id' }),
    new RegionCode({ code: 'DE', name: 'Germany', keyword: 'Deutschland, DE' }),
  ];
  test('region search reads names only', () => {
    // "Deutschland" is in the German entry's keyword, which the region search leaves out.
    expect(filterRegions(regions, 'deutschland')).toEqual([]);
    expect(filterRegions(regions, 'GERM').map((r) => r.code)).toEqual(['DE']);
  });
  test('a stored "WW" matches no entry: nothing selected, the list as it is', () => {
    // Unlike the language list, this one has no fallback to the first entry.
    const { list, selected } = regionsWithSelected(regions, 'WW');
    expect(selected).toBeNull();
    expect(list.map((r) => r.code)).toEqual(['ID', 'DE']);
    expect(regionsWithSelected(regions, 'DE').list[0]?.code).toBe('DE');
  });
  test('a file without "data" gives an empty list', () => {
    expect(readDataList({}, (e) => e)).toEqual([]);
    expect(readDataList({ data: [1] }, (e) => e)).toEqual([1]);
  });
});

test.each<[string | null, string]>([
  ['light', 'light'],
  ['dark', 'dark'],
  ['system', 'system'],
  ['sepia', 'system'],
  [null, 'system'],
])('stored theme %j shows %s', (value, mode) => {
  expect(storedTheme(value)).toBe(mode);
});

describe('the crop frame', () => {
  // A 400 × 200 picture must be drawn at 1.5 times its size to cover this frame, so it measures
  // 600 × 300 and overhangs by 150 on the left and on the right.
  const view = { width: 300, height: 300 };
  // Untouched, the frame shows 300 / 1.5 = 200 picture pixels, starting at (400 - 200) / 2 = 100.
  // A pan of -150 moves that start by 150 / 1.5 = 100 to 200. The pinch scales from the frame's
  // top left corner, so the shift of -150 on both axes is what keeps the same centre: 300 / 3 =
  // 100 pixels, from 150 and 50.
  test.each<[string, { x: number; y: number; scale: number }, { x: number; y: number; width: number; height: number }]>([
    ['untouched: the centred square of a landscape picture', { x: 0, y: 0, scale: 1 }, { x: 100, y: 0, width: 200, height: 200 }],
    ['pinched to twice the size', { x: -150, y: -150, scale: 2 }, { x: 150, y: 50, width: 100, height: 100 }],
    ['panned left by half the frame', { x: -150, y: 0, scale: 1 }, { x: 200, y: 0, width: 200, height: 200 }],
  ])('%s', (_name, transform, rect) => {
    const got = cropRect({ width: 400, height: 200 }, view, transform);
    expect(got.x).toBeCloseTo(rect.x);
    expect(got.y).toBeCloseTo(rect.y);
    expect(got.width).toBeCloseTo(rect.width);
    expect(got.height).toBeCloseTo(rect.height);
  });
  // At scale 1 the pan may use up the overhang of 150 each way, hence 150 and -150. At scale 1.2
  // the limits widen to -240 to 180 across and -60 to 0 down, so -20 and -10 pass unchanged.
  test.each<[string, { x: number; y: number; scale: number }, { x: number; y: number; scale: number }]>([
    ['a pan past the left edge stops at it', { x: 400, y: 0, scale: 1 }, { x: 150, y: 0, scale: 1 }],
    ['a pan past the right edge stops at it', { x: -400, y: 0, scale: 1 }, { x: -150, y: 0, scale: 1 }],
    ['a pinch below covering springs back to it', { x: 0, y: 0, scale: 0.5 }, { x: 0, y: 0, scale: 1 }],
    ['inside the picture nothing changes', { x: -20, y: -10, scale: 1.2 }, { x: -20, y: -10, scale: 1.2 }],
  ])('%s', (_name, asked, kept) => {
    expect(clampTransform({ width: 400, height: 200 }, view, asked)).toEqual(kept);
  });

  test('a profile picture is 350 × 350, a banner 2.5:1', () => {
    expect(outputSize('profile')).toEqual({ width: 350, height: 350 });
    const banner = outputSize('banner');
    expect(banner.width / banner.height).toBe(2.5);
  });
});

describe('the page', () => {
  // Wraps the key, so a translated text can be told from a message passed through.
  const t = (key: string) => `t(${key})`;
  // Four outcomes: the session code gives no toast, another code in brackets is shown without its
  // sentence, a plain message passes as it is, and an untranslated key is replaced by the general
  // error text.
  test.each<[string, string | null]>([
    ['Session ended [SU-4032]', null],
    ['Not found [A-4040]', 'A-4040'],
    ['Username taken', 'Username taken'],
    ['messages.error_codes.A-5000', 't(messages.error.something_went_wrong)'],
  ])('a profile failure %j toasts %j', (message, toast) => {
    expect(profileErrorToast(message, t)).toBe(toast);
  });
  // A missing or unknown tab number opens the first tab.
  test.each<[number | undefined, number]>([
    [undefined, 0],
    [1, 1],
    [2, 2],
    [7, 0],
  ])('route extra %j opens tab %d', (extra, tab) => {
    expect(initialTabOf(extra)).toBe(tab);
  });
});
