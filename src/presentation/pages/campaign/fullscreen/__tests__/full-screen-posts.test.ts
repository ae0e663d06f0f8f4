import { SubmissionWithParticipant } from '#/data/models/submission/submissions';

import { post } from '../../state/__tests__/gallery-fakes';
import { posterNameShown, shownPostsOf } from '../full-screen-posts';

describe('the full-screen posts', () => {
  test('the route posts without a randid (the row fillers) are left out, in order', () => {
    const filler = new SubmissionWithParticipant(null, null);
    const shown = shownPostsOf([post('a'), filler, post(''), post('b'), filler]);
    expect(shown.map((p) => p.submission?.randid)).toEqual(['a', 'b']);
  });

  test.each([undefined, null, 'posts', { submission: [] }])(
    'a route value %j shows nothing',
    (v) => {
      expect(shownPostsOf(v)).toEqual([]);
    },
  );

  test.each([
    ['20 characters whole', 'Abcdefghijklmnopqrst', 'Abcdefghijklmnopqrst'],
    ['21 characters cut to 20', 'Abcdefghijklmnopqrstu', 'Abcdefghijklmnopqrst...'],
    ['missing', null, ''],
    ['emoji are never split', '🌊'.repeat(21), `${'🌊'.repeat(20)}...`],
  ])('poster name: %s', (_name, name, shown) => {
    expect(posterNameShown(name)).toBe(shown);
  });
});
