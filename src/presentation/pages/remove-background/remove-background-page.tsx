/*
 * Draws the brush screen and ties its parts together: frames are loaded into the notifier on
 * mount, a finished stroke is passed to finishStroke, and saving hands the current picture of each
 * frame back to where the frames came from. Frame histories live in the notifier's store, while
 * brush size, mode and the processing flag live in a scope made for this visit. Pictures are
 * decoded from bytes through one cache shared by loading, drawing and strokes. The picture and
 * frame strip float above a scroll view, which reserves the same space with invisible copies.
 */
import Ionicons from '#/theme/ionicons';
import type { SkImage } from '@shopify/react-native-skia';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, Text, View, useWindowDimensions } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import { frameFailureKey } from '#/common/image/unreadable-image';
import { skiaModule } from '#/platform/skia/canvas-kit';
import { useAppGraph } from '#/presentation/app-graph';
import { SkiaGate } from '#/presentation/widgets/skia/skia-gate';
import { PvrToast, useToastContext } from '#/presentation/widgets/toast/pvr-toast';
import { useLeaveWarning } from '#/presentation/routes/use-leave-warning';
import { useIsDarkMode } from '#/theme/dark-mode';
import { readableOn } from '#/theme/contrast';
import { UIColors } from '#/theme/ui-colors';

import {
  brushFrameSources,
  brushOrigin,
  canSave,
  decodableFrameReader,
  handBackOf,
  loadBrushFrames,
  saveBrushedFrames,
} from './brush-frame-source';
import { BrushSurface, decodeImage, hasATransparency } from './brush-captures';
import { imageAreaSize } from './brush-geometry';
import { BrushImageArea } from './brush-image-area';
import {
  BRUSH_PRIMARY,
  createBrushPageScope,
  setBrushSize,
  setBrushView,
  type BrushPageScope,
} from './brush-page-scope';
import { editingImages, finishStroke } from './brush-stroke-end';
import {
  BrushSizeSlider,
  EraseRestoreButton,
  LoopingMotion,
  RedoUndoButton,
} from './brush-widgets';
import { useMagicBrushNotifier } from './magic-brush-scope';
import type { PravelHistory } from './magic-brush-state';

/**
 * Shared by the real strip and its invisible copy; the two must be equally high or the content
 * below would slide under the strip.
 */
const STRIP_HEIGHT = 54;

/** Sizes on this page follow the screen height: x / 900 of it. */
function useNormalizeHeight() {
  // On a window 800 high, 20 becomes 20 / 900 * 800, about 17.8. The callback changes only when
  // the height does.
  const { height } = useWindowDimensions();
  return useCallback((x: number) => (x / 900) * height, [height]);
}

/** Decoded pictures by their bytes, kept while the page lives. */
function useDecoded() {
  // Keyed by the identity of the byte array, not its content, so equal bytes in two arrays are
  // decoded twice. The map is weak: an entry does not keep bytes alive once the histories have
  // dropped them.
  const cache = useRef(new WeakMap<Uint8Array, SkImage | null>());
  return useCallback((bytes: Uint8Array | undefined): SkImage | null => {
    if (!bytes) return null;
    // Tests has() rather than the value, because a failed decode is stored as null. Such bytes are
    // then not decoded again on each render.
    if (!cache.current.has(bytes)) cache.current.set(bytes, decodeImage(skiaModule().Skia, bytes));
    return cache.current.get(bytes) ?? null;
  }, []);
}

/**
 * One frame in the strip, acting as a radio button. Without a decoded picture the bordered box is
 * still drawn and can still be tapped. The canvas is 42 wide because the 46 box loses a border of
 * 2 on either side.
 */
