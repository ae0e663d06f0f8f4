/*
 * Lets the user choose between three theme modes shown as radio buttons. The starting value is
 * turned into a mode by storedTheme; after that the component keeps its own selection, marks the
 * tapped row at once and reports the mode to the caller.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, Text, View } from 'react-native';

import type { ThemeMode } from '#/theme/dark-mode';

import { storedTheme } from './account-settings';
import { useSettingsColors } from './settings-views';

// translated like every other label: "Auto" is "Otomatis" to an Indonesian reader
const CHOICES: readonly [ThemeMode, string][] = [
  ['system', 'general.theme.auto'],
  ['light', 'general.theme.light'],
  ['dark', 'general.theme.dark'],
];

/** Auto, Light or Dark; the caller applies and stores the choice. */
export function ThemeSelector({ initial, onChanged }: { initial: string; onChanged: (mode: ThemeMode) => void }) {
  const { t } = useTranslation();
  // The function form runs storedTheme on the first render only. A later change of initial doesn't
  // move the mark, so a caller that needs this has to remount the component.
  const [selected, setSelected] = useState<ThemeMode>(() => storedTheme(initial));
  const { dark, text } = useSettingsColors();
  return (
    <View accessibilityRole="radiogroup" style={{ gap: 4 }} testID="theme-selector">
      {CHOICES.map(([mode, key]) => {
        // Drives both the colours of the ring and dot and the checked state for screen readers, so
        // they can't disagree.
        const on = mode === selected;
        const label = t(key);
        return (
          <Pressable
            key={mode}
            accessibilityRole="radio"
            accessibilityLabel={label}
            accessibilityState={{ checked: on }}
            aria-checked={on}
            testID={`theme-${mode}`}
            onPress={() => {
              // The mark moves before onChanged runs and doesn't wait for the caller to apply the
              // mode. Tapping the row already selected reports its mode again.
              setSelected(mode);
              onChanged(mode);
            }}
            style={{ minHeight: 44, flexDirection: 'row', alignItems: 'center', gap: 8 }}
          >
            <View style={{ width: 26, height: 26, borderRadius: 13, borderWidth: 2, borderColor: on ? '#16DAC1' : dark ? '#3F3F3F' : '#DDE5E5', alignItems: 'center', justifyContent: 'center' }}>
              <View style={{ width: 18, height: 18, borderRadius: 9, backgroundColor: on ? '#16DAC1' : dark ? '#262626' : '#FFFFFF' }} />
            </View>
            <Text style={{ fontSize: 14, fontWeight: '500', color: text }}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}
