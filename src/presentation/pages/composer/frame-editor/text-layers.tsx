import { useTranslation } from 'react-i18next';
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

import {
  decomposeToValues,
  identityMatrix,
  transformPoint,
  type Matrix4,
  type Point,
} from '#/common/gestures/matrix-math';
import { TransformableWidget } from '#/presentation/pages/creation/adjust/transformable-widget';
import { faceFor } from '#/theme/fonts';
import { useFontFamilies } from '#/theme/use-font-families';

import type { CampaignSupportExperienceController } from '../campaign-support-experience-controller';
import type { TextEditorData } from '../text-editor-data';
import { useTextEditorFocus } from '../use-text-editor-focus';
import type { SceneText } from './frame-scene';

/**
 * What the screen knows of a text layer beyond its style: the typed text, the layer's own box
 * (centred in the composition) and the matrix that moves and scales it there.
 */
export interface TextLayout {
  text: string;
  matrix: Matrix4;
  width: number;
  height: number;
}

const BASE_FONT_SIZE = 28;
/** Room for the caret after the last letter. */
const CARET_ROOM = 2;
const freshLayout = (): TextLayout => ({ text: '', matrix: identityMatrix(), width: 0, height: 0 });

/** The typed texts and transforms by layer id; they outlive style changes and other deletions. */
export function createTextLayouts() {
  return createStore<Record<number, TextLayout>>(() => ({}));
}
export type TextLayouts = ReturnType<typeof createTextLayouts>;

const layoutOf = (layouts: TextLayouts, id: number) => layouts.getState()[id] ?? freshLayout();

function update(layouts: TextLayouts, id: number, changes: Partial<TextLayout>) {
  layouts.setState({ [id]: { ...layoutOf(layouts, id), ...changes } });
}

/** Where a layer's own box sits in the composition before its matrix: centred. */
export function textBoxOrigin(
  area: { width: number; height: number },
  box: { width: number; height: number },
) {
  return { x: (area.width - box.width) / 2, y: (area.height - box.height) / 2 };
}

/**
 * The box's matrix as a view transform: views turn and scale about their own centre, so the
 * matrix is read at the centre and the rest becomes a shift.
 */
export function placementTransform(
  matrix: Matrix4,
  origin: Point,
  box: { width: number; height: number },
) {
  const cx = origin.x + box.width / 2;
  const cy = origin.y + box.height / 2;
  const moved = transformPoint(matrix, cx, cy);
  return [
    { translateX: moved.x - cx },
    { translateY: moved.y - cy },
    { scale: decomposeToValues(matrix).scale },
  ];
}

const systemStandIns: Readonly<Record<string, string>> = {
  '': 'Arimo',
  Arial: 'Arimo',
  'Times New Roman': 'Tinos',
  Courier: 'Cousine',
};

/**
 * The family a layer draws with: the three system names use bundled metric-compatible faces,
 * so the screen and the export (which cannot reach system fonts) measure the text alike.
 */
export function displayFamily(name: string): string {
  return systemStandIns[name] ?? name;
}

/**
 * The layers as the export draws them. A paragraph is laid out across the composition, as the
 * field wraps, and shifted so its lines meet the layer's own box: left-aligned lines start at
 * the box's left edge, right-aligned ones end at its right edge, centred ones stay centred.
 */
export function sceneTexts(
  overlays: readonly TextEditorData[],
  layouts: TextLayouts,
  area: { width: number; height: number },
): SceneText[] {
  return overlays.map((overlay) => {
    const layout = layoutOf(layouts, overlay.id);
    const origin = textBoxOrigin(area, layout);
    const align = overlay.view.fontAlignData.textAlign;
    const x =
      align === 'left' ? origin.x : align === 'right' ? origin.x + layout.width - area.width : 0;
    const styles = overlay.view.fontStyleData;
    return {
      text: layout.text,
      x,
      y: origin.y,
      width: area.width,
      transform: layout.matrix,
      color: overlay.view.color.value,
      fontFamily: displayFamily(overlay.view.fontName),
      fontSize: BASE_FONT_SIZE + overlay.view.fontSize,
      bold: styles[0].isSelected,
      underline: styles[1].isSelected,
      italic: styles[2].isSelected,
      align,
    };
  });
}

/**
 * One text layer: a multi-line field in a box of its own size that moves and scales with the
 * fingers and never turns. A tap selects it for editing (text mode, its style in the menu).
 */
