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

/** Max lines: the option, else one for passwords, else unlimited (undefined). */
export function maxLinesFor(maxLines: number | undefined, password: boolean): number | undefined {
  return maxLines ?? (password ? 1 : undefined);
}
