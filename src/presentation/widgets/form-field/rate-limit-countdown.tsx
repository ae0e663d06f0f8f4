import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Text } from 'react-native';

import { readableOnPage } from '#/theme/contrast';
import { useIsDarkMode } from '#/theme/dark-mode';

import { formattedTime } from './form-field-logic';

/** Counts down from the given seconds, one tick a second, and stops at zero. */
export function useCountdown(seconds: number): number {
  const [remaining, setRemaining] = useState(Math.trunc(seconds));
  useEffect(() => {
    if (Math.trunc(seconds) <= 0) return;
    const timer = setInterval(() => {
      setRemaining((r) => {
        const next = r - 1;
        if (next <= 0) clearInterval(timer);
        return Math.max(0, next);
      });
    }, 1000);
    return () => clearInterval(timer);
  }, [seconds]);
  return remaining;
}

/** The red "Try again after …" line; empty once the time is up. */
export function RateLimitCountdown({ seconds }: { seconds: number }) {
  const { t } = useTranslation();
  const remaining = useCountdown(seconds);
  const dark = useIsDarkMode();
  return (
    <Text
      testID="rate-limit-countdown"
      style={{ color: readableOnPage('#DD514C', dark), fontSize: 12 }}
    >
      {remaining > 0
        ? t('view_kit.form_field.try_again_after', { time: formattedTime(remaining) })
        : ''}
    </Text>
  );
}
