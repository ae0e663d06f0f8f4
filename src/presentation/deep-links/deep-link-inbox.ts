import type { Logger } from '#/common/logging/logger';
import type { LinkSource } from '#/platform/linking/link-source';

import { isLinkScheme } from './deep-link-parser';

/**
 * Takes links from the moment the root view mounts and holds them until the navigator is
 * ready (start-up has opened the store by then), then hands them over in arrival order.
 * The starting link is asked for once per run.
 */
export class DeepLinkInbox {
  private held: string[] = [];
  private handle: ((link: string) => void) | null = null;
  private initial: 'unasked' | 'asking' | 'done' = 'unasked';

  constructor(
    private readonly source: LinkSource,
    private readonly logger: Pick<Logger, 'error'>,
    /** The starting link as the handler should see it; null when it is none of its business. */
    private readonly startingLink: (url: string) => string | null = (url) => url,
  ) {}

  /** Subscribes; the returned function ends the subscription. */
  start(): () => void {
    const stop = this.source.subscribe((url) => this.receive(url));
    if (this.initial === 'unasked') {
      this.initial = 'asking';
      this.source
        .getInitialURL()
        .then(
          (url) => {
            const link = url && isLinkScheme(url) ? this.startingLink(url) : null;
            if (link) this.held.unshift(link);
          },
          (error: unknown) => this.logger.error('[deeplink] no starting link', error),
        )
        .finally(() => {
          this.initial = 'done';
          this.flush();
        });
    }
    return stop;
  }

  /** The navigator is up: held links go now, later ones at once. */
  ready(handle: (link: string) => void): void {
    this.handle = handle;
    this.flush();
  }

  private receive(url: string): void {
    // the system hands over whatever opened the app: only web and app links are links
    if (!isLinkScheme(url)) return;
    this.held.push(url);
    this.flush();
  }

  private flush(): void {
    if (!this.handle || this.initial !== 'done') return;
    const links = this.held;
    this.held = [];
    for (const link of links) this.handle(link);
  }
}
