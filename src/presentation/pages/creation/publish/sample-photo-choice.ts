import type { VibrationPort } from '#/platform/vibration/vibration-port';
import type { PlaceholderImage } from '#/presentation/widgets/previews/preview-types';

/** What the publish sheet has chosen for the card's sample photo. */
export interface PhotoChoice {
  /** The built-in photos on offer. */
  readonly placeHolders: readonly PlaceholderImage[];
  readonly chosen: PlaceholderImage | null;
  /** The chosen photo is the creator's own upload, drawn from its file. */
  readonly isUploaded: boolean;
  /** The card picture the adjust dialog made; sent as the thumbnail as it is. */
  readonly adjustedThumbnail: Uint8Array | null;
}

export type PhotoAction =
  | { kind: 'default'; photo: PlaceholderImage }
  | { kind: 'uploaded'; photo: PlaceholderImage }
  | { kind: 'removeUpload' }
  | { kind: 'shuffle'; paths: readonly string[] }
  | { kind: 'adjusted'; bytes: Uint8Array };

export function firstChoice(placeHolders: readonly PlaceholderImage[]): PhotoChoice {
  return {
    placeHolders,
    chosen: placeHolders[0] ?? null,
    isUploaded: false,
    adjustedThumbnail: null,
  };
}

/**
 * The choice after an action, and whether the adjust dialog's remembered placement goes with
 * it: only another built-in photo makes the adjustment meaningless.
 */
export function choosePhoto(
  choice: PhotoChoice,
  action: PhotoAction,
): { choice: PhotoChoice; dropPlacement: boolean } {
  switch (action.kind) {
    case 'default':
      return {
        choice: { ...choice, chosen: action.photo, isUploaded: false, adjustedThumbnail: null },
        dropPlacement: true,
      };
    case 'uploaded':
      return {
        choice: { ...choice, chosen: action.photo, isUploaded: true },
        dropPlacement: false,
      };
    case 'removeUpload':
      return {
        choice: { ...choice, chosen: choice.placeHolders[0] ?? null, isUploaded: false },
        dropPlacement: false,
      };
    case 'shuffle': {
      const placeHolders = action.paths.map((path) => ({ path, file: { path, uri: path } }));
      return {
        choice: { ...choice, placeHolders, chosen: placeHolders[0] ?? null, isUploaded: false },
        dropPlacement: false,
      };
    }
    case 'adjusted':
      return { choice: { ...choice, adjustedThumbnail: action.bytes }, dropPlacement: false };
  }
}

export const CELEBRATION_MS = 1000;
export const VIBRATION_MS = 500;

/**
 * Confetti and, on a device with a vibrator, one 500 ms buzz; both stopped after a second.
 * Answers a stop for a sheet that goes away sooner.
 */
export function celebrate(
  confetti: { start(): void; stop(): void },
  vibration: VibrationPort,
  later: (run: () => void, ms: number) => () => void = (run, ms) => {
    const timer = setTimeout(run, ms);
    return () => clearTimeout(timer);
  },
): () => void {
  let stopped = false;
  confetti.start();
  void vibration.hasVibrator().then((present) => {
    if (present && !stopped) vibration.vibrate(VIBRATION_MS);
  });
  const stop = () => {
    if (stopped) return;
    stopped = true;
    vibration.cancel();
    confetti.stop();
  };
  const cancelTimer = later(stop, CELEBRATION_MS);
  return () => {
    cancelTimer();
    stop();
  };
}
