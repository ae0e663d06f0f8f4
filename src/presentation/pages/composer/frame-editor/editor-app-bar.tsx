/*
 * Draws the top bar of the frame editors, with a different layout for text mode, filter mode, and
 * the photo steps that remain. The bar holds no state of its own: its parent passes the mode, the
 * photo flag, the header opacity and the callbacks, and a press only calls back. The text tabs are
 * the exception, since they read the selected menu and colour from the controller's store and
 * write the menu choice straight back to the controller. The round button and the local "done"
 * helper are shared between layouts so that their sizes and colours stay the same.
 */
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'zustand';

import { faceFor } from '#/theme/fonts';
import { UIColors } from '#/theme/ui-colors';

import type { CampaignSupportExperienceController } from '../campaign-support-experience-controller';
import { primaryText } from './choosers';
import { EditorIcon, type EditorIconAsset } from './editor-icon';
import type { FrameEditorMode } from './frame-editor-state';
import { FadeView } from './fade-view';

const primary = UIColors.colorPrimary.css;

/**
 * A circular icon button whose look follows from two flags. `disabled` is tested before `filled`,
 * so a button with both set is drawn grey, although its accessibility state still reports it as
 * selected. Without either flag the circle is transparent and the icon takes the theme's font
 * colour.
 */
export function RoundButton({
  icon,
  label,
  onPress,
  filled,
  disabled,
  size = 32,
  dark,
  testID,
}: {
  icon: EditorIconAsset;
  label: string;
  onPress: () => void;
  filled?: boolean;
  disabled?: boolean;
  /**
   * Diameter of the visible circle, from which the other measures follow: at 32 the corner radius
   * is 16 and the icon 17.6. The touch style keeps the pressable at least 44 wide and high,
   * however small the circle is.
   */
  size?: number;
  dark: boolean;
  testID: string;
}) {
  const fontColor = UIColors.getFontColorBlack(dark).css;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !!disabled, selected: !!filled }}
      disabled={disabled}
      onPress={onPress}
      hitSlop={(44 - size) / 2}
      style={styles.touch}
    >
      <View
        style={[
          styles.round,
          {
            width: size,
            height: size,
            borderRadius: size / 2,
            borderColor: UIColors.getBorderColor(dark).css,
            backgroundColor: disabled ? 'rgba(141,141,141,0.3)' : filled ? primary : 'transparent',
          },
        ]}
      >
        <EditorIcon
          asset={icon}
          size={size * 0.55}
          color={disabled ? '#8D8D8D' : filled ? '#1B1B1B' : fontColor}
        />
      </View>
    </Pressable>
  );
}

/**
 * The three text tabs: colour, font and alignment. A press only sets the menu index in the
 * controller; the highlight moves when the store reports the new value back through `useStore`.
 */
export function TextMenuTabs({
  controller,
  dark,
}: {
  controller: CampaignSupportExperienceController;
  dark: boolean;
}) {
  const { t } = useTranslation();
  const menu = useStore(controller.store, (s) => s.selectedTextMenu);
  // The colour swatch mirrors the selected colour and falls back to white while none is selected.
  const color = useStore(controller.store, (s) => s.selectedColor?.css ?? '#FFFFFF');
  const fontColor = UIColors.getFontColorBlack(dark).css;
  // The index is at once the React key, the test id suffix and the value compared with the store's
  // `selectedTextMenu`. The indexes in use are 0, 1 and 4, not consecutive, so they can't be
  // replaced by the tab's position; with any other value in the store no tab is highlighted.
  const tab = (index: number, label: string, content: ReactNode) => (
    <Pressable
      key={index}
      testID={`text-tab-${index}`}
      accessibilityRole="tab"
      accessibilityLabel={label}
      accessibilityState={{ selected: menu === index }}
      onPress={() => controller.setSelectedTextMenu(index)}
      style={styles.touch}
    >
      {content}
    </Pressable>
  );
  return (
    <View accessibilityRole="tablist" style={styles.tabsRow}>
      {tab(
        0,
        t('page_campaign.frame_editor.text_color'),
        <View
          style={[
            styles.swatch,
            { backgroundColor: color, borderColor: menu === 0 ? primary : 'transparent' },
          ]}
        />,
      )}
      {tab(
        1,
        t('page_campaign.frame_editor.text_font'),
        <EditorIcon
          asset="assets/images/ic_font_type.svg"
          size={20}
          color={menu === 1 ? primary : fontColor}
        />,
      )}
      {tab(
        4,
        t('page_campaign.frame_editor.text_align'),
        <EditorIcon
          asset="assets/images/ic_text_align.svg"
          size={20}
          color={menu === 4 ? primary : fontColor}
        />,
      )}
    </View>
  );
}

export interface EditorAppBarProps {
  mode: FrameEditorMode;
  controller: CampaignSupportExperienceController;
  dark: boolean;
  /** The title's key during photo choice. */
  choiceTitle: string;
  /**
   * Both fills and enables the forward button: without a photo it is grey and ignores presses, so
   * `onNext` can't fire.
   */
  hasPhoto: boolean;
  /**
   * Fades the back button and the title together in the photo layouts; the forward button stays
   * outside the fade, and the text and filter bars ignore this value.
   */
  headerOpacity: number;
  /**
   * Called from both photo choice and adjusting, without an argument, so the receiver must tell
   * the two steps apart itself.
   */
  onBack: () => void;
  onNext: () => void;
  onTextDone: () => void;
  onTextDelete: () => void;
  onFilterCancel: () => void;
  onFilterDone: () => void;
}

