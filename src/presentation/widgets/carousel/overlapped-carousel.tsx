/*
 * Draws a row of overlapping cards that follows a sideways drag and settles on one card when the
 * drag ends. One fractional centre position drives all placement: the drag or the `position` prop
 * changes it, the geometry module turns it into a layout for each card, and the cards are plain
 * views of that layout. Nothing is laid out until the container has been measured. The parent
 * hears of the settled card only after a drag has ended.
 */
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated from 'react-native-reanimated';
import { useTranslation } from 'react-i18next';

import { dragPosition, layoutCards, releasePosition, type CardLayout } from './carousel-geometry';

/** One child of the carousel with its drawing depth. */
export interface CarouselEntry {
  index: number;
  depth: number;
  child: ReactNode;
}

/** Lays the cards out for one centre position; the farthest are drawn first. */
export function OverlappedCarouselCardItems({
  items,
  centerPosition,
  maxWidth,
  maxHeight,
  rotationFactor,
}: {
  /**
   * Card k shows `items[k]`, found by its place in the array, so the order here must match that of
   * the widgets.
   */
  items: CarouselEntry[];
  centerPosition: number;
  maxWidth: number;
  maxHeight: number;
  /**
   * Radians of turn for each card of signed distance from the centre.
   */
  rotationFactor: number;
}) {
  // The cards come back in drawing order, and later siblings paint over earlier ones, so keeping
  // this order is what puts the centred card on top. The key is the card's index, so a card keeps
  // its component when the order changes.
  const cards = layoutCards(centerPosition, items.length, maxWidth, maxHeight, rotationFactor);
  return (
    <View style={{ width: maxWidth, height: maxHeight }}>
      {cards.map((card) => (
        <CarouselCard key={card.index} card={card} maxHeight={maxHeight}>
          {items[card.index]?.child}
        </CarouselCard>
      ))}
    </View>
  );
}

/**
 * `x` is the card's centre, so half the width is taken off: a centred card in a width of 400 has x
 * 200 and width 160 and starts at 120. Perspective stands first in the transform list so that it
 * applies to the turn after it.
 */
function CarouselCard({
  card,
  maxHeight,
  children,
}: {
  card: CardLayout;
  maxHeight: number;
  children: ReactNode;
}) {
  const { width, height, x, opacity, blur, transform } = card;
  return (
    <Animated.View
      testID={`carousel-card-${card.index}`}
      accessibilityLabel={`card ${card.index + 1}`}
      style={{
        position: 'absolute',
        left: x - width / 2,
        top: (maxHeight - height) / 2,
        width,
        height,
        opacity,
        alignItems: 'center',
        justifyContent: 'center',
        transform: [
          { perspective: transform.perspective },
          { rotateY: `${transform.rotateY}rad` },
          { scale: transform.scale },
        ],
      }}
    >
      <View
        style={{
          width: '100%',
          height: '100%',
          borderRadius: 12,
          overflow: 'hidden',
          alignItems: 'center',
          justifyContent: 'center',
          filter: blur > 0 ? `blur(${blur}px)` : undefined,
        }}
      >
        {children}
      </View>
    </Animated.View>
  );
}

/** A horizontal carousel of overlapping cards in 3-D, moved by dragging sideways. */
export function OverlappedCarouselCustom({
  widgets,
  onClicked,
  rotationFactor = -0.35,
  position,
}: {
  widgets: ReactNode[];
  /**
   * Runs when a drag ends, with the index settled on, even if that is the card the drag began on.
   * A new `position` does not call it.
   */
  onClicked?: (index: number) => void;
  rotationFactor?: number;
  /** Moves the carousel to this card when it changes (dots, keyboard). */
  position?: number;
}) {
  const { t } = useTranslation();
  // the centre and where the current drag began: a drag moves at most one card from there
  const [drag, setDrag] = useState(() => ({ c: position ?? 0, start: position ?? 0 }));
  const centerPosition = drag.c;
  // The last `position` seen. Comparing during render moves the centre before the old one is
  // shown; storing the new value first is what stops the comparison from firing again on the next
  // render. An undefined `position` leaves the centre where it is.
  const [shownPosition, setShownPosition] = useState(position);
  if (position !== shownPosition) {
    setShownPosition(position);
    if (position !== undefined) setDrag({ c: position, start: position });
  }
  // each release bumps this; the effect then reports the settled card
  const [releases, setReleases] = useState(0);
  // Zero until `onLayout` has run, which keeps the cards from being placed with no width.
  const [size, setSize] = useState({ width: 0, height: 0 });
  const n = widgets.length;

  // The callbacks set React state, so they run on the JS thread. They use updater functions
  // because the gesture is rebuilt only when `n` changes and would otherwise read an old centre.
  const pan = useMemo(
    () =>
      Gesture.Pan()
        .runOnJS(true)
        .onStart(() => setDrag((d) => ({ c: d.c, start: d.c })))
        .onChange((e) =>
          setDrag((d) => ({ c: dragPosition(d.c, e.changeX, n, d.start), start: d.start })),
        )
        .onEnd(() => {
          // The settled card also becomes the new `start`.
          setDrag((d) => {
            const c = releasePosition(d.c, n);
            return { c, start: c };
          });
          setReleases((r) => r + 1);
        }),
    [n],
  );

  useEffect(() => {
    // The zero check skips the run on mount. The centre is already whole here, so rounding it
    // again gives the same index.
    if (releases > 0) onClicked?.(releasePosition(centerPosition, n));
    // reported once per release, not when the parent passes a new action
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [releases]);

  const items = widgets.map((child, index) => ({ index, depth: 0, child }));
  // The size is measured on the inner view, so the height given to the cards leaves out the
  // vertical padding.
  return (
    <View style={{ flex: 1, paddingVertical: 40 }} testID="overlapped-carousel">
      <View
        style={{ flex: 1 }}
        onLayout={(e) =>
          setSize({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })
        }
      >
        <GestureDetector gesture={pan}>
          <View
            style={{ flex: 1 }}
            accessibilityLabel={t('general.a11y.carousel')}
            accessibilityValue={{ now: Math.round(centerPosition), min: 0, max: n - 1 }}
          >
            {size.width > 0 && n > 0 ? (
              <OverlappedCarouselCardItems
                items={items}
                centerPosition={centerPosition}
                maxWidth={size.width}
                maxHeight={size.height}
                rotationFactor={rotationFactor}
              />
            ) : null}
          </View>
        </GestureDetector>
      </View>
    </View>
  );
}