function FrameThumb(props: {
  image: SkImage | null;
  selected: boolean;
  label: string;
  onTap: () => void;
  testID: string;
}) {
  // The Skia components are fetched while rendering, since this module imports only types from the
  // library. It must therefore be rendered below the SkiaGate.
  const { Canvas, Image } = skiaModule();
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={props.label}
      accessibilityState={{ selected: props.selected, checked: props.selected }}
      aria-checked={props.selected}
      onPress={props.onTap}
      testID={props.testID}
      style={{
        width: 46,
        height: 46,
        borderRadius: 8,
        borderWidth: 2,
        borderColor: props.selected ? BRUSH_PRIMARY : 'rgba(141,141,141,0.5)',
        overflow: 'hidden',
        marginHorizontal: 4,
      }}
    >
      {props.image ? (
        <Canvas style={{ width: 42, height: 42 }}>
          <Image image={props.image} x={0} y={0} width={42} height={42} fit="cover" />
        </Canvas>
      ) : null}
    </Pressable>
  );
}

/** The brush tool: erase and restore the ground of frames that have no transparent area. */
export function RemoveBackgroundPage(props: { from: unknown; isReplace: boolean }) {
  // Made once per mount and held above the gate, so brush size and mode survive if the gate
  // renders its child anew.
  const [scope] = useState(createBrushPageScope);
  const dark = useIsDarkMode();
  // the brushed frame exists only here until it is handed back
  useLeaveWarning(true);
  return (
    <View
      testID="page-RemoveBackgroundPage"
      style={{ flex: 1, backgroundColor: dark ? '#000000' : '#FFFFFF' }}
    >
      <SkiaGate width="100%" height="100%">
        {() => <BrushPage scope={scope} from={props.from} isReplace={props.isReplace} />}
      </SkiaGate>
    </View>
  );
}

/**
 * Holds the working part of the page. It calls skiaModule() during its first render, which is why
 * the gate above gets a function instead of a ready element.
 */
