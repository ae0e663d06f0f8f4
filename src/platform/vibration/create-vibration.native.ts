import { Vibration } from 'react-native';

import type { VibrationPort } from './vibration-port';

/** React Native's vibrator: the length is honoured on Android, iOS buzzes its own short one. */
export function createVibration(): VibrationPort {
  return {
    hasVibrator: async () => true,
    vibrate: (ms) => Vibration.vibrate(ms),
    cancel: () => Vibration.cancel(),
  };
}
