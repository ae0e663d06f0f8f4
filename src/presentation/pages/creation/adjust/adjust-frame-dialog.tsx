/*
 * Lets the user arrange a sample photo against a design in a sheet and hands back the arrangement
 * as PNG bytes. The hook at the end presents the sheet and turns its lifetime into a promise; the
 * dialog shows one of two editors, each of which puts a capture function into the ref it receives,
 * and Done calls that function. Zoom and placement live in stores held by the app graph, so the
 * slider, the editor and the next opening share them. The bytes must be handed over before the
 * sheet closes, because the promise settles from the close callback.
 */
import Ionicons from '#/theme/ionicons';
import { useCallback, useMemo, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'zustand';

import type { FrameFolder } from '#/data/models/creation/frame-folder';
import { PravelleButton } from '#/presentation/widgets/buttons/pravelle-button';
import type { PlaceholderImage } from '#/presentation/widgets/previews/preview-types';
import { useSheetContext } from '#/presentation/widgets/sheets/sheet-host';
import { SkiaGate } from '#/presentation/widgets/skia/skia-gate';
import { PvrDivider } from '#/presentation/widgets/text/small-views';
import { useAppGraph } from '#/presentation/app-graph';
import { useIsDarkMode } from '#/theme/dark-mode';
import { faceFor } from '#/theme/fonts';

import {
  clampZoom,
  placeholderAdjustHoldersOf,
  resetPlaceholderAdjustment,
  START_ZOOM,
  type PlaceholderAdjustHolders,
} from './adjust-holders';
import { adjustImageLoader, type AdjustImageLoader } from './adjust-images';
import { BackgroundEditor, FrameEditor, type CaptureController } from './placeholder-editors';
import { ZoomSlider } from './zoom-slider';

/** Places the sample photo under (frame) or over (background) the first design; the bytes of
 *  the adjusted card picture, or null when the creator cancels. */
export type AdjustPlaceholder = (
  frame: FrameFolder,
  placeholder: PlaceholderImage,
  category: string,
) => Promise<Uint8Array | null>;

export interface AdjustFrameDialogProps {
  frameFolder: FrameFolder;
  placeholder: PlaceholderImage;
  /** The PNG of the region on Done (null when it is not laid out); at most once. */
  onCaptured(bytes: Uint8Array | null): void;
  /**
   * 'frame' selects the frame editor; any other string selects the background editor.
   */
  category: string;
  close(): void;
  /**
   * Shared with later openings, so whatever is left in these stores when the dialog closes is what
   * the next one starts from.
   */
  holders: PlaceholderAdjustHolders;
  loader: AdjustImageLoader;
  logger: { error(message: string, detail?: unknown): void };
}

function useDialogColors() {
  const dark = useIsDarkMode();
  return {
    text: dark ? '#E4E4E4' : '#1B1B1B',
    border: dark ? '#3F3F3F' : '#DDE5E5',
    track: dark ? '#3F3F3F' : '#DDE5E5',
  };
}

/** Moves, pinches, turns and zooms the sample photo, and on Done hands back the arrangement. */
export function AdjustFrameDialog(props: AdjustFrameDialogProps) {
  const { t } = useTranslation();
  const colors = useDialogColors();
  const { holders, close, onCaptured, logger } = props;
  // Subscribing here moves the slider whenever the store changes; a stored null counts as the
  // start zoom.
  const zoom = useStore(holders.placeholderLastZoomLevel, (s) => s.value ?? START_ZOOM);
  // one controller per editor: Done captures the one that is shown
  const frameCaptureRef: CaptureController = useRef(null);
  const backgroundCaptureRef: CaptureController = useRef(null);
  const isFrame = props.category === 'frame';
  const captured = useRef(false);

  // Clears the shared zoom and placement before closing. The close icon calls close directly
  // instead, so it also yields null but keeps the arrangement for the next opening.
  const cancel = () => {
    resetPlaceholderAdjustment(holders);
    close();
  };
  // Captures first, then hands over the bytes, then closes. The order matters: the opener reads
  // the stored result as the sheet closes, so closing first could resolve with null.
  const done = () => {
    // A ref changes at once, without waiting for a render, so a second quick tap on Done is
    // already stopped here.
    if (captured.current) return;
    let bytes: Uint8Array | null;
    try {
      // The ref is empty until the shown editor knows its size, which needs the decoded design.
      // Done pressed before that hands back null and still closes.
      const capture = (isFrame ? frameCaptureRef : backgroundCaptureRef).current;
      bytes = capture ? capture() : null;
    } catch (error) {
      // A capture that throws leaves the dialog open and the flag unset, so Done can be tapped
      // again.
      logger.error('[ADJUST THUMBNAIL] capture failed', error);
      return;
    }
    captured.current = true;
    onCaptured(bytes);
    close();
  };
  // A new object on each render is harmless: it is spread into the editor's props, and the
  // editor's effects depend on the single members, which keep their identity.
  const editor = {
    design: props.frameFolder.frame,
    placeholder: props.placeholder,
    holders,
    loader: props.loader,
  };

  return (
    <View testID="adjust-frame-dialog" style={styles.sheet}>
      <View style={styles.titleRow}>
        <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
          {t('page_create_campaign.publish.adjust_thumbnail')}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('general.button.close')}
          onPress={close}
          testID="adjust-close"
          style={styles.close}
        >
          <Ionicons name="close" size={18} color={colors.text} />
        </Pressable>
      </View>
      <PvrDivider />
      <SkiaGate width="100%" height={300}>
        {() =>
          isFrame ? (
            <FrameEditor {...editor} captureRef={frameCaptureRef} />
          ) : (
            <BackgroundEditor {...editor} captureRef={backgroundCaptureRef} />
          )
        }
      </SkiaGate>
      <View style={styles.zoom}>
        <Text style={[styles.title, { color: colors.text }]}>{t('page_campaign.pravel.zoom')}</Text>
        <View style={[styles.zoomBox, { borderColor: colors.border }]}>
          <Ionicons
            name="remove"
            size={12}
            color={colors.text}
            accessibilityElementsHidden
            importantForAccessibility="no"
          />
          <ZoomSlider
            value={zoom}
            label={t('page_campaign.pravel.zoom')}
            track={colors.track}
            onChange={(value) =>
              holders.placeholderLastZoomLevel.setState({ value: clampZoom(value) })
            }
            onStep={(delta) => {
              // Reads the store at the moment of the step instead of the zoom from the last
              // render, so quick steps add up: two steps of 0.5 from 1 give 2, even when no render
              // came between them. Near the end the clamp holds, so 4.8 plus 0.5 gives 5.
              const now = holders.placeholderLastZoomLevel.getState().value ?? START_ZOOM;
              holders.placeholderLastZoomLevel.setState({ value: clampZoom(now + delta) });
            }}
          />
          <Ionicons
            name="add"
            size={12}
            color={colors.text}
            accessibilityElementsHidden
            importantForAccessibility="no"
          />
        </View>
      </View>
      <PvrDivider />
      <View style={styles.buttons}>
        <PravelleButton
          label={t('general.button.cancel')}
          enabled
          onTap={cancel}
          width={120}
          height={44}
          fontSize={14}
          backgroundColor="transparent"
          labelColor={colors.text}
          sideColor={colors.border}
          elevation={0}
          testID="adjust-cancel"
        />
        <PravelleButton
          label={t('general.button.done')}
          enabled
          onTap={done}
          width={120}
          height={44}
          fontSize={14}
          elevation={0}
          testID="adjust-done"
        />
      </View>
    </View>
  );
}

