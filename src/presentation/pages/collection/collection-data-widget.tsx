/*
 * Draws one labelled count, with an icon beside it, in the colours of the current theme. The value
 * arrives as finished text, so number formatting is the caller's task.
 */
import { StyleSheet, Text, View } from 'react-native';

import { readableOnPage } from '#/theme/contrast';
import { useIsDarkMode } from '#/theme/dark-mode';
import { faceFor } from '#/theme/fonts';
import { UIColors } from '#/theme/ui-colors';

import { PageIcon, type PageIconAsset } from './page-icons';

/** One count of the collection header: an icon, then its label above its value. */
export function CollectionDataWidget({
  icon,
  label,
  value,
  testID,
}: {
  icon: PageIconAsset;
  label: string;
  value: string;
  testID?: string;
}) {
  const dark = useIsDarkMode();
  const main = UIColors.getFontColorBlack(dark).css;
  // `accessible` joins icon, label and value into one element, read as for example "Campaigns: 12"
  // rather than as separate pieces.
  return (
    <View style={styles.row} testID={testID} accessible accessibilityLabel={`${label}: ${value}`}>
      <PageIcon asset={icon} size={21} color={main} />
      <View style={{ width: 8 }} />
      <View>
        <Text style={[styles.label, { color: main }]}>{label}</Text>
        <Text style={[styles.value, { color: readableOnPage('#8D8D8D', dark) }]}>{value}</Text>
      </View>
    </View>
  );
}

/**
 * The grey in `value` is overridden at render by a shade adjusted to the page colour.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  label: { fontFamily: faceFor('Manrope', 600), fontWeight: '600', fontSize: 12 },
  value: { fontFamily: faceFor('Manrope', 500), fontSize: 12, color: '#8D8D8D' },
});