function BrushPage({
  scope,
  from: fromValue,
  isReplace,
}: {
  scope: BrushPageScope;
  from: unknown;
  isReplace: boolean;
}) {
  const graph = useAppGraph();
  const { t } = useTranslation();
  const dark = useIsDarkMode();
  const toastContext = useToastContext();
  const notifier = useMagicBrushNotifier();
  const state = useStore(notifier.store);
  const view = useStore(scope.view);
  const brushSize = useStore(scope.brushSizeProvider);
  const normalizeHeight = useNormalizeHeight();
  const { width: screenWidth } = useWindowDimensions();
  const decoded = useDecoded();
  // The initialiser form builds the surface once, not on each render. The effect below disposes of
  // it when the page goes, so nothing may use it after unmount.
  const [surfaces] = useState(() => new BrushSurface(skiaModule().Skia));
  useEffect(() => () => surfaces.dispose(), [surfaces]);
  // The value passed in is untyped. What brushOrigin makes of it selects the frame source twice,
  // once for loading and again for saving, so both work on the same origin.
  const from = brushOrigin(fromValue);
  // Tells save, once its awaits are over, whether the page is still there to show a toast or be
  // popped.
  const mounted = useRef(true);
  // A ref, not state, because it must block a second tap at once, before a new render could
  // disable the button.
  const saving = useRef(false);
  // Memoised so that onStrokeEnd, which depends on it, keeps its identity between renders.
  const toast = useMemo(
    () => ({ showErrorToast: (message: string) => PvrToast.showErrorToast(toastContext, message) }),
    [toastContext],
  );

  const pageColour = dark ? '#000000' : '#FFFFFF';
  const text = UIColors.getFontColorBlack(dark).css;
  const secondary = UIColors.getColorSecondary(dark).css;
  const grey = readableOn('#8D8D8D', secondary);

  // once, after the first frame: empty the histories and load the frames one after another
  useEffect(() => {
    mounted.current = true;
    // Belongs to this run of the effect, unlike the mounted ref. If the effect runs again, mounted
    // turns true once more, but a load started by the earlier run still sees its own live as
    // false.
    let live = true;
    const source = brushFrameSources(graph).get(from);
    // The load is not awaited; frames show up through the store as they are added. A missing
    // source counts as an empty list. The decode check goes through the cache, so a byte array
    // that passes need not be decoded again when it is drawn.
    void loadBrushFrames(
      source?.nonTransparentFrames() ?? [],
      decodableFrameReader(
        (file) => graph.platform.tempFiles.readFile(file.path),
        (bytes) => decoded(bytes) !== null,
      ),
      notifier,
      (error) => {
        graph.logger.error('[BRUSH] a frame could not be read', error);
        toast.showErrorToast(t(frameFailureKey(error)));
      },
      () => live,
    );
    return () => {
      live = false;
      mounted.current = false;
    };
    // the page loads its frames once per visit
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Map order is the order of adding, so the strip, its frame numbers and the saved list agree.
  const histories = [...state.pravelHistories.entries()];
  const editing = state.editing;
  // Null while no frame is being edited or its bytes can't be decoded; imageAreaSize then gets
  // null in place of a picture size.
  const current = decoded(editing?.current?.bytes);
  // With a window 390 wide and 900 high the margin is 20, so the picture area is given limits of
  // 350 by 400.
  const margin = normalizeHeight(20);
  const area = imageAreaSize(
    current ? { width: current.width(), height: current.height() } : null,
    screenWidth - 2 * margin,
    normalizeHeight(400),
  );
  const areaRef = useRef(area);
  // Has no dependency list, so the ref is renewed after each render. onStrokeEnd reads the size
  // from it and need not be rebuilt when the area changes.
  useEffect(() => {
    areaRef.current = area;
  });
  // A single frame leaves nothing to choose between, so the strip appears from two frames on.
  const showStrip = histories.length >= 2;
  // Affects only the colour of the checkmark. Undoing a frame back to index 0 makes it count as
  // unedited again.
  const allEdited = histories.every(([, h]) => h.index >= 1);
  // The processing flag comes from this page's view, not from the notifier's isLoading.
  const saveEnabled = canSave(state.pravelHistories.values(), view.processing);

  const onStrokeEnd = useCallback(() => {
    const skia = skiaModule().Skia;
    // Taken when the stroke ends, not when images() is called. If the user picks another frame in
    // between, the stroke still works on the history it was drawn over. Reading from the notifier
    // rather than from the rendered state also gives the newest value.
    const history = notifier.state.editing;
    void finishStroke({
      skia,
      surfaces,
      notifier,
      scope,
      getImageContainerSize: () => areaRef.current ?? { width: 300, height: 300 },
      images: () => editingImages(history, decoded),
      toast,
      t,
      debug: (message) => graph.logger.debug(message),
      error: (message, error) => graph.logger.error(message, error),
    });
  }, [notifier, scope, decoded, surfaces, toast, t, graph]);

  // Collects the current picture of each frame, hands them over and closes the page. A refusal or
  // an exception leaves the page open with its histories untouched, so the user can go on brushing
  // and save again.
  const save = async () => {
    if (!saveEnabled || saving.current) return;
    saving.current = true;
    try {
      const source = brushFrameSources(graph).get(from);
      // The assertion holds because the notifier builds histories with at least one entry and an
      // index inside them. An undone frame gives the entry it was undone to, not its latest one.
      const frames = histories.map(([, h]) => h.current!.bytes);
      if (source) {
        const outcome = await saveBrushedFrames(frames, {
          hasATransparency: (bytes) => hasATransparency(skiaModule().Skia, bytes),
          toFile: (bytes) => graph.imageUtils.uint8ListToXFile2(bytes),
          handBack: handBackOf(source, from, isReplace),
        });
        // Shows the reason and stays on the page. The finally block still runs after this return
        // and lets the next save through.
        if (outcome === 'refused') {
          if (mounted.current) toast.showErrorToast('Image must have transparency');
          return;
        }
      }
      // If the page was left during the save, a pop here would close whatever screen is on top by
      // then.
      if (mounted.current) graph.frame.navigator.pop();
    } catch (error) {
      graph.logger.error('[BRUSH] save failed', error);
      if (mounted.current) toast.showErrorToast(t('messages.error.something_went_wrong'));
    } finally {
      saving.current = false;
    }
  };

  const key = state.editingPravelId;
  // Called twice per render. With false it gives an empty, transparent box that only takes up room
  // in the scroll view; with true it gives the visible strip in the overlay. The copy ignores
  // touches and is hidden from screen readers, and it renders no thumbnails, so their test ids
  // stay unique.
  const strip = (interactive: boolean) =>
    showStrip ? (
      <View
        pointerEvents={interactive ? 'auto' : 'none'}
        importantForAccessibility={interactive ? 'auto' : 'no-hide-descendants'}
        aria-hidden={!interactive}
        style={{
          height: STRIP_HEIGHT,
          marginHorizontal: margin,
          marginTop: 12,
          borderRadius: 12,
          backgroundColor: secondary,
          opacity: interactive ? 1 : 0,
        }}
      >
        {interactive ? (
          <ScrollView
            horizontal
            contentContainerStyle={{ alignItems: 'center', paddingHorizontal: 4 }}
          >
            {histories.map(([frameKey, history]: [string, PravelHistory], index) => (
              <FrameThumb
                key={frameKey}
                image={decoded(history.current?.bytes)}
                selected={frameKey === key}
                label={t('page_create_campaign.frame_editor.frame_n', { n: String(index + 1) })}
                onTap={() => notifier.setEditingPravel(frameKey)}
                testID={`brush-frame-${index}`}
              />
            ))}
          </ScrollView>
        ) : null}
      </View>
    ) : null;

  return (
    <SafeAreaView edges={['top', 'bottom']} style={{ flex: 1, backgroundColor: pageColour }}>
      <View
        style={{
          height: normalizeHeight(70),
          minHeight: 48,
          flexDirection: 'row',
          alignItems: 'center',
          paddingHorizontal: 16,
          borderBottomWidth: 1,
          borderBottomColor: UIColors.getColorBorder(dark).css,
        }}
      >
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('page_create_campaign.frame_editor.close')}
          onPress={() => graph.frame.navigator.pop()}
          testID="brush-close"
          style={{ width: 44, height: 44, alignItems: 'center', justifyContent: 'center' }}
        >
          <View
            style={{
              width: 28,
              height: 28,
              borderRadius: 8,
              borderWidth: 1,
              borderColor: UIColors.getColorBorder(dark).css,
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <Ionicons name="close" size={18} color={text} />
          </View>
        </Pressable>
        <View
          style={{
            flex: 1,
            flexDirection: 'row',
            justifyContent: 'center',
            gap: normalizeHeight(12),
          }}
        >
          <RedoUndoButton
            isRedo={false}
            enabled={!!editing?.canUndo}
            onTap={() => key !== null && notifier.undo(key)}
            size={normalizeHeight(32)}
            dark={dark}
            label={t('page_create_campaign.frame_editor.undo')}
          />
          <RedoUndoButton
            isRedo
            enabled={!!editing?.canRedo}
            onTap={() => key !== null && notifier.redo(key)}
            size={normalizeHeight(32)}
            dark={dark}
            label={t('page_create_campaign.frame_editor.redo')}
          />
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('page_create_campaign.frame_editor.save')}
          accessibilityState={{ disabled: !saveEnabled }}
          aria-disabled={!saveEnabled}
          disabled={!saveEnabled}
          onPress={() => void save()}
          testID="brush-save"
          style={{ width: 44, height: 44, alignItems: 'center', justifyContent: 'center' }}
        >
          <View
            style={{
              width: 28,
              height: 28,
              borderRadius: 8,
              backgroundColor: saveEnabled ? BRUSH_PRIMARY : 'rgba(141,141,141,0.15)',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <Ionicons name="checkmark" size={18} color={allEdited ? '#1B1B1B' : '#8D8D8D'} />
          </View>
        </Pressable>
      </View>
      <View style={{ flex: 1 }}>
        <ScrollView alwaysBounceVertical contentContainerStyle={{ flexGrow: 1, paddingBottom: 24 }}>
          <View
            pointerEvents="none"
            style={{ height: area.height + margin, marginHorizontal: margin }}
          />
          {strip(false)}
          <View
            style={{
              marginHorizontal: margin,
              marginTop: showStrip ? 0 : 20,
              marginBottom: margin,
              minHeight: normalizeHeight(76),
              borderRadius: 12,
              backgroundColor: secondary,
              flexDirection: 'row',
              alignItems: 'center',
              paddingHorizontal: 12,
              gap: 12,
            }}
          >
            <LoopingMotion
              kind="brush"
              size={normalizeHeight(56)}
              colour={dark ? BRUSH_PRIMARY : '#0A7D6F'}
            />
            <View style={{ flex: 1, paddingVertical: 8 }}>
              <Text style={{ color: grey, fontSize: normalizeHeight(12), fontWeight: '600' }}>
                {t('page_create_campaign.frame_editor.magic_brush')}
              </Text>
              <Text style={{ color: text, fontSize: normalizeHeight(14), fontWeight: '500' }}>
                {t('page_create_campaign.frame_editor.easily')}
              </Text>
            </View>
          </View>
          <View style={{ marginHorizontal: margin }}>
            <Text style={{ color: text, fontSize: 14, fontWeight: '600' }}>
              {t('page_create_campaign.frame_editor.brush_size')}
            </Text>
            <View style={{ flexDirection: 'row', alignItems: 'center', gap: 12 }}>
              <BrushSizeSlider
                value={brushSize}
                onChange={(value) => setBrushSize(scope, value)}
                label={t('page_create_campaign.frame_editor.brush_size')}
                dark={dark}
              />
              <Text
                testID="brush-size-value"
                style={{ color: text, fontSize: 14, minWidth: 28, textAlign: 'right' }}
              >
                {Math.round(brushSize)}
              </Text>
            </View>
          </View>
          <View
            accessibilityRole="radiogroup"
            style={{
              flexDirection: 'row',
              gap: normalizeHeight(20),
              marginHorizontal: margin,
              marginTop: 16,
            }}
          >
            <EraseRestoreButton
              icon="brush-outline"
              label={t('page_create_campaign.frame_editor.erase')}
              selected={view.eraseMode}
              onTap={() => setBrushView(scope, { eraseMode: true })}
              dark={dark}
              height={normalizeHeight(84)}
              fontSize={normalizeHeight(16)}
              testID="brush-mode-erase"
            />
            <EraseRestoreButton
              icon="color-wand-outline"
              label={t('page_create_campaign.frame_editor.restore')}
              selected={!view.eraseMode}
              onTap={() => setBrushView(scope, { eraseMode: false })}
              dark={dark}
              height={normalizeHeight(84)}
              fontSize={normalizeHeight(16)}
              testID="brush-mode-restore"
            />
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('page_create_campaign.frame_editor.reset')}
            onPress={() => key !== null && notifier.reset(key)}
            testID="brush-reset"
            style={{
              flexDirection: 'row',
              alignSelf: 'center',
              alignItems: 'center',
              gap: 8,
              minHeight: 44,
              paddingHorizontal: 16,
              marginTop: 12,
            }}
          >
            <Ionicons name="refresh" size={20} color={text} />
            <Text style={{ color: text, fontSize: normalizeHeight(16), fontWeight: '600' }}>
              {t('page_create_campaign.frame_editor.reset')}
            </Text>
          </Pressable>
        </ScrollView>
        <View style={{ position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center' }}>
          <View style={{ marginTop: margin }}>
            <BrushImageArea
              scope={scope}
              image={current}
              area={area}
              pageColour={pageColour}
              processing={view.processing}
              onStrokeEnd={onStrokeEnd}
            />
          </View>
          <View style={{ alignSelf: 'stretch' }}>{strip(true)}</View>
        </View>
      </View>
    </SafeAreaView>
  );
}
