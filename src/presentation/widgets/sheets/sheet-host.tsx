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
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';

import { useTranslation } from 'react-i18next';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';
import { useStore, type StoreApi } from 'zustand';

import { addOverlayBack, type SystemBack } from '#/presentation/routes/system-back';
import { useViewKit } from '#/presentation/widgets/view-kit-context';

import type { Translate } from '#/common/utils/translate';
import { ActiveThemeContext, type ActiveTheme } from '#/theme/dark-mode';

/** One modal sheet: its content, drawn with a close operation that pops it. */
export interface SheetEntry {
  render: (close: () => void) => ReactNode;
  /** Top corner radius. */
  radius: number;
  /** Fixed heights ("85%"); sized to its content when absent. */
  snapPoints?: string[];
  /** Dragging down and a tap outside close it; true unless told. */
  dismissible?: boolean;
  /**
   * What system back does while the sheet is on top: "close" it, let it "stay", or a rule of
   * its own given the close operation. Unless told: "close" when dismissible, else "stay".
   */
  systemBack?: OverlayBack;
  /** What a screen reader announces for the sheet: a text, or a translation key. */
  label: string | { key: string };
  testID?: string;
  /** Called once the sheet has closed, however it closed. */
  onClosed?: () => void;
  /** No surface of its own: the content draws its panel and what shows above it. */
  transparent?: boolean;
  /**
   * "push" opens over the sheet below and leaves it as it is; the library's minimising of the
   * sheet below (its default) can dismiss that sheet for good.
   */
  stack?: 'push';
  /**
   * Sheets opened while this one is shown go on top of it and leave it in place, instead of
   * taking its place for a while: the library's hand-over back to it races when a menu closes
   * and a confirmation opens at once, and the sheet below stayed hidden for good.
   */
  keepsPlace?: boolean;
}

export type OverlayBack = 'close' | 'stay' | ((close: () => void) => void);

/** Runs an overlay's back rule. */
export function runOverlayBack(rule: OverlayBack, close: () => void): void {
  if (rule === 'close') close();
  else if (rule !== 'stay') rule(close);
}

export interface SheetHost {
  present(entry: SheetEntry, theme: ActiveTheme): void;
}

/** Where a sheet opens from: the host and the caller's theme. */
export interface SheetContext {
  host: SheetHost;
  theme: ActiveTheme;
}

/** i18next's translation call in the plain shape the helpers take. */
export function useTranslate(): Translate {
  const { t } = useTranslation();
  return useCallback<Translate>((key, args) => String(t(key, args as never)), [t]);
}

const SheetHostContext = createContext<SheetHost | null>(null);

const noHost: SheetHost = { present() {} };

/** The caller's side of the sheets: pass it to the `PvrBottomSheet` operations. */
export function useSheetContext(): SheetContext {
  const host = useContext(SheetHostContext) ?? noHost;
  const theme = useContext(ActiveThemeContext);
  return useMemo(() => ({ host, theme }), [host, theme]);
}

interface Shown {
  id: number;
  entry: SheetEntry;
  theme: ActiveTheme;
  /** The location on top when it opened; null where the kit follows no location. */
  openedAt: string | null;
  /** The entry's own, "push" over a sheet that keeps its place, else the library's hand-over. */
  stack: 'push' | 'switch';
}

/** A sheet opened on one page is covered while a later page is on top. */
export function sheetCovered(openedAt: string | null, current: string): boolean {
  return openedAt !== null && current !== openedAt;
}

/** Hosts the app's modal sheets on top of every page. */
export function PvrSheetHost({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState<Shown[]>([]);
  const next = useRef(0);
  const { location, systemBack } = useViewKit();
  const host = useMemo<SheetHost>(
    () => ({
      present(entry, theme) {
        next.current += 1;
        const id = next.current;
        const openedAt = location?.getState().current ?? null;
        setShown((list) => {
          const stack = entry.stack ?? (list.some((s) => s.entry.keepsPlace) ? 'push' : 'switch');
          return [...list, { id, entry, theme, openedAt, stack }];
        });
      },
    }),
    [location],
  );
  const remove = useCallback(
    (id: number) => setShown((list) => list.filter((s) => s.id !== id)),
    [],
  );
  return (
    <SheetHostContext.Provider value={host}>
      <BottomSheetModalProvider>
        {children}
        {shown.map((s) => (
          <ShownSheet
            key={s.id}
            shown={s}
            location={location}
            systemBack={systemBack}
            onGone={() => remove(s.id)}
          />
        ))}
      </BottomSheetModalProvider>
    </SheetHostContext.Provider>
  );
}

// the library's own background calls itself an unnamed slider
function SheetBackground({ style }: BottomSheetBackgroundProps) {
  return <View pointerEvents="none" style={style} />;
}

// the library fills in "adjustable" and "Bottom Sheet" unless told null
const noRole = null as unknown as undefined;
const noLabel = null as unknown as undefined;

// on native a layer that takes no touches passes none to its children; in the browser the
// backdrop would take clicks all the same, so there the layer is also hidden from hit-testing
// (laid out as before: taking it out of the layout moves the sheet when it comes back)
const coveredStyle = (
  Platform.OS === 'web' ? { opacity: 0, visibility: 'hidden' } : { opacity: 0 }
) as ViewStyle;

const noLocation: StoreApi<{ current: string }> = {
  getState: () => ({ current: '' }),
  getInitialState: () => ({ current: '' }),
  setState: () => {},
  subscribe: () => () => {},
};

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
