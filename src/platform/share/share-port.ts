/** The social apps the share sheet offers. */
export type SocialTarget = 'whatsapp' | 'facebook' | 'x';

/**
 * Sharing outside the app. Every call settles without throwing: a refused or failed share
 * leaves the caller's view as it was.
 */
export interface SharePort {
  /** Sends the text to one social app. */
  shareToSocial(target: SocialTarget, text: string): Promise<void>;
  /** Whether `shareText` has a system share sheet to open (browsers without one copy instead). */
  canShareText(): boolean;
  /** Opens the system share sheet with a title and the text. */
  shareText(title: string, text: string): Promise<void>;
  /** Shares a local file (a saved picture) through the system sheet. */
  shareFile(uri: string, mimeType: string): Promise<void>;
}

/** Records calls; for tests and tools. */
export class RecordingSharePort implements SharePort {
  readonly calls: { kind: string; args: string[] }[] = [];

  /** `hasShareSheet` false plays a browser without the Web Share API. */
  constructor(private readonly hasShareSheet = true) {}

  shareToSocial(target: SocialTarget, text: string): Promise<void> {
    this.calls.push({ kind: 'social', args: [target, text] });
    return Promise.resolve();
  }

  canShareText(): boolean {
    return this.hasShareSheet;
  }

  shareText(title: string, text: string): Promise<void> {
    this.calls.push({ kind: 'text', args: [title, text] });
    return Promise.resolve();
  }

  shareFile(uri: string, mimeType: string): Promise<void> {
    this.calls.push({ kind: 'file', args: [uri, mimeType] });
    return Promise.resolve();
  }
}

/** The web addresses that take a text for each social app. */
export function socialShareUrl(target: SocialTarget, text: string): string {
  const q = encodeURIComponent(text);
  switch (target) {
    case 'whatsapp':
      return `https://wa.me/?text=${q}`;
    case 'facebook':
      return `https://www.facebook.com/sharer/sharer.php?quote=${q}`;
    case 'x':
      return `https://x.com/intent/post?text=${q}`;
  }
}
