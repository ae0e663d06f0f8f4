/*
 * Runs the frame editor page: it joins the app graph's shared controller to an editor state, a
 * gallery service and an eye-dropper that live as long as the page, and lays out the canvas,
 * choosers, gallery sheet and text menu around them. Taps go to the editor state or the
 * controller, and changes in their stores render the page again. `FrameCanvas` leaves a scene
 * builder in `sceneRef`; export and eye-dropper call it through `composeScene`, which adds texts
 * and fonts, so both start from what the canvas shows. The editor state is started on mount and
 * disposed on unmount.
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

import { makeNoiseEffect, newNoiseSeed } from '#/common/image/filters/noise-painter';
import { logger } from '#/common/logging/logger';
import type { PhotoLibraryPort } from '#/platform/photo-library/photo-library-port';
import { skiaModule } from '#/platform/skia/canvas-kit';
import { useAppGraph } from '#/presentation/app-graph';
import { SkiaGate } from '#/presentation/widgets/skia/skia-gate';
import { PvrToast, useToastContext } from '#/presentation/widgets/toast/pvr-toast';
import { useIsDarkMode } from '#/theme/dark-mode';
import { faceFor } from '#/theme/fonts';
import { UIColors } from '#/theme/ui-colors';

import { FilterChooser, THUMBNAIL_STRIP_HEIGHT, ThumbnailChooser } from './choosers';
import { DraggableGallerySheet } from './draggable-gallery-sheet';
import { EditorAppBar, RoundButton } from './editor-app-bar';
import { EditorIcon } from './editor-icon';
import { ClipInfoDialog, blurInfoClip } from './clip-info-dialog';
import { FrameCanvas, canvasPageColor } from './frame-canvas';
import { GalleryService } from './gallery-service';
import { FrameEditorState, canvasHeight, pickerHeights } from './frame-editor-state';
import { exportFonts } from './export-fonts';
import { drawFrameScene, exportFrameScene, exportScale, type FrameScene } from './frame-scene';
import { EyeDropper, takeSnapshot } from './eye-dropper';
import { useEyeDropperLifetime } from './eye-dropper-overlay';
import { leavingNavigator } from '#/presentation/routes/system-back';
import { useSystemBack } from '#/presentation/routes/use-system-back';
import { useLeaveWarning } from '#/presentation/routes/use-leave-warning';
import { TextMenuWidget } from './text-menu-widget';
import { createTextLayouts, sceneTexts, type TextLayouts } from './text-layers';
import type { CampaignSupportExperienceController } from '../campaign-support-experience-controller';

const primary = UIColors.colorPrimary.css;
/**
 * Resolves when the next animation frame begins, or on a zero timeout where there is no
 * `requestAnimationFrame`. The editor state gets it as `afterFrame`.
 */
const nextFrame = () =>
  new Promise<void>((resolve) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => resolve());
    else setTimeout(resolve, 0);
  });
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** What the export and the eye-dropper draw: the scene with the texts and their faces. */
async function composeScene(
  scene: FrameScene | null,
  controller: CampaignSupportExperienceController,
  layouts: TextLayouts,
) {
  // There is no scene before the canvas has mounted and its frame has been measured. Both callers
  // pass this null on as "nothing to draw".
  if (!scene) return null;
  const { Skia } = skiaModule();
  // The canvas hands over its scene with an empty text list because `TextLayers` shows the texts
  // on screen. Here they are filled in from the controller's overlays.
  const texts = sceneTexts(controller.state.textOverlays, layouts, scene);
  // Scene and texts are both read before this wait, so an edit made while the fonts load does not
  // end up half in the picture.
  const fonts = await exportFonts(Skia, texts);
  return { Skia, full: { ...scene, texts }, fonts };
}

/** The composer page of frame campaigns: a photo under the campaign's frame, then export. */
/** What the campaign page hands the composer. */
export interface SupportExperienceProps {
  /**
   * Frame names in the form `setSelectedFrame` takes, which the canvas appends to
   * `MediaUrls.frameUrl`. The strip of thumbnails appears from two entries on.
   */
  thumbnailData: readonly string[];
  campaignUrl: string;
  campaignPermission: string;
  campaignCode: string;
}

/** The route's page: the frame editor for the campaign it was opened with. */
export function CampaignSupportExperienceFrame(props: SupportExperienceProps) {
  return <CampaignSupportExperienceFramePage {...props} />;
}

/**
 * Takes an optional `library` on top of the route's props, so a caller can supply its own photo
 * library; the route's component above leaves it out.
 */
