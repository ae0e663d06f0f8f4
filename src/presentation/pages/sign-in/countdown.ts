import { useCallback, useEffect, useState } from 'react';

export const RESEND_SECONDS = 120;

/** Below a minute "59s"; from a minute on "02:00", "01:01". */
export function formattedTime(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  if (whole < 60) return `${whole}s`;
  const minutes = Math.floor(whole / 60);
  const rest = whole % 60;
  return `${String(minutes).padStart(2, '0')}:${String(rest).padStart(2, '0')}`;
}

/** Whole seconds left until an end time; a late or skipped tick never drifts. */
export function secondsLeft(endAt: number, now: number): number {
  return Math.max(0, Math.ceil((endAt - now) / 1000));
}

/** A countdown that starts by itself and runs from an end time in 1 s steps. */
export function useCountdown(seconds: number = RESEND_SECONDS) {
  const [endAt, setEndAt] = useState(() => Date.now() + seconds * 1000);
  const [left, setLeft] = useState(seconds);
  useEffect(() => {
    const tick = () => setLeft(secondsLeft(endAt, Date.now()));
    tick();
    const timer = setInterval(tick, 1000);
    return () => clearInterval(timer);
  }, [endAt]);
  const restart = useCallback(() => {
    setEndAt(Date.now() + seconds * 1000);
    setLeft(seconds);
  }, [seconds]);
  return { left, running: left > 0, restart };
}
