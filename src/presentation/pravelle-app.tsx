import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

/** The root view. For now a home placeholder; the tab shell and routes replace it. */
export function PravelleApp() {
  const { t } = useTranslation();
  return (
    <View style={styles.page} testID="home-placeholder">
      <Text accessibilityRole="header" style={styles.title}>
        {t('home.placeholder.title')}
      </Text>
      <Text style={styles.subtitle}>{t('home.placeholder.subtitle')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: '#FFFFFF',
  },
  title: { fontSize: 24, fontWeight: '700', color: '#111827', textAlign: 'center' },
  subtitle: { marginTop: 8, fontSize: 16, color: '#4B5563', textAlign: 'center' },
});
