import { LinearGradient } from 'expo-linear-gradient';
import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform, View, type DimensionValue } from 'react-native';
import { useTranslation } from 'react-i18next';

import { useIsDarkMode } from '#/theme/dark-mode';
import { getSkeletonColors } from '#/theme/ui-colors';

const SkeletonContext = createContext(false);

/** True inside a switched-on skeleton loader: views draw placeholders instead of content. */
export function useSkeleton(): boolean {
  return useContext(SkeletonContext);
}

/** The gradient's placement: stops and ends in units of half the box, centre 0. */
export const shimmerGradient = {
  stops: [0.1, 0.3, 0.4] as const,
  begin: { x: -1.5, y: -0.3 },
  end: { x: 3.0, y: 0.3 },
  /** The slide runs from -0.5 to 1.5 of its range in this time, always the same way. */
  periodMs: 2000,
  from: -0.5,
  to: 1.5,
};

// the browser's own way to take a subtree out of focus and the accessibility tree
const inert = Platform.OS === 'web' ? ({ inert: true } as object) : {};

// alignment (-1..1 about the centre) to the gradient's 0..1 box units
const toUnit = (a: number) => (a + 1) / 2;

/** A placeholder shape in the theme's bone colour. */
export function Bone({
  width,
  height,
  radius = 999,
  testID,
}: {
  width: DimensionValue;
  height: DimensionValue;
  radius?: number;
  testID?: string;
}) {
  const dark = useIsDarkMode();
  return (
    <View
      testID={testID}
      style={{
        width,
        height,
        borderRadius: radius,
        backgroundColor: getSkeletonColors(dark).boneColor.css,
      }}
    />
  );
}

/** Draws the child as placeholder shapes with a moving shimmer while enabled. */
export function SkeletonLoading({
  children,
  enabled = true,
}: {
  children: ReactNode;
  enabled?: boolean;
}) {
  const { t } = useTranslation();
  const dark = useIsDarkMode();
  const colors = getSkeletonColors(dark);
  const [width, setWidth] = useState(0);
  // React Native's own animation: the first page's placeholders draw before the animation
  // library has loaded
  const [slide] = useState(() => new Animated.Value(shimmerGradient.from));

  useEffect(() => {
    if (!enabled) return;
    slide.setValue(shimmerGradient.from);
    const loop = Animated.loop(
      Animated.timing(slide, {
        toValue: shimmerGradient.to,
        duration: shimmerGradient.periodMs,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [enabled, slide]);

  const moving = { transform: [{ translateX: Animated.multiply(slide, width) }] };

  if (!enabled)
    return <SkeletonContext.Provider value={false}>{children}</SkeletonContext.Provider>;
  return (
    <SkeletonContext.Provider value={true}>
      <View
        testID="skeleton-loading"
        accessibilityRole="progressbar"
        accessibilityLabel={t('general.loading.loading')}
        accessibilityState={{ busy: true }}
        pointerEvents="none"
        style={{ overflow: 'hidden' }}
        onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      >
        {/* placeholders only: in the browser their buttons are not reached while loading */}
        <View style={{ display: 'contents' }} {...inert}>
          {children}
        </View>
        <Animated.View
          pointerEvents="none"
          style={[
            { position: 'absolute', top: 0, bottom: 0, left: -width, width: width * 2 },
            moving,
          ]}
        >
          <LinearGradient
            style={{ flex: 1, opacity: 0.6 }}
            colors={[
              colors.shimmerBaseColor.withOpacity(0).css,
              colors.shimmerHighlightColor.css,
              colors.shimmerBaseColor.withOpacity(0).css,
            ]}
            locations={[...shimmerGradient.stops]}
            start={{ x: toUnit(shimmerGradient.begin.x) / 2, y: toUnit(shimmerGradient.begin.y) }}
            end={{ x: toUnit(shimmerGradient.end.x) / 2, y: toUnit(shimmerGradient.end.y) }}
          />
        </Animated.View>
      </View>
    </SkeletonContext.Provider>
  );
}
