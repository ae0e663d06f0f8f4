import { useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'zustand';

import { useFontFamilies } from '#/theme/use-font-families';
import { Color } from '#/theme/color';
import { readableOn } from '#/theme/contrast';
import { faceFor } from '#/theme/fonts';
import { UIColors } from '#/theme/ui-colors';

import type { CampaignSupportExperienceController } from '../campaign-support-experience-controller';
import { useKeyboardLift } from '../use-keyboard-lift';
import { alignOptions, textColorList, textFontList } from '../text-menu-state';
import { primaryText } from './choosers';
import { displayFamily } from './text-layers';
import { hexOf, type EyeDropper } from './eye-dropper';
import { EditorIcon } from './editor-icon';

const primary = UIColors.colorPrimary.css;

/** The text tool's panes above the keyboard: colours (0), fonts (1) and alignment (4). */
export function TextMenuWidget({
  controller,
  dark,
  eyeDropper,
}: {
  controller: CampaignSupportExperienceController;
  dark: boolean;
  /** The colour pane's first swatch picks a colour from the canvas. */
  eyeDropper?: EyeDropper;
}) {
  const { t } = useTranslation();
  const menu = useStore(controller.store, (s) => s.selectedTextMenu);
  const selectedColor = useStore(controller.store, (s) => s.selectedColor?.value ?? 0xffffffff);
  const selectedFont = useStore(controller.store, (s) => s.selectedFont ?? 'Arial');
  const selectedAlign = useStore(controller.store, (s) => s.selectedFontAlign?.textAlign ?? 'left');
  useFontFamilies(menu === 1 ? textFontList.map(displayFamily) : []);
  const fontColor = UIColors.getFontColorBlack(dark).css;
  const background = UIColors.getColorBlackWithReverse(dark, true).css;
  const lift = useKeyboardLift();

  let pane;
  if (menu === 1) {
    pane = textFontList.map((name) => (
      <Pressable
        key={name}
        testID={`text-font-${name}`}
        accessibilityRole="button"
        accessibilityLabel={name}
        accessibilityState={{ selected: name === selectedFont }}
        onPress={() => {
          controller.setSelectedFont(name);
          controller.updateCurrentText({ fontName: name });
        }}
        style={styles.option}
      >
        <Text
          style={{
            color: name === selectedFont ? primaryText(dark) : fontColor,
            fontFamily: faceFor(displayFamily(name)),
            fontSize: 16,
          }}
        >
          {name}
        </Text>
      </Pressable>
    ));
  } else if (menu === 4) {
    pane = alignOptions(t).map((align) => (
      <Pressable
        key={align.textAlign}
        testID={`text-align-${align.textAlign}`}
        accessibilityRole="button"
        accessibilityLabel={align.label}
        accessibilityState={{ selected: align.textAlign === selectedAlign }}
        onPress={() => {
          controller.setSelectedFontAlign(align);
          controller.updateCurrentText({ fontAlignData: align });
        }}
        style={styles.option}
      >
        <Text
          style={{
            color: align.textAlign === selectedAlign ? primaryText(dark) : fontColor,
            fontFamily: faceFor('Manrope', 600),
          }}
        >
          {align.label}
        </Text>
      </Pressable>
    ));
  } else {
    const swatches = textColorList.map((value) => {
      const color = new Color(value);
      return (
        <Pressable
          key={value}
          testID={`text-color-${value.toString(16)}`}
          accessibilityRole="button"
          accessibilityLabel={`#${value.toString(16).slice(2)}`}
          accessibilityState={{ selected: value === selectedColor }}
          onPress={() => {
            controller.setSelectedColor(color);
            controller.updateCurrentText({ color });
          }}
          style={styles.swatchTouch}
        >
          <View
            style={[
              styles.swatch,
              {
                backgroundColor: color.css,
                borderColor: value === selectedColor ? primary : 'white',
              },
            ]}
          />
        </Pressable>
      );
    });
    pane = eyeDropper ? [<EyeDropperSwatch key="pick" eyeDropper={eyeDropper} />, ...swatches] : swatches;
  }
  return (
    <View style={[styles.menu, { bottom: lift }]} testID="text-menu">
      <View style={[styles.pane, { backgroundColor: background }]} testID={`text-menu-${menu}`}>
        <ScrollView
          horizontal
          keyboardShouldPersistTaps="always"
          contentContainerStyle={styles.strip}
        >
          {pane}
        </ScrollView>
      </View>
    </View>
  );
}

function EyeDropperSwatch({ eyeDropper }: { eyeDropper: EyeDropper }) {
  const { t } = useTranslation();
  const picked = useStore(eyeDropper.store, (s) => s.pickedColor);
  const picking = useStore(eyeDropper.controller.store, (s) => s.isColorPick);
  const fill = new Color(picked);
  const pressedIn = useRef(false);
  const toggle = () => void (picking ? eyeDropper.cancel() : eyeDropper.start());
  return (
    <Pressable
      testID="text-color-pick"
      accessibilityRole="button"
      accessibilityLabel={t('page_campaign.frame_editor.eye_dropper')}
      accessibilityState={{ selected: picking }}
      // a touch going down starts it (the next touch on the canvas picks); a screen reader's
      // activation only presses, so a press that had no touch going down toggles too
      onPressIn={() => {
        pressedIn.current = true;
        toggle();
      }}
      onPress={() => {
        if (!pressedIn.current) toggle();
        pressedIn.current = false;
      }}
      style={styles.swatchTouch}
    >
      <View style={[styles.swatch, styles.pickSwatch, { backgroundColor: fill.css }]}>
        <View pointerEvents="none">
          <EditorIcon
            asset="assets/images/ic_color_pick.svg"
            size={15}
            color={readableOn('#FFFFFF', hexOf(picked))}
          />
        </View>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  menu: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  pane: { paddingVertical: 8 },
  strip: { paddingHorizontal: 12, gap: 6, alignItems: 'center' },
  option: { minHeight: 44, minWidth: 44, paddingHorizontal: 10, justifyContent: 'center' },
  swatchTouch: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  swatch: { width: 28, height: 28, borderRadius: 14, borderWidth: 2 },
  pickSwatch: { borderColor: '#DDE5E5', alignItems: 'center', justifyContent: 'center' },
});
