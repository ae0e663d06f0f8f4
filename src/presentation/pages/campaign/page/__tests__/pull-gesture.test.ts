/*
 * Drives the pull gesture with start and move steps and checks whether its end asks for a refresh.
 * The gesture keeps state between calls, so each case builds a new one and also checks that ending
 * clears it.
 */
import { PULL_THRESHOLD, PullGesture } from '../pull-gesture';

type Step = ['start' | 'move', number, number];

describe('the web pull', () => {
  // Distances are written as twice the threshold because the pull counts at half the finger's
  // travel: two pixels short of it leaves the pull one below. Scrolling the list during the drag
  // cancels the pull for good, even when the list is back at the top.
  test.each<[string, Step[], boolean]>([
    [
      'a pull from the top far enough',
      [
        ['start', 100, 0],
        ['move', 140, 0],
        ['move', 100 + 2 * PULL_THRESHOLD, 0],
      ],
      true,
    ],
    [
      'a pull just short of it',
      [
        ['start', 100, 0],
        ['move', 100 + 2 * PULL_THRESHOLD - 2, 0],
      ],
      false,
    ],
    [
      'a pull that went back up',
      [
        ['start', 100, 0],
        ['move', 300, 0],
        ['move', 120, 0],
      ],
      false,
    ],
    [
      'a drag started below the top',
      [
        ['start', 100, 40],
        ['move', 400, 0],
      ],
      false,
    ],
    [
      'a list scrolled during the pull',
      [
        ['start', 100, 0],
        ['move', 200, 8],
        ['move', 400, 0],
      ],
      false,
    ],
    ['no start at all', [['move', 400, 0]], false],
  ])('%s', (_, steps, refresh) => {
    const gesture = new PullGesture();
    for (const [kind, y, top] of steps) {
      if (kind === 'start') gesture.start(y, top);
      else gesture.move(y, top);
    }
    expect(gesture.end()).toBe(refresh);
    // ended: nothing left over for the next one
    expect(gesture.distance).toBe(0);
    expect(gesture.end()).toBe(false);
  });

  test('the indicator follows at half pace, never above the top nor past its limit', () => {
    const gesture = new PullGesture();
    gesture.start(100, 0);
    // Starting at 100, a move to 60 is held at 0, a move to 140 gives 40 / 2 = 20, and a move to
    // 2000 would give 950 but stops at 120.
    expect(gesture.move(60, 0)).toBe(0);
    expect(gesture.move(140, 0)).toBe(20);
    expect(gesture.move(2000, 0)).toBe(120);
  });
});
