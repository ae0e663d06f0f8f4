import { afterSheetSettled, sheetKeeperStep } from '../draggable-gallery-sheet';

describe('the picker sheet at rest', () => {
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
  it.each([
    ['there', { index: 0.0001, dragging: false }, 0, 'done'],
    // a move that never finished or was dropped: left open, it would cover the tools
    ['still open after next', { index: 1, dragging: false }, 0, 'rebuild'],
    ['stopped half way', { index: 0.5, dragging: false }, 1, 'rebuild'],
    ['held by a drag', { index: 0.6, dragging: true }, 0, 'wait'],
  ] as const)('%s → %s', (_case, reading, openIndex, step) => {
    expect(sheetKeeperStep(reading, openIndex)).toBe(step);
  });

  it('does nothing once the sheet is gone', () => {
    expect(sheetKeeperStep(null, 0)).toBe('done');
  });
});
