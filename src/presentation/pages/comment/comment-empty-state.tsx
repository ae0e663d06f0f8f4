/*
 * Draws the two things a comment list can show when it has no rows: an invitation to start the
 * conversation, or a failure notice with a retry button. Neither view loads anything or keeps
 * state; the parent decides which one fits and passes the retry action in. Colours follow the dark
 * mode setting.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useIsDarkMode } from '#/theme/dark-mode';
import { UIColors } from '#/theme/ui-colors';
import { mutedText } from './widgets/muted';

/**
 * Says that there are no comments, so a caller should draw it only once loading has ended without
 * failure; it can't tell those cases apart itself.
 */
export function CommentEmptyState() {
  const { t } = useTranslation();
  const dark = useIsDarkMode();
  return (
    <View testID="comment-empty" style={styles.box}>
      <Text style={[styles.title, { color: UIColors.getFontColorBlack(dark).css }]}>
        {t('general.comment.no_comment_yet')}
      </Text>
      <Text style={[styles.grey, { color: mutedText(dark) }]}>
        {t('general.comment.start_conversation')}
      </Text>
    </View>
  );
}

/** The comments could not be loaded and none are held: say so, and offer to try again. */
export function CommentLoadFailedState({ onRetry }: { onRetry: () => void }) {
  const { t } = useTranslation();
  const dark = useIsDarkMode();
  const font = UIColors.getFontColorBlack(dark).css;
  return (
    <View testID="comment-load-failed" accessibilityRole="alert" style={styles.box}>
      <Text style={[styles.grey, { color: font }]}>{t('messages.error.something_went_wrong')}</Text>
      <Pressable
        testID="comment-load-retry"
        accessibilityRole="button"
        accessibilityLabel={t('general.button.try_again')}
        onPress={onRetry}
        style={styles.retry}
      >
        <Text style={[styles.title, { color: font }]}>{t('general.button.try_again')}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Both views share the fixed 200 high box, so swapping one for the other doesn't move what lies
 * below. In a style array the later entry wins, so the colours given inline replace the one in
 * `grey`.
 */
const styles = StyleSheet.create({
  retry: {
    minHeight: 44,
    marginTop: 12,
    justifyContent: 'center',
    paddingHorizontal: 20,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: '#D9DBE9',
  },
  box: { height: 200, alignItems: 'center', justifyContent: 'center', gap: 4 },
  title: { fontWeight: '700', fontSize: 15 },
  grey: { color: UIColors.colorGrey.css },
});
