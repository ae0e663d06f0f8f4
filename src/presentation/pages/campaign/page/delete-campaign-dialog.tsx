import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { PravelleButton } from '#/presentation/widgets/buttons/pravelle-button';
import { KitIcon } from '#/presentation/widgets/previews/kit-icons';
import type { SheetContext } from '#/presentation/widgets/sheets/sheet-host';
import { PvrDivider } from '#/presentation/widgets/text/small-views';
import { readableOn } from '#/theme/contrast';
import { useIsDarkMode } from '#/theme/dark-mode';
import { faceFor } from '#/theme/fonts';
import { UIColors } from '#/theme/ui-colors';

export interface DeleteCampaignDialogProps {
  /** Closes the sheet that holds the dialog. */
  close: () => void;
  /** Awaited; the deletion decides whether the sheet and the page close. */
  delete: () => Promise<void>;
  /** The campaign's name, quoted in the text. */
  title: string;
}

/** Asks the owner before a campaign and its gallery are deleted. */
export function DeleteCampaignDialog({ close, delete: remove, title }: DeleteCampaignDialogProps) {
  const { t } = useTranslation();
  const dark = useIsDarkMode();
  const text = UIColors.getFontColorBlack(dark).css;
  // a second tap while the deletion runs would send a second DELETE
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const confirm = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await remove();
    } finally {
      running.current = false;
      setBusy(false);
    }
  };

  return (
    <View
      accessibilityViewIsModal
      style={[styles.body, { backgroundColor: dark ? '#1B1B1B' : '#FFFFFF' }]}
      testID="delete-campaign-dialog"
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('general.button.close')}
        onPress={close}
        style={styles.close}
        testID="delete-campaign-dialog-close"
      >
        <KitIcon asset="assets/images/ic_close.svg" size={24} color={text} />
      </Pressable>
      <Text accessibilityRole="header" style={[styles.title, { color: text }]}>
        {t('page_profile.campaigns.delete_confirmation')}
      </Text>
      <Text numberOfLines={3} ellipsizeMode="tail" style={[styles.detail, { color: text }]}>
        {t('page_profile.campaigns.delete_detail', { title })}
      </Text>
      <PvrDivider />
      <View style={{ height: 16 }} />
      <PravelleButton
        label={t('page_profile.campaigns.delete_campaign')}
        enabled
        loading={busy}
        onTap={() => void confirm().catch(() => {})}
        width="100%"
        height={42}
        fontSize={14}
        // #F6564A is too light under white text: the nearest shade that reads
        backgroundColor={readableOn('#F6564A', '#FFFFFF')}
        labelColor="#FFFFFF"
        elevation={0}
        accessibilityLabel={t('page_profile.campaigns.delete_campaign')}
        testID="delete-campaign-dialog-confirm"
      />
    </View>
  );
}

/** Opens the dialog in a sheet; `remove` is handed the sheet's close. */
export function showDeleteCampaignDialog(
  context: SheetContext,
  title: string,
  label: string,
  remove: (close: () => void) => Promise<void>,
): void {
  context.host.present(
    {
      radius: 10,
      label,
      testID: 'delete-campaign-sheet',
      render: (close) => (
        <DeleteCampaignDialog close={close} delete={() => remove(close)} title={title} />
      ),
    },
    context.theme,
  );
}

const styles = StyleSheet.create({
  body: { width: '100%', paddingHorizontal: 16, paddingTop: 64, paddingBottom: 32 },
  // 20 from the top and 16 from the right, with a 44-point target around the icon
  close: {
    position: 'absolute',
    top: 10,
    right: 6,
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    textAlign: 'center',
    fontFamily: faceFor('Manrope', 700),
    fontWeight: '700',
    fontSize: 16,
  },
  detail: {
    textAlign: 'center',
    fontFamily: faceFor('Manrope', 400),
    fontSize: 14,
    marginTop: 8,
    marginBottom: 16,
  },
});
