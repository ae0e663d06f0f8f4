/*
 * Turns a notification's type and address into a route, or null when a needed part is absent. The
 * type picks the rule, and parse splits the address into path segments and query values for it.
 */
import type { NotificationData } from '#/data/models/notification/notifications-response';

/** Where a tap on a notification leads; none when its address lacks what the way needs. */
export type NotificationRoute =
  | { kind: 'campaign'; url: string }
  | { kind: 'profile' }
  | { kind: 'post'; submissionId: string; query: Record<string, string> };

function parse(url: string | null): { segments: string[]; query: URLSearchParams } | null {
  try {
    // The base address lets a bare path such as "/x/abc" parse too; a null address becomes the
    // root, with no segments. A malformed percent sequence makes decodeURIComponent throw, which
    // also ends in null.
    const parsed = new URL(url ?? '', 'https://notification.invalid/');
    return {
      segments: parsed.pathname.split('/').filter((s) => s !== '').map(decodeURIComponent),
      query: parsed.searchParams,
    };
  } catch {
    return null;
  }
}

/** The route of a notification, by the template's own type (the label is translated). */
export function notificationRoute(data: NotificationData): NotificationRoute | null {
  const type = data.result?.type ?? '';
  if (type === 'milestone') {
    const first = data.url ? parse(data.url)?.segments[0] : undefined;
    return first ? { kind: 'campaign', url: first } : null;
  }
  if (type === 'campaignRecap') return { kind: 'profile' };
  if (type === 'submission') {
    const last = parse(data.url)?.segments.at(-1);
    return last ? { kind: 'post', submissionId: last, query: {} } : null;
  }
  if (type === 'newComment' || type === 'newReply') {
    const parsed = parse(data.url);
    // For "/x/abc?type=comment&commentUuid=1&submissionId=2" the parent is "abc". It becomes the
    // route's submissionId, while the query's submissionId travels on as submissionUuid.
    const parentId = parsed?.segments[1];
    if (!parsed || !parentId) return null;
    const read = (name: string) => parsed.query.get(name);
    const commentUuid = read('commentUuid');
    const submissionUuid = read('submissionId');
    if (!commentUuid || !submissionUuid) return null;
    const kind = read('type');
    if (kind === 'comment') {
      return { kind: 'post', submissionId: parentId, query: { commentUuid, submissionUuid, parentId } };
    }
    // A reply without its replyUuid falls through to null instead of opening as a comment.
    const replyUuid = read('replyUuid');
    if (kind === 'reply' && replyUuid) {
      return {
        kind: 'post',
        submissionId: parentId,
        query: { commentUuid, submissionUuid, replyUuid, parentId },
      };
    }
  }
  return null;
}
