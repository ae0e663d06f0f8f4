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
} from 'react';

import { useTranslation } from 'react-i18next';
import { View } from 'react-native';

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
  /** What a screen reader announces for the sheet: a text, or a translation key. */
  label: string | { key: string };
  testID?: string;
  /** Called once the sheet has closed, however it closed. */
  onClosed?: () => void;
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
}

/** Hosts the app's modal sheets on top of every page. */
export function PvrSheetHost({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState<Shown[]>([]);
  const next = useRef(0);
  const host = useMemo<SheetHost>(
    () => ({
      present(entry, theme) {
        next.current += 1;
        const id = next.current;
        setShown((list) => [...list, { id, entry, theme }]);
      },
    }),
    [],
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
          <ShownSheet key={s.id} shown={s} onGone={() => remove(s.id)} />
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

function ShownSheet({ shown, onGone }: { shown: Shown; onGone: () => void }) {
  const ref = useRef<BottomSheetModal>(null);
  const { entry, theme } = shown;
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
      enableDynamicSizing={!entry.snapPoints}
      enablePanDownToClose={dismissible}
      enableContentPanningGesture={dismissible}
      enableHandlePanningGesture={dismissible}
      backdropComponent={backdrop}
      handleComponent={null}
      backgroundComponent={SheetBackground}
      backgroundStyle={{
        backgroundColor: theme.dark ? '#1B1B1B' : '#FFFFFF',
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
