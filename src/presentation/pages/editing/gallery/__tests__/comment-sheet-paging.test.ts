/*
 * Checks the two decisions behind loading more comments: which page to ask for, and whether the
 * list has reached its end.
 */
import { CommentData } from '#/data/models/comment/comment-data';

import { atListEnd, nextCommentPage } from '../comment-modal-bottom-sheet-edit-list';

const held = (n: number) =>
  Array.from({ length: n }, (_, i) => new CommentData({ uuid: `c${i + 1}` }));

describe('further pages of the moderation conversation', () => {
  // Nine comments are less than a full page of ten, so no request follows. Twelve held continue
  // after the last, c12.
  test.each([
    [0, null],
    [9, null],
    [10, 'c10'],
    [12, 'c12'],
  ])('with %i comments held the next page starts after %s', (count, lastId) => {
    const form = nextCommentPage('hopeshow02', held(count));
    if (lastId === null) {
      expect(form).toBeNull();
      return;
    }
    expect(form).toEqual({ masterId: 'hopeshow02', lastId, limit: 10 });
  });

  // At 440 the box ends at 440 + 560 = 1000. At 439.4 the missing 0.6 is tolerated; at 438 the
  // missing 2 is not.
  test.each([
    [440, true],
    [439.4, true],
    [438, false],
  ])('offset %d of a 1000 high list in a 560 high box is at the end: %s', (y, end) => {
    expect(
      atListEnd({
        contentOffset: { x: 0, y },
        contentSize: { width: 360, height: 1000 },
        layoutMeasurement: { width: 360, height: 560 },
      } as never),
    ).toBe(end);
  });
});
