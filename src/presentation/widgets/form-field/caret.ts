import { useCallback, useLayoutEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { Platform, type TextInput } from 'react-native';

/** What a browser's input element offers for placing the caret. */
interface DomTextControl {
  setSelectionRange(start: number, end: number): void;
}

/** Whether `input` has a range of its text selected (a select-all, a double click). */
function hasSelectedRange(input: TextInput): boolean {
  if (Platform.OS !== 'web') return false;
  try {
    const el = input as unknown as { selectionStart: number | null; selectionEnd: number | null };
    return el.selectionStart !== null && el.selectionStart !== el.selectionEnd;
  } catch {
    return false;
  }
}

/** Puts the caret of `input` at `at`, collapsed. */
export function placeCaret(input: TextInput | null | undefined, at: number): void {
  if (!input) return;
  if (Platform.OS === 'web') {
    try {
      // on the web the ref is the input element itself
      (input as unknown as DomTextControl).setSelectionRange(at, at);
    } catch {
      // e-mail and number inputs have no caret the page may set
    }
    return;
  }
  input.setSelection(at, at);
}

/** Focuses `input` with the caret after the last of its `length` characters. */
export function focusAtEnd(input: TextInput | null | undefined, length: number): void {
  if (!input) return;
  input.focus();
  placeCaret(input, length);
}

export interface CaretAtEnd {
  /** The `selection` to give the input: the end while the text is the app's, else none. */
  selection: { start: number; end: number } | undefined;
  /** Call with every text the person typed (the input's `onChangeText`). */
  typed(next: string): void;
  /** Call from the input's `onFocus`. */
  focused(): void;
}

/**
 * For the owner of a field that puts a text in and focuses it (a reply's mention): the returned
 * call focuses the field once the text set in the same event is on screen, the caret at its end.
 * A field not built yet takes the focus as soon as it is.
 */
export function useFocusAtEnd(input: RefObject<TextInput | null>, text: string): () => void {
  const pending = useRef(false);
  const [, setAsked] = useState(0);
  useLayoutEffect(() => {
    if (!pending.current || !input.current) return;
    pending.current = false;
    focusAtEnd(input.current, text.length);
  });
  return useCallback(() => {
    pending.current = true;
    setAsked((n) => n + 1);
  }, []);
}

/**
 * The caret of a field whose text the app may put in (a stored value, a restored draft, a
 * reply's "@name "): until the person edits that text, the caret stands at its end — when the
 * text arrives and whenever the field takes the focus. A press lands the caret where it pressed
 * only after the focus, so the end is set again once that press is over.
 */
export function useCaretAtEnd(text: string, input: RefObject<TextInput | null>): CaretAtEnd {
  const [typedText, setTypedText] = useState<string | null>(null);
  const appText = text !== '' && text !== typedText;
  const length = text.length;
  const selection = useMemo(
    () => (appText ? { start: length, end: length } : undefined),
    [appText, length],
  );
  // what the handlers below read when they run, not when they were made
  const latest = useRef({ appText, length });
  useLayoutEffect(() => {
    latest.current = { appText, length };
  });

  const focused = useCallback(() => {
    if (!latest.current.appText) return;
    // only once the focusing press or call is over: a range selected with the focus (keyboard
    // focus selects all, a script selects before it focuses) shows only then
    const { length: at } = latest.current;
    setTimeout(() => {
      // unless the person typed in the meantime, or selected a range to replace (a select-all
      // as the focus came from the keyboard, a double click): that selection is theirs
      const field = input.current;
      if (!field || hasSelectedRange(field)) return;
      if (latest.current.appText && latest.current.length === at) placeCaret(field, at);
    }, 0);
  }, [input]);

  return { selection, typed: setTypedText, focused };
}
