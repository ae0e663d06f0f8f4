import { Image } from 'expo-image';
import BottomSheet, {
  ANIMATION_SOURCE,
  ANIMATION_STATUS,
  BottomSheetView,
  useBottomSheetInternal,
} from '@gorhom/bottom-sheet';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { State } from 'react-native-gesture-handler';
import { runOnJS, useAnimatedReaction } from 'react-native-reanimated';
import { useTranslation } from 'react-i18next';
import { FlashList } from '@shopify/flash-list';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useStore } from 'zustand';

import type { LibraryAsset } from '#/platform/photo-library/photo-library-port';
import { reporterPolicyLocation } from '#/presentation/pages/report/report-bottom-sheet';
import { Bone, SkeletonLoading } from '#/presentation/widgets/loaders/skeleton-loading';
import { useSheetContext } from '#/presentation/widgets/sheets/sheet-host';
import { useViewKit } from '#/presentation/widgets/view-kit-context';
import { readableOn } from '#/theme/contrast';
import { faceFor } from '#/theme/fonts';
import { UIColors } from '#/theme/ui-colors';

import type { CampaignSupportExperienceController } from '../campaign-support-experience-controller';
import { albumTitle, showAlbumChooser } from './album-chooser';
import { EditorIcon } from './editor-icon';
import type { GalleryService } from './gallery-service';

const ADD_CELL = '__add__';
// longer than the slowest move seen on a busy machine; only then is the sheet set in place
export const SHEET_SETTLE_LIMIT_MS = 2500;
const MAX_REBUILDS = 2;
const primary = UIColors.colorPrimary.css;

export interface DraggableGallerySheetProps {
  gallery: GalleryService;
  controller: CampaignSupportExperienceController;
  minHeight: number;
  maxHeight: number;
  isLocked: boolean;
  isOpen: boolean;
  onReopen: () => void;
  onPhotoPicked: () => void;
  dark: boolean;
  /** Put away while the text tool is open. */
  hidden?: boolean;
}

/**
 * The picker of the device's photos under the canvas: held open while a photo is chosen,
 * afterwards collapsed below the editor; touching it returns the page to photo choice.
 */
