import { SubmissionWithParticipant } from '#/data/models/submission/submissions';

import { randidOf } from '../state/submission-state';

/** The route's posts that carry a post: the fillers completing the last row have none. */
export function shownPostsOf(value: unknown): SubmissionWithParticipant[] {
  if (!Array.isArray(value)) return [];
  return value.filter(
    (item): item is SubmissionWithParticipant =>
      item instanceof SubmissionWithParticipant && randidOf(item) !== '',
  );
}

/** A poster's name in the list: at most 20 characters, then "...". */
export function posterNameShown(name: string | null | undefined): string {
  const points = Array.from(name ?? '');
  return points.length > 20 ? `${points.slice(0, 20).join('')}...` : points.join('');
}
