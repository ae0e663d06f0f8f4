import { left, right } from '#/common/either';
import { UnknownFailure } from '#/common/failures/failure';
import {
  GetManySubmissionWaiting,
  SubmissionWithParticipantWaiting,
} from '#/data/models/submission/submission-waiting';

import { PostApprovalSubmissionNotifier } from '../post-approval-notifier';

const page = (n: number, position: string) =>
  new GetManySubmissionWaiting(
    position,
    Array.from({ length: n }, () => new SubmissionWithParticipantWaiting()),
  );

test('a first page answered after a newer one is dropped', async () => {
  const answers: ((v: unknown) => void)[] = [];
  const notifier = new PostApprovalSubmissionNotifier({
    run: () => new Promise((resolve) => answers.push(resolve as (v: unknown) => void)),
  });
  const older = notifier.loadWaitingSubmissions('run-for-hope');
  const newer = notifier.loadWaitingSubmissions('save-the-reef');
  answers[1]!(right(page(0, 'LAST_PAGE')));
  await newer;
  answers[0]!(right(page(3, 'LAST_PAGE')));
  await older;
  expect(notifier.state.waitingData).toHaveLength(0);
  expect(notifier.state.isLoading).toBe(false);
});

test('a next page appends after its cursor and stops at the last page', async () => {
  const run = jest
    .fn()
    .mockResolvedValueOnce(right(page(2, 'abcd1234')))
    .mockResolvedValueOnce(right(page(1, 'LAST_PAGE')));
  const notifier = new PostApprovalSubmissionNotifier({ run });
  await notifier.loadWaitingSubmissions('run-for-hope');
  await notifier.loadWaitingSubmissions('run-for-hope', false);
  await notifier.loadWaitingSubmissions('run-for-hope', false);
  expect(run.mock.calls.map((c) => c[1])).toEqual([[], ['abcd1234']]);
  expect(notifier.state.waitingData).toHaveLength(3);
});

test('a failure keeps the banner hidden and ends loading', async () => {
  const notifier = new PostApprovalSubmissionNotifier({
    run: async () => left(new UnknownFailure('offline')),
  });
  await notifier.loadWaitingSubmissions('run-for-hope');
  expect(notifier.state).toMatchObject({ waitingData: [], isLoading: false });
});
