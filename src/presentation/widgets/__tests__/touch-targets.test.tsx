/*
 * Checks that small controls can be pressed over at least MIN_TOUCH in both directions without
 * taking more room in the layout. The first table tests the arithmetic of touchArea alone; the
 * second renders real controls inside KitScope, finds each by its accessibility label and works
 * out its pressable size from the style. The i18n instance is made once and shared by the rendered
 * cases.
 */
import { render, screen } from '@testing-library/react-native';
import type { i18n as I18n } from 'i18next';
import type { ReactElement } from 'react';

import { Color } from '#/theme/color';

import { OutlineChangeButton, OutlineDeleteButton } from '../buttons/fluid-buttons';
import { MIN_TOUCH, touchArea } from '../buttons/touch-target';
import { ShareSheetContent } from '../sheets/pvr-bottom-sheet';
import { SlidingSwitch } from '../switches/sliding-switch';
import { KitScope, recordingKit, testI18n } from './view-kit-harness';

let i18n: I18n;
beforeAll(async () => {
  i18n = await testI18n();
});

/**
 * Merges nested style arrays into one object; falsy entries are dropped and a later entry wins
 * over an earlier one, as React Native does it.
 */
const flat = (style: unknown): Record<string, number> =>
  Object.assign({}, ...[style].flat(Infinity).filter(Boolean));

// The padding is half of what is missing to 44, rounded up: a width of 41 lacks 3, half is 1.5, so
// each side gets 2 and the target is 45 wide.
test.each([
  ['a 40 × 24 switch', 40, 24, { x: 2, y: 10 }],
  ['a 26-high pill', 44, 26, { x: 0, y: 9 }],
  ['an odd size rounds up', 41, 43, { x: 2, y: 1 }],
  ['already large enough', 60, 50, { x: 0, y: 0 }],
])('%s: padded to a finger, no room taken', (_, width, height, { x, y }) => {
  const area = touchArea(width, height);
  // Where x or y is 0 the expected margin is -0, which toEqual tells apart from 0, so touchArea
  // has to negate its padding there too.
  expect(area).toEqual({
    paddingHorizontal: x,
    paddingVertical: y,
    marginHorizontal: -x,
    marginVertical: -y,
  });
  expect(width + 2 * x).toBeGreaterThanOrEqual(MIN_TOUCH);
  expect(height + 2 * y).toBeGreaterThanOrEqual(MIN_TOUCH);
});

const noop = () => {};
test.each<[string, ReactElement, string, [number, number]]>([
  [
    'the switch',
    <SlidingSwitch
      key="s"
      value={false}
      onChanged={noop}
      activeColor={new Color(0xff16dac1)}
      inactiveColor={new Color(0xffd9dbe9)}
      activeKnobColor={new Color(0xffffffff)}
      accessibilityLabel="Blur"
    />,
    'Blur',
    [40, 24],
  ],
  ['the Change pill', <OutlineChangeButton key="c" />, 'Change', [44, 26]],
  ['the Delete pill', <OutlineDeleteButton key="d" />, 'Delete', [44, 26]],
  [
    "the share sheet's close button",
    <ShareSheetContent key="x" title="" content={null} link="prv.li/reef" close={noop} />,
    'Close',
    [0, 0],
  ],
])('%s is at least 44 × 44 where it is touched', (_, node, label, [drawnW, drawnH]) => {
  render(
    <KitScope i18n={i18n} kit={recordingKit().deps}>
      {node}
    </KitScope>,
  );
  const style = flat(screen.getByLabelText(label).props.style);
  const pad = (side: 'Horizontal' | 'Vertical') => style[`padding${side}`] ?? 0;
  // A width set in the style already includes the padding, so the padding is added only to a size
  // that comes from the drawn content. The pills, for example, are drawn 26 high and need 9 above
  // and below to reach 44.
  const width = (style.width ?? drawnW) + (style.width ? 0 : 2 * pad('Horizontal'));
  const height = (style.height ?? drawnH) + (style.height ? 0 : 2 * pad('Vertical'));
  expect(width).toBeGreaterThanOrEqual(MIN_TOUCH);
  expect(height).toBeGreaterThanOrEqual(MIN_TOUCH);
  // the padding is given back as a negative margin: the layout is unchanged
  expect((style.marginVertical ?? 0) + pad('Vertical')).toBe(0);
});