export function CampaignSupportExperienceFramePage(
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
  // Settled on the first render: a different `library` prop passed later is ignored, which keeps
  // the gallery service on one library.
  const [library] = useState(() => props.library ?? graph.devices.photoLibrary);
  // Filled by `FrameCanvas` after each of its renders. A ref lets callbacks created once, such as
  // `capture`, still reach the newest scene.
  const sceneRef = useRef<(() => FrameScene | null) | null>(null);
  // One object for the life of the page, shared by the on-screen text layers, the export and the
  // eye-dropper.
  const [layouts] = useState(createTextLayouts);
  const [pickerOpen, setPickerOpen] = useState(true);
  const [blurInfo, setBlurInfo] = useState(false);
  const closeBlurInfo = useCallback(() => setBlurInfo(false), []);
  // Until the effect below hands it a drawing function, a started pick gets no snapshot and
  // cancels itself.
  const [eyeDropper] = useState(() => new EyeDropper(controller));
  // Runs again when the theme changes, because the ground colour is fixed inside the function
  // handed over. The scene is looked up when a pick starts, so the snapshot shows the canvas of
  // that moment.
  useEffect(() => {
    const ground = canvasPageColor(dark);
    eyeDropper.drawWith(async () => {
      const composed = await composeScene(sceneRef.current?.() ?? null, controller, layouts);
      if (!composed) return null;
      // `full` serves both as the scene and as the logical size. At a pixel ratio of 3, a canvas
      // of 390 by 500 points is read as 1170 by 1500 pixels, and a touch at x = 10 looks up pixel
      // column 30.
      const { Skia, full, fonts } = composed;
      // no noise grain: a pick gives the photo's colour, not a random black cell
      return takeSnapshot(Skia, full, PixelRatio.get(), ground, (canvas) =>
        drawFrameScene(Skia, canvas, full, { fonts }),
      );
    });
  }, [eyeDropper, controller, layouts, dark]);

  // The initializer's closures keep the props, translation function and toast of the first render.
  // Anything that changes later has to be reached through an object that stays the same, as
  // `sceneRef`, `layouts` and the controller are.
  const [state] = useState(
    () =>
      new FrameEditorState({
        controller,
        picker: { open: () => setPickerOpen(true), close: () => setPickerOpen(false) },
        navigator: leavingNavigator(navigator, leaving),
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
          // The scene is read after this pause and not when the capture is asked for, so whatever
          // renders within the 20 ms is part of the picture.
          await wait(20);
          try {
            const composed = await composeScene(sceneRef.current?.() ?? null, controller, layouts);
            // Null means there was no scene to draw, while a failure caught below is logged and
            // thrown again. The caller can therefore tell the two apart.
            if (!composed) return null;
            const { Skia, full, fonts } = composed;
            // The exported picture does get the noise grain, with a seed of its own, unlike the
            // eye-dropper's snapshot.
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

  // `state` never changes identity, so this pairs one `start` with the mount and one `dispose`
  // with the unmount.
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);

  // Shares the `leaving` object with the wrapped navigator above. It has to be the same object, or
  // the guard would not recognise the page's own pops.
  useSystemBack(state.systemBack, leaving);

  const fields = useStore(state.store);
  const composer = useStore(controller.store);
  // Read from the state object without a subscription of its own; a new mode shows up at the next
  // render, such as one caused by the two stores above.
  const mode = state.mode;
  useEyeDropperLifetime(eyeDropper, mode === 'text');
  // The strip's height counts by the number of frames and not by the mode. Hiding the strip for
  // filters or text therefore leaves the sheet's limits as they are.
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
  const hasPhoto = composer.selectedPicture.path !== '';
  useLeaveWarning(hasPhoto);
  // With a single frame there is nothing to choose between, so the strip stays away in every mode.
  const showStrip = mode !== 'filter' && mode !== 'text' && props.thumbnailData.length > 1;

  // The same button moves on from the photo choice and exports in the other modes. The bar is
  // placed absolutely over the page, and `barSpace` keeps the top 60 points of the column free for
  // it.
  const appBar = (
    <EditorAppBar
      mode={mode}
      controller={controller}
      dark={dark}
      choiceTitle="page_campaign.select_photo.select_your_photo"
      hasPhoto={hasPhoto}
      headerOpacity={fields.headerOpacity}
      onBack={() => void state.back()}
      onNext={() => void (mode === 'photoChoice' ? state.forward() : state.export())}
      onTextDone={state.textDone}
      onTextDelete={state.textDelete}
      onFilterCancel={() => void state.filterCancel()}
      onFilterDone={state.filterDone}
    />
  );

  // Later siblings cover earlier ones, so the busy layer comes last: it lies over the bar, sheet,
  // menu and dialog and takes their touches while the layout loads or a picture is captured.
  // `SkiaGate` is given the same height as the canvas box, which keeps the rows below in place
  // when the canvas appears. The column's measured height goes to the editor state and returns as
  // an input of the sheet's limits.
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
                <Pressable
                  testID="blur-info"
                  accessibilityRole="button"
                  accessibilityLabel={t('page_campaign.frame_editor.blur_info')}
                  onPress={() => setBlurInfo(true)}
                  style={styles.infoTouch}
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
        hidden={mode === 'text'}
      />
      {/* the picker is put away in text mode: the menu has the space under the canvas */}
      {mode === 'text' ? (
        <TextMenuWidget controller={controller} dark={dark} eyeDropper={eyeDropper} />
      ) : null}
      {blurInfo ? (
        <ClipInfoDialog
          info={blurInfoClip(t('page_campaign.frame_editor.blur_info'))}
          dark={dark}
          onClose={closeBlurInfo}
          testID="blur-dialog"
        />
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
    </View>
  );
}

/**
 * Some numbers depend on each other: the blur pill's radius of 21 is half its height of 42, which
 * matches the size of the two round buttons beside it. The info button's touch area is 44 although
 * its icon is 18, so a finger can hit it.
 */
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
  tabs: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: 10 },
  blur: {
    height: 42,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingLeft: 10,
    borderWidth: 1,
    borderRadius: 21,
  },
  infoTouch: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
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
