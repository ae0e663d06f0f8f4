/*
 * Checks which openers openNotification calls for each kind of route, and in what order. The fake
 * openers write their calls as lines of text into one shared list, and the tests compare that
 * whole list, so an extra call fails a test just as a missing one does. The post load leaves no
 * line of its own; only what follows from it shows.
 */
import { GetSubmissionResponse } from '#/data/models/submission/get-submission-response';

import { openNotification, type NotificationOpeners } from '../open-notification';

function openers(post: 'loads' | 'fails') {
  const done: string[] = [];
  const open: NotificationOpeners = {
    getCampaignsDetails: async (url) => void done.push(`details:${url}`),
    // a failed load still answers a blank record, as the gallery state does
    getDetailSubmission: async (randid, onSuccess, onFailure) => {
      // One of the two callbacks runs before the promise settles, because openNotification reads
      // the outcome straight after its await.
      if (post === 'fails') onFailure?.('Failed to connect to the network');
      else onSuccess?.();
      return new GetSubmissionResponse();
    },
    push: (location) => void done.push(`push:${location}`),
    pushNamed: (name, args) => void done.push(`pushNamed:${name}:${JSON.stringify(args.query)}`),
    showProfileTab: () => void done.push('profile-tab'),
    showError: (message) => void done.push(`error:${message}`),
  };
  return { open, done };
}

/**
 * The query has no randid: openNotification adds it after the route's own keys, which is why it
 * comes last in the expected JSON.
 */
const post = { kind: 'post', submissionId: 'hvmgnzge', query: { commentUuid: 'c1' } } as const;

describe('opening a notification', () => {
  test.each([
    [
      'a post that loads opens the post page',
      'loads',
      ['pushNamed:comment_page:{"commentUuid":"c1","randid":"hvmgnzge"}'],
    ],
    [
      'a post that fails to load stays and says why',
      'fails',
      ['error:Failed to connect to the network'],
    ],
  ] as const)('%s', async (_name, outcome, expected) => {
    const { open, done } = openers(outcome);
    await openNotification(post, open);
    expect(done).toEqual(expected);
  });

  test('a campaign is loaded and its page opened; a recap opens the profile tab', async () => {
    const { open, done } = openers('loads');
    await openNotification({ kind: 'campaign', url: 'save-the-reef' }, open);
    await openNotification({ kind: 'profile' }, open);
    expect(done).toEqual([
      'details:save-the-reef',
      'push:/campaign-details/save-the-reef',
      'push:/profile',
      'profile-tab',
    ]);
  });
});
