/**
 * What the request layer needs of the local preference store: the sign-in token and flag,
 * the request fingerprint and the local sign-out. Injected so requests can be tested alone.
 */
export interface RequestSession {
  readonly jwtToken: string | null;
  readonly isLoggedIn: boolean;
  readonly xFingerprint: string | null;
  /** Starts storing; callers do not wait for it. */
  setXFingerprint(fingerprint: string): void;
  setJwtToken(token: string): void | Promise<void>;
  setIsLoggedIn(value: boolean): Promise<void>;
  resetLogout(): Promise<void>;
}

/** A session kept in memory: for tests and for tools that run without the store. */
export class MemoryRequestSession implements RequestSession {
  jwtToken: string | null = null;
  isLoggedIn = false;
  xFingerprint: string | null = null;
  resets = 0;
  /** Advanced by every sign-out, as the preference store does. */
  sessionGeneration = 0;

  constructor(
    initial: Partial<Pick<MemoryRequestSession, 'jwtToken' | 'isLoggedIn' | 'xFingerprint'>> = {},
  ) {
    Object.assign(this, initial);
  }

  signIn(token: string): void {
    this.jwtToken = token;
    this.isLoggedIn = true;
  }

  setXFingerprint(fingerprint: string): void {
    this.xFingerprint = fingerprint;
  }

  setJwtToken(token: string): void {
    if (token === '') this.sessionGeneration += 1;
    this.jwtToken = token;
  }

  async setIsLoggedIn(value: boolean): Promise<void> {
    if (!value) this.sessionGeneration += 1;
    this.isLoggedIn = value;
  }

  async resetLogout(): Promise<void> {
    this.sessionGeneration += 1;
    this.resets += 1;
    this.jwtToken = '';
    this.isLoggedIn = false;
  }
}
