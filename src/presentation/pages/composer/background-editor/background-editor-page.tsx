/*
 * Builds the background editor screen and supplies BackgroundEditorState with the functions it
 * cannot provide itself: measuring the photo, capturing images, writing files, navigating and
 * showing errors. A picked photo is drawn on the canvas, captured without its background for the
 * cut-out service, then adjusted with filter, text and shadow before the whole scene is exported
 * and passed to the save route. Layout fields come from the state's store, while the picture, the
 * mode and the text overlays come from the shared composer controller. The canvas and the capture
 * functions meet in one handles ref, so nothing can be captured until that ref holds a scene.
 * Mounting resets the controller through start(), and unmounting cancels waiting steps through
 * dispose().
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  ActivityIndicator,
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

import { logger } from '#/common/logging/logger';
import type { PhotoLibraryPort } from '#/platform/photo-library/photo-library-port';
import { skiaModule } from '#/platform/skia/canvas-kit';
import type { TempFile } from '#/platform/files/temp-file-system';
import { useAppGraph, type AppGraph } from '#/presentation/app-graph';
import { SkiaGate } from '#/presentation/widgets/skia/skia-gate';
import { PvrToast, useToastContext } from '#/presentation/widgets/toast/pvr-toast';
import { useIsDarkMode } from '#/theme/dark-mode';
import { faceFor } from '#/theme/fonts';
import { UIColors } from '#/theme/ui-colors';

import { placeholderFailureText, placeholderNotifierOf } from '../../creation/placeholder-notifier';
import type { SupportExperienceProps } from '../frame-editor/frame-editor-page';
import type { PickedFile } from '../campaign-support-experience-controller';
import { FilterChooser, THUMBNAIL_STRIP_HEIGHT, ThumbnailChooser } from '../frame-editor/choosers';
import { DraggableGallerySheet } from '../frame-editor/draggable-gallery-sheet';
import { EditorIcon } from '../frame-editor/editor-icon';
import { ClipInfoDialog, shadowInfoClip } from '../frame-editor/clip-info-dialog';
import { leavingNavigator } from '#/presentation/routes/system-back';
import { useSystemBack } from '#/presentation/routes/use-system-back';
import { useLeaveWarning } from '#/presentation/routes/use-leave-warning';
import { exportFonts } from '../frame-editor/export-fonts';
import { EditorAppBar, RoundButton } from '../frame-editor/editor-app-bar';
import { canvasHeight, pickerHeights } from '../frame-editor/frame-editor-state';
import { GalleryService } from '../frame-editor/gallery-service';
import { TextMenuWidget } from '../frame-editor/text-menu-widget';
import { createTextLayouts, sceneTexts } from '../frame-editor/text-layers';
import { BackgroundCanvas, type CanvasHandles } from './background-canvas';
import { BackgroundEditorState } from './background-editor-state';
import {
  CUT_OUT_MAX_BYTES,
  backgroundExportScale,
  drawBackgroundScene,
  exportBackgroundScene,
  stageCaptureScale,
} from './background-scene';
import { EyeDropper, takeSnapshot } from '../frame-editor/eye-dropper';
import { useEyeDropperLifetime } from '../frame-editor/eye-dropper-overlay';
import { canvasPageColor } from '../frame-editor/frame-canvas';
import { IntroductionSupportDialog } from './introduction-support-dialog';
import { RemoveBgLoader } from './remove-bg-loader';

const primary = UIColors.colorPrimary.css;

/**
 * Adapts a temporary file to the shape the controller stores. The path is there at once, while the
 * bytes are read only when readAsBytes is called. The path must not be empty, because the editor
 * takes an empty path to mean that no photo is chosen.
 */
const pickedFileOf = (graph: AppGraph, file: TempFile): PickedFile => ({
  path: file.uri,
  readAsBytes: () => graph.imageUtils.fileToUint8List(file),
});

