/** The answer of a campaign-link check. */
export enum UrlAvailability {
  available = 'available',
  taken = 'taken',
}
