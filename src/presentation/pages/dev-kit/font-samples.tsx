/*
 * Draws a sample row for each text tool family, which is a known font family that the interface
 * does not use itself. The same list feeds the loading hook and the rows, so a row cannot name a
 * family that was not requested.
 */
import { StyleSheet, Text, View } from 'react-native';

import { UIColors } from '#/theme/ui-colors';
import { useIsDarkMode } from '#/theme/dark-mode';
import { fontFamilies, interfaceFamilies } from '#/theme/fonts';
import { getTextStyle } from '#/theme/text-styles';
import { useFontFamilies } from '#/theme/use-font-families';

import type { DevKitSection } from './dev-kit-sections';

/** The text tool's families, each loaded when this sample first shows, as the text tool does. */
export const textToolFamilies = Object.keys(fontFamilies).filter(
  (family) => !(interfaceFamilies as readonly string[]).includes(family),
);

function FontSamples() {
  // Passed on to getTextStyle for each row, so the style is worked out again when the hook's
  // result changes.
  const loaded = useFontFamilies(textToolFamilies);
  const dark = useIsDarkMode();
  const color = UIColors.getFontColorBlack(dark);
  return (
    <View style={styles.list} role="list">
      {textToolFamilies.map((family) => (
        <View key={family} role="listitem" style={styles.row}>
          <Text
            testID={`font-sample-${family}`}
            style={getTextStyle(family, color, 22, 400, 'normal', 'none', loaded)}
          >
            {family}
          </Text>
        </View>
      ))}
    </View>
  );
}

export const fontSections: DevKitSection[] = [
  { id: 'fonts', title: 'Fonts', render: () => <FontSamples /> },
];

/**
 * Declared after its use, which works because FontSamples reads it at render time, once the module
 * has finished evaluating.
 */
const styles = StyleSheet.create({
  list: { padding: 16, gap: 8 },
  row: { minHeight: 44, justifyContent: 'center' },
});
