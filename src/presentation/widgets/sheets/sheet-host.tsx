import {
  createContext,
  startTransition,
  useCallback,
  useContext,
  useEffect,
  useId,
  useMemo,
  useRef,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { useTranslation } from 'react-i18next';

import type { LazyModule } from '#/common/utils/lazy-module';
import { afterFirstPage } from '#/common/utils/first-page';
import type { Translate } from '#/common/utils/translate';
import { useViewKit } from '#/presentation/widgets/view-kit-context';
import { ActiveThemeContext, type ActiveTheme } from '#/theme/dark-mode';

import { InstantSheet } from './instant-sheet';
import type { SheetEntry, Shown } from './sheet-entry';
import { sheetLayer } from './sheet-layer';
import type { SheetLayerProps } from './sheet-modals';

export { runOverlayBack, sheetCovered, type OverlayBack, type SheetEntry } from './sheet-entry';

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

interface SheetPlaces {
  put(id: string, node: ReactNode): void;
  remove(id: string): void;
}

const SheetPlacesContext = createContext<SheetPlaces | null>(null);

/**
 * Draws its children in the host's sheet layer, under the sheet library's provider: for a page
 * that shows a library sheet of its own. Outside a host they are drawn in place.
 */
export function InSheetLayer({ children }: { children: ReactNode }) {
  const places = useContext(SheetPlacesContext);
  const id = useId();
  useEffect(() => {
    places?.put(id, children);
  }, [places, id, children]);
  useEffect(() => () => places?.remove(id), [places, id]);
  return places ? null : children;
}

/**
 * Hosts the app's modal sheets on top of every page. The sheet library comes with its layer,
 * fetched while the app is idle after the first page or when a sheet is first asked for,
 * whichever is first; a sheet asked for before it has arrived opens once it has. An `instant`
 * sheet is drawn by the host's own presenter at once and stays with it, library or not.
 */
export function PvrSheetHost({
  children,
  layer = sheetLayer,
}: {
  children: ReactNode;
  layer?: LazyModule<ComponentType<SheetLayerProps>>;
}) {
  const [shown, setShown] = useState<Shown[]>([]);
  const [placed, setPlaced] = useState<{ id: string; node: ReactNode }[]>([]);
  const [Layer, setLayer] = useState(() => layer.current());
  const next = useRef(0);
  const { location, systemBack, logger } = useViewKit();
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
  const places = useMemo<SheetPlaces>(
    () => ({
      put: (id, node) =>
        setPlaced((list) =>
          list.some((p) => p.id === id)
            ? list.map((p) => (p.id === id ? { id, node } : p))
            : [...list, { id, node }],
        ),
      remove: (id) => setPlaced((list) => list.filter((p) => p.id !== id)),
    }),
    [],
  );
  const remove = useCallback(
    (id: number) => setShown((list) => list.filter((s) => s.id !== id)),
    [],
  );

  useEffect(() => {
    let live = true;
    // after the first page's own answers, and mounted as a transition: the library's first
    // render is long, and nothing waits for it here
    const cancel = afterFirstPage(() => {
      layer.load().then(
        (component) => live && startTransition(() => setLayer(() => component)),
        () => {},
      );
    });
    return () => {
      live = false;
      cancel();
    };
  }, [layer]);

  const instant = useMemo(() => shown.filter((s) => s.entry.instant), [shown]);
  const library = useMemo(() => shown.filter((s) => !s.entry.instant), [shown]);
  const waiting = !Layer && (library.length > 0 || placed.length > 0);
  const pending = useRef(library);
  useEffect(() => {
    pending.current = library;
  }, [library]);
  useEffect(() => {
    if (!waiting) return undefined;
    let live = true;
    layer.load().then(
      (component) => live && setLayer(() => component),
      (error: unknown) => {
        if (!live) return;
        logger.error('[SHEETS] the sheet code could not be fetched', error);
        // the sheets asked for go unopened; the next one asked for fetches again
        for (const s of pending.current) s.entry.onClosed?.();
        setShown((list) => list.filter((s) => s.entry.instant));
      },
    );
    return () => {
      live = false;
    };
  }, [waiting, layer, logger]);

  return (
    <SheetHostContext.Provider value={host}>
      <SheetPlacesContext.Provider value={places}>
        {children}
        {instant.map((s, i) => (
          <InstantSheet
            key={s.id}
            shown={s}
            location={location}
            systemBack={systemBack}
            below={i < instant.length - 1}
            onGone={remove}
          />
        ))}
        {Layer ? (
          <Layer
            shown={library}
            placed={placed}
            location={location}
            systemBack={systemBack}
            onGone={remove}
          />
        ) : null}
      </SheetPlacesContext.Provider>
    </SheetHostContext.Provider>
  );
}
