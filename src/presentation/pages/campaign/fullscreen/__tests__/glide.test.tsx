import { act, render } from '@testing-library/react-native';
import { useEffect } from 'react';
import { scrollTo } from 'react-native-reanimated';

import { useGlide, type Glide } from '../glide';

jest.mock('react-native-reanimated', () => ({
  ...jest.requireActual('react-native-reanimated'),
  scrollTo: jest.fn(),
}));

const scrolled = scrollTo as jest.Mock;
const lastY = () => scrolled.mock.calls.at(-1)?.[2] as number | undefined;

/** Mounts the glide on a stand-in list and hands it out. */
function mount() {
  const list = { getScrollableNode: () => ({}) };
  let glide: (Glide & { attach: (l: typeof list | null) => void }) | null = null;
  function Probe() {
    const g = useGlide<typeof list>();
    glide = g;
    useEffect(() => g.attach(list), [g]);
    return null;
  }
  render(<Probe />);
  return glide!;
}

beforeEach(() => {
  jest.useFakeTimers();
  scrolled.mockClear();
});
afterEach(() => jest.useRealTimers());

const advance = (ms: number) =>
  act(() => {
    jest.advanceTimersByTime(ms);
  });

describe('the glide on a linear timing', () => {
  test('a quarter and half through 125 s it has scrolled as much of 1500 px, then the end', () => {
    const glide = mount();
    act(() => glide.glide(0, 1500, 125_000));
    advance(31_250);
    expect(lastY()).toBeGreaterThan(365);
    expect(lastY()).toBeLessThan(385);
    advance(31_250);
    expect(lastY()).toBeGreaterThan(740);
    expect(lastY()).toBeLessThan(760);
    expect(glide.placed()).toBe(lastY());
    advance(63_000);
    expect(lastY()).toBe(1500);
  });

  test('halting leaves the list where it is and owns no position', () => {
    const glide = mount();
    act(() => glide.glide(100, 1500, 63_000));
    advance(10_000);
    act(() => glide.halt());
    const at = scrolled.mock.calls.length;
    advance(10_000);
    expect(scrolled.mock.calls.length).toBe(at);
    expect(glide.placed()).toBeNull();
  });

  test('a list that leaves the screen is not driven any more', () => {
    const glide = mount();
    act(() => glide.glide(0, 1500, 125_000));
    advance(1000);
    act(() => glide.attach(null));
    const at = scrolled.mock.calls.length;
    advance(10_000);
    expect(scrolled.mock.calls.length).toBe(at);
  });
});
