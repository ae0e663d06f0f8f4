/** A frame picture whose bytes do not decode: no check or edit can be made on it. */
export class UnreadableImageError extends Error {
  constructor(what = 'The picture') {
    super(`${what} cannot be read`);
    this.name = 'UnreadableImageError';
  }
}

/** The message shown for a frame picture that cannot be read. */
export const FRAME_UNREADABLE = 'page_create_campaign.frame_editor.frame_unreadable';

/** The toast key for a failure while handling a frame picture. */
export function frameFailureKey(error: unknown): string {
  return error instanceof UnreadableImageError
    ? FRAME_UNREADABLE
    : 'messages.error.something_went_wrong';
}