/** The composer page of background campaigns: the person cut out onto the campaign's background. */
/** The route's page: the background editor for the campaign it was opened with. */
export function CampaignSupportExperienceBackground(props: SupportExperienceProps) {
  return <CampaignSupportExperienceBackgroundPage {...props} />;
}

/**
 * The optional library replaces the device's photo library for this page. It is read on the first
 * render only, so passing another one later has no effect.
 */
export function CampaignSupportExperienceBackgroundPage(
  props: SupportExperienceProps & { library?: PhotoLibraryPort },
) {
  const graph = useAppGraph();
  const controller = graph.campaignSupportExperienceController;
  const navigator = graph.frame.navigator;
  // set by the page's own pops, which the back guard lets through
  const [leaving] = useState(() => ({ current: false }));
  const toast = useToastContext();
  const { t } = useTranslation();
  const dark = useIsDarkMode();
  const { width: screenWidth, height: screenHeight } = useWindowDimensions();
  const [library] = useState(() => props.library ?? graph.devices.photoLibrary);
  // A ref and not state, because the capture and measuring functions below are created once and
  // must still see the newest scene and photo size. Both start as null, which those functions
  // report as "nothing to capture" or "not laid out yet".
  const handlesRef = useRef<CanvasHandles>({ photoSize: null, scene: null });
  // One set of text layouts for the page's lifetime, shared by the canvas, the eye dropper's
  // snapshot and the export, so all three work from the same layouts.
  const [layouts] = useState(createTextLayouts);
  // Starts open to match start(), which puts the controller into photo choice. Afterwards the
  // state opens and closes it through the picker object it is given.
  const [pickerOpen, setPickerOpen] = useState(true);
  const [guidance, setGuidance] = useState(true);
  const [shadowInfo, setShadowInfo] = useState(false);
  const closeShadowInfo = useCallback(() => setShadowInfo(false), []);
  const placeholder = placeholderNotifierOf(graph);
  // The state object keeps the closures of the first render, so it reads the window size through
  // this ref. Without the effect that refreshes it, fills computed after a rotation or resize
  // would still use the old width and height.
  const screenRef = useRef({ width: screenWidth, height: screenHeight });
  useEffect(() => {
    screenRef.current = { width: screenWidth, height: screenHeight };
  }, [screenWidth, screenHeight]);

  // A single instance, because the canvas and the text menu both have to work with the same eye
  // dropper.
  const [eyeDropper] = useState(() => new EyeDropper(controller));
  // Registers how a snapshot is drawn and registers it again when the theme changes, since the
  // ground colour is captured here. The scene and the text overlays are read inside the callback
  // instead, so each snapshot uses their values at that moment.
  useEffect(() => {
    const ground = canvasPageColor(dark);
    eyeDropper.drawWith(async () => {
      const scene = handlesRef.current.scene;
      if (!scene) return null;
      const { Skia } = skiaModule();
      const texts = sceneTexts(controller.state.textOverlays, layouts, scene);
      // Fonts are awaited before the snapshot starts because the drawing callback below is
      // synchronous and needs them ready.
      const fonts = await exportFonts(Skia, texts);
      const full = { ...scene, texts };
      return takeSnapshot(Skia, full, PixelRatio.get(), ground, (canvas) =>
        drawBackgroundScene(Skia, canvas, full, { fonts }),
      );
    });
  }, [eyeDropper, controller, layouts, dark]);

  // The initializer runs once, so the state survives re-renders along with its request counters
  // and timers. Everything captured here belongs to the first render, the campaign's address and
  // permission included; values that change later have to be reached through refs or the
  // controller.
  const [state] = useState(
    () =>
      new BackgroundEditorState({
        controller,
        cutOut: {
          // The completion receives the file wrapped as a picked photo, and the returned promise
          // tells whether it ran. The state checks its own request number inside the completion,
          // so a result that comes after closing the overlay or picking another photo is dropped.
          addPlaceholderImageSupport: (done, photo) =>
            placeholder.addPlaceholderImageSupport(
              (file) => done(pickedFileOf(graph, file)),
              photo,
            ),
          // Read by the state after a run that did not succeed. An empty text is acceptable, as
          // showError then falls back to the generic message.
          errorMessage: () =>
            placeholderFailureText(placeholder.state, (key) => String(graph.i18n.t(key))),
        },
        picker: { open: () => setPickerOpen(true), close: () => setPickerOpen(false) },
        navigator: leavingNavigator(navigator, leaving),
        // Polled every 100 ms for up to 30 tries while the photo is being laid out, so null means
        // "ask again" and not failure.
        photoSize: () => handlesRef.current.photoSize,
        screen: () => screenRef.current,
        captureStage: async () => {
          const scene = handlesRef.current.scene;
          // With no photo the result is null, and the state then removes the cut-out overlay
          // without a toast.
          if (!scene?.photo) return null;
          const { Skia } = skiaModule();
          // the photo at its own resolution; a PNG over the service's size is made smaller
          const stage = { ...scene, background: null, filter: null, shadow: false, texts: [] };
          let scale = stageCaptureScale(stage, PixelRatio.get());
          // Exports again at a smaller scale until the PNG fits the limit. It also ends when there
          // are no bytes or the scale is already 1 or less, so at that point a PNG still over the
          // limit is returned as it is.
          for (;;) {
            const bytes = exportBackgroundScene(Skia, stage, scale);
            if (!bytes || bytes.length <= CUT_OUT_MAX_BYTES || scale <= 1) return bytes;
            // Each step keeps three quarters of each side, about 56% of the pixels. Starting at 3,
            // the scales are 3, 2.25, 1.6875, about 1.27 and then 1, because 0.95 is raised to 1.
            // That floor is what guarantees the loop ends.
            scale = Math.max(1, scale * 0.75);
          }
        },
        capture: async () => {
          const scene = handlesRef.current.scene;
          if (!scene) return null;
          const { Skia } = skiaModule();
          // The overlays are taken from the controller at capture time. The state ends text
          // editing before it calls this, so the export sees the result of that step.
          const texts = sceneTexts(controller.state.textOverlays, layouts, scene);
          const full = { ...scene, texts };
          try {
            const fonts = await exportFonts(Skia, texts);
            return exportBackgroundScene(
              Skia,
              full,
              backgroundExportScale(full, PixelRatio.get()),
              {
                fonts,
              },
            );
          } catch (error) {
            logger.error('[EDITOR] the picture could not be drawn', error);
            // Rethrown because the state's export step shows its error toast only on a rejection.
            // Returning null here would end the export silently.
            throw error;
          }
        },
        toPickedFile: async (bytes) =>
          pickedFileOf(graph, await graph.imageUtils.uint8ListToXFile(bytes)),
        clearFocus: () => Keyboard.dismiss(),
        // Uses || and not ??, so an empty message gets the generic text just as a missing one
        // does.
        showError: (message) =>
          PvrToast.showErrorToast(toast, message || t('page_explore.error.something_went_wrong')),
        campaignUrl: props.campaignUrl,
        campaignPermission: props.campaignPermission,
        routeArgs: {
          thumbnailData: props.thumbnailData,
          campaignCode: props.campaignCode,
          // the route asks for the flag; the editor never reads it
          isOwnCampaign: false,
        },
      }),
  );
  const [gallery] = useState(() => new GalleryService(library, controller));

  // start() clears the picture, shadow and blur left in the shared controller. dispose() makes
  // pending waits resolve to false, so steps that were sleeping stop instead of changing a closed
  // page, and it clears the controller's state.
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);

  // the tips sheet swallows back: only its own buttons close it
  const systemBack = useCallback(() => (guidance ? true : state.systemBack()), [state, guidance]);
  useSystemBack(systemBack, leaving);

  const fields = useStore(state.store);
  // This subscription also keeps the mode below current: state.mode is computed from the
  // controller's state and does not trigger a render by itself.
  const composer = useStore(controller.store);
  const mode = state.mode;
  useEyeDropperLifetime(eyeDropper, mode === 'text');
  // Limits for the gallery sheet, derived from the measured column and background. The strip's
  // height counts whenever there is more than one thumbnail, even in filter and text mode where
  // the strip is hidden, so switching modes does not move the limits.
  const heights = useMemo(
    () =>
      pickerHeights({
        screenHeight,
        editorHeight: fields.editorHeight,
        frameHeight: fields.frameHeight,
        isInitialLayout: fields.isInitialLayout,
        stripHeight: props.thumbnailData.length > 1 ? THUMBNAIL_STRIP_HEIGHT : 0,
      }),
    [
      screenHeight,
      fields.editorHeight,
      fields.frameHeight,
      fields.isInitialLayout,
      props.thumbnailData.length,
    ],
  );

  const background = UIColors.getColorBlackWithReverse(dark, true).css;
  const fontColor = UIColors.getFontColorBlack(dark).css;
  // An empty path is the mark for "no photo", the same test the state makes before cutting out or
  // expanding.
  const hasPhoto = composer.selectedPicture.path !== '';
  useLeaveWarning(hasPhoto);
  // With a single background there is nothing to choose between, so the strip appears from two
  // thumbnails on.
  const showStrip = mode !== 'filter' && mode !== 'text' && props.thumbnailData.length > 1;

  // Next depends on the mode: in photo choice it sends the photo to be cut out, otherwise it
  // exports the composition. The bar is left out while a cut-out runs, when the overlay's close
  // button takes its place.
  const appBar = (
    <EditorAppBar
      mode={mode}
      controller={controller}
      dark={dark}
      choiceTitle="page_campaign.select_photo.select_and_crop"
      hasPhoto={hasPhoto}
      headerOpacity={fields.headerOpacity}
      onBack={() => void state.back()}
      onNext={() => void state.next()}
      onTextDone={state.textDone}
      onTextDelete={state.textDelete}
      onFilterCancel={() => void state.filterCancel()}
      onFilterDone={state.filterDone}
    />
  );

  // Sibling order is the stacking order: column, app bar, gallery sheet, text menu, cut-out
  // overlay, busy layer, shadow dialog and last the guidance sheet. Moving one changes what it
  // covers and which touches it blocks. The column's onLayout feeds its height into the picker
  // limits above; the state ignores an unchanged height, so a repeated layout event does not cause
  // another update.
  return (
    <View style={[styles.page, { backgroundColor: background }]} testID="background-editor">
      <View
        style={styles.column}
        onLayout={(e) => state.editorMeasured(e.nativeEvent.layout.height)}
      >
        <View style={styles.barSpace} />
        <SkiaGate width="100%" height={canvasHeight(fields.frameHeight)}>
          {() => (
            <BackgroundCanvas
              state={state}
              controller={controller}
              layouts={layouts}
              screenWidth={screenWidth}
              screenHeight={screenHeight}
              dark={dark}
              handlesRef={handlesRef}
              eyeDropper={eyeDropper}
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
              <View style={[styles.pill, { borderColor: UIColors.getBorderColor(dark).css }]}>
                <Switch
                  testID="shadow-switch"
                  accessibilityLabel={t('page_campaign.pravel.shadow')}
                  value={composer.shadowObject}
                  onValueChange={(value) => controller.setShadowObject(value)}
                  trackColor={{ true: primary, false: dark ? '#495368' : '#D9DBE9' }}
                  thumbColor="white"
                />
                <Text style={[styles.pillLabel, { color: fontColor }]}>
                  {t('page_campaign.pravel.shadow')}
                </Text>
                <Pressable
                  testID="shadow-info"
                  accessibilityRole="button"
                  accessibilityLabel={t('page_campaign.pravel.shadow_info')}
                  onPress={() => setShadowInfo(true)}
                  style={styles.touch}
                >
                  <EditorIcon
                    asset="assets/images/ic_info.svg"
                    size={18}
                    color={dark ? '#AAAAAE' : '#5F6368'}
                  />
                </Pressable>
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
      {fields.isRemovingBackground ? null : <View style={styles.appBar}>{appBar}</View>}
      <DraggableGallerySheet
        gallery={gallery}
        controller={controller}
        minHeight={heights.minHeight}
        maxHeight={heights.maxHeight}
        isLocked={fields.isPickerLocked}
        isOpen={pickerOpen}
        onReopen={() => void state.onReopen()}
        onPhotoPicked={() => void state.onPhotoPicked()}
        dark={dark}
        hidden={mode === 'text'}
      />
      {mode === 'text' ? (
        <TextMenuWidget controller={controller} dark={dark} eyeDropper={eyeDropper} />
      ) : null}
      {fields.isRemovingBackground ? (
        <View style={[styles.cover, { backgroundColor: background }]} testID="cut-out-overlay">
          <View style={styles.overlayBar}>
            <RoundButton
              testID="cut-out-close"
              icon="assets/images/ic_close.svg"
              label={t('page_campaign.background_editor.close_cut_out')}
              onPress={state.closeCutOut}
              dark={dark}
            />
          </View>
          <View
            style={[
              styles.overlaySquare,
              {
                width: screenWidth,
                height: screenWidth,
                backgroundColor: dark ? '#2A2A2C' : '#EDEDF0',
              },
            ]}
            accessibilityLiveRegion="polite"
          >
            <RemoveBgLoader
              dark={dark}
              label={t('page_campaign.pravel.uploading_photo_to_remove')}
            />
            <Text style={[styles.overlayText, { color: fontColor }]}>
              {t('page_campaign.pravel.uploading_photo_to_remove')}
            </Text>
          </View>
        </View>
      ) : null}
      {fields.isLoadingLayout || fields.isCapturing ? (
        <View
          style={styles.blocker}
          testID="editor-busy"
          accessibilityLabel={t('page_campaign.frame_editor.loading')}
        >
          <ActivityIndicator size={40} color={primary} />
        </View>
      ) : null}
      {shadowInfo ? (
        <ClipInfoDialog
          info={shadowInfoClip(t('page_campaign.pravel.shadow_info'))}
          dark={dark}
          onClose={closeShadowInfo}
          testID="shadow-dialog"
        />
      ) : null}
      {guidance ? (
        <View style={styles.scrim} testID="guidance-sheet">
          <View
            accessibilityViewIsModal
            role="dialog"
            aria-label={t('page_campaign.guidance.heading_title')}
            style={[styles.sheet, { backgroundColor: background, maxHeight: screenHeight }]}
          >
            <IntroductionSupportDialog
              onClosed={() => {}}
              close={() => setGuidance(false)}
              dark={dark}
            />
          </View>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The app bar is positioned absolutely, so barSpace keeps 60 free for it at the top of the column.
 * The overlay's bar has the same height, which makes the cut-out square start exactly where the
 * canvas does; change the two together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, overflow: 'hidden' },
  column: { width: '100%' },
  barSpace: { height: 60 },
  line: { height: 2, width: '100%' },
  gap: { height: 12.5 },
  filterSpace: { paddingTop: 20, paddingHorizontal: 16 },
  textSpace: { height: 120 },
  bottom: { height: 30 },
  appBar: { position: 'absolute', top: 0, left: 0, right: 0 },
  touch: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  tabs: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: 10 },
  pill: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingLeft: 10,
    borderWidth: 1,
    borderRadius: 100,
  },
  pillLabel: { fontFamily: faceFor('Manrope', 600), fontSize: 14 },
  cover: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  overlayBar: { height: 60, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  overlaySquare: { alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  overlayText: { fontFamily: faceFor('Manrope', 600), fontSize: 14, textAlign: 'center' },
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
  scrim: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.5)',
    justifyContent: 'flex-end',
  },
  sheet: { borderTopLeftRadius: 10, borderTopRightRadius: 10, overflow: 'hidden' },
});
