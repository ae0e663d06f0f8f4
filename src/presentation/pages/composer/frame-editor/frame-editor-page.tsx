import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import {
  ActivityIndicator,
  BackHandler,
  Keyboard,
  PixelRatio,
  Pressable,
  StyleSheet,
  Switch,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { useStore } from 'zustand';

import { makeNoiseEffect, newNoiseSeed } from '#/common/image/filters/noise-painter';
import { logger } from '#/common/logging/logger';
import { createPhotoLibrary } from '#/platform/photo-library/create-photo-library';
import type { PhotoLibraryPort } from '#/platform/photo-library/photo-library-port';
import { skiaModule } from '#/platform/skia/canvas-kit';
import { useAppGraph } from '#/root/composition-root';
import { SkiaGate } from '#/presentation/widgets/skia/skia-gate';
import { PvrToast, useToastContext } from '#/presentation/widgets/toast/pvr-toast';
import { useIsDarkMode } from '#/theme/dark-mode';
import { faceFor } from '#/theme/fonts';
import { UIColors } from '#/theme/ui-colors';

import type { SupportExperienceProps } from '../../placeholders/composer-pages';
import type { CampaignSupportExperienceController } from '../campaign-support-experience-controller';
import { FilterChooser, ThumbnailChooser, primaryText } from './choosers';
import { DraggableGallerySheet } from './draggable-gallery-sheet';
import { EditorIcon, type EditorIconAsset } from './editor-icon';
import { FrameCanvas } from './frame-canvas';
import { GalleryService } from './gallery-service';
import { FrameEditorState, canvasHeight, pickerHeights } from './frame-editor-state';
import { exportFonts } from './export-fonts';
import { exportFrameScene, exportScale, type FrameScene } from './frame-scene';
import { TextMenuWidget } from './text-menu-widget';
import { createTextLayouts, sceneTexts } from './text-layers';

const primary = UIColors.colorPrimary.css;
const nextFrame = () =>
  new Promise<void>((resolve) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => resolve());
    else setTimeout(resolve, 0);
  });
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function RoundButton({
  icon,
  label,
  onPress,
  filled,
  disabled,
  size = 32,
  dark,
  testID,
  opacity = 1,
}: {
  icon: EditorIconAsset;
  label: string;
  onPress: () => void;
  filled?: boolean;
  disabled?: boolean;
  size?: number;
  dark: boolean;
  testID: string;
  opacity?: number;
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
      style={[styles.touch, { opacity }]}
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

/** The composer page of frame campaigns: a photo under the campaign's frame, then export. */
export function CampaignSupportExperienceFramePage(
  props: SupportExperienceProps & { library?: PhotoLibraryPort },
) {
  const graph = useAppGraph();
  const controller = graph.campaignSupportExperienceController;
  const navigator = graph.frame.navigator;
  const toast = useToastContext();
  const { t } = useTranslation();
  const dark = useIsDarkMode();
  const { width: screenWidth, height: screenHeight } = useWindowDimensions();
  const [library] = useState(() => props.library ?? createPhotoLibrary());
  const sceneRef = useRef<(() => FrameScene | null) | null>(null);
  const [layouts] = useState(createTextLayouts);
  const [pickerOpen, setPickerOpen] = useState(true);

  const [state] = useState(
    () =>
      new FrameEditorState({
        controller,
        picker: { open: () => setPickerOpen(true), close: () => setPickerOpen(false) },
        navigator,
        afterFrame: nextFrame,
        clearFocus: () => Keyboard.dismiss(),
        showError: () =>
          PvrToast.showErrorToast(toast, t('page_explore.error.something_went_wrong')),
        wait,
        campaignUrl: props.campaignUrl,
        campaignPermission: props.campaignPermission,
        routeArgs: {
          thumbnailData: props.thumbnailData,
          campaignCode: props.campaignCode,
          // the route asks for the flag; the editor never reads it
          isOwnCampaign: false,
        },
        capture: async () => {
          await wait(20);
          const scene = sceneRef.current?.();
          if (!scene) return null;
          const { Skia } = skiaModule();
          const texts = sceneTexts(controller.state.textOverlays, layouts, scene);
          const full = { ...scene, texts };
          try {
            const fonts = await exportFonts(
              Skia,
              texts.map((text) => text.fontFamily),
            );
            return exportFrameScene(Skia, full, exportScale(full, PixelRatio.get()), {
              fonts,
              noise: makeNoiseEffect(Skia),
              noiseSeed: newNoiseSeed(),
            });
          } catch (error) {
            logger.error('[EDITOR] the picture could not be drawn', error);
            throw error;
          }
        },
      }),
  );
  const [gallery] = useState(() => new GalleryService(library, controller));

  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);

  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () =>
        state.systemBack(),
      );
      return () => subscription.remove();
    }, [state]),
  );

  const fields = useStore(state.store);
  const composer = useStore(controller.store);
  const mode = state.mode;
  const heights = useMemo(
    () =>
      pickerHeights({
        screenHeight,
        editorHeight: fields.editorHeight,
        frameHeight: fields.frameHeight,
        isInitialLayout: fields.isInitialLayout,
      }),
    [screenHeight, fields.editorHeight, fields.frameHeight, fields.isInitialLayout],
  );

  const background = UIColors.getColorBlackWithReverse(dark, true).css;
  const fontColor = UIColors.getFontColorBlack(dark).css;
  const hasPhoto = composer.selectedPicture.path !== '';
  const showStrip = mode !== 'filter' && mode !== 'text' && props.thumbnailData.length > 1;

  const done = (onPress: () => void, testID: string) => (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={styles.done}>
      <Text style={[styles.doneLabel, { color: primaryText(dark) }]}>
        {t('general.button.done')}
      </Text>
    </Pressable>
  );

  let appBar;
  if (mode === 'text') {
    appBar = (
      <View style={[styles.bar, { backgroundColor: background }]} testID="text-app-bar">
        <View style={styles.barSide}>
          <Pressable
            testID="text-delete"
            accessibilityRole="button"
            accessibilityLabel={t('page_campaign.frame_editor.delete_text')}
            onPress={state.textDelete}
            style={styles.touch}
          >
            <EditorIcon asset="assets/images/ic_delete_bin.svg" size={22} color="#DD514C" />
          </Pressable>
        </View>
        <View style={styles.barMiddle}>
          <TextMenuTabs controller={controller} dark={dark} />
        </View>
        <View style={[styles.barSide, styles.barEnd]}>{done(state.textDone, 'text-done')}</View>
      </View>
    );
  } else if (mode === 'filter') {
    appBar = (
      <View
        style={[styles.bar, styles.spread, { backgroundColor: background }]}
        testID="filter-app-bar"
      >
        <RoundButton
          testID="filter-cancel"
          icon="assets/images/ic_arrow_back_ios.svg"
          label={t('page_campaign.frame_editor.back')}
          onPress={() => void state.filterCancel()}
          dark={dark}
        />
        {done(state.filterDone, 'filter-done')}
      </View>
    );
  } else {
    const choosing = mode === 'photoChoice';
    appBar = (
      <View
        style={[styles.bar, styles.spread, { backgroundColor: background }]}
        testID="main-app-bar"
      >
        <RoundButton
          testID="editor-back"
          icon={choosing ? 'assets/images/ic_close.svg' : 'assets/images/ic_arrow_back_ios.svg'}
          label={t(
            choosing ? 'page_campaign.frame_editor.close' : 'page_campaign.frame_editor.back',
          )}
          onPress={() => void state.back()}
          opacity={fields.headerOpacity}
          dark={dark}
        />
        <Text
          accessibilityRole="header"
          style={[styles.title, { color: fontColor, opacity: fields.headerOpacity }]}
        >
          {t(
            choosing
              ? 'page_campaign.select_photo.select_your_photo'
              : 'page_campaign.pravel_creation.adjust_your_photo',
          )}
        </Text>
        <RoundButton
          testID="editor-forward"
          icon="assets/images/ic_arrow_forward_ios.svg"
          label={t('page_campaign.frame_editor.next')}
          onPress={() => void (choosing ? state.forward() : state.export())}
          filled={hasPhoto}
          disabled={!hasPhoto}
          dark={dark}
        />
      </View>
    );
  }

  return (
    <View style={[styles.page, { backgroundColor: background }]} testID="frame-editor">
      <View
        style={styles.column}
        onLayout={(e) => state.editorMeasured(e.nativeEvent.layout.height)}
      >
        <View style={styles.barSpace} />
        <SkiaGate width="100%" height={canvasHeight(fields.frameHeight)}>
          {() => (
            <FrameCanvas
              state={state}
              controller={controller}
              layouts={layouts}
              screenWidth={screenWidth}
              screenHeight={screenHeight}
              dark={dark}
              sceneRef={sceneRef}
            />
          )}
        </SkiaGate>
        <View style={[styles.line, { backgroundColor: UIColors.getBorderColor(dark).css }]} />
        {showStrip ? (
          <ThumbnailChooser
            controller={controller}
            thumbnailData={props.thumbnailData}
            onSelected={state.frameChosen}
            dark={dark}
          />
        ) : null}
        <View style={styles.gap} />
        {mode !== 'text' && mode !== 'filter' ? (
          <>
            <View style={styles.tabs}>
              <RoundButton
                testID="tab-filter"
                icon="assets/images/ic_bard_line.svg"
                label={t('page_campaign.frame_editor.filters')}
                onPress={state.toggleFilter}
                size={42}
                dark={dark}
              />
              <RoundButton
                testID="tab-text"
                icon="assets/images/ic_text_snippet.svg"
                label={t('page_campaign.frame_editor.add_text')}
                onPress={state.addText}
                size={42}
                dark={dark}
              />
              <View style={[styles.blur, { borderColor: UIColors.getBorderColor(dark).css }]}>
                <Switch
                  testID="blur-switch"
                  accessibilityLabel={t('page_campaign.pravel.blur')}
                  value={composer.blurBackground}
                  onValueChange={(value) => controller.setBlurBackground(value)}
                  trackColor={{ true: primary, false: dark ? '#495368' : '#D9DBE9' }}
                  thumbColor="white"
                />
                <Text style={[styles.blurLabel, { color: fontColor }]}>
                  {t('page_campaign.pravel.blur')}
                </Text>
              </View>
            </View>
            <View style={styles.gap} />
          </>
        ) : null}
        {mode === 'filter' ? (
          <View style={styles.filterSpace}>
            <FilterChooser
              controller={controller}
              onSelected={(p) => void state.presetChosen(p)}
              dark={dark}
            />
          </View>
        ) : null}
        {mode === 'text' ? <View style={styles.textSpace} /> : null}
        <View style={styles.bottom} />
      </View>
      <View style={styles.appBar}>{appBar}</View>
      <DraggableGallerySheet
        gallery={gallery}
        controller={controller}
        minHeight={heights.minHeight}
        maxHeight={heights.maxHeight}
        isLocked={fields.isPickerLocked}
        isOpen={pickerOpen}
        onReopen={() => void state.reopenPicker()}
        onPhotoPicked={state.onPhotoPicked}
        dark={dark}
      />
      {/* above the collapsed picker: the menu stays reachable in text mode */}
      {mode === 'text' ? <TextMenuWidget controller={controller} dark={dark} /> : null}
      {fields.isLoadingLayout || fields.isCapturing ? (
        <View
          style={styles.blocker}
          testID="editor-busy"
          accessibilityLabel={t('page_campaign.frame_editor.loading')}
        >
          <ActivityIndicator size={40} color={primary} />
        </View>
      ) : null}
    </View>
  );
}

