import { afterSheetSettled } from '../draggable-gallery-sheet';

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
