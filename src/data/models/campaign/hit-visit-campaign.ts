/** The body of a campaign visit. */
export class HitVisitCampaign {
  constructor(
    /** The campaign's link name. */
    readonly url: string,
    /** The device's analytics fingerprint. */
    readonly fingerprint: string,
  ) {}

  toJson(): { url: string; fingerprint: string } {
    return { url: this.url, fingerprint: this.fingerprint };
  }
}
