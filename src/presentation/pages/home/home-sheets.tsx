/*
 * Holds the two sheets that can appear at start-up and the functions that present them through the
 * sheet host. The what's-new sheet can be closed, and its promise lets the caller wait until it
 * has gone; its switch reports a theme choice back through a callback. The force-update sheet
 * offers one action, opening the store, and is presented without a way to dismiss it. Both
 * presenters pass the host a render function along with the theme of the sheet context.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, Text, View, StyleSheet } from 'react-native';

import { PravelleButton } from '#/presentation/widgets/buttons/pravelle-button';
import type { SheetContext } from '#/presentation/widgets/sheets/sheet-host';
import { SvgIconAsset } from '#/presentation/widgets/svg/svg-gen-image';
import { SlidingSwitch } from '#/presentation/widgets/switches/sliding-switch';
import { Color } from '#/theme/color';
import { useIsDarkMode, type ThemeMode } from '#/theme/dark-mode';
import { TextStyles } from '#/theme/text-styles';
import { UIColors } from '#/theme/ui-colors';

/**
 * An upper limit, not a fixed height: the sheet takes the height of its content and stops growing
 * at 600.
 */
export const WHATS_NEW_MAX_HEIGHT = 600;

/**
 * Text and icon colour for both sheets. It takes the flag as an argument because one sheet keeps
 * its own dark state and the other reads the app's.
 */
const ink = (dark: boolean) => (dark ? '#E4E4E4' : '#1B1B1B');

/** The one-time sheet presenting the dark theme; the switch changes the theme at once. */
export function WhatsNewBottomsheet({
  close,
  changeTheme,
}: {
  close: () => void;
  /**
   * Called on each turn of the switch, while the sheet is still open; there is no confirm step,
   * and closing does not undo the choice.
   */
  changeTheme: (mode: ThemeMode) => void;
}) {
  const { t } = useTranslation();
  // the sheet is drawn with the theme it opened in: it follows its own switch
  const [dark, setDark] = useState(useIsDarkMode());
  // Derived from the local state, so text and icons change in the same render as the switch. The
  // app's mode only seeds that state: useState ignores its argument after the first render, so a
  // theme change from elsewhere does not reach an open sheet.
  const color = ink(dark);
  return (
    <View
      style={[
        styles.sheet,
        { maxHeight: WHATS_NEW_MAX_HEIGHT, backgroundColor: dark ? '#1B1B1B' : '#FFFFFF' },
      ]}
      testID="whats-new-sheet"
    >
      <Pressable
        onPress={close}
        accessibilityRole="button"
        accessibilityLabel={t('general.button.cancel')}
        style={styles.close}
        testID="whats-new-close"
      >
        <SvgIconAsset asset="assets/images/ic_close.svg" width={20} color={color} />
      </Pressable>
      <View
        style={[styles.picture, { backgroundColor: dark ? '#2A2A2A' : '#DEE8E8' }]}
        accessible
        accessibilityRole="image"
        accessibilityLabel={t('intro_darkmode.dark_theme')}
      >
        <SvgIconAsset asset="assets/images/ic_dark.svg" width={64} color="#16DAC1" />
      </View>
      <Text style={[TextStyles.formTitleBold, styles.centre, { color }]} accessibilityRole="header">
        {t('intro_darkmode.darkmode_is_here')}
      </Text>
      <Text style={[TextStyles.bodyText, styles.centre, { color, marginTop: 8 }]}>
        {t('intro_darkmode.darkmode_description')}
      </Text>
      <Text style={[TextStyles.largeTextBold, styles.centre, { color, marginTop: 32 }]}>
        {t('general.theme.choose_your_preference')}
      </Text>
      <View style={styles.row}>
        <SvgIconAsset asset="assets/images/ic_light.svg" width={24} color={color} />
        <SlidingSwitch
          value={dark}
          onChanged={(on) => {
            // Both calls are needed: the first recolours this sheet and moves the switch, the
            // second changes the app. With only the second, the sheet would stay in the colours it
            // opened with.
            setDark(on);
            changeTheme(on ? 'dark' : 'light');
          }}
          activeColor={new Color(0xff16dac1)}
          inactiveColor={dark ? new Color(0xff495368) : UIColors.colorGreyInactive}
          activeKnobColor={new Color(0xffffffff)}
          accessibilityLabel={t('intro_darkmode.dark_theme')}
          testID="whats-new-switch"
        />
        <SvgIconAsset asset="assets/images/ic_dark.svg" width={24} color={color} />
      </View>
    </View>
  );
}

