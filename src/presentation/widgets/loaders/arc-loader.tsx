import { memo } from 'react';
import { ActivityIndicator, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { UIColors } from '#/theme/ui-colors';

import { RingShape, SliceShape } from './arc-shapes';

const LOADER_SIZE = 14;

/**
 * The pie slice of the page dots: from 12 o'clock counter-clockwise through progress × 360°,
 * closed through the centre. Empty for progress 0; a full disc from 1 on.
 */
export class ArcPainter {
  constructor(readonly progress: number) {}

  /** The SVG path of the slice in a square box of the size; null when nothing is drawn. */
  paint(
    size: number,
  ): { kind: 'none' } | { kind: 'disc'; r: number } | { kind: 'path'; d: string } {
    const p = Math.max(0, this.progress);
    const r = size / 2;
    if (p <= 0) return { kind: 'none' };
    if (p >= 1) return { kind: 'disc', r };
    const end = ((-90 - p * 360) * Math.PI) / 180;
    const x = r + r * Math.cos(end);
    const y = r + r * Math.sin(end);
    const large = p > 0.5 ? 1 : 0;
    const d = `M ${r} ${r} L ${r} 0 A ${r} ${r} 0 ${large} 0 ${round(x)} ${round(y)} Z`;
    return { kind: 'path', d };
  }

  shouldRepaint(old: ArcPainter): boolean {
    return old.progress !== this.progress;
  }
}

const round = (n: number) => Math.round(n * 1000) / 1000;

// The carousel updates the progress many times a second: redraw only when it changed.
export const PvrArcLoader = memo(
  function PvrArcLoader({ progress }: { size?: number; progress: number }) {
    const { t } = useTranslation();
    const shape = new ArcPainter(progress).paint(LOADER_SIZE);
    return (
      <View
        accessibilityRole="progressbar"
        accessibilityLabel={t('general.loading.progress')}
        accessibilityValue={{ min: 0, max: 100, now: Math.round(progress * 100) }}
        style={{ width: LOADER_SIZE, height: LOADER_SIZE }}
      >
        <SliceShape size={LOADER_SIZE} shape={shape} color="#16DAC1" />
      </View>
    );
  },
  (a, b) => !new ArcPainter(b.progress).shouldRepaint(new ArcPainter(a.progress)),
);

/** A round progress mark: the fraction done as a ring when known, otherwise spinning. */
export function CircularProgress({ size, value = null }: { size: number; value?: number | null }) {
  const { t } = useTranslation();
  if (value === null) {
    return (
      <View style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }}>
        <ActivityIndicator accessibilityLabel={t('general.loading.loading')} size={size} color="#16DAC1" />
      </View>
    );
  }
  const done = Math.min(1, Math.max(0, value));
  return (
    <View
      testID="circular-progress-value"
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={t('general.loading.loading')}
      accessibilityValue={{ min: 0, max: 100, now: Math.round(done * 100) }}
      style={{ width: size, height: size }}
    >
      <ProgressRing
        radius={(size - Math.max(2, size / 10)) / 2}
        line={Math.max(2, size / 10)}
        value={done}
        track={UIColors.colorPrimary.withOpacity(0.25).css}
      />
    </View>
  );
}

/** A ring filled clockwise from 12 o'clock to the fraction done, over its track. */
export function ProgressRing({
  radius,
  line,
  value,
  track,
}: {
  radius: number;
  line: number;
  value: number;
  track: string;
}) {
  const size = (radius + line / 2) * 2;
  const length = 2 * Math.PI * radius;
  return (
    <RingShape
      size={size}
      radius={radius}
      line={line}
      track={track}
      color={UIColors.colorPrimary.css}
      dash={`${length} ${length}`}
      offset={length * (1 - Math.min(1, Math.max(0, value)))}
    />
  );
}

/** A covering loading layer; takes no space while hidden. */
export function LoadingFullScreen({ visible, dim = true }: { visible: boolean; dim?: boolean }) {
  if (!visible) return null;
  return (
    <View
      testID="loading-full-screen"
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        bottom: 0,
        backgroundColor: dim ? 'rgba(0, 0, 0, 0.54)' : 'transparent',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <CircularProgress size={24} />
    </View>
  );
}
