import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { PravelleButton } from '#/presentation/widgets/buttons/pravelle-button';
import { KitIcon } from '#/presentation/widgets/previews/kit-icons';
import type { SheetContext } from '#/presentation/widgets/sheets/sheet-host';
import { PvrDivider } from '#/presentation/widgets/text/small-views';
import { readableOn } from '#/theme/contrast';
import { useIsDarkMode } from '#/theme/dark-mode';
import { faceFor } from '#/theme/fonts';
import { UIColors } from '#/theme/ui-colors';

export interface DeleteDialogProps {
  title: string;
  description: string;
  buttonText: string;
  /** Awaited; it decides what follows (closing the sheet, running the deletion). */
  onConfirm: () => Promise<void>;
  /** Closes the sheet that holds the dialog. */
  onClose: () => void;
  testID?: string;
  /** Cuts a long description after this many lines. */
  descriptionLines?: number;
}

/** The body of every delete-confirmation sheet. */
export function DeleteDialog({
  title,
  description,
  buttonText,
  onConfirm,
  onClose,
  testID = 'delete-dialog',
  descriptionLines,
}: DeleteDialogProps) {
  const { t } = useTranslation();
  const dark = useIsDarkMode();
  const text = UIColors.getFontColorBlack(dark).css;
  // a second tap while the deletion runs would delete twice: taps wait for the first
  const running = useRef(false);
  const [busy, setBusy] = useState(false);

  const confirm = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await onConfirm();
    } finally {
      running.current = false;
      setBusy(false);
    }
  };

  return (
    <View
      testID={testID}
      accessibilityViewIsModal
      style={[styles.body, { backgroundColor: dark ? '#1B1B1B' : '#FFFFFF' }]}
    >
      <View style={styles.closeRow}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('general.button.close')}
          hitSlop={8}
          onPress={onClose}
          testID={`${testID}-close`}
        >
          <KitIcon asset="assets/images/ic_close.svg" size={24} color={text} />
        </Pressable>
      </View>
      <Text accessibilityRole="header" style={[styles.title, { color: text }]}>
        {title}
      </Text>
      <View style={{ height: 8 }} />
      <Text
        numberOfLines={descriptionLines}
        ellipsizeMode="tail"
        style={[styles.description, { color: text }]}
      >
        {description}
      </Text>
      <View style={{ height: 16 }} />
      <PvrDivider />
      <View style={{ height: 16 }} />
      <PravelleButton
        label={buttonText}
        enabled
        loading={busy}
        onTap={() => void confirm().catch(() => {})}
        width="100%"
        height={42}
        fontSize={14}
        // the palette red is too light under white text: the nearest shade that reads
        backgroundColor={readableOn(UIColors.colorLightRed.css, '#FFFFFF')}
        labelColor="#FFFFFF"
        elevation={0}
        testID={`${testID}-confirm`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  body: {
    width: '100%',
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    paddingHorizontal: 16,
    paddingTop: 12,
    paddingBottom: 32,
  },
  closeRow: { alignItems: 'flex-end' },
  title: {
    textAlign: 'center',
    fontFamily: faceFor('Manrope', 700),
    fontWeight: '700',
    fontSize: 16,
  },
  description: { textAlign: 'center', fontFamily: faceFor('Manrope', 400), fontSize: 14 },
});

/**
 * Opens a `DeleteDialog` in a sheet. The confirm action is handed the sheet's close, since
 * the dialog does not close by itself.
 */
export function openDeleteDialog(
  context: SheetContext,
  props: Omit<DeleteDialogProps, 'onClose' | 'onConfirm'> & {
    onConfirm: (close: () => void) => Promise<void>;
  },
): void {
  context.host.present(
    {
      radius: 10,
      label: props.title,
      testID: `${props.testID ?? 'delete-dialog'}-sheet`,
      render: (close) => (
        <DeleteDialog {...props} onConfirm={() => props.onConfirm(close)} onClose={close} />
      ),
    },
    context.theme,
  );
}
