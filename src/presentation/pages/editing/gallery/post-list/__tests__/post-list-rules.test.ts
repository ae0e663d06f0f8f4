/*
 * Checks the rules behind the post list: which posts are shown and where the list opens, how the
 * approval bar looks during a decision, what status, time and position a post yields, and which
 * poster it gets. The cases are mostly tables of input and expected result, run against small
 * model objects built here. The opening cases share one list with gaps in it, because a grid index
 * and an index among the shown posts differ only when some items are left out.
 */
import {
  SubmissionWithParticipantWaiting,
  SubmissionsWaiting,
} from '#/data/models/submission/submission-waiting';
import {
  Participants,
  SubmissionWithParticipant,
  Submissions,
} from '#/data/models/submission/submissions';

import type { GalleryPost } from '../../edit-gallery-permission-notifier';
import {
  approvalBarLook,
  createdAtOf,
  currentIndexOf,
  openingIndex,
  posterOf,
  rememberPosters,
  shownPosts,
  statusOf,
} from '../post-list-rules';

const post = (randid: string | null) =>
  new SubmissionWithParticipant(new Submissions({ randid, caption: `post ${randid}` }));
/**
 * An item with no submission at all, as opposed to a submission whose randid is null.
 */
const empty = new SubmissionWithParticipant(null);

// the grid's list: a post without randid and an empty item sit before the others
const chip: GalleryPost[] = [post('a'), post(null), post('b'), empty, post('c'), post('')];

describe('where the post list opens', () => {
  test('only posts with a randid are shown, in order', () => {
    expect(shownPosts(chip).map((p) => p.submission?.randid)).toEqual(['a', 'b', 'c']);
  });

  // Grid indexes 1, 3 and 5 hold items that are not shown, so a, b and c at 0, 2 and 4 become 0, 1
  // and 2. Without a randid, grid index 3 has a and b before it and opens at 2, which is c.
  test.each([
    // [tapped randid, grid index, shown index]
    ['a', 0, 0],
    ['b', 2, 1],
    // the grid's index 4 would open past the end (or at another post) if used as it is
    ['c', 4, 2],
    // a randid wins over a stale index
    ['b', 0, 1],
    // without a randid the grid index counts only the shown posts before it
    [undefined, 4, 2],
    [undefined, 2, 1],
    [undefined, 3, 2],
    // a randid no longer in the list falls back on the index
    ['gone', 2, 1],
    // past the end: the last post
    [undefined, 40, 2],
    [undefined, -3, 0],
  ])('randid %s at grid index %i opens at %i', (randid, index, expected) => {
    const at = openingIndex(chip, randid, index);
    expect(at).toBe(expected);
    // Rows without a usable randid have no particular post to compare with, so only their index is
    // checked.
    if (randid && randid !== 'gone') expect(shownPosts(chip)[at]?.submission?.randid).toBe(randid);
  });

  // Covers both ways to have nothing to show: a list with no items, and one whose only item is
  // filtered out.
  test('an empty chip opens at 0', () => {
    expect(openingIndex([], 'a', 3)).toBe(0);
    expect(openingIndex([post(null)], undefined, 0)).toBe(0);
  });
});

// Only the side that is running looks busy, but either one disables both buttons, so an opposite
// decision cannot be started meanwhile.
describe('the approval bar while a decision runs', () => {
  test.each([
    // [accept running, decline running, approve busy/disabled, reject busy/disabled]
    [false, false, { busy: false, disabled: false }, { busy: false, disabled: false }],
    [true, false, { busy: true, disabled: true }, { busy: false, disabled: true }],
    [false, true, { busy: false, disabled: true }, { busy: true, disabled: true }],
    [true, true, { busy: true, disabled: true }, { busy: true, disabled: true }],
  ])('accept %s, decline %s', (accept, decline, approve, reject) => {
    expect(approvalBarLook({ accept, decline })).toEqual({ approve, reject });
  });
});

describe('what a post shows', () => {
  const waiting = (fields: Partial<SubmissionsWaiting>) =>
    new SubmissionWithParticipantWaiting(new SubmissionsWaiting({ randid: 'w', ...fields }));

  // A waiting permission wins over visibility true. An approved post reports its visibility as
  // text, and a missing visibility gives the string 'null', not the value null.
  test.each([
    [waiting({ campaignCreatorPermission: 'waiting', visibility: true }), 'waiting'],
    [waiting({ campaignCreatorPermission: 'approved', visibility: false }), 'false'],
    [new SubmissionWithParticipant(new Submissions({ visibility: true })), 'true'],
    [new SubmissionWithParticipant(new Submissions({})), 'null'],
  ])('status of %#', (item, expected) => {
    expect(statusOf(item)).toBe(expected);
  });

  // Times come as ISO text or as a number. Unreadable or absent ones must give 0, not NaN, which
  // would break comparisons. Date.UTC counts months from zero, so 7 is August.
  test.each([
    [waiting({ createdAt: '2024-08-01T00:00:00.000Z' }), Date.UTC(2024, 7, 1)],
    [waiting({ createdAt: 'not a date' }), 0],
    [waiting({}), 0],
    [new SubmissionWithParticipant(new Submissions({ createdAt: 1234 })), 1234],
  ])('creation time of %#', (item, expected) => {
    expect(createdAtOf(item)).toBe(expected);
  });

  // With nothing on screen, or only null entries, the previous index stays. Otherwise the visible
  // ones decide: 2 and 1 give 1, the lower.
  test.each([
    [3, [], 3],
    [3, [null], 3],
    [0, [2, 1], 1],
    [5, [4], 4],
  ])('the pinned header after %i with %j on screen is %i', (previous, visible, expected) => {
    expect(currentIndexOf(previous, visible)).toBe(expected);
  });
});

describe('posters of posts that come back without one', () => {
  const ayu = new Participants('ayu.png', null, 'Ayu Lestari', 'ayu');
  const shown = new SubmissionWithParticipant(new Submissions({ randid: 'p3' }), ayu);
  // the pinned answer: the same post, a bare poster
  const pinnedBack = new SubmissionWithParticipant(
    new Submissions({ randid: 'p3' }),
    new Participants(),
  );
  // Its randid is never remembered in these tests, so there is no earlier poster to fall back on.
  const stranger = new SubmissionWithParticipant(
    new Submissions({ randid: 'p9' }),
    new Participants(),
  );

  test('a post pinned on the page keeps the poster it was shown with', () => {
    const known = rememberPosters(new Map(), [shown]);
    // The bare copy has the same randid as the remembered post; recording it must not wipe the
    // poster already known.
    rememberPosters(known, [pinnedBack]);
    expect(posterOf(pinnedBack, known)).toEqual({
      name: 'Ayu Lestari',
      username: 'ayu',
      avatar: 'ayu.png',
    });
  });

  test('its own poster wins, and an unknown one stays empty', () => {
    const known = rememberPosters(new Map(), [shown]);
    const other = new SubmissionWithParticipant(
      new Submissions({ randid: 'p3' }),
      new Participants('d.png', null, 'Dimas', 'dimas'),
    );
    // The map holds ayu for p3, yet the poster the post itself carries is the one returned.
    expect(posterOf(other, known).username).toBe('dimas');
    expect(posterOf(stranger, known)).toEqual({ name: null, username: null, avatar: null });
  });
});
