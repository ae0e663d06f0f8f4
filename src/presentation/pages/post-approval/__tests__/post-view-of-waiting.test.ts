/*
 * Checks how a waiting post is turned into the view that the shared post widgets draw. One case is
 * complete, the other lacks almost everything and has an unreadable date, which must become 0 and
 * not NaN.
 */
import {
  ParticipantsWaiting,
  SubmissionWithParticipantWaiting,
  SubmissionsWaiting,
} from '#/data/models/submission/submission-waiting';

import { postViewOfWaiting } from '../post-approval-detail-list';

test.each([
  [
    'a full waiting post',
    new SubmissionWithParticipantWaiting(
      new SubmissionsWaiting({
        randid: 'petwait01',
        filename: 'image-1.jpg',
        caption: 'Hi',
        createdAt: '2024-07-01T00:00:00.000Z',
      }),
      new ParticipantsWaiting('avatar-ayu.png', 'Ayu Lestari', 'ayu'),
    ),
    {
      randid: 'petwait01',
      filename: 'image-1.jpg',
      caption: 'Hi',
      createdAt: Date.UTC(2024, 6, 1),
      posterName: 'Ayu Lestari',
      posterUsername: 'ayu',
      status: 'waiting',
    },
  ],
  [
    'a post without randid, date or poster is still shown',
    new SubmissionWithParticipantWaiting(new SubmissionsWaiting({ createdAt: 'not a date' })),
    { randid: '', filename: '', caption: '', createdAt: 0, posterUsername: null },
  ],
])('%s', (_name, item, expected) => {
  // The match is partial: fields left out of a row, such as the missing poster name, are not
  // compared.
  expect(postViewOfWaiting(item, 'pet-portraits')).toMatchObject({
    ...expected,
    campaignUrl: 'pet-portraits',
  });
});
