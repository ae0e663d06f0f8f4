export interface TextSelection {
  start: number;
  end: number;
}

export interface TextEditingValue {
  text: string;
  selection: TextSelection;
  /** The range an input method is still composing; null when none. */
  composing: TextSelection | null;
}

/** Holds a field's text and cursor for its owner; listeners hear every change. */
export class TextEditingController {
  private current: TextEditingValue;
  private readonly listeners = new Set<() => void>();

  constructor(text = '') {
    this.current = {
      text,
      selection: { start: text.length, end: text.length },
      composing: null,
    };
  }

  get value(): TextEditingValue {
    return this.current;
  }

  set value(next: TextEditingValue) {
    this.setValue(next);
  }

  setValue(next: TextEditingValue): void {
    this.current = next;
    this.listeners.forEach((listener) => listener());
  }

  get text(): string {
    return this.current.text;
  }

  set text(text: string) {
    this.value = { text, selection: { start: text.length, end: text.length }, composing: null };
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/**
 * Where the cursor stands after an edit replaced the old selection: what was typed or
 * pasted ends there. A forward delete keeps the cursor where it was.
 */
export function caretAfterEdit(oldText: string, oldSelection: TextSelection, newText: string): number {
  const start = Math.min(oldSelection.start, oldSelection.end);
  const end = Math.max(oldSelection.start, oldSelection.end);
  const inserted = newText.length - (oldText.length - (end - start));
  if (start === end && inserted < 0) {
    const forwardDelete =
      newText.slice(0, start) === oldText.slice(0, start) &&
      newText.slice(start) === oldText.slice(start - inserted);
    if (forwardDelete) return start;
    return Math.max(0, start + inserted);
  }
  return Math.min(newText.length, Math.max(0, start + Math.max(0, inserted)));
}
