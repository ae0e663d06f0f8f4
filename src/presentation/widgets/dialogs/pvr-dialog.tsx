/*
 * Asks for confirmation before a page is left, as a card opened on the modal host. The opener
 * builds the card inside the host's render callback, so both buttons can use the `close` the host
 * passes in. Staying only closes, while leaving closes and then runs the caller's action, guarded
 * by a flag that lives as long as that one opening.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { PravelleButton } from '#/presentation/widgets/buttons/pravelle-button';
import { KitIcon } from '#/presentation/widgets/previews/kit-icons';
import { useIsDarkMode } from '#/theme/dark-mode';
import { faceFor } from '#/theme/fonts';
import { TextStyles } from '#/theme/text-styles';
import { UIColors } from '#/theme/ui-colors';

import type { ModalContext } from './modal-host';

/**
 * Diameter of the round badge that sits half above the card. With 80, the badge is shifted up by
 * 40, the card gets a top margin of 40 to make room for it, and its top padding is 40 + 16 = 56 so
 * the title starts clear of the lower half.
 */
const BADGE = 80;

/**
 * Holds no state and closes nothing by itself; both outcomes are left to the callbacks.
 */
function LeavePageWarning({ onStay, onLeave }: { onStay: () => void; onLeave: () => void }) {
  const { t } = useTranslation();
  const dark = useIsDarkMode();
  const text = UIColors.getFontColorBlack(dark).css;
  return (
    <View
      testID="leave-page-dialog"
      accessibilityViewIsModal
      style={[styles.card, { backgroundColor: dark ? '#1B1B1B' : '#FFFFFF' }]}
    >
      <View style={[styles.badge, { backgroundColor: dark ? '#71717A' : '#DEE8E8' }]}>
        <KitIcon asset="assets/images/ic_question_mark.svg" size={36} color="#1B1B1B" />
      </View>
      <Text
        accessibilityRole="header"
        style={[TextStyles.formTitleBold, styles.center, { color: text }]}
      >
        {t('page_create_campaign.confirm.are_you_sure')}
      </Text>
      <View style={{ height: 8 }} />
      <Text style={[styles.body, styles.center, { color: text }]}>
        {t('page_create_campaign.confirm.if_you_leave')}
      </Text>
      <View style={{ height: 24 }} />
      <PravelleButton
        label={t('page_create_campaign.confirm.no_stay')}
        enabled
        onTap={onStay}
        width="100%"
        height={42}
        fontSize={14}
        elevation={0}
        testID="leave-page-stay"
      />
      <View style={{ height: 10 }} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('page_create_campaign.confirm.yes_leave')}
        onPress={onLeave}
        style={styles.leave}
        testID="leave-page-leave"
      >
        <Text style={[styles.leaveText, { color: text }]}>
          {t('page_create_campaign.confirm.yes_leave')}
        </Text>
      </Pressable>
    </View>
  );
}

/** The app's confirmation dialogs. */
export const PvrDialog = {
  /**
   * Asks before a page with unsaved work is left. Staying (or a tap outside, or system back)
   * closes the dialog; leaving closes it too and calls `onLeave` once.
   */
  showLeavePageWarningDialog(context: ModalContext, onLeave: () => void): void {
    // Kept in this call's closure and not in the component, so it survives re-renders and starts
    // at false for every opening.
    let left = false;
    // Neither `dismissible` nor `systemBack` is set, so the host's defaults apply and both ways
    // out close the dialog without reaching `onLeave`.
    context.open({
      kind: 'dialog',
      testID: 'leave-page-modal',
      render: (close) => (
        <LeavePageWarning
          onStay={close}
          onLeave={() => {
            // The host ignores a repeated close of the same entry, but nothing else would stop a
            // quick second tap from calling `onLeave` again.
            if (left) return;
            left = true;
            // Closing comes first, so the dialog is already being removed when `onLeave`
            // navigates, and stays closed even if that throws.
            close();
            onLeave();
          }}
        />
      ),
    });
  },
};

const styles = StyleSheet.create({
  card: {
    borderRadius: 16,
    paddingHorizontal: 20,
    paddingBottom: 20,
    paddingTop: BADGE / 2 + 16,
    marginTop: BADGE / 2,
  },
  badge: {
    position: 'absolute',
    top: -BADGE / 2,
    alignSelf: 'center',
    width: BADGE,
    height: BADGE,
    borderRadius: BADGE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  center: { textAlign: 'center' },
  body: { fontFamily: faceFor('Manrope', 400), fontSize: 14 },
  leave: { height: 42, alignItems: 'center', justifyContent: 'center' },
  leaveText: { fontFamily: faceFor('Manrope', 700), fontWeight: '700', fontSize: 14 },
});
