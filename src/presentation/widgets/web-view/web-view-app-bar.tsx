import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { useAppFrame } from '#/presentation/state/app-frame';
import { KitIcon } from '#/presentation/widgets/previews/kit-icons';
import { useIsDarkMode } from '#/theme/dark-mode';
import { UIColors } from '#/theme/ui-colors';

/** Pops the page when there is one below, else goes home. */
export function useLeavePage(): () => void {
  const { navigator } = useAppFrame();
  return () => {
    if (navigator.canPop()) navigator.pop();
    else navigator.go('/');
  };
}

export function WebViewAppBar({ actions }: { actions?: ReactNode }) {
  const { t } = useTranslation();
  const dark = useIsDarkMode();
  const leave = useLeavePage();
  return (
    <View style={[styles.bar, { backgroundColor: UIColors.getColorBrightWhite(dark).css }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('general.button.back')}
        onPress={leave}
        style={styles.back}
        testID="web-view-back"
      >
        <KitIcon
          asset="assets/images/ic_arrow_back_ios.svg"
          size={24}
          color={UIColors.getFontColorBlack(dark).css}
        />
      </Pressable>
      <View style={styles.flex} />
      {actions}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: 56, flexDirection: 'row', alignItems: 'center' },
  back: { padding: 20 },
  flex: { flex: 1 },
});
