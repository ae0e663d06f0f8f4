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
import { StyleSheet, Text, View } from 'react-native';

import { SvgIconAsset } from '#/presentation/widgets/svg/svg-gen-image';
import { ActiveThemeContext } from '#/theme/dark-mode';
import { faceFor } from '#/theme/fonts';

export type ToastKind = 'success' | 'error';

export interface ToastRequest {
  kind: ToastKind;
  message: string;
  /** The theme of the view that asked; the host sits above every theme scope. */
  dark?: boolean;
  /** Distance from the screen's bottom edge, for views whose own controls sit there. */
  bottom?: number;
}

/** Where toasts are shown: the host mounted at the root. */
export interface ToastContext {
  show(toast: ToastRequest): void;
}

export const TOAST_DURATION_MS = 2000;

const primary = '#16DAC1';
const errorRed = '#DD514C';

/** The success and error toasts of the view kit. */
export const PvrToast = {
  showSuccessToast(context: ToastContext, message: string): void {
    context.show({ kind: 'success', message });
  },
  showErrorToast(context: ToastContext, message: string): void {
    context.show({ kind: 'error', message });
  },
};

/** An error toast never shows an empty box: it falls back to the general message. */
export function toastText(toast: ToastRequest, t: (key: string) => string): string {
  if (toast.kind === 'error' && toast.message === '') {
    return t('messages.error.something_went_wrong');
  }
  return toast.message;
}

/** Drops every toast; for code that runs without a host (tests of logic, tools). */
export const silentToastContext: ToastContext = { show() {} };

const ToastReactContext = createContext<ToastContext | null>(null);

/** The host's toasts, drawn in the theme of the view that calls this. */
export function useToastContext(): ToastContext {
  const host = useContext(ToastReactContext) ?? silentToastContext;
  const { dark } = useContext(ActiveThemeContext);
  return useMemo(() => ({ show: (toast) => host.show({ dark, ...toast }) }), [host, dark]);
}

/** Shows one toast at a time near the bottom of the screen for 2 s; a new one replaces it. */
export function PvrToastHost({ children }: { children: ReactNode }) {
  const [current, setCurrent] = useState<(ToastRequest & { id: number }) | null>(null);
  const counter = useRef(0);
  const show = useCallback((toast: ToastRequest) => {
    counter.current += 1;
    setCurrent({ ...toast, id: counter.current });
  }, []);
  const context = useMemo<ToastContext>(() => ({ show }), [show]);
  const { t } = useTranslation();

  useEffect(() => {
    if (!current) return;
    const id = current.id;
    // it hides its own toast only: a new one may have been asked for before this effect's
    // cleanup could run, and must not be dropped with the old one
    const timer = setTimeout(
      () => setCurrent((shown) => (shown?.id === id ? null : shown)),
      TOAST_DURATION_MS,
    );
    return () => clearTimeout(timer);
  }, [current]);

  return (
    <ToastReactContext.Provider value={context}>
      {children}
      {current ? (
        <View
          pointerEvents="none"
          style={[styles.layer, current.bottom !== undefined ? { bottom: current.bottom } : null]}
        >
          <View
            accessibilityRole="alert"
            accessibilityLiveRegion="polite"
            style={[styles.box, current.dark ? styles.darkBox : null]}
            testID={`pvr-toast-${current.kind}`}
          >
            <SvgIconAsset
              asset={
                current.kind === 'success'
                  ? 'assets/images/ic_checkbox_circle.svg'
                  : 'assets/images/ic_close.svg'
              }
              width={18}
              color={current.kind === 'success' ? primary : errorRed}
            />
            <Text style={styles.message}>{toastText(current, t)}</Text>
          </View>
        </View>
      ) : null}
    </ToastReactContext.Provider>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: 48,
    alignItems: 'center',
    // above pages and open sheets
    zIndex: 1000,
    elevation: 1000,
  },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 12,
    borderRadius: 8,
    backgroundColor: 'rgba(27, 27, 27, 0.8)',
  },
  // the light box would vanish on the dark page (#1B1B1B), and a plain raised grey on the dark
  // cards (#2A2A2A to #3F3F3F): a lighter grey with a light edge and a shadow under it
  darkBox: {
    backgroundColor: 'rgba(90, 90, 90, 0.98)',
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.35)',
    boxShadow: '0px 4px 16px rgba(0, 0, 0, 0.6)',
  },
  message: {
    color: '#FFFFFF',
    fontWeight: '500',
    flexShrink: 1,
    fontFamily: faceFor('Manrope', 500),
  },
});
