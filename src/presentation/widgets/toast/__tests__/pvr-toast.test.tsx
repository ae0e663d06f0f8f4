/*
 * Checks the toast host through what is on screen: how long a toast stays, how a new one takes the
 * place of the old, and whether its box and text stand out in each theme. Toasts are asked for by
 * a child of the host, by pressing a button or through a grabbed context, and time is moved by
 * hand on fake timers. The colour test mixes the half-transparent box with the page behind it
 * before measuring contrast.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Pressable, Text } from 'react-native';

import { contrastRatio } from '#/theme/contrast';
import { ActiveThemeContext } from '#/theme/dark-mode';

import {
  PvrToast,
  PvrToastHost,
  TOAST_DURATION_MS,
  useToastContext,
  type ToastContext,
  type ToastRequest,
} from '../pvr-toast';

function Buttons() {
  const toast = useToastContext();
  return (
    <>
      <Pressable onPress={() => PvrToast.showSuccessToast(toast, 'Link copied')}>
        <Text>ok</Text>
      </Pressable>
      <Pressable onPress={() => PvrToast.showErrorToast(toast, 'Could not save')}>
        <Text>bad</Text>
      </Pressable>
    </>
  );
}

// Must be in place before a toast is shown, since the host starts its timeout in an effect after
// drawing it.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('a success toast shows its message for two seconds', () => {
  render(
    <PvrToastHost>
      <Buttons />
    </PvrToastHost>,
  );
  fireEvent.press(screen.getByText('ok'));
  expect(screen.getByTestId('pvr-toast-success')).toBeTruthy();
  expect(screen.getByText('Link copied')).toBeTruthy();
  act(() => jest.advanceTimersByTime(TOAST_DURATION_MS));
  expect(screen.queryByText('Link copied')).toBeNull();
});

test('a new toast replaces the one on screen', () => {
  render(
    <PvrToastHost>
      <Buttons />
    </PvrToastHost>,
  );
  fireEvent.press(screen.getByText('ok'));
  fireEvent.press(screen.getByText('bad'));
  expect(screen.queryByText('Link copied')).toBeNull();
  expect(screen.getByTestId('pvr-toast-error')).toBeTruthy();
});

test('a toast that replaces one as it expires stays its own two seconds', () => {
  const grabbed: { current: ToastContext | null } = { current: null };
  function Grab() {
    const context = useToastContext();
    // Without a dependency list this runs after every render, so the grabbed context is the latest
    // one.
    useEffect(() => {
      grabbed.current = context;
    });
    return null;
  }
  // Looks the context up at the time of the call, so it can be built before the host is mounted.
  const toast = { show: (request: ToastRequest) => grabbed.current?.show(request) };
  render(
    <PvrToastHost>
      <Grab />
    </PvrToastHost>,
  );
  act(() => PvrToast.showSuccessToast(toast, 'Comment posted'));
  // Leaves the first toast 1 ms to live.
  act(() => jest.advanceTimersByTime(TOAST_DURATION_MS - 1));
  // the next toast is asked for just before the first one's time is up, and that time comes
  // before the screen has drawn the next one
  act(() => {
    // Inside one act the new toast is only queued, so the first toast's timer isn't cleared yet
    // and fires in the next step. It finds another id on screen and leaves that toast alone.
    PvrToast.showSuccessToast(toast, 'Replies posted');
    jest.advanceTimersByTime(1);
  });
  expect(screen.getByText('Replies posted')).toBeTruthy();
  // The second timer starts when the act above ends, at 2000 ms on the fake clock, so the toast is
  // still there at 3999 and gone at 4000.
  act(() => jest.advanceTimersByTime(TOAST_DURATION_MS - 1));
  expect(screen.getByText('Replies posted')).toBeTruthy();
  act(() => jest.advanceTimersByTime(1));
  expect(screen.queryByText('Replies posted')).toBeNull();
});

const page = {
  light: '#FFFFFF',
  dark: '#1B1B1B',
  'dark card': '#2A2A2A',
  'raised dark card': '#3F3F3F',
};
/**
 * Merges nested style arrays with later entries winning, as React Native does, and skips the null
 * that stands in for an unused style.
 */
const flatStyle = (style: unknown) => Object.assign({}, ...[style].flat(Infinity).filter(Boolean));
// the box colour as it shows over the page behind it
function shownOver(rgba: string, behind: string): string {
  // Expects the exact "rgba(r, g, b, a)" spacing; a colour written otherwise doesn't match and the
  // test throws.
  const [r, g, b, a] = /rgba\((\d+), (\d+), (\d+), ([\d.]+)\)/.exec(rgba)!.slice(1).map(Number);
  const under = [1, 3, 5].map((i) => parseInt(behind.slice(i, i + 2), 16));
  // Plain alpha blending for each channel: 27 at 0.8 over white is 21.6 + 51, rounded to 73, so
  // the light box shows as #494949.
  const mix = [r!, g!, b!].map((c, i) => Math.round(c * a! + under[i]! * (1 - a!)));
  return `#${mix.map((c) => c.toString(16).padStart(2, '0')).join('')}`;
}

test.each([
  ['light', false],
  ['dark', true],
  ['dark card', true],
  ['raised dark card', true],
])('in the %s theme the toast box stands out from what is behind it', (mode, dark) => {
  // The theme is set below the host on purpose: the host can't read it from there, so it has to
  // arrive with the request made by the button.
  render(
    <PvrToastHost>
      <ActiveThemeContext.Provider value={{ mode: dark ? 'dark' : 'light', dark }}>
        <Buttons />
      </ActiveThemeContext.Provider>
    </PvrToastHost>,
  );
  fireEvent.press(screen.getByText('ok'));
  const box = flatStyle(screen.getByTestId('pvr-toast-success').props.style);
  const behind = page[mode as keyof typeof page];
  expect(contrastRatio(shownOver(box.backgroundColor, behind), behind)).toBeGreaterThan(1.5);
  const text = flatStyle(screen.getByText('Link copied').props.style).color;
  // The text sits on the box, so its contrast is taken against the mixed colour, not the page.
  expect(contrastRatio(text, shownOver(box.backgroundColor, behind))).toBeGreaterThanOrEqual(4.5);
});
