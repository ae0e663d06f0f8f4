import {
  SubmissionWithParticipantWaiting,
  SubmissionsWaiting,
} from '#/data/models/submission/submission-waiting';

import { GalleryFilterChip } from '../edit-gallery-permission-notifier';
import {
  enterSelectionMode,
  formatChipCount,
  getPermissionByIndex,
  noSelection,
  toggleSelection,
} from '../gallery-selection';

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
    expect(toggleSelection(s, 'x', 'false')).toBe(s);
    s = toggleSelection(s, 'b', 'true');
    expect([...s.selectedRandIds].sort()).toEqual(['a', 'b']);
    s = toggleSelection(s, 'a', 'true');
    s = toggleSelection(s, 'b', 'true');
    expect(s).toEqual(noSelection);
  });
});
