/** The human check (reCAPTCHA Enterprise) of writing requests such as registration. */
export interface HumanCheckPort {
  /** Makes the client ready (a device build fetches it for the site key); false when it cannot be. */
  prepare?(): Promise<boolean>;
  /** A token for the action, or null when no token could be had. */
  execute(action: string): Promise<string | null>;
}

export const REGISTRATION_ACTION = 'NATIVE_REGISTRATION';

export const LOCAL_HUMAN_CHECK_PREFIX = 'local-recaptcha-token.';

/** Yields the test token the local platform accepts for an action. */
export class LocalHumanCheck implements HumanCheckPort {
  readonly actions: string[] = [];

  constructor(private readonly available = true) {}

  async prepare(): Promise<boolean> {
    return true;
  }

  async execute(action: string): Promise<string | null> {
    this.actions.push(action);
    return this.available ? `${LOCAL_HUMAN_CHECK_PREFIX}${action}` : null;
  }
}
