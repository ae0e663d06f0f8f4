/*
 * Checks both confirmation dialogs through the shared test harness, driving them only by presses
 * and reading the result from the screen and from mocked actions. Each suite has a small opener
 * component, because a dialog needs the context that a hook hands out inside the rendered tree. An
 * `open` helper in each suite renders that opener and presses it, so every test starts with the
 * dialog showing.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import {
  renderKit,
  useTestSheetContext,
} from '#/presentation/widgets/previews/__tests__/kit-harness';

import { openDeleteDialog } from '../delete-dialog';
import { useModalContext } from '../modal-host';
import { PvrDialog } from '../pvr-dialog';

/**
 * Hands the modal context out at press time, so a test can open a dialog from outside a component.
 */
function Opener({ onOpen }: { onOpen: (context: ReturnType<typeof useModalContext>) => void }) {
  const context = useModalContext();
  return (
    <Pressable onPress={() => onOpen(context)}>
      <Text>open</Text>
    </Pressable>
  );
}

describe('the leave-page dialog', () => {
  const open = () => {
    const onLeave = jest.fn();
    renderKit(<Opener onOpen={(c) => PvrDialog.showLeavePageWarningDialog(c, onLeave)} />);
    fireEvent.press(screen.getByText('open'));
    expect(screen.getByText('Are you sure?')).toBeTruthy();
    return onLeave;
  };

  // The presses are wrapped in functions because the rows are built before anything is rendered.
  // The backdrop's id is the modal entry's `leave-page-modal` plus `-backdrop`.
  test.each([
    ['the stay button', () => fireEvent.press(screen.getByRole('button', { name: 'No, stay' }))],
    ['a tap outside', () => fireEvent.press(screen.getByTestId('leave-page-modal-backdrop'))],
  ])('%s closes it without leaving', (_name, act_) => {
    const onLeave = open();
    act_();
    expect(screen.queryByTestId('leave-page-dialog')).toBeNull();
    expect(onLeave).not.toHaveBeenCalled();
  });

  test('the leave text closes the dialog and calls the leave action once', () => {
    const onLeave = open();
    // Looked up once and pressed twice: after the first press the dialog is gone, so a second
    // lookup would throw.
    const leave = screen.getByRole('button', { name: 'Yes, leave' });
    fireEvent.press(leave);
    fireEvent.press(leave);
    expect(onLeave).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('leave-page-dialog')).toBeNull();
  });
});

function DeleteOpener({ onConfirm }: { onConfirm: (close: () => void) => Promise<void> }) {
  const context = useTestSheetContext();
  return (
    <Pressable
      onPress={() =>
        openDeleteDialog(context, {
          title: 'Delete comment?',
          description: 'It cannot be undone.',
          buttonText: 'Delete',
          onConfirm,
        })
      }
    >
      <Text>open</Text>
    </Pressable>
  );
}

describe('DeleteDialog', () => {
  const open = (onConfirm: (close: () => void) => Promise<void>) => {
    renderKit(<DeleteOpener onConfirm={onConfirm} />);
    fireEvent.press(screen.getByText('open'));
  };

  test('taps while the confirm action runs are ignored; a tap after it ends runs it again', async () => {
    let finish: () => void = () => {};
    // Each run makes a new promise and overwrites `finish`, so `finish` ends the latest run only.
    const onConfirm = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    open(onConfirm);
    const button = () => screen.getByTestId('delete-dialog-confirm');
    fireEvent.press(button());
    fireEvent.press(button());
    fireEvent.press(button());
    expect(onConfirm).toHaveBeenCalledTimes(1);
    // The async `act` lets the dialog's `finally` run, which frees the button before the next
    // press.
    await act(async () => finish());
    fireEvent.press(button());
    expect(onConfirm).toHaveBeenCalledTimes(2);
    await act(async () => finish());
  });

  // The rejection passes through the dialog's `finally` and is then swallowed by its tap handler,
  // so the test sees no unhandled rejection and the second press counts.
  test('a failed confirm action frees the button again', async () => {
    const onConfirm = jest.fn(() => Promise.reject(new Error('offline')));
    open(onConfirm);
    await act(async () => fireEvent.press(screen.getByTestId('delete-dialog-confirm')));
    await act(async () => fireEvent.press(screen.getByTestId('delete-dialog-confirm')));
    expect(onConfirm).toHaveBeenCalledTimes(2);
  });

  // The dialog stays open after a confirm, so the action gets the sheet's `close` as its argument.
  test('the confirm action may close the sheet itself', async () => {
    open(async (close) => close());
    await act(async () => fireEvent.press(screen.getByTestId('delete-dialog-confirm')));
    expect(screen.queryByTestId('delete-dialog')).toBeNull();
  });

  test('the close icon closes the sheet without confirming', () => {
    const onConfirm = jest.fn(async () => {});
    open(onConfirm);
    fireEvent.press(screen.getByTestId('delete-dialog-close'));
    expect(screen.queryByTestId('delete-dialog')).toBeNull();
    expect(onConfirm).not.toHaveBeenCalled();
  });
});
