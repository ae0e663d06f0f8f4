/*
 * Draws a scrollable, centred page with an optional title and subtitle, the page's name and one
 * line for each received value. The values go through describe, which turns whatever arrives into
 * text, so an odd value does not break rendering. Colours follow the dark mode hook.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { readableOnPage } from '#/theme/contrast';
import { useIsDarkMode } from '#/theme/dark-mode';
import { TextStyles } from '#/theme/text-styles';
import { UIColors } from '#/theme/ui-colors';

function describe(value: unknown): string {
  if (value === undefined) return 'none';
  // Quoted, so an empty string stays visible as "" and the text "none" differs from an absent
  // value.
  if (typeof value === 'string') return JSON.stringify(value);
  try {
    // JSON.stringify gives undefined for a function or a symbol, and String then supplies the
    // text.
    return JSON.stringify(value) ?? String(value);
  } catch {
    // Reached when JSON.stringify throws, as it does for a cyclic object or a bigint: 5n shows as
    // 5.
    return String(value);
  }
}

/** Stands in for a page that a later part of the app builds: its name and what it received. */
export function PlaceholderPage({
  name,
  values = {},
  title,
  subtitle,
}: {
  name: string;
  values?: Record<string, unknown>;
  title?: string;
  subtitle?: string;
}) {
  const dark = useIsDarkMode();
  const text = { color: UIColors.getFontColorBlack(dark).css };
  return (
    <ScrollView
      testID={`page-${name}`}
      style={{ backgroundColor: UIColors.getColorBrightWhite(dark).css }}
      contentContainerStyle={styles.page}
    >
      {title ? (
        <Text
          accessibilityRole="header"
          style={[TextStyles.headingBlack1w700, text, styles.center]}
        >
          {title}
        </Text>
      ) : null}
      {subtitle ? (
        <Text
          style={[
            TextStyles.smallGreyText,
            { color: readableOnPage(UIColors.getColorGrey(dark).css, dark) },
            styles.center,
            styles.gap,
          ]}
        >
          {subtitle}
        </Text>
      ) : null}
      <Text style={[TextStyles.largeTextBold, text, styles.center, styles.gap]}>{name}</Text>
      <View style={styles.gap}>
        {Object.entries(values).map(([key, value]) => (
          <Text
            key={key}
            style={[
              TextStyles.xSmallGrey,
              { color: readableOnPage(UIColors.getColorGrey(dark).css, dark) },
              styles.center,
            ]}
          >
            {`${key}: ${describe(value)}`}
          </Text>
        ))}
      </View>
    </ScrollView>
  );
}

/**
 * flexGrow lets short content fill the screen and so be centred, while longer content can still
 * grow and scroll.
 */
const styles = StyleSheet.create({
  page: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  center: { textAlign: 'center' },
  gap: { marginTop: 12 },
});
