import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { useAppGraph } from '#/presentation/app-graph';
import { UIColors } from '#/theme/ui-colors';

import type { ProhibitedWordCheck } from '../comment-rules';

export type TextType = 'title' | 'description' | 'link' | 'caption' | 'bio' | 'comment' | 'reply';

/** What a text is warned about: a web address, a prohibited word, both or nothing. */
export function warningOf(
  text: string,
  validator: ProhibitedWordCheck,
): 'both' | 'address' | 'word' | null {
  if (text === '' || validator.validateProhibitedWord(text)) return null;
  let address = false;
  let word = false;
  for (const token of text.split(/\s+/)) {
    if (token === '' || validator.validateProhibitedWord(token)) continue;
    // a refused token with a dot in it is read as an address
    if (/\.[a-z]{2,}/i.test(token)) address = true;
    else word = true;
  }
  if (!address && !word) word = true;
  return address && word ? 'both' : address ? 'address' : 'word';
}

const messageKey = {
  both: 'messages.toast.description_contains_url_prohibited_words',
  address: 'messages.toast.description_contains_url',
  word: 'appeal_system.form.contain_prohibited_word',
} as const;

/** The warning box under a field whose text holds an address or a prohibited word. */
export function InputWarningWidget({ text, field }: { text: string; field: TextType }) {
  const { t } = useTranslation();
  const { validator } = useAppGraph();
  const kind = warningOf(text, validator);
  if (!kind) return null;
  return (
    <View accessibilityRole="alert" testID="input-warning" style={styles.box}>
      <Text style={styles.title}>{t('page_preference.billing.warning')}</Text>
      <Text style={styles.text}>{t(messageKey[kind], { field })}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    marginTop: 6,
    padding: 10,
    borderRadius: 8,
    backgroundColor: UIColors.colorRed.withOpacity(0.1).css,
  },
  title: { fontWeight: '700', color: UIColors.colorRed.css },
  text: { color: UIColors.colorRed.css, fontSize: 13 },
});
