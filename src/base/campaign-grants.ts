/** The header the platform reads the grants from. */
export const CAMPAIGN_GRANT_HEADER = 'X-Campaign-Access';

const MAX_GRANTS = 10;

/**
 * Grants the platform gave for private campaigns whose code the user typed: each lets the
 * gallery, comments and posting of its campaign in for a while without the code. Kept in
 * memory for the run only.
 */
export class CampaignGrants {
  private grants: { grant: string; expiresAt: number }[] = [];

  constructor(private readonly now: () => number = Date.now) {}

  /** `expiresAt` in milliseconds since the epoch. */
  remember(grant: string, expiresAt: number): void {
    // a grant travels in a header list: one with a comma or a control character is no grant
    if (!/^[A-Za-z0-9._-]{1,300}$/.test(grant) || !Number.isFinite(expiresAt)) return;
    this.grants = [{ grant, expiresAt }, ...this.grants.filter((g) => g.grant !== grant)]
      .filter((g) => g.expiresAt > this.now())
      .slice(0, MAX_GRANTS);
  }

  /** The header value with every live grant, newest first; null when there is none. */
  header(): string | null {
    const live = this.grants.filter((g) => g.expiresAt > this.now());
    return live.length === 0 ? null : live.map((g) => g.grant).join(',');
  }

  clear(): void {
    this.grants = [];
  }
}
