import type { AccessSheetClosed } from '../../access/campaign-access-sheet-modal';
import { AccessGate, lockStep, noSheet, sheetGone } from '../access-gate';

type Step = ['lock', boolean] | ['closed', AccessSheetClosed, number] | ['leave'];

function run(steps: Step[]) {
  let backs = 0;
  let sheets = 0;
  const gate = new AccessGate(() => (backs += 1));
  let lock = noSheet;
  for (const step of steps) {
    if (step[0] === 'lock') {
      const next = lockStep(lock, step[1], gate.left);
      if (next.sheetOpen && !lock.sheetOpen) sheets += 1;
      // a render that changes nothing gives the same lock back
      expect(lockStep(next, step[1], gate.left)).toBe(next);
      lock = next;
    } else if (step[0] === 'closed') {
      lock = sheetGone(lock);
      gate.closed(step[1], step[2]);
    } else gate.leave();
  }
  return { sheets, backs };
}

// the page's lock goes off while each Send reloads (loading) and back on for a refused code
const wrongCode: Step[] = [
  ['lock', false],
  ['lock', true],
];

describe('the access-code sheet of a locked campaign', () => {
  test.each<[string, Step[], number, number]>([
    ['a 401 opens one sheet', [['lock', true]], 1, 0],
    ['two wrong codes keep the one sheet', [['lock', true], ...wrongCode, ...wrongCode], 1, 0],
    [
      'dragged away still locked: back once',
      [
        ['lock', true],
        ['closed', 'dragged', 401],
      ],
      1,
      1,
    ],
    [
      'the right code: the sheet goes, the page stays',
      [
        ['lock', true],
        ['lock', false],
        ['closed', 'accepted', 200],
      ],
      1,
      0,
    ],
    [
      // Cancel leaves by itself; the close that follows does not leave a second time
      'Cancel: back once',
      [['lock', true], ['leave'], ['closed', 'left', 401], ['closed', 'dragged', 401]],
      1,
      1,
    ],
    [
      'the back button while the sheet closes by drag: back once',
      [['lock', true], ['leave'], ['closed', 'dragged', 401]],
      1,
      1,
    ],
    [
      'dragged away after the campaign opened elsewhere: the page stays',
      [
        ['lock', true],
        ['lock', false],
        ['closed', 'dragged', 200],
      ],
      1,
      0,
    ],
    [
      'locked again after the sheet has gone: a new sheet',
      [
        ['lock', true],
        ['lock', false],
        ['closed', 'accepted', 200],
        ['lock', true],
      ],
      2,
      0,
    ],
    ['a page that has left opens no sheet', [['leave'], ['lock', true]], 0, 1],
  ])('%s', (_name, steps, sheets, backs) => {
    expect(run(steps)).toEqual({ sheets, backs });
  });
});
