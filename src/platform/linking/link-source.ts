/** Where the app's incoming links come from: the platform's app links, or the page address. */
export interface LinkSource {
  /** The link that started the app, if any. */
  getInitialURL(): Promise<string | null>;
  /** Every later link, for as long as the subscription lasts. */
  subscribe(listener: (url: string) => void): () => void;
}

/** The name of the development entry that hands a link to the running web app. */
export const DEV_OPEN_LINK = '__pravelleOpenLink';

type DevWindow = { [DEV_OPEN_LINK]?: (url: string) => void; location?: { href: string } };

// taken when the bundle loads: the navigator rewrites the address on its first frame
const startingAddress = (globalThis as unknown as DevWindow).location?.href ?? null;

/** The page address the app was started with, before the navigator changed it. */
export function startingPageAddress(): string | null {
  return startingAddress;
}

/**
 * Web: the page address starts the app; browsers hand a running page no links, so where the
 * development screens are on a development entry plays the platform's link event.
 */
export class PageAddressLinkSource implements LinkSource {
  private readonly listeners = new Set<(url: string) => void>();

  constructor(
    private readonly devEntry: () => boolean,
    private readonly page: DevWindow | undefined = globalThis as unknown as DevWindow,
    private readonly starting: string | null = page?.location?.href ?? null,
  ) {}

  async getInitialURL(): Promise<string | null> {
    return this.starting;
  }

  subscribe(listener: (url: string) => void): () => void {
    this.listeners.add(listener);
    if (this.page && this.devEntry()) {
      this.page[DEV_OPEN_LINK] = (url: string) => {
        if (typeof url === 'string') this.listeners.forEach((l) => l(url));
      };
    }
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0 && this.page) delete this.page[DEV_OPEN_LINK];
    };
  }
}

/** Tests: links are handed in by hand. */
export class FakeLinkSource implements LinkSource {
  private readonly listeners = new Set<(url: string) => void>();

  constructor(private readonly initial: string | null = null) {}

  async getInitialURL(): Promise<string | null> {
    return this.initial;
  }

  subscribe(listener: (url: string) => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  emit(url: string): void {
    this.listeners.forEach((l) => l(url));
  }

  get subscribers(): number {
    return this.listeners.size;
  }
}
