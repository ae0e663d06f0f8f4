/** One use of a campaign's frame module. */
export class HitModule {
  constructor(
    readonly url: string | null = null,
    readonly fingerprint: string | null = null,
    readonly moduleUuid: string | null = null,
    readonly moduleCode: string | null = null,
  ) {}

  /** Every key is written, an absent value as null. */
  toJson(): Record<'fingerprint' | 'url' | 'moduleUuid' | 'moduleCode', string | null> {
    return {
      fingerprint: this.fingerprint,
      url: this.url,
      moduleUuid: this.moduleUuid,
      moduleCode: this.moduleCode,
    };
  }
}
