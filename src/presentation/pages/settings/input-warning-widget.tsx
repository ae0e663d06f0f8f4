import { useTranslation } from 'react-i18next';
import { Text } from 'react-native';

import { useAppGraph } from '#/presentation/app-graph';

import { ERROR_RED } from './settings-views';

/** Under a free-text field: warns about links and prohibited words as the user types. */
export function InputWarningWidget({ text, testID }: { text: string; testID?: string }) {
  const { t } = useTranslation();
  const { validator } = useAppGraph();
  if (text === '' || validator.validateProhibitedWord(text)) return null;
  return (
    <Text accessibilityRole="alert" testID={testID} style={{ color: ERROR_RED, fontSize: 12, marginTop: 4 }}>
      {t('settings.input_warning')}
    </Text>
  );
}
