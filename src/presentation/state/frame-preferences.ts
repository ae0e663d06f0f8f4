import { UserPreference } from '#/data/datasources/local/preference/user-preference';

/** What the app frame reads and writes in the local store. */
export interface FramePreferences {
  readonly themeMode: string;
  setThemeMode(mode: string): Promise<void>;
  readonly isLoggedIn: boolean;
  readonly avatarUrl: string | null;
  /** Calls `listener` whenever `avatarUrl` may have changed; answers the call that stops it. */
  onAvatarChanged(listener: () => void): () => void;
  /** True until the first run's country lookup has started. */
  readonly firstSetCountry: boolean;
  setfirstSetCountry(): Promise<void>;
}

export class MemoryFramePreferences implements FramePreferences {
  themeMode = 'system';
  isLoggedIn = false;
  firstSetCountry = true;
  private avatar: string | null = null;
  private readonly avatarListeners = new Set<() => void>();

  constructor(
    values: Partial<
      Pick<MemoryFramePreferences, 'themeMode' | 'isLoggedIn' | 'avatarUrl' | 'firstSetCountry'>
    > = {},
  ) {
    Object.assign(this, values);
  }

  get avatarUrl(): string | null {
    return this.avatar;
  }
  set avatarUrl(url: string | null) {
    this.avatar = url;
    for (const listener of [...this.avatarListeners]) listener();
  }

  onAvatarChanged(listener: () => void): () => void {
    this.avatarListeners.add(listener);
    return () => void this.avatarListeners.delete(listener);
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

  private get store(): Omit<FramePreferences, 'onAvatarChanged'> {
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
  onAvatarChanged(listener: () => void): () => void {
    const stopStored = UserPreference.onAvatarChanged(listener);
    const stopMemory = this.fallback.onAvatarChanged(listener);
    return () => {
      stopStored();
      stopMemory();
    };
  }
  get firstSetCountry() {
    return this.store.firstSetCountry;
  }
  setfirstSetCountry() {
    return this.store.setfirstSetCountry();
  }
}
