/** The device's vibrator, as far as the celebration after publishing needs it. */
export interface VibrationPort {
  hasVibrator(): Promise<boolean>;
  vibrate(ms: number): void;
  cancel(): void;
}

/** Web, tests and the local platform: no motor, only a record of what was asked. */
export class LocalVibration implements VibrationPort {
  readonly calls: string[] = [];

  constructor(
    private readonly present = true,
    private readonly log: (line: string) => void = () => {},
  ) {}

  async hasVibrator(): Promise<boolean> {
    return this.present;
  }

  vibrate(ms: number): void {
    this.calls.push(`vibrate ${ms}`);
    this.log(`[VIBRATION] vibrate ${ms} ms`);
  }

  cancel(): void {
    this.calls.push('cancel');
    this.log('[VIBRATION] cancel');
  }
}
