import { UserPreference } from '#/data/datasources/local/preference/user-preference';

/** What the app frame reads and writes in the local store. */
export interface FramePreferences {
  readonly themeMode: string;
  setThemeMode(mode: string): Promise<void>;
  readonly isLoggedIn: boolean;
  readonly avatarUrl: string | null;
  /** True until the first run's country lookup has started. */
  readonly firstSetCountry: boolean;
  setfirstSetCountry(): Promise<void>;
}

export class MemoryFramePreferences implements FramePreferences {
  themeMode = 'system';
  isLoggedIn = false;
  avatarUrl: string | null = null;
  firstSetCountry = true;

  constructor(
    values: Partial<Omit<MemoryFramePreferences, 'setThemeMode' | 'setfirstSetCountry'>> = {},
  ) {
    Object.assign(this, values);
  }

  async setThemeMode(mode: string): Promise<void> {
    this.themeMode = mode;
  }

  async setfirstSetCountry(): Promise<void> {
    this.firstSetCountry = false;
  }
}

/**
 * The store opened at start-up; until it is open (or where a start-up never opens one)
 * the values live in memory for the run.
 */
export class UserPreferenceFramePreferences implements FramePreferences {
  private readonly fallback = new MemoryFramePreferences();

  private get store(): FramePreferences {
    try {
      return UserPreference.instance;
    } catch {
      return this.fallback;
    }
  }

  get themeMode() {
    return this.store.themeMode;
  }
  setThemeMode(mode: string) {
    return this.store.setThemeMode(mode);
  }
  get isLoggedIn() {
    return this.store.isLoggedIn;
  }
  get avatarUrl() {
    return this.store.avatarUrl;
  }
  get firstSetCountry() {
    return this.store.firstSetCountry;
  }
  setfirstSetCountry() {
    return this.store.setfirstSetCountry();
  }
}