export function DraggableGallerySheet(props: DraggableGallerySheetProps) {
  const { gallery, controller, isLocked, isOpen, onReopen, onPhotoPicked, dark } = props;
  const { t } = useTranslation();
  const sheets = useSheetContext();
  const kit = useViewKit();
  const { photos, thumbnails, hasPermission, isLoading, selectedAlbum } = useStore(gallery.store);
  const selectedId = useStore(controller.store, (s) => s.selectedPictureId);
  useEffect(() => {
    void gallery.start();
  }, [gallery]);

  const height = Math.max(0, isOpen ? props.maxHeight : props.minHeight);
  const surface = UIColors.getColorBlackWithReverse(dark, true).css;
  const fontColor = UIColors.getFontColorBlack(dark).css;
  const cells: (LibraryAsset | typeof ADD_CELL)[] = gallery.canBrowse
    ? [...photos]
    : [ADD_CELL, ...photos];

  const tapPhoto = async (asset: LibraryAsset) => {
    if (!isLocked) onReopen();
    await gallery.pick(asset.id);
    onPhotoPicked();
  };
  const chooseAlbum = async () => {
    const albums = await gallery.albumsForChooser();
    if (!albums) return;
    if (!isLocked) onReopen();
    showAlbumChooser(sheets, albums, (album) => void gallery.selectAlbum(album));
  };
  const addPhotos = async () => {
    if (!isLocked) onReopen();
    const added = await gallery.addPhotos();
    if (added[0]) await tapPhoto(added[0]);
  };

  // the two heights of the panel; locked in photo choice, draggable afterwards
  const snapPoints = useMemo(
    () => [Math.max(1, props.minHeight), Math.max(2, props.minHeight + 1, props.maxHeight)],
    [props.minHeight, props.maxHeight],
  );
  const sheetRef = useRef<BottomSheet>(null);
  const openIndex = isOpen ? 1 : 0;
  // the sheet reports its moves after the render that started them: these are read then
  const latest = useRef({ isLocked, openIndex, onReopen });
  useEffect(() => {
    latest.current = { isLocked, openIndex, onReopen };
  }, [isLocked, openIndex, onReopen]);
  const readingRef = useRef<(() => SheetReading) | null>(null);
  const topRef = useRef<View>(null);
  const windowHeight = useWindowDimensions().height;
  // a new sheet starts at rest at the wanted height, without a move
  const [sheetKey, setSheetKey] = useState(0);
  const rebuilds = useRef(0);
  useEffect(() => {
    rebuilds.current = 0;
  }, [openIndex]);
  useEffect(() => {
    sheetRef.current?.snapToIndex(openIndex);
    // the sheet can drop a move, or be drawn where it was while it reports the new height (a
    // height change in the middle of a move): a picker left open would cover the editor's tools,
    // so one that is not shown at its height in time is built anew there
    let timer: ReturnType<typeof setTimeout>;
    let live = true;
    const check = () => {
      const wanted = latest.current.openIndex;
      const reading = readingRef.current?.() ?? null;
      const decide = (shownHeight: number | null) => {
        if (!live) return;
        const step = sheetKeeperStep(reading, wanted, {
          shown: shownHeight,
          wanted: snapPoints[wanted] ?? 0,
          other: snapPoints[1 - wanted] ?? 0,
        });
        if (step === 'wait') timer = setTimeout(check, SHEET_SETTLE_LIMIT_MS);
        else if (step === 'rebuild' && rebuilds.current < MAX_REBUILDS) {
          rebuilds.current += 1;
          setSheetKey((key) => key + 1);
        }
      };
      const top = topRef.current;
      if (!top) return decide(null);
      top.measureInWindow((_x, y, _w, h) => decide(h > 0 ? windowHeight - y : null));
    };
    timer = setTimeout(check, SHEET_SETTLE_LIMIT_MS);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [openIndex, snapPoints, sheetKey, windowHeight]);
  const lastMoveByDrag = useRef(false);
  const sheetMoved = useCallback((move: SheetMove) => {
    if (move.kind === 'moving') {
      lastMoveByDrag.current = move.byDrag;
      return;
    }
    const { isLocked: locked, openIndex: wanted, onReopen: reopen } = latest.current;
    const step = afterSheetSettled({
      index: move.index,
      byDrag: lastMoveByDrag.current,
      isLocked: locked,
      openIndex: wanted,
    });
    lastMoveByDrag.current = false;
    if (step === 'reopen') reopen();
    else if (step === 'snap') sheetRef.current?.snapToIndex(wanted);
  }, []);
  const radius = isLocked ? 0 : 16;

  // put away while another tool has the space (the text tool): the photos and the album stay,
  // and the panel comes back at rest at its height
  if (props.hidden) return null;

  return (
    <BottomSheet
      key={sheetKey}
      ref={sheetRef}
      index={openIndex}
      snapPoints={snapPoints}
      enableDynamicSizing={false}
      enablePanDownToClose={false}
      enableHandlePanningGesture={!isLocked}
      enableContentPanningGesture={!isLocked}
      enableOverDrag={false}
      handleComponent={null}
      animateOnMount={false}
      // a plain surface: the library's own carries a slider role without a value
      backgroundComponent={({ style }) => (
        <View
          pointerEvents="none"
          style={[
            style,
            {
              backgroundColor: surface,
              borderTopLeftRadius: radius,
              borderTopRightRadius: radius,
            },
          ]}
        />
      )}
      style={isLocked ? null : styles.shadow}
      // the panel is a plain region: its controls carry the labels (null drops the library's
      // default slider role, which would wrap the buttons inside it)
      accessible={false}
      accessibilityRole={null as never}
      accessibilityLabel={null as never}
    >
      <SheetMoveProbe onMove={sheetMoved} readingRef={readingRef} />
      <BottomSheetView
        testID="gallery-sheet"
        style={[
          styles.sheet,
          {
            height,
            backgroundColor: surface,
            borderTopLeftRadius: radius,
            borderTopRightRadius: radius,
          },
        ]}
      >
        <View ref={topRef} style={styles.headerRow}>
          <Pressable
            testID="gallery-header"
            accessibilityRole="button"
            accessibilityLabel={selectedAlbum ? albumTitle(selectedAlbum, t) : t('general.filter.recent')}
            accessibilityHint={t('page_campaign.frame_editor.choose_album')}
            onPress={() => void chooseAlbum()}
            style={styles.header}
          >
            <Text style={[styles.album, { color: fontColor }]}>
              {selectedAlbum ? albumTitle(selectedAlbum, t) : t('general.filter.recent')}
            </Text>
            <EditorIcon asset="assets/images/ic_arrow_down.svg" size={12} color={fontColor} />
          </Pressable>
          {/* the rest of the strip opens the picker again, as a drag up would */}
          <Pressable
            accessible={false}
            testID="gallery-header-strip"
            onPress={() => (isLocked ? undefined : onReopen())}
            style={styles.strip}
          />
        </View>
        <View style={[styles.divider, { backgroundColor: UIColors.getBorderColor(dark).css }]} />
        {!hasPermission ? (
          <View style={styles.centre} testID="gallery-permission">
            <EditorIcon asset="assets/images/ic_gallery.svg" size={40} color={fontColor} />
            <Text style={[styles.permissionHeader, { color: fontColor }]}>
              {t('page_pravel.permission.header')}
            </Text>
            <Text style={styles.grey}>{t('page_pravel.permission.subheading')}</Text>
            <Pressable
              accessibilityRole="link"
              testID="gallery-learn-more"
              onPress={() => kit.push(reporterPolicyLocation())}
              style={styles.learnMore}
            >
              <Text style={[styles.link, { color: readableOn(primary, surface) }]}>
                {t('page_home.for_creators.learn_more')}
              </Text>
            </Pressable>
          </View>
        ) : cells.length === 0 && !isLoading ? (
          <View style={styles.centre} testID="gallery-empty">
            <EditorIcon asset="assets/images/ic_gallery_empty.svg" size={50} color="#8D8D8D" />
            <Text style={styles.grey}>{t('page_pravel.empty.gallery')}</Text>
          </View>
        ) : (
          <View style={styles.body}>
            <FlashList
              data={cells}
              numColumns={4}
              keyExtractor={(cell) => (cell === ADD_CELL ? ADD_CELL : cell.id)}
              onEndReached={() => void gallery.loadMore()}
              onEndReachedThreshold={0.5}
              renderItem={({ item, index }) =>
                item === ADD_CELL ? (
                  <Pressable
                    testID="gallery-add-photos"
                    accessibilityRole="button"
                    accessibilityLabel={t('page_campaign.frame_editor.add_photos')}
                    onPress={() => void addPhotos()}
                    style={[
                      styles.cell,
                      styles.addCell,
                      { borderColor: UIColors.getBorderColor(dark).css },
                    ]}
                  >
                    <EditorIcon asset="add" size={28} color={primary} />
                    <Text style={[styles.addLabel, { color: fontColor }]}>
                      {t('page_campaign.frame_editor.add_photos')}
                    </Text>
                  </Pressable>
                ) : (
                  <Pressable
                    testID={`gallery-photo-${item.id}`}
                    accessibilityRole="button"
                    accessibilityLabel={t('page_campaign.frame_editor.photo', {
                      number: index + (gallery.canBrowse ? 1 : 0),
                    })}
                    accessibilityState={{ selected: item.id === selectedId }}
                    onPress={() => void tapPhoto(item)}
                    style={[styles.cell, { opacity: item.id === selectedId ? 0.5 : 1 }]}
                  >
                    {thumbnails[item.id] ? (
                      <Image
                        source={{ uri: thumbnails[item.id] }}
                        accessibilityLabel={item.filename}
                        style={styles.thumb}
                        contentFit="cover"
                      />
                    ) : (
                      // the thumbnail is still being made: the kit's shimmering placeholder
                      <View style={styles.thumb} testID="gallery-thumb-missing">
                        <SkeletonLoading>
                          <View style={styles.square}>
                            <Bone width="100%" height="100%" radius={0} />
                          </View>
                        </SkeletonLoading>
                      </View>
                    )}
                  </Pressable>
                )
              }
            />
            {isLoading ? (
              <View style={styles.loading} testID="gallery-loading">
                <ActivityIndicator size={40} color={primary} />
              </View>
            ) : null}
          </View>
        )}
      </BottomSheetView>
    </BottomSheet>
  );
}

/**
 * What the page does once the sheet comes to rest at `index`. Only a drag by the supporter opens
 * the picker again; any other move that ends away from the wanted height (a height change while
 * the sheet moved, a request the sheet dropped) is sent back there, so a collapsed picker never
 * stays open over the editor's buttons.
 */
export function afterSheetSettled(input: {
  index: number;
  byDrag: boolean;
  isLocked: boolean;
  openIndex: number;
}): 'reopen' | 'snap' | 'none' {
  const { index, byDrag, isLocked, openIndex } = input;
  if (index === openIndex) return 'none';
  if (byDrag && index === 1 && !isLocked) return 'reopen';
  return 'snap';
}

type SheetMove = { kind: 'moving'; byDrag: boolean } | { kind: 'resting'; index: number };

/** Where the sheet is now, read from the page's side. */
export interface SheetReading {
  index: number;
  dragging: boolean;
}

/**
 * A while after the page asked the sheet for `openIndex`: nothing to do once it is there, look
 * again later while the supporter drags it, else build it anew at that height. `heights` holds
 * the height the sheet shows on screen (null when it cannot be measured), the one wanted and
 * the other one it can take.
 */
export function sheetKeeperStep(
  now: SheetReading | null,
  openIndex: number,
  heights: { shown: number | null; wanted: number; other: number },
): 'done' | 'wait' | 'rebuild' {
  const { shown, wanted, other } = heights;
  // two heights a few points apart: wherever it is, the sheet covers nothing more
  if (!now || Math.abs(wanted - other) < 8) return 'done';
  if (now.dragging) return 'wait';
  if (Math.abs(now.index - openIndex) >= 0.01) return 'rebuild';
  if (shown === null) return 'done';
  // nearer the other height than the wanted one: drawn where it was before
  return Math.abs(shown - wanted) > Math.abs(shown - other) ? 'rebuild' : 'done';
}

/**
 * Reports each move of the sheet as it starts (and whether a drag started it), and the height it
 * rests at afterwards, also when the sheet came to rest without finishing a move (a size change
 * can set it back to an older height with no change event).
 */
function SheetMoveProbe({
  onMove,
  readingRef,
}: {
  onMove: (move: SheetMove) => void;
  readingRef: { current: (() => SheetReading) | null };
}) {
  const {
    animatedAnimationState,
    animatedIndex,
    animatedContentGestureState,
    animatedHandleGestureState,
  } = useBottomSheetInternal();
  useEffect(() => {
    readingRef.current = () => ({
      index: animatedIndex.get(),
      dragging:
        animatedContentGestureState.get() === State.ACTIVE ||
        animatedHandleGestureState.get() === State.ACTIVE,
    });
    return () => {
      readingRef.current = null;
    };
  }, [readingRef, animatedIndex, animatedContentGestureState, animatedHandleGestureState]);
  useAnimatedReaction(
    () => {
      const { status, source, nextIndex } = animatedAnimationState.get();
      if (status === ANIMATION_STATUS.RUNNING) return `moving:${source}:${nextIndex}`;
      const dragging =
        animatedContentGestureState.get() === State.ACTIVE ||
        animatedHandleGestureState.get() === State.ACTIVE;
      if (dragging) return 'dragging';
      return `resting:${Math.round(animatedIndex.get())}`;
    },
    (now, before) => {
      if (now === before) return;
      if (now === 'dragging') runOnJS(onMove)({ kind: 'moving', byDrag: true });
      else if (now.startsWith('moving:')) {
        runOnJS(onMove)({
          kind: 'moving',
          byDrag: now.startsWith(`moving:${ANIMATION_SOURCE.GESTURE}:`),
        });
      } else runOnJS(onMove)({ kind: 'resting', index: Number(now.slice('resting:'.length)) });
    },
    [onMove],
  );
  return null;
}

const styles = StyleSheet.create({
  sheet: { overflow: 'hidden' },
  shadow: { boxShadow: '0 4px 5px 6px rgba(0, 0, 0, 0.1)' },
  headerRow: { flexDirection: 'row', alignItems: 'stretch' },
  strip: { flex: 1, minHeight: 48 },
  header: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 16,
  },
  album: { fontFamily: faceFor('Manrope', 700), fontSize: 16 },
  divider: { height: 1 },
  body: { flex: 1 },
  // 2 between cells both ways: each cell keeps 1 on every side
  cell: { width: '100%', aspectRatio: 1, padding: 1 },
  addCell: { alignItems: 'center', justifyContent: 'center', borderWidth: 1, gap: 2 },
  addLabel: { fontFamily: faceFor('Manrope', 600), fontSize: 11 },
  thumb: { width: '100%', height: '100%' },
  square: { width: '100%', aspectRatio: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8, padding: 24 },
  learnMore: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 12 },
  link: { fontFamily: faceFor('Manrope', 700), fontSize: 14, textDecorationLine: 'underline' },
  permissionHeader: { fontFamily: faceFor('Manrope', 700), fontSize: 18, textAlign: 'center' },
  grey: {
    fontFamily: faceFor('Manrope', 400),
    fontSize: 14,
    color: '#8D8D8D',
    textAlign: 'center',
  },
  loading: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.2)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