/** For the thumbnail sheets: a new sample photo starts the next adjustment afresh. */
export function useResetPlaceholderAdjustment(): () => void {
  const graph = useAppGraph();
  // Works on the same stores that the dialog uses, and keeps its identity as long as the graph
  // does, so it can stand in dependency lists.
  return useCallback(() => resetPlaceholderAdjustment(placeholderAdjustHoldersOf(graph)), [graph]);
}

/**
 * Opens the dialog in a sheet; resolves with the adjusted picture on Done and with null
 * however else the sheet closes.
 */
export function useAdjustFrameDialog(): AdjustPlaceholder | null {
  const graph = useAppGraph();
  const sheets = useSheetContext();
  // Not memoized, and need not be: the same pair is read off the graph each time, so the callback
  // below stays stable.
  const holders = placeholderAdjustHoldersOf(graph);
  // Building the loader on every render would give the returned callback a new identity each time.
  const loader = useMemo(
    () => adjustImageLoader(graph.imageUtils, graph.platform.tempFiles),
    [graph],
  );
  return useCallback<AdjustPlaceholder>(
    (frame, placeholder, category) =>
      new Promise((resolve) => {
        // Stays null unless Done stores bytes, which covers each way of closing without a picture.
        let result: Uint8Array | null = null;
        sheets.host.present(
          {
            radius: 16,
            // dragging would fight the photo's own drag; the close icon and Cancel close it
            dismissible: false,
            // over the thumbnail sheet, which must still be there when Done hands back
            stack: 'push',
            label: { key: 'page_create_campaign.publish.adjust_thumbnail' },
            testID: 'adjust-frame',
            // Reads the variable when the sheet has closed, not when it is presented, so it sees
            // what onCaptured stored meanwhile.
            onClosed: () => resolve(result),
            render: (close) => (
              <AdjustFrameDialog
                frameFolder={frame}
                placeholder={placeholder}
                category={category}
                holders={holders}
                loader={loader}
                logger={graph.logger}
                close={close}
                onCaptured={(bytes) => {
                  // Only stores the bytes; the caller's promise waits until the sheet is closed.
                  result = bytes;
                }}
              />
            ),
          },
          sheets.theme,
        );
      }),
    [sheets, holders, loader, graph.logger],
  );
}

/**
 * The close button's box of 44 by 44 points gives its 18-point icon a larger touch area.
 */
const styles = StyleSheet.create({
  sheet: { paddingBottom: 20 },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: 16,
    paddingRight: 4,
  },
  title: { fontFamily: faceFor('Manrope', 700), fontSize: 16, fontWeight: '700' },
  close: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  zoom: { paddingHorizontal: 16, paddingVertical: 12, gap: 8 },
  zoomBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 12,
  },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingTop: 12,
  },
});
