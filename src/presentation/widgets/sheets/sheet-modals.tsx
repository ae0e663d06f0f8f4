import {
  BottomSheetBackdrop,
  BottomSheetModal,
  BottomSheetModalProvider,
  BottomSheetView,
  useBottomSheetModal,
  type BottomSheetBackdropProps,
  type BottomSheetBackgroundProps,
} from '@gorhom/bottom-sheet';
import {
  Fragment,
  useCallback,
  useEffect,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { useTranslation } from 'react-i18next';
import { Platform, StyleSheet, View } from 'react-native';
import { useStore, type StoreApi } from 'zustand';

import { addOverlayBack, type SystemBack } from '#/presentation/routes/system-back';
import { ActiveThemeContext } from '#/theme/dark-mode';

import { coveredStyle, noLocation, runOverlayBack, sheetCovered, type Shown } from './sheet-entry';

/** What the host hands its sheet layer. */
export interface SheetLayerProps {
  shown: readonly Shown[];
  /** Sheets that pages draw with the library themselves, placed here under its provider. */
  placed: readonly { id: string; node: ReactNode }[];
  location: StoreApi<{ current: string }> | undefined;
  systemBack: SystemBack | undefined;
  onGone: (id: number) => void;
}

/**
 * The sheet library's provider with the sheets, beside the pages rather than around them: it
 * arrives after the first page and mounts without remounting what is shown.
 */
export function SheetLayer({ shown, placed, location, systemBack, onGone }: SheetLayerProps) {
  return (
    <BottomSheetModalProvider>
      {placed.map((p) => (
        <Fragment key={p.id}>{p.node}</Fragment>
      ))}
      {shown.map((s) => (
        <ShownSheet
          key={s.id}
          shown={s}
          location={location}
          systemBack={systemBack}
          onGone={() => onGone(s.id)}
        />
      ))}
    </BottomSheetModalProvider>
  );
}

// the library's own background calls itself an unnamed slider
function SheetBackground({ style }: BottomSheetBackgroundProps) {
  return <View pointerEvents="none" style={style} />;
}

// the library fills in "adjustable" and "Bottom Sheet" unless told null
const noRole = null as unknown as undefined;
const noLabel = null as unknown as undefined;

/**
 * In the browser the library's clipped frame under the layer can still be scrolled: the sheet
 * reaches below it by the library's over-drag padding, and a focus or a scroll into view of
 * something in the sheet scrolls the frame by that much, so the sheet shows higher than its
 * place from then on. The layer's frames take such a scroll back at once.
 */
function useFramesKeepStill(ref: RefObject<View | null>) {
  useEffect(() => {
    const layer = ref.current as unknown as HTMLElement | null;
    if (Platform.OS !== 'web' || typeof layer?.addEventListener !== 'function') return;
    const keepStill = (event: Event) => {
      const frame = event.target;
      if (!(frame instanceof HTMLElement) || frame.parentElement !== layer) return;
      frame.scrollTop = 0;
      frame.scrollLeft = 0;
    };
    // a scroll does not bubble: the layer hears its frames' scrolls on the way down
    layer.addEventListener('scroll', keepStill, true);
    return () => layer.removeEventListener('scroll', keepStill, true);
  }, [ref]);
}

/**
 * The sheet and its backdrop, drawn in the provider's portal above every page: while a page
 * opened after the sheet is on top, they keep their place but are neither seen nor touched.
 */
function coveringLayer(openedAt: string | null, location: StoreApi<{ current: string }>) {
  return function SheetLayer({ children }: { children?: ReactNode }) {
    const covered = useStore(location, (s) => sheetCovered(openedAt, s.current));
    const ref = useRef<View>(null);
    useFramesKeepStill(ref);
    return (
      <View
        ref={ref}
        testID={covered ? 'sheet-layer-covered' : 'sheet-layer'}
        pointerEvents={covered ? 'none' : 'box-none'}
        aria-hidden={covered}
        importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
        style={[StyleSheet.absoluteFill, covered ? coveredStyle : null]}
      >
        {children}
      </View>
    );
  };
}

function ShownSheet({
  shown,
  location,
  systemBack,
  onGone,
}: {
  shown: Shown;
  location: StoreApi<{ current: string }> | undefined;
  systemBack: SystemBack | undefined;
  onGone: () => void;
}) {
  const ref = useRef<BottomSheetModal>(null);
  const { entry, theme } = shown;
  const [layer] = useState(() => coveringLayer(shown.openedAt, location ?? noLocation));
  const { t } = useTranslation();
  const label = typeof entry.label === 'string' ? entry.label : t(entry.label.key);
  const name = `pvr-sheet-${shown.id}`;
  const { dismiss } = useBottomSheetModal();
  useEffect(() => {
    ref.current?.present();
  }, []);
  const close = useCallback(() => {
    dismiss(name);
  }, [dismiss, name]);
  const dismissible = entry.dismissible ?? true;
  // system back belongs to the sheet while no later page covers it
  const covered = useStore(location ?? noLocation, (st) =>
    sheetCovered(shown.openedAt, st.current),
  );
  useEffect(() => {
    if (covered) return undefined;
    const rule = entry.systemBack ?? (dismissible ? 'close' : 'stay');
    return addOverlayBack(systemBack, () => runOverlayBack(rule, close));
  }, [covered, systemBack, close, entry, dismissible]);
  const backdrop = useCallback(
    (props: BottomSheetBackdropProps) => (
      <BottomSheetBackdrop
        {...props}
        appearsOnIndex={0}
        disappearsOnIndex={-1}
        pressBehavior={dismissible ? 'close' : 'none'}
      />
    ),
    [dismissible],
  );
  return (
    <BottomSheetModal
      ref={ref}
      name={name}
      onDismiss={() => {
        entry.onClosed?.();
        onGone();
      }}
      snapPoints={entry.snapPoints}
      stackBehavior={shown.stack}
      enableDynamicSizing={!entry.snapPoints}
      enablePanDownToClose={dismissible}
      enableContentPanningGesture={dismissible}
      enableHandlePanningGesture={dismissible}
      backdropComponent={backdrop}
      handleComponent={null}
      backgroundComponent={SheetBackground}
      containerComponent={layer}
      backgroundStyle={{
        backgroundColor: entry.transparent ? 'transparent' : theme.dark ? '#1B1B1B' : '#FFFFFF',
        borderTopLeftRadius: entry.radius,
        borderTopRightRadius: entry.radius,
      }}
      style={{ elevation: 0 }}
      // the sheet itself is no slider: the dialog inside carries the role and the name
      accessible={false}
      accessibilityRole={noRole}
      accessibilityLabel={noLabel}
    >
      <BottomSheetView
        testID={entry.testID}
        role="dialog"
        aria-modal
        accessibilityLabel={label}
        accessibilityViewIsModal
      >
        {/* the sheet is drawn in the provider's portal, outside the caller's theme */}
        <ActiveThemeContext.Provider value={theme}>
          {entry.render(close)}
        </ActiveThemeContext.Provider>
      </BottomSheetView>
    </BottomSheetModal>
  );
}
