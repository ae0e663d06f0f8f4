import { keyboardInset } from '../use-keyboard-lift';

describe('keyboardInset', () => {
  it.each([
    // layout height, visual viewport height, its offset from the top, inset
    [800, 800, 0, 0], // no keyboard
    [800, 500, 0, 300], // keyboard covering 300
    [800, 500, 120, 180], // page scrolled up inside the visual viewport
    [800, 780, 0, 0], // a toolbar collapsing is no keyboard
    [800, 400, 500, 0], // pinch-zoomed and scrolled: never below 0
    [800, 499.6, 0, 300], // rounded
    [Number.NaN, 500, 0, 0],
  ])('layout %p, viewport %p at %p → %p', (layout, viewport, offset, inset) => {
    expect(keyboardInset(layout, viewport, offset)).toBe(inset);
  });
});
