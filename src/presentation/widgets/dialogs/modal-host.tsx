import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { BackHandler, PanResponder, Pressable, StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { addOverlayBack, type SystemBack } from '#/presentation/routes/system-back';
import {
  runOverlayBack,
  type OverlayBack,
  type SheetHost,
} from '#/presentation/widgets/sheets/sheet-host';
import { ActiveThemeContext } from '#/theme/dark-mode';

/** A dialog or sheet on top of the pages; `close` pops it like the top route. */
export interface ModalEntry {
  kind: 'dialog' | 'sheet';
  render: (close: () => void) => ReactNode;
  /** A tap outside, the back button or a drag down closes it; true unless told. */
  dismissible?: boolean;
  /** What system back does while it is on top; unless told, as `dismissible` says. */
  systemBack?: OverlayBack;
  /** Called once when it has gone, however it was closed. */
  onClosed?: () => void;
  /** Extra style of the sheet's box (its surface colour, corners). */
  testID?: string;
}

export interface ModalHandle {
  close(): void;
}

export interface ModalContext {
  open(entry: ModalEntry): ModalHandle;
}

interface Shown extends ModalEntry {
  id: number;
}

const ModalReactContext = createContext<ModalContext | null>(null);

const noHost: ModalContext = {
  open() {
    return { close() {} };
  },
};

/**
 * Where dialogs and sheets open; outside a host they are dropped. They are drawn above the
 * pages, outside the caller's theme: each keeps the theme of the view that opened it.
 */
export function useModalContext(): ModalContext {
  const host = useContext(ModalReactContext) ?? noHost;
  const theme = useContext(ActiveThemeContext);
  return useMemo(
    () => ({
      open: (entry) =>
        host.open({
          ...entry,
          render: (close) => (
            <ActiveThemeContext.Provider value={theme}>
              {entry.render(close)}
            </ActiveThemeContext.Provider>
          ),
        }),
    }),
    [host, theme],
  );
}

const DRAG_CLOSE_DISTANCE = 80;

function SheetFrame({ entry, close }: { entry: Shown; close: () => void }) {
  const dismissible = entry.dismissible !== false;
  const [responder] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponder: (_event, gesture) =>
        dismissible && gesture.dy > 8 && Math.abs(gesture.dy) > Math.abs(gesture.dx),
      onPanResponderRelease: (_event, gesture) => {
        if (gesture.dy > DRAG_CLOSE_DISTANCE) close();
      },
    }),
  );
  return (
    <View style={styles.sheetLayer} pointerEvents="box-none">
      <View style={styles.sheet} {...responder.panHandlers}>
        {entry.render(close)}
      </View>
    </View>
  );
}

function ShownEntry({ entry, onClose }: { entry: Shown; onClose: (entry: Shown) => void }) {
  const { t } = useTranslation();
  const close = () => onClose(entry);
  return (
    <View style={StyleSheet.absoluteFill} testID={entry.testID}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('general.button.close')}
        style={styles.backdrop}
        onPress={entry.dismissible === false ? undefined : close}
        testID={entry.testID ? `${entry.testID}-backdrop` : undefined}
      />
      {entry.kind === 'sheet' ? (
        <SheetFrame entry={entry} close={close} />
      ) : (
        <View style={styles.dialogLayer} pointerEvents="box-none">
          {entry.render(close)}
        </View>
      )}
    </View>
  );
}

/** Shows the open dialogs and sheets over its children, the latest on top. */
export function PvrModalHost({
  children,
  systemBack,
}: {
  children: ReactNode;
  systemBack?: SystemBack;
}) {
  const [shown, setShown] = useState<Shown[]>([]);
  const counter = useRef(0);
  const closedIds = useRef(new Set<number>());

  const closeEntry = useCallback((entry: Shown) => {
    if (closedIds.current.has(entry.id)) return;
    closedIds.current.add(entry.id);
    setShown((list) => list.filter((item) => item.id !== entry.id));
    entry.onClosed?.();
  }, []);

  const context = useMemo<ModalContext>(
    () => ({
      open(entry) {
        counter.current += 1;
        const item: Shown = { ...entry, id: counter.current };
        setShown((list) => [...list, item]);
        return { close: () => closeEntry(item) };
      },
    }),
    [closeEntry],
  );

  const top = shown[shown.length - 1];
  useEffect(() => {
    if (!top) return undefined;
    const rule = top.systemBack ?? (top.dismissible === false ? 'stay' : 'close');
    const back = () => runOverlayBack(rule, () => closeEntry(top));
    if (systemBack) return addOverlayBack(systemBack, back);
    // a host of its own (no app around it) takes Android's button itself
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      back();
      return true;
    });
    return () => subscription.remove();
  }, [top, closeEntry, systemBack]);

  return (
    <ModalReactContext.Provider value={context}>
      {children}
      {shown.map((entry) => (
        <ShownEntry key={entry.id} entry={entry} onClose={closeEntry} />
      ))}
    </ModalReactContext.Provider>
  );
}

const styles = StyleSheet.create({
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  dialogLayer: {
    ...StyleSheet.absoluteFill,
    justifyContent: 'center',
    paddingHorizontal: 20,
  },
  sheetLayer: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end' },
  sheet: { maxHeight: '92%' },
});

/** Sheets of the view kit shown on this host (where no sheet host is mounted, and in tests). */
export function modalSheetHost(modal: ModalContext): SheetHost {
  return {
    present(entry) {
      modal.open({
        kind: 'sheet',
        render: entry.render,
        dismissible: entry.dismissible,
        systemBack: entry.systemBack,
        onClosed: entry.onClosed,
        testID: entry.testID,
      });
    },
  };
}
