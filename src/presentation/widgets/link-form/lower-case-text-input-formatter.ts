import type { TextEditingValue } from './text-editing-controller';

/** Lower-cases what is typed; the cursor stays where the edit put it. */
export const LowerCaseTextInputFormatter = {
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const text = newValue.text.toLowerCase();
    // a few letters grow when lower-cased ("İ"): keep the cursor inside the text
    const clamp = (n: number) => Math.min(n, text.length);
    return {
      text,
      selection: { start: clamp(newValue.selection.start), end: clamp(newValue.selection.end) },
      composing: null,
    };
  },
};
