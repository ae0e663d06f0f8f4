import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppFrame } from '#/presentation/state/app-frame';
import { PvrToast, useToastContext } from '#/presentation/widgets/toast/pvr-toast';
import { readableOn } from '#/theme/contrast';
import { Color } from '#/theme/color';
import { useIsDarkMode } from '#/theme/dark-mode';
import { faceFor } from '#/theme/fonts';
import { UIColors } from '#/theme/ui-colors';

const bodyGrey = new Color(0xff858d9d);

export interface NoConnectionTexts {
  title: string;
  body: string;
}

// the root without translations has only these words
const untranslated: NoConnectionTexts = {
  title: 'No internet connection. Tap to retry',
  body: 'Couldn’t connect to the internet. Switch to another network and try again.',
};

/** The page's words in the language on screen, where the translations are loaded. */
export function useNoConnectionTexts(): NoConnectionTexts {
  const { t } = useTranslation();
  return { title: t('messages.no_connection.title'), body: t('messages.no_connection.body') };
}

/** Shown when a tab was tapped offline; a tap anywhere checks the connection again. */
export function NoConnectionPage() {
  const frame = useAppFrame();
  const { t } = useTranslation();
  const dark = useIsDarkMode();
  const toast = useToastContext();
  const [retrying, setRetrying] = useState(false);

  const retry = async () => {
    setRetrying(true);
    try {
      const fresh = frame.internetCheckerProvider.getState().refresh();
      await fresh.checkNetwork(
        () => {
          frame.counterProvider.getState().set(0);
          frame.navigator.go('/');
        },
        () => PvrToast.showErrorToast(toast, t('messages.error.something_went_wrong')),
      );
    } catch (error) {
      frame.logger.error('[CONNECTIVITY] the retry failed', error);
    } finally {
      setRetrying(false);
    }
  };

  const texts = useNoConnectionTexts();
  return (
    <NoConnectionView dark={dark} retrying={retrying} onPress={() => void retry()} texts={texts} />
  );
}

/** The page as drawn; the start-up shows it alone when no translations could be loaded. */
export function NoConnectionView({
  dark,
  retrying,
  onPress,
  texts = untranslated,
}: {
  dark: boolean;
  retrying: boolean;
  onPress: () => void;
  texts?: NoConnectionTexts;
}) {
  return (
    <Pressable
      testID="no-connection-page"
      accessibilityRole="button"
      accessibilityState={{ busy: retrying }}
      onPress={onPress}
      style={[styles.page, { backgroundColor: UIColors.getColorBlackWithReverse(dark, true).css }]}
    >
      <View style={styles.column}>
        <Text style={[styles.title, { color: UIColors.getFontColorBlack(dark).css }]}>
          {texts.title}
        </Text>
        <Text
          style={[
            styles.body,
            { color: readableOn('#858D9D', UIColors.getColorBlackWithReverse(dark, true).css) },
          ]}
        >
          {texts.body}
        </Text>
      </View>
      {retrying ? (
        <View testID="no-connection-retrying" style={[StyleSheet.absoluteFill, styles.overlay]}>
          <ActivityIndicator size={30} color={UIColors.colorPrimary.css} />
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  column: { alignItems: 'center', paddingHorizontal: 24 },
  title: {
    fontSize: 18,
    fontWeight: '700',
    fontFamily: faceFor('Manrope', 700),
    textAlign: 'center',
  },
  body: {
    marginTop: 8,
    fontSize: 16,
    fontWeight: '500',
    fontFamily: faceFor('Manrope', 500),
    color: bodyGrey.css,
    textAlign: 'center',
  },
  overlay: {
    backgroundColor: UIColors.fontColorBlack.withOpacity(0.7).css,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
