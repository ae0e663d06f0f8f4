/*
 * Tests the publish sheet's two pieces of logic without rendering it. choosePhoto takes the
 * current choice and an action and returns the next choice, plus a flag saying whether the adjust
 * dialog's placement must go. celebrate starts confetti and vibration, hands its ending to a
 * scheduler and returns a function that ends both early. The scheduler is passed in, so the tests
 * run the second's delay by hand.
 */
import { LocalVibration } from '#/platform/vibration/vibration-port';

import {
  celebrate,
  choosePhoto,
  firstChoice,
  type PhotoAction,
  type PhotoChoice,
} from '../publish/sample-photo-choice';

const defaults = ['a.jpg', 'b.jpg', 'c.jpg'].map((path) => ({ path: `assets/images/${path}` }));
const upload = { path: 'u-1.png', file: { path: 'u-1.png', uri: 'memory://u-1.png' } };
const adjusted = new Uint8Array([1, 2, 3]);

/** Adjusted while the uploaded photo is chosen. */
const start = (): PhotoChoice => ({
  ...firstChoice(defaults),
  chosen: upload,
  isUploaded: true,
  adjustedThumbnail: adjusted,
});

describe('the sheet photo actions', () => {
  // Expected values are partial and matched as a subset. Of these four actions, picking a default
  // photo is the one that clears the adjustment and sets the flag; the others carry the same three
  // bytes over.
  test.each<[string, PhotoAction, Partial<PhotoChoice>, boolean]>([
    [
      'a default photo drops the adjustment and placement',
      { kind: 'default', photo: defaults[2]! },
      { chosen: defaults[2], isUploaded: false, adjustedThumbnail: null },
      true,
    ],
    [
      'the uploaded photo keeps them',
      { kind: 'uploaded', photo: upload },
      { chosen: upload, isUploaded: true, adjustedThumbnail: adjusted },
      false,
    ],
    [
      'removing the upload chooses the first default and keeps them',
      { kind: 'removeUpload' },
      { chosen: defaults[0], isUploaded: false, adjustedThumbnail: adjusted },
      false,
    ],
    [
      'shuffle offers three new photos, the first chosen, and keeps them',
      {
        kind: 'shuffle',
        paths: ['assets/images/x.jpg', 'assets/images/y.jpg', 'assets/images/z.jpg'],
      },
      {
        chosen: {
          path: 'assets/images/x.jpg',
          file: { path: 'assets/images/x.jpg', uri: 'assets/images/x.jpg' },
        },
        isUploaded: false,
        adjustedThumbnail: adjusted,
      },
      false,
    ],
  ])('%s', (_name, action, expected, dropPlacement) => {
    const next = choosePhoto(start(), action);
    expect(next.choice).toMatchObject(expected);
    expect(next.dropPlacement).toBe(dropPlacement);
  });

  test('shuffle replaces the offered photos; an adjustment arriving later is kept as given', () => {
    const shuffled = choosePhoto(start(), { kind: 'shuffle', paths: ['p', 'q', 'r'] }).choice;
    expect(shuffled.placeHolders.map((p) => p.path)).toEqual(['p', 'q', 'r']);
    const bytes = new Uint8Array([9]);
    // toBe demands the very same array, so a copy with equal bytes would fail.
    expect(choosePhoto(shuffled, { kind: 'adjusted', bytes }).choice.adjustedThumbnail).toBe(bytes);
  });
});

describe('the celebration', () => {
  // A hand-driven timer: schedule checks the delay, queues the callback and returns a function
  // that takes it out again.
  const later = () => {
    const pending: (() => void)[] = [];
    return {
      pending,
      schedule: (run: () => void, ms: number) => {
        expect(ms).toBe(1000);
        pending.push(run);
        return () => pending.splice(pending.indexOf(run), 1);
      },
    };
  };

  // Without a vibrator no buzz is recorded, yet the cancel still is.
  test.each([
    [true, ['vibrate 500', 'cancel']],
    [false, ['cancel']],
  ])('with a vibrator %s: confetti, then after a second both stop', async (present, calls) => {
    const vibration = new LocalVibration(present);
    const confetti = { start: jest.fn(), stop: jest.fn() };
    const timer = later();
    celebrate(confetti, vibration, timer.schedule);
    // The buzz begins after a promise step, so the test yields once before ending the second by
    // hand.
    await Promise.resolve();
    expect(confetti.start).toHaveBeenCalledTimes(1);
    expect(confetti.stop).not.toHaveBeenCalled();
    timer.pending.shift()!();
    expect(confetti.stop).toHaveBeenCalledTimes(1);
    expect(vibration.calls).toEqual(calls);
  });

  test('a sheet closed sooner stops both at once and nothing buzzes afterwards', async () => {
    const vibration = new LocalVibration(true);
    const confetti = { start: jest.fn(), stop: jest.fn() };
    const timer = later();
    const stop = celebrate(confetti, vibration, timer.schedule);
    // Stopping happens in the same turn as the start, before that promise step, so the log holds a
    // cancel and no buzz. The empty queue shows the timer was withdrawn as well.
    stop();
    await Promise.resolve();
    expect(timer.pending).toEqual([]);
    expect(confetti.stop).toHaveBeenCalledTimes(1);
    expect(vibration.calls).toEqual(['cancel']);
  });
});