function TextMenuTabs({
  controller,
  dark,
}: {
  controller: CampaignSupportExperienceController;
  dark: boolean;
}) {
  const { t } = useTranslation();
  const menu = useStore(controller.store, (s) => s.selectedTextMenu);
  const color = useStore(controller.store, (s) => s.selectedColor?.css ?? '#FFFFFF');
  const fontColor = UIColors.getFontColorBlack(dark).css;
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

const styles = StyleSheet.create({
  page: { flex: 1, overflow: 'hidden' },
  column: { width: '100%' },
  barSpace: { height: 60 },
  line: { height: 2, width: '100%' },
  gap: { height: 12.5 },
  filterSpace: { paddingTop: 20 },
  textSpace: { height: 120 },
  bottom: { height: 30 },
  appBar: { position: 'absolute', top: 0, left: 0, right: 0 },
  bar: { height: 60, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  spread: { justifyContent: 'space-between' },
  barSide: { flex: 1, flexDirection: 'row' },
  barEnd: { justifyContent: 'flex-end' },
  barMiddle: { flex: 3, alignItems: 'center' },
  title: {
    fontFamily: faceFor('Manrope', 700),
    fontSize: 16,
    transitionProperty: 'opacity',
    transitionDuration: '100ms',
  } as never,
  touch: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  round: { alignItems: 'center', justifyContent: 'center', borderWidth: 1 },
  done: { minHeight: 44, minWidth: 44, justifyContent: 'center', paddingHorizontal: 4 },
  doneLabel: {
    color: primary,
    fontSize: 16,
    fontFamily: faceFor('Manrope', 700),
    letterSpacing: -0.16,
  },
  tabs: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: 10 },
  tabsRow: { flexDirection: 'row', gap: 12.5, alignItems: 'center' },
  swatch: { width: 20, height: 20, borderRadius: 10, borderWidth: 1 },
  blur: {
    height: 42,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 10,
    borderWidth: 1,
    borderRadius: 21,
  },
  blurLabel: { fontFamily: faceFor('Manrope', 600), fontSize: 14 },
  blocker: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
