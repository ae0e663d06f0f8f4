/*
 * Checks the pure rules behind the comment page: whether a text may be posted, how names and ages
 * are shown, which status block a viewer gets, and how a post view is built from a single post or
 * from a feed item. Most cases are table rows of input and expected output, so a changed limit
 * shows up as one failing row. The status cases run `isOwner` first and feed its answer to
 * `statusBlockOf`, so the two are tested together.
 */
import { Validator } from '#/common/validators/validator';
import {
  GetSubmissionResponse,
  Participant,
} from '#/data/models/submission/get-submission-response';

import {
  canPost,
  commentAge,
  commentAuthorName,
  isOnlyMention,
  postViewOfDetail,
  postViewOfFeed,
  randidOfLocation,
  statusBlockOf,
} from '../comment-rules';
import { isOwner } from '../../campaign/state/comment-thread';
import { post } from '../../campaign/state/__tests__/gallery-fakes';

/**
 * The translator returns the key itself, so no language files are needed, and the banned list
 * holds just one word that the table can use.
 */
const validator = new Validator((key) => key, ['scamword']);

describe('the post button', () => {
  // The limit is 2500 UTF-16 units, inclusive. The emoji row is 2498 letters plus a two-unit
  // emoji, exactly 2500, so it still passes. Links fail with or without a scheme, and banned words
  // match regardless of case.
  test.each([
    ['empty', '', false],
    ['2,500 units', 'a'.repeat(2500), true],
    ['2,501 units', 'a'.repeat(2501), false],
    ['2,499 units and a two-unit emoji', `${'a'.repeat(2498)}😀`, true],
    ['a link with scheme', 'see https://example.com now', false],
    ['a link without scheme', 'see example.com now', false],
    ['a banned word in capitals', 'what a SCAMWORD', false],
    ['a plain text', 'Lovely reef', true],
  ])('%s', (_name, text, expected) => {
    expect(canPost(text, validator)).toBe(expected);
  });

  // Extra blanks after the mention still count as only the mention, while a further word or a
  // shortened mention does not. An empty mention gives false, so a plain comment is not mistaken
  // for an untouched reply.
  test.each([
    ['the mention as put in', '@Citra Dewi ', '@Citra Dewi ', true],
    ['the mention and a blank more', '@Citra Dewi  ', '@Citra Dewi ', true],
    ['a word after the mention', '@Citra Dewi thanks', '@Citra Dewi ', false],
    ['the mention shortened', '@Citra ', '@Citra Dewi ', false],
    ['no mention was put in', '@Citra Dewi ', '', false],
  ])('a reply holding %s is only the mention: %s', (_name, text, mention, only) => {
    expect(isOnlyMention(text, mention)).toBe(only);
  });
});

describe('comment items', () => {
  // The dots start at 20 characters, not after them: a name of exactly 20 keeps all its letters
  // and still gets "...".
  test.each([
    ['19 characters show whole', 'a'.repeat(19), 'a'.repeat(19)],
    ['20 characters are cut', 'b'.repeat(20), `${'b'.repeat(20)}...`],
    ['no name', null, ''],
  ])('name: %s', (_name, name, shown) => {
    expect(commentAuthorName(name)).toBe(shown);
  });

  // The current time is passed in as 00:00:30, so the results don't depend on the clock. A date 30
  // seconds earlier reads as seconds, 23:59:30 is 60 seconds back and reads as one minute, and an
  // age of zero reads as "now" in the viewer's language.
  test.each([
    ['an unreadable date', 'not a date', 'id', ''],
    ['no date', null, 'id', ''],
    ['one just posted', '2024-01-01T00:00:30.000Z', 'id', 'Sekarang'],
    ['a readable one', '2024-01-01T00:00:00.000Z', 'en', '30 seconds ago'],
    ['a readable one', '2024-01-01T00:00:00.000Z', 'id', '30 detik yang lalu'],
    ['one a minute old', '2023-12-31T23:59:30.000Z', 'de', 'Vor 1 Minute'],
  ])('age of %s in %s', (_name, iso, locale, expected) => {
    expect(commentAge(iso, locale, Date.parse('2024-01-01T00:00:30.000Z'))).toBe(expected);
  });
});

describe('the status block per status and viewer', () => {
  const viewers = {
    poster: { isLoggedIn: true, username: 'dimas' },
    creator: { isLoggedIn: true, username: 'rina' },
    guest: { isLoggedIn: false, username: '' },
  };
  // The campaign's creator is 'rina' in each row. Ownership changes the block for a waiting post
  // but not for a declined one, and an empty or unknown status falls back to the chip. `as const`
  // keeps the viewer names literal so they can index `viewers`.
  test.each([
    ['waiting', 'poster', 'waiting-notice'],
    ['waiting', 'creator', 'creator-bar'],
    ['waiting', 'guest', 'waiting-notice'],
    ['declined', 'creator', 'declined-notice'],
    ['declined', 'guest', 'declined-notice'],
    ['approved', 'creator', 'chip'],
    ['', 'guest', 'chip'],
    ['something else', 'poster', 'chip'],
  ] as const)('%s seen by the %s', (status, who, block) => {
    expect(statusBlockOf(status, isOwner(viewers[who], 'rina'))).toBe(block);
  });

  // Both names are the empty string here, so comparing names alone would make the guest the owner.
  // The login flag has to count as well.
  test('a guest never gets the creator bar of a campaign without a creator name', () => {
    expect(statusBlockOf('waiting', isOwner(viewers.guest, ''))).toBe('waiting-notice');
  });
});

describe('which post and campaign each mode draws', () => {
  // The response has no campaign, so both fallback texts are used, and the missing status becomes
  // an empty string instead of undefined.
  test('single post falls back to the named texts', () => {
    const view = postViewOfDetail(
      new GetSubmissionResponse({ randid: 'p1', participant: new Participant('Dimas', 'dimas') }),
      { campaign: "Campaign's Name", creator: 'Campaign Creator' },
    );
    expect(view).toMatchObject({
      randid: 'p1',
      campaignName: "Campaign's Name",
      creatorUsername: 'Campaign Creator',
      posterName: 'Dimas',
      status: '',
      visible: true,
    });
  });

  // The second call passes null for the campaign: the names become empty strings, without the
  // fallback texts that the single post view uses.
  test('a feed post takes its campaign and creator from the campaign page, not the last single post', () => {
    const view = postViewOfFeed(post('f1', { campaignCreatorPermission: 'waiting' }), {
      name: 'Save the reef',
      url: 'save-the-reef',
      thumbnail: 't',
      campaignCreator: { username: 'rina', avatar: null },
    });
    expect(view).toMatchObject({
      randid: 'f1',
      campaignUrl: 'save-the-reef',
      creatorUsername: 'rina',
      status: 'waiting',
    });
    expect(postViewOfFeed(post('f2'), null)).toMatchObject({
      campaignName: '',
      creatorUsername: '',
    });
  });

  // A randid that holds dots and slashes is refused as a whole and gives an empty string, the same
  // result as a missing one. Letters, digits, underscore and hyphen pass.
  test.each([
    ['/comment_page?randid=hvmgnzge', 'hvmgnzge'],
    ['/comment_page', ''],
    ['/comment_page?randid=../../x', ''],
    ['/comment_page?other=1&randid=ab_c-1', 'ab_c-1'],
  ])('the post named by %s', (location, randid) => {
    expect(randidOfLocation(location)).toBe(randid);
  });
});
