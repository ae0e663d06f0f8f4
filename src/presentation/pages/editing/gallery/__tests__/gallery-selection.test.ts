/*
 * Checks the pure helpers behind the moderation grid: chip counts, the permission text of a post,
 * the selection state, the marks on tiles and the placeholder layer. The permission text ties them
 * together, since a selection holds posts of one such text and the tile marks compare against it.
 */
import {
  SubmissionWithParticipantWaiting,
  SubmissionsWaiting,
} from '#/data/models/submission/submission-waiting';

import { GalleryFilterChip } from '../edit-gallery-permission-notifier';
import {
  enterSelectionMode,
  formatChipCount,
  getPermissionByIndex,
  calculateFullGridHeight,
  noSelection,
  placeholderLayer,
  tileMarks,
  toggleSelection,
} from '../gallery-selection';

/**
 * Builds a post with just the two fields that the permission text is read from.
 */
const post = (campaignCreatorPermission: string | null, visibility: boolean | null) =>
  new SubmissionWithParticipantWaiting(
    new SubmissionsWaiting({ randid: 'p', campaignCreatorPermission, visibility }),
  );

describe('chip counts', () => {
  test.each([
    [0, '0'],
    [30, '30'],
    [31, '30+'],
  ])('%i reads %s', (count, text) => expect(formatChipCount(count)).toBe(text));
});

// Under the all chip a waiting post reads `waiting` and other posts read their visibility as text,
// so null becomes the string `null`. The in-review chip reads the creator permission; hidden and
// approved read the visibility.
describe('getPermissionByIndex', () => {
  test.each([
    [GalleryFilterChip.all, post('waiting', true), 'waiting'],
    [GalleryFilterChip.all, post('approved', false), 'false'],
    [GalleryFilterChip.all, post('approved', null), 'null'],
    [GalleryFilterChip.inReview, post('waiting', true), 'waiting'],
    [GalleryFilterChip.inReview, post('declined', true), 'declined'],
    [GalleryFilterChip.hidden, post('waiting', false), 'false'],
    [GalleryFilterChip.approved, post('approved', true), 'true'],
  ])('chip %s', (chip, item, text) => expect(getPermissionByIndex([item], chip, 0)).toBe(text));

  test('a missing post gives no text', () => {
    expect(getPermissionByIndex([], GalleryFilterChip.all, 0)).toBeNull();
    expect(
      getPermissionByIndex([new SubmissionWithParticipantWaiting()], GalleryFilterChip.all, 0),
    ).toBeNull();
  });
});

describe('selection', () => {
  test('a long press starts anew, whatever was selected', () => {
    let s = enterSelectionMode('a', 'true');
    s = toggleSelection(s, 'b', 'true');
    s = enterSelectionMode('c', 'waiting');
    expect([...s.selectedRandIds]).toEqual(['c']);
    expect(s.selectedPermission).toBe('waiting');
    expect(s.isSelectionMode).toBe(true);
  });

  test('another kind is inert; the last deselection ends the mode', () => {
    let s = enterSelectionMode('a', 'true');
    // `toBe` asks for the same object: a tap on a post of another kind must not produce a new
    // state.
    expect(toggleSelection(s, 'x', 'false')).toBe(s);
    s = toggleSelection(s, 'b', 'true');
    expect([...s.selectedRandIds].sort()).toEqual(['a', 'b']);
    s = toggleSelection(s, 'a', 'true');
    s = toggleSelection(s, 'b', 'true');
    expect(s).toEqual(noSelection);
  });
});

describe('tiles during a selection', () => {
  const hiding = enterSelectionMode('a', 'true');
  test.each([
    ['out of selection', noSelection, 'waiting', { veiled: false, checkable: false }],
    ['the same kind', hiding, 'true', { veiled: false, checkable: true }],
    ['another kind', hiding, 'waiting', { veiled: true, checkable: false }],
    ['another kind, never shown', hiding, 'null', { veiled: true, checkable: false }],
    ['a tile without a post', hiding, null, { veiled: false, checkable: false }],
  ] as const)('%s', (_name, selection, permission, marks) =>
    expect(tileMarks(selection, permission)).toEqual(marks),
  );
});

// At width 412 a row is (412 - 8) / 3 + 4 = 138.67 pixels. The screen leaves 915 - 200 = 715,
// which takes six rows, or 832 pixels. From twelve posts on, the boxes are the post count rounded
// up to whole rows of three: 13 gives 15.
describe('the placeholder layer behind the grid', () => {
  // 412 x 915: rows of 138.7 pixels, six of them under the top 200 pixels
  test.each([
    [0, { boxes: 30, height: 832 }],
    [11, { boxes: 30, height: 832 }],
    [12, { boxes: 12, height: null }],
    [13, { boxes: 15, height: null }],
    [21, { boxes: 21, height: null }],
  ])('%i posts', (posts, layer) => expect(placeholderLayer(posts, 412, 915)).toEqual(layer));

  test('the height is whole rows, reaching the screen', () => {
    // Here a row is 121.33 pixels and 440 must be covered, so four rows (485.33) reach and three
    // (364) do not.
    const row = (360 - 8) / 3 + 4;
    const height = calculateFullGridHeight(360, 640);
    expect(height / row).toBe(Math.round(height / row));
    expect(height).toBeGreaterThanOrEqual(640 - 200);
    // One row fewer must fall short, which proves the height is the smallest that fits.
    expect(height - row).toBeLessThan(640 - 200);
  });
});
