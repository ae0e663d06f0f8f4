/*
 * Runs the parent's text through a rule lookup whenever it changes, and the translation key that
 * comes back decides whether a warning is drawn. The opening text sits in a ref as a baseline, and
 * judging starts once the text differs from it. The key lives in state, so a lookup that finds
 * nothing makes the warning disappear again.
 */
import Ionicons from '#/theme/ionicons';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Text, View } from 'react-native';

import { useIsDarkMode } from '#/theme/dark-mode';

import { inputWarningKey, textTypeLabelKey, type TextType } from './text-rules';

const AMBER = '#B26A00';

/**
 * The warning under a free-text field (campaign texts, bio, comments and replies). Text
 * already there when the view appears is not judged until it changes, so a loaded campaign
 * or profile opens without warnings.
 */
export function InputWarningWidget({
  text,
  textType,
  skipLinkCheck = false,
  testID,
}: {
  text: string;
  textType: TextType;
  skipLinkCheck?: boolean;
  testID?: string;
}) {
  const { t } = useTranslation();
  const dark = useIsDarkMode();
  const first = useRef<string | null>(text);
  const [key, setKey] = useState<string | null>(null);

  useEffect(() => {
    // Once the baseline is dropped, the opening text gets no special treatment: "abc" changed to
    // "abcd" and back to "abc" is judged both times. While the text is still untouched, a change
    // of `skipLinkCheck` judges nothing either.
    if (first.current !== null && text === first.current) return;
    first.current = null;
    setKey(inputWarningKey(text, skipLinkCheck));
  }, [text, skipLinkCheck]);

  if (!key) return null;
  // The inner lookup names the kind of field, and the outer one places that name in the sentence
  // as `field`.
  const message = t(key, { field: t(textTypeLabelKey[textType]) });
  return (
    <View
      accessibilityRole="alert"
      accessibilityLabel={`${t('page_preference.billing.warning')} ${message}`}
      testID={testID}
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        gap: 8,
        marginTop: 8,
        padding: 10,
        borderRadius: 10,
        borderWidth: 1,
        borderColor: '#F5A524',
        backgroundColor: dark ? '#3A3A1E' : '#FFF8E1',
      }}
    >
      <Ionicons name="information-circle" size={20} color="#F5A524" />
      <Text style={{ flex: 1, fontSize: 14, color: dark ? '#F3E9C6' : AMBER }}>
        <Text style={{ fontWeight: '700' }}>{`${t('page_preference.billing.warning')} `}</Text>
        {message}
      </Text>
    </View>
  );
}
