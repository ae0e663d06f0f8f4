import { autoScrollSeconds } from '../../page/campaign-facts';
import { AutoScroll, type ScrollTarget } from '../auto-scroll';

/** A list whose glide moves it linearly on fake timers, one step a frame. */
function setUp(view: 'grid' | 'list', max: number | null, offset = 0) {
  jest.useFakeTimers();
  const seen: number[] = [];
  const glides: { from: number; to: number; ms: number }[] = [];
  const state = { offset: max === null ? null : offset };
  let step: ReturnType<typeof setInterval> | null = null;
  let placed: number | null = null;
  const put = (y: number) => {
    state.offset = y;
    placed = y;
    seen.push(y);
  };
  const halt = () => {
    if (step !== null) clearInterval(step);
    step = null;
    placed = null;
  };
  const target: ScrollTarget = {
    offset: () => state.offset,
    maxOffset: () => max,
    glide: (from, to, ms) => {
      halt();
      glides.push({ from, to, ms });
      if (ms <= 0) return put(to);
      const begin = Date.now();
      step = setInterval(() => {
        const x = Math.min(1, (Date.now() - begin) / ms);
        put(from + (to - from) * x);
        if (x >= 1 && step !== null) clearInterval(step);
      }, 16);
    },
    halt,
    placed: () => placed,
  };
  const scroll = new AutoScroll(
    {
      setTimeout: (run, ms) => setTimeout(run, ms),
      clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
    },
    (d) => autoScrollSeconds(d, view),
  );
  return { scroll, target, seen, state, glides };
}

afterEach(() => jest.useRealTimers());

test.each([
  ['grid', 125_000],
  ['list', 63_000],
] as const)('1500 px in the %s reach the end after %i ms and the start wait', (view, ms) => {
  const { scroll, target, state, glides } = setUp(view, 1500);
  scroll.start(target);
  jest.advanceTimersByTime(499);
  expect(glides).toEqual([]);
  jest.advanceTimersByTime(1);
  expect(glides).toEqual([{ from: 0, to: 1500, ms }]);
  jest.advanceTimersByTime(ms / 2);
  expect(state.offset).toBeGreaterThan(700);
  expect(state.offset).toBeLessThan(800);
  jest.advanceTimersByTime(ms / 2 + 100);
  expect(state.offset).toBe(1500);
});

test('a list that is not on screen is left alone', () => {
  const { scroll, target, seen } = setUp('grid', null);
  scroll.start(target);
  jest.advanceTimersByTime(10_000);
  expect(seen).toEqual([]);
});

test('content shorter than the screen jumps nowhere', () => {
  const { scroll, target, seen } = setUp('grid', 0);
  scroll.start(target);
  jest.advanceTimersByTime(1000);
  expect(seen).toEqual([0]);
});

test("the user's scroll stops it; it resumes 2.5 s later from there", () => {
  const { scroll, target, state, glides } = setUp('grid', 1500);
  scroll.start(target);
  jest.advanceTimersByTime(10_500);
  const before = state.offset!;
  // the user drags back to 100
  state.offset = 100;
  scroll.scrolled(target, 100);
  jest.advanceTimersByTime(2400);
  expect(state.offset).toBe(100);
  jest.advanceTimersByTime(2000);
  expect(state.offset).toBeGreaterThan(100);
  expect(before).toBeGreaterThan(100);
  // at the speed of the 1400 px left: 116.7 s, rounded
  expect(glides.at(-1)).toEqual({ from: 100, to: 1500, ms: 117_000 });
  // its own scroll events do not stop it
  const now = state.offset!;
  scroll.scrolled(target, now);
  jest.advanceTimersByTime(1000);
  expect(state.offset).toBeGreaterThan(now);
});

test("a wheel turn stops it even when its scroll event reports the slide show's own offset", () => {
  const { scroll, target, state } = setUp('grid', 1500);
  scroll.start(target);
  jest.advanceTimersByTime(10_500);
  scroll.touched(target);
  // the one scroll event of that frame carries where the slide show last put the list
  scroll.scrolled(target, state.offset!);
  const held = state.offset!;
  jest.advanceTimersByTime(2400);
  expect(state.offset).toBe(held);
  jest.advanceTimersByTime(2000);
  expect(state.offset).toBeGreaterThan(held);
});

test('disposing ends every pending start', () => {
  const { scroll, target, seen } = setUp('grid', 1500);
  scroll.restart(target, 0);
  scroll.dispose();
  jest.advanceTimersByTime(10_000);
  expect(seen).toEqual([]);
});
