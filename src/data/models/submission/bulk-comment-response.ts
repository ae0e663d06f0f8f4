import { requireObject, scalarText } from '#/data/models/base/json-read';

/** Comment totals of a batch of posts: randid to count, as text. */
export class BulkCommentResponse {
  constructor(readonly totals: Readonly<Record<string, string>> = {}) {}

  /** Every key becomes an entry in its text form (3 gives "3"); null counts as no comments. */
  static fromJson(value: unknown): BulkCommentResponse {
    const json = requireObject(value, 'BulkCommentResponse');
    // entries, not assignment: a "__proto__" key stays an entry of its own
    const totals = Object.fromEntries(
      Object.entries(json).map(([key, count]) => [
        key,
        count === null ? '0' : scalarText(key, count),
      ]),
    );
    return new BulkCommentResponse(totals);
  }

  /** A post the answer did not name has no comments. */
  totalOf(randid: string): string {
    return Object.prototype.hasOwnProperty.call(this.totals, randid)
      ? (this.totals[randid] ?? '0')
      : '0';
  }
}