/** The editors' app bar of each mode: text, filter, or photo choice and adjusting. */
export function EditorAppBar(props: EditorAppBarProps) {
  // The remaining props are read through `props` in the one layout that needs them. The
  // translation hook must stay above the mode branches, because React needs the same hooks in the
  // same order on every render, whichever branch returns.
  const { mode, controller, dark, hasPhoto, headerOpacity } = props;
  const { t } = useTranslation();
  const background = UIColors.getColorBlackWithReverse(dark, true).css;
  const fontColor = UIColors.getFontColorBlack(dark).css;
  // Shared by the text and filter bars. The inline colour comes later in the style array, so it
  // overrides the one in `doneLabel`.
  const done = (onPress: () => void, testID: string) => (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={styles.done}>
      <Text style={[styles.doneLabel, { color: primaryText(dark) }]}>
        {t('general.button.done')}
      </Text>
    </Pressable>
  );
  // The delete button on the left and "done" on the right sit in equal side boxes, which keeps the
  // tabs centred although the two differ in width.
  if (mode === 'text') {
    return (
      <View style={[styles.bar, { backgroundColor: background }]} testID="text-app-bar">
        <View style={styles.barSide}>
          <Pressable
            testID="text-delete"
            accessibilityRole="button"
            accessibilityLabel={t('page_campaign.frame_editor.delete_text')}
            onPress={props.onTextDelete}
            style={styles.touch}
          >
            <EditorIcon asset="assets/images/ic_delete_bin.svg" size={22} color="#DD514C" />
          </Pressable>
        </View>
        <View style={styles.barMiddle}>
          <TextMenuTabs controller={controller} dark={dark} />
        </View>
        <View style={[styles.barSide, styles.barEnd]}>{done(props.onTextDone, 'text-done')}</View>
      </View>
    );
  }
  if (mode === 'filter') {
    return (
      <View
        style={[styles.bar, styles.spread, { backgroundColor: background }]}
        testID="filter-app-bar"
      >
        <RoundButton
          testID="filter-cancel"
          icon="assets/images/ic_arrow_back_ios.svg"
          label={t('page_campaign.frame_editor.back')}
          onPress={props.onFilterCancel}
          dark={dark}
        />
        {done(props.onFilterDone, 'filter-done')}
      </View>
    );
  }
  // Any mode that gets this far and isn't photo choice is treated as adjusting. The flag switches
  // icon, label and title together: a cross with the caller's title key, or a back arrow with the
  // fixed adjusting title.
  const choosing = mode === 'photoChoice';
  return (
    <View
      style={[styles.bar, styles.spread, { backgroundColor: background }]}
      testID="main-app-bar"
    >
      <FadeView opacity={headerOpacity} testID="editor-back-fade">
        <RoundButton
          testID="editor-back"
          icon={choosing ? 'assets/images/ic_close.svg' : 'assets/images/ic_arrow_back_ios.svg'}
          label={t(
            choosing ? 'page_campaign.frame_editor.close' : 'page_campaign.frame_editor.back',
          )}
          onPress={props.onBack}
          dark={dark}
        />
      </FadeView>
      <FadeView opacity={headerOpacity} style={styles.titleBox} testID="editor-title-fade">
        <Text
          accessibilityRole="header"
          numberOfLines={1}
          style={[styles.title, { color: fontColor }]}
        >
          {t(choosing ? props.choiceTitle : 'page_campaign.pravel_creation.adjust_your_photo')}
        </Text>
      </FadeView>
      <RoundButton
        testID="editor-forward"
        icon="assets/images/ic_arrow_forward_ios.svg"
        label={t('page_campaign.frame_editor.next')}
        onPress={props.onNext}
        filled={hasPhoto}
        disabled={!hasPhoto}
        dark={dark}
      />
    </View>
  );
}

/**
 * In the text bar the flex shares are 1, 3 and 1: on a 360-wide screen 336 is left after the
 * padding, giving sides of 67.2 and a middle of 201.6. `titleBox` may shrink, so a long title is
 * cut to its single line instead of pushing the buttons out.
 */
const styles = StyleSheet.create({
  bar: { height: 60, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  spread: { justifyContent: 'space-between' },
  barSide: { flex: 1, flexDirection: 'row' },
  barEnd: { justifyContent: 'flex-end' },
  barMiddle: { flex: 3, alignItems: 'center' },
  titleBox: { flexShrink: 1 },
  title: { fontFamily: faceFor('Manrope', 700), fontSize: 16 },
  touch: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  round: { alignItems: 'center', justifyContent: 'center', borderWidth: 1 },
  done: { minHeight: 44, minWidth: 44, justifyContent: 'center', paddingHorizontal: 4 },
  doneLabel: {
    color: primary,
    fontSize: 16,
    fontFamily: faceFor('Manrope', 700),
    letterSpacing: -0.16,
  },
  tabsRow: { flexDirection: 'row', gap: 12.5, alignItems: 'center' },
  swatch: { width: 20, height: 20, borderRadius: 10, borderWidth: 1 },
});
