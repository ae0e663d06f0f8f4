import * as SystemUI from 'expo-system-ui';
import { Appearance } from 'react-native';

/**
 * The app's theme choice for the phone's own views too (dialogs, pickers, the window behind the
 * app): a fixed choice overrides the system's, "system" hands it back.
 */
export function applySystemTheme(mode: 'light' | 'dark' | 'system', dark: boolean): void {
  Appearance.setColorScheme(mode === 'system' ? 'unspecified' : mode);
  SystemUI.setBackgroundColorAsync(dark ? '#1B1B1B' : '#FFFFFF').catch(() => {
    // an older build without the module keeps its window colour
  });
}
