/*
 * Emits bursts of coloured pieces on an interval and animates each along a ballistic path. `burst`
 * draws the random values once, `Piece` turns elapsed time into position, and `Confetti` holds the
 * list and drops each burst when its flight is over. Stopping ends the interval but leaves the
 * removal timers running, so pieces already shown can finish.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

const COLOURS = ['#16DAC1', '#FFC83D', '#FF6B6B', '#7C5CFF', '#3DA5FF', '#FF8AD8'];
const BURST_EVERY_MS = 120;
/**
 * Counted per corner, so 20 pieces appear every 120 ms. With flights of 1600 ms, about 270 are on
 * screen at once.
 */
const PER_BURST = 10;
const FLIGHT_MS = 1600;
const GRAVITY = 900; // points per second squared

export interface ConfettiPiece {
  id: number;
  /** 0 the top-left emitter, 1 the top-right one. */
  corner: 0 | 1;
  /**
   * Points per second; negative goes left, and a negative `vy` goes up.
   */
  vx: number;
  vy: number;
  size: number;
  colour: string;
  /**
   * Degrees per second, between -720 and 720.
   */
  spin: number;
}

/** One burst from each corner, every direction, pieces between 5 and 10 points. */
export function burst(firstId: number, random: () => number = Math.random): ConfettiPiece[] {
  const pieces: ConfettiPiece[] = [];
  for (const corner of [0, 1] as const) {
    for (let i = 0; i < PER_BURST; i++) {
      const angle = random() * Math.PI * 2;
      const speed = 250 + random() * 450;
      pieces.push({
        id: firstId + pieces.length,
        corner,
        vx: Math.cos(angle) * speed,
        vy: Math.sin(angle) * speed,
        size: 5 + random() * 5,
        colour: COLOURS[Math.floor(random() * COLOURS.length)]!,
        spin: (random() - 0.5) * 1440,
      });
    }
  }
  return pieces;
}

function Piece({ piece, width }: { piece: ConfettiPiece; width: number }) {
  const t = useSharedValue(0);
  useEffect(() => {
    // Linear easing up to 1.6 over 1600 ms keeps the value equal to elapsed seconds, which the
    // fall formula relies on.
    t.value = withTiming(FLIGHT_MS / 1000, { duration: FLIGHT_MS, easing: Easing.linear });
  }, [t]);
  const x0 = piece.corner === 0 ? 0 : width;
  // With `vy` at -450 a piece is back at its starting height after one second: -450 + 900 / 2 = 0.
  const style = useAnimatedStyle(() => {
    const s = t.value;
    return {
      opacity: 1 - s / (FLIGHT_MS / 1000),
      transform: [
        { translateX: x0 + piece.vx * s },
        { translateY: piece.vy * s + (GRAVITY * s * s) / 2 },
        { rotate: `${piece.spin * s}deg` },
      ],
    };
  });
  return (
    <Animated.View
      testID="confetti-piece"
      style={[
        {
          position: 'absolute',
          left: 0,
          top: 0,
          width: piece.size,
          height: piece.size * 0.6,
          backgroundColor: piece.colour,
        },
        style,
      ]}
    />
  );
}

/** Confetti from the two top corners while `playing`; pieces in the air finish their fall. */
export function Confetti({ playing }: { playing: boolean }) {
  const [pieces, setPieces] = useState<ConfettiPiece[]>([]);
  const [width, setWidth] = useState(0);
  // Carries on across bursts and restarts, so React keys stay unique.
  const nextId = useRef(0);
  // Removal timers still pending, kept so that unmounting can cancel them.
  const falls = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    if (!playing) return undefined;
    const emit = () => {
      const fresh = burst(nextId.current);
      nextId.current += fresh.length;
      setPieces((shown) => [...shown, ...fresh]);
      const ids = new Set(fresh.map((p) => p.id));
      const fall = setTimeout(() => {
        falls.current.delete(fall);
        setPieces((shown) => shown.filter((p) => !ids.has(p.id)));
      }, FLIGHT_MS);
      falls.current.add(fall);
    };
    // The first burst comes at once instead of after the first interval.
    emit();
    const interval = setInterval(emit, BURST_EVERY_MS);
    // the pieces already in the air keep falling after the emitters stop
    return () => clearInterval(interval);
  }, [playing]);

  useEffect(() => {
    const pending = falls.current;
    return () => pending.forEach(clearTimeout);
  }, []);

  return (
    <View
      testID="confetti"
      pointerEvents="none"
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      style={[StyleSheet.absoluteFill, { overflow: 'hidden' }]}
    >
      {pieces.map((piece) => (
        <Piece key={piece.id} piece={piece} width={width} />
      ))}
    </View>
  );
}
