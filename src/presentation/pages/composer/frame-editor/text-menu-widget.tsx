/*
 * Draws the text tool's option strip and sends each tap on a font, alignment or colour back
 * through the controller. The store's `selectedTextMenu` picks the pane: 1 gives fonts, 4 gives
 * alignment, and other values fall through to colours. Such a tap makes two controller calls, one
 * recording the choice that the strip highlights and one handing it to `updateCurrentText`. The
 * choices live in the controller's store, while the scroll positions behind the dots are local
 * state. The eye dropper swatch works apart from this: it starts or cancels picking and reads the
 * picked colour from the dropper's own store.
 */
import { useRef, useState } from 'react';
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
import {
  _updateColorIndex,
  _updateFontIndex,
  alignOptions,
  litDot,
  textColorList,
  textFontList,
} from '../text-menu-state';
import { displayFamily } from './text-layers';
import { hexOf, type EyeDropper } from './eye-dropper';
import { EditorIcon } from './editor-icon';

const primary = UIColors.colorPrimary.css;

/**
 * One fixed grey for both light and dark, used by the swatches and the alignment chips; the font
 * chips take `border`, which follows the mode.
 */
const SWATCH_BORDER = '#DDE5E5';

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
  // with no colour chosen the first swatch is lit, with no font "Arial", with no alignment Left
  const selectedColor = useStore(
    controller.store,
    (s) => s.selectedColor?.value ?? textColorList[0],
  );
  // The fallbacks here only decide which option is lit. Nothing is written to the store until
  // something is tapped.
  const selectedFont = useStore(controller.store, (s) => s.selectedFont ?? 'Arial');
  const selectedAlign = useStore(controller.store, (s) => s.selectedFontAlign?.textAlign ?? 'left');
  // the strips' scroll positions light one of the four dots under them
  const [colorIndex, setColorIndex] = useState(0);
  // Fonts and colours keep separate positions because each strip turns its offset into an index
  // with its own function.
  const [fontIndex, setFontIndex] = useState(0);
  // A hook has to run on every render, so the condition sits in its argument: outside the font
  // pane the list is empty. The names go through `displayFamily` first, since the chips draw with
  // the mapped face, for example Arimo for "Arial".
  useFontFamilies(menu === 1 ? textFontList.map(displayFamily) : []);
  const fontColor = UIColors.getFontColorBlack(dark).css;
  const inverse = UIColors.getFontColorBlack(dark, true).css;
  const border = UIColors.getColorBorder(dark).css;
  const background = UIColors.getColorBlackWithReverse(dark, true).css;
  // Goes into the inline `bottom` of the menu, which comes after `styles.menu` in the style array
  // and so overrides its 0.
  const lift = useKeyboardLift();
  // names and icons on a chip that is not chosen: white in dark mode
  const chipText = (selected: boolean) =>
    selected || !dark ? UIColors.fontColorBlack.css : 'white';

  // The branches below fill these in. Alignment sets only `pane`, so it gets neither dots nor a
  // scroll handler.
  let pane;
  let dots: { index: number; count: number } | null = null;
  let onScroll: ((offset: number) => void) | undefined;
  if (menu === 1) {
    dots = { index: fontIndex, count: textFontList.length };
    // The updater form hands over the latest index even when several scroll events arrive before a
    // render.
    onScroll = (offset) => setFontIndex((previous) => _updateFontIndex(offset, previous));
    pane = textFontList.map((name) => {
      // Compared by list name, not by drawn family, so "Arial" lights its own chip although it
      // draws as Arimo.
      const selected = name === selectedFont;
      return (
        <Pressable
          key={name}
          testID={`text-font-${name}`}
          accessibilityRole="button"
          accessibilityLabel={name}
          accessibilityState={{ selected }}
          onPress={() => {
            // The list name is stored as it stands. The mapping to a bundled face happens only
            // where text is drawn or exported, so saving the mapped name here would leave no chip
            // lit.
            controller.setSelectedFont(name);
            controller.updateCurrentText({ fontName: name });
          }}
          style={styles.chipTouch}
        >
          <View
            style={[
              styles.fontChip,
              selected
                ? { backgroundColor: primary, borderColor: primary }
                : { backgroundColor: inverse, borderColor: border },
            ]}
          >
            <Text
              style={{
                color: chipText(selected),
                fontFamily: faceFor(displayFamily(name)),
                fontSize: 16,
                lineHeight: 16,
              }}
            >
              {name}
            </Text>
          </View>
        </Pressable>
      );
    });
  } else if (menu === 4) {
    // Selection compares `textAlign` rather than the option objects, so it holds even when the
    // list is built anew on a render.
    pane = alignOptions(t).map((align) => {
      const selected = align.textAlign === selectedAlign;
      return (
        <Pressable
          key={align.textAlign}
          testID={`text-align-${align.textAlign}`}
          accessibilityRole="button"
          accessibilityLabel={align.label}
          accessibilityState={{ selected }}
          onPress={() => {
            // The whole option is passed on; the text layers later read `textAlign` from it as
            // `fontAlignData`.
            controller.setSelectedFontAlign(align);
            controller.updateCurrentText({ fontAlignData: align });
          }}
          style={styles.alignTouch}
        >
          <View
            style={[
              styles.alignChip,
              selected
                ? { backgroundColor: primary, borderColor: primary }
                : { backgroundColor: inverse, borderColor: SWATCH_BORDER },
            ]}
          >
            <EditorIcon asset={align.iconAsset} size={18} color={chipText(selected)} />
            <Text
              style={{
                color: chipText(selected),
                fontFamily: faceFor('Manrope', 600),
                fontSize: 14,
              }}
            >
              {align.label}
            </Text>
          </View>
        </Pressable>
      );
    });
  } else {
    // The count covers the colour list only, not the eye dropper swatch placed in front of it.
    dots = { index: colorIndex, count: textColorList.length };
    onScroll = (offset) => setColorIndex((previous) => _updateColorIndex(offset, previous));
    // The accessibility label drops the first two hex digits, so a value of 0xff112233 is read as
    // #112233.
    const swatches = textColorList.map((value) => {
      const color = new Color(value);
      // Compares the numbers, because `color` is a new object on every render and would never be
      // identical to the stored one.
      const selected = value === selectedColor;
      return (
        <Pressable
          key={value}
          testID={`text-color-${value.toString(16)}`}
          accessibilityRole="button"
          accessibilityLabel={`#${value.toString(16).slice(2)}`}
          accessibilityState={{ selected }}
          onPress={() => {
            controller.setSelectedColor(color);
            controller.updateCurrentText({ color });
          }}
          style={styles.swatchTouch}
        >
          <View
            style={[
              styles.swatch,
              { backgroundColor: color.css, borderColor: selected ? primary : SWATCH_BORDER },
            ]}
          />
        </Pressable>
      );
    });
    // The key "pick" cannot collide with the swatches, whose keys are numbers.
    pane = eyeDropper
      ? [<EyeDropperSwatch key="pick" eyeDropper={eyeDropper} />, ...swatches]
      : swatches;
  }
  // The dots are numbered 0 to 3, so -1 matches none of them.
  const lit = dots ? litDot(dots.index, dots.count) : -1;
  // Keying the scroll view by `menu` remounts it when the pane changes, so a new strip does not
  // inherit the old one's offset. Taps persist so that choosing an option does not first close the
  // keyboard.
  return (
    <View style={[styles.menu, { bottom: lift }]} testID="text-menu">
      <View style={[styles.pane, { backgroundColor: background }]} testID={`text-menu-${menu}`}>
        <ScrollView
          key={menu}
          horizontal
          keyboardShouldPersistTaps="always"
          showsHorizontalScrollIndicator={false}
          scrollEventThrottle={16}
          onScroll={onScroll ? (e) => onScroll(e.nativeEvent.contentOffset.x) : undefined}
          contentContainerStyle={[styles.strip, menu === 4 ? styles.centred : null]}
          style={menu === 4 ? styles.alignStrip : null}
          testID={`text-strip-${menu}`}
        >
          {pane}
        </ScrollView>
        {dots ? (
          <View style={styles.dots} testID={`text-dots-${menu}`}>
            {[0, 1, 2, 3].map((k) => (
              <View
                key={k}
                testID={k === lit ? `text-dot-${k}-lit` : `text-dot-${k}`}
                style={[styles.dot, { backgroundColor: k === lit ? fontColor : border }]}
              />
            ))}
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * A component of its own because it subscribes to the dropper's stores: hooks cannot be
 * conditional, and the dropper is optional in the menu.
 */
function EyeDropperSwatch({ eyeDropper }: { eyeDropper: EyeDropper }) {
  const { t } = useTranslation();
  const picked = useStore(eyeDropper.store, (s) => s.pickedColor);
  const picking = useStore(eyeDropper.controller.store, (s) => s.isColorPick);
  // The fill and the icon's colour both come from `picked`, so they change together.
  const fill = new Color(picked);
  // A ref, since the flag only links two handlers of one touch and nothing drawn depends on it.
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
        // A finger tap fires both handlers. With the flag set, the `onPress` that ends the touch
        // does not toggle again, which would cancel the pick just started.
        pressedIn.current = true;
        toggle();
      }}
      onPress={() => {
        if (!pressedIn.current) toggle();
        // Cleared so that a later activation without a touch finds false and toggles.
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

/**
 * The sizes keep the menu nearly the same height across panes. With dots it is 8 + 70 + 8 + 8 + 8
 * = 102 points; alignment has no dots and comes to 86, which `minHeight` raises to 100. A swatch
 * of 28 in a 38 wide target leaves 5 on each side, so neighbours stand 10 apart without margins.
 */
const styles = StyleSheet.create({
  menu: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  pane: { paddingTop: 8, paddingBottom: 8, minHeight: 100 },
  // the touch targets are 44 points; the chips and swatches inside them keep their sizes
  strip: { paddingHorizontal: 24, alignItems: 'center', minHeight: 70 },
  centred: { flexGrow: 1, justifyContent: 'center' },
  alignStrip: { height: 70 },
  chipTouch: { minHeight: 44, justifyContent: 'center', marginRight: 10 },
  fontChip: {
    height: 28,
    borderRadius: 6,
    borderWidth: 1,
    paddingHorizontal: 10,
    justifyContent: 'center',
  },
  alignTouch: { minHeight: 44, justifyContent: 'center', marginHorizontal: 8 },
  alignChip: {
    height: 40,
    borderRadius: 6,
    borderWidth: 1,
    paddingHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
  },
  swatchTouch: { width: 38, height: 44, alignItems: 'center', justifyContent: 'center' },
  swatch: { width: 28, height: 28, borderRadius: 14, borderWidth: 2 },
  pickSwatch: { borderColor: SWATCH_BORDER, alignItems: 'center', justifyContent: 'center' },
  dots: { flexDirection: 'row', justifyContent: 'center', gap: 6, marginTop: 8 },
  dot: { width: 8, height: 8, borderRadius: 4 },
});