/** The sheet of a build below the minimum: nothing closes it; its button opens the store. */
export function ForceUpdateWidget({ openStore }: { openStore: () => void }) {
  // Takes no close function, so the button can only call openStore and the sheet stays up
  // afterwards. Someone who comes back from the store without updating still finds it there.
  const { t } = useTranslation();
  // Read live from the app, unlike in the what's-new sheet, since nothing here changes the theme.
  const dark = useIsDarkMode();
  const color = ink(dark);
  return (
    <View style={styles.sheet} testID="force-update-sheet">
      <View
        style={[styles.picture, { backgroundColor: dark ? '#2A2A2A' : '#DEE8E8' }]}
        accessible
        accessibilityRole="image"
        accessibilityLabel={t('app_update.pop_up.label')}
      >
        <SvgIconAsset asset="assets/images/ic_info.svg" width={64} color="#16DAC1" />
      </View>
      <Text style={[TextStyles.formTitleBold, styles.centre, { color }]} accessibilityRole="header">
        {t('app_update.pop_up.new_version_available')}
      </Text>
      <Text style={[TextStyles.bodyText, styles.centre, { color, marginTop: 8 }]}>
        {t('app_update.pop_up.new_version_available_desc')}
      </Text>
      <View style={[styles.divider, { backgroundColor: dark ? '#3F3F3F' : '#E5E5E5' }]} />
      <PravelleButton
        label={t('app_update.button.update')}
        enabled
        onTap={openStore}
        width="100%"
        height={48}
        fontSize={16}
        fontWeight={600}
        labelColor="#1B1B1B"
        testID="force-update-button"
      />
    </View>
  );
}

// both sheets of the start are drawn by the host's own presenter: they show as soon as the
// first page has run, without waiting for the sheet library or the code the pages share
/** Shows the what's-new sheet; settles once it has closed. */
export function showWhatsNew(
  context: SheetContext,
  changeTheme: (mode: ThemeMode) => void,
): Promise<void> {
  // The promise's resolve function is handed to the host as onClosed, so the promise follows the
  // host's report of closing rather than a press on one particular button. Code that awaits it
  // stays suspended for as long as the sheet is open.
  return new Promise((resolve) => {
    context.host.present(
      {
        radius: 16,
        instant: true,
        label: { key: 'page_notification.general.whats_new' },
        testID: 'whats-new',
        onClosed: resolve,
        // The host supplies close, which the sheet ties to its cross button; changeTheme comes
        // from the caller.
        render: (close) => <WhatsNewBottomsheet close={close} changeTheme={changeTheme} />,
      },
      context.theme,
    );
  });
}

/**
 * Returns as soon as the sheet is handed over, with no promise, because this sheet is not meant to
 * close and there is nothing to wait for.
 */
export function showForceUpdate(context: SheetContext, openStore: () => void): void {
  context.host.present(
    {
      radius: 16,
      instant: true,
      dismissible: false,
      label: { key: 'app_update.pop_up.label' },
      testID: 'force-update',
      // The close function that the host offers to render is left out on purpose of the props, in
      // line with dismissible being false.
      render: () => <ForceUpdateWidget openStore={openStore} />,
    },
    context.theme,
  );
}

/**
 * Shared by both sheets. The sheet style sets no background: the what's-new sheet adds its own
 * from its local dark state, so that it can follow the switch.
 */
const styles = StyleSheet.create({
  sheet: {
    paddingHorizontal: 24,
    paddingTop: 16,
    paddingBottom: 32,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
  },
  close: { alignSelf: 'flex-end', width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  picture: { height: 160, borderRadius: 16, alignItems: 'center', justifyContent: 'center', marginBottom: 20 },
  centre: { textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 12, marginTop: 16 },
  divider: { height: 1, marginVertical: 20 },
});
