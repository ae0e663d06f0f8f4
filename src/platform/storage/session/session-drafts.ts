/*
 * Satisfies the drafts interface without storing: reads give null, writes and removals resolve
 * with no effect.
 */
import type { SessionDrafts } from './session-draft-store';

export { MemorySessionDrafts, type SessionDrafts } from './session-draft-store';

const none: SessionDrafts = {
  get: () => Promise.resolve(null),
  set: () => Promise.resolve(),
  remove: () => Promise.resolve(),
};

/** Nothing is kept on phones. */
export function sessionDrafts(): SessionDrafts {
  return none;
}
