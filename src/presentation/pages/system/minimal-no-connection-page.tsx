import { Pressable, StyleSheet, Text, View } from 'react-native';

/** Shown when no translations could be loaded, so its texts are literal English. */
export function MinimalNoConnectionPage({ onRetry }: { onRetry?: () => void }) {
  return (
    <View style={styles.page} testID="no-connection-page">
      <Text accessibilityRole="header" style={styles.title}>
        No internet connection
      </Text>
      <Text style={styles.body}>Check your connection and try again.</Text>
      {onRetry ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Try again"
          onPress={onRetry}
          style={styles.button}
        >
          <Text style={styles.buttonText}>Try again</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { fontSize: 22, fontWeight: '700', textAlign: 'center' },
  body: { marginTop: 8, fontSize: 16, textAlign: 'center' },
  button: {
    marginTop: 24,
    paddingHorizontal: 24,
    paddingVertical: 12,
    borderRadius: 24,
    backgroundColor: '#6C3CE9',
  },
  buttonText: { color: '#FFFFFF', fontWeight: '600', fontSize: 16 },
});
