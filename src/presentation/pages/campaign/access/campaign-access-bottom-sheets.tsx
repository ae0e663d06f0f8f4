import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { PravelleButton } from '#/presentation/widgets/buttons/pravelle-button';
import { PravelleFormField } from '#/presentation/widgets/form-field/pravelle-form-field';
import { KitIcon } from '#/presentation/widgets/previews/kit-icons';
import { PvrDivider } from '#/presentation/widgets/text/small-views';
import { useIsDarkMode } from '#/theme/dark-mode';
import { TextStyles } from '#/theme/text-styles';

/** Send is offered from this many characters on. */
export const MIN_ACCESS_CODE_LENGTH = 4;

export interface CampaignAccessBottomSheetsProps {
  /** The locked campaign's link. */
  url: string;
  /** Asks for the campaign with the code; answers the detail state's status afterwards. */
  send: (url: string, accessCode: string) => Promise<number>;
  /** The code was accepted: the opener keeps it (in memory) and the sheet closes. */
  onAccepted: (accessCode: string) => void;
  /** Cancel or the close icon: the opener leaves the campaign; runs once. */
  onLeave: () => void;
  /** The sheet's height; the free space is shared out inside it. */
  height?: number;
  testID?: string;
}

/** Asks for a private campaign's access code. */
export function CampaignAccessBottomSheets({
  url,
  send,
  onAccepted,
  onLeave,
  height,
  testID = 'campaign-access-sheet',
}: CampaignAccessBottomSheetsProps) {
  const { t } = useTranslation();
  const dark = useIsDarkMode();
  const [code, setCode] = useState('');
  // set on a refusal, never cleared by typing: it goes with the sheet
  const [error, setError] = useState('');
  const left = useRef(false);
  const fontColor = dark ? '#E4E4E4' : '#1B1B1B';

  const leave = () => {
    if (left.current) return;
    left.current = true;
    onLeave();
  };

  const submit = async () => {
    const typed = code;
    const status = await send(url, typed);
    if (status === 200) onAccepted(typed);
    else setError(t('page_campaign.private_campaign.access_code_invalid'));
  };

  return (
    <View
      style={[styles.sheet, height ? { height } : null]}
      testID={testID}
      accessibilityViewIsModal
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('page_campaign.private_campaign.close')}
        onPress={leave}
        hitSlop={10}
        style={styles.close}
        testID={`${testID}-close`}
      >
        <KitIcon asset="assets/images/ic_close.svg" size={24} color={fontColor} />
      </Pressable>
      <View style={styles.space} />
      <Text accessibilityRole="header" style={[TextStyles.formTitleBold, { color: fontColor }]}>
        {t('page_pricing.bento.private_campaign')}
      </Text>
      <Text style={[TextStyles.xLargeText, styles.prompt, { color: fontColor }]}>
        {t('page_campaign.private_campaign.ask_for_access_code')}
      </Text>
      <View style={styles.space} />
      <PravelleFormField
        title={t('page_campaign.private_campaign.access_code')}
        hintText={t('page_preference.placeholder.enter_code')}
        maxLines={1}
        password
        value={code}
        onChanged={setCode}
        accessibilityLabel={t('page_campaign.private_campaign.access_code')}
        testID={`${testID}-code`}
      />
      {/* drawn here rather than by the field: the field's red is too faint on white for small text */}
      {error !== '' ? (
        <Text
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
          style={[styles.error, { color: dark ? '#FF8A80' : '#C62828' }]}
          testID={`${testID}-error`}
        >
          {error}
        </Text>
      ) : null}
      <View style={[styles.space, { flex: 2 }]} />
      <PvrDivider />
      <View style={styles.buttons}>
        <PravelleButton
          label={t('general.button.cancel')}
          enabled
          onTap={leave}
          width={120}
          backgroundColor="transparent"
          labelColor={fontColor}
          accessibilityLabel={t('general.button.cancel')}
          testID={`${testID}-cancel`}
        />
        <PravelleButton
          label={t('general.button.send')}
          enabled={code.length >= MIN_ACCESS_CODE_LENGTH}
          onTap={() => void submit()}
          width={120}
          backgroundColor="#16DAC1"
          accessibilityLabel={t('general.button.send')}
          testID={`${testID}-send`}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { flex: 1, paddingHorizontal: 20, paddingTop: 16, paddingBottom: 12 },
  close: { alignSelf: 'flex-start', minWidth: 44, minHeight: 44, justifyContent: 'center' },
  space: { flex: 1, minHeight: 8 },
  prompt: { textAlign: 'center', marginTop: 8 },
  error: { fontSize: 12, marginTop: 4 },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingTop: 12,
  },
});
