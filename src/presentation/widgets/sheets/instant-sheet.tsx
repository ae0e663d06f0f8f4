import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Animated,
  Dimensions,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';
import { useStore, type StoreApi } from 'zustand';

import { addOverlayBack, type SystemBack } from '#/presentation/routes/system-back';
import { ActiveThemeContext } from '#/theme/dark-mode';

import { coveredStyle, noLocation, runOverlayBack, sheetCovered, type Shown } from './sheet-entry';

// the sheet library's own spring and backdrop, so that both kinds of sheet move and dim alike
const SPRING = {
  damping: 500,
  stiffness: 1000,
  mass: 3,
  overshootClamping: true,
  restDisplacementThreshold: 10,
  restSpeedThreshold: 10,
  useNativeDriver: false,
};
const BACKDROP_OPACITY = 0.5;
// a drag closes the sheet when it would come to rest nearer closed than open, as the library
// projects it: where it is plus a fifth of a second at its speed (points per millisecond)
const PROJECTION_MS = 200;

/** Where the sheet is and where it goes: it opens when first measured, closes once. */
export class SheetMotion {
  /** How far below its place the sheet is: off the screen until it has been measured. */
  readonly offset = new Animated.Value(Dimensions.get('window').height);
  private height = 0;
  private closing = false;
  private dragFrom = 0;

  constructor(private readonly whenClosed: () => void) {}

  measured(height: number): void {
    const first = this.height === 0;
    this.height = height;
    if (first && !this.closing) {
      // from just below the screen's edge, however tall the screen
      this.offset.setValue(height);
      this.settle();
    }
  }

  readonly close = (): void => {
    if (this.closing) return;
    this.closing = true;
    this.offset.stopAnimation();
    Animated.spring(this.offset, {
      ...SPRING,
      toValue: this.height || Dimensions.get('window').height,
    }).start(this.whenClosed);
  };

  private settle(): void {
    if (!this.closing) Animated.spring(this.offset, { ...SPRING, toValue: 0 }).start();
  }

  readonly drag = PanResponder.create({
    onMoveShouldSetPanResponder: (_event, g) =>
      !this.closing && g.dy > 4 && Math.abs(g.dy) > Math.abs(g.dx),
    onPanResponderGrant: (_event, g) => {
      this.offset.stopAnimation((value) => {
        this.dragFrom = value - g.dy;
      });
    },
    onPanResponderMove: (_event, g) => this.offset.setValue(Math.max(0, this.dragFrom + g.dy)),
    onPanResponderRelease: (_event, g) => {
      const rest = Math.max(0, this.dragFrom + g.dy) + PROJECTION_MS * g.vy;
      if (rest > this.height / 2) this.close();
      else this.settle();
    },
    onPanResponderTerminate: () => this.settle(),
  });
}

export interface InstantSheetProps {
  shown: Shown;
  location: StoreApi<{ current: string }> | undefined;
  systemBack: SystemBack | undefined;
  /** Another instant sheet opened after it is shown: it waits, unseen, until that one closes. */
  below: boolean;
  onGone: (id: number) => void;
}

/**
 * A sheet drawn with React Native's own views and animation, for the sheets of the first start:
 * it slides up over a dimmed backdrop as soon as it is asked for, without the sheet library.
 * A tap on the backdrop or a drag down closes a dismissible one; system back (and Escape in the
 * browser) runs its back rule while no later page covers it.
 */
export function InstantSheet({ shown, location, systemBack, below, onGone }: InstantSheetProps) {
  const { entry, theme, id } = shown;
  const dismissible = entry.dismissible ?? true;
  const { t } = useTranslation();
  const label = typeof entry.label === 'string' ? entry.label : t(entry.label.key);
  const covered = useStore(location ?? noLocation, (s) => sheetCovered(shown.openedAt, s.current));
  const hidden = covered || below;

  const [motion] = useState(
    () =>
      new SheetMotion(() => {
        entry.onClosed?.();
        onGone(id);
      }),
  );
  const [height, setHeight] = useState(0);
  const { close, offset } = motion;

  // system back belongs to the sheet while it is the one shown
  useEffect(() => {
    if (hidden) return undefined;
    const rule = entry.systemBack ?? (dismissible ? 'close' : 'stay');
    return addOverlayBack(systemBack, () => runOverlayBack(rule, close));
  }, [hidden, systemBack, close, entry, dismissible]);

  // a keyboard's Escape is the browser's system back while the sheet is the one shown
  useEffect(() => {
    if (hidden || !systemBack || Platform.OS !== 'web' || typeof document === 'undefined') {
      return undefined;
    }
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      event.preventDefault();
      systemBack.handle();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [hidden, systemBack]);

  const dim = (
    <Animated.View
      style={[
        StyleSheet.absoluteFill,
        styles.backdrop,
        {
          opacity: offset.interpolate({
            inputRange: [0, height || Dimensions.get('window').height],
            outputRange: [BACKDROP_OPACITY, 0],
            extrapolate: 'clamp',
          }),
        },
      ]}
    />
  );

  return (
    <View
      testID={covered ? 'sheet-layer-covered' : 'sheet-layer'}
      pointerEvents={hidden ? 'none' : 'box-none'}
      aria-hidden={hidden}
      importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
      style={[StyleSheet.absoluteFill, styles.layer, hidden ? coveredStyle : null]}
    >
      {dismissible ? (
        <Pressable
          onPress={close}
          accessibilityRole="button"
          accessibilityLabel={t('general.button.close')}
          style={StyleSheet.absoluteFill}
          testID={entry.testID ? `${entry.testID}-backdrop` : undefined}
        >
          {dim}
        </Pressable>
      ) : (
        dim
      )}
      <Animated.View
        style={[
          styles.surface,
          {
            backgroundColor: entry.transparent ? 'transparent' : theme.dark ? '#1B1B1B' : '#FFFFFF',
            borderTopLeftRadius: entry.radius,
            borderTopRightRadius: entry.radius,
            transform: [{ translateY: offset }],
          },
        ]}
        onLayout={(event) => {
          motion.measured(event.nativeEvent.layout.height);
          setHeight(event.nativeEvent.layout.height);
        }}
        {...(dismissible ? motion.drag.panHandlers : null)}
      >
        <View
          testID={entry.testID}
          role="dialog"
          aria-modal
          accessibilityLabel={label}
          accessibilityViewIsModal
        >
          {/* drawn beside the pages, outside the caller's theme */}
          <ActiveThemeContext.Provider value={theme}>
            {entry.render(close)}
          </ActiveThemeContext.Provider>
        </View>
      </Animated.View>
    </View>
  );
}

// a mouse drag moves the sheet rather than selecting its text, as the library's gestures do
const noSelection = (Platform.OS === 'web' ? { userSelect: 'none' } : {}) as ViewStyle;

const styles = StyleSheet.create({
  layer: { overflow: 'hidden' },
  backdrop: { backgroundColor: 'black' },
  surface: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    maxHeight: '100%',
    ...noSelection,
  },
});
