/*
 * Holds back Skia drawing until CanvasKit has loaded. The hook starts the load in an effect and
 * turns its outcome into a phase, and the gate picks what to show from that phase. A retry goes
 * back to the loading phase and raises a counter, which makes the effect run again.
 */
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View, type DimensionValue } from 'react-native';

import { isCanvasKitReady, loadCanvasKit } from '#/platform/skia/canvas-kit';
import { Bone } from '#/presentation/widgets/loaders/skeleton-loading';
import { useIsDarkMode } from '#/theme/dark-mode';
import { faceFor } from '#/theme/fonts';
import { UIColors } from '#/theme/ui-colors';

type Phase = 'loading' | 'ready' | 'failed';

/** Loads CanvasKit on first use; `phase` tells whether Skia may be imported yet. */
export function useCanvasKit(load: () => Promise<void> = loadCanvasKit) {
  // The initializer runs on mount only: if CanvasKit is already there, the children are drawn in
  // the first render with no skeleton before them.
  const [phase, setPhase] = useState<Phase>(() => (isCanvasKitReady() ? 'ready' : 'loading'));
  // The number itself is not shown; it is an effect dependency, so a change to it starts another
  // load.
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (isCanvasKitReady()) return;
    // Each effect run has its own flag, so a load that settles after unmount, or after a newer run
    // began, no longer sets the phase.
    let live = true;
    load().then(
      () => live && setPhase('ready'),
      () => live && setPhase('failed'),
    );
    return () => {
      live = false;
    };
  }, [load, attempt]);
  const retry = useCallback(() => {
    setPhase('loading');
    setAttempt((n) => n + 1);
  }, []);
  return { phase, retry };
}

/**
 * Renders its children (which draw with Skia) once CanvasKit is there: a skeleton of the
 * given size until then, an error with retry when the fetch failed.
 */
export function SkiaGate({
  width,
  height,
  children,
  load,
}: {
  width: DimensionValue;
  height: DimensionValue;
  /**
   * A function rather than an element, so that nothing inside it is evaluated before the phase is
   * ready.
   */
  children: () => ReactNode;
  /**
   * Left out, it falls back to the hook's default loader. Pass a stable function: the effect
   * depends on its identity, so a new one on each render would start the load again while
   * CanvasKit is not ready.
   */
  load?: () => Promise<void>;
}) {
  const { phase, retry } = useCanvasKit(load);
  const { t } = useTranslation();
  const dark = useIsDarkMode();
  if (phase === 'ready') return <>{children()}</>;
  if (phase === 'loading')
    return (
      <View testID="skia-gate-loading" accessibilityLabel={t('general.loading.loading')} style={{ width, height }}>
        <Bone width={width} height={height} radius={8} />
      </View>
    );
  return (
    <View testID="skia-gate-failed" style={[styles.failed, { width, height }]}>
      <Text style={[styles.message, { color: UIColors.getFontColorBlack(dark).css }]}>
        {t('messages.error.something_went_wrong')}
      </Text>
      <Pressable
        testID="skia-gate-retry"
        accessibilityRole="button"
        onPress={() => retry()}
        style={[styles.retry, { borderColor: UIColors.colorPrimary.css }]}
      >
        <Text style={[styles.retryLabel, { color: UIColors.getFontColorBlack(dark).css }]}>
          {t('messages.action.retry')}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  failed: { alignItems: 'center', justifyContent: 'center', gap: 8 },
  message: { fontFamily: faceFor('Manrope', 500), fontSize: 14, textAlign: 'center' },
  retry: {
    minHeight: 44,
    minWidth: 88,
    paddingHorizontal: 16,
    justifyContent: 'center',
    borderWidth: 1.5,
    borderRadius: 22,
  },
  retryLabel: { fontFamily: faceFor('Manrope', 700), fontSize: 15, textAlign: 'center' },
});
