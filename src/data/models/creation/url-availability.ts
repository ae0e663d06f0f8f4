/** The answer of a campaign-link check. */
export enum UrlAvailability {
  available = 'available',
  taken = 'taken',
  /** The service refuses the link itself (its form, its length). */
  invalid = 'invalid',
}
