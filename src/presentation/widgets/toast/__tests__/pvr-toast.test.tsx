import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { PvrToast, PvrToastHost, TOAST_DURATION_MS, useToastContext } from '../pvr-toast';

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
