import { requireObject } from '../campaign/json-fields';

/** Comment totals of a batch of posts: randid to count, as text. */
export class BulkCommentResponse {
  constructor(readonly totals: Readonly<Record<string, string>> = {}) {}

  /** Every key becomes an entry; numbers keep their digits, nulls and objects are left out. */
  static fromJson(value: unknown): BulkCommentResponse {
    const json = requireObject(value, 'BulkCommentResponse');
    const totals: Record<string, string> = {};
    for (const [key, count] of Object.entries(json)) {
      if (typeof count === 'number' || typeof count === 'string' || typeof count === 'boolean') {
        totals[key] = String(count);
      }
    }
    return new BulkCommentResponse(totals);
  }

  /** A post the answer did not name has no comments. */
  totalOf(randid: string): string {
    return Object.prototype.hasOwnProperty.call(this.totals, randid)
      ? (this.totals[randid] ?? '0')
      : '0';
  }
}
