// A high surrogate without its low half, or a low one without its high half.
const loneSurrogate = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;
// C0 and C1 control characters; a field of several lines keeps its newlines and tabs
const controls = /[\u0000-\u001F\u007F-\u009F]/g;
const controlsButLines = /[\u0000-\u0008\u000B-\u001F\u007F-\u009F]/g;

/** Whether a text holds half of a surrogate pair: it cannot be stored or sent as UTF-8. */
export const hasLoneSurrogate = (text: string) => loneSurrogate.test(text);

/** A text as it is stored: without control characters (newlines and tabs kept if `lines`). */
export const withoutControls = (text: string, lines: boolean) =>
  text.replace(lines ? controlsButLines : controls, '');
