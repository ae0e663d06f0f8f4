import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { readableOnPage } from '#/theme/contrast';
import { useDimens, useIsDarkMode } from '#/theme/dark-mode';
import { faceFor } from '#/theme/fonts';
import { UIColors } from '#/theme/ui-colors';

/** The "not found" panel of the collections search. */
export function EmptyCollection() {
  const { t } = useTranslation();
  const dark = useIsDarkMode();
  const { maxHeight } = useDimens();
  return (
    <View testID="empty-collection" style={[styles.box, { width: '100%', height: maxHeight / 1.3 }]}>
      <Text style={[styles.title, { color: UIColors.getFontColorBlack(dark).css }]}>
        {t('page_explore.explore.not_found', { type: t('page_explore.explore.collections') })}
      </Text>
      <View style={{ height: 8 }} />
      <Text style={[styles.hint, { color: readableOnPage(dark ? '#8D8D8D' : '#858D9D', dark) }]}>
        {t('page_explore.explore.check_spelling')}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { justifyContent: 'center', paddingHorizontal: 20 },
  title: { fontFamily: faceFor('Manrope', 700), fontWeight: '700', fontSize: 18, textAlign: 'center' },
  hint: { fontFamily: faceFor('Manrope', 500), fontWeight: '500', fontSize: 16, textAlign: 'center' },
});
