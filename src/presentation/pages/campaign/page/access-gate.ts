import type { AccessSheetClosed } from '../access/campaign-access-sheet-modal';

/** Whether the access-code sheet is open, and the lock it was opened for. */
export interface SheetLock {
  readonly wasLocked: boolean;
  readonly sheetOpen: boolean;
}

export const noSheet: SheetLock = { wasLocked: false, sheetOpen: false };

/**
 * At most one access-code sheet at a time: it opens when the page becomes locked and stays open
 * through the reloads its Send makes. The same object comes back when nothing changes.
 */
export function lockStep(lock: SheetLock, locked: boolean, left: boolean): SheetLock {
  if (locked === lock.wasLocked) return lock;
  return { wasLocked: locked, sheetOpen: lock.sheetOpen || (locked && !left) };
}

/** The sheet has gone. */
export const sheetGone = (lock: SheetLock): SheetLock =>
  lock.sheetOpen ? { ...lock, sheetOpen: false } : lock;

/** The campaign page leaves at most once, however many ways ask it to. */
export class AccessGate {
  private hasLeft = false;

  constructor(private readonly goBack: () => void) {}

  get left(): boolean {
    return this.hasLeft;
  }

  /** The sheet has gone: dragged away while the campaign is still locked, the page leaves. */
  closed(reason: AccessSheetClosed, statusCode: number): void {
    if (reason === 'dragged' && statusCode === 401) this.leave();
  }

  leave(): void {
    if (this.hasLeft) return;
    this.hasLeft = true;
    this.goBack();
  }
}
