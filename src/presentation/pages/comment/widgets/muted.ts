import { UIColors } from '#/theme/ui-colors';

/** Secondary text that still reads at 4.5:1 on the page and the field backgrounds. */
export const mutedText = (dark: boolean) => (dark ? UIColors.getColorGrey(true).css : '#5C5C5C');
