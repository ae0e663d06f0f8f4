import { useTranslation } from 'react-i18next';
import { StyleSheet, TextInput, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

import { multiplyMatrices, scalingAbout, translationMatrix } from '#/common/gestures/matrix-math';
import { faceFor } from '#/theme/fonts';
import { useFontFamilies } from '#/theme/use-font-families';

import type { CampaignSupportExperienceController } from '../campaign-support-experience-controller';
import type { TextEditorData } from '../text-editor-data';
import type { SceneText } from './frame-scene';

/** What the screen knows of a text layer beyond its style: the typed text, place and size. */
export interface TextLayout {
  text: string;
  tx: number;
  ty: number;
  scale: number;
  width: number;
  height: number;
}

const BASE_FONT_SIZE = 28;
const freshLayout = (): TextLayout => ({ text: '', tx: 0, ty: 0, scale: 1, width: 0, height: 0 });

/** The typed texts and transforms by layer id; they outlive style changes and other deletions. */
export function createTextLayouts() {
  return createStore<Record<number, TextLayout>>(() => ({}));
}
export type TextLayouts = ReturnType<typeof createTextLayouts>;

const layoutOf = (layouts: TextLayouts, id: number) => layouts.getState()[id] ?? freshLayout();

function update(layouts: TextLayouts, id: number, changes: Partial<TextLayout>) {
  layouts.setState({ [id]: { ...layoutOf(layouts, id), ...changes } });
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

/** The layers as the export draws them: each box sits centred in the composition. */
export function sceneTexts(
  overlays: readonly TextEditorData[],
  layouts: TextLayouts,
  area: { width: number; height: number },
): SceneText[] {
  return overlays.map((overlay) => {
    const layout = layoutOf(layouts, overlay.id);
    const y = (area.height - layout.height) / 2;
    const transform = multiplyMatrices(
      translationMatrix(layout.tx, layout.ty),
      scalingAbout(layout.scale, area.width / 2, area.height / 2),
    );
    const styles = overlay.view.fontStyleData;
    return {
      text: layout.text,
      x: 0,
      y,
      width: area.width,
      transform,
      color: overlay.view.color.value,
      fontFamily: displayFamily(overlay.view.fontName),
      fontSize: BASE_FONT_SIZE + overlay.view.fontSize,
      bold: styles[0].isSelected,
      underline: styles[1].isSelected,
      italic: styles[2].isSelected,
      align: overlay.view.fontAlignData.textAlign,
    };
  });
}

// where each layer was when its gesture began; one editor page is open at a time
const gestureStarts = new Map<number, { tx: number; ty: number; scale: number }>();
function gestureStart(id: number) {
  let start = gestureStarts.get(id);
  if (!start) {
    start = { tx: 0, ty: 0, scale: 1 };
    gestureStarts.set(id, start);
  }
  return start;
}

/** One text layer: a multi-line field that moves and scales with the fingers, never turns. */
function TextEditor({
  overlay,
  layouts,
  controller,
  interactive,
}: {
  overlay: TextEditorData;
  layouts: TextLayouts;
  controller: CampaignSupportExperienceController;
  interactive: boolean;
}) {
  const { t } = useTranslation();
  const layout = useStore(layouts, (s) => s[overlay.id] ?? null) ?? freshLayout();
  const start = gestureStart(overlay.id);
  const pan = Gesture.Pan()
    .runOnJS(true)
    .minDistance(8)
    .onStart(() => {
      const now = layoutOf(layouts, overlay.id);
      start.tx = now.tx;
      start.ty = now.ty;
    })
    .onUpdate((e) =>
      update(layouts, overlay.id, {
        tx: start.tx + e.translationX,
        ty: start.ty + e.translationY,
      }),
    )
    .withTestId(`text-layer-${overlay.id}-pan`);
  const pinch = Gesture.Pinch()
    .runOnJS(true)
    .onStart(() => (start.scale = layoutOf(layouts, overlay.id).scale))
    .onUpdate((e) => update(layouts, overlay.id, { scale: Math.max(0.2, start.scale * e.scale) }));
  const view = overlay.view;
  const styles = view.fontStyleData;
  const family = displayFamily(view.fontName);
  return (
    <View
      pointerEvents={interactive ? 'box-none' : 'none'}
      style={[
        s.layer,
        {
          transform: [
            { translateX: layout.tx },
            { translateY: layout.ty },
            { scale: layout.scale },
          ],
        },
      ]}
    >
      <GestureDetector gesture={Gesture.Simultaneous(pan, pinch)}>
        <View
          collapsable={false}
          onLayout={(e) =>
            update(layouts, overlay.id, {
              width: e.nativeEvent.layout.width,
              height: e.nativeEvent.layout.height,
            })
          }
        >
          <TextInput
            testID={`text-layer-${overlay.id}`}
            accessibilityLabel={t('page_campaign.frame_editor.type_here')}
            multiline
            autoFocus
            scrollEnabled={false}
            placeholder={t('page_campaign.frame_editor.type_here')}
            placeholderTextColor="rgba(255,255,255,0.6)"
            value={layout.text}
            onFocus={() => {
              controller.setSelectedTextId(
                overlay.id,
                view.color,
                view.fontStyleData,
                view.fontAlignData,
                view.fontName,
                view.fontSize,
              );
              controller.setTextOnEdit(true);
            }}
            onChangeText={(text) => update(layouts, overlay.id, { text })}
            style={[
              s.input,
              {
                color: view.color.css,
                fontSize: BASE_FONT_SIZE + view.fontSize,
                lineHeight: (BASE_FONT_SIZE + view.fontSize) * 1.2,
                textAlign: view.fontAlignData.textAlign,
                fontFamily: faceFor(family, styles[0].isSelected ? 700 : 400, styles[2].isSelected),
                textDecorationLine: styles[1].isSelected ? 'underline' : 'none',
              },
            ]}
          />
        </View>
      </GestureDetector>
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
  // the faces load on demand; the export draws with the same ones
  useFontFamilies([...new Set(overlays.map((overlay) => displayFamily(overlay.view.fontName)))]);
  return (
    <View pointerEvents="box-none" style={s.fill}>
      {overlays.map((overlay) => (
        <TextEditor
          key={overlay.id}
          overlay={overlay}
          layouts={layouts}
          controller={controller}
          interactive={interactive}
        />
      ))}
    </View>
  );
}

const s = StyleSheet.create({
  fill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, justifyContent: 'center' },
  layer: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, justifyContent: 'center' },
  input: {
    padding: 0,
    margin: 0,
    minHeight: 40,
    backgroundColor: 'transparent',
    outlineStyle: 'none',
  } as never,
});