function TextEditor({
  overlay,
  layouts,
  controller,
  interactive,
  area,
}: {
  overlay: TextEditorData;
  layouts: TextLayouts;
  controller: CampaignSupportExperienceController;
  interactive: boolean;
  area: { width: number; height: number };
}) {
  const { t } = useTranslation();
  const id = overlay.id;
  const layout = useStore(layouts, (s) => s[id] ?? null) ?? freshLayout();
  const input = useRef<TextInput>(null);
  const focus = useTextEditorFocus(controller, overlay.view, () => input.current?.focus());
  // the field takes touches only while it is the one being edited; otherwise a tap selects it
  const editing = useStore(
    controller.store,
    (s) => s.isText && s.selectedTextId === id && focus.isEditing,
  );
  const [measured, setMeasured] = useState({ width: 0, height: 0 });
  const box = {
    width: Math.min(area.width, Math.ceil(measured.width) + CARET_ROOM),
    height: Math.ceil(measured.height),
  };
  const origin = textBoxOrigin(area, box);
  const ox = origin.x;
  const oy = origin.y;

  const onChange = useCallback((matrix: Matrix4) => update(layouts, id, { matrix }), [layouts, id]);
  const toParent = useCallback(
    (local: Point) => transformPoint(layoutOf(layouts, id).matrix, ox + local.x, oy + local.y),
    [layouts, id, ox, oy],
  );

  const view = overlay.view;
  const styles = view.fontStyleData;
  const family = displayFamily(view.fontName);
  const placeholder = t('page_campaign.frame_editor.type_here');
  const textStyle = {
    fontSize: BASE_FONT_SIZE + view.fontSize,
    lineHeight: (BASE_FONT_SIZE + view.fontSize) * 1.2,
    textAlign: view.fontAlignData.textAlign,
    fontFamily: faceFor(family, styles[0].isSelected ? 700 : 400, styles[2].isSelected),
    textDecorationLine: styles[1].isSelected ? ('underline' as const) : ('none' as const),
  };
  // a last empty line counts as a line
  const shown =
    layout.text === ''
      ? placeholder
      : layout.text.endsWith('\n')
        ? `${layout.text}\u200b`
        : layout.text;
  return (
    <View pointerEvents={interactive ? 'box-none' : 'none'} style={s.layer}>
      {/* measures the text as typed: the field and its touch area take this size */}
      <Text
        aria-hidden
        importantForAccessibility="no-hide-descendants"
        pointerEvents="none"
        onLayout={(e) => {
          const { width, height } = e.nativeEvent.layout;
          setMeasured((m) => (m.width === width && m.height === height ? m : { width, height }));
        }}
        style={[s.measure, textStyle, { maxWidth: area.width - CARET_ROOM }]}
      >
        {shown}
      </Text>
      <TransformableWidget
        initialMatrix={layout.matrix}
        rotate={false}
        center={{ x: area.width / 2, y: area.height / 2 }}
        onChange={onChange}
        onTap={focus.onTap}
        toParent={toParent}
        style={[
          s.box,
          { left: origin.x, top: origin.y, ...box },
          { transform: placementTransform(layout.matrix, origin, box) },
        ]}
        testID={`text-box-${id}`}
      >
        <View
          collapsable={false}
          onLayout={(e) =>
            update(layouts, id, {
              width: e.nativeEvent.layout.width,
              height: e.nativeEvent.layout.height,
            })
          }
          style={box}
        >
          <TextInput
            ref={input}
            testID={`text-layer-${id}`}
            accessibilityLabel={placeholder}
            multiline
            scrollEnabled={false}
            editable={focus.isEditing}
            pointerEvents={editing ? 'auto' : 'none'}
            placeholder={placeholder}
            placeholderTextColor="rgba(255,255,255,0.6)"
            value={layout.text}
            onFocus={focus.onFocus}
            onBlur={focus.onBlur}
            onChangeText={(text) => update(layouts, id, { text })}
            style={[s.input, textStyle, { color: view.color.css }, box]}
          />
        </View>
      </TransformableWidget>
    </View>
  );
}

/** All text layers in the composer's order; keyed by id so typing survives other changes. */
export function TextLayers({
  controller,
  layouts,
  interactive,
}: {
  controller: CampaignSupportExperienceController;
  layouts: TextLayouts;
  interactive: boolean;
}) {
  const overlays = useStore(controller.store, (s) => s.textOverlays);
  const [area, setArea] = useState({ width: 0, height: 0 });
  // the faces load on demand; the export draws with the same ones
  useFontFamilies([...new Set(overlays.map((overlay) => displayFamily(overlay.view.fontName)))]);
  return (
    <View
      pointerEvents="box-none"
      testID="text-layers"
      style={s.fill}
      onLayout={(e) => {
        const { width, height } = e.nativeEvent.layout;
        setArea((a) => (a.width === width && a.height === height ? a : { width, height }));
      }}
    >
      {area.width > 0
        ? overlays.map((overlay) => (
            <TextEditor
              key={overlay.id}
              overlay={overlay}
              layouts={layouts}
              controller={controller}
              interactive={interactive}
              area={area}
            />
          ))
        : null}
    </View>
  );
}

const s = StyleSheet.create({
  fill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  layer: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0 },
  box: { position: 'absolute', overflow: 'visible' },
  measure: { position: 'absolute', left: 0, top: 0, opacity: 0 },
  input: {
    padding: 0,
    margin: 0,
    backgroundColor: 'transparent',
    outlineStyle: 'none',
  } as never,
});
