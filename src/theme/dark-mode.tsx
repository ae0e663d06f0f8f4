import { createContext, useContext } from 'react';
import { useWindowDimensions } from 'react-native';

export type ThemeMode = 'light' | 'dark' | 'system';

export interface ActiveTheme {
  mode: ThemeMode;
  dark: boolean;
}

export const ActiveThemeContext = createContext<ActiveTheme>({ mode: 'system', dark: false });

/** The one dark-mode test of every view: follows the user's theme choice. */
export const DarkMode = {
  isDarkMode(theme: ActiveTheme): boolean {
    return theme.dark;
  },
};

export function useIsDarkMode(): boolean {
  return DarkMode.isDarkMode(useContext(ActiveThemeContext));
}

/** The screen's logical size. */
export function useDimens(): { maxWidth: number; maxHeight: number } {
  const { width, height } = useWindowDimensions();
  return { maxWidth: width, maxHeight: height };
}

/** The screen size from a window measurement (`useWindowDimensions`). */
export const Dimens = {
  maxWidth: (window: { width: number }) => window.width,
  maxHeight: (window: { height: number }) => window.height,
};
