import { platformStandIns, type StandInIssuer } from '#/platform/sign-in/stand-in-tokens';

/** The human check (reCAPTCHA Enterprise) of writing requests such as registration. */
export interface HumanCheckPort {
  /** Makes the client ready (a device build fetches it for the site key); false when it cannot be. */
  prepare?(): Promise<boolean>;
  /** A token for the action, or null when no token could be had. */
  execute(action: string): Promise<string | null>;
}

export const REGISTRATION_ACTION = 'NATIVE_REGISTRATION';

/** A reCAPTCHA Enterprise site key: 40 letters, digits, underscores and hyphens. */
export function isRecaptchaSiteKey(key: string): boolean {
  return /^[A-Za-z0-9_-]{40}$/.test(key);
}

/** The build setting that holds the site key of the platform the app runs on. */
export function recaptchaSiteKeySetting(os: string): string {
  return os === 'ios' ? 'RECAPTCHA_SITE_KEY_IOS' : 'RECAPTCHA_SITE_KEY_ANDROID';
}

/** Yields a token for the action that the local platform signed. */
export class LocalHumanCheck implements HumanCheckPort {
  readonly actions: string[] = [];

  constructor(
    private readonly available = true,
    private readonly standIns: StandInIssuer = platformStandIns(),
  ) {}

  async prepare(): Promise<boolean> {
    return true;
  }

  async execute(action: string): Promise<string | null> {
    this.actions.push(action);
    return this.available ? this.standIns('human-check', { action }) : null;
  }
}
