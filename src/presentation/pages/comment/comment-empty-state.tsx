import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { useIsDarkMode } from '#/theme/dark-mode';
import { UIColors } from '#/theme/ui-colors';
import { mutedText } from './widgets/muted';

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

const styles = StyleSheet.create({
  box: { height: 200, alignItems: 'center', justifyContent: 'center', gap: 4 },
  title: { fontWeight: '700', fontSize: 15 },
  grey: { color: UIColors.colorGrey.css },
});
