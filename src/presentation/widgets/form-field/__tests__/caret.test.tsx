/*
 * Pins down where the caret goes when the app, and not the person, fills a text field. The hooks
 * run without a real field: a fake input records focus and selection calls, and rerenders play the
 * part of the text changing. Expected positions equal the length of the text, trailing space
 * included.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { TextInput } from 'react-native';

import { useCaretAtEnd, useFocusAtEnd } from '../caret';

function fakeInput() {
  return { focus: jest.fn(), setSelection: jest.fn() };
}
/**
 * Passing null stands for a field that is not mounted yet.
 */
const refOf = (input: ReturnType<typeof fakeInput> | null) => ({
  current: input as unknown as TextInput | null,
});

describe('the caret of a text the app put in', () => {
  // The hook moves the caret from a timer after a focus, so the tests decide when that timer
  // fires.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('stands at its end until the person types, and again after the app sets a new text', () => {
    const ref = refOf(fakeInput());
    const { result, rerender } = renderHook(
      ({ text }: { text: string }) => useCaretAtEnd(text, ref),
      {
        initialProps: { text: '@Citra Dewi ' },
      },
    );
    // The text is 12 characters long with its trailing space, so start and end are both 12.
    expect(result.current.selection).toEqual({ start: 12, end: 12 });
    // `typed` reports the text before the rerender brings the same text back, so it counts as the
    // person's own and the selection is released.
    act(() => result.current.typed('@Citra Dewi t'));
    rerender({ text: '@Citra Dewi t' });
    expect(result.current.selection).toBeUndefined();
    rerender({ text: '' });
    expect(result.current.selection).toBeUndefined();
    // A text that was never reported through `typed` counts as set by the app: 7 characters, caret
    // at 7.
    rerender({ text: '@Bagas ' });
    expect(result.current.selection).toEqual({ start: 7, end: 7 });
  });

  test('a focus puts it at the end once the press is over; a typed text is left alone', () => {
    const input = fakeInput();
    const ref = refOf(input);
    const { result, rerender } = renderHook(
      ({ text }: { text: string }) => useCaretAtEnd(text, ref),
      {
        initialProps: { text: 'Stored bio' },
      },
    );
    act(() => result.current.focused());
    // not during the focus: a selection made with it (a select-all) is only there after it
    expect(input.setSelection).not.toHaveBeenCalled();
    act(() => jest.runAllTimers());
    expect(input.setSelection).toHaveBeenCalledWith(10, 10);

    // Forgets the call from the first focus, so the last check sees only what the second one does.
    input.setSelection.mockClear();
    act(() => result.current.typed('Stored bio!'));
    rerender({ text: 'Stored bio!' });
    act(() => result.current.focused());
    act(() => jest.runAllTimers());
    expect(input.setSelection).not.toHaveBeenCalled();
  });
});

describe('focusing after the text is shown', () => {
  test('focuses with the caret after the text the same press set', () => {
    const input = fakeInput();
    const ref = refOf(input);
    const { result, rerender } = renderHook(
      ({ text }: { text: string }) => useFocusAtEnd(ref, text),
      {
        initialProps: { text: '' },
      },
    );
    // The focus is asked for while the text is still empty and the new text arrives in the same
    // `act`. The caret must land at 14, the new length, not at 0.
    act(() => {
      result.current();
      rerender({ text: '@Rina Hartono ' });
    });
    expect(input.focus).toHaveBeenCalledTimes(1);
    expect(input.setSelection).toHaveBeenLastCalledWith(14, 14);
  });

  test('a field not built yet takes the focus as soon as it is', () => {
    const ref = refOf(null);
    const { result, rerender } = renderHook(
      ({ text }: { text: string }) => useFocusAtEnd(ref, text),
      {
        initialProps: { text: '@Ayu ' },
      },
    );
    // The ref is still empty here, so the request has to be remembered until a later render finds
    // the input.
    act(() => result.current());
    const input = fakeInput();
    ref.current = input as unknown as TextInput;
    rerender({ text: '@Ayu ' });
    expect(input.focus).toHaveBeenCalledTimes(1);
    expect(input.setSelection).toHaveBeenLastCalledWith(5, 5);
    // The request is used up by the first focus; a further render must not take the focus again.
    rerender({ text: '@Ayu ' });
    expect(input.focus).toHaveBeenCalledTimes(1);
  });
});
