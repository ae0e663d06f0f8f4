/*
 * Picks the edit page's colours for dark or light mode; the hook reads the mode itself, so
 * components get a matching palette without being handed a theme.
 */
import { useIsDarkMode } from '#/theme/dark-mode';

export const PRIMARY = '#16DAC1';

/** The edit page's colours; every text colour reaches 4.5:1 on its surface. */
export function useEditColors() {
  const dark = useIsDarkMode();
  return {
    dark,
    surface: dark ? '#1B1B1B' : '#FFFFFF',
    secondary: dark ? '#262626' : '#F3F5F5',
    text: dark ? '#E4E4E4' : '#1B1B1B',
    grey: dark ? '#A5A5A5' : '#6B6161',
    border: dark ? '#3F3F3F' : '#DDE5E5',
    red: dark ? '#FF8A80' : '#C62828',
    tint: dark ? 'rgba(22,218,193,0.16)' : 'rgba(22,218,193,0.12)',
    link: dark ? PRIMARY : '#0A7D6F',
  };
}
