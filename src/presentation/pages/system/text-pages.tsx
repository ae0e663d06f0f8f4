import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useTranslation } from 'react-i18next';

import { useAppFrame } from '#/presentation/state/app-frame';
import { AppIcon } from '#/theme/app-icons';
import { useIsDarkMode } from '#/theme/dark-mode';
import { TextStyles } from '#/theme/text-styles';
import { UIColors } from '#/theme/ui-colors';

/** An empty app bar with the way back, and one line of text. */
function TextPage({ text, testID }: { text: string; testID: string }) {
  const { t } = useTranslation();
  const frame = useAppFrame();
  const dark = useIsDarkMode();
  return (
    <SafeAreaView
      testID={testID}
      style={[styles.page, { backgroundColor: UIColors.getColorBrightWhite(dark).css }]}
    >
      <View style={styles.bar}>
        {frame.navigator.canPop() ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('general.button.back')}
            onPress={() => frame.navigator.pop()}
          >
            <AppIcon
              asset="assets/images/ic_arrow_back.svg"
              size={24}
              color={UIColors.getColorIcon(dark).css}
            />
          </Pressable>
        ) : null}
      </View>
      <Text style={[TextStyles.bodyText, { color: UIColors.getFontColorBlack(dark).css }]}>
        {text}
      </Text>
    </SafeAreaView>
  );
}

// fixed placeholder texts, the same in every language, until these pages have content
export function TermsPage() {
  // eslint-disable-next-line i18next/no-literal-string
  return <TextPage text="tes" testID="terms-page" />;
}

export function PrivacyPolicyPage() {
  // eslint-disable-next-line i18next/no-literal-string
  return <TextPage text="test" testID="privacy-policy-page" />;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { height: 56, justifyContent: 'center', paddingHorizontal: 16 },
});
