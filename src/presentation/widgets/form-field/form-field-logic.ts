/** The countdown text of a rate limit: "45s" below a minute, else "mm:ss" (minutes unwrapped). */
export function formattedTime(seconds: number): string {
  const s = Math.trunc(seconds);
  if (s < 60) return `${s}s`;
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(s / 60))}:${pad(s % 60)}`;
}

export interface BorderState {
  focused: boolean;
  validatorError: boolean;
  rateLimit: number | null | undefined;
  errorText: string | null | undefined;
  dark: boolean;
}

export const formColors = {
  red: '#DD514C',
  primary: '#16DAC1',
  borderLight: '#DDE5E5',
  borderDark: '#3F3F3F',
} as const;

/** The colour of the focused border: red while rate limited or showing an error. */
export function focusedBorderColor(state: Pick<BorderState, 'rateLimit' | 'errorText'>): string {
  if (state.rateLimit !== null && state.rateLimit !== undefined) return formColors.red;
  if (state.errorText) return formColors.red;
  return formColors.primary;
}

export function borderColor(state: BorderState): string {
  if (!state.focused) return state.dark ? formColors.borderDark : formColors.borderLight;
  if (state.validatorError) return formColors.red;
  return focusedBorderColor(state);
}

export function fillColor(state: { focused: boolean; dark: boolean; fill: string }): string {
  if (state.dark) return '#151515';
  return state.focused ? '#FFFFFF' : state.fill;
}

/** How a field lays out its lines: `maxLines` null is no limit (the field grows with its text). */
export interface FieldLines {
  multiline: boolean;
  maxLines: number | null;
}

/**
 * Single-line unless more lines are asked for (a number above 1, or null for no limit):
 * Enter in an e-mail or code field submits instead of adding a line. Passwords and the
 * compact variant are always single-line.
 */
export function fieldLines(
  maxLines: number | null | undefined,
  password: boolean,
  compact: boolean,
): FieldLines {
  if (password || compact || maxLines === undefined || (maxLines !== null && maxLines <= 1)) {
    return { multiline: false, maxLines: 1 };
  }
  return { multiline: true, maxLines };
}

/** The height of a multi-line input: its content, at least one line, at most `maxLines`. */
export function grownHeight(
  content: number,
  lines: FieldLines,
  lineHeight: number,
  padding: number,
): number {
  const least = lineHeight + 2 * padding;
  const most = lines.maxLines === null ? Infinity : lines.maxLines * lineHeight + 2 * padding;
  return Math.min(most, Math.max(least, Math.ceil(content)));
}
