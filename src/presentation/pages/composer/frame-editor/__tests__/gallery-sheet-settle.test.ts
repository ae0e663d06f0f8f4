/*
 * Tests two pure decisions about the picker sheet, where index 0 is down and 1 is open.
 * afterSheetSettled decides what to do when the sheet comes to rest, and sheetKeeperStep checks
 * some time later whether it really reached the height the page asked for.
 */
import { afterSheetSettled, sheetKeeperStep } from '../draggable-gallery-sheet';

describe('the picker sheet at rest', () => {
  // Where index equals openIndex nothing happens, locked or not. A mismatch sends the sheet back
  // with a snap, except when the user dragged it open while unlocked: that counts as a wish to
  // open it.
  it.each([
    ['where the page wants it', { index: 0, byDrag: false, isLocked: false, openIndex: 0 }, 'none'],
    [
      'open where the page wants it',
      { index: 1, byDrag: true, isLocked: true, openIndex: 1 },
      'none',
    ],
    [
      'dragged open while editing',
      { index: 1, byDrag: true, isLocked: false, openIndex: 0 },
      'reopen',
    ],
    // the sheet went back up by itself (a size change while it closed): it is sent down again
    [
      'open after a move of its own',
      { index: 1, byDrag: false, isLocked: false, openIndex: 0 },
      'snap',
    ],
    [
      'dragged down while held open',
      { index: 0, byDrag: true, isLocked: true, openIndex: 1 },
      'snap',
    ],
    [
      'down after a move of its own in photo choice',
      { index: 0, byDrag: false, isLocked: true, openIndex: 1 },
      'snap',
    ],
    ['dragged open while held', { index: 1, byDrag: true, isLocked: true, openIndex: 0 }, 'snap'],
  ] as const)('%s: %o → %s', (_case, input, step) => {
    expect(afterSheetSettled(input)).toBe(step);
  });
});

describe('the picker sheet a while after the page asked for a height', () => {
  // collapsed 253 high, open 369
  const closed = { wanted: 253, other: 369 };
  // Position and drawn height must both agree. A shown height of 262 is 9 from the wanted 253 and
  // passes, while 350 is far nearer the open 369 and forces a rebuild. A missing height leaves the
  // index to decide, and a drag in progress postpones the decision.
  it.each([
    ['there', { index: 0.0001, dragging: false }, 0, { ...closed, shown: 253 }, 'done'],
    ['there, not measured', { index: 0, dragging: false }, 0, { ...closed, shown: null }, 'done'],
    ['a few points off', { index: 0, dragging: false }, 0, { ...closed, shown: 262 }, 'done'],
    // a move that never finished or was dropped: left open, it would cover the tools
    [
      'still open after next',
      { index: 1, dragging: false },
      0,
      { ...closed, shown: 369 },
      'rebuild',
    ],
    [
      'stopped half way',
      { index: 0.5, dragging: false },
      1,
      { wanted: 369, other: 253, shown: 311 },
      'rebuild',
    ],
    // the sheet reports the collapsed height but is still drawn open
    [
      'drawn open while it reports closed',
      { index: 0, dragging: false },
      0,
      { ...closed, shown: 350 },
      'rebuild',
    ],
    ['held by a drag', { index: 0.6, dragging: true }, 0, { ...closed, shown: 320 }, 'wait'],
  ] as const)('%s → %s', (_case, reading, openIndex, heights, step) => {
    expect(sheetKeeperStep(reading, openIndex, heights)).toBe(step);
  });

  it('leaves a sheet whose two heights are a point apart', () => {
    // Index 1 is not the wanted 0, but 890 and 891 look the same, so a rebuild would gain nothing.
    const full = { wanted: 890, other: 891, shown: null };
    expect(sheetKeeperStep({ index: 1, dragging: false }, 0, full)).toBe('done');
  });

  it('does nothing once the sheet is gone', () => {
    // A null reading wins over the heights, even though 369 alone would call for a rebuild.
    expect(sheetKeeperStep(null, 0, { ...closed, shown: 369 })).toBe('done');
  });
});
